import type { BackendStore } from '../../../functions/src/backend_store';
import type { DocumentStore } from '@/platform/document_store/document_store';

/**
 * The embedded back end's store as the back end's own logic sees it, so that the functions'
 * code runs here unchanged. Pass the store with full rights: the back end is not bound by the
 * access rules.
 */
export function documentBackendStore(store: DocumentStore): BackendStore {
  return {
    runTransaction: (work) =>
      store.runTransaction((transaction) =>
        work({
          get: async (path) => {
            const snapshot = await transaction.get(store.doc(path));
            return { exists: snapshot.exists, data: snapshot.data() };
          },
          set: (path, data) => {
            transaction.set(store.doc(path), { ...data });
          },
          delete: (path) => {
            transaction.delete(store.doc(path));
          },
        }),
      ),
    list: async (collectionPath) => {
      const snapshot = await store.collection(collectionPath).get();
      return snapshot.docs.map((doc) => ({ path: doc.reference.path, data: doc.data() ?? {} }));
    },
    find: async (collectionPath, field, value, limit) => {
      const snapshot = await store.collection(collectionPath).where(field, '==', value).limit(limit).get();
      return snapshot.docs.map((doc) => ({ path: doc.reference.path, data: doc.data() ?? {} }));
    },
  };
}
