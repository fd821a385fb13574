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

/** An address that an image view can load, held while the view shows it. */
export interface ShownAddress {
  readonly uri: string;
  /** Lets go of what the address holds once the view no longer shows it. */
  release(): void;
}

/** A download address that an image view loads as it is (the cloud's own https addresses). */
export function shownAsIs(url: string): ShownAddress {
  return { uri: url, release: () => undefined };
}

export interface CloudStorage {
  /** Uploads bytes to the path under the bucket root and waits for the upload to end. */
  upload(path: string, bytes: Uint8Array, contentType: string | null): Promise<UploadState>;
  /** A download address for the object at path; fails with "object-not-found" when absent. */
  downloadUrl(path: string): Promise<string>;
  /**
   * What an image view loads for a download address of this storage (or any other address,
   * given back as it is). Fails with "object-not-found" when the file is gone.
   */
  openDownloadUrl(url: string): Promise<ShownAddress>;
}
