/*
 * Covers the withdrawal push in three steps: the shape of the message, the choice of the mechanic
 * to silence from an order's fields before and after a change, and the sending. The first two call
 * plain functions without a store. The last registers two devices through addFcmToken in an
 * embedded document store, then lets a fake sender refuse one of them to check the counts and the
 * log.
 */
import { documentBackendStore } from '../../src/local_backend/cloud_functions/document_backend_store';
import { LocalDocumentStore } from '../../src/local_backend/document_store/local_document_store';
import { MemoryBackendStorage } from '../../src/platform/backend_storage/memory_backend_storage';
import { assignmentMessage } from './assignment_push';
import { addFcmToken } from './fcm_tokens';
import {
  mechanicWithdrawnFrom,
  pushWithdrawal,
  withdrawalMessage,
  type WithdrawalMessage,
} from './offer_withdrawal';

/**
 * The 250 milliseconds must survive into the expected text, so a time cut to whole seconds would
 * show.
 */
const sentAt = new Date('2025-12-01T09:30:00.250Z');

test('offer and withdrawal carry their send time; the withdrawal is a bare high-priority data message', () => {
  expect(assignmentMessage('order-1001', sentAt).data.sentAt).toBe('1764581400250');
  // The same 60 seconds appear in two units: milliseconds for Android, a text in seconds for web
  // push.
  expect(withdrawalMessage('order-1001', sentAt)).toEqual({
    data: { type: 'mechanic_assignment_withdrawn', orderId: 'order-1001', sentAt: '1764581400250' },
    android: { priority: 'high', ttl: 60_000 },
    webpush: { headers: { Urgency: 'high', TTL: '60' } },
  });
  expect(withdrawalMessage('order-1001')).not.toHaveProperty('notification');
});

describe('whose offer a change takes away', () => {
  const offeredTo = (uid: string) => ({ status: 'Mechanic Assigned', Tomechanic: uid });
  // An offer counts as kept only while the order still names the mechanic and its status is
  // assigned or accepted. In the completed row Tomechanic is still arjun, so the status alone
  // decides; an empty mechanic before the change gives null.
  test.each([
    ['handed from arjun to meera', offeredTo('arjun'), offeredTo('meera'), 'arjun'],
    [
      'withdrawn by the back end (or declined by arjun)',
      offeredTo('arjun'),
      { status: 'Mechanic Rejected - Looking for new mechanic', Tomechanic: '' },
      'arjun',
    ],
    ['completed elsewhere', offeredTo('arjun'), { status: 'Order Completed ', Tomechanic: 'arjun' }, 'arjun'],
    ['deleted', offeredTo('arjun'), undefined, 'arjun'],
    ['accepted by arjun', offeredTo('arjun'), { status: 'Mechanic Accepted', Tomechanic: 'arjun' }, null],
    ['another change of the offer', offeredTo('arjun'), { ...offeredTo('arjun'), vehipic: 'x' }, null],
    ['a new offer', undefined, offeredTo('arjun'), null],
    ['an order that was not offered', { status: 'In Progress', Tomechanic: 'arjun' }, undefined, null],
    ['an offer to nobody', offeredTo(''), undefined, null],
  ])('%s', (_case, before, after, expected) => {
    expect(mechanicWithdrawnFrom(before, after)).toBe(expected);
  });
});

test('each device of the mechanic is told; a failure is one line without the token', async () => {
  const documents = new LocalDocumentStore(new MemoryBackendStorage(), {
    seed: () => [{ path: 'Meachnics/arjun', data: { uid: 'arjun' } }],
  });
  await documents.ready();
  const store = documentBackendStore(documents);
  for (const token of ['phone', 'tablet']) {
    await addFcmToken(
      store,
      'arjun',
      { userDocPath: 'Meachnics/arjun', fcmToken: token, deviceType: 'Android' },
      sentAt,
    );
  }
  const sent: [string, WithdrawalMessage][] = [];
  const logged: string[] = [];
  const outcome = await pushWithdrawal(
    store,
    {
      send: async (token, message) => {
        // Recorded before the refusal, so `sent` lists both attempts while the outcome counts one
        // success.
        sent.push([token, message]);
        if (token === 'tablet')
          throw Object.assign(new Error('refused'), { code: 'messaging/internal-error' });
      },
    },
    'order-1001',
    'arjun',
    (line) => logged.push(line),
  );
  expect(outcome).toEqual({ sent: 1, failed: 1 });
  // Sorted because BackendStore.list promises no order for the tokens it returns.
  expect(sent.map(([token, message]) => [token, message.data.type, message.data.orderId]).sort()).toEqual([
    ['phone', 'mechanic_assignment_withdrawn', 'order-1001'],
    ['tablet', 'mechanic_assignment_withdrawn', 'order-1001'],
  ]);
  expect(logged).toEqual([
    'Withdrawal push for order order-1001 to a device of arjun failed: messaging/internal-error',
  ]);
  documents.close();
});
