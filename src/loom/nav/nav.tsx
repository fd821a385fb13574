import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import Constants from 'expo-constants';
import type { ComponentType, ReactElement, ReactNode } from 'react';

import type { AppStateNotifier } from './app_state_notifier';
import { canonicalLocation, locationText, parseLocation, type LMLocation } from './location';
import type { DocumentLoader, LMParameters, LMRouterState } from './serialization_util';

export { AppStateNotifier } from './app_state_notifier';

/**
 * The router engine: it shows the routes it is given by name and path, sends a signed-out
 * mechanic to the sign-in screen and back to where they were going afterwards, and offers the
 * moves screens make between each other. Every path is also a browser address and a deep
 * link. It knows no screen: the route table hands them in.
 */

/** One row of the route table. */
export interface LMRoute {
  readonly name: string;
  readonly path: string;
  readonly signInRequired: boolean;
  /** Loaders of the parameters that name a document, by parameter name. */
  readonly documentLoaders: Readonly<Record<string, DocumentLoader>>;
  readonly screenBuilder: (params: LMParameters) => ReactElement;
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

/** @internal The router state of a page of the stack. */
export function routerStateOf(params: LMPageParams | undefined): LMRouterState {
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

/** A location to open, and the live values (records) handed on to its screen. */
export interface LMTarget {
  readonly location: string;
  readonly extra?: Readonly<Record<string, unknown>>;
}

const targetOf = (target: string | LMTarget): LMTarget =>
  typeof target === 'string' ? { location: target } : target;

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

/** Redirects that lead on to further redirects are followed at most this often. */
const redirectLimit = 5;

const loginLocation = '/login';

function appLinkHost(): string | undefined {
  const host: unknown = Constants.expoConfig?.extra?.appLinkHost;
  return typeof host === 'string' && host !== '' ? host : undefined;
}

// ---- the router ----

/** What the route table gives the router besides the routes. */
export interface LMRouterOptions {
  /** Wraps every routed screen once it shows (the push-message handler). */
  readonly pageWrapper?: ComponentType<{ readonly children: ReactNode }>;
  /** Shown bare for a location that no route matches. */
  readonly errorScreen: () => ReactElement;
}

export class LMRouter {
  readonly appStateNotifier: AppStateNotifier;
  readonly routes: readonly LMRoute[];
  /** Always the app's navigator key: the app has one router at a time. */
  readonly navigatorKey: LMNavigatorKey;
  readonly initialLocation = '/';
  /** Every navigation and redirect is written to the log as one line. */
  readonly debugLogDiagnostics = true;
  readonly linking: LinkingOptions<LMStackParamList>;
  /** @internal What the router view needs to draw the pages. */
  readonly _options: LMRouterOptions;

  constructor(appStateNotifier: AppStateNotifier, routes: readonly LMRoute[], options: LMRouterOptions) {
    this.appStateNotifier = appStateNotifier;
    this.routes = routes;
    this._options = options;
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
  go(target: string | LMTarget): void {
    const { location, extra } = targetOf(target);
    this._show('go', location, { extra }, (page) => CommonActions.reset({ index: 0, routes: [page] }));
  }

  goNamed(name: string, options: LMNavigationOptions = {}): void {
    this._show('go', this.namedLocation(name, options.queryParameters), options, (page) =>
      CommonActions.reset({ index: 0, routes: [page] }),
    );
  }

  /** Puts the location (after its redirects) on top of the stack. */
  push(target: string | LMTarget): void {
    const { location, extra } = targetOf(target);
    this._show('push', location, { extra }, (page) => StackActions.push(page.name, page.params));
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
