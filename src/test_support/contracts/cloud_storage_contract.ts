/*
 * Registers a suite that uploads generated bytes to a storage back end, asks for the object's
 * download address and reads the content back through the environment's `read`, so that upload and
 * address are checked together. Each test works in a folder of its own, and small helpers make the
 * bytes and compare them.
 */
import type { CloudStorage } from '@/platform/cloud_storage/cloud_storage';
import { uniqueSuffix } from './recorded_values';

/** What the cloud storage contract needs of a back end besides the storage itself. */
export interface CloudStorageContractEnv {
  storage: CloudStorage;
  /** Fetches a download address as an image view would. */
  read(url: string): Promise<{ bytes: Uint8Array; contentType: string | null }>;
  /** The storage as a later start of the app sees it; null where that cannot be had. */
  reopen: (() => Promise<CloudStorage>) | null;
  cleanup(): Promise<void>;
}

/** Bytes that differ from position to position, so that a misplaced slice shows. */
function sampleBytes(length: number, seed = 7): Uint8Array {
  // The pattern repeats only every 251 positions, so blocks of 256 or 1024 bytes put in the wrong
  // order do not look alike. With seed 7 it starts 7, 38, 69, and index 8 wraps from 255 to 4.
  return Uint8Array.from({ length }, (_, index) => (index * 31 + seed) % 251);
}

/** Where two byte arrays first differ, -1 when equal; quick on megabytes, unlike deep equality. */
function firstDifference(actual: Uint8Array, expected: Uint8Array): number {
  const length = Math.min(actual.length, expected.length);
  for (let index = 0; index < length; index++) if (actual[index] !== expected[index]) return index;
  // When one array is the start of the other, the shorter length is the answer: 3 and 5 bytes with
  // the same beginning give 3.
  return actual.length === expected.length ? -1 : length;
}

function expectBytes(actual: Uint8Array, expected: Uint8Array): void {
  // Puts both findings in one small object, so a failure shows the lengths and the position
  // without printing the arrays.
  expect({ length: actual.length, firstDifference: firstDifference(actual, expected) }).toEqual({
    length: expected.length,
    firstDifference: -1,
  });
}

export function describeCloudStorageContract(
  label: string,
  makeEnv: () => Promise<CloudStorageContractEnv>,
): void {
  describe(`cloud storage contract (${label})`, () => {
    let env: CloudStorageContractEnv;
    let folder: string;

    beforeEach(async () => {
      env = await makeEnv();
      folder = `users/mechanic-${uniqueSuffix()}/uploads`;
    });

    afterEach(async () => {
      await env.cleanup();
    });

    test.each([
      ['a small photo', 2_000, 'image/jpeg'],
      ['a photo of several megabytes', 3_100_000, 'image/png'],
      ['an empty file without a type', 0, null],
    ])('%s reads back from its download address as uploaded', async (_case, size, contentType) => {
      const path = `${folder}/1764581400000000_0.jpg`;
      const bytes = sampleBytes(size);

      await expect(env.storage.upload(path, bytes, contentType)).resolves.toBe('success');
      const read = await env.read(await env.storage.downloadUrl(path));

      expectBytes(read.bytes, bytes);
      // For an upload without a type, the type that comes back is left open.
      if (contentType) expect(read.contentType).toBe(contentType);
    });

    test('the download address still works after the app starts again', async () => {
      const path = `${folder}/1764581400000000_1.png`;
      const bytes = sampleBytes(10_000);
      await env.storage.upload(path, bytes, 'image/png');
      const url = await env.storage.downloadUrl(path);
      // Without `reopen` the same storage object answers again. The address obtained earlier and
      // one requested afterwards must both work.
      const later = env.reopen ? await env.reopen() : env.storage;

      expectBytes((await env.read(url)).bytes, bytes);
      expectBytes((await env.read(await later.downloadUrl(path))).bytes, bytes);
    });

    test('an upload to the same path replaces the file', async () => {
      const path = `${folder}/1764581400000000_2.jpg`;
      await env.storage.upload(path, sampleBytes(5_000, 1), 'image/jpeg');
      // Shorter than the first file and different at every position, so a leftover tail or an old
      // byte shows.
      const replacement = sampleBytes(700, 2);

      await env.storage.upload(path, replacement, 'image/gif');

      const read = await env.read(await env.storage.downloadUrl(path));
      expectBytes(read.bytes, replacement);
      expect(read.contentType).toBe('image/gif');
    });

    test('leading and doubled slashes name the same object', async () => {
      const bytes = sampleBytes(100);
      // Uploaded under the untidy path and fetched under the plain one, so both must lead to one
      // object.
      await env.storage.upload(`/${folder}//1764581400000000_3.jpg`, bytes, 'image/jpeg');

      await expect(
        env.read(await env.storage.downloadUrl(`${folder}/1764581400000000_3.jpg`)),
      ).resolves.toMatchObject({
        bytes,
      });
    });

    test('a file never uploaded has no address: "object-not-found"', async () => {
      // The refusal must come from asking for the address, not later from reading it.
      await expect(env.storage.downloadUrl(`${folder}/never.jpg`)).rejects.toMatchObject({
        code: 'object-not-found',
      });
    });
  });
}
