/** Object storage for uploaded files (Cloud Storage for Firebase or the embedded back end). */

export class CloudStorageError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'CloudStorageError';
    this.code = code;
  }
}

/** How an upload ended; only "success" leaves an object behind. */
export type UploadState = 'success' | 'canceled' | 'error';

export interface CloudStorage {
  /** Uploads bytes to the path under the bucket root and waits for the upload to end. */
  upload(path: string, bytes: Uint8Array, contentType: string | null): Promise<UploadState>;
  /** A download address for the object at path; fails with "object-not-found" when absent. */
  downloadUrl(path: string): Promise<string>;
}
