/*
 * Exercises LocalDocumentStore through its public calls while the tests reach underneath it to the
 * stored entries. A MemoryStorageHub plays the disk: stores opened on one hub act as later starts
 * or as other tabs, and its entries can be read or damaged directly. FlakyStorage adds reads and
 * writes that fail on demand. The groups cover what survives a restart or damaged entries, how
 * tabs see and contend with each other's commits, and how listeners, transactions and argument
 * checks behave. Stores made through open() are closed after each test.
 */
import { firstValueFrom, type Observable } from 'rxjs';

import {
  Double,
  FieldValue,
  GeoPoint,
  Timestamp,
  isDocumentReference,
} from '@/platform/document_store/document_store';
import type { BackendStorage, StorageEntry } from '@/platform/backend_storage/backend_storage';
import { MemoryBackendStorage, MemoryStorageHub } from '@/platform/backend_storage/memory_backend_storage';

import { LocalDocumentStore, type SeedDocument } from './local_document_store';

/**
 * Tests tell the seed from later edits by its values: 120 points and the status 'Mechanic
 * Assigned'. The double, the timestamp and the geo point are kinds that plain JSON would not keep
 * apart by itself.
 */
const seed = (): SeedDocument[] => [
  {
    path: 'Meachnics/mechanic-arjun',
    data: { display_name: 'Arjun Rao', points: 120, rating: new Double(4) },
  },
  {
    path: 'Orders/order-1',
    data: {
      status: 'Mechanic Assigned',
      Tomechanic: 'mechanic-arjun',
      created_time: new Timestamp(1_790_000_000, 0),
      location: new GeoPoint(18.52, 73.85),
    },
  },
];

/** Memory storage whose calls can be made to fail, as a full or locked disk would. */
class FlakyStorage implements BackendStorage {
  /**
   * The flags are read on every call, so a test can let the store start on working storage, break
   * it afterwards and mend it again.
   */
  failReads = false;
  failWrites = false;
  /** Every write refused for want of room, as a browser over its quota does. */
  full = false;
  /**
   * A refused call never reaches this storage, so a failed put leaves the hub's entries as they
   * were.
   */
  readonly inner: MemoryBackendStorage;

  constructor(hub: MemoryStorageHub) {
    this.inner = new MemoryBackendStorage(hub);
  }
  get(key: string) {
    return this.failReads ? Promise.reject(new Error('disk unavailable')) : this.inner.get(key);
  }
  getAll(prefix: string) {
    return this.failReads ? Promise.reject(new Error('disk unavailable')) : this.inner.getAll(prefix);
  }
  put(entries: readonly StorageEntry[]) {
    // Checked before failWrites, so it wins when both are set. The exception's name sets it apart
    // from the plain error below: the tests expect 'resource-exhausted' for this one and
    // 'unavailable' for the other.
    if (this.full)
      return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    return this.failWrites ? Promise.reject(new Error('disk full')) : this.inner.put(entries);
  }
  withLock<T>(name: string, work: () => Promise<T>) {
    // Locks and channels have no failure flag; only reads and writes can be made to fail.
    return this.inner.withLock(name, work);
  }
  channel(name: string) {
    return this.inner.channel(name);
  }
}

/** Resolves with the first value of source that passes test. */
function until<T>(source: Observable<T>, test: (value: T) => boolean): Promise<T> {
  // An error from the source rejects the promise. A source that never delivers a passing value
  // leaves it pending, and the test then fails by its timeout.
  return new Promise((resolve, reject) => {
    const subscription = source.subscribe({
      next: (value) => {
        if (!test(value)) return;
        resolve(value);
        // The source may deliver while subscribe() is still running, when the subscription
        // constant is not yet assigned and touching it would throw. The microtask runs after the
        // assignment. A further match arriving before then does no harm, as a promise settles only
        // once.
        queueMicrotask(() => subscription.unsubscribe());
      },
      error: reject,
    });
  });
}

const opened: LocalDocumentStore[] = [];
/**
 * Hands the store back without waiting for ready(), so most tests make their first call while it
 * may still be starting. Tests that break the storage afterwards must await ready() themselves.
 */
function open(storage: BackendStorage, log: (line: string) => void = jest.fn()): LocalDocumentStore {
  const store = new LocalDocumentStore(storage, { seed, log });
  opened.push(store);
  return store;
}

afterEach(() => {
  // splice(0) empties the list as it returns it, so the next test starts with none. A store that a
  // test has closed itself is closed a second time here.
  for (const store of opened.splice(0)) store.close();
});

describe('persistence', () => {
  test('the first start stores the seed, and a later start reads what was stored', async () => {
    // The hub outlives the first store, which is what makes the second one a later start.
    const hub = new MemoryStorageHub();
    const log = jest.fn();
    const first = open(new MemoryBackendStorage(hub), log);
    const arjun = first.doc('Meachnics/mechanic-arjun');
    expect((await arjun.get()).data()).toEqual({
      display_name: 'Arjun Rao',
      points: 120,
      rating: new Double(4),
    });
    // 120 - 50 = 70, the value the later start must find.
    await arjun.update({ points: FieldValue.increment(-50) });
    // The seed has no such vehicle; what has to survive the restart is the reference and its path.
    await first.doc('Orders/order-1').update({ Vehicledetails: first.doc('Vehicles/vehicle-1') });
    first.close();

    const later = open(new MemoryBackendStorage(hub), log);
    // Would be 120 if the later start had loaded the seed over the stored documents.
    expect((await later.doc('Meachnics/mechanic-arjun').get()).data()?.points).toBe(70);
    const order = (await later.doc('Orders/order-1').get()).data();
    expect(order?.created_time).toEqual(new Timestamp(1_790_000_000, 0));
    expect(order?.location).toEqual(new GeoPoint(18.52, 73.85));
    // The check narrows the type for the path access; a value that is no reference makes the
    // expression false, which fails the comparison.
    expect(isDocumentReference(order?.Vehicledetails) && order.Vehicledetails.path).toBe(
      'Vehicles/vehicle-1',
    );
    // Both starts share this log, so a complaint from either would show.
    expect(log).not.toHaveBeenCalled();
  });

  test('stored values keep their kind in an explicit form', async () => {
    const hub = new MemoryStorageHub();
    const store = open(new MemoryBackendStorage(hub));
    await store.doc('Orders/order-2').set({ Price: 500, tip: new Double(20) });
    // Each value carries its kind in t, because JSON alone would write the integer 500 and the
    // double 20 as the same sort of number. If the entry were absent, 'null' would parse to null
    // and reading d would throw, failing the test.
    expect(JSON.parse(hub.entries.get('document_store/doc/Orders/order-2') ?? 'null').d).toEqual({
      Price: { t: 'int', v: 500 },
      tip: { t: 'double', v: 20 },
    });
  });

  /** A store where the mechanic has changed the seed: points spent, an order of their own. */
  async function storedWithEdits(): Promise<MemoryStorageHub> {
    // After these edits 70 points means the stored data was kept, and 120 means the seed was
    // loaded again.
    const hub = new MemoryStorageHub();
    const first = open(new MemoryBackendStorage(hub));
    await first.doc('Meachnics/mechanic-arjun').update({ points: 70 });
    await first.doc('Orders/order-9').set({ status: 'In Progress', phoneNumber: '+919812345678' });
    // Closed before the caller damages the entries, so that only the store under test is at work
    // on them.
    first.close();
    return hub;
  }

  // Order-9 is not in the seed, so once it is set aside nothing can put it back and hide the loss.
  const order9 = 'document_store/doc/Orders/order-9';
  test.each<[string, string, string | null, RegExp, string[]]>([
    // fault, entry changed, its new text (null: removed), the line logged, what is set aside
    [
      'a document that is not JSON',
      order9,
      '{"v":3,"d":{"phoneNumber":"+919812345678"',
      /Orders\/order-9 is malformed \(not JSON\)/,
      ['doc/Orders/order-9'],
    ],
    [
      'a value of an unknown kind',
      order9,
      '{"v":3,"d":{"status":{"t":"colour","v":1}}}',
      /field "status": unknown value kind/,
      ['doc/Orders/order-9'],
    ],
    ['a document without its version', order9, '{"d":{}}', /bad version/, ['doc/Orders/order-9']],
    ['a missing commit counter', 'document_store/seq', null, /rebuilt the commit counter/, []],
    [
      'a commit counter behind its documents',
      'document_store/seq',
      '1',
      /rebuilt the commit counter \(the commit counter is behind/,
      [],
    ],
  ])(
    '%s: only what cannot be read is set aside, the rest is kept',
    async (_case, key, value, logged, setAside) => {
      // The damage is done in the hub between two starts, as if the disk had changed while the app
      // was closed.
      const hub = await storedWithEdits();
      if (value === null) hub.entries.delete(key);
      else hub.entries.set(key, value);

      // A new log, so the count below covers this start alone.
      const log = jest.fn();
      const store = open(new MemoryBackendStorage(hub), log);
      // The mechanic's own change survives; so does the untouched order.
      expect((await store.doc('Meachnics/mechanic-arjun').get()).data()?.points).toBe(70);
      expect((await store.doc('Orders/order-1').get()).data()?.status).toBe('Mechanic Assigned');
      // An empty setAside marks the two commit counter faults, where order-9 itself is intact and
      // must still be there.
      expect((await store.doc('Orders/order-9').get()).exists).toBe(setAside.length === 0);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toMatch(logged);
      // The line may name the path and the field but must not repeat stored content, here the
      // customer's phone number.
      expect(log.mock.calls[0][0]).not.toContain('+919812345678');

      const aside = [...hub.entries].filter(([k]) => k.startsWith('document_store_aside/'));
      // The pattern strips the prefix and one further path segment, whatever its text, so
      // document_store_aside/x/doc/Orders/order-9 becomes doc/Orders/order-9.
      expect(aside.map(([k]) => k.replace(/^document_store_aside\/[^/]+\//, ''))).toEqual(setAside);
      // The unreadable text has to be kept exactly as it was found.
      if (setAside.length > 0) expect(aside[0][1]).toBe(value);

      // Later commits number on from every kept document, and the next start has nothing to say.
      const versionOf = (text: string) => (JSON.parse(text) as { v: number }).v;
      // Taken before the next commit. It also shows that the broken text has left its old key:
      // parsing the entry that is not JSON would throw here.
      const newest = Math.max(
        ...[...hub.entries].filter(([k]) => k.startsWith('document_store/doc/')).map(([, v]) => versionOf(v)),
      );
      await store.doc('Orders/order-1').update({ status: 'In Progress' });
      // In the case that sets the counter to 1, numbering on from that value instead of from the
      // documents could repeat a version already in use.
      expect(versionOf(hub.entries.get('document_store/doc/Orders/order-1') ?? '')).toBeGreaterThan(newest);
      store.close();
      const next = open(new MemoryBackendStorage(hub), log);
      expect((await next.doc('Orders/order-1').get()).data()?.status).toBe('In Progress');
      // Still the one line from the start before: the repair was stored, so this start found
      // nothing wrong.
      expect(log).toHaveBeenCalledTimes(1);
    },
  );

  test.each([
    ['an unknown layout version', 'document_store/schema', '99'],
    ['no layout version', 'document_store/schema', null],
  ])('%s: the whole store is set aside, the seed loaded and one line logged', async (_case, key, value) => {
    const hub = await storedWithEdits();
    if (value === null) hub.entries.delete(key);
    else hub.entries.set(key, value);
    // A copy, damage included, because hub.entries is live and the coming start rewrites it.
    const broken = new Map(hub.entries);

    const log = jest.fn();
    const store = open(new MemoryBackendStorage(hub), log);
    expect((await store.doc('Orders/order-9').get()).exists).toBe(false);
    // 120 rather than the stored 70, so this is the seed and not the mechanic's edits.
    expect((await store.doc('Meachnics/mechanic-arjun').get()).data()?.points).toBe(120);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(
      /^Document store: stored documents could not be read .*set them aside/,
    );

    const aside = [...hub.entries].filter(([k]) => k.startsWith('document_store_aside/'));
    const restored = aside.map(([k, v]) => [
      k.replace(/^document_store_aside\/[^/]+\//, 'document_store/'),
      v,
    ]);
    // With the old prefix put back, the entries set aside must equal the copy exactly, so none was
    // lost or altered, not even the bad layout version.
    expect(Object.fromEntries(restored)).toEqual(Object.fromEntries(broken));
    // What was set aside stays aside: the next start reads the fresh seed without a word.
    const next = open(new MemoryBackendStorage(hub), log);
    await next.ready();
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('storage that cannot be read: the seed is served from memory, with one line logged', async () => {
    const storage = new FlakyStorage(new MemoryStorageHub());
    // Both flags are set before the store opens, so it can neither read what is stored nor store
    // its seed.
    storage.failReads = true;
    storage.failWrites = true;
    const log = jest.fn();
    const store = open(storage, log);
    expect((await store.doc('Orders/order-1').get()).data()?.status).toBe('Mechanic Assigned');
    expect(log).toHaveBeenCalledTimes(1);
    // Reads are served from memory, but a write that could not be kept is refused instead of being
    // accepted and lost at the next start.
    await expect(store.doc('Orders/order-1').update({ status: 'In Progress' })).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  test('a write that cannot be stored fails with "unavailable" and changes nothing', async () => {
    const storage = new FlakyStorage(new MemoryStorageHub());
    const store = open(storage);
    const order = store.doc('Orders/order-1');
    // Lets the start finish while storage still works; otherwise the failure would hit the start
    // and not the update under test.
    await store.ready();
    storage.failWrites = true;
    await expect(order.update({ status: 'In Progress' })).rejects.toMatchObject({ code: 'unavailable' });
    storage.failWrites = false;
    // Shows that the refused change did not stay behind in the store's memory either.
    expect((await order.get()).data()?.status).toBe('Mechanic Assigned');
  });

  test("a write the storage has no room for fails with the cloud's quota code and the phone's words", async () => {
    const storage = new FlakyStorage(new MemoryStorageHub());
    const store = open(storage);
    const order = store.doc('Orders/order-1');
    await store.ready();
    // Also set only after ready(), so it is the update that runs out of room.
    storage.full = true;
    await expect(order.update({ status: 'In Progress' })).rejects.toMatchObject({
      code: 'resource-exhausted',
      message: "the phone's storage is full.",
    });
    expect((await order.get()).data()?.status).toBe('Mechanic Assigned');
  });

  test('reset puts back the seed, and listeners in every tab see it', async () => {
    const hub = new MemoryStorageHub();
    const tab1 = open(new MemoryBackendStorage(hub));
    const tab2 = open(new MemoryBackendStorage(hub));
    await tab1.doc('Orders/order-1').update({ status: 'In Progress' });
    await tab1.doc('Orders/extra').set({ status: 'In Progress' });
    const inProgress = tab2.collection('Orders').where('status', '==', 'In Progress').snapshots();
    // Waits until the second tab knows both orders, so that an empty result later can only come
    // from the reset.
    await until(inProgress, (s) => s.docs.length === 2);

    // Subscribed before the reset so the change cannot be missed. The starting snapshot still
    // lists two orders, fails the condition and is passed over.
    const cleared = until(inProgress, (s) => s.docs.length === 0);
    await tab1.reset();
    await cleared;
    // Order-1 is back at its seed status and the extra order is gone, although this tab did not
    // call reset itself.
    expect((await tab2.allDocuments('Orders')).map((doc) => doc.data()?.status)).toEqual([
      'Mechanic Assigned',
    ]);
    expect((await tab1.allDocuments('Orders')).map((doc) => doc.id)).toEqual(['order-1']);
  });
});

describe('several tabs on one storage', () => {
  test('a write in one tab reaches a document listener in another', async () => {
    const hub = new MemoryStorageHub();
    const tab1 = open(new MemoryBackendStorage(hub));
    const tab2 = open(new MemoryBackendStorage(hub));
    const order = tab2.doc('Orders/order-1').snapshots();
    await until(order, (s) => s.data()?.status === 'Mechanic Assigned');

    // Starts listening before the write and is awaited after it, so delivery may come at any
    // moment in between.
    const accepted = until(order, (s) => s.data()?.status === 'Mechanic Accepted');
    await tab1.doc('Orders/order-1').update({ status: 'Mechanic Accepted' });
    await accepted;
    expect((await tab2.doc('Orders/order-1').get()).data()?.status).toBe('Mechanic Accepted');
  });

  test('concurrent transactions in two tabs on one field all land', async () => {
    const hub = new MemoryStorageHub();
    const tabs = [open(new MemoryBackendStorage(hub)), open(new MemoryBackendStorage(hub))];
    // Counts runs of the transaction function, retries included, not transactions.
    let attempts = 0;
    const addOne = (store: LocalDocumentStore) =>
      store.runTransaction(async (transaction) => {
        attempts += 1;
        const ref = store.doc('Meachnics/mechanic-arjun');
        // A plain read followed by a write, not an increment, so a conflict that went unnoticed
        // would lose one of the additions.
        const points = (await transaction.get(ref)).data()?.points as number;
        transaction.update(ref, { points: points + 1 });
      });
    // Two transactions in each tab, so they contend within a tab as well as across tabs.
    await Promise.all([tabs[0], tabs[1], tabs[0], tabs[1]].map(addOne));

    // More than four runs for four transactions means at least one was retried. Without this
    // check, 124 could also come from transactions that never overlapped.
    expect(attempts).toBeGreaterThan(4);
    for (const tab of tabs) {
      // 120 + 4 = 124. The listener waits for it, since a tab may learn of the other's last commit
      // a little later.
      await until(tab.doc('Meachnics/mechanic-arjun').snapshots(), (s) => s.data()?.points === 124);
    }
  });

  test('increments from two tabs at once both land', async () => {
    const hub = new MemoryStorageHub();
    const [tab1, tab2] = [open(new MemoryBackendStorage(hub)), open(new MemoryBackendStorage(hub))];
    await Promise.all([
      tab1.doc('Meachnics/mechanic-arjun').update({ points: FieldValue.increment(-50) }),
      tab2.doc('Meachnics/mechanic-arjun').update({ points: FieldValue.increment(10) }),
    ]);
    // A third store reads what was stored, independent of what the two tabs hold: 120 - 50 + 10 =
    // 80.
    expect(
      (await open(new MemoryBackendStorage(hub)).doc('Meachnics/mechanic-arjun').get()).data()?.points,
    ).toBe(80);
  });

  test('a transaction whose reads keep changing gives up with "aborted" after five attempts', async () => {
    const hub = new MemoryStorageHub();
    const [tab1, tab2] = [open(new MemoryBackendStorage(hub)), open(new MemoryBackendStorage(hub))];
    let attempts = 0;
    await expect(
      tab1.runTransaction(async (transaction) => {
        attempts += 1;
        await transaction.get(tab1.doc('Orders/order-1'));
        // Commits to the document between the transaction's read and its own commit, so every
        // attempt finds its read outdated.
        await tab2.doc('Orders/order-1').update({ Price: FieldValue.increment(1) });
        transaction.update(tab1.doc('Orders/order-1'), { status: 'Mechanic Accepted' });
      }),
    ).rejects.toMatchObject({ code: 'aborted' });
    expect(attempts).toBe(5);
    const order = (await tab1.doc('Orders/order-1').get()).data();
    // The five increments from the other tab each landed, counting up from an absent field, while
    // no attempt of the transaction changed the status.
    expect(order).toMatchObject({ status: 'Mechanic Assigned', Price: 5 });
  });

  test('a transaction that sees a document created by another tab is retried', async () => {
    const hub = new MemoryStorageHub();
    const [tab1, tab2] = [open(new MemoryBackendStorage(hub)), open(new MemoryBackendStorage(hub))];
    // Lives outside the transaction function, so it keeps the findings of both attempts.
    const seen: boolean[] = [];
    await tab1.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(tab1.doc('Meachnics/new-mechanic'));
      seen.push(snapshot.exists);
      // Only the first attempt is disturbed; a write on every attempt would make the retry
      // conflict as well.
      if (seen.length === 1) await tab2.doc('Meachnics/new-mechanic').set({ points: 0 });
      if (!snapshot.exists) transaction.set(tab1.doc('Meachnics/new-mechanic'), { points: 0, created: true });
    });
    expect(seen).toEqual([false, true]);
    // Without the created field, this is the other tab's document: the first attempt's write was
    // dropped, and the second saw the document and wrote nothing.
    expect((await tab1.doc('Meachnics/new-mechanic').get()).data()).toEqual({ points: 0 });
  });
});

describe('listeners and transactions', () => {
  test('a query listener hears only changes to its result', async () => {
    const store = open(new MemoryBackendStorage());
    const received: string[][] = [];
    const incoming = store.collection('Orders').where('Tomechanic', '==', 'mechanic-arjun');
    const subscription = incoming.snapshots().subscribe((s) => received.push(s.docs.map((doc) => doc.id)));
    // Used as a barrier: this second listener subscribed later, so once it has its snapshot the
    // first one should have had its own. The same wait follows the writes.
    await firstValueFrom(incoming.snapshots());

    await store.doc('Orders/other').set({ Tomechanic: 'mechanic-meera' });
    await store.doc('Meachnics/mechanic-arjun').update({ points: 10 });
    // Writes the status the order already has, so although it is in the result, nothing has
    // changed.
    await store.doc('Orders/order-1').update({ status: 'Mechanic Assigned' });
    await store.doc('Orders/order-2').set({ Tomechanic: 'mechanic-arjun' });
    await firstValueFrom(incoming.snapshots());
    subscription.unsubscribe();

    expect(received).toEqual([['order-1'], ['order-1', 'order-2']]);
  });

  test('snapshots are delivered asynchronously', async () => {
    const store = open(new MemoryBackendStorage());
    // With loading finished, a late first snapshot cannot be put down to the start; a synchronous
    // one would land before 'subscribed'.
    await store.ready();
    const events: string[] = [];
    const subscription = store
      .doc('Orders/order-1')
      .snapshots()
      .subscribe((s) => events.push(String(s.data()?.status)));
    events.push('subscribed');
    await firstValueFrom(store.doc('Orders/order-1').snapshots());
    const write = store.doc('Orders/order-1').update({ status: 'In Progress' });
    // Recorded before the write is awaited, so a snapshot delivered inside the update call would
    // come ahead of it.
    events.push('write started');
    await write;
    await firstValueFrom(store.doc('Orders/order-1').snapshots());
    subscription.unsubscribe();
    expect(events).toEqual(['subscribed', 'Mechanic Assigned', 'write started', 'In Progress']);
  });

  test('an update in a transaction of a missing document fails with "not-found" and is not retried', async () => {
    const store = open(new MemoryBackendStorage());
    let attempts = 0;
    await expect(
      store.runTransaction(async (transaction) => {
        attempts += 1;
        transaction.update(store.doc('Orders/missing'), { status: 'In Progress' });
      }),
    ).rejects.toMatchObject({ code: 'not-found' });
    // One run, against the five of a transaction that keeps conflicting: running it again would
    // not make the document exist.
    expect(attempts).toBe(1);
  });

  // The last two are faults in field paths: address and address.city overlap, so the outcome would
  // hang on their order, and address..city has an empty middle step.
  test.each([
    ['undefined', { status: undefined }],
    ['a function', { status: () => 'x' }],
    ['an increment inside a list', { points: [FieldValue.increment(1)] }],
    ['a field and a field inside it', { address: {}, 'address.city': 'Pune' }],
    ['an empty step in a field name', { 'address..city': 'Pune' }],
  ])('writing %s fails with "invalid-argument"', async (_case, data) => {
    const store = open(new MemoryBackendStorage());
    // Order-1 is in the seed, so the refusal is about the data and not a missing document. The
    // cast gets past the type checker, leaving the check to run time.
    await expect(store.doc('Orders/order-1').update(data as never)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  test.each([
    ['a collection path as a document', () => open(new MemoryBackendStorage()).doc('Orders')],
    ['a document path as a collection', () => open(new MemoryBackendStorage()).collection('Orders/order-1')],
    ['a limit of zero', () => open(new MemoryBackendStorage()).collection('Orders').limit(0)],
  ])('%s is refused', (_case, make) => {
    // The call itself must throw, not return a promise that rejects, which is why the table holds
    // functions.
    expect(make).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  test('a condition on an absent value narrows nothing', async () => {
    const store = open(new MemoryBackendStorage());
    const query = store
      .collection('Orders')
      .where('ownerUID', '==', undefined as never)
      .where('status', '==', 'Mechanic Assigned');
    // Order-1 has no ownerUID; it is found through the status condition, with the undefined one
    // left out of account.
    expect((await query.get()).docs.map((doc) => doc.id)).toEqual(['order-1']);
  });
});
