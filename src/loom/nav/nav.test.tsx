// Routing is checked on placeholder screens, whatever the real screens draw.
import '@/test_support/placeholder_screens';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AuthUserInfo, BaseAuthUser } from '@/auth/base_auth_user_provider';
import { OrdersRecord } from '@/backend/schema/orders_record';
import type { SeedDocument } from '@/local_backend/document_store/local_document_store';
import { setUpLocalDocumentStore } from '@/test_support/local_document_store';
import { createRouter } from '@/routes';

import { AppStateNotifier, appNavigatorKey, goNamedAuth, pushNamedAuth, safePop, type LMRouter } from './nav';
import { LMRouterView } from './router_view';

// The host of the https app links is a build setting.
jest.mock('expo-constants', () => {
  // The rest of the real module stays; expoConfig is replaced as a whole, so a setting that
  // routing reads from it has to be listed here.
  const actual = jest.requireActual<{ default: object }>('expo-constants');
  return {
    __esModule: true,
    default: {
      ...actual.default,
      expoConfig: { name: 'Gearvo', slug: 'gearvo', extra: { appLinkHost: 'links.rivex.test' } },
    },
  };
});

// The tab bar's icons load their fonts outside act(); they are drawn as their names.
jest.mock('@expo/vector-icons', () => {
  // The factory runs before the imports of this module, so it fetches the mock with requireActual
  // instead of using an imported name. FontAwesome5 is served by the mock's FontAwesome.
  const icons = jest.requireActual<Record<string, unknown>>('@/test_support/vector_icons_mock');
  return { ...icons, FontAwesome5: icons['FontAwesome'] };
});

/**
 * The one stored order. Ids used elsewhere, such as order-1002 or order-404, have no document:
 * those tests look at the location, or at what a screen does without a record.
 */
const store = setUpLocalDocumentStore((): SeedDocument[] => [
  { path: 'Orders/order-1', data: { status: 'Mechanic Accepted', customerName: 'Ravi' } },
]);

/** A user as the identity stream gives it: signed in with a user id, or signed out without one. */
class TestUser extends BaseAuthUser {
  /**
   * Both getters derive from this one field, so a user cannot be signed in without an id, or
   * signed out with one.
   */
  private readonly _uid: string | undefined;
  constructor(uid?: string) {
    super();
    this._uid = uid;
  }
  get loggedIn(): boolean {
    return this._uid !== undefined;
  }
  get authUserInfo(): AuthUserInfo {
    return new AuthUserInfo({ uid: this._uid });
  }
}

const signedOut = () => new TestUser();
const mechanic = (uid = 'mechanic-1') => new TestUser(uid);

interface Shown {
  readonly notifier: AppStateNotifier;
  readonly router: LMRouter;
}

/** Shows the router as the app opens, at a deep link when given, with the splash still up. */
async function showRouter(initialUrl?: string): Promise<Shown> {
  // Answers one call, so it has to be set before the render that asks for the opening link; null
  // means the app was opened without one.
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(initialUrl ?? null);
  // A notifier of its own rather than the shared instance, so the user, splash and pending
  // location of one test do not reach the next.
  const notifier = new AppStateNotifier();
  const router = createRouter(notifier);
  render(<LMRouterView router={router} title="Gearvo" />);
  // The opening link arrives through a promise; this empty act lets it settle before the test goes
  // on.
  await act(async () => {});
  return { notifier, router };
}

/** The first identity value and the end of the start-up second. */
function settle(notifier: AppStateNotifier, user: BaseAuthUser): void {
  // Both calls are needed: loading stays true while the user is undefined or the splash is up, and
  // until then ordinary routes draw the logo.
  act(() => {
    notifier.update(user);
    notifier.stopShowingSplashImage();
  });
}

/** The route name that the page on top shows. */
const shownPage = () => screen.getByTestId('page-name').props.children as string;
/**
 * Gives an empty list when the page has no parameters; each entry reads like "x: 1".
 */
const shownParameters = () =>
  screen.queryAllByTestId('page-parameter').map((line) => line.props.children as string);
/**
 * Throws when a tab item it looks at is absent, so a result also proves that the tab shell is on
 * screen and not a page alone.
 */
const selectedTab = () =>
  (['Home', 'Orders', 'Profile', 'Contact'] as const).find(
    (tab) => screen.getByTestId(`nav-bar-item-${tab}`).props.accessibilityState?.selected,
  );

/**
 * Changes the user and nothing else. The splash must already be down, as after settle, for a page
 * to appear.
 */
function signIn(notifier: AppStateNotifier, user: BaseAuthUser = mechanic()): void {
  act(() => notifier.update(user));
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Puts back the console and also the store methods that single tests spy on.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the route table', () => {
  // Compared as one ordered list, so adding, moving or renaming a route, or changing its sign-in
  // rule, means changing this table too.
  test('has the twenty routes with their paths and sign-in rule, in order', () => {
    const router = createRouter(new AppStateNotifier());
    expect(router.routes.map((r) => [r.name, r.path, r.signInRequired])).toEqual([
      ['_initialize', '/', false],
      ['SplashScreen', '/splashScreen', false],
      ['Login', '/login', false],
      ['Editprofile', '/editprofile', true],
      ['corder', '/corder', false],
      ['Home', '/home', true],
      ['Jobaccepted', '/jobaccepted', true],
      ['WorkInProgress', '/workInProgress', true],
      ['Orders', '/orders', true],
      ['About', '/about', false],
      ['Profile', '/profile', false],
      ['Contact', '/contact', false],
      ['TermsConditions', '/termsConditions', false],
      ['PrivacyPolicy', '/privacyPolicy', false],
      ['Logout', '/logout', false],
      ['MobileDashboardPage', '/mobileDashboardPage', false],
      ['HomeCopy', '/homeCopy', true],
      ['completedjob', '/completedjob', true],
      ['phlogin', '/phlogin', false],
      ['phverify', '/phverify', false],
    ]);
    // A loader is keyed by the query parameter that holds the document's id: job2details in
    // "/jobaccepted?job2details=order-1".
    expect(Object.keys(router.routeNamed('Jobaccepted')!.documentLoaders)).toEqual(['job2details']);
    expect(Object.keys(router.routeNamed('WorkInProgress')!.documentLoaders)).toEqual(['ordertonav']);
    expect(Object.keys(router.routeNamed('completedjob')!.documentLoaders)).toEqual(['com2details']);
  });
});

describe('AppStateNotifier.update', () => {
  // Each row is a label, the user before, the next user, and whether listeners hear of it. A
  // missing id on either side counts as a change, so signed out after signed out notifies; two
  // separate objects with the id "a" do not.
  test.each<[string, BaseAuthUser | undefined, BaseAuthUser, boolean]>([
    ['the first value notifies', undefined, signedOut(), true],
    ['a signed-out value after a signed-out one notifies', signedOut(), signedOut(), true],
    ['a sign-in notifies', signedOut(), mechanic('a'), true],
    ['the same mechanic again is no change', mechanic('a'), mechanic('a'), false],
    ['another mechanic notifies', mechanic('a'), mechanic('b'), true],
    ['a sign-out notifies', mechanic('a'), signedOut(), true],
  ])('%s', (_label, previous, next, notifies) => {
    const notifier = new AppStateNotifier();
    if (previous) notifier.update(previous);
    // Added after the first update, so that only the change under test is counted.
    const listener = jest.fn();
    notifier.addListener(listener);

    notifier.update(next);
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
    // The new object is stored even when nobody is notified.
    expect(notifier.user).toBe(next);
  });

  test('an auth event prepared without a pending location silences exactly the next change', () => {
    const notifier = new AppStateNotifier();
    const router = createRouter(notifier);
    notifier.update(signedOut());
    const listener = jest.fn();
    notifier.addListener(listener);

    // With nothing pending this turns off the refresh for one update. The update to "a" is silent
    // and switches it on again, so the one to "b" is heard.
    router.prepareAuthEvent();
    notifier.update(mechanic('a'));
    expect(listener).not.toHaveBeenCalled();
    notifier.update(mechanic('b'));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('with a pending location, preparing an auth event leaves the refresh on', () => {
    const notifier = new AppStateNotifier();
    const router = createRouter(notifier);
    notifier.update(signedOut());
    notifier.setRedirectLocationIfUnset('/home');
    const listener = jest.fn();
    notifier.addListener(listener);

    // The refresh has to stay on here, because the notification is what moves the router to the
    // pending location after sign-in.
    router.prepareAuthEvent();
    notifier.update(mechanic());
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('sign-in redirect', () => {
  test('a signed-out mechanic on "/" sees the sign-in screen without a redirect', async () => {
    const { notifier, router } = await showRouter();
    settle(notifier, signedOut());

    expect(shownPage()).toBe('Login');
    expect(router.location).toBe('/');
    expect(notifier.pendingLocation).toBeUndefined();
  });

  test('a signed-in mechanic on "/" sees the tab shell on its home tab', async () => {
    const { notifier } = await showRouter();
    settle(notifier, mechanic());

    expect(selectedTab()).toBe('Home');
  });

  test('the first pending location is kept, and the mechanic lands there after signing in', async () => {
    const { notifier, router } = await showRouter();
    settle(notifier, signedOut());

    act(() => router.go('/home'));
    expect(router.location).toBe('/login');
    // The second request is turned away as well, but "/home" is already pending and
    // setRedirectLocationIfUnset keeps the first.
    act(() => router.go('/orders'));
    expect(router.location).toBe('/login');
    expect(notifier.pendingLocation).toBe('/home');

    router.prepareAuthEvent();
    signIn(notifier);
    expect(router.location).toBe('/home');
    expect(selectedTab()).toBe('Home');
    // Used once: a location left here would still count as pending at later moves.
    expect(notifier.pendingLocation).toBeUndefined();
  });

  test.each([
    ['/jobaccepted?job2details=order-1002', 'Jobaccepted'],
    ['/workInProgress?ordertonav=order-1003', 'WorkInProgress'],
    ['/completedjob?com2details=order-1004', 'completedjob'],
  ])(
    'a signed-out visit to the order screen %s goes through sign-in and lands there',
    async (location, page) => {
      const { notifier, router } = await showRouter();
      settle(notifier, signedOut());

      act(() => router.go(location));
      expect(router.location).toBe('/login');
      expect(shownPage()).toBe('Login');
      // The query has to be kept with the path, since it names the order that the screen shows
      // after sign-in.
      expect(notifier.pendingLocation).toBe(location);

      signIn(notifier);
      expect(router.location).toBe(location);
      expect(shownPage()).toBe(page);
    },
  );

  test('a deep link that needs sign-in is kept with its query while the sign-in screen shows', async () => {
    const { notifier, router } = await showRouter('gearvo://orders?x=1');
    settle(notifier, signedOut());

    expect(router.location).toBe('/login');
    expect(shownPage()).toBe('Login');
    // The part after the scheme becomes the path, so "orders?x=1" in the link is "/orders?x=1" for
    // the router.
    expect(notifier.pendingLocation).toBe('/orders?x=1');

    signIn(notifier);
    expect(router.location).toBe('/orders?x=1');
    expect(shownPage()).toBe('Orders');
    expect(shownParameters()).toEqual(['x: 1']);
  });

  // Until the first user value arrives loggedIn is false, even for someone who is signed in. This
  // guards against leaving such a mechanic on the sign-in screen.
  test('a signed-in mechanic opening a sign-in route lands on it once the first user value arrives', async () => {
    const { notifier, router } = await showRouter('gearvo://homeCopy');
    settle(notifier, mechanic());

    expect(router.location).toBe('/homeCopy');
    expect(shownPage()).toBe('HomeCopy');
  });

  test('a sign-out clears the pending location, so the next sign-in does not land on it', async () => {
    const { notifier, router } = await showRouter('gearvo://orders?x=1');
    settle(notifier, signedOut());
    expect(notifier.pendingLocation).toBe('/orders?x=1');

    // The sign-out screen's order of steps.
    act(() => router.go('/logout'));
    router.prepareAuthEvent();
    signIn(notifier, signedOut());
    // Has to come before goNamedAuth, which stays where it is while a location is pending, and
    // before the next sign-in, which would otherwise land on "/orders?x=1".
    router.clearRedirectLocation();
    act(() => goNamedAuth(router, 'Login', true));
    expect(router.location).toBe('/login');

    // The sign-in screen's order of steps, with nothing pending.
    router.prepareAuthEvent();
    signIn(notifier);
    // With nothing pending, prepareAuthEvent silenced the refresh, so the sign-in alone moves
    // nothing; the goNamedAuth call that follows does.
    expect(router.location).toBe('/login');
    act(() => goNamedAuth(router, 'Home', true));
    expect(router.location).toBe('/home');
    expect(selectedTab()).toBe('Home');
  });

  test('goNamedAuth leaves the move to a pending location unless told to ignore it', async () => {
    const { notifier, router } = await showRouter('gearvo://home');
    settle(notifier, signedOut());

    act(() => goNamedAuth(router, 'phverify', true));
    expect(router.location).toBe('/login');
    // A false third argument stops the move even when the pending location is to be ignored; it
    // takes both flags true to reach "/phverify".
    act(() => goNamedAuth(router, 'phverify', false, true));
    expect(router.location).toBe('/login');
    act(() => goNamedAuth(router, 'phverify', true, true));
    expect(router.location).toBe('/phverify');
    expect(shownPage()).toBe('phverify');
    // Ignoring the pending location does not clear it.
    expect(notifier.pendingLocation).toBe('/home');
  });

  test('pushNamedAuth puts the home route on top, unless a location is pending', async () => {
    const { notifier, router } = await showRouter('gearvo://about');
    settle(notifier, mechanic());

    act(() => pushNamedAuth(router, false));
    expect(router.canPop()).toBe(false);
    act(() => pushNamedAuth(router, true));
    expect(router.location).toBe('/home');
    expect(router.canPop()).toBe(true);

    // Setting the location notifies nobody, so the router stays on "/home" and the next push is
    // the first to meet it.
    notifier.setRedirectLocationIfUnset('/orders');
    act(() => pushNamedAuth(router, true));
    expect(router.location).toBe('/home');
  });

  test('safePop goes back a screen, and from the first screen to "/"', async () => {
    const { notifier, router } = await showRouter('gearvo://about');
    settle(notifier, signedOut());
    act(() => router.pushNamed('TermsConditions'));
    expect(shownPage()).toBe('TermsConditions');

    act(() => safePop(router));
    expect(router.location).toBe('/about');
    expect(shownPage()).toBe('About');
    // "/about" is now the only screen, so there is nothing to pop and the router goes to "/",
    // which draws the sign-in screen when signed out.
    act(() => safePop(router));
    expect(router.location).toBe('/');
    expect(shownPage()).toBe('Login');
  });

  test.each([
    ['gearvo://profile', 'Profile'],
    ['gearvo://contact', 'Contact'],
    ['https://links.rivex.test/profile', 'Profile'],
  ])('signed out, %s opens in the tab shell on its tab', async (url, tab) => {
    // The https row relies on the link host set in the expo-constants mock at the top.
    const { notifier, router } = await showRouter(url);
    settle(notifier, signedOut());

    expect(router.location).toBe(`/${tab.toLowerCase()}`);
    expect(selectedTab()).toBe(tab);
  });

  test('a link that arrives while the app is open replaces the stack, after its redirect', async () => {
    const { notifier, router } = await showRouter();
    settle(notifier, signedOut());
    act(() => router.pushNamed('About'));
    // Takes the handler from the latest "url" subscription, which belongs to the router view
    // rendered in this test; calls recorded earlier may still be in the list.
    const [, onUrl] = jest
      .mocked(Linking.addEventListener)
      .mock.calls.filter(([type]) => type === 'url')
      .at(-1)!;

    act(() => onUrl({ url: 'gearvo://home?tab=1' }));
    expect(router.location).toBe('/login');
    // The pushed About screen is gone: the link replaced the stack instead of adding to it.
    expect(router.canPop()).toBe(false);
    expect(notifier.pendingLocation).toBe('/home?tab=1');
  });

  test('a tab route opened with parameters shows its screen alone', async () => {
    const { notifier } = await showRouter('gearvo://profile?from=home');
    settle(notifier, signedOut());

    // The same route without a query opens inside the tab shell, as the test of the profile link
    // shows.
    expect(screen.queryByTestId('nav-bar-page')).toBeNull();
    expect(shownPage()).toBe('Profile');
  });

  test('a tab of the shell opens its screen when tapped', async () => {
    const { notifier } = await showRouter();
    settle(notifier, mechanic());

    fireEvent.press(screen.getByTestId('nav-bar-item-Contact'));
    expect(selectedTab()).toBe('Contact');
    expect(shownPage()).toBe('Contact');
  });

  test.each([
    ['signed out', signedOut(), 'Login'],
    ['signed in', mechanic(), 'Home'],
  ])('%s, an unknown path shows the error page at once, without the splash', async (_label, user, page) => {
    const { notifier, router } = await showRouter('gearvo://Orders/nowhere');
    // Checked before any user value, while loading is still true: the error page does not wait for
    // it as the known routes do.
    expect(screen.getByTestId('error-page')).toBeTruthy();
    expect(screen.queryByTestId('logo-splash')).toBeNull();

    settle(notifier, user);
    // The location keeps the unknown path, capital letter included, although the page drawn is now
    // the sign-in screen or the home tab.
    expect(router.location).toBe('/Orders/nowhere');
    expect(shownPage()).toBe(page);
  });

  test('every route shows the logo splash while the start-up second lasts, also when signed in', async () => {
    const { notifier, router } = await showRouter();
    act(() => notifier.update(mechanic()));

    for (const r of router.routes) {
      act(() => router.goNamed(r.name));
      // The name is part of the compared value so that a failure tells which route it was.
      expect([r.name, router.location, screen.queryByTestId('logo-splash') !== null]).toEqual([
        r.name,
        r.path,
        true,
      ]);
    }
    act(() => notifier.stopShowingSplashImage());
    expect(screen.queryByTestId('logo-splash')).toBeNull();
    // The loop ended on the last route of the table, and that page appears once the splash is
    // down.
    expect(shownPage()).toBe('phverify');
  });

  test('the splash also stays until the first user value, after the second', async () => {
    const { notifier } = await showRouter('gearvo://about');
    // The other half of the loading rule: the splash flag is down, but the user is still
    // undefined.
    act(() => notifier.stopShowingSplashImage());
    expect(screen.getByTestId('logo-splash')).toBeTruthy();

    act(() => notifier.update(signedOut()));
    expect(shownPage()).toBe('About');
  });

  test('the router is reachable through the app navigator key while it is shown', async () => {
    const { notifier, router } = await showRouter();
    settle(notifier, signedOut());
    expect(appNavigatorKey.currentRouter).toBe(router);

    // The key must let go of the router when its view unmounts, or later callers would reach one
    // that is no longer shown.
    screen.unmount();
    expect(appNavigatorKey.currentRouter).toBeNull();
  });
});

describe('document parameters', () => {
  // Reads the seeded order from the store itself. The test that uses it calls this before spying
  // on doc, so this read is not counted.
  const order = async () => OrdersRecord.fromSnapshot(await store().doc('Orders/order-1').get());

  test('an order named only in the location shows the screen at once, then again with the loaded order', async () => {
    const { notifier, router } = await showRouter();
    settle(notifier, mechanic());
    // A spy without an implementation still calls the real method, so the order is really loaded.
    const get = jest.spyOn(store(), 'doc');

    act(() => router.go('/jobaccepted?job2details=order-1'));
    // The navigation ran in a synchronous act, so the read has not finished; the empty act after
    // this lets it.
    expect(screen.getByText('job2details record: none')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('job2details record: Orders/order-1')).toBeTruthy();
    expect(get).toHaveBeenCalledWith('Orders/order-1');
  });

  test('an order passed live with the navigation shows at once and is not read again', async () => {
    const { notifier, router } = await showRouter();
    settle(notifier, mechanic());
    const record = await order();
    const doc = jest.spyOn(store(), 'doc');

    // The location carries just the id, while extra hands over the record under the same parameter
    // name; finding it there spares the read.
    act(() =>
      router.pushNamed('completedjob', {
        queryParameters: { com2details: 'order-1' },
        extra: { com2details: record },
      }),
    );
    expect(router.location).toBe('/completedjob?com2details=order-1');
    expect(screen.getByText('com2details record: Orders/order-1')).toBeTruthy();
    await act(async () => {});
    expect(doc).not.toHaveBeenCalled();
  });

  test('an order that does not exist leaves the screen without it', async () => {
    const { notifier } = await showRouter('gearvo://workInProgress?ordertonav=order-404');
    settle(notifier, mechanic());
    // Without this wait the record would be "none" merely because the read was still running.
    await act(async () => {});

    expect(shownPage()).toBe('WorkInProgress');
    expect(screen.getByText('ordertonav record: none')).toBeTruthy();
  });
});
