/*
 * Registers a Jest suite that drives a document store through transactions, saves, plain writes
 * and reads while the fake SDK injects failures. State sits in the shared `fakeFirestore` object,
 * so a hook resets it, seeds two documents and builds a new store before each test. A test arms
 * its fault or cuts the connection first, then makes the call, often through `settled` so that
 * fake time passes, and finally checks the outcome, the run count or the stored documents.
 * Connectivity has two switches: `network` is what the store is told, `fakeFirestore.reachable` is
 * whether the fake server answers.
 */
import { firstValueFrom, toArray } from 'rxjs';

import {
  DocumentStoreError,
  type DocumentStore,
  type Transaction,
} from '@/platform/document_store/document_store';
import { serverAnswerWaitMs } from '@/platform/document_store/saved_write';
import type { NetworkStatus } from '@/platform/network/network_status';
import { FakeNetworkStatus } from '@/test_support/fake_network';
import { fakeFirestore, type FaultPoint, type SdkKind } from '@/test_support/fake_firestore_sdk';

/**
 * How a Firestore adapter holds up under contention, failure and a weak network, run against
 * each SDK's adapter over the fake SDK (`fake_firestore_sdk.ts`, which runs transactions again
 * the way that SDK does). Both adapters must give the same outcomes.
 */

type MakeStore = (firestore: unknown, network: NetworkStatus) => DocumentStore;

/**
 * Seeded before each test, so a save here finds an existing document. The test of a late refusal
 * uses an unseeded path in the same collection instead.
 */
const mechanic = 'Meachnics/uid-1';
const order = 'Orders/o1';

/** Accepting an offered order, as the app's transaction does it. */
async function accept(transaction: Transaction, store: DocumentStore): Promise<string> {
  // Reading inside the transaction makes every run decide on the status it has just read, not on
  // one left from an earlier run.
  const snapshot = await transaction.get(store.doc(order));
  // An undefined `data()` also ends here. The refusal is a returned value, not a throw, so the
  // transaction finishes normally with nothing written.
  if (snapshot.data()?.status !== 'Mechanic Assigned') return 'noLongerAvailable';
  transaction.update(store.doc(order), { status: 'Mechanic Accepted' });
  return 'accepted';
}

/** Lets every timer run (the retries' backoff, the save's wait) until `outcome` settles. */
async function settled<T>(outcome: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // Both handlers are attached before the clock moves, so a rejection during the advance becomes
  // an `error` value instead of an unhandled rejection.
  const result = outcome.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // The async form lets promise callbacks run between timers, which a chain of retries needs
  // because each wait is set only after the failure before it. An outcome needing more than sixty
  // fake seconds would never settle, and the test would time out.
  await jest.advanceTimersByTimeAsync(60_000);
  return result;
}

/**
 * `kind` selects the fake's behaviour on reset and names the suite; the expectations are the same
 * for each kind. `makeStore` runs before each test, so it must return a store that works with the
 * given network object.
 */
export function describeFirestoreAdapterFaults(kind: SdkKind, makeStore: MakeStore): void {
  describe(`Firestore adapter under faults (${kind} SDK)`, () => {
    let network: FakeNetworkStatus;
    let store: DocumentStore;

    beforeEach(() => {
      // Fake timers come first, so that timers started while the store is being built also use the
      // fake clock.
      jest.useFakeTimers();
      fakeFirestore.reset(kind);
      // Seeding follows the reset, so both documents are in place whatever the reset clears.
      fakeFirestore.documents.set(order, { status: 'Mechanic Assigned', Tomechanic: 'uid-1' });
      fakeFirestore.documents.set(mechanic, { points: 120, isOnline: true });
      network = new FakeNetworkStatus(true);
      store = makeStore({ name: 'fake-firestore' }, network);
    });

    // Without this, later suites in the same test file would keep a clock that moves only by hand.
    afterEach(() => jest.useRealTimers());

    describe('transactions', () => {
      test.each(['unavailable', 'failed-precondition', 'aborted', 'deadline-exceeded'])(
        'a read that meets "%s" once is run again and the order is accepted',
        async (code) => {
          // With no count given, the fault strikes once: run 1 fails at the read, run 2 reads and
          // commits, hence the two runs expected below.
          fakeFirestore.fail('transaction.get', code);

          const { value, error } = await settled(store.runTransaction((t) => accept(t, store)));

          expect(error).toBeUndefined();
          expect(value).toBe('accepted');
          expect(fakeFirestore.transactionRuns).toBe(2);
          expect(fakeFirestore.documents.get(order)?.status).toBe('Mechanic Accepted');
        },
      );

      test('a read that keeps failing passingly gives up after five runs with the bare code', async () => {
        // Ten armed faults outnumber the five permitted runs, so the limit ends the retries, not a
        // shortage of faults.
        fakeFirestore.fail('transaction.get', 'unavailable', 10);

        const { error } = await settled(store.runTransaction((t) => accept(t, store)));

        expect(error).toBeInstanceOf(DocumentStoreError);
        expect(error).toMatchObject({ code: 'unavailable' });
        expect(fakeFirestore.transactionRuns).toBe(5);
        expect(fakeFirestore.documents.get(order)?.status).toBe('Mechanic Assigned');
      });

      // The columns are the title, the number of aborted commits, the expected code (undefined
      // means success) and the expected runs. Two aborts leave run 3 to commit; five use up every
      // run, so the last "aborted" reaches the caller.
      test.each<[string, number, string | undefined, number]>([
        ['twice, then commits', 2, undefined, 3],
        ['every time, up to the limit, then fails', 5, 'aborted', 5],
      ])('a commit aborted %s', async (_case, times, failure, runs) => {
        fakeFirestore.fail('commit', 'aborted', times);

        const { value, error } = await settled(store.runTransaction((t) => accept(t, store)));

        if (failure === undefined) expect(value).toBe('accepted');
        else expect(error).toMatchObject({ name: 'DocumentStoreError', code: failure });
        expect(fakeFirestore.transactionRuns).toBe(runs);
      });

      // Each row pairs a fault point with a code that must not be retried, and the write that
      // leads to that point. In the commit row the update itself is accepted and the failure comes
      // only when the transaction ends.
      test.each<[FaultPoint, string, (t: Transaction, s: DocumentStore) => void]>([
        ['transaction.get', 'permission-denied', () => undefined],
        ['transaction.set', 'invalid-argument', (t, s) => void t.set(s.doc(order), { status: 'x' })],
        ['transaction.update', 'invalid-argument', (t, s) => void t.update(s.doc(order), { status: 'x' })],
        ['transaction.delete', 'permission-denied', (t, s) => void t.delete(s.doc(order))],
        ['commit', 'not-found', (t, s) => void t.update(s.doc(order), { status: 'x' })],
      ])('a failure of %s ("%s") reaches the app as a store error, run once', async (point, code, write) => {
        fakeFirestore.fail(point, code);

        const { error } = await settled(
          store.runTransaction(async (transaction) => {
            // In the `transaction.get` row this read rejects, so `write` is never reached and can
            // be empty.
            await transaction.get(store.doc(order));
            write(transaction, store);
          }),
        );

        expect(error).toBeInstanceOf(DocumentStoreError);
        // The code is compared exactly, so one with a service prefix would fail, and the SDK's
        // message must survive the conversion.
        expect(error).toMatchObject({ code, message: `Fake ${code}` });
        expect(fakeFirestore.transactionRuns).toBe(1);
        expect(fakeFirestore.documents.get(order)?.status).toBe('Mechanic Assigned');
      });

      test("the app's own error passes through untouched and is not run again", async () => {
        const own = new Error('No points available.');

        const { error } = await settled(
          store.runTransaction(async (transaction) => {
            await transaction.get(store.doc(order));
            throw own;
          }),
        );

        // `toBe` checks identity: a wrapped or copied error would fail even with the same message.
        expect(error).toBe(own);
        expect(fakeFirestore.transactionRuns).toBe(1);
      });

      test('offline a transaction is refused at once with "unavailable", the SDK never asked', async () => {
        network.set(false);
        fakeFirestore.reachable = false;

        // The clock is not advanced, so a refusal that waited on a timer would never arrive.
        await expect(store.runTransaction((t) => accept(t, store))).rejects.toMatchObject({
          name: 'DocumentStoreError',
          code: 'unavailable',
        });
        expect(fakeFirestore.transactionRuns).toBe(0);
      });

      test('a connection lost between runs ends the retries with "unavailable"', async () => {
        fakeFirestore.fail('transaction.get', 'unavailable', 10);

        // Not awaited yet, so the connection drops before any fake timer fires. Awaiting here
        // would let all sixty seconds pass and the five runs be used up first.
        const outcome = settled(store.runTransaction((t) => accept(t, store)));
        network.set(false);
        const { error } = await outcome;

        expect(error).toMatchObject({ code: 'unavailable' });
        expect(fakeFirestore.transactionRuns).toBeLessThan(5);
      });
    });

    describe('saves', () => {
      test('online the server confirms the save before it settles', async () => {
        const { value } = await settled(store.doc(mechanic).save({ isOnline: false }));

        expect(value?.pending).toBe(false);
        expect(fakeFirestore.documents.get(mechanic)?.isOnline).toBe(false);
      });

      test('offline a save settles at once, kept on the device, and syncs when the connection returns', async () => {
        network.set(false);
        fakeFirestore.reachable = false;

        const outcome = store.doc(mechanic).save({ display_name: 'Arjun K' });
        let settledYet = false;
        // A flag is used because awaiting a save that never settles would hang the test instead of
        // failing an expectation.
        void outcome.then(() => (settledYet = true));
        // One millisecond flushes the promise callbacks; a save that sat out a longer wait would
        // leave the flag false.
        await jest.advanceTimersByTimeAsync(1);
        expect(settledYet).toBe(true);
        const saved = await outcome;
        let synced = false;
        void saved?.synced.then(() => (synced = true));
        // A long stretch offline shows that `synced` does not settle merely because time passes.
        await jest.advanceTimersByTimeAsync(60_000);

        expect(saved?.pending).toBe(true);
        // The change is already readable while the server is unreachable, because the fake applies
        // it locally.
        expect(fakeFirestore.documents.get(mechanic)?.display_name).toBe('Arjun K');
        expect(synced).toBe(false);

        fakeFirestore.reconnect();
        network.set(true);
        await expect(saved?.synced).resolves.toBeUndefined();
      });

      test('on a weak network a save unanswered after the wait counts as kept', async () => {
        // `network` still says online and only the server is silent, so the save has to wait for
        // an answer instead of settling at once.
        fakeFirestore.reachable = false;

        const outcome = store.doc(mechanic).save({ isOnline: false });
        let settledYet = false;
        void outcome.then(() => (settledYet = true));
        // The two advances test the exact boundary: one millisecond short of the wait the save is
        // still open, and the next one settles it.
        await jest.advanceTimersByTimeAsync(serverAnswerWaitMs - 1);
        expect(settledYet).toBe(false);
        await jest.advanceTimersByTimeAsync(1);

        expect((await outcome).pending).toBe(true);
      });

      test('a save the SDK refuses at once fails with the bare code', async () => {
        fakeFirestore.fail('updateDoc', 'permission-denied');

        const { error } = await settled(store.doc(mechanic).save({ isOnline: false }));

        expect(error).toBeInstanceOf(DocumentStoreError);
        expect(error).toMatchObject({ code: 'permission-denied' });
      });

      test('a save the server refuses once the connection returns reaches `synced` as a store error', async () => {
        network.set(false);
        fakeFirestore.reachable = false;

        // No such document was seeded. Offline the save still counts as pending, since only the
        // server can find that there is nothing to update.
        const { value: saved } = await settled(store.doc('Meachnics/nobody').save({ isOnline: false }));
        expect(saved?.pending).toBe(true);

        fakeFirestore.reconnect();
        network.set(true);
        // The save's own promise has already resolved, so `synced` is the only place left for the
        // refusal to appear.
        await expect(saved?.synced).rejects.toMatchObject({ name: 'DocumentStoreError', code: 'not-found' });
      });
    });

    describe('plain writes and reads', () => {
      // "listen" appears twice because a document and a collection have separate snapshot streams.
      // `toArray` emits only on completion, so an early snapshot cannot settle the promise and
      // hide the error.
      test.each<[FaultPoint, (s: DocumentStore) => Promise<unknown>]>([
        ['getDoc', (s) => s.doc(order).get()],
        ['getDocs', (s) => s.collection('Orders').get()],
        ['setDoc', (s) => s.doc(order).set({ status: 'x' })],
        ['updateDoc', (s) => s.doc(order).update({ status: 'x' })],
        ['deleteDoc', (s) => s.doc(order).delete()],
        ['listen', (s) => firstValueFrom(s.doc(order).snapshots().pipe(toArray()))],
        ['listen', (s) => firstValueFrom(s.collection('Orders').snapshots().pipe(toArray()))],
      ])('a failure of %s is a store error with the bare code', async (point, call) => {
        fakeFirestore.fail(point, 'permission-denied');

        // These calls run without moving the clock, so the failure must arrive without any timed
        // retry.
        await expect(call(store)).rejects.toMatchObject({
          name: 'DocumentStoreError',
          code: 'permission-denied',
        });
      });
    });
  });
}
