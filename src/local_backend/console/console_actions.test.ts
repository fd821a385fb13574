/*
 * Runs the console's actions against a seeded in-memory document store and checks both sides of
 * each one: what is written to the store and what is sent to devices. Each test builds its own
 * store and back end through consoleOnSeed, whose messaging functions only record what they are
 * given, so the tests share no documents. A refusal is checked by its result together with
 * unchanged documents, an empty delivery list or a single logged warning. The expected values lean
 * on the seed: which order is offered, completed or free, and how many points a mechanic starts
 * with.
 */
import { addFcmToken } from '../../../functions/src/fcm_tokens';
import { OrdersRecord } from '@/backend/schema/orders_record';
import { documentBackendStore } from '@/local_backend/cloud_functions/document_backend_store';
import { MemoryBackendStorage } from '@/platform/backend_storage/memory_backend_storage';
import { LocalDocumentStore } from '@/local_backend/document_store/local_document_store';
import { seedDocuments } from '@/local_backend/seed';
import {
  addCompletedOrders,
  assignOrder,
  pickupCode,
  sendNotification,
  setPoints,
  withdrawOffer,
  type ConsoleBackend,
  type ConsoleMessage,
} from './console_actions';

async function consoleOnSeed() {
  // The seed callback refers to the constant being declared, so it may run only after the
  // constructor has returned. The written type is needed for the same reason, as TypeScript cannot
  // infer a constant from an initializer that mentions it.
  const store: LocalDocumentStore = new LocalDocumentStore(new MemoryBackendStorage(), {
    seed: () => seedDocuments(store),
  });
  await store.ready();
  // Registers a device for arjun alone. Tests that expect "0 devices" or a refused notification
  // rely on meera having none.
  await addFcmToken(
    documentBackendStore(store),
    'mechanic-arjun',
    {
      userDocPath: 'Meachnics/mechanic-arjun',
      fcmToken: 'token-arjun',
      deviceType: 'Android',
    },
    new Date(),
  );
  // One list for both ways of delivering, so the tapped flag is what tells them apart and an empty
  // list proves that neither was used.
  const delivered: { token: string; message: ConsoleMessage; tapped: boolean }[] = [];
  const initial: ConsoleMessage[] = [];
  const backend: ConsoleBackend = {
    documentStore: store,
    // The void operator drops the new length that push returns, so the function resolves to
    // nothing as the interface asks.
    deliver: async (token, message) => void delivered.push({ token, message, tapped: false }),
    deliverTapped: async (token, message) => void delivered.push({ token, message, tapped: true }),
    storeInitialMessage: async (message) => void initial.push(message),
    reset: () => store.reset(),
  };
  return { store, backend, delivered, initial };
}

let warn: jest.SpyInstance;
// A refused action logs through console.warn. A new spy for each test starts the call count at
// zero, which the "one log line" checks need.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test('assigning offers the order with a fresh code and rings the mechanic’s devices', async () => {
  const { store, backend, delivered } = await consoleOnSeed();
  const before = (await store.doc('Orders/order-1005').get()).data();

  const result = await assignOrder(backend, 'order-1005', 'mechanic-arjun');

  const after = (await store.doc('Orders/order-1005').get()).data();
  expect(result.ok).toBe(true);
  expect(after).toMatchObject({ Tomechanic: 'mechanic-arjun', status: 'Mechanic Assigned', isActive: true });
  // The code is random, so only its form can be checked. Leading zeros count: a draw of
  // 0.0009765625 becomes 976 and is padded to "000976".
  expect(after?.pickupOTP).toMatch(/^\d{6}$/);
  // The assignment is an update of four fields, so a field it does not name must come through
  // unchanged.
  expect(after?.customerName).toBe(before?.customerName);
  // The message the cloud's assignment push sends: data only, opening the home screen.
  expect(delivered).toEqual([
    {
      token: 'token-arjun',
      tapped: false,
      message: {
        data: {
          type: 'mechanic_assignment',
          initialPageName: 'Home',
          parameterData: '{}',
          orderId: 'order-1005',
          sentAt: expect.stringMatching(/^\d{13}$/),
        },
        notification: null,
      },
    },
  ]);
  expect(result.text).toBe('Order order-1005 offered to mechanic-arjun; 1 device notified.');
  expect(await pickupCode(backend, 'order-1005')).toEqual({ ok: true, text: after?.pickupOTP });
});

// The path case adds two segments, so Orders/order-1005/x/y would still be a well-formed document
// path. The check for a slash turns it away before anything is read.
test.each([
  ['a missing order', 'order-404', 'mechanic-arjun'],
  ['a path instead of an order id', 'order-1005/x/y', 'mechanic-arjun'],
  ['a missing mechanic', 'order-1005', 'mechanic-nobody'],
])('assigning %s writes and sends nothing, with one log line', async (_case, orderId, mechanicUid) => {
  const { store, backend, delivered } = await consoleOnSeed();
  const before = (await store.doc('Orders/order-1005').get()).data();

  const result = await assignOrder(backend, orderId, mechanicUid);

  expect(result.ok).toBe(false);
  // Each guard returns at once, so a refused call logs one reason and never a second.
  expect(warn).toHaveBeenCalledTimes(1);
  expect(delivered).toEqual([]);
  expect((await store.doc('Orders/order-1005').get()).data()).toEqual(before);
});

// This order exists and so does the mechanic, so the call passes the first two guards and is
// stopped by the status check, ahead of the update.
test('a completed order is not offered again: nothing written, nothing rung', async () => {
  const { store, backend, delivered } = await consoleOnSeed();
  const before = (await store.doc('Orders/order-1004').get()).data();

  const result = await assignOrder(backend, 'order-1004', 'mechanic-arjun');

  expect(result).toEqual({ ok: false, text: 'order "order-1004" is completed and cannot be offered' });
  expect(delivered).toEqual([]);
  expect((await store.doc('Orders/order-1004').get()).data()).toEqual(before);
});

// Each value fails for its own reason: a fraction, a negative, a whole number too large to be
// exact, and two that are no integers at all. MAX_SAFE_INTEGER + 1 would pass Number.isInteger,
// hence the stricter isSafeInteger in setPoints.
test.each([2.5, -1, Number.MAX_SAFE_INTEGER + 1, Number.NaN, Number.POSITIVE_INFINITY])(
  'points of %d are refused: nothing written',
  async (points) => {
    const { store, backend } = await consoleOnSeed();
    expect((await setPoints(backend, 'mechanic-meera', points)).ok).toBe(false);
    expect((await store.doc('Meachnics/mechanic-meera').get()).data()?.points).toBe(30);
  },
);

describe('taking an offer away tells the mechanic it was offered to', () => {
  // Builds the expected message for one order. The sentAt value is matched by its thirteen digits,
  // since it is not known beforehand.
  const withdrawal = (orderId: string) => ({
    token: 'token-arjun',
    tapped: false,
    message: {
      data: { type: 'mechanic_assignment_withdrawn', orderId, sentAt: expect.stringMatching(/^\d{13}$/) },
      notification: null,
    },
  });

  // The seed already offers this order to arjun, so a single update has two effects: meera is the
  // one to ring and arjun the one to silence.
  test('handing arjun’s offer to meera rings meera and silences arjun', async () => {
    const { backend, delivered } = await consoleOnSeed();
    const result = await assignOrder(backend, 'order-1001', 'mechanic-meera');
    // Meera has no registered device in this fixture; arjun's phone hears the withdrawal.
    expect(delivered).toEqual([withdrawal('order-1001')]);
    expect(result.text).toBe(
      "Order order-1001 offered to mechanic-meera; 0 devices notified. mechanic-arjun's offer withdrawn.",
    );
  });

  test('withdrawing hands the order back with no mechanic', async () => {
    const { store, backend, delivered } = await consoleOnSeed();
    const result = await withdrawOffer(backend, 'order-1001');
    expect(result).toEqual({
      ok: true,
      text: 'Order order-1001 withdrawn from mechanic-arjun; 1 device told.',
    });
    // Both fields change together: a rejected status with an empty mechanic, which withdrawOffer
    // would refuse to withdraw a second time.
    expect((await store.doc('Orders/order-1001').get()).data()).toMatchObject({
      status: 'Mechanic Rejected - Looking for new mechanic',
      Tomechanic: '',
    });
    expect(delivered).toEqual([withdrawal('order-1001')]);
  });

  test.each([
    ['an order that is not offered', 'order-1002'],
    ['a missing order', 'order-404'],
    ['a path', 'order-1001/x/y'],
  ])('withdrawing %s changes and sends nothing', async (_case, orderId) => {
    const { store, backend, delivered } = await consoleOnSeed();
    const before = (await store.doc('Orders/order-1002').get()).data();
    expect((await withdrawOffer(backend, orderId)).ok).toBe(false);
    expect(delivered).toEqual([]);
    expect((await store.doc('Orders/order-1002').get()).data()).toEqual(before);
  });
});

test('points change only for a whole number and an existing mechanic', async () => {
  const { store, backend } = await consoleOnSeed();
  expect((await setPoints(backend, 'mechanic-meera', 2.5)).ok).toBe(false);
  expect((await setPoints(backend, 'mechanic-nobody', 10)).ok).toBe(false);
  // Zero is the lowest value accepted, as only numbers below it are refused.
  expect((await setPoints(backend, 'mechanic-meera', 0)).ok).toBe(true);
  expect((await setPoints(backend, 'mechanic-meera', 75)).ok).toBe(true);
  expect((await store.doc('Meachnics/mechanic-meera').get()).data()?.points).toBe(75);
});

test('a notification goes out as one that opens the app or as one tapped while it runs', async () => {
  const { backend, delivered, initial } = await consoleOnSeed();
  const request = {
    mechanicUid: 'mechanic-arjun',
    initialPageName: 'Jobaccepted',
    parameterData: '{"job2details":"Orders/order-1002"}',
  };

  // This route only stores the message for the next start and looks up no device token, so it adds
  // nothing to the delivered list.
  await sendNotification(backend, { ...request, delivery: 'opens-app' });
  await sendNotification(backend, { ...request, delivery: 'tapped-while-running' });
  // The tapped route needs at least one registered token. Meera has none, so the call fails and
  // the list keeps arjun's single entry.
  const toNobody = await sendNotification(backend, {
    ...request,
    mechanicUid: 'mechanic-meera',
    delivery: 'tapped-while-running',
  });

  const data = { initialPageName: 'Jobaccepted', parameterData: '{"job2details":"Orders/order-1002"}' };
  expect(initial.map((message) => message.data)).toEqual([data]);
  expect(delivered.map(({ token, tapped, message }) => ({ token, tapped, data: message.data }))).toEqual([
    { token: 'token-arjun', tapped: true, data },
  ]);
  expect(toNobody.ok).toBe(false);
});

describe('adding completed orders', () => {
  // The trailing space is part of the stored status. The query compares exactly, so without the
  // space it would find none of these orders.
  const completedOf = async (store: LocalDocumentStore, mechanicUid: string) =>
    (
      await store
        .collection('Orders')
        .where('Tomechanic', '==', mechanicUid)
        .where('status', '==', 'Order Completed ')
        .get()
    ).docs;

  test("fills the mechanic's history with finished jobs; each press adds new ones", async () => {
    const { store, backend } = await consoleOnSeed();

    // The order ids contain the time passed in, so two presses five minutes apart cannot collide.
    // The number is padded to the width of the count: "001" to "250" here, "1" to "3" in the
    // second call.
    const first = await addCompletedOrders(backend, 'mechanic-meera', 250, new Date('2026-12-20T10:00:00Z'));
    const second = await addCompletedOrders(backend, 'mechanic-meera', 3, new Date('2026-12-20T10:05:00Z'));

    expect([first, second]).toEqual([
      { ok: true, text: "250 completed orders added to mechanic-meera's history." },
      { ok: true, text: "3 completed orders added to mechanic-meera's history." },
    ]);
    const docs = await completedOf(store, 'mechanic-meera');
    // The seeded one, then the added ones.
    expect(docs).toHaveLength(1 + 250 + 3);
    const added = docs.filter((doc) => doc.id !== 'order-1008');
    expect(added.every((doc) => OrdersRecord.fromSnapshot(doc).customerName !== '')).toBe(true);
    expect(added.map((doc) => doc.data()?.isActive)).toEqual(added.map(() => false));
    // Arjun's own two completed orders show that the new ones went to meera alone.
    expect(await completedOf(store, 'mechanic-arjun')).toHaveLength(2);
  });

  // The count is checked before the mechanic. 5001 is one above the limit of 5000, and 10 is a
  // valid count, so the last case reaches the mechanic check.
  test.each([
    ['no orders', 'mechanic-arjun', 0],
    ['a part of an order', 'mechanic-arjun', 2.5],
    ['too many at once', 'mechanic-arjun', 5001],
    ['a missing mechanic', 'mechanic-nobody', 10],
  ])('%s: nothing is written, with one log line', async (_case, mechanicUid, count) => {
    const { store, backend } = await consoleOnSeed();
    const before = (await store.collection('Orders').get()).docs.length;

    const result = await addCompletedOrders(backend, mechanicUid, count);

    expect(result.ok).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect((await store.collection('Orders').get()).docs).toHaveLength(before);
  });
});
