import type { ReactElement } from 'react';

import { PushNotificationsHandler } from '@/backend/push_notifications/push_notifications_handler';
import { loadOrderOfParam } from '@/backend/order_source';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import { AppStateNotifier } from '@/loom/nav/app_state_notifier';
import { lazyScreen } from '@/loom/lazy_screen';
import { LMRouter, type LMRoute } from '@/loom/nav/nav';
import { LMParameters, ParamType, type DocumentLoader } from '@/loom/nav/serialization_util';
import { ContactWidget, NavBarPage, OrdersWidget, ProfileWidget } from '@/nav_bar_page';
import { HomeWidget } from '@/pages/home/home_widget';
import { LoginWidget } from '@/pages/login/login_widget';

/**
 * Screens other than sign-in and home load when first shown, so that the start of the app
 * carries only what its first screen draws.
 */
const AboutWidget = lazyScreen(() => import('@/pages/about/about_widget').then((m) => m.AboutWidget));
const CompletedjobWidget = lazyScreen(() =>
  import('@/pages/completedjob/completedjob_widget').then((m) => m.CompletedjobWidget),
);
const CorderWidget = lazyScreen(() => import('@/pages/corder/corder_widget').then((m) => m.CorderWidget));
const EditprofileWidget = lazyScreen(() =>
  import('@/pages/editprofile/editprofile_widget').then((m) => m.EditprofileWidget),
);
const HomeCopyWidget = lazyScreen(() =>
  import('@/pages/home_copy/home_copy_widget').then((m) => m.HomeCopyWidget),
);
const JobacceptedWidget = lazyScreen(() =>
  import('@/pages/jobaccepted/jobaccepted_widget').then((m) => m.JobacceptedWidget),
);
const LogoutWidget = lazyScreen(() => import('@/pages/logout/logout_widget').then((m) => m.LogoutWidget));
const MobileDashboardPageWidget = lazyScreen(() =>
  import('@/pages/mobile_dashboard_page/mobile_dashboard_page_widget').then(
    (m) => m.MobileDashboardPageWidget,
  ),
);
const PhloginWidget = lazyScreen(() => import('@/pages/phlogin/phlogin_widget').then((m) => m.PhloginWidget));
const PhverifyWidget = lazyScreen(() =>
  import('@/pages/phverify/phverify_widget').then((m) => m.PhverifyWidget),
);
const PrivacyPolicyWidget = lazyScreen(() =>
  import('@/pages/privacy_policy/privacy_policy_widget').then((m) => m.PrivacyPolicyWidget),
);
const SplashScreenWidget = lazyScreen(() =>
  import('@/pages/splash_screen/splash_screen_widget').then((m) => m.SplashScreenWidget),
);
const TermsConditionsWidget = lazyScreen(() =>
  import('@/pages/terms_conditions/terms_conditions_widget').then((m) => m.TermsConditionsWidget),
);
const WorkInProgressWidget = lazyScreen(() =>
  import('@/pages/work_in_progress/work_in_progress_widget').then((m) => m.WorkInProgressWidget),
);

/**
 * The app's route table: every screen by name and path, whether it needs a signed-in
 * mechanic, and the order each order screen is opened with. The only module that knows the
 * screens; the router engine in loom/nav is handed this table.
 */

function route(
  name: string,
  path: string,
  signInRequired: boolean,
  screenBuilder: (params: LMParameters) => ReactElement,
  documentLoaders: Readonly<Record<string, DocumentLoader>> = {},
): LMRoute {
  return { name, path, signInRequired, documentLoaders, screenBuilder };
}

/** An order screen's order, from the order's live source: the screen then shares its listener. */
const orderLoader = (): DocumentLoader => loadOrderOfParam;
const orderParam = (params: LMParameters, name: string) =>
  params.getParam<OrdersRecord>(name, ParamType.Document);

/** The app's twenty routes, in table order. */
export function lmRoutes(appStateNotifier: AppStateNotifier): readonly LMRoute[] {
  return [
    route('_initialize', '/', false, () => startScreen(appStateNotifier)),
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

/** What the start location shows, and a location that no route matches. */
function startScreen(appStateNotifier: AppStateNotifier): ReactElement {
  return appStateNotifier.loggedIn ? <NavBarPage /> : <LoginWidget />;
}

/** The app's router over the signed-in state. */
export function createRouter(appStateNotifier: AppStateNotifier): LMRouter {
  return new LMRouter(appStateNotifier, lmRoutes(appStateNotifier), {
    pageWrapper: PushNotificationsHandler,
    errorScreen: () => startScreen(appStateNotifier),
  });
}
