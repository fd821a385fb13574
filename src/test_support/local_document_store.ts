import { MemoryBackendStorage } from '@/platform/backend_storage/memory_backend_storage';
import { setRemoteServicesForTesting, type RemoteServices } from '@/platform/remote_services';
import { LocalDocumentStore, type SeedDocument } from '@/local_backend/document_store/local_document_store';

/**
 * Makes a fresh embedded document store, loaded with seed, the app's default store for each
 * test of the file. Only the document store is served; the other services are absent.
 * Gives the store of the running test.
 */
export function setUpLocalDocumentStore(seed: () => SeedDocument[] = () => []): () => LocalDocumentStore {
  let store: LocalDocumentStore | null = null;

  beforeEach(async () => {
    const current = new LocalDocumentStore(new MemoryBackendStorage(), { seed });
    await current.ready();
    store = current;
    const services: Partial<RemoteServices> = {
      backend: 'embedded',
      documentStore: current,
      ready: () => current.ready(),
    };
    setRemoteServicesForTesting(services as RemoteServices);
  });

  afterEach(() => {
    store?.close();
    store = null;
    setRemoteServicesForTesting(null);
  });

  return () => {
    if (store === null) throw new Error('The document store exists only while a test runs');
    return store;
  };
}
