import { CloudFunctionError } from '@/platform/cloud_functions/cloud_functions';
import { firebaseErrorParts } from './firebase_errors';

/** A callable failure as the app's error: the code without "functions/", message and details. */
export function toCloudFunctionError(error: unknown): CloudFunctionError {
  if (error instanceof CloudFunctionError) return error;
  const { code, message } = firebaseErrorParts(error, 'functions');
  const details =
    typeof error === 'object' && error !== null ? (error as { details?: unknown }).details : undefined;
  return new CloudFunctionError(code, message, details);
}
