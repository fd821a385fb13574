/*
 * Runs the native store against a mocked SDK module: first a shared suite of adapter faults, then
 * a round trip of values. In the round trip, what the store wrote is inspected in fakeFirestore,
 * put back with one change and read again through the same store.
 */
import type { Firestore } from '@react-native-firebase/firestore';

import { FieldValue, GeoPoint, Timestamp } from '@/platform/document_store/document_store';
import { describeFirestoreAdapterFaults } from '@/test_support/contracts/firestore_adapter_faults';
import type { NetworkStatus } from '@/platform/network/network_status';
import { FakeNetworkStatus } from '@/test_support/fake_network';
import {
  FakeGeoPoint,
  FakeIncrement,
  FakeReference,
  FakeTimestamp,
  fakeFirestore,
} from '@/test_support/fake_firestore_sdk';
import { createFirebaseDocumentStore } from './firebase_document_store.native';

// React Native Firebase needs its native module; the fake SDK stands in for all of it.
jest.mock('@react-native-firebase/firestore', () =>
  jest
    .requireActual<typeof import('@/test_support/fake_firestore_sdk')>('@/test_support/fake_firestore_sdk')
    .fakeFirestoreModule(),
);

/**
 * Takes unknown so that a bare object can pass as the Firestore handle; the documents are kept in
 * fakeFirestore, not in that handle.
 */
const makeStore = (firestore: unknown, network: NetworkStatus = new FakeNetworkStatus(true)) =>
  createFirebaseDocumentStore(firestore as Firestore, network);

describeFirestoreAdapterFaults('native', makeStore);

describe('Firestore document store adapter (React Native Firebase)', () => {
  beforeEach(() => fakeFirestore.reset('native'));

  test("values cross in the SDK's kinds both ways; a stored reference is known by its shape", async () => {
    const store = makeStore({});
    await store.doc('Orders/o1').set({
      at: new Timestamp(10, 5),
      where: new GeoPoint(12.5, 77.25),
      service: store.doc('Services/s1'),
      points: FieldValue.increment(-50),
    });

    const written = fakeFirestore.documents.get('Orders/o1') as Record<string, unknown>;
    expect(written).toEqual({
      at: new FakeTimestamp(10, 5),
      where: new FakeGeoPoint(12.5, 77.25),
      service: new FakeReference('Services/s1'),
      points: new FakeIncrement(-50),
    });

    // The fake keeps the increment itself rather than a sum, so a plain 70 takes its place before
    // the read. The other values go back exactly as the store wrote them.
    fakeFirestore.documents.set('Orders/o1', { ...written, points: 70 });
    const data = (await store.doc('Orders/o1').get()).data();
    expect(data).toMatchObject({ at: new Timestamp(10, 5), where: new GeoPoint(12.5, 77.25), points: 70 });
    expect(data?.service).toMatchObject({ path: 'Services/s1' });
  });
});
