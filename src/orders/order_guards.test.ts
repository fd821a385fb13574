/*
 * Runs each order write against orders in the wrong state or with another owner, and checks that
 * it reports a refusal and leaves the data as it was. A table pairs a named write with a seeded
 * order and an optional change to it; one shared test body applies the change, copies the
 * documents, runs the write and compares. A last test sends the same writes through for orders in
 * the right state, which shows that the refusals do not come from a broken setup.
 */
import type { DocumentData } from '@/platform/document_store/document_store';
import { OrdersRecord } from '@/backend/schema/orders_record';
import { OrderStatus } from '@/values/order_schema';
import { setUpEmbeddedBackend, signInMechanic, withoutAccessRules } from '@/test_support/embedded_backend';
import { completeOrder, confirmArrival, storePickupPhotos } from './job_workflow';
import { acceptOrderWithoutPoints, declineOrder } from './order_workflow';

/*
 * The app checks every order write itself, whatever the store's access rules let through:
 * here the store enforces none, so each refusal below is the app's own.
 */

const backend = setUpEmbeddedBackend();
beforeEach(async () => {
  await signInMechanic(backend(), 'arjun@rivex.test');
  withoutAccessRules(backend());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const arjun = 'mechanic-arjun';
const doc = (path: string) => backend().documentStore.doc(path);
/**
 * Gives the document's data as it is now, or undefined when there is no such document, so two
 * calls can be compared as before and after.
 */
const stored = async (path: string): Promise<DocumentData | undefined> => (await doc(path).get()).data();

/**
 * Each write takes just an order id and resolves to its outcome, so a table row can pick one by
 * name.
 */
type Write = (id: string) => Promise<string>;

/**
 * Accept uses the variant without points, so a refusal cannot be about points. Confirming the
 * arrival reads the order and its pickupOTP from the store at the moment of the call, so the code
 * given is the stored one and only the owner or the status is left to refuse.
 */
const writes: Record<string, Write> = {
  accept: (id) => acceptOrderWithoutPoints(doc(`Orders/${id}`), arjun),
  decline: (id) => declineOrder(doc(`Orders/${id}`), arjun),
  'confirm the arrival': async (id) =>
    confirmArrival(
      OrdersRecord.fromSnapshot(await doc(`Orders/${id}`).get()),
      (await stored(`Orders/${id}`))?.pickupOTP as string,
      doc(`Meachnics/${arjun}`),
    ),
  complete: (id) => completeOrder(doc(`Orders/${id}`), arjun),
  'store pickup photos': (id) =>
    storePickupPhotos(doc(`Orders/${id}`), ['https://files.test/new.jpg'], arjun),
};

/** Seeded: 1001 offered to arjun, 1002 accepted by him, 1003 in progress, 1004 completed, 1006 offered to meera. */
test.each<[string, keyof typeof writes, string, DocumentData, string]>([
  ["another mechanic's offer", 'accept', 'order-1006', {}, 'noLongerAvailable'],
  ['an order already accepted', 'accept', 'order-1002', {}, 'noLongerAvailable'],
  ['an order in progress', 'accept', 'order-1003', {}, 'noLongerAvailable'],
  ["another mechanic's offer", 'decline', 'order-1006', {}, 'noLongerAvailable'],
  ['an order already accepted', 'decline', 'order-1002', {}, 'noLongerAvailable'],
  [
    'an order given to another mechanic',
    'confirm the arrival',
    'order-1002',
    { Tomechanic: 'mechanic-meera' },
    'noLongerAvailable',
  ],
  ['an order only offered', 'confirm the arrival', 'order-1001', {}, 'notAccepted'],
  ['an order accepted but not started', 'complete', 'order-1002', {}, 'noLongerAvailable'],
  ['an order already completed', 'complete', 'order-1004', {}, 'noLongerAvailable'],
  [
    'an order given to another mechanic',
    'complete',
    'order-1003',
    { Tomechanic: 'mechanic-meera' },
    'noLongerAvailable',
  ],
  [
    'an order given to another mechanic',
    'store pickup photos',
    'order-1002',
    { Tomechanic: 'mechanic-meera' },
    'noLongerAvailable',
  ],
])('%s: %s is refused by the app and nothing is written', async (_case, write, id, change, outcome) => {
  // Applied before the copies are taken, so the comparison covers only what the write does. Giving
  // order-1003 to another mechanic keeps it in progress, a state that complete allows, so
  // ownership alone must refuse it.
  if (Object.keys(change).length > 0) await doc(`Orders/${id}`).update(change);
  // The mechanic's document is copied along with the order, so a refused write that still touched
  // the mechanic's record would also fail.
  const before = { order: await stored(`Orders/${id}`), mechanic: await stored(`Meachnics/${arjun}`) };

  await expect(writes[write](id)).resolves.toBe(outcome);

  expect({ order: await stored(`Orders/${id}`), mechanic: await stored(`Meachnics/${arjun}`) }).toEqual(
    before,
  );
});

// The order of the first three steps matters: order-1002 starts out accepted, and complete refuses
// it in that state, as the table shows, until the arrival has been confirmed.
test('the same writes go through for orders in their right state', async () => {
  await expect(writes['store pickup photos']('order-1002')).resolves.toBe('stored');
  await expect(writes['confirm the arrival']('order-1002')).resolves.toBe('confirmed');
  await expect(writes.complete('order-1002')).resolves.toBe('completed');
  await expect(writes.accept('order-1001')).resolves.toBe('accepted');
  expect((await stored('Orders/order-1001'))?.status).toBe(OrderStatus.accepted);
  expect((await stored('Orders/order-1002'))?.status).toBe(OrderStatus.completed);
});
