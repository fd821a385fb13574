import { MemoryBackendStorage, MemoryStorageHub } from '@/platform/backend_storage/memory_backend_storage';
import { describeCloudStorageContract } from '@/test_support/contracts/cloud_storage_contract';
import { LocalCloudStorage } from './local_cloud_storage';

/** Reads a data address the way an image view does. */
async function readDataUrl(url: string) {
  const match = /^data:([^;,]*);base64,(.*)$/.exec(url);
  if (!match) throw new Error(`not a data address: ${url.slice(0, 40)}`);
  return { bytes: new Uint8Array(Buffer.from(match[2], 'base64')), contentType: match[1] || null };
}

describeCloudStorageContract('embedded back end', async () => {
  const hub = new MemoryStorageHub();
  const storage = new LocalCloudStorage(new MemoryBackendStorage(hub));
  return {
    storage,
    // An image view on the phone loads what openDownloadUrl gives, a data address.
    read: async (url) => readDataUrl((await storage.openDownloadUrl(url)).uri),
    reopen: async () => new LocalCloudStorage(new MemoryBackendStorage(hub)),
    cleanup: async () => undefined,
  };
});
