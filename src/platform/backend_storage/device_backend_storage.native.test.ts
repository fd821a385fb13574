/*
 * Runs the Android storage against the AsyncStorage package's own mock, which is cleared before
 * each test because its contents are shared. The tests cover key prefixes, the merging of entries
 * within one put, and locks and channels shared between separately created storage objects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createDeviceBackendStorage } from './device_backend_storage.native';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => AsyncStorage.clear());

describe('AsyncStorage backend storage', () => {
  test('keeps entries under the database name, lists a prefix in key order and deletes on null', async () => {
    const storage = createDeviceBackendStorage('gearvo');
    await AsyncStorage.setItem('lm_pending_email_change_x', 'not ours');
    await storage.put([
      { key: 'docs/b', value: 'B' },
      { key: 'docs/a', value: 'A' },
      { key: 'other', value: 'outside' },
    ]);
    await storage.put([
      { key: 'docs/c', value: 'C' },
      { key: 'docs/b', value: null },
    ]);

    expect(await AsyncStorage.getItem('gearvo:docs/a')).toBe('A');
    expect(await storage.get('docs/b')).toBeNull();
    expect(await storage.getAll('docs/')).toEqual([
      { key: 'docs/a', value: 'A' },
      { key: 'docs/c', value: 'C' },
    ]);
    // An empty prefix still searches for keys starting with "other:", so neither the "gearvo:"
    // entries nor the unprefixed one match.
    expect(await createDeviceBackendStorage('other').getAll('')).toEqual([]);
  });

  test('the last entry for a key wins within one put', async () => {
    const storage = createDeviceBackendStorage('gearvo');
    await storage.put([{ key: 'doc/1', value: 'old' }]);
    // The put reduces this to one write, doc/1 = 'seed', and one removal, doc/2. Without that step
    // doc/1 would be written and then deleted, since removals run after writes.
    await storage.put([
      { key: 'doc/1', value: null },
      { key: 'doc/1', value: 'seed' },
      { key: 'doc/2', value: 'x' },
      { key: 'doc/2', value: null },
    ]);
    expect(await storage.getAll('doc/')).toEqual([{ key: 'doc/1', value: 'seed' }]);
  });

  test('the app and its background task share locks and channels of one database', async () => {
    const app = createDeviceBackendStorage('gearvo');
    const background = createDeviceBackendStorage('gearvo');
    const order: string[] = [];
    await Promise.all([
      app.withLock('commit', async () => {
        order.push('app start');
        // Yielding here gives the background work a chance to run early if the lock did not hold
        // it back.
        await Promise.resolve();
        order.push('app end');
      }),
      background.withLock('commit', async () => {
        order.push('background');
      }),
    ]);
    expect(order).toEqual(['app start', 'app end', 'background']);

    // The promise body runs at once, so the listener is registered before the post below.
    const received = new Promise((resolve) => background.channel('changes').listen(resolve));
    const elsewhere = jest.fn();
    createDeviceBackendStorage('other').channel('changes').listen(elsewhere);
    app.channel('changes').post({ sequence: 3 });
    await expect(received).resolves.toEqual({ sequence: 3 });
    expect(elsewhere).not.toHaveBeenCalled();
  });
});
