import type { ReactElement } from 'react';

import { PushNotificationsHandler } from '@/backend/push_notifications/push_notifications_handler';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import { AppStateNotifier } from '@/loom/nav/app_state_notifier';
import { lazyScreen } from '@/loom/lazy_screen';
import { LMRouter, type LMRoute } from '@/loom/nav/nav';
import { LMParameters, ParamType } from '@/loom/nav/serialization_util';
import type { NavBarTab } from '@/nav_bar_page';
import { LoginWidget } from '@/pages/login/login_widget';
import {
  routeTable,
  type OrderRoute,
  type OrderRouteProps,
  type PlainRoute,
  type RouteKey,
} from '@/route_table';
import { ContactWidget, OrdersWidget, ProfileWidget } from '@/tab_screens';

/**
 * Screens other than sign-in load when first shown, so that the start of the app carries only
 * what its first screen draws; all of them load right after it has been drawn, so that a
 * mechanic at a customer's door who has lost the connection still has the job screens.
 */
const signedInScreens = () => import('@/signed_in_screens');
const NavBarPage = lazyScreen('the tab shell', () => signedInScreens().then((m) => m.NavBarPage));
const HomeWidget = lazyScreen('the home page', () => signedInScreens().then((m) => m.HomeWidget));
const HomeCopyWidget = lazyScreen('the second home page', () =>
  signedInScreens().then((m) => m.HomeCopyWidget),
);
const MobileDashboardPageWidget = lazyScreen('the dashboard preview', () =>
  signedInScreens().then((m) => m.MobileDashboardPageWidget),
);
const JobacceptedWidget = lazyScreen('the accepted job page', () =>
  signedInScreens().then((m) => m.JobacceptedWidget),
);
const WorkInProgressWidget = lazyScreen('the work in progress page', () =>
  signedInScreens().then((m) => m.WorkInProgressWidget),
);
const CompletedjobWidget = lazyScreen('the completed job page', () =>
  signedInScreens().then((m) => m.CompletedjobWidget),
);
const AboutWidget = lazyScreen('the about page', () =>
  import('@/pages/about/about_widget').then((m) => m.AboutWidget),
);
const CorderWidget = lazyScreen('the order summary page', () =>
  import('@/pages/corder/corder_widget').then((m) => m.CorderWidget),
);
const EditprofileWidget = lazyScreen('the profile editing page', () =>
  import('@/pages/editprofile/editprofile_widget').then((m) => m.EditprofileWidget),
);
const LogoutWidget = lazyScreen('the sign-out page', () =>
  import('@/pages/logout/logout_widget').then((m) => m.LogoutWidget),
);
const PhloginWidget = lazyScreen('the phone sign-in page', () =>
  import('@/pages/phlogin/phlogin_widget').then((m) => m.PhloginWidget),
);
const PhverifyWidget = lazyScreen('the code page', () =>
  import('@/pages/phverify/phverify_widget').then((m) => m.PhverifyWidget),
);
const PrivacyPolicyWidget = lazyScreen('the privacy policy', () =>
  import('@/pages/privacy_policy/privacy_policy_widget').then((m) => m.PrivacyPolicyWidget),
);
const SplashScreenWidget = lazyScreen('the splash page', () =>
  import('@/pages/splash_screen/splash_screen_widget').then((m) => m.SplashScreenWidget),
);
const TermsConditionsWidget = lazyScreen('the terms', () =>
  import('@/pages/terms_conditions/terms_conditions_widget').then((m) => m.TermsConditionsWidget),
);

/**
 * The app's routes: each row of the route table with its screen. The only module that knows
 * the screens; the router engine in loom/nav is handed these routes.
 */

type ScreenBuilder = (params: LMParameters) => ReactElement;

function route(row: PlainRoute | OrderRoute, screenBuilder: ScreenBuilder): LMRoute {
  const documentLoaders = 'documentLoaders' in row ? row.documentLoaders : {};
  return {
    name: row.name,
    path: row.path,
    signInRequired: row.signInRequired,
    documentLoaders,
    screenBuilder,
  };
}

/** An order screen's props: the live record handed over, or the one its loader read. */
const orderProps = <Route extends OrderRoute>(params: LMParameters, row: Route) =>
  ({
    [row.parameter]: params.getParam<OrdersRecord>(row.parameter, ParamType.Document),
  }) as OrderRouteProps<Route>;

/** A tab of the shell when opened bare, the screen alone when opened with parameters. */
function tabOrScreen(tab: NavBarTab, screen: () => ReactElement): ScreenBuilder {
  return function build(params) {
    return params.isEmpty ? <NavBarPage startTab={tab} /> : screen();
  };
}

/** The app's twenty routes, in table order. */
export function lmRoutes(appStateNotifier: AppStateNotifier): readonly LMRoute[] {
  const screens: { readonly [key in RouteKey]: ScreenBuilder } = {
    initialize: () => startScreen(appStateNotifier),
    splashScreen: () => <SplashScreenWidget />,
    login: () => <LoginWidget />,
    editprofile: () => <EditprofileWidget />,
    corder: () => <CorderWidget />,
    home: tabOrScreen('Home', () => <HomeWidget />),
    jobAccepted: (params) => <JobacceptedWidget {...orderProps(params, routeTable.jobAccepted)} />,
    workInProgress: (params) => <WorkInProgressWidget {...orderProps(params, routeTable.workInProgress)} />,
    orders: tabOrScreen('Orders', () => <OrdersWidget />),
    about: () => <AboutWidget />,
    profile: tabOrScreen('Profile', () => <ProfileWidget />),
    contact: tabOrScreen('Contact', () => <ContactWidget />),
    termsConditions: () => <TermsConditionsWidget />,
    privacyPolicy: () => <PrivacyPolicyWidget />,
    logout: () => <LogoutWidget />,
    mobileDashboardPage: () => <MobileDashboardPageWidget />,
    homeCopy: () => <HomeCopyWidget />,
    completedJob: (params) => <CompletedjobWidget {...orderProps(params, routeTable.completedJob)} />,
    phlogin: () => <PhloginWidget />,
    phverify: () => <PhverifyWidget />,
  };
  return (Object.keys(routeTable) as RouteKey[]).map((key) => route(routeTable[key], screens[key]));
}

/** What the start location shows, and a location that no route matches. */
function startScreen(appStateNotifier: AppStateNotifier): ReactElement {
  // The state is read at each call, not when the table is built, so the same route shows the login
  // screen before signing in and the tab bar page afterwards.
  return appStateNotifier.loggedIn ? <NavBarPage /> : <LoginWidget />;
}

/**
 * A signed-in mechanic's first screen is the tab shell: its part is fetched as soon as they are
 * known to be signed in, behind the logo, instead of when the logo goes.
 */
function preloadShellOnceSignedIn(appStateNotifier: AppStateNotifier): void {
  const check = () => {
    if (!appStateNotifier.loggedIn) return;
    appStateNotifier.removeListener(check);
    NavBarPage.preload().catch(() => undefined);
  };
  appStateNotifier.addListener(check);
  check();
}

/** The app's router over the signed-in state. */
export function createRouter(appStateNotifier: AppStateNotifier): LMRouter {
  preloadShellOnceSignedIn(appStateNotifier);
  return new LMRouter(appStateNotifier, lmRoutes(appStateNotifier), {
    pageWrapper: PushNotificationsHandler,
    errorScreen: () => startScreen(appStateNotifier),
  });
}
