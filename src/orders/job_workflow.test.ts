/*
 * Runs arrival, pickup photos and completion of an order against an embedded backend and reads the
 * stored documents back. A mechanic is signed in before each test, because completing an order and
 * storing photos fall back on the signed-in user when no uid is passed. Refused arrivals,
 * completions and photo stores are checked by their outcome and by the stored order or points
 * staying as they were. The arrival tests count on a starting balance of 120 points.
 */
import { waitFor } from '@testing-library/react-native';

import { currentUserReference } from '@/auth/firebase_auth/auth_util';
import type { SelectedFile } from '@/loom/upload_data';
import type { DocumentData } from '@/platform/document_store/document_store';
import { setUpEmbeddedBackend, signInMechanic } from '@/test_support/embedded_backend';
import {
  completeOrder,
  confirmArrival,
  storePickupPhotos,
  uploadPickupPhotos,
  type Uploader,
} from './job_workflow';
import { OrdersRecord } from '@/backend/schema/orders_record';

const backend = setUpEmbeddedBackend();
beforeEach(() => signInMechanic(backend(), 'arjun@rivex.test'));

const doc = (path: string) => backend().documentStore.doc(path);
/**
 * A missing document gives undefined, so a before-and-after comparison also works for an order
 * that does not exist.
 */
const stored = async (path: string): Promise<DocumentData | undefined> => (await doc(path).get()).data();
const arjun = () => doc('Meachnics/mechanic-arjun');
const points = async () => (await stored('Meachnics/mechanic-arjun'))?.points;
/**
 * The record holds what was stored when it was read. confirmArrival takes the code from it but the
 * status from the stored document, so a test that changes the code must do so before reading the
 * record.
 */
const order = async (id: string) => OrdersRecord.fromSnapshot(await doc(`Orders/${id}`).get());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('confirmArrival', () => {
  test("the customer's code starts the accepted order and takes exactly 50 points, once", async () => {
    const accepted = await order('order-1002');

    await expect(confirmArrival(accepted, '305671', arjun())).resolves.toBe('confirmed');
    expect((await stored('Orders/order-1002'))?.status).toBe('In Progress');
    expect(await points()).toBe(70);

    // Back on the same screen with the same record, the code again: nothing more is taken.
    await expect(confirmArrival(accepted, '305671', arjun())).resolves.toBe('alreadyInProgress');
    expect((await stored('Orders/order-1002'))?.status).toBe('In Progress');
    // The record in hand still says accepted, but the transaction finds "In Progress" in the store
    // and returns before the charge: 120 less 50 stays at 70 and does not fall to 20.
    expect(await points()).toBe(70);
  });

  // The boundary of the charge: 50 < 50 is false, so the arrival goes through and leaves 0, while
  // 49 < 50 is true and nothing is written.
  test.each([
    [50, 'confirmed', 0, 'In Progress'],
    [49, 'tooFewPoints', 49, 'Mechanic Accepted'],
    [0, 'tooFewPoints', 0, 'Mechanic Accepted'],
  ])('with %d points the arrival is %s; %d left, the order %s', async (had, outcome, left, status) => {
    await arjun().update({ points: had });
    await expect(confirmArrival(await order('order-1002'), '305671', arjun())).resolves.toBe(outcome);
    expect(await points()).toBe(left);
    expect((await stored('Orders/order-1002'))?.status).toBe(status);
  });

  test('the charge names the order it pays for', async () => {
    await confirmArrival(await order('order-1002'), '305671', arjun());
    expect((await stored('Meachnics/mechanic-arjun'))?.lastArrivalOrderId).toBe('order-1002');
  });

  // The code is compared whole and untrimmed, before a transaction starts, so a trailing blank is
  // refused just like a wrong digit.
  test.each([
    ['a wrong code', '305672'],
    ['an incomplete code', '30567'],
    ['the code with a blank', '305671 '],
    ['no code', ''],
  ])('%s is not correct and writes nothing', async (_label, code) => {
    const before = await stored('Orders/order-1002');
    await expect(confirmArrival(await order('order-1002'), code, arjun())).resolves.toBe('wrongCode');
    expect(await stored('Orders/order-1002')).toEqual(before);
    expect(await points()).toBe(120);
  });

  test.each(['', '000000'])('an order without a stored code takes no entry (%j)', async (code) => {
    // An empty entry would equal this empty code, so arrivalCodeMatches has to rule out an empty
    // stored code first.
    await doc('Orders/order-1002').update({ pickupOTP: '' });
    await expect(confirmArrival(await order('order-1002'), code, arjun())).resolves.toBe('wrongCode');
    expect(await points()).toBe(120);
  });

  // Each row passes the order's own code, so that the code check succeeds and the stored status
  // decides; otherwise the outcome would be "wrongCode".
  test.each([
    ['completed', 'order-1004', '219845', 'Order Completed '],
    ['still only offered', 'order-1001', '482913', 'Mechanic Assigned'],
  ])('an order %s is not started and nothing is taken', async (_label, id, code, status) => {
    await expect(confirmArrival(await order(id), code, arjun())).resolves.toBe('notAccepted');
    expect((await stored(`Orders/${id}`))?.status).toBe(status);
    expect(await points()).toBe(120);
  });

  test('when the points cannot be taken the order does not start either', async () => {
    // The back end removed the mechanic's record: there are no points to take.
    await arjun().delete();
    // The transaction finds no mechanic record and returns ahead of both updates, so an order
    // cannot start without its charge.
    await expect(confirmArrival(await order('order-1002'), '305671', arjun())).resolves.toBe(
      'noLongerAvailable',
    );
    expect((await stored('Orders/order-1002'))?.status).toBe('Mechanic Accepted');
  });

  test('an order the back end gave to another mechanic is not started and nothing is taken', async () => {
    // Read before the reassignment, so the record is out of date and the refusal has to come from
    // the stored order.
    const accepted = await order('order-1002');
    await doc('Orders/order-1002').update({ Tomechanic: 'mechanic-meera' });

    await expect(confirmArrival(accepted, '305671', arjun())).resolves.toBe('noLongerAvailable');
    expect((await stored('Orders/order-1002'))?.status).toBe('Mechanic Accepted');
    expect(await points()).toBe(120);
  });

  test('without a signed-in mechanic nothing is written', async () => {
    await backend().identity.signOut();
    await waitFor(() => expect(currentUserReference()).toBeUndefined());
    // The code must be right here: it is checked first, and a wrong one would resolve to
    // "wrongCode" instead of rejecting for the missing mechanic.
    await expect(
      confirmArrival(await order('order-1002'), '305671', currentUserReference()),
    ).rejects.toThrow();
    expect((await stored('Orders/order-1002'))?.status).toBe('Mechanic Accepted');
  });
});

test('completing stores "Order Completed " with its blank and closes the order', async () => {
  await expect(completeOrder(doc('Orders/order-1003'))).resolves.toBe('completed');
  expect(await stored('Orders/order-1003')).toMatchObject({ status: 'Order Completed ', isActive: false });
});

describe('completing is refused, with nothing written,', () => {
  // The last column is a change to apply first: {} leaves the order as it is, and null marks the
  // order that has no document to update.
  test.each([
    ['an order only offered', 'order-1001', {}],
    ['an order accepted but not started', 'order-1002', {}],
    ['an order already completed', 'order-1004', {}],
    [
      'an order in progress that the back end gave to another mechanic',
      'order-1003',
      { Tomechanic: 'mechanic-meera' },
    ],
    ["another mechanic's order", 'order-1008', {}],
    ['an order that does not exist', 'order-404', null],
  ])('for %s', async (_case, id, change) => {
    if (change && Object.keys(change).length > 0) await doc(`Orders/${id}`).update(change);
    const before = await stored(`Orders/${id}`);

    await expect(completeOrder(doc(`Orders/${id}`))).resolves.toBe('noLongerAvailable');
    expect(await stored(`Orders/${id}`)).toEqual(before);
  });
});

describe('pickup photos', () => {
  const files: SelectedFile[] = [0, 1, 2].map((index) => ({
    uploadPath: `users/mechanic-arjun/uploads/1766000000000000_${index}.png`,
    bytes: Uint8Array.from([index]),
    imageSize: null,
    pickedName: `photo${index}.png`,
  }));

  test('all uploads at once; the addresses come back in pick order', async () => {
    const started: string[] = [];
    // Each upload stays pending until its entry here is called, which lets the test choose the
    // order in which they end.
    const finish: (() => void)[] = [];
    const upload: Uploader = (path) => {
      started.push(path);
      return new Promise((resolve) => finish.push(() => resolve(`https://files.test/${path}`)));
    };
    const result = uploadPickupPhotos(files, upload);
    await Promise.resolve();
    // Uploads made one after another would have started only the first by now, since none has
    // finished.
    expect(started).toHaveLength(3);
    // The third upload ends first, then the first, then the second; Promise.all keeps the order of
    // its input, so the addresses still come out as 0, 1, 2.
    [2, 0, 1].forEach((index) => finish[index]());
    await expect(result).resolves.toEqual(files.map((file) => `https://files.test/${file.uploadPath}`));
  });

  // Each row loses one of three addresses, once as undefined and once as an empty string; 2 is
  // less than 3, so the whole batch is given up.
  test.each<[string, Uploader]>([
    ['an upload that ends without success', async (path) => (path.endsWith('_1.png') ? undefined : path)],
    ['an empty address', async (path) => (path.endsWith('_2.png') ? '' : path)],
  ])('%s makes the batch short: nothing to store', async (_label, upload) => {
    await expect(uploadPickupPhotos(files, upload)).resolves.toBeUndefined();
  });

  test('a failing upload reaches the caller', async () => {
    const upload: Uploader = async (path) => {
      if (path.endsWith('_0.png')) throw new Error('storage/unauthorized');
      return path;
    };
    await expect(uploadPickupPhotos(files, upload)).rejects.toThrow('storage/unauthorized');
  });

  test('uploaded to the bucket, the addresses replace the stored photos', async () => {
    await doc('Orders/order-1002').update({ vehiclePickupImages: ['data:old'] });
    const addresses = await uploadPickupPhotos(files);
    expect(addresses).toHaveLength(3);
    await expect(storePickupPhotos(doc('Orders/order-1002'), addresses!)).resolves.toBe('stored');
    expect((await stored('Orders/order-1002'))?.vehiclePickupImages).toEqual(addresses);
  });

  test("photos of an order that is not the mechanic's are not stored", async () => {
    // The status stays accepted, so the refusal can only come from the changed owner.
    await doc('Orders/order-1002').update({ Tomechanic: 'mechanic-meera' });
    const before = await stored('Orders/order-1002');

    await expect(storePickupPhotos(doc('Orders/order-1002'), ['data:new'])).resolves.toBe(
      'noLongerAvailable',
    );
    expect(await stored('Orders/order-1002')).toEqual(before);
  });
});
