/*
 * Registers a suite that drives a `DocumentStore` through references, reads and writes, kinds of
 * values, queries, listeners and transactions. Before each test `makeStore` supplies a fixture and
 * a fresh collection name is made, and the documents a test writes go into that collection. The
 * query listener tests wait through `SnapshotRecorder`, which keeps the snapshots that arrive and
 * settles a promise when one meets a condition, so no test depends on a fixed delay.
 */
import type { Observable, Subscription } from 'rxjs';

import {
  Double,
  FieldValue,
  GeoPoint,
  Timestamp,
  isDocumentReference,
  type CollectionReference,
  type DocumentStore,
  type Query,
  type QuerySnapshot,
} from '@/platform/document_store/document_store';

/**
 * What the app relies on of a document store, checked against any implementation: the
 * embedded back end always, the cloud store's emulator when one runs.
 */

export interface DocumentStoreFixture {
  store: DocumentStore;
  cleanup(): Promise<void>;
}

/** Collects a query's snapshots and lets a test wait for one that satisfies a test. */
class SnapshotRecorder {
  /**
   * In order of arrival and never trimmed, so a length noted earlier can serve as the `from` of
   * `until`.
   */
  readonly snapshots: QuerySnapshot[] = [];
  /**
   * Waits that no snapshot has satisfied yet. One that is never satisfied stays pending, and the
   * test then ends at the runner's time limit.
   */
  private readonly _waiters: {
    test: (snapshot: QuerySnapshot) => boolean;
    resolve(snapshot: QuerySnapshot): void;
  }[] = [];
  /**
   * The recorder does not end this itself; the test that creates it must unsubscribe, also when it
   * fails.
   */
  readonly subscription: Subscription;

  constructor(query: { snapshots(): Observable<QuerySnapshot> }) {
    this.subscription = query.snapshots().subscribe((snapshot) => {
      this.snapshots.push(snapshot);
      // Loops over a copy because a satisfied waiter is taken out of the list on the way; looping
      // over the list itself would skip the one after it.
      for (const waiter of [...this._waiters]) {
        if (waiter.test(snapshot)) {
          this._waiters.splice(this._waiters.indexOf(waiter), 1);
          waiter.resolve(snapshot);
        }
      }
    });
  }

  /** The first snapshot from now on, or already received after index from, that passes test. */
  until(test: (snapshot: QuerySnapshot) => boolean, from = 0): Promise<QuerySnapshot> {
    // Looks back first, since the wanted snapshot may have arrived before the test began to wait.
    // Nothing can arrive between this search and the push below, as both run without a pause.
    const seen = this.snapshots.slice(from).find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this._waiters.push({ test, resolve }));
  }
}

const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);

export function describeDocumentStoreContract(
  label: string,
  makeStore: () => Promise<DocumentStoreFixture>,
): void {
  describe(`document store contract: ${label}`, () => {
    let fixture: DocumentStoreFixture;
    let store: DocumentStore;
    let run = 0;
    /** A collection of this test only, so that a shared emulator project stays usable. */
    let orders: CollectionReference;

    beforeEach(async () => {
      fixture = await makeStore();
      store = fixture.store;
      // The counter lives outside this hook and keeps growing, so two tests that start within the
      // same millisecond still get different collection names.
      run += 1;
      orders = store.collection(`contract_${Date.now().toString(36)}_${run}_Orders`);
    });

    afterEach(async () => {
      await fixture.cleanup();
    });

    describe('references', () => {
      test('id, path and parent of documents and collections', () => {
        const ref = store.doc('Meachnics/mechanic-1');
        expect(ref.id).toBe('mechanic-1');
        expect(ref.path).toBe('Meachnics/mechanic-1');
        expect(ref.parent.path).toBe('Meachnics');
        // A top-level collection has no document above it, whereas the parent of a nested
        // collection is its document.
        expect(ref.parent.parent).toBeNull();
        const tokens = ref.collection('fcm_tokens');
        expect(tokens.path).toBe('Meachnics/mechanic-1/fcm_tokens');
        expect(tokens.parent?.path).toBe('Meachnics/mechanic-1');
        // Equality goes by path, not by object: the two references are built in different ways.
        expect(ref.isEqual(store.collection('Meachnics').doc('mechanic-1'))).toBe(true);
        expect(ref.isEqual(store.doc('Meachnics/mechanic-2'))).toBe(false);
      });

      test('doc() without an id gives a fresh 20-character id', () => {
        const first = orders.doc();
        const second = orders.doc();
        expect(first.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(first.id).not.toBe(second.id);
        expect(first.parent.path).toBe(orders.path);
      });
    });

    describe('reading and writing', () => {
      test('set creates, get reads, update changes only the named fields', async () => {
        const ref = orders.doc('order-1');
        // Reading a missing document is not an error; it gives a snapshot with `exists` false and
        // no data.
        expect((await ref.get()).exists).toBe(false);
        expect((await ref.get()).data()).toBeUndefined();

        await ref.set({
          status: 'Mechanic Assigned',
          Tomechanic: 'm-1',
          address: { city: 'Pune', pin: '411001' },
        });
        // The dotted name reaches one entry of the map, so `pin` survives beside the new city.
        // `isActive` was not there before: update adds fields as well as changing them.
        await ref.update({ status: 'Mechanic Accepted', 'address.city': 'Mumbai', isActive: true });

        const snapshot = await ref.get();
        expect(snapshot.exists).toBe(true);
        expect(snapshot.id).toBe('order-1');
        expect(snapshot.reference.path).toBe(ref.path);
        expect(snapshot.data()).toEqual({
          status: 'Mechanic Accepted',
          Tomechanic: 'm-1',
          address: { city: 'Mumbai', pin: '411001' },
          isActive: true,
        });
      });

      test('set replaces the whole document', async () => {
        const ref = orders.doc('order-1');
        await ref.set({ status: 'Mechanic Assigned', Tomechanic: 'm-1' });
        await ref.set({ status: 'In Progress' });
        // `Tomechanic` must be gone; a set that merged would leave it in place.
        expect((await ref.get()).data()).toEqual({ status: 'In Progress' });
      });

      test('update of a missing document fails with "not-found" and creates nothing', async () => {
        const ref = orders.doc('missing');
        await expect(ref.update({ status: 'In Progress' })).rejects.toMatchObject({ code: 'not-found' });
        // Read again after the refusal, since a store could report the error and still leave a
        // document behind.
        expect((await ref.get()).exists).toBe(false);
      });

      test('save changes the named fields, confirmed by the store while it is reachable', async () => {
        const ref = orders.doc('order-1');
        await ref.set({ status: 'Mechanic Assigned', isActive: true });

        const saved = await ref.save({ isActive: false });

        // `pending` tells whether the change still waits for confirmation, and `synced` settles
        // once it is confirmed.
        expect(saved.pending).toBe(false);
        await expect(saved.synced).resolves.toBeUndefined();
        expect((await ref.get()).data()).toEqual({ status: 'Mechanic Assigned', isActive: false });
        // For a missing document the save itself rejects, so the caller learns of it without
        // looking at `synced`.
        await expect(orders.doc('missing').save({ isActive: false })).rejects.toMatchObject({
          code: 'not-found',
        });
      });

      test('delete removes the document', async () => {
        const ref = orders.doc('order-1');
        await ref.set({ status: 'Order Completed ' });
        await ref.delete();
        expect((await ref.get()).exists).toBe(false);
      });

      test('a change to data read does not change the stored document', async () => {
        const ref = orders.doc('order-1');
        const images = ['a.jpg'];
        await ref.set({ vehiclePickupImages: images });
        // Changes the caller's list after the write, and the next lines change the list that was
        // read. The store has to copy on the way in and on the way out, or one of the two
        // additions would turn up in the last read.
        images.push('b.jpg');
        const data = (await ref.get()).data();
        (data?.vehiclePickupImages as string[]).push('c.jpg');
        expect((await ref.get()).data()).toEqual({ vehiclePickupImages: ['a.jpg'] });
      });
    });

    describe('values', () => {
      test('integers and floating-point numbers stay apart', async () => {
        const ref = orders.doc('order-1');
        // JavaScript has one number type, so `Double` carries the difference between 500 and
        // 500.0. A plain 4.5 needs no wrapper going in but comes back as a `Double`; the same
        // holds inside lists.
        await ref.set({ points: 500, Price: new Double(500), rating: 4.5, items: [1, new Double(2)] });
        const data = (await ref.get()).data();
        expect(data?.points).toBe(500);
        expect(data?.Price).toEqual(new Double(500));
        expect(data?.rating).toEqual(new Double(4.5));
        expect(data?.items).toEqual([1, new Double(2)]);
      });

      // The result is an integer only when both sides are: 100 and -50 give 50, while 100 and a
      // `Double` of 0.5 give a `Double` of 100.5. A field that is missing or not a number is not
      // added to; the step takes its place, so 'ten' becomes 3.
      test.each([
        ['integer plus integer stays an integer', 100, FieldValue.increment(-50), 50],
        ['floating point stays floating point', new Double(4), FieldValue.increment(1), new Double(5)],
        [
          'a floating-point step makes it floating point',
          100,
          FieldValue.increment(new Double(0.5)),
          new Double(100.5),
        ],
        ['a missing field becomes the step', undefined, FieldValue.increment(7), 7],
        ['a text field becomes the step', 'ten', FieldValue.increment(3), 3],
      ])('increment: %s', async (_case, before, step, after) => {
        const ref = store.doc(`${orders.path}/counter`);
        // The `name` field is there so that the document exists even when `points` is left out;
        // update would otherwise fail with "not-found".
        await ref.set(before === undefined ? { name: 'counter' } : { name: 'counter', points: before });
        await ref.update({ points: step });
        expect((await ref.get()).data()?.points).toEqual(after);
      });

      test('increments inside maps by dotted field names', async () => {
        const ref = orders.doc('order-1');
        await ref.set({ stats: { points: 10, visits: 1 } });
        // Only the named entry grows, from 10 to 15; `visits` must keep its value.
        await ref.update({ 'stats.points': FieldValue.increment(5) });
        expect((await ref.get()).data()).toEqual({ stats: { points: 15, visits: 1 } });
      });

      test('timestamps, dates, geographic points, references, lists and maps round-trip', async () => {
        const ref = orders.doc('order-1');
        const service = store.doc('Services/service-1');
        // The referenced documents are never written: storing a reference does not need its target
        // to exist.
        await ref.set({
          created_time: new Timestamp(1_790_000_000, 123_000_000),
          accepted_at: new Date('2026-11-02T09:30:00.250Z'),
          location: new GeoPoint(18.5204, 73.8567),
          Services: [service],
          Vehicledetails: store.doc('Vehicles/vehicle-1'),
          history: [{ points: 50, note: 'recharge', at: new Timestamp(1_790_000_000, 0) }],
          nothing: null,
          isActive: false,
        });
        const data = (await ref.get()).data();
        expect(data?.created_time).toEqual(new Timestamp(1_790_000_000, 123_000_000));
        // A `Date` goes in but a `Timestamp` comes out. Converting it back must still show the 250
        // milliseconds.
        expect((data?.accepted_at as Timestamp).toDate().toISOString()).toBe('2026-11-02T09:30:00.250Z');
        expect(data?.location).toEqual(new GeoPoint(18.5204, 73.8567));
        const [serviceRef] = data?.Services as unknown[];
        expect(isDocumentReference(serviceRef)).toBe(true);
        // The guard narrows the unknown value for the type checker; if it fails, the expression is
        // false and so is the expectation.
        expect(isDocumentReference(serviceRef) && serviceRef.isEqual(service)).toBe(true);
        expect(isDocumentReference(data?.Vehicledetails) && data.Vehicledetails.path).toBe(
          'Vehicles/vehicle-1',
        );
        expect(data?.history).toEqual([
          { points: 50, note: 'recharge', at: new Timestamp(1_790_000_000, 0) },
        ]);
        expect(data?.nothing).toBeNull();
        expect(data?.isActive).toBe(false);
      });

      test('a reference read back can be used to read its document', async () => {
        // Kept in the test's own collection because this document is really written, and a shared
        // store may be in use.
        const vehicle = store.doc(`${orders.path}/vehicle-1`);
        await vehicle.set({ model: 'Pulsar 150' });
        const ref = orders.doc('order-1');
        await ref.set({ Vehicledetails: vehicle });
        const stored = (await ref.get()).data()?.Vehicledetails;
        // Ends the test with a clear message and lets the compiler treat `stored` as a reference
        // below.
        if (!isDocumentReference(stored)) throw new Error('not a reference');
        expect((await stored.get()).data()).toEqual({ model: 'Pulsar 150' });
      });
    });

    describe('queries', () => {
      beforeEach(async () => {
        // Written in the order c, a, d, b, so results that merely followed the order of writing
        // would not pass as sorted by id.
        await orders.doc('c').set({ Tomechanic: 'm-1', status: 'Mechanic Assigned', isActive: true });
        await orders.doc('a').set({ Tomechanic: 'm-1', status: 'In Progress', isActive: true });
        await orders.doc('d').set({ Tomechanic: 'm-2', status: 'In Progress', isActive: true });
        await orders.doc('b').set({ Tomechanic: 'm-1', status: 'In Progress', isActive: false });
      });

      test('results come in document-id order', async () => {
        expect(ids(await orders.get())).toEqual(['a', 'b', 'c', 'd']);
      });

      // Conditions add up: `m-1` alone gives a, b and c, the status takes out c, and `isActive`
      // takes out b. A condition on `undefined` is ignored and does not match nothing, so c stays
      // in that result. The text 'true' does not equal the boolean.
      test.each([
        ['one condition', [['Tomechanic', 'm-1']], null, ['a', 'b', 'c']],
        [
          'two conditions',
          [
            ['Tomechanic', 'm-1'],
            ['status', 'In Progress'],
          ],
          null,
          ['a', 'b'],
        ],
        [
          'three conditions',
          [
            ['Tomechanic', 'm-1'],
            ['status', 'In Progress'],
            ['isActive', true],
          ],
          null,
          ['a'],
        ],
        [
          'a limit of one',
          [
            ['Tomechanic', 'm-1'],
            ['status', 'In Progress'],
          ],
          1,
          ['a'],
        ],
        ['no match', [['Tomechanic', '']], 1, []],
        [
          'a condition on an absent value, which narrows nothing',
          [
            ['Tomechanic', 'm-1'],
            ['status', undefined],
          ],
          null,
          ['a', 'b', 'c'],
        ],
        ['a value of another kind', [['isActive', 'true']], null, []],
      ] as const)('equality: %s', async (_case, conditions, limit, expected) => {
        // Starts from the collection, which is itself a query without conditions, and narrows it
        // one condition at a time.
        let query = conditions.reduce((q, [field, value]) => q.where(field, '==', value), orders as Query);
        if (limit !== null) query = query.limit(limit);
        expect(ids(await query.get())).toEqual(expected);
      });

      test('equality compares numbers by value, whatever their kind', async () => {
        await orders.doc('e').set({ points: 50 });
        await orders.doc('f').set({ points: new Double(50) });
        await orders.doc('g').set({ points: 50.5 });
        // The integer and the `Double` both match 50, although reading keeps them apart. The
        // documents a to d have no `points` and stay out.
        expect(ids(await orders.where('points', '==', 50).get())).toEqual(['e', 'f']);
        expect(ids(await orders.where('points', '==', new Double(50.5)).get())).toEqual(['g']);
      });

      test('equality compares references by path and maps as a whole', async () => {
        await orders
          .doc('e')
          .set({ Vehicledetails: store.doc('Vehicles/v-1'), address: { city: 'Pune', pin: 1 } });
        await orders.doc('f').set({ Vehicledetails: store.doc('Vehicles/v-2'), address: { city: 'Pune' } });
        expect(ids(await orders.where('Vehicledetails', '==', store.doc('Vehicles/v-1')).get())).toEqual([
          'e',
        ]);
        // Document e has the same city but also a `pin`, so it must not match: a map is equal only
        // with exactly the same entries.
        expect(ids(await orders.where('address', '==', { city: 'Pune' }).get())).toEqual(['f']);
      });

      test('a query listener sees a document enter, change and leave its result', async () => {
        // None of the prepared documents belongs to `m-3`, so the result starts empty.
        const incoming = orders.where('Tomechanic', '==', 'm-3').where('status', '==', 'Mechanic Assigned');
        const recorder = new SnapshotRecorder(incoming);
        try {
          // Waits for the empty first result before writing, so that the document is seen entering
          // and is not already part of the first snapshot.
          await recorder.until((s) => s.docs.length === 0);
          const ref = orders.doc('e');
          await ref.set({ Tomechanic: 'm-3', status: 'Mechanic Assigned', Price: 300 });
          await recorder.until((s) => ids(s).join() === 'e' && s.docs[0].data()?.Price === 300);

          await ref.update({ Price: 350 });
          await recorder.until((s) => s.docs[0]?.data()?.Price === 350);

          // Marks where to search from. The opening snapshot was empty too, and without this index
          // the last wait would find it and pass before the document had left.
          const beforeLeaving = recorder.snapshots.length;
          await ref.update({ status: 'Mechanic Accepted' });
          await recorder.until((s) => s.docs.length === 0, beforeLeaving);
        } finally {
          recorder.subscription.unsubscribe();
        }
      });

      test('a listener stops receiving once unsubscribed', async () => {
        const query = orders.where('Tomechanic', '==', 'm-1');
        const stopped = new SnapshotRecorder(query);
        // A second listener on the same query shows when the write has been delivered; silence
        // from the stopped one alone could just mean that nothing had arrived yet.
        const watching = new SnapshotRecorder(query);
        try {
          await stopped.until(() => true);
          await watching.until(() => true);
          stopped.subscription.unsubscribe();
          // Counted after unsubscribing, so snapshots received before that do not matter.
          const received = stopped.snapshots.length;
          await orders.doc('e').set({ Tomechanic: 'm-1' });
          await watching.until((s) => ids(s).includes('e'));
          expect(stopped.snapshots.length).toBe(received);
        } finally {
          stopped.subscription.unsubscribe();
          watching.subscription.unsubscribe();
        }
      });

      test('a document listener sees every committed change', async () => {
        const ref = orders.doc('a');
        const seen: (string | undefined)[] = [];
        // Does nothing until `reach` replaces it, but has to exist before the subscription, which
        // may deliver at once.
        let notify: () => void = () => undefined;
        const subscription = ref.snapshots().subscribe((snapshot) => {
          // A deleted document is recorded as `undefined`.
          seen.push(snapshot.exists ? String(snapshot.data()?.status) : undefined);
          notify();
        });
        // Resolves once at least `count` snapshots have arrived. It checks immediately as well, in
        // case they came before the call; resolving again on later snapshots has no effect.
        const reach = (count: number) =>
          new Promise<void>((resolve) => {
            notify = () => seen.length >= count && resolve();
            notify();
          });
        try {
          // Each step waits for its snapshot before the next write, so that two changes cannot
          // merge into one delivery.
          await reach(1);
          await ref.update({ status: 'Order Completed ' });
          await reach(2);
          await ref.delete();
          await reach(3);
          // The space at the end of the status is part of the stored value and must come back
          // unchanged.
          expect(seen).toEqual(['In Progress', 'Order Completed ', undefined]);
        } finally {
          subscription.unsubscribe();
        }
      });
    });

    describe('transactions', () => {
      test('reads then writes, atomically, and gives the work result', async () => {
        const mechanic = orders.doc('mechanic');
        const order = orders.doc('order');
        await mechanic.set({ points: 120 });
        await order.set({ status: 'Mechanic Accepted' });
        const result = await store.runTransaction(async (transaction) => {
          const points = (await transaction.get(mechanic)).data()?.points as number;
          // Both updates follow the read, as a transaction requires. The work's own return value,
          // the 120 read before the 50 are taken off, becomes the result of the whole call.
          transaction.update(mechanic, { points: points - 50 }).update(order, { status: 'In Progress' });
          return points;
        });
        expect(result).toBe(120);
        expect((await mechanic.get()).data()).toEqual({ points: 70 });
        expect((await order.get()).data()).toEqual({ status: 'In Progress' });
      });

      test('work that fails writes nothing', async () => {
        const ref = orders.doc('mechanic');
        await ref.set({ points: 120 });
        await expect(
          store.runTransaction(async (transaction) => {
            // The update is handed over before the error is thrown, so the test shows that it is
            // held back until the work succeeds. The error itself must reach the caller.
            transaction.update(ref, { points: 0 });
            throw new Error('declined');
          }),
        ).rejects.toThrow('declined');
        expect((await ref.get()).data()).toEqual({ points: 120 });
      });

      test('a read after a write fails with "invalid-argument"', async () => {
        const ref = orders.doc('mechanic');
        await ref.set({ points: 120 });
        await expect(
          store.runTransaction(async (transaction) => {
            transaction.update(ref, { points: 0 });
            // The refused read makes the work fail, and with it the update above: the points stay
            // at 120.
            await transaction.get(ref);
          }),
        ).rejects.toMatchObject({ code: 'invalid-argument' });
        expect((await ref.get()).data()).toEqual({ points: 120 });
      });

      test('a write between its read and its commit makes it run again', async () => {
        const ref = orders.doc('mechanic');
        await ref.set({ points: 100 });
        let attempts = 0;
        await store.runTransaction(async (transaction) => {
          attempts += 1;
          const points = (await transaction.get(ref)).data()?.points as number;
          // Writes through the reference and not through the transaction, which makes the value
          // just read out of date. Done in the first attempt only, as repeating it would disturb
          // each new attempt too.
          if (attempts === 1) await ref.update({ points: FieldValue.increment(10) });
          transaction.update(ref, { points: points + 1 });
        });
        expect(attempts).toBe(2);
        // The first attempt reads 100, the outside write makes it 110, and the second attempt
        // reads 110 and stores 111. Committing the first attempt would have stored 101 and lost
        // the increment.
        expect((await ref.get()).data()).toEqual({ points: 111 });
      });
    });
  });
}
