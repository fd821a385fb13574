import {
  CloudStorageError,
  type CloudStorage,
  type ShownAddress,
  type UploadState,
} from '@/platform/cloud_storage/cloud_storage';
import {
  normaliseObjectPath,
  objectPathOfDownloadUrl,
} from '@/local_backend/cloud_storage/local_cloud_storage';
import { mayDownload, mayUpload, type StateReader } from './access_rules';
import type { PolicyCaller } from './policed_document_store';

/** The cloud storage service's answer to a request its rules refuse. */
export function unauthorized(): CloudStorageError {
  return new CloudStorageError('unauthorized', 'User does not have permission to access this object.');
}

/**
 * The embedded back end's file storage as a client of the cloud sees it: uploads and
 * download addresses are checked against the storage rules with the signed-in user as caller.
 */
export class PolicedCloudStorage implements CloudStorage {
  private readonly _inner: CloudStorage;
  private readonly _caller: PolicyCaller;
  private readonly _readDocument: StateReader;

  /** readDocument gives a stored document as the back end sees it (the rules consult the mechanic's). */
  constructor(inner: CloudStorage, caller: PolicyCaller, readDocument: StateReader) {
    this._inner = inner;
    this._caller = caller;
    this._readDocument = readDocument;
  }

  async upload(path: string, bytes: Uint8Array, contentType: string | null): Promise<UploadState> {
    const objectPath = normaliseObjectPath(path);
    const upload = {
      path: objectPath,
      contentType,
      size: bytes.length,
      exists: await this._exists(objectPath),
    };
    if (!(await mayUpload(this._caller.current(), upload, this._readDocument))) throw unauthorized();
    return this._inner.upload(path, bytes, contentType);
  }

  private async _exists(path: string): Promise<boolean> {
    try {
      await this._inner.downloadUrl(path);
      return true;
    } catch (error) {
      if (error instanceof CloudStorageError && error.code === 'object-not-found') return false;
      throw error;
    }
  }

  async downloadUrl(path: string): Promise<string> {
    if (!mayDownload(this._caller.current(), normaliseObjectPath(path))) throw unauthorized();
    return this._inner.downloadUrl(path);
  }

  /** Showing a stored photo reads its bytes, so it is a download like any other. */
  async openDownloadUrl(url: string): Promise<ShownAddress> {
    const objectPath = objectPathOfDownloadUrl(url);
    if (objectPath !== null && !mayDownload(this._caller.current(), normaliseObjectPath(objectPath))) {
      throw unauthorized();
    }
    return this._inner.openDownloadUrl(url);
  }
}
