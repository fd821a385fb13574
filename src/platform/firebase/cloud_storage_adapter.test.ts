/*
 * Hands the upload and storage wrappers promises that settle at once, so how SDK errors become
 * outcomes or `CloudStorageError`s is checked without a Firebase app.
 */
import { CloudStorageError } from '@/platform/cloud_storage/cloud_storage';
import { guardedStorage, uploadOutcome } from './cloud_storage_adapter';

const sdkError = (code: string) => Object.assign(new Error(`Firebase Storage: ${code}`), { code });

describe('cloud storage outcomes', () => {
  test('a finished upload is a success', async () => {
    await expect(uploadOutcome(async () => ({ metadata: {} }))).resolves.toBe('success');
  });

  // Both spellings must end in the one state "canceled", resolved rather than thrown.
  test.each(['storage/canceled', 'storage/cancelled'])(
    'an upload ended with "%s" is canceled',
    async (code) => {
      await expect(uploadOutcome(() => Promise.reject(sdkError(code)))).resolves.toBe('canceled');
    },
  );

  test('any other upload failure is raised with the bare code', async () => {
    const failure = uploadOutcome(() => Promise.reject(sdkError('storage/unauthorized')));

    // A settled promise gives the same error to both assertions, so the upload runs once.
    await expect(failure).rejects.toBeInstanceOf(CloudStorageError);
    await expect(failure).rejects.toMatchObject({ code: 'unauthorized' });
  });

  test('a missing object has no download address: "object-not-found"', async () => {
    await expect(
      guardedStorage(() => Promise.reject(sdkError('storage/object-not-found'))),
    ).rejects.toMatchObject({
      code: 'object-not-found',
    });
  });
});
