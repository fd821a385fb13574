/*
 * Checks which failed writes get a message and that a button action's failure carries that message
 * to the snack bar. Each case sets a fake network status before handing over an error, because the
 * choice depends on both.
 */
import { DocumentStoreError } from '@/platform/document_store/document_store';
import { offlineMessage } from '@/platform/document_store/store_messages';
import { FakeNetworkStatus } from '@/test_support/fake_network';
import { setNetworkStatusForTesting } from './connection_watch';
import { reportActionFailure } from './loom_widgets';
import { snackBarMessenger } from './snack_bar';
import { writeFailureMessage } from './write_messages';

// The network status and the snack bar outlive a single test, so both are reset here.
afterEach(() => {
  setNetworkStatusForTesting(null);
  snackBarMessenger.clear();
  jest.restoreAllMocks();
});

// Columns are label, error, online flag and expected message. The plain Error whose text is
// "unavailable" expects none: class and code decide, not wording.
test.each<[string, unknown, boolean, string | undefined]>([
  ['"unavailable" while offline', new DocumentStoreError('unavailable', 'offline'), false, offlineMessage],
  [
    '"unavailable" while online (a server fault)',
    new DocumentStoreError('unavailable', 'x'),
    true,
    undefined,
  ],
  ['a refusal while offline', new DocumentStoreError('permission-denied', 'x'), false, undefined],
  ['an error of another kind', new Error('unavailable'), false, undefined],
  [
    'no room to keep the change, offline too',
    new DocumentStoreError('resource-exhausted', "the phone's storage is full."),
    false,
    "Could not save: the phone's storage is full.",
  ],
])('%s → %s', (_case, error, online, message) => {
  setNetworkStatusForTesting(new FakeNetworkStatus(online));
  expect(writeFailureMessage(error)).toBe(message);
});

test('a button action refused offline shows the offline message in the snack bar; one with no message, nothing', () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setNetworkStatusForTesting(new FakeNetworkStatus(false));

  // The refusal goes first, while the bar is still empty; after the offline message, null would no
  // longer show that it added nothing.
  reportActionFailure(new DocumentStoreError('permission-denied', 'x'));
  expect(snackBarMessenger.current).toBeNull();
  reportActionFailure(new DocumentStoreError('unavailable', 'offline'));
  expect(snackBarMessenger.current).toBe(offlineMessage);
});
