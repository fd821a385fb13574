import {
  GeoPoint,
  Timestamp,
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
  type Firestore,
} from '@react-native-firebase/firestore';

import type { DocumentStore } from '@/platform/document_store/document_store';
import { networkStatus } from '@/platform/network/device_network_status';
import type { NetworkStatus } from '@/platform/network/network_status';
import { createModularDocumentStore, type ModularFirestore, type SdkFlavour } from './document_store_adapter';

const sdk: ModularFirestore = {
  collection,
  doc,
  query,
  where,
  limit,
  getDoc,
  getDocs,
  setDoc,
  updateDoc,
  deleteDoc,
  onSnapshot,
  runTransaction,
  increment,
  Timestamp,
  GeoPoint,
};

/**
 * React Native Firebase exports its document reference class only as a type, so a stored
 * reference is recognised by its shape: a path and the methods only a document reference has.
 * Its transactions end at the first failure of the work (only a failed commit is run again,
 * natively), so the adapter runs them again.
 */
const flavour: SdkFlavour = {
  retriesFailedWork: false,
  readReferencePath: (value) => {
    const candidate = value as { path?: unknown; collection?: unknown; onSnapshot?: unknown };
    return typeof candidate.path === 'string' &&
      typeof candidate.collection === 'function' &&
      typeof candidate.onSnapshot === 'function'
      ? candidate.path
      : null;
  },
};

/** Cloud Firestore through React Native Firebase (the native Android SDK). */
export function createFirebaseDocumentStore(
  firestore: Firestore,
  network: NetworkStatus = networkStatus,
): DocumentStore {
  return createModularDocumentStore(firestore, sdk, flavour, network);
}
