// Where a message leads is checked on placeholder screens, whatever the real screens draw.
import '@/test_support/placeholder_screens';

import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Subject } from 'rxjs';

import { AuthUserInfo, BaseAuthUser } from '@/auth/base_auth_user_provider';
import type { SeedDocument } from '@/local_backend/document_store/local_document_store';
import { AppStateNotifier, appNavigatorKey } from '@/loom/nav/nav';
import { LMRouterView } from '@/loom/nav/router_view';
import { createRouter } from '@/routes';
import type { DocumentSnapshot } from '@/platform/document_store/document_store';
import type { Messaging, RemoteMessage } from '@/platform/messaging/messaging';
import { remoteServices, setRemoteServicesForTesting } from '@/platform/remote_services';
import { setUpLocalDocumentStore } from '@/test_support/local_document_store';
import { getInitialParameterData, resetPushNotificationsForTesting } from './push_notifications_handler';

jest.mock('@expo/vector-icons', () => {
  const icons = jest.requireActual<Record<string, unknown>>('@/test_support/vector_icons_mock');
  return { ...icons, FontAwesome5: icons['FontAwesome'] };
});

const store = setUpLocalDocumentStore((): SeedDocument[] => [
  { path: 'Orders/order-1002', data: { status: 'Mechanic Accepted', customerName: 'Ravi' } },
  { path: 'Meachnics/mechanic-arjun', data: { display_name: 'Arjun' } },
]);

/** The phone's messaging: the test taps notifications and says which one started the app. */
class PhoneMessaging {
  /**
   * A plain Subject keeps nothing for late listeners: a tap reaches only those subscribed at that
   * moment, so these tests also show that a listener is in place.
   */
  readonly tapped = new Subject<RemoteMessage>();
  /**
   * By default no message started the app; a test that needs one gives it for a single call,
   * before the app is rendered.
   */
  readonly getInitialMessage = jest.fn(async (): Promise<RemoteMessage | null> => null);
  readonly onMessageOpenedApp = jest.fn(() => this.tapped.asObservable());
}

/**
 * The uid is that of the seeded "Meachnics" document, so the signed-in mechanic has a record to
 * load.
 */
class Mechanic extends BaseAuthUser {
  get loggedIn(): boolean {
    return true;
  }
  get authUserInfo(): AuthUserInfo {
    return new AuthUserInfo({ uid: 'mechanic-arjun' });
  }
}

class SignedOut extends BaseAuthUser {
  get loggedIn(): boolean {
    return false;
  }
  get authUserInfo(): AuthUserInfo {
    return new AuthUserInfo({});
  }
}

let messaging: PhoneMessaging;
let warn: jest.SpyInstance;

beforeEach(() => {
  messaging = new PhoneMessaging();
  // Keeps the services already set up, the local document store among them, and replaces messaging
  // alone. This has to come before the app is rendered.
  setRemoteServicesForTesting({ ...remoteServices(), messaging: messaging as unknown as Messaging });
  // Several tests reuse the id "msg-1", and a repeated message opens nothing, so what was handled
  // in an earlier test must be forgotten here.
  resetPushNotificationsForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The default id makes two messages count as the same one unless a test names another id.
 */
const message = (data: Record<string, string>, messageId: string | null = 'msg-1'): RemoteMessage => ({
  messageId,
  data,
  notification: { title: 'Rivex Mechanics' },
});

/**
 * Message data holds texts only, so the parameters travel as JSON inside one text. The order is
 * named by its full path, whereas the route's address carries the bare id, "order-1002".
 */
const acceptedJob = (id = 'msg-1') =>
  message(
    { initialPageName: 'Jobaccepted', parameterData: JSON.stringify({ job2details: 'Orders/order-1002' }) },
    id,
  );

/** The app after start-up: a signed-in mechanic on the tab shell. */
async function showApp() {
  // No link opened the app, so the first page is the start route and not one taken from an
  // address.
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(null);
  const notifier = new AppStateNotifier();
  const router = createRouter(notifier);
  render(<LMRouterView router={router} title="Gearvo" />);
  // Lets the start-up promises settle while nobody is known yet; the mechanic is announced
  // afterwards, as in a real start.
  await act(async () => {});
  act(() => {
    notifier.update(new Mechanic());
    notifier.stopShowingSplashImage();
  });
  await act(async () => {});
  return router;
}

/** The stack of pages, bottom first, as route names. */
const stack = () => appNavigatorKey.navigation.getRootState()?.routes.map((page) => page.name) ?? [];

async function tap(sent: RemoteMessage) {
  // The first act delivers the tap and the second lets the work it set off, such as loading the
  // order, finish before the test looks at the stack.
  await act(async () => {
    messaging.tapped.next(sent);
  });
  await act(async () => {});
}

describe('a tapped notification', () => {
  test('opens the job screen with its order, pushed on top; the same message again opens nothing', async () => {
    await showApp();
    expect(stack()).toEqual(['_initialize']);

    await tap(acceptedJob());
    expect(stack()).toEqual(['_initialize', 'Jobaccepted']);
    expect(screen.getByTestId('page-name').props.children).toBe('Jobaccepted');
    expect(screen.getByText('job2details record: Orders/order-1002')).toBeTruthy();

    // A new but equal message object with the same id must be recognised as already handled.
    await tap(acceptedJob());
    expect(stack()).toEqual(['_initialize', 'Jobaccepted']);

    // The same content under a new id opens a second page, so it is the id that decides and not
    // what the message says.
    await tap(acceptedJob('msg-2'));
    expect(stack()).toEqual(['_initialize', 'Jobaccepted', 'Jobaccepted']);
  });

  test('the message that started the app and the same one tapped open one screen', async () => {
    // The same message arrives by both routes, as the one that started the app and then as a tap.
    // Only one page may come of it.
    messaging.getInitialMessage.mockResolvedValueOnce(acceptedJob());
    await showApp();
    await tap(acceptedJob());

    expect(messaging.getInitialMessage).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['_initialize', 'Jobaccepted']);
  });

  test('one listener serves every screen shown, however many have been', async () => {
    const router = await showApp();
    // Two screens are shown and one is removed again, which leaves "About" on top. If each screen
    // listened for itself, the count below would exceed one.
    act(() => router.pushNamed('About'));
    act(() => router.pushNamed('TermsConditions'));
    act(() => router.pop());
    await act(async () => {});

    expect(messaging.onMessageOpenedApp).toHaveBeenCalledTimes(1);
    // The subscription has to outlive the screen that was popped, or the next tap would be lost.
    expect(messaging.tapped.observed).toBe(true);
    await tap(message({ initialPageName: 'Home' }));
    expect(stack()).toEqual(['_initialize', 'About', 'Home']);
    expect(screen.getByTestId('nav-bar-page')).toBeTruthy();
  });

  test('shows the logo instead of the screen while the order loads', async () => {
    await showApp();
    const order = store().doc('Orders/order-1002');
    // The real snapshot is fetched before the mocks go in, since it is what the held-back source
    // will deliver later.
    const loaded = await order.get();
    // The store answers for the order only when the test says so.
    const answers = new Subject<DocumentSnapshot>();
    jest.spyOn(order, 'snapshots').mockReturnValue(answers);
    // Every doc call now gives the one object whose snapshots are held back, so the loader cannot
    // reach the store's own answer by asking for a new reference.
    jest.spyOn(store(), 'doc').mockReturnValue(order);
    const release = () => answers.next(loaded);

    // The order's source stays silent, so the load hangs: the logo covers the screen and the stack
    // has not grown yet.
    await tap(acceptedJob());
    expect(screen.getByTestId('logo-splash')).toBeTruthy();
    expect(screen.queryByTestId('nav-bar-page')).toBeNull();
    expect(stack()).toEqual(['_initialize']);

    // Sending the snapshot ends the wait, and only then is the page pushed, with its order at
    // hand.
    await act(async () => release());
    expect(screen.queryByTestId('logo-splash')).toBeNull();
    expect(stack()).toEqual(['_initialize', 'Jobaccepted']);
  });

  test.each<[string, Record<string, string>]>([
    ['only the alarm type', { type: 'mechanic_assignment' }],
    ['an unknown screen', { initialPageName: 'Nowhere' }],
    ['the start route, which no message opens', { initialPageName: '_initialize' }],
  ])('with %s opens nothing', async (_case, data) => {
    await showApp();
    await tap(message(data));

    expect(stack()).toEqual(['_initialize']);
    // A message that leads nowhere must not leave the loading logo on the screen either.
    expect(screen.queryByTestId('logo-splash')).toBeNull();
  });

  test('without a screen name logs one error line; an unknown name logs nothing', async () => {
    await showApp();
    await tap(message({ type: 'mechanic_assignment' }, 'a'));
    expect(warn.mock.calls).toEqual([['Error: "initialPageName" is not a text: undefined']]);

    // The second message has an id of its own, so it is not skipped as a repeat. The count stays
    // at one because an unknown screen name adds no line.
    await tap(message({ initialPageName: 'Nowhere' }, 'b'));
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // The two paths differ in what reaches the address. "Meachnics/mechanic-arjun" is not a path in
  // Orders and gives no parameter, while "Orders/missing" is well formed and gives "missing", even
  // though nothing is stored there.
  test.each<[string, string, string]>([
    ['a mechanic, which is no order', 'Meachnics/mechanic-arjun', '/jobaccepted'],
    // The screen then loads it by its address and says it was not found, as for a link.
    ['an order that does not exist', 'Orders/missing', '/jobaccepted?job2details=missing'],
  ])('naming %s opens the screen without a record', async (_case, path, location) => {
    const router = await showApp();
    await tap(
      message({ initialPageName: 'Jobaccepted', parameterData: JSON.stringify({ job2details: path }) }),
    );
    await act(async () => {});

    expect(stack()).toEqual(['_initialize', 'Jobaccepted']);
    expect(router.location).toBe(location);
    expect(screen.getByText('job2details record: none')).toBeTruthy();
  });

  test('that started the app while nobody is signed in opens its screen and order after sign-in', async () => {
    messaging.getInitialMessage.mockResolvedValueOnce(acceptedJob());
    // The spy still calls through to the store, so it can show that nothing is read before sign-in
    // without stopping the order from loading afterwards.
    const snapshots = jest.spyOn(store().doc('Orders/order-1002'), 'snapshots');
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(null);
    const notifier = new AppStateNotifier();
    const router = createRouter(notifier);
    render(<LMRouterView router={router} title="Gearvo" />);
    await act(async () => {});
    act(() => {
      notifier.update(new SignedOut());
      notifier.stopShowingSplashImage();
    });
    await act(async () => {});

    // Nothing is read for a mechanic not yet known: the sign-in screen comes first.
    expect(router.location).toBe('/login');
    // The wanted page is kept as an address with the order's id, which is enough to load the order
    // again once someone has signed in.
    expect(notifier.pendingLocation).toBe('/jobaccepted?job2details=order-1002');
    expect(snapshots).not.toHaveBeenCalled();

    // Signing in is the only trigger from here on: no second message is sent, so the page must
    // come from the kept address.
    act(() => notifier.update(new Mechanic()));
    await act(async () => {});
    await act(async () => {});
    // The job page stands alone on the stack here, unlike after a tap in a running app, where it
    // lies on top of the start page.
    expect(stack()).toEqual(['Jobaccepted']);
    expect(screen.getByText('job2details record: Orders/order-1002')).toBeTruthy();
  });

  test('unreadable parameter data is logged and the screen opens without parameters', async () => {
    await showApp();
    await tap(message({ initialPageName: 'completedjob', parameterData: '{not json' }));

    // Bad parameters cost only the parameters: the named screen still opens, with no record.
    expect(stack()).toEqual(['_initialize', 'completedjob']);
    expect(screen.getByText('com2details record: none')).toBeTruthy();
    // Only the start of the line is compared, because the rest is the JSON parser's own wording,
    // which differs between engines.
    expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/^Error parsing parameter data: /),
    ]);
  });

  test('with no screen on show, the root navigator opens it', async () => {
    const notifier = (await showApp()).appStateNotifier;
    // The splash comes back over every route: no handler is shown.
    act(() => {
      // Setting the flag alone changes nothing on screen; the listeners have to be told so that
      // the splash is drawn again.
      notifier.splashShowing = true;
      notifier.notifyListeners();
    });
    await tap(message({ initialPageName: 'About' }));
    // The page is pushed although the splash covers every route, so opening it does not depend on
    // a visible screen.
    expect(stack()).toEqual(['_initialize', 'About']);
  });
});

describe('getInitialParameterData', () => {
  // The last column says whether a warning is due. Absent data or a value that is not a text is
  // quiet, while broken JSON and a JSON list are logged; each of these gives an empty map, so
  // callers need no null check.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['an object', { parameterData: '{"job2details":"Orders/o1"}' }, { job2details: 'Orders/o1' }, false],
    ['no data', {}, {}, false],
    ['empty text', { parameterData: '' }, {}, false],
    ['not a text', { parameterData: 7 }, {}, false],
    ['broken JSON', { parameterData: '{' }, {}, true],
    ['a JSON list', { parameterData: '[1]' }, {}, true],
  ])('%s', (_case, data, expected, logged) => {
    expect(getInitialParameterData(data)).toEqual(expected);
    expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});
