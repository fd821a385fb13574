import {
  DocumentReference as SdkDocumentReference,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  query,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQueryReference,
  type QueryConstraint,
} from 'firebase/firestore';

import type { DocumentStore } from '@/platform/document_store/document_store';
import {
  createDocumentStore,
  type FirestoreBinding,
  type SdkDocument,
  type SdkQuery,
  type SdkValues,
} from './document_store_adapter';

function documentOf(snapshot: SdkDocumentSnapshot): SdkDocument {
  return { exists: snapshot.exists(), path: snapshot.ref.path, data: snapshot.data() };
}

/** The JS SDK's value classes, for the conversions of the document store. */
export function firestoreValues(firestore: Firestore): SdkValues {
  return {
    readTimestamp: (value) =>
      value instanceof SdkTimestamp ? { seconds: value.seconds, nanoseconds: value.nanoseconds } : null,
    readGeoPoint: (value) =>
      value instanceof SdkGeoPoint ? { latitude: value.latitude, longitude: value.longitude } : null,
    readReferencePath: (value) => (value instanceof SdkDocumentReference ? value.path : null),
    timestamp: (seconds, nanoseconds) => new SdkTimestamp(seconds, nanoseconds),
    geoPoint: (latitude, longitude) => new SdkGeoPoint(latitude, longitude),
    reference: (path) => doc(firestore, path),
    increment: (operand) => increment(operand),
  };
}

/** Cloud Firestore through the modular JS SDK. */
export function createFirebaseDocumentStore(firestore: Firestore): DocumentStore {
  const sdkQuery = ({ collectionPath, equalities, limit: count }: SdkQuery): SdkQueryReference => {
    const constraints: QueryConstraint[] = equalities.map(({ field, value }) => where(field, '==', value));
    if (count !== null) constraints.push(limit(count));
    return query(collection(firestore, collectionPath), ...constraints);
  };

  const binding: FirestoreBinding = {
    values: firestoreValues(firestore),
    newId: (collectionPath) => doc(collection(firestore, collectionPath)).id,
    getDoc: async (path) => documentOf(await getDoc(doc(firestore, path))),
    setDoc: (path, data) => setDoc(doc(firestore, path), data),
    updateDoc: (path, data) => updateDoc(doc(firestore, path), data),
    deleteDoc: (path) => deleteDoc(doc(firestore, path)),
    getDocs: async (request) => (await getDocs(sdkQuery(request))).docs.map(documentOf),
    watchDoc: (path, next, fail) =>
      onSnapshot(
        doc(firestore, path),
        (snapshot) => next(documentOf(snapshot)),
        (error) => fail(error),
      ),
    watchDocs: (request, next, fail) =>
      onSnapshot(
        sdkQuery(request),
        (snapshot) => next(snapshot.docs.map(documentOf)),
        (error) => fail(error),
      ),
    runTransaction: (work) =>
      runTransaction(firestore, (transaction) =>
        work({
          get: async (path) => documentOf(await transaction.get(doc(firestore, path))),
          set: (path, data) => void transaction.set(doc(firestore, path), data),
          update: (path, data) => void transaction.update(doc(firestore, path), data),
          delete: (path) => void transaction.delete(doc(firestore, path)),
        }),
      ),
  };
  return createDocumentStore(binding);
}
