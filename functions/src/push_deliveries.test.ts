/*
 * Pushes an assignment through a delivery log to check that each device rings once per event, then
 * checks when a failure is worth retrying. The log lives in the same in-memory store as the two
 * tokens, so a second `push` with the same event id sees what the first recorded. Each run takes
 * its own recording sender, which keeps its sends apart from the others.
 */
import { documentBackendStore } from '../../src/local_backend/cloud_functions/document_backend_store';
import { LocalDocumentStore } from '../../src/local_backend/document_store/local_document_store';
import { MemoryBackendStorage } from '../../src/platform/backend_storage/memory_backend_storage';
import { ASSIGNMENT_TTL_MS, pushAssignment } from './assignment_push';
import { addFcmToken } from './fcm_tokens';
import { deliveryLog, shouldRetry } from './push_deliveries';

let documents: LocalDocumentStore;
const store = () => documentBackendStore(documents);

beforeEach(async () => {
  documents = new LocalDocumentStore(new MemoryBackendStorage(), {
    seed: () => [{ path: 'Meachnics/arjun', data: { uid: 'arjun' } }],
  });
  await documents.ready();
  for (const token of ['phone', 'tablet']) {
    await addFcmToken(
      store(),
      'arjun',
      { userDocPath: 'Meachnics/arjun', fcmToken: token, deviceType: 'Android' },
      new Date(),
    );
  }
});

afterEach(() => documents.close());

/** A sender that fails for the tokens in failing, and records what it sent. */
function sender(failing: Set<string>) {
  const sent: string[] = [];
  return {
    sent,
    send: async (token: string) => {
      // This code counts the token as failed, not pruned, so it is still registered for the retry.
      if (failing.has(token)) throw Object.assign(new Error('down'), { code: 'messaging/internal-error' });
      sent.push(token);
    },
  };
}

const push = (eventId: string, to: ReturnType<typeof sender>) =>
  pushAssignment(store(), to, 'order-1001', 'arjun', () => undefined, deliveryLog(store(), eventId));

test('an event delivered twice rings each device once', async () => {
  const first = sender(new Set());
  const again = sender(new Set());
  await push('event-1', first);
  // All three counts are zero: a token already logged is skipped, not counted as sent.
  await expect(push('event-1', again)).resolves.toEqual({ sent: 0, pruned: 0, failed: 0 });
  expect(first.sent.sort()).toEqual(['phone', 'tablet']);
  expect(again.sent).toEqual([]);
});

test('a retried event reaches only the devices it missed; another event rings them all again', async () => {
  // Only phone is logged under event-1, so the retry sends to tablet alone. event-2 has entries of
  // its own and finds neither device marked.
  const failed = sender(new Set(['tablet']));
  await expect(push('event-1', failed)).resolves.toEqual({ sent: 1, pruned: 0, failed: 1 });
  const retry = sender(new Set());
  await push('event-1', retry);
  const next = sender(new Set());
  await push('event-2', next);

  expect(failed.sent).toEqual(['phone']);
  expect(retry.sent).toEqual(['tablet']);
  expect(next.sent.sort()).toEqual(['phone', 'tablet']);
});

// The age limit is exclusive: an age equal to the TTL gives no retry. With no failures the age
// does not matter.
test.each<[string, number, number, boolean]>([
  ['a failure within the minute', 1, 10_000, true],
  ['a failure after the offer expired', 1, ASSIGNMENT_TTL_MS, false],
  ['no failure', 0, 10_000, false],
])('%s: retried %s', (_name, failed, ageMs, retry) => {
  const eventTime = '2026-12-01T09:30:00.000Z';
  const now = new Date(Date.parse(eventTime) + ageMs);
  expect(shouldRetry({ failed }, eventTime, now, ASSIGNMENT_TTL_MS)).toBe(retry);
});
