/*
 * Tests how uploaded files are laid out in storage and how their addresses resolve. The memory hub
 * holds the raw entries, so a test can inspect keys and slices through `storedEntries`, plant an
 * unrelated entry, or open a second `LocalCloudStorage` on the same data as a later start would.
 * The hub is renewed before each test.
 */
import { MemoryBackendStorage, MemoryStorageHub } from '@/platform/backend_storage/memory_backend_storage';
import { CHUNK_BYTES, LocalCloudStorage, objectPathOfDownloadUrl } from './local_cloud_storage';

const path = 'users/mechanic-arjun/uploads/1764581400000000_0.jpg';

let hub: MemoryStorageHub;
let storage: LocalCloudStorage;

beforeEach(() => {
  hub = new MemoryStorageHub();
  storage = new LocalCloudStorage(new MemoryBackendStorage(hub));
});

const storedEntries = () => [...hub.entries.entries()];

// Empty segments are dropped before the root check, so "//" counts as the root just as "" does,
// while "." and ".." are refused rather than resolved.
test.each([
  ['users/../secrets.jpg', 'invalid-argument'],
  ['users/./a.jpg', 'invalid-argument'],
  ['', 'invalid-root-operation'],
  ['//', 'invalid-root-operation'],
])('the path "%s" is refused with "%s"', async (badPath, code) => {
  await expect(storage.upload(badPath, new Uint8Array(1), 'image/jpeg')).rejects.toMatchObject({ code });
  await expect(storage.downloadUrl(badPath)).rejects.toMatchObject({ code });
  expect(storedEntries()).toEqual([]);
});

test('a large photo is kept in slices small enough for Android storage rows', async () => {
  // `CHUNK_BYTES` is 522,240, so this is 1,566,730 bytes: three full slices and a fourth of 10
  // bytes. A full slice becomes 522,240 / 3 * 4 = 696,320 base64 characters, below the 1,048,576
  // checked here.
  await storage.upload(path, new Uint8Array(3 * CHUNK_BYTES + 10), 'image/jpeg');

  const slices = storedEntries().filter(([key]) => key.startsWith('cloud_storage/chunk/'));
  expect(slices).toHaveLength(4);
  for (const [, text] of slices) expect(text.length).toBeLessThan(1024 * 1024);
});

test('replacing a file leaves none of its old slices behind', async () => {
  await storage.upload(path, new Uint8Array(2 * CHUNK_BYTES), 'image/jpeg');

  // Each upload writes under a new generation, so its slice does not overwrite the two old ones;
  // they go only because the upload also deletes the keys listed by the previous record.
  await storage.upload(path, new Uint8Array(10).fill(7), 'image/png');

  expect(storedEntries().filter(([key]) => key.startsWith('cloud_storage/chunk/'))).toHaveLength(1);
  await expect(storage.read(path)).resolves.toEqual({
    bytes: new Uint8Array(10).fill(7),
    contentType: 'image/png',
  });
});

test('reset removes every file and nothing else', async () => {
  // This key lies outside the "cloud_storage/" prefix that `reset` clears.
  hub.entries.set('document_store/doc/Orders/a', '{}');
  await storage.upload(path, new Uint8Array(10), 'image/jpeg');

  await storage.reset();

  await expect(storage.downloadUrl(path)).rejects.toMatchObject({ code: 'object-not-found' });
  expect(storedEntries().map(([key]) => key)).toEqual(['document_store/doc/Orders/a']);
});

describe('download addresses', () => {
  test('an address names the file and holds none of it, however large the photo', async () => {
    await storage.upload(path, new Uint8Array(8 * 1024 * 1024).fill(5), 'image/jpeg');
    const url = await storage.downloadUrl(path);
    expect(url).toMatch(
      /^gearvo-storage:users\/mechanic-arjun\/uploads\/1764581400000000_0\.jpg\?generation=\w+$/,
    );
    expect(url.length).toBeLessThan(120);
    expect(objectPathOfDownloadUrl(url)).toBe(path);
  });

  test('an address is resolved from storage by a later start, and shows the bytes as uploaded', async () => {
    await storage.upload(path, Uint8Array.from([1, 2, 3]), 'image/png');
    const url = await storage.downloadUrl(path);
    // A new instance on the same hub has only the stored entries to work from, so nothing the
    // first instance held in memory can help.
    const later = new LocalCloudStorage(new MemoryBackendStorage(hub));
    await expect(later.openDownloadUrl(url)).resolves.toMatchObject({ uri: 'data:image/png;base64,AQID' });
  });

  test('a replaced file gets a new address; the old one shows the file as it is now', async () => {
    await storage.upload(path, Uint8Array.from([1]), 'image/png');
    const first = await storage.downloadUrl(path);
    await storage.upload(path, Uint8Array.from([2]), 'image/png');
    const second = await storage.downloadUrl(path);
    expect(second).not.toBe(first);
    // Resolving an address reads only its path and ignores the generation, so the first address
    // leads to the second upload: byte 2, which is "Ag==" in base64.
    await expect(storage.openDownloadUrl(first)).resolves.toMatchObject({
      uri: 'data:image/png;base64,Ag==',
    });
  });

  test.each([
    ['a data address stored by an earlier build', 'data:image/png;base64,AQID'],
    ['an https address', 'https://firebasestorage.googleapis.com/v0/b/bucket/o/a.jpg?alt=media'],
  ])('%s shows as it is', async (_label, url) => {
    await expect(storage.openDownloadUrl(url)).resolves.toMatchObject({ uri: url });
  });

  // In the second case "%2E%2E" decodes to "..", which path normalisation refuses;
  // `objectPathOfDownloadUrl` turns that into null, so opening the address gives
  // "object-not-found" and not the "invalid-argument" an upload would get.
  test.each([
    [
      'a file removed by a reset',
      async () => {
        await storage.upload(path, Uint8Array.from([1]), 'image/png');
        const url = await storage.downloadUrl(path);
        await storage.reset();
        return url;
      },
    ],
    ['a path climbing out of the bucket', async () => 'gearvo-storage:users/%2E%2E/secrets.jpg?generation=x'],
    ['a file never uploaded', async () => 'gearvo-storage:users/u/uploads/none.jpg?generation=x'],
  ])('%s shows nothing: "object-not-found"', async (_label, address) => {
    // Addresses come from functions because the table is built before `beforeEach` has made a
    // storage to upload to.
    const url = await address();
    await expect(storage.openDownloadUrl(url)).rejects.toMatchObject({ code: 'object-not-found' });
  });
});
