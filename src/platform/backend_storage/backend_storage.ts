/**
 * Durable storage for the embedded back end: IndexedDB in the browser, AsyncStorage on
 * Android, memory in tests. Several browser tabs share one storage; `withLock` serialises
 * their commits and `channel` tells the other tabs what changed.
 */

export interface StorageEntry {
  readonly key: string;
  /** null deletes the key. */
  readonly value: string | null;
}

export interface BroadcastChannelLike {
  /** Delivered to every other listener of the same name, in this and other tabs, asynchronously. */
  post(message: unknown): void;
  listen(onMessage: (message: unknown) => void): () => void;
  close(): void;
}

export interface BackendStorage {
  get(key: string): Promise<string | null>;
  /** Every entry whose key starts with prefix, in key order. */
  getAll(prefix: string): Promise<StorageEntry[]>;
  /** Writes all entries atomically. */
  put(entries: readonly StorageEntry[]): Promise<void>;
  /** Runs work while holding the named lock, shared by every tab of the browser. */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
  channel(name: string): BroadcastChannelLike;
}

/**
 * Whether a write failed for want of room: the browser's quota (IndexedDB's QuotaExceededError)
 * or a full disk under AsyncStorage (SQLite's "database or disk is full").
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    (typeof message === 'string' && /QuotaExceeded|SQLITE_FULL|database or disk is full/i.test(message))
  );
}
