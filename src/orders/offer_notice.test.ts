/*
 * Checks the words offerNotice builds from a stored order, the cases where it gives null, and its
 * time limit. The first group reads seeded orders from an embedded backend as a signed-in
 * mechanic; the last test replaces the order read with a stream that never answers and moves a
 * fake clock by hand.
 */
import { NEVER } from 'rxjs';

import { dateTimeFormat } from '@/loom/loom_util';
import { setUpEmbeddedBackend, signInMechanic } from '@/test_support/embedded_backend';
import { OrdersRecord } from '@/backend/schema/orders_record';
import { offerNotice, offerNoticeTimeLimitMs } from './offer_notice';

const backend = setUpEmbeddedBackend();
/**
 * Formatted with the same function offerNotice uses, so the expected text matches in whatever time
 * zone the tests run.
 */
const booked = dateTimeFormat(new Date('2026-12-19T08:15:00Z'));

describe('what the alarm notification says about an offer', () => {
  beforeEach(() => signInMechanic(backend(), 'arjun@rivex.test'));

  test("the first booked service's title, the address and the booked time", async () => {
    await expect(offerNotice('order-1001')).resolves.toEqual({
      title: 'New order: General Service',
      body: `12, 4th Cross, Indiranagar, Bengaluru · ${booked}`,
    });
  });

  test('the mode of service, when the order has one', async () => {
    await backend().documentStore.doc('Orders/order-1001').update({ modeOfService: 'Doorstep' });
    await expect(offerNotice('order-1001')).resolves.toMatchObject({ title: 'New order: Doorstep' });
  });

  test('an order without a service keeps the general title', async () => {
    // With no mode and no first service the title key is left out of the notice altogether, and
    // the alarm keeps its own title.
    await backend().documentStore.doc('Orders/order-1001').update({ Services: [] });
    await expect(offerNotice('order-1001')).resolves.toEqual({
      body: `12, 4th Cross, Indiranagar, Bengaluru · ${booked}`,
    });
  });

  test('an order with nothing to say gives the general words', async () => {
    await backend()
      .documentStore.doc('Orders/order-1001')
      .update({ Services: [], address: '', bookingDate: null });
    await expect(offerNotice('order-1001')).resolves.toBeNull();
  });

  test('an order that cannot be read gives the general words, with one line', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Offered to meera: the access rules refuse arjun.
    await expect(offerNotice('order-1006')).resolves.toBeNull();
    // The read's failure is caught inside the race, which logs once and gives null; offerNotice
    // itself never rejects here.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

test('an order that does not answer in time leaves the alarm to ring with the general words', async () => {
  // Must come before offerNotice is called, since the call sets its timeout at once and a real
  // timer would ignore the advances below.
  jest.useFakeTimers();
  // NEVER neither emits nor completes, so only the timer can settle the race.
  const never = jest.spyOn(OrdersRecord, 'getDocument').mockReturnValue(NEVER);
  let notice: unknown = 'waiting';
  void offerNotice('order-1001').then((value) => (notice = value));

  // At 2,499 ms the promise is still pending; one more millisecond reaches the 2,500 limit and
  // gives null. The async form also lets promise callbacks run, without which notice would not be
  // updated yet.
  await jest.advanceTimersByTimeAsync(offerNoticeTimeLimitMs - 1);
  expect(notice).toBe('waiting');
  await jest.advanceTimersByTimeAsync(1);
  expect(notice).toBeNull();
  never.mockRestore();
  jest.useRealTimers();
});
