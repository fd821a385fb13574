import {
  MemoryBackendStorage,
  MemoryStorageHub,
} from '../../platform/backend_storage/memory_backend_storage';
import { CHUNK_BYTES, LocalCloudStorage } from './local_cloud_storage';

const path = 'users/mechanic-arjun/uploads/1764581400000000_0.jpg';

let hub: MemoryStorageHub;
let storage: LocalCloudStorage;

beforeEach(() => {
  hub = new MemoryStorageHub();
  storage = new LocalCloudStorage(new MemoryBackendStorage(hub));
});

const storedEntries = () => [...hub.entries.entries()];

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
  await storage.upload(path, new Uint8Array(3 * CHUNK_BYTES + 10), 'image/jpeg');

  const slices = storedEntries().filter(([key]) => key.startsWith('cloud_storage/chunk/'));
  expect(slices).toHaveLength(4);
  for (const [, text] of slices) expect(text.length).toBeLessThan(1024 * 1024);
});

test('replacing a file leaves none of its old slices behind', async () => {
  await storage.upload(path, new Uint8Array(2 * CHUNK_BYTES), 'image/jpeg');

  await storage.upload(path, new Uint8Array(10).fill(7), 'image/png');

  expect(storedEntries().filter(([key]) => key.startsWith('cloud_storage/chunk/'))).toHaveLength(1);
  await expect(storage.read(path)).resolves.toEqual({
    bytes: new Uint8Array(10).fill(7),
    contentType: 'image/png',
  });
});

test('reset removes every file and nothing else', async () => {
  hub.entries.set('document_store/doc/Orders/a', '{}');
  await storage.upload(path, new Uint8Array(10), 'image/jpeg');

  await storage.reset();

  await expect(storage.downloadUrl(path)).rejects.toMatchObject({ code: 'object-not-found' });
  expect(storedEntries().map(([key]) => key)).toEqual(['document_store/doc/Orders/a']);
});
