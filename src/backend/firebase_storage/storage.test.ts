/*
 * Checks uploadData on the embedded back end: the bytes are stored with a type taken from the
 * path, and the address given back opens the same bytes. The storage is wrapped so that a single
 * test can swap the upload for one that is cancelled or fails, while the other operations stay
 * real.
 */
import type { CloudStorage } from '@/platform/cloud_storage/cloud_storage';
import { CloudStorageError } from '@/platform/cloud_storage/cloud_storage';
import { setUpEmbeddedBackend } from '@/test_support/embedded_backend';
import { uploadData } from './storage';

let replacement: Partial<CloudStorage> = {};
const backend = setUpEmbeddedBackend((embedded) => ({
  storage: {
    // The replacement is looked up at each call, so a test may set it after the back end is up.
    // Without one the embedded upload runs, bound to its own storage object so that "this" still
    // works.
    upload: (...args) => (replacement.upload ?? embedded.storage.upload.bind(embedded.storage))(...args),
    downloadUrl: (path) => embedded.storage.downloadUrl(path),
    openDownloadUrl: (url) => embedded.storage.openDownloadUrl(url),
  },
}));

afterEach(() => {
  // Back to the real upload, so a cancelled or failing one does not carry over to the next test.
  replacement = {};
});

describe('uploadData', () => {
  test('stores the bytes typed by the extension and gives an address that holds them', async () => {
    const upload = jest.spyOn(backend().storage, 'upload');
    const address = await uploadData(
      'users/mechanic-arjun/uploads/1766000000000000_0.png',
      Uint8Array.from([1, 2, 3]),
    );
    expect(upload).toHaveBeenCalledWith(
      'users/mechanic-arjun/uploads/1766000000000000_0.png',
      Uint8Array.from([1, 2, 3]),
      'image/png',
    );
    // The address names the stored file; it is not the file itself.
    expect(address).toMatch(
      /^gearvo-storage:users\/mechanic-arjun\/uploads\/1766000000000000_0\.png\?generation=\w+$/,
    );
    const shown = await backend().storage.openDownloadUrl(address ?? '');
    // AQID is the base64 form of the bytes 1, 2, 3, which proves that content and type both
    // survived the round trip.
    expect(shown.uri).toBe('data:image/png;base64,AQID');
  });

  test('a path whose extension has no type is stored without one', async () => {
    const upload = jest.spyOn(backend().storage, 'upload');
    await uploadData('users/u/uploads/1_0.vehicle', Uint8Array.from([7]));
    // The third argument is the content type; an unknown extension is passed on as null, not as a
    // guessed type.
    expect(upload.mock.calls[0][2]).toBeNull();
  });

  test('an upload that does not end in success gives no address', async () => {
    // This upload ends normally but with a state other than "success", so uploadData returns
    // before asking for a download address.
    replacement = { upload: async () => 'canceled' };
    await expect(uploadData('users/u/uploads/1_0.png', Uint8Array.from([1]))).resolves.toBeUndefined();
  });

  test('a storage error reaches the caller', async () => {
    replacement = {
      upload: async () => {
        throw new CloudStorageError('unauthorized', 'User does not have permission');
      },
    };
    await expect(uploadData('users/u/uploads/1_0.png', Uint8Array.from([1]))).rejects.toMatchObject({
      code: 'unauthorized',
    });
  });
});
