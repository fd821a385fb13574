/*
 * Runs the embedded back end in memory and checks what a client may do through `backend.asApp`,
 * where the access rules apply. `backend.documentStore` is not bound by those rules, so the tests
 * use it to make changes from the outside and to see what is really stored. A test starts with
 * nobody signed in and signs Arjun in before it expects access. Streams are recorded and given a
 * moment to settle before their values are compared. The last group builds a second back end whose
 * connection can be switched off.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { MemoryBackendStorage } from '@/platform/backend_storage/memory_backend_storage';
import type { DocumentSnapshot, QuerySnapshot } from '@/platform/document_store/document_store';
import { createEmbeddedBackend, type EmbeddedBackend } from '@/local_backend/embedded_services';
import { demoPassword } from '@/local_backend/seed';
import { FakeNetworkStatus } from '@/test_support/fake_network';

let backend: EmbeddedBackend;
/**
 * A function rather than a constant, because `backend` is replaced before each test and a stored
 * reference would point at an earlier one.
 */
const app = () => backend.asApp.documentStore;
const signInArjun = () => backend.identity.signInWithEmailAndPassword('arjun@rivex.test', demoPassword);

beforeEach(async () => {
  backend = createEmbeddedBackend(new MemoryBackendStorage());
  await backend.ready();
});

afterEach(() => {
  backend.identity.dispose();
  backend.messaging.dispose();
  backend.documentStore.close();
});

/** The values a stream gave, and how it ended. */
function record<T>(source: { subscribe: (observer: object) => { unsubscribe(): void } }) {
  const values: T[] = [];
  // Stays null while the stream is still open, so matching it against a code also proves that the
  // stream has ended.
  let error: { code?: string } | null = null;
  const subscription = source.subscribe({
    next: (value: T) => values.push(value),
    error: (failure: { code?: string }) => (error = failure),
  });
  return { values, error: () => error, stop: () => subscription.unsubscribe() };
}

/**
 * The guard checks each event asynchronously before delivering it, so results come some promise
 * turns later. An expectation that nothing happened covers just these 20 ms.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

test('the app signed in as arjun reads his record, his orders and a service; the console reads all', async () => {
  await signInArjun();

  await expect(app().doc('Meachnics/mechanic-arjun').get()).resolves.toMatchObject({ exists: true });
  // The `Tomechanic` condition is what gets the query allowed; the status condition alone would
  // not, since queries are judged by their filters and not by their results.
  const offered = await app()
    .collection('Orders')
    .where('Tomechanic', '==', 'mechanic-arjun')
    .where('status', '==', 'Mechanic Assigned')
    .limit(1)
    .get();
  expect(offered.docs.map((doc) => doc.id)).toEqual(['order-1001']);
  // A reference read from an order leads through the rules too.
  const [service] = offered.docs[0].data()?.Services as { get(): Promise<DocumentSnapshot> }[];
  // Passes only if Arjun's own record has `isActive` true, which the rules look up for a read in
  // `Services`.
  await expect(service.get()).resolves.toMatchObject({ exists: true });
  await expect(app().collection('Orders').get()).rejects.toMatchObject({ code: 'permission-denied' });
  expect((await backend.documentStore.collection('Orders').get()).docs.length).toBeGreaterThan(5);
});

test('following an order ends with "permission-denied" once the back end gives it to another mechanic', async () => {
  await signInArjun();
  const followed = record<DocumentSnapshot>(app().doc('Orders/order-1001').snapshots());
  await settle();
  expect(followed.values.map((snapshot) => snapshot.data()?.Tomechanic)).toEqual(['mechanic-arjun']);

  // Written with the back end's rights. The guard then checks the new state, finds another uid in
  // `Tomechanic` and ends the stream before delivering it, so the recorded values stay at one.
  await backend.documentStore.doc('Orders/order-1001').update({ Tomechanic: 'mechanic-meera' });
  await settle();

  expect(followed.values).toHaveLength(1);
  expect(followed.error()).toMatchObject({ code: 'permission-denied' });
});

test('a query of the mechanic\'s orders ends with "permission-denied" when the mechanic signs out', async () => {
  await signInArjun();
  const query = app().collection('Orders').where('Tomechanic', '==', 'mechanic-arjun');
  const followed = record<QuerySnapshot>(query.snapshots());
  await settle();
  expect(followed.values).toHaveLength(1);

  // No order changes here: the change of caller alone makes the guard check the query again, now
  // with a null caller.
  await backend.identity.signOut();
  await settle();

  expect(followed.error()).toMatchObject({ code: 'permission-denied' });
});

test('changes after the first result still arrive while the rules allow them', async () => {
  await signInArjun();
  const statuses = firstValueFrom(app().doc('Orders/order-1001').snapshots().pipe(take(2), toArray()));
  // Lets the first snapshot through before the update; otherwise the stream might start with the
  // accepted status and never give a second value.
  await settle();
  await backend.documentStore.doc('Orders/order-1001').update({ status: 'Mechanic Accepted' });

  expect((await statuses).map((snapshot) => snapshot.data()?.status)).toEqual([
    'Mechanic Assigned',
    'Mechanic Accepted',
  ]);
});

test("a change to one of the mechanic's orders hands the other orders' snapshots again, the changed one anew", async () => {
  await signInArjun();
  const query = app().collection('Orders').where('Tomechanic', '==', 'mechanic-arjun');
  const followed = record<QuerySnapshot>(query.snapshots());
  await settle();
  await backend.documentStore.doc('Orders/order-1002').update({ customerName: 'Kavya R' });
  await settle();

  expect(followed.values).toHaveLength(2);
  const [before, after] = followed.values.map(({ docs }) => new Map(docs.map((doc) => [doc.id, doc])));
  expect([...after.keys()]).toEqual([...before.keys()]);
  for (const [id, snapshot] of after) {
    if (id === 'order-1002') {
      expect(snapshot).not.toBe(before.get(id));
      expect(snapshot.data()?.customerName).toBe('Kavya R');
    } else {
      // Compares identity, not content: the store keeps one wrapper per inner snapshot, and a new
      // wrapper here would make the app rebuild records of unchanged orders.
      expect(snapshot).toBe(before.get(id));
    }
  }
  // Each read still gives a copy of its own, with references that lead through the rules.
  const kept = after.get('order-1001')!;
  expect(kept.data()).not.toBe(kept.data());
  followed.stop();
});

test('a refused write in a transaction leaves every document of the transaction unwritten', async () => {
  await signInArjun();
  const before = (await backend.documentStore.doc('Meachnics/mechanic-arjun').get()).data();

  const attempt = app().runTransaction(async (transaction) => {
    // Allowed by itself. The order's move below would need this same commit to take the arrival
    // charge and name order-1004 in the mechanic's record, so it is refused, and this queued write
    // is dropped with it.
    transaction.update(app().doc('Meachnics/mechanic-arjun'), { isOnline: false });
    transaction.update(app().doc('Orders/order-1004'), { status: 'In Progress' });
  });

  await expect(attempt).rejects.toMatchObject({ code: 'permission-denied' });
  expect((await backend.documentStore.doc('Meachnics/mechanic-arjun').get()).data()).toEqual(before);
});

test('a signed-out visitor may not upload; a signed-in mechanic may, into their folder', async () => {
  // Four bytes are enough, as the rules look at the size and the declared content type, not at the
  // content.
  const photo = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
  const path = 'users/mechanic-arjun/uploads/1766000000000000_0.png';
  await expect(backend.asApp.storage.upload(path, photo, 'image/png')).rejects.toMatchObject({
    code: 'unauthorized',
  });

  await signInArjun();
  // The same path works now, which also shows that the refused attempt stored nothing: a file
  // already there would be refused.
  await expect(backend.asApp.storage.upload(path, photo, 'image/png')).resolves.toBe('success');
  await expect(backend.asApp.storage.downloadUrl(path)).resolves.toMatch(
    /^gearvo-storage:users\/mechanic-arjun\/uploads\//,
  );
});

describe('without a connection', () => {
  let connection: FakeNetworkStatus;
  let offline: EmbeddedBackend;
  const mechanic = () => offline.asApp.documentStore.doc('Meachnics/mechanic-arjun');
  // Reads past the rules and the connection, so it shows a kept write before it is confirmed.
  const stored = async () => (await offline.documentStore.doc('Meachnics/mechanic-arjun').get()).data();

  beforeEach(async () => {
    connection = new FakeNetworkStatus(true);
    // The connection is handed over at creation, hence a separate back end; it goes offline only
    // after the sign-in.
    offline = createEmbeddedBackend(new MemoryBackendStorage(), { connection });
    await offline.ready();
    await offline.identity.signInWithEmailAndPassword('arjun@rivex.test', demoPassword);
    connection.set(false);
  });

  afterEach(() => {
    offline.identity.dispose();
    offline.messaging.dispose();
    offline.documentStore.close();
  });

  test('a transaction is refused at once with "unavailable" and changes nothing', async () => {
    const order = offline.asApp.documentStore.doc('Orders/order-1001');
    let ran = false;

    await expect(
      offline.asApp.documentStore.runTransaction(async (transaction) => {
        ran = true;
        transaction.update(order, { status: 'Mechanic Accepted' });
      }),
    ).rejects.toMatchObject({ code: 'unavailable' });
    // The refusal comes before the work is called, not when it commits.
    expect(ran).toBe(false);
    expect((await offline.documentStore.doc('Orders/order-1001').get()).data()?.status).toBe(
      'Mechanic Assigned',
    );
  });

  test('a save is kept at once and pending; it is confirmed when the connection returns', async () => {
    // Resolves while still offline, once the write is kept; `synced` is the promise that waits for
    // the connection.
    const saved = await mechanic().save({ isOnline: false });
    let synced = false;
    void saved.synced.then(() => (synced = true));
    await settle();

    expect(saved.pending).toBe(true);
    expect((await stored())?.isOnline).toBe(false);
    expect(synced).toBe(false);

    connection.set(true);
    await expect(saved.synced).resolves.toBeUndefined();
  });

  test('an update is kept at once but settles only when the connection returns', async () => {
    let settled = false;
    // Not awaited here: unlike `save`, the promise of `update` itself waits for the connection, so
    // awaiting it now would hang.
    const update = mechanic()
      .update({ display_name: 'Arjun K' })
      .then(() => (settled = true));
    await settle();

    expect((await stored())?.display_name).toBe('Arjun K');
    expect(settled).toBe(false);
    connection.set(true);
    await update;
  });

  test('a save the rules refuse fails at once, offline too', async () => {
    // The rules are applied when the write is kept, before any wait for the connection. Points may
    // only fall by one arrival's charge.
    await expect(mechanic().save({ points: 1000 })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  test('online a save is confirmed', async () => {
    connection.set(true);

    await expect(mechanic().save({ isOnline: false })).resolves.toMatchObject({ pending: false });
  });
});
