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
import { mayDownload, mayUpload } from './access_rules';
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

  constructor(inner: CloudStorage, caller: PolicyCaller) {
    this._inner = inner;
    this._caller = caller;
  }

  async upload(path: string, bytes: Uint8Array, contentType: string | null): Promise<UploadState> {
    if (!mayUpload(this._caller.current(), normaliseObjectPath(path), contentType, bytes.length)) {
      throw unauthorized();
    }
    return this._inner.upload(path, bytes, contentType);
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
