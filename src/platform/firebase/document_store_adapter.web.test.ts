/*
 * Checks what createDocumentStore does on top of a binding: path handling, conversion of values in
 * both directions, error mapping, streams and transactions. Calls go from the store into a fake
 * binding that keeps converted data in a map, so tests assert on that map after a write or seed it
 * before a read. A failure is staged with failWith before the call that should meet it. One SDK
 * app serves the whole suite, because real references need its Firestore instance, while the fake
 * and the store are rebuilt for each test.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  DocumentReference as SdkDocumentReference,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  doc as sdkDoc,
  getFirestore,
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
import {
  createDocumentStore,
  type FirestoreBinding,
  type SdkData,
  type SdkDocument,
} from './document_store_adapter';
import { firestoreValues } from './firebase_document_store.web';

/**
 * The store over a binding that keeps documents in a map and records what it was given, with
 * the JS SDK's real value classes: so the conversions meet the SDK's own types, offline.
 */
function fakeBinding(firestore: Firestore) {
  const documents = new Map<string, SdkData>();
  const stops: string[] = [];
  // Holds one staged failure. Calls wrapped in failing use it up, while watchDoc only reads it, so
  // after a listener error it stays set until the next test builds a new fake.
  let failNext: unknown = null;
  const documentAt = (path: string): SdkDocument => ({
    exists: documents.has(path),
    path,
    data: documents.get(path),
  });
  // Being async, this turns the staged error into a rejected promise rather than a synchronous
  // throw. The field is cleared before throwing, so one call fails and the next does its work.
  const failing = async <T>(work: () => T | Promise<T>): Promise<T> => {
    if (failNext !== null) {
      const error = failNext;
      failNext = null;
      throw error;
    }
    return work();
  };
  const binding: FirestoreBinding & { queries: unknown[] } = {
    values: firestoreValues(firestore),
    queries: [],
    newId: () => 'fresh-id',
    getDoc: (path) => failing(() => documentAt(path)),
    setDoc: (path, data) => failing(() => void documents.set(path, data)),
    updateDoc: (path, data) =>
      failing(() => {
        // The merge is shallow: a nested map in data replaces the stored one whole. Spreading
        // undefined adds nothing, so updating an absent path succeeds here, and a not-found
        // failure has to be staged.
        documents.set(path, { ...documents.get(path), ...data });
      }),
    deleteDoc: (path) => failing(() => void documents.delete(path)),
    getDocs: (query) =>
      failing(() => {
        binding.queries.push(query);
        // The slash after the collection path keeps a sibling such as Orders2/x out of a query on
        // Orders. Conditions and limit are recorded but not applied, so tests check the query
        // itself, not filtered results.
        return [...documents.keys()]
          .filter((path) => path.startsWith(`${query.collectionPath}/`))
          .map(documentAt);
      }),
    watchDoc: (path, next, fail) => {
      // The first snapshot is delivered synchronously while subscribing, and a staged error
      // follows it, so a stream under test meets a value and then the failure.
      next(documentAt(path));
      if (failNext !== null) fail(failNext);
      return () => stops.push(path);
    },
    watchDocs: (query, next) => {
      next([]);
      return () => stops.push(query.collectionPath);
    },
    // A staged failure rejects before work is called at all. Otherwise writes land in the map at
    // once, with no rollback if work throws later.
    runTransaction: (work) =>
      failing(() =>
        work({
          get: async (path) => documentAt(path),
          set: (path, data) => void documents.set(path, data),
          update: (path, data) => void documents.set(path, { ...documents.get(path), ...data }),
          delete: (path) => void documents.delete(path),
        }),
      ),
  };
  return {
    binding,
    documents,
    stops,
    failWith: (error: unknown) => {
      failNext = error;
    },
  };
}

describe('Firestore document store adapter', () => {
  let app: FirebaseApp;
  let firestore: Firestore;
  let fake: ReturnType<typeof fakeBinding>;
  let store: DocumentStore;

  beforeAll(() => {
    app = initializeApp({ apiKey: 'offline', projectId: 'demo-adapter' }, 'document-store-adapter');
    firestore = getFirestore(app);
  });

  afterAll(() => deleteApp(app));

  beforeEach(() => {
    fake = fakeBinding(firestore);
    store = createDocumentStore(fake.binding);
  });

  describe('references', () => {
    test('a document path gives its id, path and the chain of parents', () => {
      // The slashes at both ends are dropped. Going up from p1 gives the collection points, then
      // the document Meachnics/uid-1, then the collection Meachnics, whose parent is null because
      // it is at the root.
      const ref = store.doc('/Meachnics/uid-1/points/p1/');

      expect(ref.id).toBe('p1');
      expect(ref.path).toBe('Meachnics/uid-1/points/p1');
      expect(ref.parent.id).toBe('points');
      expect(ref.parent.parent?.path).toBe('Meachnics/uid-1');
      expect(ref.parent.parent?.parent.parent).toBeNull();
      expect(store.collection('Orders').doc('o1').isEqual(store.doc('Orders/o1'))).toBe(true);
      expect(store.collection('Orders').doc().id).toBe('fresh-id');
    });

    // A document path has an even number of segments and a collection path an odd one: Orders has
    // one, Orders/o1 two. The cases are functions because the store throws synchronously while
    // making the reference.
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

      const written = fake.documents.get('Orders/o1') as Record<string, unknown>;
      expect(written.placedAt).toEqual(SdkTimestamp.fromDate(when));
      expect(written.pickedAt).toEqual(new SdkTimestamp(1_700_000_000, 5));
      expect(written.location).toEqual(new SdkGeoPoint(12.97, 77.59));
      expect(written.service).toBeInstanceOf(SdkDocumentReference);
      expect((written.service as SdkDocumentReference).path).toBe('Services/s1');
      expect(written.price).toBe(500);
      expect((written.points as ReturnType<typeof sdkIncrement>).isEqual(sdkIncrement(-50))).toBe(true);
      expect(written.history).toEqual([{ at: SdkTimestamp.fromDate(when), amount: 2.5 }]);
      expect(written.nested).toEqual({ where: new SdkGeoPoint(1, 2), note: null });
    });

    test('read values come back as the store kinds; whole numbers as integers, others as Double', async () => {
      fake.documents.set('Orders/o2', {
        count: 3,
        price: 499.5,
        placedAt: new SdkTimestamp(1_700_000_000, 123_000_000),
        location: new SdkGeoPoint(-33.9, 18.4),
        service: sdkDoc(firestore, 'Services/s9'),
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
      // The match above looks at path and id only; this shows that a reference read from data also
      // equals one made by the store.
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
        .limit(1)
        .get();

      const [query] = fake.binding.queries as {
        collectionPath: string;
        equalities: { field: string; value: unknown }[];
        limit: number;
      }[];
      expect(query.collectionPath).toBe('Orders');
      expect(query.limit).toBe(1);
      expect(query.equalities.map((condition) => condition.field)).toEqual(['Tomechanic', 'service']);
      expect(query.equalities[1].value).toBeInstanceOf(SdkDocumentReference);
    });
  });

  describe('errors', () => {
    test.each([
      ['the Android SDK', { code: 'firestore/not-found', message: 'No document to update' }],
      ['the JS SDK', { code: 'not-found', message: 'No document to update' }],
    ])('a failure from %s is a DocumentStoreError with the bare code', async (_sdk, sdkError) => {
      fake.failWith(Object.assign(new Error(sdkError.message), sdkError));

      // The promise is kept and asserted on twice, because the staged failure is used up by one
      // call and a second update would succeed.
      const failure = store.doc('Meachnics/uid-1').update({ isOnline: true });

      await expect(failure).rejects.toBeInstanceOf(DocumentStoreError);
      await expect(failure).rejects.toMatchObject({ code: 'not-found', message: 'No document to update' });
    });

    test('an error of the app inside a transaction passes through untouched', async () => {
      // The check with toBe compares identity, so wrapping this error would fail the test even if
      // the message stayed the same.
      const own = new Error('No points available.');

      await expect(
        store.runTransaction(async () => {
          throw own;
        }),
      ).rejects.toBe(own);
    });

    test('a failed commit of a transaction is a store error', async () => {
      // A plain object that is no Error is still converted, by its code. The callback returning 1
      // does not run, since the fake rejects first.
      fake.failWith({ code: 'firestore/aborted', message: 'Too much contention' });

      await expect(store.runTransaction(async () => 1)).rejects.toMatchObject({ code: 'aborted' });
    });
  });

  describe('streams', () => {
    test('a listener error ends the document stream as a store error', async () => {
      fake.failWith({ code: 'firestore/permission-denied', message: 'Missing permissions' });

      // toArray emits only on completion, so the snapshot delivered before the error cannot settle
      // the promise. Without it firstValueFrom would resolve with that snapshot and the failure
      // would go unseen.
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

      // Both listeners have already emitted by now, as the fake calls next while subscribing: 1
      // marks the document snapshot, 0 is the size of the empty query result.
      documentSubscription.unsubscribe();
      querySubscription.unsubscribe();

      expect(seen).toEqual([1, 0]);
      expect(fake.stops).toEqual(['Orders/o1', 'Orders']);
    });
  });

  test('a transaction reads and writes through the SDK transaction', async () => {
    fake.documents.set('Meachnics/uid-1', { points: 120 });

    const points = await store.runTransaction(async (transaction) => {
      const mechanic = await transaction.get(store.doc('Meachnics/uid-1'));
      const current = mechanic.data()?.points as number;
      // With 120 stored, the update writes 70 and the callback returns 70. The test checks both,
      // so the callback's result must also pass out through the binding and the store.
      transaction.update(store.doc('Meachnics/uid-1'), { points: current - 50 });
      return current - 50;
    });

    expect(points).toBe(70);
    expect(fake.documents.get('Meachnics/uid-1')).toEqual({ points: 70 });
  });
});
