/*
 * Wraps the order lookup of the functions as a handler, giving it the caller's uid, or null for a
 * call without a token.
 */
import { BackendError } from '../../../functions/src/backend_store';
import { orderVehicle as findOrderVehicle } from '../../../functions/src/order_vehicle';
import { CloudFunctionError } from '@/platform/cloud_functions/cloud_functions';
import type { DocumentStore } from '@/platform/document_store/document_store';
import type { CallableHandler } from './callable_handler';
import { documentBackendStore } from './document_backend_store';

/** "orderVehicle" on the embedded back end: the functions' own logic on this back end's store. */
export function orderVehicle(store: DocumentStore): CallableHandler {
  const backendStore = documentBackendStore(store);
  return async (data, context) => {
    try {
      return await findOrderVehicle(backendStore, context.auth?.uid ?? null, data);
    } catch (error) {
      // `LocalCloudFunctions` lets a `CloudFunctionError` through but logs any other error and
      // answers "internal", so without this translation the caller would lose the refusal's code
      // and message.
      if (error instanceof BackendError) throw new CloudFunctionError(error.code, error.message);
      throw error;
    }
  };
}
