import { mimeTypeForPath } from '@/platform/image_picker/mime_types';
import { remoteServices } from '@/platform/remote_services';

/**
 * Stores the bytes at path in the app's bucket, typed by the path's extension, and gives the
 * object's download address; undefined when the upload ended without success. A storage
 * error reaches the caller.
 */
export async function uploadData(path: string, bytes: Uint8Array): Promise<string | undefined> {
  const storage = remoteServices().storage;
  const state = await storage.upload(path, bytes, mimeTypeForPath(path));
  if (state !== 'success') return undefined;
  return storage.downloadUrl(path);
}
