import type { ShownAddress } from '@/platform/cloud_storage/cloud_storage';
import { base64ToBytes } from '@/local_backend/support/base64';

/**
 * A stored file as an address the browser's image view loads: a blob: address of this page,
 * revoked when the view lets it go, so the photo is held in memory only while it shows.
 */
export function showStoredFile(base64: string, contentType: string): ShownAddress {
  const blob = new Blob([base64ToBytes(base64) as BlobPart], { type: contentType });
  const uri = URL.createObjectURL(blob);
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
