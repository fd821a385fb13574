import { DocumentStoreError } from '@/platform/document_store/document_store';
import { FakeNetworkStatus } from '@/test_support/fake_network';
import { setNetworkStatusForTesting } from './connection_watch';
import { snackBarMessenger } from './snack_bar';
import { offlineMessage, tellingWriteFailure, writeFailureMessage } from './write_messages';

afterEach(() => {
  setNetworkStatusForTesting(null);
  snackBarMessenger.clear();
});

test.each<[string, unknown, boolean, string | undefined]>([
  ['"unavailable" while offline', new DocumentStoreError('unavailable', 'offline'), false, offlineMessage],
  [
    '"unavailable" while online (storage, a server fault)',
    new DocumentStoreError('unavailable', 'x'),
    true,
    undefined,
  ],
  ['a refusal while offline', new DocumentStoreError('permission-denied', 'x'), false, undefined],
  ['an error of another kind', new Error('unavailable'), false, undefined],
])('%s → %s', (_case, error, online, message) => {
  setNetworkStatusForTesting(new FakeNetworkStatus(online));
  expect(writeFailureMessage(error)).toBe(message);
});

test('a failed write with a message shows it and is still passed on; a result passes through', async () => {
  setNetworkStatusForTesting(new FakeNetworkStatus(false));
  const refusal = new DocumentStoreError('unavailable', 'offline');

  await expect(tellingWriteFailure({ mounted: true }, () => Promise.reject(refusal))).rejects.toBe(refusal);
  expect(snackBarMessenger.current).toBe(offlineMessage);
  await expect(tellingWriteFailure({ mounted: true }, async () => 'accepted')).resolves.toBe('accepted');
});
