import { httpsCallable, type Functions } from 'firebase/functions';

import type { CloudFunctions } from '@/platform/cloud_functions/cloud_functions';
import { toCloudFunctionError } from './cloud_functions_adapter';

/** Callable Cloud Functions through the modular JS SDK; calls carry the signed-in user's token. */
export function createFirebaseCloudFunctions(functions: Functions): CloudFunctions {
  return {
    call: async (name, data, options) => {
      try {
        return (await httpsCallable(functions, name, { timeout: options.timeoutMs })(data)).data;
      } catch (error) {
        throw toCloudFunctionError(error);
      }
    },
  };
}
