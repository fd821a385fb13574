/*
 * Runs the browser's back-end storage against a fake IndexedDB and checks what callers rely on:
 * key order, all-or-nothing puts, the fall-back to memory, named locks and messages between tabs.
 * Two storage objects made with one database name stand for two tabs. The durability flag, the
 * IndexedDB prototypes and the browser globals are shared by the whole file, so tests that change
 * them put them back before the next one runs.
 */
import 'fake-indexeddb/auto';
import { IDBObjectStore } from 'fake-indexeddb';
import { deserialize, serialize } from 'v8';
import { BroadcastChannel as NodeBroadcastChannel } from 'worker_threads';

import type { BackendStorage } from './backend_storage';
import { INDEXED_DB_OPEN_TIMEOUT_MS } from '@/platform/indexed_db/open_indexed_db.web';
import { createDeviceBackendStorage } from './device_backend_storage.web';
import { isStorageDurable, resetStorageDurabilityForTesting } from './storage_durability';

// fake-indexeddb copies values with structuredClone, which the jsdom environment lacks.
const globals = globalThis as unknown as Record<string, unknown>;
// `??=` leaves a native structuredClone in place; the v8 round trip gives a deep copy.
globals.structuredClone ??= (value: unknown) => deserialize(serialize(value));

/**
 * Names run gearvo-test-1, gearvo-test-2 and so on. The fake databases outlive a single test, so a
 * reused name would show it entries from an earlier one.
 */
let databaseCount = 0;
const freshName = () => `gearvo-test-${++databaseCount}`;

describe('IndexedDB backend storage', () => {
  test('keeps entries by key, lists a prefix in key order and deletes on null', async () => {
    const storage = createDeviceBackendStorage(freshName());
    // The outside keys sit at the edges of the range: 'doc' sorts before the lower bound 'docs/',
    // and 'docs0' comes right after the last 'docs/' key because '0' follows '/'. Writing b before
    // a shows that the order comes from the store.
    await storage.put([
      { key: 'docs/b', value: 'B' },
      { key: 'docs/a', value: 'A' },
      { key: 'docs0', value: 'outside' },
      { key: 'other', value: 'outside' },
      { key: 'doc', value: 'outside' },
    ]);
    await storage.put([
      { key: 'docs/c', value: 'C' },
      { key: 'docs/b', value: null },
    ]);

    expect(await storage.get('docs/a')).toBe('A');
    expect(await storage.get('docs/b')).toBeNull();
    expect(await storage.getAll('docs/')).toEqual([
      { key: 'docs/a', value: 'A' },
      { key: 'docs/c', value: 'C' },
    ]);
    expect(await storage.getAll('nothing/')).toEqual([]);
  });

  test('entries outlive the storage object and stay inside their database', async () => {
    const name = freshName();
    await createDeviceBackendStorage(name).put([{ key: 'schema', value: '1' }]);
    // The second object opens its own connection, so the value can only come from the database.
    expect(await createDeviceBackendStorage(name).get('schema')).toBe('1');
    expect(await createDeviceBackendStorage(freshName()).get('schema')).toBeNull();
  });

  test('a put that fails part-way stores none of its entries', async () => {
    const storage = createDeviceBackendStorage(freshName());
    await storage.put([{ key: 'seq', value: '1' }]);
    // Kept before the spy goes in: calling the prototype's put from inside the mock would call the
    // mock again.
    const realPut = IDBObjectStore.prototype.put;
    const spy = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      // Thrown from the call itself, after 'seq' and 'doc/1' are already queued. Without the abort
      // in the storage's put, those two would still commit.
      if (key === 'doc/2') throw new DOMException('Quota exceeded', 'QuotaExceededError');
      return realPut.call(this, value, key);
    });
    try {
      await expect(
        storage.put([
          { key: 'seq', value: '2' },
          { key: 'doc/1', value: 'one' },
          { key: 'doc/2', value: 'two' },
        ]),
      ).rejects.toThrow('Quota exceeded');
    } finally {
      spy.mockRestore();
    }
    // The old '1' shows that an overwrite is undone too, and the null below that a new key is.
    expect(await storage.get('seq')).toBe('1');
    expect(await storage.get('doc/1')).toBeNull();
  });

  describe('a browser that gives no IndexedDB', () => {
    const realOpen = IDBFactory.prototype.open;
    const denials: [string, () => void][] = [
      [
        'none at all',
        () => Object.defineProperty(globalThis, 'indexedDB', { value: undefined, configurable: true }),
      ],
      [
        'one that refuses to open',
        () => {
          // Fails in the call itself, with no request on which an error event could fire.
          IDBFactory.prototype.open = () => {
            throw new DOMException('The database is not available', 'UnknownError');
          };
        },
      ],
    ];
    let factory: PropertyDescriptor | undefined;
    beforeEach(() => {
      // The whole descriptor is saved, not just the value, because the first denial redefines the
      // property.
      factory = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
      // The flag stays false once set, so without this reset a later test could pass on an earlier
      // test's report.
      resetStorageDurabilityForTesting();
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => {
      if (factory) Object.defineProperty(globalThis, 'indexedDB', factory);
      IDBFactory.prototype.open = realOpen;
      resetStorageDurabilityForTesting();
      jest.restoreAllMocks();
    });

    test.each(denials)(
      '%s: entries are kept in memory for this page, and the loss is reported once',
      async (_case, deny) => {
        deny();
        const storage = createDeviceBackendStorage(freshName());
        // This first use makes the choice between IndexedDB and memory. The two reads below share
        // it, which is why three calls give one warning and the reads find what was put.
        await storage.put([{ key: 'docs/a', value: 'A' }]);
        expect(await storage.get('docs/a')).toBe('A');
        expect(await storage.getAll('docs/')).toEqual([{ key: 'docs/a', value: 'A' }]);
        expect(isStorageDurable()).toBe(false);
        expect(console.warn).toHaveBeenCalledTimes(1);
      },
    );

    test('an open that never answers gives memory after the time-out, and a late answer is closed', async () => {
      jest.useFakeTimers();
      const late = { close: jest.fn(), onversionchange: null };
      // A bare object in place of a request: its handlers run only when the test calls them, so
      // the open stays unanswered.
      const request: Record<string, unknown> = {};
      IDBFactory.prototype.open = () => request as unknown as IDBOpenDBRequest;
      try {
        const storage = createDeviceBackendStorage(freshName());
        // Not awaited here, since the fake clock moves only when the test advances it and the put
        // would never settle.
        const written = storage.put([{ key: 'docs/a', value: 'A' }]);
        let settled = false;
        void written.then(() => (settled = true));
        // Checks the limit to the millisecond: one short of it the put is still pending, and one
        // more settles it from memory.
        await jest.advanceTimersByTimeAsync(INDEXED_DB_OPEN_TIMEOUT_MS - 1);
        expect(settled).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        await written;
        expect(await storage.get('docs/a')).toBe('A');
        expect(isStorageDurable()).toBe(false);
        expect(console.warn).toHaveBeenCalledTimes(1);
        expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('did not open within 4 s'));

        // The result is set first, as a real request has it by the time success fires. The page
        // already runs from memory, and a connection left open could hold up another tab's upgrade
        // of the database.
        request.result = late;
        (request.onsuccess as () => void)();
        expect(late.close).toHaveBeenCalled();
      } finally {
        jest.useRealTimers();
      }
    });

    test('a browser whose IndexedDB opens stays durable', async () => {
      const storage = createDeviceBackendStorage(freshName());
      await storage.put([{ key: 'docs/a', value: 'A' }]);
      expect(isStorageDurable()).toBe(true);
    });
  });

  describe('locks', () => {
    test('without Web Locks, work under one name runs one at a time', async () => {
      const storage = createDeviceBackendStorage(freshName());
      const events: string[] = [];
      // The two awaits give other work a chance to run between start and end. Without the lock the
      // order would be a start, b start, a end, b end.
      const work = (label: string) => async () => {
        events.push(`${label} start`);
        await Promise.resolve();
        await Promise.resolve();
        events.push(`${label} end`);
        return label;
      };
      const results = await Promise.all([
        storage.withLock('commit', work('a')),
        storage.withLock('commit', work('b')),
      ]);
      expect(results).toEqual(['a', 'b']);
      expect(events).toEqual(['a start', 'a end', 'b start', 'b end']);
    });

    test('with Web Locks, the lock is the browser lock named after the database', async () => {
      const requested: string[] = [];
      const locks = {
        // Runs the work at once and only records the name; exclusion is the browser's part.
        request: (name: string, _options: unknown, work: () => Promise<unknown>) => {
          requested.push(name);
          return work();
        },
      };
      // Must come before the storage is created, which looks up `navigator.locks` once at that
      // point. It is configurable so that the `finally` block can delete it.
      Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
      try {
        const storage = createDeviceBackendStorage('gearvo-locks');
        await expect(storage.withLock('commit', async () => 42)).resolves.toBe(42);
        expect(requested).toEqual(['gearvo-locks:commit']);
      } finally {
        delete (navigator as unknown as { locks?: unknown }).locks;
      }
    });
  });

  // With undefined the storage finds no BroadcastChannel and uses the hub inside the page; the
  // second row uses Node's class. Both must behave alike.
  describe.each([
    ['without BroadcastChannel', undefined],
    ['with BroadcastChannel', NodeBroadcastChannel],
  ])('channels %s', (_case, channelClass) => {
    beforeEach(() => {
      // Set before each test because the storage looks for the class when a channel is asked for.
      globals.BroadcastChannel = channelClass;
    });
    afterEach(() => {
      delete globals.BroadcastChannel;
    });

    test('a message reaches the other tabs of the same database only', async () => {
      const name = freshName();
      const tabs: BackendStorage[] = [createDeviceBackendStorage(name), createDeviceBackendStorage(name)];
      const elsewhere = createDeviceBackendStorage(freshName()).channel('changes');
      const [sender, receiver] = tabs.map((tab) => tab.channel('changes'));
      const toSender = jest.fn();
      const toElsewhere = jest.fn();
      sender.listen(toSender);
      elsewhere.listen(toElsewhere);
      // Listening starts before the post, as a message is not kept for later listeners.
      const received = new Promise((resolve) => receiver.listen(resolve));

      sender.post({ sequence: 2, changes: [] });

      await expect(received).resolves.toEqual({ sequence: 2, changes: [] });
      // The receiver's message came after any delivery to the others would have.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(toSender).not.toHaveBeenCalled();
      expect(toElsewhere).not.toHaveBeenCalled();
      // An open Node channel can keep the test process from ending.
      for (const channel of [sender, receiver, elsewhere]) channel.close();
    });
  });
});
