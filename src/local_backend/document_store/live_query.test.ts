/*
 * Checks from two sides that an open query delivers a new snapshot only when a commit changes its
 * result. The first group drives a LocalDocumentStore on memory storage: a test opens a listener,
 * commits, lets pending work finish and compares the lists of ids collected so far. The second
 * group drives LiveQuery and sortedIds directly over a plain map of entries, and holds the result
 * kept commit by commit against a fresh run. The hub and the store are built anew before each
 * test, so no commit carries over.
 */
import type { QuerySnapshot, DocumentSnapshot, Query } from '@/platform/document_store/document_store';
import { MemoryBackendStorage, MemoryStorageHub } from '@/platform/backend_storage/memory_backend_storage';

import { LiveQuery, sortedIds, type QueryEntry } from './live_query';
import { LocalDocumentStore, type SeedDocument } from './local_document_store';
import { encodeValue, type StoredMap } from './stored_value';

/**
 * Seed, query and commits share this one constant, trailing space included, so the status written
 * and the status asked for are the same string.
 */
const completed = 'Order Completed ';

/**
 * Only order-1 and order-4 meet both conditions of history(). Order-2 misses on status alone and
 * order-3 on Tomechanic alone, so a test can make order-2 join by changing a single field.
 */
const seed = (): SeedDocument[] => [
  { path: 'Orders/order-1', data: { Tomechanic: 'arjun', status: completed, address: 'one' } },
  { path: 'Orders/order-2', data: { Tomechanic: 'arjun', status: 'In Progress', address: 'two' } },
  { path: 'Orders/order-3', data: { Tomechanic: 'meera', status: completed, address: 'three' } },
  { path: 'Orders/order-4', data: { Tomechanic: 'arjun', status: completed, address: 'four' } },
];

/**
 * Kept outside the store so that a test can open a second store on the same entries.
 */
let hub: MemoryStorageHub;
let store: LocalDocumentStore;
beforeEach(async () => {
  hub = new MemoryStorageHub();
  store = new LocalDocumentStore(new MemoryBackendStorage(hub), { seed });
  await store.ready();
});
afterEach(() => store.close());

/** Every snapshot the query delivers, as lists of ids, with the snapshots themselves. */
async function listen(query: Query) {
  const lists: string[][] = [];
  const snapshots: QuerySnapshot[] = [];
  const subscription = query.snapshots().subscribe((snapshot) => {
    snapshots.push(snapshot);
    // The ids are copied out on delivery, so a later change to a snapshot's docs array cannot
    // alter what was recorded here.
    lists.push(snapshot.docs.map((doc) => doc.id));
  });
  // Lets the starting snapshot arrive, so that lists[0] is the result before the test's commit.
  await settle();
  return { lists, snapshots, stop: () => subscription.unsubscribe() };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run. Tests that expect silence
 * need it as much as the others: without the wait, a late snapshot would go unseen and the test
 * would pass.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const history = () =>
  store.collection('Orders').where('Tomechanic', '==', 'arjun').where('status', '==', completed);
const order = (id: string) => store.doc(`Orders/${id}`);

describe('an open query looks again only when a commit touches its result', () => {
  // The commits are wrapped in functions because the table is built before beforeEach has assigned
  // a store.
  test.each([
    ['a document of another mechanic', () => order('order-3').update({ address: 'moved' })],
    ['an order of the mechanic in another state', () => order('order-2').update({ address: 'moved' })],
    [
      'a new document that does not match',
      () => order('order-9').set({ Tomechanic: 'meera', status: completed }),
    ],
    ['another collection', () => store.doc('Vehicles/v-1').set({ ownerUID: 'arjun' })],
    ['a write that leaves a listed order as it was', () => order('order-1').update({ address: 'one' })],
  ])('a commit to %s delivers nothing', async (_, commit) => {
    const { lists, stop } = await listen(history());
    await commit();
    await settle();
    // A second list with the same ids would fail here too, so this proves that nothing was
    // delivered, not merely that the ids stayed the same.
    expect(lists).toEqual([['order-1', 'order-4']]);
    stop();
  });

  // The ids that join belong before or between the listed ones, so appending them would fail. In
  // the last case the ids stay equal and only the content differs, which must still give a
  // snapshot.
  test.each([
    [
      'an order joins',
      () => order('order-2').update({ status: completed }),
      ['order-1', 'order-2', 'order-4'],
    ],
    [
      'a new order joins',
      () => order('order-0').set({ Tomechanic: 'arjun', status: completed }),
      ['order-0', 'order-1', 'order-4'],
    ],
    ['an order leaves', () => order('order-1').update({ status: 'In Progress' }), ['order-4']],
    ['an order is deleted', () => order('order-4').delete(), ['order-1']],
    ['a listed order changes', () => order('order-4').update({ address: 'changed' }), ['order-1', 'order-4']],
  ])('%s: one new snapshot', async (_, commit, expected) => {
    const { lists, snapshots, stop } = await listen(history());
    await commit();
    await settle();
    expect(lists).toEqual([['order-1', 'order-4'], expected]);
    // Ids alone would not show a stale document, so the addresses are compared with those of a
    // separate get().
    expect(snapshots[1].docs.map((doc) => doc.data()?.['address'])).toEqual(
      (await history().get()).docs.map((doc) => doc.data()?.['address']),
    );
    stop();
  });

  test('an unchanged order keeps its snapshot object; a changed one gets a new one', async () => {
    const { snapshots, stop } = await listen(history());
    await order('order-4').update({ address: 'changed' });
    await settle();
    const [first, second] = snapshots;
    // toBe compares identity: LiveQuery replaces only the item of the edited id, and order-1 was
    // not edited.
    expect(second.docs[0]).toBe(first.docs[0]);
    expect(second.docs[1]).not.toBe(first.docs[1]);
    expect(second.docs[1].data()?.['address']).toBe('changed');
    stop();
  });

  test("a listener's list is its own: changing it changes no later snapshot", async () => {
    const { lists, snapshots, stop } = await listen(history());
    // Leaves just order-4 in this array. Were it the very array LiveQuery keeps as its items,
    // order-2 would be spliced in at index 1 and the next snapshot would read order-4, order-2.
    snapshots[0].docs.reverse().pop();
    await order('order-2').update({ status: completed });
    await settle();
    expect(lists[1]).toEqual(['order-1', 'order-2', 'order-4']);
    expect(snapshots[1].docs.map((doc) => doc.id)).toEqual(lists[1]);
    stop();
  });

  // When order-1 leaves, update() falls back to evaluate(), which finds order-4. When order-0
  // joins, it goes in at index 0 and the cut to one drops order-1.
  test.each([
    // The first match leaves: the next one by id takes its place.
    ['the shown order leaves', () => order('order-1').update({ status: 'In Progress' }), ['order-4']],
    // A match that sorts first pushes the shown one out.
    [
      'an order that sorts first joins',
      () => order('order-0').set({ Tomechanic: 'arjun', status: completed }),
      ['order-0'],
    ],
  ])('a query limited to one: %s', async (_, commit, expected) => {
    const { lists, stop } = await listen(history().limit(1));
    await commit();
    await settle();
    expect(lists).toEqual([['order-1'], expected]);
    stop();
  });

  test('a query limited to one hears nothing of a match that sorts after the shown one', async () => {
    const { lists, stop } = await listen(history().limit(1));
    // Order-2 now matches and is inserted at index 1, but the cut to the limit removes it again
    // along with its text, so update() reports no change.
    await order('order-2').update({ status: completed });
    await settle();
    expect(lists).toEqual([['order-1']]);
    stop();
  });

  test("another tab's commit reaches the listeners here by the same rules", async () => {
    const other = new LocalDocumentStore(new MemoryBackendStorage(hub), { seed });
    await other.ready();
    const { lists, stop } = await listen(history());
    // Order-3 belongs to another mechanic, so this commit must add no list; only the next one
    // does.
    await other.doc('Orders/order-3').update({ address: 'elsewhere' });
    await other.doc('Orders/order-2').update({ status: completed });
    await settle();
    expect(lists).toEqual([
      ['order-1', 'order-4'],
      ['order-1', 'order-2', 'order-4'],
    ]);
    stop();
    other.close();
  });

  test('a document listener is not told of other documents', async () => {
    const seen: DocumentSnapshot[] = [];
    const subscription = order('order-1')
      .snapshots()
      .subscribe((snapshot) => seen.push(snapshot));
    await settle();
    await order('order-4').update({ address: 'changed' });
    await settle();
    expect(seen).toHaveLength(1);
    subscription.unsubscribe();
  });
});

describe('LiveQuery', () => {
  // The text is derived from the data, so the same fields in the same order give equal texts,
  // which is how LiveQuery recognises an unchanged document. Passing null gives the entry of a
  // deleted document.
  const entry = (fields: Record<string, string> | null): QueryEntry => {
    const data: StoredMap | null =
      fields === null
        ? null
        : (Object.fromEntries(
            Object.entries(fields).map(([key, value]) => [key, encodeValue(value)]),
          ) as StoredMap);
    return { data, text: JSON.stringify(data) };
  };
  const condition = { fieldPath: ['status'], value: encodeValue('done') };

  /** Items that say which document and which version of it they were made from. */
  const itemOf = (id: string, made: QueryEntry | undefined) => ({ id, text: made?.text ?? 'missing' });
  // Without a limit, update() works purely by splicing; 1 and 2 also exercise the rerun after a
  // loss and the cut after a join.
  const limits = [null, 1, 2];

  test('after any series of commits the kept result equals a fresh run', () => {
    const entries = new Map<string, QueryEntry>();
    const ids = ['b', 'a', 'd', 'c', 'e', 'f'];
    for (const id of ids) entries.set(id, entry({ status: 'open' }));
    const queries = limits.map((limit) => new LiveQuery(() => entries, [condition], limit, itemOf));
    // update() builds on the last result, so each query runs once first; with every document open,
    // that result is empty.
    for (const query of queries) query.evaluate();

    // A fixed walk of joins, leaves, edits and deletes.
    const steps: [string, Record<string, string> | null][] = [
      ['c', { status: 'done' }],
      ['a', { status: 'done' }],
      ['e', { status: 'done', note: '1' }],
      ['a', { status: 'open' }],
      ['c', { status: 'done', note: '2' }],
      ['b', { status: 'done' }],
      ['c', null],
      ['g', { status: 'done' }],
      ['b', { status: 'open' }],
    ];
    // With limit 1 the kept id after each step is c, a, a, c, c, b, b, b, e: it is pushed out by
    // earlier ids and refilled by reruns.
    for (const [id, fields] of steps) {
      entries.set(id, entry(fields));
      for (const [index, query] of queries.entries()) {
        // Taken before update(), which may change ids and items in place.
        const before = new Map(query.ids.map((listed, at) => [listed, query.items[at]]));
        const fresh = new LiveQuery(() => entries, [condition], limits[index], itemOf);
        fresh.evaluate();
        query.update([id]);
        expect(query.ids).toEqual(fresh.ids);
        // Every item is made from the document as it stands, and only the changed one is new.
        expect(query.items).toEqual(fresh.items);
        for (const [at, listed] of query.ids.entries()) {
          // Equality cannot tell a kept item from a rebuilt one, so identity is checked. Documents
          // that a rerun brought in have no earlier item and are skipped.
          if (listed !== id && before.has(listed)) expect(query.items[at]).toBe(before.get(listed));
        }
      }
    }
  });

  test('a run over the whole collection keeps the items of unchanged documents', () => {
    const entries = new Map<string, QueryEntry>([
      ['a', entry({ status: 'done' })],
      ['b', entry({ status: 'done' })],
    ]);
    const query = new LiveQuery(() => entries, [condition], null, itemOf);
    expect(query.evaluate()).toBe(true);
    const [a, b] = query.items;
    // Same ids and same texts: every item is kept and the run reports no change.
    expect(query.evaluate()).toBe(false);
    expect(query.items[0]).toBe(a);
    entries.set('b', entry({ status: 'done', note: 'x' }));
    expect(query.evaluate()).toBe(true);
    expect(query.items[0]).toBe(a);
    expect(query.items[1]).not.toBe(b);
    expect(query.items[1]).toEqual(itemOf('b', entries.get('b')));
  });

  test('ids are sorted again only after ids were added', () => {
    const entries = new Map<string, QueryEntry>([
      ['b', entry({})],
      ['a', entry({})],
    ]);
    const first = sortedIds(entries);
    expect(first).toEqual(['a', 'b']);
    // The map still holds two ids, and its size is what the cache compares, so the same array
    // comes back. Adding '0' makes it three and forces a new sort.
    entries.set('a', entry({ note: 'x' }));
    expect(sortedIds(entries)).toBe(first);
    entries.set('0', entry({}));
    expect(sortedIds(entries)).toEqual(['0', 'a', 'b']);
  });
});
