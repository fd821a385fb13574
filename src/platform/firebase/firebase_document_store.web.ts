/*
 * Binds the modular functions and value classes of firebase/firestore to the shared document store
 * adapter. The functions travel as one table and the SDK's own behaviour as a flavour; the factory
 * passes both on with the caller's Firestore instance and a network status that defaults to the
 * device's.
 */
import {
  DocumentReference,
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
} from 'firebase/firestore';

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

/** The JS SDK runs a transaction again after its own passing errors, up to five times. */
const flavour: SdkFlavour = {
  retriesFailedWork: true,
  // The JS SDK exports its reference class as a value, so instanceof decides; any other value
  // gives null.
  readReferencePath: (value) => (value instanceof DocumentReference ? value.path : null),
};

/** Cloud Firestore through the modular JS SDK. */
export function createFirebaseDocumentStore(
  firestore: Firestore,
  network: NetworkStatus = networkStatus,
): DocumentStore {
  return createModularDocumentStore(firestore, sdk, flavour, network);
}
