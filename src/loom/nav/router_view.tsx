/*
 * Turns a router's route table into the screens of a native stack. One page component is built for
 * each route and one for errors; the container's ready and state-change callbacks lead back into
 * the router, as does a listener on the signed-in state. Inside a page, the navigation params
 * become an LMParameters object, which both the screen builder and the route context receive. Page
 * components are closures over their router, so they have to stay the same objects for as long as
 * that router is shown.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppStateNotifier } from './app_state_notifier';
import { locationText, parseLocation } from './location';
import { LogoSplash } from './logo_splash';
import {
  appNavigatorKey,
  errorPageName,
  routerStateOf,
  type LMRoute,
  type LMRouter,
  type LMStackParamList,
} from './nav';
import { LMRouteContext, LMRouterContext, type LMRouteScope } from './route_context';
import { LMParameters } from './serialization_util';

/**
 * Draws the router's stack of pages. Each route's page shows the logo while the signed-in
 * state is not known yet, loads the documents its parameters name, and wraps its screen.
 */

/** Draws the calling view again whenever the signed-in state changes. */
export function useListenable(notifier: AppStateNotifier): void {
  // React subscribes again whenever this function's identity changes, so it is kept for as long as
  // the notifier is the same.
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // A listener call alone does not redraw: React compares the version before and after, so a
  // change shows up only if the version differs.
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
}

const PlainPage = ({ children }: { readonly children: ReactNode }) => <>{children}</>;

/**
 * Each call makes a new component type, which React treats as a different page. Calling this while
 * drawing would remount the screen and lose its state.
 */
function pageFor(
  router: LMRouter,
  lmRoute: LMRoute,
): ComponentType<NativeStackScreenProps<LMStackParamList>> {
  const notifier = router.appStateNotifier;
  const Wrapper = router._options.pageWrapper ?? PlainPage;
  const RoutePage = ({ route: page }: NativeStackScreenProps<LMStackParamList>) => {
    useListenable(notifier);
    const pageParams = page.params;
    // Loaded documents are kept inside this object, so it must survive redraws; new params start
    // again with a fresh one.
    const parameters = useMemo(
      () => new LMParameters(routerStateOf(pageParams), lmRoute.documentLoaders),
      [pageParams],
    );
    // The count itself is never read. Setting it forces a redraw, because a finished load changes
    // the parameters object in place, where React cannot notice it.
    const [, setLoads] = useState(0);
    useEffect(() => {
      if (!parameters.hasFutures) return undefined;
      let shown = true;
      // The result is ignored: after a failed load the page is drawn again too, and its screen
      // finds that parameter absent.
      void parameters.completeFutures().then(() => {
        if (shown) setLoads((count) => count + 1);
      });
      // Runs on unmount and when the parameters change, so a late load cannot redraw for a page or
      // parameters already gone.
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
    // This return has to stay below the hooks, which must run in the same order on every draw.
    if (notifier.loading) return <LogoSplash />;
    return (
      <LMRouteContext.Provider value={scope}>
        <Wrapper>{lmRoute.screenBuilder(parameters)}</Wrapper>
      </LMRouteContext.Provider>
    );
  };
  RoutePage.displayName = `${lmRoute.name}Page`;
  return RoutePage;
}

function errorPage(router: LMRouter): ComponentType<NativeStackScreenProps<LMStackParamList>> {
  const notifier = router.appStateNotifier;
  const errorScreen = router._options.errorScreen;
  const ErrorPage = ({ route: page }: NativeStackScreenProps<LMStackParamList>) => {
    useListenable(notifier);
    // Without a location in the params the error page reports the root. Its parameters get no
    // loaders, so they are query texts alone.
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
          {errorScreen()}
        </View>
      </LMRouteContext.Provider>
    );
  };
  return ErrorPage;
}

/** The page view of each route and of the error page, made once per router. */
function pagesOf(router: LMRouter): [string, ComponentType<NativeStackScreenProps<LMStackParamList>>][] {
  // The names serve as screen names and React keys, so no two routes may share one, nor take the
  // error page's name.
  return [
    ...router.routes.map(
      (r) =>
        [r.name, pageFor(router, r)] as [string, ComponentType<NativeStackScreenProps<LMStackParamList>>],
    ),
    [errorPageName, errorPage(router)],
  ];
}

const rootNavigation = appNavigatorKey.navigation;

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
  // The cleanup mirrors the setup, so when the router is replaced the old one stops refreshing
  // before the new one is attached.
  useEffect(() => {
    router.navigatorKey._attach(router);
    const refresh = () => router.refresh();
    router.appStateNotifier.addListener(refresh);
    return () => {
      router.appStateNotifier.removeListener(refresh);
      router.navigatorKey._attach(null);
    };
  }, [router]);
  // Rebuilding this list on each draw would give every screen a new component type and remount the
  // whole stack.
  const pages = useMemo(() => pagesOf(router), [router]);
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
          {pages.map(([name, page]) => (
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
