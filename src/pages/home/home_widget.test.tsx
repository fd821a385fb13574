/*
 * Renders the home screen over an embedded backend and checks both what it shows and what ends up
 * in the store. A test usually signs a demo mechanic in, waits for the mechanic's record, shows
 * the screen and then waits for the incoming card before it taps anything. The router is a set of
 * mocks, so moving to another screen is seen as a call, while a snack bar host beside the screen
 * makes the messages visible. The subscriptions opened at sign-in are shared through `following`
 * and closed after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Switch } from 'react-native';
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
import { announceOfferRinging } from '@/custom_code/actions/ringing_offers';
import { LoomTheme } from '@/loom/loom_theme';
import { SnackBarHost, defaultSnackBarBackground, defaultSnackBarTextColor } from '@/loom/snack_bar';
import type { LMRouter } from '@/loom/nav/nav';
import { LMRouterContext } from '@/loom/nav/route_context';
import { Timestamp, type DocumentData } from '@/platform/document_store/document_store';
import { demoPassword, settle, setUpEmbeddedBackend, testConnection } from '@/test_support/embedded_backend';
import { NavBarPage } from '@/nav_bar_page';
import { setNetworkStatusForTesting } from '@/loom/connection_watch';
import { offlineMessage } from '@/platform/document_store/store_messages';
import { MemoryBackendStorage } from '@/platform/backend_storage/memory_backend_storage';
import { MechanicRecordsOutOfReach } from '@/test_support/mechanic_records_out_of_reach';
import { HomeWidget } from './home_widget';

// Jest lifts this call above the imports, so the factory loads what it needs with requireActual
// instead of using an imported name.
jest.mock('@expo/vector-icons', () => {
  const icons = jest.requireActual<Record<string, unknown>>('@/test_support/vector_icons_mock');
  // The tab shell's bar has one icon of this set.
  return { ...icons, FontAwesome5: icons['FontAwesome'] };
});
// Replaced by a mock that resolves at once, so the tests can count the calls without running the
// real action.
jest.mock('@/custom_code/actions/stop_assignment_alarm', () => ({
  stopAssignmentAlarm: jest.fn(() => Promise.resolve()),
}));

/**
 * Assigned when a backend is set up, so tests read this variable when they need it and do not keep
 * a copy.
 */
let records: MechanicRecordsOutOfReach;
const backend = setUpEmbeddedBackend((embedded) => {
  records = new MechanicRecordsOutOfReach();
  // Records start within reach; a test about a lost connection sets this to true before it signs
  // in.
  records.down = false;
  return { documentStore: records.wrap(embedded.asApp.documentStore) };
});

/**
 * Asks for the backend on each call, so the path is looked up in the store of the running test.
 */
const doc = (path: string) => backend().documentStore.doc(path);
const stored = async (path: string): Promise<DocumentData | undefined> => (await doc(path).get()).data();

/** The root keeps these two streams open for the signed-in mechanic; here the test does. */
let following: Subscription[] = [];

/**
 * The streams are opened after the sign-in and before the wait, because the wait needs what they
 * deliver. signedInMechanicRecord is a live import binding, read again at each try; waiting for
 * both ids means the screen starts with the user and the record in place.
 */
async function signInAs(email: string, uid: string) {
  await backend().identity.signInWithEmailAndPassword(email, demoPassword);
  following = [gearvoFirebaseUserStream().subscribe(), authenticatedUserStream.subscribe()];
  await waitFor(() => expect([currentUserUid(), signedInMechanicRecord?.reference.id]).toEqual([uid, uid]));
}

function fakeRouter() {
  return {
    go: jest.fn(),
    push: jest.fn(),
    goNamed: jest.fn(),
    pushNamed: jest.fn(),
    prepareAuthEvent: jest.fn(),
    clearRedirectLocation: jest.fn(),
    shouldRedirect: jest.fn(() => false),
  };
}

function showHome() {
  const router = fakeRouter();
  const view = render(
    // The home screen only moves to other screens; these are all it asks of the router.
    <LMRouterContext.Provider value={router as unknown as LMRouter}>
      <HomeWidget />
      <SnackBarHost />
    </LMRouterContext.Provider>,
  );
  return { router, view };
}

/**
 * Reads the value the screen passes to the switch. The lookup throws unless exactly one Switch is
 * rendered.
 */
const switchPosition = (): unknown => screen.UNSAFE_getByType(Switch).props.value;

/**
 * Returns a promise that settles once the card is there, so tests also await it simply to know
 * that the offered order has arrived.
 */
const incomingCard = () => screen.findByTestId('home-incoming-order');

beforeEach(() => {
  // The mock belongs to the module and outlives a test, so its calls are cleared for the counts to
  // start at zero.
  jest.mocked(stopAssignmentAlarm).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Left open, these would go on listening for a mechanic whose test is over.
  following.forEach((subscription) => subscription.unsubscribe());
  following = [];
  jest.restoreAllMocks();
});

test('a mechanic signed in from before whose record cannot be reached sees that, not 0 points, and Retry brings it', async () => {
  // Set before the sign-in, so the record is out of reach from the start. signInAs cannot serve
  // here: it waits for the record's id, which would not come, so this test waits for the uid
  // alone.
  records.down = true;
  await backend().identity.signInWithEmailAndPassword('arjun@rivex.test', demoPassword);
  following = [gearvoFirebaseUserStream().subscribe(), authenticatedUserStream.subscribe()];
  await waitFor(() => expect(currentUserUid()).toBe('mechanic-arjun'));
  showHome();

  const notice = await screen.findByTestId('home-profile-not-loaded');
  expect(notice).toContainElement(screen.getByText('Profile not loaded: no connection to the server.'));
  // A dash stands for points that are not known; 0 would read as a real balance.
  expect(screen.getByTestId('home-points')).toHaveTextContent('–');

  // The record comes within reach before the press, so that Retry has something to fetch.
  records.down = false;
  fireEvent.press(within(notice).getByTestId('home-profile-not-loaded-retry'));
  await waitFor(() => expect(screen.getByTestId('home-points')).toHaveTextContent('120'));
  expect(screen.queryByTestId('home-profile-not-loaded')).toBeNull();
  expect(screen.getByTestId('home-display-name')).toHaveTextContent('Arjun Rao');
});

describe('the cards follow the live queries', () => {
  test("arjun's offered order shows with its number, amount, vehicle and service; his open orders show below", async () => {
    await signInAs('arjun@rivex.test', 'mechanic-arjun');
    showHome();

    const card = within(await incomingCard());
    expect(card.getByTestId('home-incoming-number')).toHaveTextContent('RVX-1001');
    // A whole amount keeps one decimal, so 1499 reads 1499.0.
    expect(card.getByTestId('home-incoming-amount')).toHaveTextContent('₹1499.0');
    expect(await card.findByText('Royal Enfield')).toBeTruthy();
    expect(card.getByText('Classic 350')).toBeTruthy();
    // The label and the value are separate texts, and the matcher joins them without a space. The
    // vehicle and the service are waited for on their own, since the card can be there before
    // them.
    await waitFor(() =>
      expect(card.getByTestId('home-incoming-service')).toHaveTextContent('ServiceGeneral Service'),
    );

    // A string must match the whole text of the card, so a pattern is used to look for the address
    // alone.
    expect(await screen.findByTestId('home-accepted-order')).toHaveTextContent(/Koramangala/);
    expect(await screen.findByTestId('home-in-progress-order')).toHaveTextContent(/HSR Layout/);
    expect(screen.getByTestId('home-points')).toHaveTextContent('120');
    expect(screen.getByTestId('home-display-name')).toHaveTextContent('Arjun Rao');
    // He has open orders, so no notice; his first completed order is the recent one.
    await waitFor(() => expect(screen.queryByTestId('home-no-active-order')).toBeNull());
    expect(await screen.findByTestId('home-recent-order')).toHaveTextContent(
      /Whitefield.*Order Completed.*Kiran Patel/,
    );
  });

  // 1e13 seconds is 1e16 milliseconds, beyond the 8.64e15 that a JavaScript Date can hold, so no
  // valid date can be made of it.
  test.each<[string, DocumentData['bookingDate'] | undefined]>([
    ['out of range', new Timestamp(1e13, 0)],
    ['absent', undefined],
  ])('an open order whose stored date is %s shows its address and no date', async (_name, bookingDate) => {
    // The field is taken out and the rest is written back with `set`, which replaces the whole
    // document; this way the date is truly absent, not stored as an empty value. It happens before
    // the sign-in, so the screen never sees the old date.
    const { bookingDate: _stored, ...others } = (await stored('Orders/order-1002')) ?? {};
    await doc('Orders/order-1002').set(bookingDate === undefined ? others : { ...others, bookingDate });
    await signInAs('arjun@rivex.test', 'mechanic-arjun');
    showHome();

    const card = await screen.findByTestId('home-accepted-order');
    expect(card).toHaveTextContent(/Koramangala/);
    // Matches a date in the form 3/14 9:05 AM, whatever the numbers are.
    expect(card).not.toHaveTextContent(/\d{1,2}\/\d{1,2} \d{1,2}:\d{2} [AP]M/);
  });

  test('with only an offered order the accepted and in-progress cards take no space', async () => {
    await signInAs('meera@rivex.test', 'mechanic-meera');
    showHome();

    expect(within(await incomingCard()).getByTestId('home-incoming-number')).toHaveTextContent('RVX-1006');
    // Gives late query results time to arrive; without it the absent cards might just not have
    // been drawn yet.
    await settle();
    expect(screen.queryByTestId('home-accepted-order')).toBeNull();
    expect(screen.queryByTestId('home-in-progress-order')).toBeNull();
    expect(screen.queryByTestId('home-waiting')).toBeNull();
  });

  test('an order offered while the screen is shown appears; a declined one leaves; no open order shows the notice', async () => {
    await signInAs('meera@rivex.test', 'mechanic-meera');
    showHome();
    await incomingCard();

    fireEvent.press(screen.getByTestId('home-decline'));
    // Declining both changes the status and empties "Tomechanic", and the two are checked in one
    // read so that a half-made change does not pass.
    await waitFor(async () =>
      expect(await stored('Orders/order-1006')).toMatchObject({
        status: OrderStatus.rejected,
        Tomechanic: '',
      }),
    );
    await waitFor(() => expect(screen.queryByTestId('home-incoming-order')).toBeNull());
    expect(await screen.findByTestId('home-no-active-order')).toHaveTextContent('No Active Incoming Order');

    // The back end offers another order, with a mode of service and no number.
    await act(() =>
      doc('Orders/order-1005').update({
        Tomechanic: 'mechanic-meera',
        status: OrderStatus.assigned,
        modeOfService: 'Pickup & Drop',
        orderNumber: '',
      }),
    );
    const card = within(await incomingCard());
    // With an empty order number the card falls back to 0001.
    expect(card.getByTestId('home-incoming-number')).toHaveTextContent('0001');
    expect(card.queryByTestId('home-incoming-amount')).toBeNull();
    expect(card.getByTestId('home-incoming-service')).toHaveTextContent('ServicePickup & Drop');
    await waitFor(() => expect(screen.queryByTestId('home-no-active-order')).toBeNull());
  });

  test('the latest completed order shows in the recent row', async () => {
    await signInAs('meera@rivex.test', 'mechanic-meera');
    // Written before the screen is shown, so the completed order is there from its first query.
    await doc('Orders/order-1007').update({
      Tomechanic: 'mechanic-meera',
      status: OrderStatus.completed,
      isActive: false,
    });
    showHome();

    expect(await screen.findByTestId('home-recent-order')).toHaveTextContent(
      /Banashankari.*Order Completed.*Farah Khan/,
    );
  });
});

describe('accept', () => {
  test('with enough points the order is accepted and the job screen replaces the home screen', async () => {
    await signInAs('arjun@rivex.test', 'mechanic-arjun');
    const { router } = showHome();
    await incomingCard();

    fireEvent.press(screen.getByTestId('home-accept'));

    await waitFor(() => expect(router.go).toHaveBeenCalledTimes(1));
    // Read once without waiting: the order must already be stored as accepted when the router is
    // called.
    expect(await stored('Orders/order-1001')).toMatchObject({ status: OrderStatus.accepted });
    // The location names the order by its id, while `extra` carries a record object along. The
    // call must be `go`, since `push` would leave the home screen underneath.
    expect(router.go).toHaveBeenCalledWith({
      location: '/jobaccepted?job2details=order-1001',
      extra: { job2details: expect.any(OrdersRecord) },
    });
    expect(router.push).not.toHaveBeenCalled();
  });

  /** The back end gives meera's order to arjun just as she taps, before her screen hears of it. */
  function reassignOnTap() {
    const store = backend().documentStore;
    // The real method is bound before the spy takes its place; calling store.runTransaction from
    // inside the mock would call the mock again without end.
    const runTransaction = store.runTransaction.bind(store);
    jest.spyOn(store, 'runTransaction').mockImplementation(async (work) => {
      // Runs after the tap and before the transaction's own read, so the card still offers the
      // order while the transaction finds it with another mechanic.
      await doc('Orders/order-1006').update({ Tomechanic: 'mechanic-arjun' });
      return runTransaction(work);
    });
  }

  // The message about points has its own colours; the one about a lost order keeps the snack bar's
  // defaults.
  const noPointsLook = { backgroundColor: LoomTheme.of().primary, color: '#ffffff' };
  const usualLook = { backgroundColor: defaultSnackBarBackground, color: defaultSnackBarTextColor };

  // With 30 points the accept stops at the points message, while 80 are enough to get past it, so
  // the second case ends on the changed order instead. The last column is who holds the order
  // afterwards: in the second case mechanic-arjun, put there by the reassignment and not by the
  // tap.
  test.each([
    [
      '30 points',
      30,
      () => undefined,
      'No points available. Please recharge your points.',
      noPointsLook,
      'mechanic-meera',
    ],
    [
      'an order taken meanwhile',
      80,
      reassignOnTap,
      'This order is no longer available.',
      usualLook,
      'mechanic-arjun',
    ],
  ])(
    'with %s the mechanic is told so and nothing is written',
    async (_label, points, onTap, message, look, to) => {
      await doc('Meachnics/mechanic-meera').update({ points });
      await signInAs('meera@rivex.test', 'mechanic-meera');
      const { router } = showHome();
      await incomingCard();
      // Called once the card is shown, so the order is still meera's when the screen loads it.
      onTap();

      fireEvent.press(screen.getByTestId('home-accept'));

      expect(await screen.findByTestId('snack-bar')).toHaveTextContent(message);
      expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: look.backgroundColor });
      expect(screen.getByText(message)).toHaveStyle({ color: look.color });
      // The status is still assigned in both cases, which shows that the accept wrote nothing.
      expect(await stored('Orders/order-1006')).toMatchObject({
        Tomechanic: to,
        status: OrderStatus.assigned,
      });
      expect(router.go).not.toHaveBeenCalled();
    },
  );
});

describe('offline', () => {
  // The network status is module state and would otherwise carry over into the tests that follow.
  afterEach(() => setNetworkStatusForTesting(null));

  // Accepting and declining read and write the order in one transaction, which needs the
  // server's answer: offline they are refused at once, and the snack bar says why.
  test.each([
    ['accept', 'home-accept'],
    ['decline', 'home-decline'],
  ])(
    '%s offline is refused at once with the offline message: the order stays offered',
    async (_label, button) => {
      const network = testConnection();
      // Set before the tab shell is rendered, so the shell sees this connection from its first
      // frame.
      setNetworkStatusForTesting(network);
      await signInAs('arjun@rivex.test', 'mechanic-arjun');
      const router = fakeRouter();
      // The whole tab shell is rendered here, not the bare home screen, because the test also
      // looks for the offline banner.
      render(
        <LMRouterContext.Provider value={router as unknown as LMRouter}>
          <NavBarPage />
          <SnackBarHost />
        </LMRouterContext.Provider>,
      );
      await incomingCard();
      expect(screen.queryByTestId('offline-banner')).toBeNull();

      act(() => network.set(false));
      // The spy still calls through. It is placed after the screen has loaded, so a call it
      // records can only come from the press or later.
      const transactions = jest.spyOn(backend().documentStore, 'runTransaction');
      fireEvent.press(screen.getByTestId(button));

      expect(await screen.findByTestId('snack-bar')).toHaveTextContent(offlineMessage);
      // The refusal comes before a transaction is even begun, so the mechanic does not wait for
      // one to fail.
      expect(transactions).not.toHaveBeenCalled();
      expect(router.go).not.toHaveBeenCalled();
      expect(router.push).not.toHaveBeenCalled();
      // Not exact, since the banner may hold more text than the message.
      expect(screen.getByTestId('offline-banner')).toHaveTextContent(offlineMessage, { exact: false });
      expect(await stored('Orders/order-1001')).toMatchObject({
        status: OrderStatus.assigned,
        Tomechanic: 'mechanic-arjun',
      });
      expect(screen.getByTestId('home-incoming-order')).toBeOnTheScreen();

      act(() => network.set(true));
      expect(screen.queryByTestId('offline-banner')).toBeNull();
    },
  );
});

test('a decline of an order given to another mechanic meanwhile is told so and writes nothing', async () => {
  await signInAs('meera@rivex.test', 'mechanic-meera');
  showHome();
  await incomingCard();
  const store = backend().documentStore;
  const runTransaction = store.runTransaction.bind(store);
  // Lets the other mechanic's assignment land between the tap and the transaction's read. A
  // decline that relied on the card alone would mark the order rejected and empty "Tomechanic",
  // taking it away from arjun.
  jest.spyOn(store, 'runTransaction').mockImplementation(async (work) => {
    await doc('Orders/order-1006').update({ Tomechanic: 'mechanic-arjun' });
    return runTransaction(work);
  });

  fireEvent.press(screen.getByTestId('home-decline'));

  expect(await screen.findByTestId('snack-bar')).toHaveTextContent('This order is no longer available.');
  expect(await stored('Orders/order-1006')).toMatchObject({
    Tomechanic: 'mechanic-arjun',
    status: OrderStatus.assigned,
  });
});

describe('start of the screen', () => {
  test('stops the alarm once, after the first frame, and writes nothing; the switch starts on', async () => {
    await signInAs('arjun@rivex.test', 'mechanic-arjun');
    // Stored as off on purpose: with the stored value on, a switch that starts on could not be
    // told from one that copies the record.
    await doc('Meachnics/mechanic-arjun').update({ isOnline: false });
    showHome();

    // Checked without waiting, since render has already run the effects of the first frame.
    expect(stopAssignmentAlarm).toHaveBeenCalledTimes(1);
    await incomingCard();
    // A change of points redraws the screen without touching the alarm, so the count staying at 1
    // shows that the stop belongs to the start of the screen and not to each redraw.
    await act(() => doc('Meachnics/mechanic-arjun').update({ points: 121 }));
    await waitFor(() => expect(screen.getByTestId('home-points')).toHaveTextContent('121'));
    expect(stopAssignmentAlarm).toHaveBeenCalledTimes(1);

    expect(switchPosition()).toBe(true);
    // Starting on is a matter of display: the stored value is still off, as nobody has moved the
    // switch.
    expect(await stored('Meachnics/mechanic-arjun')).toMatchObject({ isOnline: false });
  });

  test('a second home screen stops the alarm again', async () => {
    await signInAs('arjun@rivex.test', 'mechanic-arjun');
    const { view } = showHome();
    view.unmount();
    showHome();

    // One call for each mount: the first screen made one before it was taken down, the second
    // makes another.
    expect(stopAssignmentAlarm).toHaveBeenCalledTimes(2);
    await incomingCard();
  });
});

test('the online switch moves at once and writes "isOnline" off, then on', async () => {
  await signInAs('arjun@rivex.test', 'mechanic-arjun');
  showHome();
  await incomingCard();
  const onlineSwitch = screen.getByTestId('home-online-switch');

  fireEvent(onlineSwitch, 'valueChange', false);
  // No wait is needed, because the model sets the new position before it begins to save.
  expect(switchPosition()).toBe(false);
  await waitFor(async () =>
    expect(await stored('Meachnics/mechanic-arjun')).toMatchObject({ isOnline: false }),
  );
  expect(screen.getByText("You're online and ready to receive orders")).toBeTruthy();

  // Sent after the first change is stored, so the two saves do not overlap and each value is seen
  // in the store.
  fireEvent(onlineSwitch, 'valueChange', true);
  await waitFor(async () =>
    expect(await stored('Meachnics/mechanic-arjun')).toMatchObject({ isOnline: true }),
  );
});

test('offline the switch is kept on the device and says it will sync, until the connection returns', async () => {
  await signInAs('arjun@rivex.test', 'mechanic-arjun');
  showHome();
  await incomingCard();
  // Cut after the card has arrived, so the screen is loaded and just the saving of the switch has
  // to do without a connection.
  act(() => testConnection().set(false));

  fireEvent(screen.getByTestId('home-online-switch'), 'valueChange', false);
  expect(switchPosition()).toBe(false);
  expect(await screen.findByTestId('home-online-saved-offline')).toHaveTextContent(
    'Saved — will sync when online',
    { exact: false },
  );
  // A read already gives the change kept on the device, although the server has not confirmed it,
  // so this value alone does not mean the change is synced.
  expect(await stored('Meachnics/mechanic-arjun')).toMatchObject({ isOnline: false });
  // Two changes while offline: the line stays until both are confirmed.
  fireEvent(screen.getByTestId('home-online-switch'), 'valueChange', true);
  // Lets the second save reach the device too, which brings the count of unsynced changes from 1
  // to 2.
  await act(() => settle());
  expect(screen.getByTestId('home-online-saved-offline')).toBeOnTheScreen();

  // Reconnecting and settling share one act, so both confirmations and the redraws they cause are
  // done before the checks. The count goes from 2 through 1 to 0, and at 0 the line disappears.
  await act(async () => {
    testConnection().set(true);
    await settle();
  });
  expect(screen.queryByTestId('home-online-saved-offline')).toBeNull();
  // The later of the two changes stands, on the screen as in the store.
  expect(switchPosition()).toBe(true);
  expect(await stored('Meachnics/mechanic-arjun')).toMatchObject({ isOnline: true });
});

test('on a phone out of room the switch says so and shows the stored position, not the one that failed', async () => {
  await signInAs('arjun@rivex.test', 'mechanic-arjun');
  showHome();
  await incomingCard();
  // Makes sure of the starting point: the stored position has to differ from the one about to
  // fail, or the checks below would prove nothing.
  expect(await stored('Meachnics/mechanic-arjun')).toMatchObject({ isOnline: true });
  // Spied on the prototype, so the storage that the backend already holds is affected as well.
  jest
    .spyOn(MemoryBackendStorage.prototype, 'put')
    .mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));

  fireEvent(screen.getByTestId('home-online-switch'), 'valueChange', false);

  expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
    "Could not save: the phone's storage is full.",
  );
  expect(switchPosition()).toBe(true);
  // The save was rejected and not kept for later, so it never counted as an unsynced change.
  expect(screen.queryByTestId('home-online-saved-offline')).toBeNull();
  // The real `put` is back before the store is read, so this last check runs with storage that
  // works again.
  jest.mocked(MemoryBackendStorage.prototype.put).mockRestore();
  expect(await stored('Meachnics/mechanic-arjun')).toMatchObject({ isOnline: true });
});

test('an offer that begins to ring brings the incoming order into view and marks it for two seconds', async () => {
  await signInAs('arjun@rivex.test', 'mechanic-arjun');
  showHome();
  await incomingCard();
  const theme = LoomTheme.of();
  // The spy sits on the mounted instance, and has to be there before the offer rings, as the
  // scroll follows at once.
  const scrollTo = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance as ScrollView, 'scrollTo');
  // A function, so each call reads the style as it is then; flattening gives one plain object that
  // can be compared whole.
  const box = () => StyleSheet.flatten(screen.getByTestId('home-incoming').props.style);
  // Where the section starts in the column, as the layout reports it.
  fireEvent(screen.getByText('Incoming Order'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 420, width: 358, height: 24 } },
  });
  const unmarked = box();

  // Switched on after the card was awaited, since that wait relies on real time. The finally block
  // brings real timers back even when a check fails, so the clean-up does not run on a stopped
  // clock.
  jest.useFakeTimers();
  try {
    act(() => announceOfferRinging('order-1001'));
    // The section starts at 420 and the scroll goes to 412, which leaves 8 above the heading.
    expect(scrollTo).toHaveBeenCalledWith({ y: 412, animated: true });
    const marked = box();
    expect(marked).toMatchObject({ borderColor: theme.secondary, backgroundColor: theme.accent2 });
    // Only colours change: the card keeps its size and place.
    const layoutOf = ({ borderColor: _b, backgroundColor: _c, ...rest }: Record<string, unknown>) => rest;
    expect(layoutOf(marked)).toEqual(layoutOf(unmarked));

    // Tests both sides of the limit: at 1,999 ms the mark is still there, and one more millisecond
    // makes 2,000 and removes it.
    act(() => jest.advanceTimersByTime(1_999));
    expect(box()).toMatchObject({ borderColor: theme.secondary });
    act(() => jest.advanceTimersByTime(1));
    expect(box()).toEqual(unmarked);
  } finally {
    jest.useRealTimers();
  }
});
