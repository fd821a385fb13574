/*
 * Runs the push code and the token registry against an in-memory document store wrapped as a
 * backend store, with a fake sender, so no message leaves the test. The message and the choice of
 * mechanic are checked as plain functions; sending is checked by its counts, its log and the
 * tokens left in the store.
 */
import { documentBackendStore } from '../../src/local_backend/cloud_functions/document_backend_store';
import { LocalDocumentStore } from '../../src/local_backend/document_store/local_document_store';
import { MemoryBackendStorage } from '../../src/platform/backend_storage/memory_backend_storage';
import { assignmentMessage, mechanicToRing, pushAssignment, type AssignmentMessage } from './assignment_push';
import { addFcmToken, mechanicTokens, tokenOwnerPath } from './fcm_tokens';

test('the offer is a high-priority data message that lives 60 seconds and opens the home screen', () => {
  // Both lifetimes are the same minute: Android's `ttl` is in milliseconds, the web push header in
  // seconds. The time is sent as text because message data holds only strings.
  expect(assignmentMessage('order-1001', new Date(1_764_581_400_000))).toEqual({
    data: {
      type: 'mechanic_assignment',
      initialPageName: 'Home',
      parameterData: '{}',
      orderId: 'order-1001',
      sentAt: '1764581400000',
    },
    android: { priority: 'high', ttl: 60_000 },
    webpush: { headers: { Urgency: 'high', TTL: '60' } },
  });
  // `toEqual` passes over a key whose value is undefined; this requires the key to be absent
  // altogether.
  expect(assignmentMessage('order-1001')).not.toHaveProperty('notification');
});

describe('which change rings a mechanic', () => {
  const assignedTo = (uid: string) => ({ status: 'Mechanic Assigned', Tomechanic: uid });
  // Each row gives the order before and after the change: undefined before means created,
  // undefined after means deleted. Someone is rung when the new state is an offer to a named
  // mechanic that the old state was not. So meera to arjun rings arjun though the status stays the
  // same, while a new `vehipic` on arjun's offer rings nobody.
  test.each([
    ['a new order offered to arjun', undefined, assignedTo('arjun'), 'arjun'],
    [
      'an order moved to "Mechanic Assigned"',
      { status: 'Mechanic Rejected - Looking for new mechanic', Tomechanic: '' },
      assignedTo('arjun'),
      'arjun',
    ],
    ['an offer handed from meera to arjun', assignedTo('meera'), assignedTo('arjun'), 'arjun'],
    [
      'another change of an order still offered to arjun',
      assignedTo('arjun'),
      { ...assignedTo('arjun'), vehipic: 'x' },
      null,
    ],
    ['an offer accepted', assignedTo('arjun'), { status: 'Mechanic Accepted', Tomechanic: 'arjun' }, null],
    ['"Mechanic Assigned" with nobody', undefined, assignedTo(''), null],
    [
      '"Mechanic Assigned" with a "Tomechanic" that is not text',
      undefined,
      { status: 'Mechanic Assigned', Tomechanic: 7 },
      null,
    ],
    ['an order deleted', assignedTo('arjun'), undefined, null],
  ])('%s', (_case, before, after, expected) => {
    expect(mechanicToRing(before, after)).toBe(expected);
  });
});

describe('sending', () => {
  let documents: LocalDocumentStore;
  // A function rather than a constant, because `documents` is only assigned in `beforeEach`.
  const store = () => documentBackendStore(documents);
  const at = new Date('2026-12-01T09:30:00Z');

  beforeEach(async () => {
    // Fresh storage for each test, so a token forgotten in one is registered again for the next.
    documents = new LocalDocumentStore(new MemoryBackendStorage(), {
      seed: () => [{ path: 'Meachnics/arjun', data: { uid: 'arjun' } }],
    });
    await documents.ready();
    for (const token of ['phone', 'old-phone', 'tablet']) {
      await addFcmToken(
        store(),
        'arjun',
        { userDocPath: 'Meachnics/arjun', fcmToken: token, deviceType: 'Android' },
        at,
      );
    }
  });

  afterEach(() => documents.close());

  test('each device gets the offer; unregistered tokens are forgotten, others kept and logged', async () => {
    const sent: [string, AssignmentMessage][] = [];
    const logged: string[] = [];
    // `phone` has no entry and so succeeds; the other two are refused with different codes.
    const failures: Record<string, string> = {
      'old-phone': 'messaging/registration-token-not-registered',
      tablet: 'messaging/internal-error',
    };
    const outcome = await pushAssignment(
      store(),
      {
        send: async (token, message) => {
          // Recorded before the refusal, so `sent` lists attempts, not deliveries: three here,
          // though the outcome counts one as sent.
          sent.push([token, message]);
          // Both refusals carry the same message, so only `code` tells a token to forget from one
          // to keep.
          if (failures[token]) throw Object.assign(new Error('refused'), { code: failures[token] });
        },
      },
      'order-1001',
      'arjun',
      (line) => logged.push(line),
    );

    expect(outcome).toEqual({ sent: 1, pruned: 1, failed: 1 });
    expect(sent.map(([token]) => token).sort()).toEqual(['old-phone', 'phone', 'tablet']);
    expect(sent.every(([, message]) => message.data.orderId === 'order-1001')).toBe(true);
    expect((await mechanicTokens(store(), 'arjun')).sort()).toEqual(['phone', 'tablet']);
    // Forgetting a token also removes its owner record, not just the entry under the mechanic.
    await expect(documents.doc(tokenOwnerPath('old-phone')).get()).resolves.toMatchObject({ exists: false });
    // The forgotten token leaves no line, and the failed one is logged without its token.
    expect(logged).toEqual([
      'Assignment push for order order-1001 to a device of arjun failed: messaging/internal-error',
    ]);
  });

  test('a mechanic without devices gets nothing', async () => {
    const send = jest.fn();
    // meera is not in the seed and has no tokens, which gives zero counts rather than an error.
    await expect(pushAssignment(store(), { send }, 'order-1001', 'meera')).resolves.toEqual({
      sent: 0,
      pruned: 0,
      failed: 0,
    });
    expect(send).not.toHaveBeenCalled();
  });
});
