import {
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  increment as sdkIncrement,
  type Firestore,
} from 'firebase/firestore';
import { firstValueFrom, toArray } from 'rxjs';

import {
  Double,
  DocumentStoreError,
  FieldValue,
  GeoPoint,
  Timestamp,
  type DocumentStore,
} from '@/platform/document_store/document_store';
import { describeFirestoreAdapterFaults } from '@/test_support/contracts/firestore_adapter_faults';
import type { NetworkStatus } from '@/platform/network/network_status';
import { FakeNetworkStatus } from '@/test_support/fake_network';
import { FakeReference, fakeFirestore } from '@/test_support/fake_firestore_sdk';
import { toStoreError } from './document_store_adapter';
import { createFirebaseDocumentStore } from './firebase_document_store.web';

// The SDK's functions over the fake; its value classes stay the SDK's own, so the conversions
// meet the real types.
jest.mock('firebase/firestore', () => {
  const actual = jest.requireActual<typeof import('firebase/firestore')>('firebase/firestore');
  const { fakeFirestoreModule } = jest.requireActual<typeof import('@/test_support/fake_firestore_sdk')>(
    '@/test_support/fake_firestore_sdk',
  );
  return {
    ...actual,
    ...fakeFirestoreModule({
      Timestamp: actual.Timestamp,
      GeoPoint: actual.GeoPoint,
      increment: actual.increment,
    }),
  };
});

const makeStore = (firestore: unknown, network: NetworkStatus = new FakeNetworkStatus(true)) =>
  createFirebaseDocumentStore(firestore as Firestore, network);

describeFirestoreAdapterFaults('web', makeStore);

describe('Firestore document store adapter (web SDK)', () => {
  let store: DocumentStore;

  beforeEach(() => {
    fakeFirestore.reset('web');
    store = makeStore({});
  });

  describe('references', () => {
    test('a document path gives its id, path and the chain of parents', () => {
      const ref = store.doc('/Meachnics/uid-1/points/p1/');

      expect(ref.id).toBe('p1');
      expect(ref.path).toBe('Meachnics/uid-1/points/p1');
      expect(ref.parent.id).toBe('points');
      expect(ref.parent.parent?.path).toBe('Meachnics/uid-1');
      expect(ref.parent.parent?.parent.parent).toBeNull();
      expect(store.collection('Orders').doc('o1').isEqual(store.doc('Orders/o1'))).toBe(true);
      expect(store.collection('Orders').doc().id).toMatch(/^fresh-/);
    });

    test.each([
      ['a collection path taken as a document', () => store.doc('Orders')],
      ['a document path taken as a collection', () => store.collection('Orders/o1')],
      ['an empty path', () => store.doc('')],
    ])('%s is refused with "invalid-argument"', (_case, make) => {
      expect(make).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    });
  });

  describe('values', () => {
    test('written values reach the SDK as its own kinds, inside lists and maps too', async () => {
      const when = new Date(Date.UTC(2024, 4, 1, 9, 30, 15, 250));
      await store.doc('Orders/o1').set({
        placedAt: when,
        pickedAt: new Timestamp(1_700_000_000, 5),
        location: new GeoPoint(12.97, 77.59),
        service: store.doc('Services/s1'),
        price: new Double(500),
        points: FieldValue.increment(-50),
        history: [{ at: when, amount: new Double(2.5) }],
        nested: { where: new GeoPoint(1, 2), note: null },
      });

      const written = fakeFirestore.documents.get('Orders/o1') as Record<string, unknown>;
      expect(written.placedAt).toEqual(SdkTimestamp.fromDate(when));
      expect(written.pickedAt).toEqual(new SdkTimestamp(1_700_000_000, 5));
      expect(written.location).toEqual(new SdkGeoPoint(12.97, 77.59));
      expect(written.service).toBeInstanceOf(FakeReference);
      expect((written.service as FakeReference).path).toBe('Services/s1');
      // The SDK has no way to write a whole number as floating point.
      expect(written.price).toBe(500);
      expect((written.points as ReturnType<typeof sdkIncrement>).isEqual(sdkIncrement(-50))).toBe(true);
      expect(written.history).toEqual([{ at: SdkTimestamp.fromDate(when), amount: 2.5 }]);
      expect(written.nested).toEqual({ where: new SdkGeoPoint(1, 2), note: null });
    });

    test('read values come back as the store kinds; whole numbers as integers, others as Double', async () => {
      fakeFirestore.documents.set('Orders/o2', {
        count: 3,
        price: 499.5,
        placedAt: new SdkTimestamp(1_700_000_000, 123_000_000),
        location: new SdkGeoPoint(-33.9, 18.4),
        service: new FakeReference('Services/s9'),
        images: ['a.jpg', 'b.jpg'],
        history: [{ amount: 1.25, at: new SdkTimestamp(1, 0) }],
        active: true,
        missing: null,
      });

      const snapshot = await store.doc('Orders/o2').get();
      const data = snapshot.data();

      expect(snapshot.exists).toBe(true);
      expect(snapshot.reference.path).toBe('Orders/o2');
      expect(data).toEqual({
        count: 3,
        price: new Double(499.5),
        placedAt: new Timestamp(1_700_000_000, 123_000_000),
        location: new GeoPoint(-33.9, 18.4),
        service: expect.objectContaining({ path: 'Services/s9', id: 's9' }),
        images: ['a.jpg', 'b.jpg'],
        history: [{ amount: new Double(1.25), at: new Timestamp(1, 0) }],
        active: true,
        missing: null,
      });
      expect((data?.service as { isEqual(other: unknown): boolean }).isEqual(store.doc('Services/s9'))).toBe(
        true,
      );
    });

    test('a missing document exists not and has no data', async () => {
      const snapshot = await store.doc('Orders/none').get();

      expect(snapshot.exists).toBe(false);
      expect(snapshot.id).toBe('none');
      expect(snapshot.data()).toBeUndefined();
    });

    test('query conditions reach the SDK converted, chained, with the limit', async () => {
      await store
        .collection('Orders')
        .where('Tomechanic', '==', 'uid-1')
        .where('service', '==', store.doc('Services/s1'))
        .where('ownerUID', '==', undefined)
        .limit(1)
        .get();

      const [query] = fakeFirestore.queries;
      expect(query.path).toBe('Orders');
      expect(query.constraints).toEqual([
        { type: 'where', field: 'Tomechanic', value: 'uid-1' },
        { type: 'where', field: 'service', value: expect.any(FakeReference) },
        { type: 'limit', count: 1 },
      ]);
    });
  });

  test.each([
    ['the Android SDK', { code: 'firestore/not-found', message: 'No document to update' }],
    ['the JS SDK', { code: 'not-found', message: 'No document to update' }],
  ])('a failure from %s is a DocumentStoreError with the bare code', (_sdk, sdkError) => {
    const error = toStoreError(Object.assign(new Error(sdkError.message), sdkError));

    expect(error).toBeInstanceOf(DocumentStoreError);
    expect(error).toMatchObject({ code: 'not-found', message: 'No document to update' });
  });

  describe('streams', () => {
    test('a listener error ends the document stream as a store error', async () => {
      fakeFirestore.fail('listen', 'permission-denied');

      const values = firstValueFrom(store.doc('Orders/o1').snapshots().pipe(toArray()));

      await expect(values).rejects.toMatchObject({ code: 'permission-denied' });
    });

    test('unsubscribing stops the SDK listeners', () => {
      const seen: number[] = [];
      const documentSubscription = store
        .doc('Orders/o1')
        .snapshots()
        .subscribe(() => seen.push(1));
      const querySubscription = store
        .collection('Orders')
        .snapshots()
        .subscribe((snapshot) => seen.push(snapshot.docs.length));

      documentSubscription.unsubscribe();
      querySubscription.unsubscribe();

      expect(seen).toEqual([1, 0]);
      expect(fakeFirestore.stopped).toEqual(['Orders/o1', 'Orders']);
    });
  });

  test('a transaction reads and writes through the SDK transaction', async () => {
    fakeFirestore.documents.set('Meachnics/uid-1', { points: 120 });

    const points = await store.runTransaction(async (transaction) => {
      const mechanic = await transaction.get(store.doc('Meachnics/uid-1'));
      const current = mechanic.data()?.points as number;
      transaction.update(store.doc('Meachnics/uid-1'), { points: current - 50 });
      return current - 50;
    });

    expect(points).toBe(70);
    expect(fakeFirestore.documents.get('Meachnics/uid-1')).toEqual({ points: 70 });
  });
});
