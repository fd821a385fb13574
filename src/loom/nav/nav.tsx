import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import Constants from 'expo-constants';
import {
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { BaseAuthUser } from '../../auth/base_auth_user_provider';
import { PushNotificationsHandler } from '../../backend/push_notifications/push_notifications_handler';
import { OrdersRecord } from '../../backend/schema/orders_record';
import { NavBarPage } from '../../nav_bar_page';
import { AboutWidget } from '../../pages/about/about_widget';
import { CompletedjobWidget } from '../../pages/completedjob/completedjob_widget';
import { ContactWidget } from '../../pages/contact/contact_widget';
import { CorderWidget } from '../../pages/corder/corder_widget';
import { EditprofileWidget } from '../../pages/editprofile/editprofile_widget';
import { HomeWidget } from '../../pages/home/home_widget';
import { HomeCopyWidget } from '../../pages/home_copy/home_copy_widget';
import { JobacceptedWidget } from '../../pages/jobaccepted/jobaccepted_widget';
import { LoginWidget } from '../../pages/login/login_widget';
import { LogoutWidget } from '../../pages/logout/logout_widget';
import { MobileDashboardPageWidget } from '../../pages/mobile_dashboard_page/mobile_dashboard_page_widget';
import { OrdersWidget } from '../../pages/orders/orders_widget';
import { PhloginWidget } from '../../pages/phlogin/phlogin_widget';
import { PhverifyWidget } from '../../pages/phverify/phverify_widget';
import { PrivacyPolicyWidget } from '../../pages/privacy_policy/privacy_policy_widget';
import { ProfileWidget } from '../../pages/profile/profile_widget';
import { SplashScreenWidget } from '../../pages/splash_screen/splash_screen_widget';
import { TermsConditionsWidget } from '../../pages/terms_conditions/terms_conditions_widget';
import { WorkInProgressWidget } from '../../pages/work_in_progress/work_in_progress_widget';
import { ChangeNotifier } from '../change_notifier';
import { canonicalLocation, locationText, parseLocation, type LMLocation } from './location';
import { LogoSplash } from './logo_splash';
import { LMRouteContext, LMRouterContext, type LMRouteScope } from './route_context';
import {
  LMParameters,
  ParamType,
  getDoc,
  type DocumentLoader,
  type LMRouterState,
} from './serialization_util';

/**
 * The app's screens by name and path, the rule that sends a signed-out mechanic to the sign-in
 * screen and back to where they were going afterwards, and the moves screens make between
 * each other. Every path is also a browser address and a deep link.
 */

// ---- signed-in state of the router ----

/**
 * Who is signed in as far as the router knows, whether the start-up splash is still up, and
 * where a signed-out mechanic was going. One per process.
 */
export class AppStateNotifier extends ChangeNotifier {
  private static _instance: AppStateNotifier | null = null;

  static get instance(): AppStateNotifier {
    AppStateNotifier._instance ??= new AppStateNotifier();
    return AppStateNotifier._instance;
  }

  /** The latest user from the identity stream; undefined until the first arrives. */
  user: BaseAuthUser | undefined = undefined;
  splashShowing = true;
  /** The location a signed-out mechanic asked for: where to go after sign-in. */
  pendingLocation: string | undefined = undefined;
  /** Whether the next change of user refreshes the router. */
  notifyOnSignInChange = true;

  private _version = 0;

  /** Counts notifications, so that views can tell that something changed. */
  get version(): number {
    return this._version;
  }

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  /** No user known yet, or the start-up second has not passed: screens show the logo. */
  get loading(): boolean {
    return this.user === undefined || this.splashShowing;
  }

  get shouldRedirect(): boolean {
    return this.loggedIn && this.pendingLocation !== undefined;
  }

  override notifyListeners(): void {
    this._version += 1;
    super.notifyListeners();
  }

  /** Takes the next user; a change of who is signed in refreshes the router unless suppressed once. */
  update(newUser: BaseAuthUser): void {
    const previous = this.user;
    const changed =
      previous === undefined || previous.uid == null || newUser.uid == null
        ? true
        : previous.uid !== newUser.uid;
    this.user = newUser;
    if (this.notifyOnSignInChange && changed) this.notifyListeners();
    this.notifyOnSignInChange = true;
  }

  stopShowingSplashImage(): void {
    this.splashShowing = false;
    this.notifyListeners();
  }

  /** Keeps the first location a signed-out mechanic asked for; gives the one kept. */
  setRedirectLocationIfUnset(location: string): string {
    this.pendingLocation ??= location;
    return this.pendingLocation;
  }

  getRedirectLocation(): string | undefined {
    return this.pendingLocation;
  }

  clearRedirectLocation(): void {
    this.pendingLocation = undefined;
  }
}

function useListenable(notifier: AppStateNotifier): void {
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
}

// ---- the route table ----

/** One row of the route table. */
export interface LMRoute {
  readonly name: string;
  readonly path: string;
  readonly signInRequired: boolean;
  /** Loaders of the parameters that name a document, by parameter name. */
  readonly documentLoaders: Readonly<Record<string, DocumentLoader>>;
  readonly screenBuilder: (params: LMParameters) => ReactElement;
}

function route(
  name: string,
  path: string,
  signInRequired: boolean,
  screenBuilder: (params: LMParameters) => ReactElement,
  documentLoaders: Readonly<Record<string, DocumentLoader>> = {},
): LMRoute {
  return { name, path, signInRequired, documentLoaders, screenBuilder };
}

const orderLoader = (): DocumentLoader => getDoc(['Orders'], OrdersRecord.fromSnapshot);
const orderParam = (params: LMParameters, name: string) =>
  params.getParam<OrdersRecord>(name, ParamType.Document);

/** The app's twenty routes, in table order. */
export function lmRoutes(appStateNotifier: AppStateNotifier): readonly LMRoute[] {
  return [
    route('_initialize', '/', false, () => (appStateNotifier.loggedIn ? <NavBarPage /> : <LoginWidget />)),
    route('SplashScreen', '/splashScreen', false, () => <SplashScreenWidget />),
    route('Login', '/login', false, () => <LoginWidget />),
    route('Editprofile', '/editprofile', true, () => <EditprofileWidget />),
    route('corder', '/corder', false, () => <CorderWidget />),
    route('Home', '/home', true, (params) =>
      params.isEmpty ? <NavBarPage startTab="Home" /> : <HomeWidget />,
    ),
    route(
      'Jobaccepted',
      '/jobaccepted',
      true,
      (params) => <JobacceptedWidget job2details={orderParam(params, 'job2details')} />,
      { job2details: orderLoader() },
    ),
    route(
      'WorkInProgress',
      '/workInProgress',
      true,
      (params) => <WorkInProgressWidget ordertonav={orderParam(params, 'ordertonav')} />,
      { ordertonav: orderLoader() },
    ),
    route('Orders', '/orders', true, (params) =>
      params.isEmpty ? <NavBarPage startTab="Orders" /> : <OrdersWidget />,
    ),
    route('About', '/about', false, () => <AboutWidget />),
    route('Profile', '/profile', false, (params) =>
      params.isEmpty ? <NavBarPage startTab="Profile" /> : <ProfileWidget />,
    ),
    route('Contact', '/contact', false, (params) =>
      params.isEmpty ? <NavBarPage startTab="Contact" /> : <ContactWidget />,
    ),
    route('TermsConditions', '/termsConditions', false, () => <TermsConditionsWidget />),
    route('PrivacyPolicy', '/privacyPolicy', false, () => <PrivacyPolicyWidget />),
    route('Logout', '/logout', false, () => <LogoutWidget />),
    route('MobileDashboardPage', '/mobileDashboardPage', false, () => <MobileDashboardPageWidget />),
    route('HomeCopy', '/homeCopy', true, () => <HomeCopyWidget />),
    route(
      'completedjob',
      '/completedjob',
      true,
      (params) => <CompletedjobWidget com2details={orderParam(params, 'com2details')} />,
      { com2details: orderLoader() },
    ),
    route('phlogin', '/phlogin', false, () => <PhloginWidget />),
    route('phverify', '/phverify', false, () => <PhverifyWidget />),
  ];
}

// ---- navigation state ----

/** Where a location that no route matches is shown; it is no route of the table. */
export const errorPageName = '__error__';

/** What a page of the navigation state carries: text only, so that it can go into an address. */
export interface LMPageParams {
  readonly pathParameters?: Readonly<Record<string, string>>;
  readonly queryParameters?: Readonly<Record<string, string>>;
  /** Names the navigation's in-memory data (live records), kept beside the navigation state. */
  readonly extraId?: string;
  /** On the error page: the location that no route matches. */
  readonly location?: string;
}

export type LMStackParamList = Record<string, LMPageParams | undefined>;

/**
 * In-memory data of the navigations on the stack. An address cannot carry it: after a reload
 * the page has none and loads its records from the location's text.
 */
const navigationExtras = new Map<string, Readonly<Record<string, unknown>>>();
let lastExtraId = 0;

function keepExtra(extra: Readonly<Record<string, unknown>> | undefined): string | undefined {
  if (extra === undefined) return undefined;
  lastExtraId += 1;
  const id = `extra-${lastExtraId}`;
  navigationExtras.set(id, extra);
  return id;
}

function forgetExtrasOutside(state: NavigationState | undefined): void {
  const kept = new Set(
    (state?.routes ?? []).map((page) => (page.params as LMPageParams | undefined)?.extraId),
  );
  for (const id of [...navigationExtras.keys()]) if (!kept.has(id)) navigationExtras.delete(id);
}

function routerStateOf(params: LMPageParams | undefined): LMRouterState {
  const extraId = params?.extraId;
  return {
    pathParameters: params?.pathParameters ?? {},
    queryParameters: params?.queryParameters ?? {},
    extra: extraId === undefined ? undefined : navigationExtras.get(extraId),
  };
}

type Destination =
  | {
      readonly kind: 'route';
      readonly route: LMRoute;
      readonly location: LMLocation;
      readonly redirected: boolean;
    }
  | { readonly kind: 'error'; readonly location: string };

export interface LMNavigationOptions {
  /** No route of the app declares any; kept with the page. */
  readonly pathParameters?: Readonly<Record<string, string>>;
  readonly queryParameters?: Readonly<Record<string, string>>;
  /** Live values (records) for the screen; they win over text of the same name in the query. */
  readonly extra?: Readonly<Record<string, unknown>>;
}

/** The root navigator of the app, for code that has no screen of its own to navigate from. */
export class LMNavigatorKey {
  readonly navigation: NavigationContainerRefWithCurrent<LMStackParamList> =
    createNavigationContainerRef<LMStackParamList>();
  private _router: LMRouter | null = null;

  /** The router whose navigator is shown now, or null when there is none. */
  get currentRouter(): LMRouter | null {
    return this._router !== null && this.navigation.isReady() ? this._router : null;
  }

  /** @internal Called by the router view as it appears and goes. */
  _attach(router: LMRouter | null): void {
    this._router = router;
  }
}

export const appNavigatorKey = new LMNavigatorKey();

const rootNavigation = appNavigatorKey.navigation;

/** Redirects that lead on to further redirects are followed at most this often. */
const redirectLimit = 5;

const loginLocation = '/login';

function appLinkHost(): string | undefined {
  const host: unknown = Constants.expoConfig?.extra?.appLinkHost;
  return typeof host === 'string' && host !== '' ? host : undefined;
}

// ---- the router ----

export class LMRouter {
  readonly appStateNotifier: AppStateNotifier;
  readonly routes: readonly LMRoute[];
  /** Always the app's navigator key: the app has one router at a time. */
  readonly navigatorKey: LMNavigatorKey;
  readonly initialLocation = '/';
  /** Every navigation and redirect is written to the log as one line. */
  readonly debugLogDiagnostics = true;
  readonly linking: LinkingOptions<LMStackParamList>;
  /** @internal The page view of each route and of the error page, made once. */
  readonly _pages: ReadonlyMap<string, ComponentType<NativeStackScreenProps<LMStackParamList>>>;

  constructor(appStateNotifier: AppStateNotifier) {
    this.appStateNotifier = appStateNotifier;
    this.routes = lmRoutes(appStateNotifier);
    this.navigatorKey = appNavigatorKey;
    const host = appLinkHost();
    this.linking = {
      prefixes: ['gearvo://', ...(host === undefined ? [] : [`https://${host}`])],
      config: {
        initialRouteName: '_initialize',
        screens: Object.fromEntries(this.routes.map((r) => [r.name, r.path.slice(1)])),
      },
      getStateFromPath: (path) => this._stateForLocation(path),
      getPathFromState: (state) => this._locationOfState(state),
      // A link that arrives while the app is open replaces the stack, as going there would.
      getActionFromState: () => undefined,
    };
    const pages = new Map<string, ComponentType<NativeStackScreenProps<LMStackParamList>>>();
    for (const r of this.routes) pages.set(r.name, this._pageFor(r));
    pages.set(errorPageName, this._errorPage());
    this._pages = pages;
  }

  routeNamed(name: string): LMRoute | undefined {
    return this.routes.find((r) => r.name === name);
  }

  /** The location of a route by name: its path and the given query. */
  namedLocation(name: string, queryParameters: Readonly<Record<string, string>> = {}): string {
    const found = this.routeNamed(name);
    if (found === undefined) throw new Error(`No route is named "${name}"`);
    return locationText({ path: found.path, queryParameters });
  }

  /** The location shown now, path and query; the initial location before the navigator is up. */
  get location(): string {
    const state = this.navigatorKey.navigation.isReady()
      ? this.navigatorKey.navigation.getRootState()
      : undefined;
    if (state === undefined || state.routes.length === 0) return this.initialLocation;
    return this._locationOfState(state);
  }

  /** Replaces the whole stack by the location (after its redirects). */
  go(location: string, options: Pick<LMNavigationOptions, 'extra'> = {}): void {
    this._show('go', location, options, (page) => CommonActions.reset({ index: 0, routes: [page] }));
  }

  goNamed(name: string, options: LMNavigationOptions = {}): void {
    this._show('go', this.namedLocation(name, options.queryParameters), options, (page) =>
      CommonActions.reset({ index: 0, routes: [page] }),
    );
  }

  /** Puts the location (after its redirects) on top of the stack. */
  push(location: string, options: Pick<LMNavigationOptions, 'extra'> = {}): void {
    this._show('push', location, options, (page) => StackActions.push(page.name, page.params));
  }

  pushNamed(name: string, options: LMNavigationOptions = {}): void {
    this._show('push', this.namedLocation(name, options.queryParameters), options, (page) =>
      StackActions.push(page.name, page.params),
    );
  }

  canPop(): boolean {
    const navigation = this.navigatorKey.navigation;
    return navigation.isReady() && navigation.canGoBack();
  }

  pop(): void {
    if (!this.canPop()) {
      console.warn('Router: nothing to pop');
      return;
    }
    this._log('popping');
    this.navigatorKey.navigation.dispatch(StackActions.pop());
  }

  /** Runs the shown location's redirect again, as after every change of the signed-in state. */
  refresh(): void {
    const navigation = this.navigatorKey.navigation;
    if (!navigation.isReady()) return;
    const state = navigation.getRootState();
    if (state === undefined) return;
    const top = state.routes[state.index];
    if (top === undefined || top.name === errorPageName) return;
    const destination = this._resolve(this._locationOfState(state));
    if (destination.kind === 'route' && !destination.redirected) return;
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [this._page(destination, {})] }));
  }

  // Operations around signing in and out.

  /** Called by a screen just before it signs in or out. */
  prepareAuthEvent(): void {
    if (this.appStateNotifier.pendingLocation !== undefined) return;
    this.appStateNotifier.notifyOnSignInChange = false;
  }

  /** Whether a pending location decides where the mechanic goes next. */
  shouldRedirect(ignoreRedirect: boolean): boolean {
    return !ignoreRedirect && this.appStateNotifier.pendingLocation !== undefined;
  }

  clearRedirectLocation(): void {
    this.appStateNotifier.clearRedirectLocation();
  }

  // Internals.

  private _log(text: string): void {
    if (this.debugLogDiagnostics) console.log(`Router: ${text}`);
  }

  /** The redirect of a route for a location asked for; null when the route shows. */
  private _redirect(target: LMRoute, location: string): string | null {
    const notifier = this.appStateNotifier;
    if (notifier.shouldRedirect) {
      const pending = notifier.getRedirectLocation() as string;
      notifier.clearRedirectLocation();
      return pending;
    }
    if (target.signInRequired && !notifier.loggedIn) {
      notifier.setRedirectLocationIfUnset(location);
      return loginLocation;
    }
    return null;
  }

  private _match(path: string): LMRoute | undefined {
    return this.routes.find((r) => r.path === path);
  }

  /** Where a location leads once its redirects have run. */
  private _resolve(asked: string): Destination {
    const first = canonicalLocation(asked);
    const seen = [first];
    let current = first;
    for (;;) {
      const location = parseLocation(current);
      const matched = this._match(location.path);
      if (matched === undefined) {
        this._log(`no route for ${current}`);
        return { kind: 'error', location: current };
      }
      const target = this._redirect(matched, current);
      const next = target === null ? current : canonicalLocation(target);
      if (next === current) return { kind: 'route', route: matched, location, redirected: seen.length > 1 };
      if (seen.includes(next) || seen.length > redirectLimit) {
        console.warn(`Router: redirect loop from ${first}`);
        return { kind: 'error', location: first };
      }
      this._log(`redirecting ${current} to ${next}`);
      seen.push(next);
      current = next;
    }
  }

  private _page(
    destination: Destination,
    options: LMNavigationOptions,
  ): { name: string; params: LMPageParams } {
    if (destination.kind === 'error') {
      return { name: errorPageName, params: { location: destination.location } };
    }
    // A record handed to one route does not follow a redirect to another.
    const extraId = destination.redirected ? undefined : keepExtra(options.extra);
    const params: LMPageParams = {
      queryParameters: destination.location.queryParameters,
      ...(options.pathParameters && Object.keys(options.pathParameters).length > 0
        ? { pathParameters: options.pathParameters }
        : {}),
      ...(extraId === undefined ? {} : { extraId }),
    };
    return { name: destination.route.name, params };
  }

  private _show(
    kind: 'go' | 'push',
    location: string,
    options: LMNavigationOptions,
    action: (page: {
      name: string;
      params: LMPageParams;
    }) => Parameters<NavigationContainerRefWithCurrent<LMStackParamList>['dispatch']>[0],
  ): void {
    const navigation = this.navigatorKey.navigation;
    if (!navigation.isReady()) {
      console.warn(`Router: not shown yet, cannot ${kind} to ${location}`);
      return;
    }
    this._log(`${kind === 'go' ? 'going' : 'pushing'} to ${location}`);
    navigation.dispatch(action(this._page(this._resolve(location), options)));
  }

  private _stateForLocation(path: string): PartialState<NavigationState> {
    const destination = this._resolve(path);
    this._log(`opening ${path}`);
    // The navigation state is typed for any navigator; ours is one stack of pages.
    return { routes: [this._page(destination, {})] } as PartialState<NavigationState>;
  }

  /** @internal The location of the top page of a navigation state. */
  _locationOfState(state: NavigationState | Omit<PartialState<NavigationState>, 'stale'>): string {
    const top = state.routes[state.index ?? state.routes.length - 1];
    if (top === undefined) return this.initialLocation;
    const params = top.params as LMPageParams | undefined;
    if (top.name === errorPageName) return params?.location ?? this.initialLocation;
    const found = this.routeNamed(top.name);
    if (found === undefined) return this.initialLocation;
    return locationText({ path: found.path, queryParameters: params?.queryParameters ?? {} });
  }

  /**
   * @internal After every change of the stack: drops the data of pages that are gone, and runs
   * the redirect of a page that came back without one (the browser's back and forward).
   */
  _onStateChange(state: NavigationState | undefined): void {
    forgetExtrasOutside(state);
    this.refresh();
  }

  private _pageFor(lmRoute: LMRoute): ComponentType<NativeStackScreenProps<LMStackParamList>> {
    const notifier = this.appStateNotifier;
    const RoutePage = ({ route: page }: NativeStackScreenProps<LMStackParamList>) => {
      useListenable(notifier);
      const pageParams = page.params;
      const parameters = useMemo(
        () => new LMParameters(routerStateOf(pageParams), lmRoute.documentLoaders),
        [pageParams],
      );
      const [, setLoads] = useState(0);
      useEffect(() => {
        if (!parameters.hasFutures) return undefined;
        let shown = true;
        void parameters.completeFutures().then(() => {
          if (shown) setLoads((count) => count + 1);
        });
        return () => {
          shown = false;
        };
      }, [parameters]);
      const location = locationText({
        path: lmRoute.path,
        queryParameters: pageParams?.queryParameters ?? {},
      });
      const scope = useMemo<LMRouteScope>(
        () => ({ routeName: lmRoute.name, location, parameters }),
        [location, parameters],
      );
      if (notifier.loading) return <LogoSplash />;
      return (
        <LMRouteContext.Provider value={scope}>
          <PushNotificationsHandler>{lmRoute.screenBuilder(parameters)}</PushNotificationsHandler>
        </LMRouteContext.Provider>
      );
    };
    RoutePage.displayName = `${lmRoute.name}Page`;
    return RoutePage;
  }

  private _errorPage(): ComponentType<NativeStackScreenProps<LMStackParamList>> {
    const notifier = this.appStateNotifier;
    const ErrorPage = ({ route: page }: NativeStackScreenProps<LMStackParamList>) => {
      useListenable(notifier);
      const location = page.params?.location ?? '/';
      const scope = useMemo<LMRouteScope>(
        () => ({
          routeName: errorPageName,
          location,
          parameters: new LMParameters({
            pathParameters: {},
            queryParameters: parseLocation(location).queryParameters,
          }),
        }),
        [location],
      );
      // Shown at once: no splash, no push-message handling.
      return (
        <LMRouteContext.Provider value={scope}>
          <View testID="error-page" style={styles.fill}>
            {notifier.loggedIn ? <NavBarPage /> : <LoginWidget />}
          </View>
        </LMRouteContext.Provider>
      );
    };
    return ErrorPage;
  }
}

/** The app's router over the signed-in state. */
export function createRouter(appStateNotifier: AppStateNotifier): LMRouter {
  return new LMRouter(appStateNotifier);
}

// ---- moves around signing in and out ----

/** Goes to the route unless a pending location decides where the mechanic goes. */
export function goNamedAuth(router: LMRouter, name: string, mounted: boolean, ignoreRedirect = false): void {
  if (!mounted) return;
  if (router.shouldRedirect(ignoreRedirect)) return;
  router.goNamed(name);
}

/** Opens the home screen on top, unless a pending location decides where the mechanic goes. */
export function pushNamedAuth(router: LMRouter, mounted: boolean): void {
  if (mounted && !router.shouldRedirect(false)) router.pushNamed('Home');
}

/** Back one screen; from the first screen, to the start location. */
export function safePop(router: LMRouter): void {
  if (router.canPop()) router.pop();
  else router.go('/');
}

// ---- the view ----

const Stack = createNativeStackNavigator<LMStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: '#ffffff', card: '#ffffff' },
};

export interface LMRouterViewProps {
  readonly router: LMRouter;
  /** The browser tab's title. */
  readonly title: string;
}

/** Shows the router's stack; its navigation state follows the address bar and deep links. */
export function LMRouterView({ router, title }: LMRouterViewProps) {
  useEffect(() => {
    router.navigatorKey._attach(router);
    const refresh = () => router.refresh();
    router.appStateNotifier.addListener(refresh);
    return () => {
      router.appStateNotifier.removeListener(refresh);
      router.navigatorKey._attach(null);
    };
  }, [router]);
  const documentTitle = useMemo(() => ({ formatter: () => title }), [title]);
  return (
    <LMRouterContext.Provider value={router}>
      <NavigationContainer
        ref={rootNavigation}
        linking={router.linking}
        theme={navigationTheme}
        documentTitle={documentTitle}
        fallback={<LogoSplash />}
        onReady={() => router.refresh()}
        onStateChange={(state) => router._onStateChange(state)}
      >
        <Stack.Navigator initialRouteName="_initialize" screenOptions={{ headerShown: false }}>
          {[...router._pages].map(([name, page]) => (
            <Stack.Screen key={name} name={name} component={page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </LMRouterContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
