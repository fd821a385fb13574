import { addFcmToken as registerToken } from '../../../functions/src/fcm_tokens';
import { BackendError } from '../../../functions/src/backend_store';
import { CloudFunctionError } from '@/platform/cloud_functions/cloud_functions';
import type { DocumentStore } from '@/platform/document_store/document_store';
import type { CallableHandler } from './callable_handler';
import { documentBackendStore } from './document_backend_store';

/**
 * "addFcmToken" on the embedded back end: the functions' own registration logic, run on this
 * back end's store, with its refusals given the callable's error codes.
 */
export function addFcmToken(store: DocumentStore, now: () => Date = () => new Date()): CallableHandler {
  const backendStore = documentBackendStore(store);
  return async (data, context) => {
    try {
      return await registerToken(backendStore, context.auth?.uid ?? null, data, now());
    } catch (error) {
      if (error instanceof BackendError) throw new CloudFunctionError(error.code, error.message);
      throw error;
    }
  };
}
