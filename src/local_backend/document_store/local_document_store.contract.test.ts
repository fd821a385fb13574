/*
 * Runs the shared document store contract against LocalDocumentStore on memory storage, supplying
 * a ready store with an empty seed and a cleanup that closes it.
 */
import { MemoryBackendStorage } from '@/platform/backend_storage/memory_backend_storage';
import { describeDocumentStoreContract } from '@/test_support/contracts/document_store_contract';

import { LocalDocumentStore } from './local_document_store';

describeDocumentStoreContract('embedded back end on memory storage', async () => {
  const store = new LocalDocumentStore(new MemoryBackendStorage(), { seed: () => [] });
  await store.ready();
  return { store, cleanup: async () => store.close() };
});
