import type { DocumentData } from '@/platform/document_store/document_store';
import { OrderStatus } from '@/values/order_schema';
import { remoteServices } from '@/platform/remote_services';
import { setUpEmbeddedBackend, signInMechanic } from '@/test_support/embedded_backend';
import { firstValueFrom, type Observable } from 'rxjs';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import {
  acceptOrder,
  activeOrdersIn,
  anyActiveOrders,
  completedOrders,
  incomingOrders,
  acceptOrderWithoutPoints,
  acceptOutcomeMessage,
  declineOrder,
  noPointsMessage,
  setMechanicOnline,
} from './order_workflow';
import { noLongerAvailableMessage } from './order_ownership';

/**
 * A function and not the back end itself: it is called inside hooks and tests, at the time the
 * back end is needed.
 */
const backend = setUpEmbeddedBackend();
beforeEach(() => signInMechanic(backend(), 'arjun@rivex.test'));

const arjun = 'mechanic-arjun';
/** Seeded as offered to arjun. */
const offered = () => backend().documentStore.doc('Orders/order-1001');

/**
 * Reads the store anew on each call, so a "before" and a later value are separate reads.
 */
const stored = async (): Promise<DocumentData | undefined> => (await offered().get()).data();

/** What the back end may have done to the order since the mechanic saw it. */
const changesMeanwhile: [string, DocumentData][] = [
  ['given to another mechanic', { Tomechanic: 'mechanic-meera' }],
  ['taken back by the back end', { Tomechanic: '', status: OrderStatus.rejected }],
  ['already accepted elsewhere', { status: OrderStatus.accepted }],
  ['already in progress', { status: OrderStatus.inProgress }],
];

describe('the queries of a mechanic', () => {
  // Name, query and expected ids. "any active" expects a single id although the accepted and
  // in-progress rows show that more orders are active, because anyActiveOrders asks for one
  // record.
  const queries: [string, (uid: string) => Observable<OrdersRecord[]>, string[]][] = [
    ['incoming', incomingOrders, ['order-1001']],
    ['any active', anyActiveOrders, ['order-1001']],
    ['accepted', (uid) => activeOrdersIn(uid, OrderStatus.accepted), ['order-1002']],
    ['in progress', (uid) => activeOrdersIn(uid, OrderStatus.inProgress), ['order-1003']],
    ['recent completed', (uid) => completedOrders(uid, { singleRecord: true }), ['order-1004']],
    ['every completed', completedOrders, ['order-1004']],
  ];
  // Takes the first result and unsubscribes, so a live query does not stay open after the test.
  const ids = async (orders: Observable<OrdersRecord[]>) =>
    (await firstValueFrom(orders)).map((order) => order.reference.id);

  beforeEach(async () => {
    // Orders that were declined in every state: "Tomechanic" is empty on all of them.
    const store = backend().documentStore;
    // The id comes from the trimmed status with blanks turned into hyphens: "Order Completed "
    // gives "declined-Order-Completed". The stored status keeps its trailing blank, so these
    // orders pass the status filters and are held back by the mechanic filter alone.
    for (const status of Object.values(OrderStatus))
      await store.doc(`Orders/declined-${status.trim().replace(/ /g, '-')}`).set({
        Tomechanic: '',
        status,
        isActive: true,
      });
    // Keeps warnings out of the output of this block; the afterEach below undoes it.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each(queries)("%s: only the mechanic's own orders", async (_name, query, expected) => {
    // Compares the complete list of ids, so a declined order slipping in would fail the test.
    expect(await ids(query(arjun))).toEqual(expected);
  });

  test('every waiting offer is incoming, in id order, so the card can count them', async () => {
    await backend()
      .documentStore.doc('Orders/order-1005')
      .update({ Tomechanic: arjun, status: OrderStatus.assigned });
    expect(await ids(incomingOrders(arjun))).toEqual(['order-1001', 'order-1005']);
  });

  test.each(queries)(
    '%s: nobody signed in has no orders, and the store is not asked',
    async (_name, query) => {
      // Set up before the query is built, so that a request made while building it is counted too.
      const collection = jest.spyOn(remoteServices().documentStore, 'collection');

      expect(await ids(query(''))).toEqual([]);
      // The empty list alone could also be the store's answer; this shows that the store was not
      // asked.
      expect(collection).not.toHaveBeenCalled();
    },
  );
});

describe('acceptOrder', () => {
  // 50 is the lowest number that passes, since the check is "points < 50"; 49 in the next test is
  // the highest that fails.
  test.each([120, 50])('with %i points and the order still offered, it becomes accepted', async (points) => {
    const before = await stored();

    await expect(acceptOrder(offered(), { uid: arjun, points })).resolves.toBe('accepted');

    // Everything but the status must equal the earlier read.
    expect(await stored()).toEqual({ ...before, status: OrderStatus.accepted });
  });

  // 0 also stands for a mechanic whose record or points are absent.
  test.each([49, 0])('with %i points it is refused and nothing is written', async (points) => {
    const before = await stored();

    await expect(acceptOrder(offered(), { uid: arjun, points })).resolves.toBe('noPoints');

    expect(await stored()).toEqual(before);
  });

  test.each(changesMeanwhile)(
    'an order %s is no longer available and stays as it is',
    async (_label, change) => {
      await offered().update(change);
      // Read after the change, so the comparison shows that the accept added nothing on top of it.
      const before = await stored();

      // With 120 points the points check passes, so the refusal has to come from the stored order.
      await expect(acceptOrder(offered(), { uid: arjun, points: 120 })).resolves.toBe('noLongerAvailable');

      expect(await stored()).toEqual(before);
    },
  );

  test('an order that is gone, or a mechanic with no id, is no longer available', async () => {
    const gone = backend().documentStore.doc('Orders/order-404');
    await expect(acceptOrder(gone, { uid: arjun, points: 120 })).resolves.toBe('noLongerAvailable');
    // A refused accept must not create the missing document.
    expect((await gone.get()).exists).toBe(false);

    // Now the stored "Tomechanic" equals the empty uid and the status is still assigned, so the
    // refusal rests on the explicit check for an empty uid.
    await offered().update({ Tomechanic: '' });
    await expect(acceptOrder(offered(), { uid: '', points: 120 })).resolves.toBe('noLongerAvailable');
  });

  test('a reassignment landing between the check and the write wins: nothing is written', async () => {
    const store = backend().documentStore;
    // Keeps the real method, bound to its store, for the mock to call once the spy has replaced
    // it.
    const runTransaction = store.runTransaction.bind(store);
    // Limits the reassignment to the first read. When the work runs again it reads meera as the
    // mechanic and refuses, without causing another conflict.
    let reassigned = false;
    // The back end gives the order to meera right after this accept has read it.
    jest.spyOn(store, 'runTransaction').mockImplementation((work) =>
      runTransaction((transaction) =>
        work({
          ...transaction,
          set: transaction.set.bind(transaction),
          update: transaction.update.bind(transaction),
          delete: transaction.delete.bind(transaction),
          // The one method with changed behaviour. The others are bound by hand because spreading
          // an object does not copy methods that live on its prototype.
          get: async (ref) => {
            const snapshot = await transaction.get(ref);
            if (!reassigned) {
              reassigned = true;
              await offered().update({ Tomechanic: 'mechanic-meera' });
            }
            // The snapshot from before the reassignment: this first pass still sees the order
            // offered to arjun and goes on to write.
            return snapshot;
          },
        }),
      ),
    );

    await expect(acceptOrder(offered(), { uid: arjun, points: 120 })).resolves.toBe('noLongerAvailable');

    // The status must still be assigned; an accept that got through would have left "Mechanic
    // Accepted" on meera's order.
    expect(await stored()).toMatchObject({ Tomechanic: 'mechanic-meera', status: OrderStatus.assigned });
    // This block has no afterEach that restores spies, so the test removes its own before the next
    // one uses the store.
    jest.restoreAllMocks();
  });

  // undefined for "accepted" is what lets the screen go on to the job without a message.
  test('what the mechanic is told for each outcome', () => {
    expect([
      acceptOutcomeMessage('accepted'),
      acceptOutcomeMessage('noPoints'),
      acceptOutcomeMessage('noLongerAvailable'),
    ]).toEqual([undefined, noPointsMessage, noLongerAvailableMessage]);
  });
});

describe('acceptOrderWithoutPoints', () => {
  test('an order still offered becomes accepted, and only its status changes', async () => {
    const before = await stored();

    // No points are passed at all, so the stored order alone decides.
    await expect(acceptOrderWithoutPoints(offered(), arjun)).resolves.toBe('accepted');

    expect(await stored()).toEqual({ ...before, status: OrderStatus.accepted });
  });

  test.each(changesMeanwhile)(
    'an order %s is no longer available and stays as it is',
    async (_label, change) => {
      await offered().update(change);
      const before = await stored();

      await expect(acceptOrderWithoutPoints(offered(), arjun)).resolves.toBe('noLongerAvailable');

      expect(await stored()).toEqual(before);
    },
  );
});

describe('declineOrder', () => {
  beforeEach(() => {
    // A refused decline logs a line; the mock keeps it out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  test('an order still offered goes back to the back end with no mechanic', async () => {
    const before = await stored();

    await expect(declineOrder(offered(), arjun)).resolves.toBe('declined');

    // Both fields have to change in the one write: the new status, and the emptied "Tomechanic"
    // that takes the order out of this mechanic's queries.
    expect(await stored()).toEqual({ ...before, status: OrderStatus.rejected, Tomechanic: '' });
  });

  test.each(changesMeanwhile)('an order %s is left as it is', async (_label, change) => {
    await offered().update(change);
    const before = await stored();

    // The changed order fails either the mechanic or the status check, so the decline must not
    // overwrite another mechanic's order or one already accepted.
    await expect(declineOrder(offered(), arjun)).resolves.toBe('noLongerAvailable');

    expect(await stored()).toEqual(before);
  });
});

// Both values are compared with the same first read, so a field lost or reset by either update
// would show.
test('setMechanicOnline writes only "isOnline"', async () => {
  const mechanic = backend().documentStore.doc(`Meachnics/${arjun}`);
  const before = (await mechanic.get()).data();

  await setMechanicOnline(mechanic, false);
  expect((await mechanic.get()).data()).toEqual({ ...before, isOnline: false });

  await setMechanicOnline(mechanic, true);
  expect((await mechanic.get()).data()).toEqual({ ...before, isOnline: true });
});
