import { OrdersRecord } from '@/backend/schema/orders_record';
import type { LMRouter } from '@/loom/nav/nav';
import { snackBarMessenger } from '@/loom/snack_bar';
import { setUpEmbeddedBackend, signInMechanic } from '@/test_support/embedded_backend';
import { recordingRouter } from '@/test_support/recording_router';
import { carryOutOfferAnswer } from './offer_answers';
import { noLongerAvailableMessage } from './order_ownership';
import { OrderStatus } from '@/values/order_schema';
import { noPointsMessage } from './order_workflow';
import { showOfferAnswerOutcome } from './use_offer_answers';

const backend = setUpEmbeddedBackend();
/** Seeded as offered to arjun, who has 120 points. */
const offered = () => backend().documentStore.doc('Orders/order-1001');
/**
 * Reads the order afresh on each call, so a test sees what was really stored and not just the
 * outcome the function reported.
 */
const status = async () => (await offered().get()).data()?.status;

// carryOutOfferAnswer logs a line for each answer it carries through, and a refusal by the store
// logs another; the spy keeps both out of the test output.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('an answer from the alarm notification', () => {
  // 50 and 49 sit on either side of the points limit: 50 still accepts, 49 gives "noPoints" and
  // leaves the order assigned. Decline passes with 0 because declineOrder is handed only the
  // mechanic's id, never the points.
  test.each([
    ['Accept with 120 points takes the order', 'accept', 120, 'accepted', OrderStatus.accepted],
    ['Accept with exactly 50 points takes the order', 'accept', 50, 'accepted', OrderStatus.accepted],
    ['Accept with 49 points is refused and writes nothing', 'accept', 49, 'noPoints', OrderStatus.assigned],
    ['Decline hands the order back, whatever the points', 'decline', 0, 'declined', OrderStatus.rejected],
  ] as const)('%s', async (_case, answer, points, outcome, stored) => {
    // Written before signing in, so the mechanic's record that carryOutOfferAnswer waits for
    // already holds this row's points.
    await backend().documentStore.doc('Meachnics/mechanic-arjun').update({ points });
    await signInMechanic(backend(), 'arjun@rivex.test');
    await expect(carryOutOfferAnswer({ orderId: 'order-1001', answer })).resolves.toBe(outcome);
    expect(await status()).toBe(stored);
  });

  test('an offer taken away meanwhile is no longer available, and stays as the back end left it', async () => {
    // Only the owner changes and the status stays assigned, so both refusals below rest on
    // ownership alone. Accept and decline are each tried because they go through separate workflow
    // functions.
    await offered().update({ Tomechanic: 'mechanic-meera' });
    await signInMechanic(backend(), 'arjun@rivex.test');
    await expect(carryOutOfferAnswer({ orderId: 'order-1001', answer: 'accept' })).resolves.toBe(
      'noLongerAvailable',
    );
    await expect(carryOutOfferAnswer({ orderId: 'order-1001', answer: 'decline' })).resolves.toBe(
      'noLongerAvailable',
    );
    expect((await offered().get()).data()).toMatchObject({
      Tomechanic: 'mechanic-meera',
      status: OrderStatus.assigned,
    });
  });

  test('with nobody signed in nothing is written', async () => {
    // "signedOut" is returned before either workflow function is called, so even a decline, which
    // needs no points, leaves the order assigned.
    await expect(carryOutOfferAnswer({ orderId: 'order-1001', answer: 'decline' })).resolves.toBe(
      'signedOut',
    );
    expect(await status()).toBe(OrderStatus.assigned);
  });
});

describe('where the app goes after an Accept', () => {
  test('an accepted order opens its job screen, as the home screen opens it', async () => {
    await signInMechanic(backend(), 'arjun@rivex.test');
    const router = { go: jest.fn() } as Partial<LMRouter> as LMRouter;
    await showOfferAnswerOutcome(router, 'order-1001', 'accepted');
    // Takes the first argument of the first call. If go was never called, the destructuring itself
    // throws and the test fails here.
    const [[target]] = jest.mocked(router.go).mock.calls;
    expect(target).toEqual({
      location: '/jobaccepted?job2details=order-1001',
      extra: { job2details: expect.any(OrdersRecord) },
    });
  });

  test.each([
    ['too few points', 'noPoints', noPointsMessage],
    ['an order no longer offered', 'noLongerAvailable', noLongerAvailableMessage],
  ] as const)('%s: the home screen, with the reason', async (_case, outcome, message) => {
    const { router, goNamed } = recordingRouter();
    await showOfferAnswerOutcome(router, 'order-1001', outcome);
    // Compares the whole list of calls, so a second navigation would fail the test as well as a
    // wrong one.
    expect(goNamed.mock.calls).toEqual([['Home']]);
    expect(snackBarMessenger.current).toBe(message);
  });

  test.each(['declined', 'signedOut'] as const)('%s: the app stays where it is', async (outcome) => {
    const { router, goNamed } = recordingRouter();
    await showOfferAnswerOutcome(router, 'order-1001', outcome);
    expect(goNamed).not.toHaveBeenCalled();
  });
});
