import AsyncStorage from '@react-native-async-storage/async-storage';

import type { BackendStorage, StorageEntry } from './backend_storage';
import { MemoryStorageHub } from './memory_backend_storage';

/**
 * The embedded back end's storage on Android: AsyncStorage, with every key under
 * "<databaseName>:". The app and its headless background task run in one JavaScript
 * runtime, so an in-process lock and channel serve both.
 *
 * AsyncStorage writes and removes in two steps: a crash between them can leave the
 * removals of one commit undone.
 */

const processHub = new MemoryStorageHub();

export function createDeviceBackendStorage(databaseName: string): BackendStorage {
  const namespace = `${databaseName}:`;

  return {
    async get(key) {
      return AsyncStorage.getItem(namespace + key);
    },

    async getAll(prefix) {
      const keys = (await AsyncStorage.getAllKeys())
        .filter((key) => key.startsWith(namespace + prefix))
        .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      if (keys.length === 0) return [];
      const pairs = await AsyncStorage.multiGet(keys);
      return pairs.flatMap(([key, value]): StorageEntry[] =>
        value === null ? [] : [{ key: key.slice(namespace.length), value }],
      );
    },

    async put(entries) {
      // Last entry for a key wins, as if the entries were applied in order.
      const latest = new Map<string, string | null>();
      for (const { key, value } of entries) latest.set(namespace + key, value);
      const writes: [string, string][] = [];
      const removals: string[] = [];
      for (const [key, value] of latest) {
        if (value === null) removals.push(key);
        else writes.push([key, value]);
      }
      if (writes.length > 0) await AsyncStorage.multiSet(writes);
      if (removals.length > 0) await AsyncStorage.multiRemove(removals);
    },

    withLock(name, work) {
      return processHub.withLock(namespace + name, work);
    },

    channel(name) {
      return processHub.channel(namespace + name);
    },
  };
}
