/*
 * Drives the rendered alternate home screen against an embedded backend and checks what lands in
 * the store, what the router is asked to do and whether the alarm is stopped. Before each test
 * Meera's points are set to 0, she is signed in and two user streams are held open, so the screen
 * finds a signed-in mechanic. Tests press a button by its testID and then wait on the store, the
 * router mock or the screen, because an answer runs asynchronously. The router is made of mocks,
 * so navigation shows only as recorded calls.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { Subscription } from 'rxjs';

import {
  authenticatedUserStream,
  currentUserUid,
  signedInMechanicRecord,
} from '@/auth/firebase_auth/auth_util';
import { gearvoFirebaseUserStream } from '@/auth/firebase_auth/firebase_user_provider';
import { OrderStatus } from '@/values/order_schema';
import { OrdersRecord } from '@/backend/schema/orders_record';
import { stopAssignmentAlarm } from '@/custom_code/actions/stop_assignment_alarm';
import { SnackBarHost } from '@/loom/snack_bar';
import type { LMRouter } from '@/loom/nav/nav';
import { LMRouterContext } from '@/loom/nav/route_context';
import type { DocumentData } from '@/platform/document_store/document_store';
import { demoPassword, settle, setUpEmbeddedBackend } from '@/test_support/embedded_backend';
import { HomeCopyWidget } from './home_copy_widget';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));
// Every import of this path gets the same mock, so a stop is counted whichever module calls it. It
// gives a resolved promise, so a caller may await it like the real action.
jest.mock('@/custom_code/actions/stop_assignment_alarm', () => ({
  stopAssignmentAlarm: jest.fn(() => Promise.resolve()),
}));

const backend = setUpEmbeddedBackend();

const doc = (path: string) => backend().documentStore.doc(path);
const stored = async (path: string): Promise<DocumentData | undefined> => (await doc(path).get()).data();

/** The root keeps these two streams open for the signed-in mechanic; here the test does. */
let following: Subscription[] = [];

async function signInAsMeera() {
  await backend().identity.signInWithEmailAndPassword('meera@rivex.test', demoPassword);
  following = [gearvoFirebaseUserStream().subscribe(), authenticatedUserStream.subscribe()];
  // The uid and the mechanic's record are awaited together, so no test starts with a uid whose
  // record is still on its way.
  await waitFor(() =>
    expect([currentUserUid(), signedInMechanicRecord?.reference.id]).toEqual([
      'mechanic-meera',
      'mechanic-meera',
    ]),
  );
}

function showHomeCopy() {
  const router = {
    go: jest.fn(),
    push: jest.fn(),
    goNamed: jest.fn(),
    pushNamed: jest.fn(),
    prepareAuthEvent: jest.fn(),
    clearRedirectLocation: jest.fn(),
    shouldRedirect: jest.fn(() => false),
  };
  render(
    // The screen only moves to other screens; these are all it asks of the router.
    <LMRouterContext.Provider value={router as unknown as LMRouter}>
      <HomeCopyWidget />
      <SnackBarHost />
    </LMRouterContext.Provider>,
  );
  return router;
}

const incomingCard = () => screen.findByTestId('homecopy-incoming-order');

beforeEach(async () => {
  // One mock serves the whole module, and the tests below expect no call or exactly one, so calls
  // left from an earlier test must not count.
  jest.mocked(stopAssignmentAlarm).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Meera has spent all her points: this screen still lets her accept.
  await doc('Meachnics/mechanic-meera').update({ points: 0 });
  // Signing in comes after the write, so the record the streams deliver already holds 0 points.
  await signInAsMeera();
});

afterEach(() => {
  following.forEach((subscription) => subscription.unsubscribe());
  following = [];
  jest.restoreAllMocks();
});

test('the fixed badge and earnings show, no points are read, and the alarm is left ringing', async () => {
  showHomeCopy();

  expect(within(await incomingCard()).getByTestId('homecopy-incoming-number')).toHaveTextContent('RVX-1006');
  expect(screen.getByTestId('homecopy-online')).toHaveTextContent('Online');
  expect(screen.getByTestId('homecopy-earnings')).toHaveTextContent('₹1,250');
  expect(screen.queryByText('Available Points ')).toBeNull();
  // The offered order is on screen by now, so effects that run on mount have had their chance to
  // stop the alarm.
  expect(stopAssignmentAlarm).not.toHaveBeenCalled();
});

test('with 0 points the order is accepted, the job screen replaces this one, and the points stay 0', async () => {
  const router = showHomeCopy();
  await incomingCard();

  fireEvent.press(screen.getByTestId('homecopy-accept'));

  await waitFor(() => expect(router.go).toHaveBeenCalledTimes(1));
  expect(router.go).toHaveBeenCalledWith({
    location: '/jobaccepted?job2details=order-1006',
    extra: { job2details: expect.any(OrdersRecord) },
  });
  // Read once, without waiting: the acceptance must already be stored when the router is told to
  // go.
  expect(await stored('Orders/order-1006')).toMatchObject({
    Tomechanic: 'mechanic-meera',
    status: OrderStatus.accepted,
  });
  expect(await stored('Meachnics/mechanic-meera')).toMatchObject({ points: 0 });
  // An accepted order has no card on this screen.
  await waitFor(() => expect(screen.queryByTestId('homecopy-incoming-order')).toBeNull());
  // A card for the accepted order could appear a moment late; settling first makes its absence
  // mean something.
  await settle();
  expect(screen.queryByText('Active Order')).toBeNull();
});

test('an order given to someone else meanwhile is not accepted and the mechanic is told', async () => {
  const router = showHomeCopy();
  await incomingCard();
  // The back end gives the order to arjun just as she taps, before her screen hears of it.
  const store = backend().documentStore;
  // Bound before the spy takes its place; calling store.runTransaction inside the mock would call
  // the mock again without end.
  const runTransaction = store.runTransaction.bind(store);
  jest.spyOn(store, 'runTransaction').mockImplementation(async (work) => {
    // The order changes hands before the real transaction starts, so the transaction meets arjun's
    // id while the screen still offers the order to Meera.
    await doc('Orders/order-1006').update({ Tomechanic: 'mechanic-arjun' });
    return runTransaction(work);
  });

  fireEvent.press(screen.getByTestId('homecopy-accept'));

  expect(await screen.findByTestId('snack-bar')).toHaveTextContent('This order is no longer available.');
  expect(await stored('Orders/order-1006')).toMatchObject({
    Tomechanic: 'mechanic-arjun',
    status: OrderStatus.assigned,
  });
  expect(router.go).not.toHaveBeenCalled();
});

test('decline hands the order back with no mechanic; it leaves the screen, which stays', async () => {
  const router = showHomeCopy();
  await incomingCard();

  fireEvent.press(screen.getByTestId('homecopy-decline'));

  await waitFor(async () =>
    expect(await stored('Orders/order-1006')).toMatchObject({ Tomechanic: '', status: OrderStatus.rejected }),
  );
  await waitFor(() => expect(screen.queryByTestId('homecopy-incoming-order')).toBeNull());
  expect(await screen.findByTestId('homecopy-no-active-order')).toBeTruthy();
  expect(router.go).not.toHaveBeenCalled();
});

test.each([
  ['accept', 'homecopy-accept'],
  ['decline', 'homecopy-decline'],
])(
  'an answer (%s) to the offered order stops a ringing alarm, which opening this screen did not',
  async (_, button) => {
    showHomeCopy();
    await incomingCard();
    expect(stopAssignmentAlarm).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId(button));

    await waitFor(() => expect(stopAssignmentAlarm).toHaveBeenCalledTimes(1));
    // Lets the rest of the answer finish inside act, so its late state updates do not run into the
    // next test.
    await act(() => settle());
  },
);
