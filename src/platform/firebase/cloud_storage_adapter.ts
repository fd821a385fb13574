import { CloudStorageError, type UploadState } from '@/platform/cloud_storage/cloud_storage';
import { firebaseErrorParts } from './firebase_errors';

/** A storage failure as the app's error, its code without "storage/". */
export function toCloudStorageError(error: unknown): CloudStorageError {
  if (error instanceof CloudStorageError) return error;
  const { code, message } = firebaseErrorParts(error, 'storage');
  return new CloudStorageError(code, message);
}

/**
 * Waits for an upload: a cancelled one ends as "canceled" (the SDKs reject with that code),
 * any other failure is raised to the caller.
 */
export async function uploadOutcome(upload: () => Promise<unknown>): Promise<UploadState> {
  try {
    await upload();
    return 'success';
  } catch (error) {
    const storageError = toCloudStorageError(error);
    if (storageError.code === 'canceled' || storageError.code === 'cancelled') return 'canceled';
    throw storageError;
  }
}

export async function guardedStorage<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toCloudStorageError(error);
  }
}
