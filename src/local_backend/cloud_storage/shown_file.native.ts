import type { ShownAddress } from '@/platform/cloud_storage/cloud_storage';

/**
 * A stored file as an address the phone's image view loads: a data: address, made in memory
 * while the photo shows and never written anywhere.
 */
export function showStoredFile(base64: string, contentType: string): ShownAddress {
  return { uri: `data:${contentType};base64,${base64}`, release: () => undefined };
}
