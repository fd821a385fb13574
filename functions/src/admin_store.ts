/*
 * Puts the Firestore admin SDK behind the back end's store interface, so callers work with
 * document paths and plain data. Work inside a transaction reads and writes through that
 * transaction, while the listing and the search read outside one.
 */
import type { Firestore } from 'firebase-admin/firestore';

import type { BackendStore } from './backend_store';

/** The back end's store on Cloud Firestore, through the admin SDK (not bound by the rules). */
export function adminStore(firestore: Firestore): BackendStore {
  return {
    // Firestore may run `work` again on contention, so it should have no effects beyond the
    // transaction, and its reads must precede its writes.
    runTransaction: (work) =>
      firestore.runTransaction((transaction) =>
        work({
          get: async (path) => {
            const snapshot = await transaction.get(firestore.doc(path));
            return { exists: snapshot.exists, data: snapshot.data() };
          },
          // Without a merge option, this replaces the whole document.
          set: (path, data) => {
            transaction.set(firestore.doc(path), data);
          },
          delete: (path) => {
            transaction.delete(firestore.doc(path));
          },
        }),
      ),
    list: async (collectionPath) => {
      const snapshot = await firestore.collection(collectionPath).get();
      return snapshot.docs.map((doc) => ({ path: doc.ref.path, data: doc.data() }));
    },
    find: async (collectionPath, field, value, limit) => {
      const snapshot = await firestore
        .collection(collectionPath)
        .where(field, '==', value)
        .limit(limit)
        .get();
      return snapshot.docs.map((doc) => ({ path: doc.ref.path, data: doc.data() }));
    },
  };
}
