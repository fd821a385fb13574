/*
 * Checks what becomes of a document that start-up could not read: it is listed, put back once
 * mended, or dropped, and until then its path takes no writes. Each test gets a hub, a storage and
 * a store of its own from one helper, so no state passes between tests. The hub plays the disk:
 * text planted in its entries before a store opens is what that store finds, and a second store
 * over the same hub stands for the next start.
 */
import { firstValueFrom, filter } from 'rxjs';

import { MemoryBackendStorage, MemoryStorageHub } from '@/platform/backend_storage/memory_backend_storage';

import { LocalDocumentStore } from './local_document_store';
import { SetAsideDocuments } from './set_aside_documents';

/**
 * The two texts differ only in Price. An int must hold a JSON number, so the quoted "500" fails
 * the integer check and the bare 500 passes.
 */
const broken = '{"v":2,"d":{"status":{"t":"str","v":"In Progress"},"Price":{"t":"int","v":"500"}}}';
const mended = '{"v":2,"d":{"status":{"t":"str","v":"In Progress"},"Price":{"t":"int","v":500}}}';

/** A stored order-9 that start-up cannot read, beside a readable order-1. */
async function startWithBrokenOrder() {
  const hub = new MemoryStorageHub();
  const seeded = new LocalDocumentStore(new MemoryBackendStorage(hub), {
    seed: () => [{ path: 'Orders/order-1', data: { status: 'Mechanic Assigned' } }],
    log: () => undefined,
  });
  // The first store finishes its start-up, seed included, before it closes and the broken entry is
  // planted beside its data.
  await seeded.ready();
  seeded.close();
  hub.entries.set('document_store/seq', '2');
  // Planted straight in the hub because a write through the store encodes 500 as a number and
  // could not produce this text.
  hub.entries.set('document_store/doc/Orders/order-9', broken);
  const storage = new MemoryBackendStorage(hub);
  // With an empty seed, whatever this store holds can only have come from the hub.
  const store = new LocalDocumentStore(storage, { seed: () => [], log: () => undefined });
  return { hub, store, setAside: new SetAsideDocuments(storage, store) };
}

describe('documents set aside', () => {
  test('are listed with their path and their content as found', async () => {
    const { store, setAside } = await startWithBrokenOrder();
    // The empty rest proves that the readable order-1 was not set aside along with order-9.
    const [entry, ...others] = await setAside.list();
    expect(others).toEqual([]);
    expect(entry).toMatchObject({ path: 'Orders/order-9', content: broken });
    expect(entry.key).toMatch(/^document_store_aside\/.+\/doc\/Orders\/order-9$/);
    store.close();
  });

  test('content that still cannot be read is refused and stays aside', async () => {
    const { store, setAside } = await startWithBrokenOrder();
    const [entry] = await setAside.list();
    // The field name is added as the error passes up through the map holding it. Parsing comes
    // before any storing or dropping, so a refusal leaves both the entry and the path as they
    // were.
    await expect(setAside.putBack(entry.key, broken)).rejects.toMatchObject({
      code: 'invalid-argument',
      message: expect.stringContaining('field "Price": malformed int value'),
    });
    expect(await setAside.list()).toHaveLength(1);
    expect((await store.doc('Orders/order-9').get()).exists).toBe(false);
    store.close();
  });

  test('mended content is put back as a commit that listeners see, and leaves the list', async () => {
    const { hub, store, setAside } = await startWithBrokenOrder();
    const [entry] = await setAside.list();
    // Subscribed before the put-back, so the commit itself has to reach the listener. The filter
    // skips empty snapshots, which are all the query can give until then: order-1 has another
    // status.
    const arrived = firstValueFrom(
      store
        .collection('Orders')
        .where('status', '==', 'In Progress')
        .snapshots()
        .pipe(filter((snapshot) => snapshot.docs.length > 0)),
    );
    await expect(setAside.putBack(entry.key, mended)).resolves.toBe('Orders/order-9');
    expect((await arrived).docs.map((doc) => doc.data())).toEqual([{ status: 'In Progress', Price: 500 }]);
    expect(await setAside.list()).toEqual([]);
    // Stored for good: the next start reads it.
    const later = new LocalDocumentStore(new MemoryBackendStorage(hub), { seed: () => [], log: jest.fn() });
    expect((await later.doc('Orders/order-9').get()).data()?.Price).toBe(500);
    later.close();
    store.close();
  });

  test('a dropped entry is gone; the layout entries of a store set aside whole can only be dropped', async () => {
    const { hub, store, setAside } = await startWithBrokenOrder();
    // With no document part in its key, this entry is listed with a null path, and putBack refuses
    // it before looking at the content.
    hub.entries.set('document_store_aside/2026-01-01T00:00:00.000Z/schema', '99');
    const entries = await setAside.list();
    const layout = entries.find((entry) => entry.path === null);
    expect(layout?.content).toBe('99');
    await expect(setAside.putBack(layout?.key ?? '', '99')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    for (const entry of entries) await setAside.drop(entry.key);
    expect(await setAside.list()).toEqual([]);
    // A key of the live store is no set-aside entry. The rejection alone would not show that
    // nothing was deleted, so the entry is looked up as well.
    await expect(setAside.drop('document_store/seq')).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(hub.entries.get('document_store/seq')).toBeDefined();
    store.close();
  });

  test('no write makes a document afresh where one is set aside; a put-back or a drop frees the path', async () => {
    const { store, setAside } = await startWithBrokenOrder();
    const order = store.doc('Orders/order-9');
    // A put-back replaces whatever is at the path, so a document made here in the meantime would
    // be lost to it.
    await expect(order.set({ status: 'Mechanic Assigned' })).rejects.toMatchObject({ code: 'data-loss' });
    await expect(
      store.runTransaction(async (transaction) => {
        transaction.set(order, { status: 'Mechanic Assigned' });
      }),
    ).rejects.toMatchObject({ code: 'data-loss' });
    expect((await order.get()).exists).toBe(false);
    // Other documents are written as ever.
    await store.doc('Orders/order-2').set({ status: 'Mechanic Assigned' });

    const [entry] = await setAside.list();
    await setAside.drop(entry.key);
    // The same write that was refused above now succeeds on the same open store, without a
    // restart.
    await order.set({ status: 'Mechanic Assigned' });
    expect((await order.get()).data()).toEqual({ status: 'Mechanic Assigned' });
    store.close();
  });
});
