/*
 * Keeps entries, named locks and message listeners in maps on a hub, and fronts them with a
 * storage object that holds nothing but its hub. Reads and writes go straight to the entry map
 * without taking a lock, so callers needing several steps to be exclusive wrap them in one.
 */
import type { BackendStorage, BroadcastChannelLike, StorageEntry } from './backend_storage';

/**
 * Backend storage in memory. Instances made from one `MemoryStorageHub` behave like tabs of
 * one browser: they share entries, locks and channels.
 */
export class MemoryStorageHub {
  readonly entries = new Map<string, string>();
  private readonly locks = new Map<string, Promise<void>>();
  private readonly listeners = new Map<string, Set<(message: unknown) => void>>();

  async withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    const previous = this.locks.get(name) ?? Promise.resolve();
    let release!: () => void;
    const current = new Promise<void>((resolve) => (release = resolve));
    const tail = previous.then(() => current);
    // Stored before the first await, so a caller arriving in the same tick already queues behind
    // it. With A running and B and C waiting, C's tail settles only after all three have released.
    this.locks.set(name, tail);
    await previous;
    try {
      return await work();
    } finally {
      release();
      // Only the last in the queue drops the entry; dropping it while another waits would let a
      // newcomer run alongside.
      if (this.locks.get(name) === tail) this.locks.delete(name);
    }
  }

  channel(name: string): BroadcastChannelLike {
    const own = new Set<(message: unknown) => void>();
    let all = this.listeners.get(name);
    if (!all) {
      all = new Set();
      this.listeners.set(name, all);
    }
    const shared = all;
    return {
      post: (message) => {
        const copy: unknown = JSON.parse(JSON.stringify(message));
        for (const listener of [...shared]) {
          // A handle's own listeners are skipped. Membership is checked again at delivery, so a
          // listener removed after the post is not called.
          if (!own.has(listener)) queueMicrotask(() => shared.has(listener) && listener(copy));
        }
      },
      listen: (onMessage) => {
        own.add(onMessage);
        shared.add(onMessage);
        return () => {
          own.delete(onMessage);
          shared.delete(onMessage);
        };
      },
      close: () => {
        for (const listener of own) shared.delete(listener);
        own.clear();
      },
    };
  }
}

export class MemoryBackendStorage implements BackendStorage {
  constructor(private readonly hub: MemoryStorageHub = new MemoryStorageHub()) {}

  async get(key: string): Promise<string | null> {
    return this.hub.entries.get(key) ?? null;
  }

  async getAll(prefix: string): Promise<StorageEntry[]> {
    return [...this.hub.entries.entries()]
      .filter(([key]) => key.startsWith(prefix))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, value]) => ({ key, value }));
  }

  async put(entries: readonly StorageEntry[]): Promise<void> {
    for (const { key, value } of entries) {
      // A null value is the request to delete the key.
      if (value === null) this.hub.entries.delete(key);
      else this.hub.entries.set(key, value);
    }
  }

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.hub.withLock(name, work);
  }

  channel(name: string): BroadcastChannelLike {
    return this.hub.channel(name);
  }
}
