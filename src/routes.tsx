import type { ReactElement } from 'react';

import { PushNotificationsHandler } from '@/backend/push_notifications/push_notifications_handler';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import { AppStateNotifier } from '@/loom/nav/app_state_notifier';
import { LMRouter, type LMRoute } from '@/loom/nav/nav';
import { LMParameters, ParamType } from '@/loom/nav/serialization_util';
import { NavBarPage, type NavBarTab } from '@/nav_bar_page';
import { AboutWidget } from '@/pages/about/about_widget';
import { CompletedjobWidget } from '@/pages/completedjob/completedjob_widget';
import { ContactWidget } from '@/pages/contact/contact_widget';
import { CorderWidget } from '@/pages/corder/corder_widget';
import { EditprofileWidget } from '@/pages/editprofile/editprofile_widget';
import { HomeWidget } from '@/pages/home/home_widget';
import { HomeCopyWidget } from '@/pages/home_copy/home_copy_widget';
import { JobacceptedWidget } from '@/pages/jobaccepted/jobaccepted_widget';
import { LoginWidget } from '@/pages/login/login_widget';
import { LogoutWidget } from '@/pages/logout/logout_widget';
import { MobileDashboardPageWidget } from '@/pages/mobile_dashboard_page/mobile_dashboard_page_widget';
import { OrdersWidget } from '@/pages/orders/orders_widget';
import { PhloginWidget } from '@/pages/phlogin/phlogin_widget';
import { PhverifyWidget } from '@/pages/phverify/phverify_widget';
import { PrivacyPolicyWidget } from '@/pages/privacy_policy/privacy_policy_widget';
import { ProfileWidget } from '@/pages/profile/profile_widget';
import { SplashScreenWidget } from '@/pages/splash_screen/splash_screen_widget';
import { TermsConditionsWidget } from '@/pages/terms_conditions/terms_conditions_widget';
import { WorkInProgressWidget } from '@/pages/work_in_progress/work_in_progress_widget';
import {
  routeTable,
  type OrderRoute,
  type OrderRouteProps,
  type PlainRoute,
  type RouteKey,
} from '@/route_table';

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
  return appStateNotifier.loggedIn ? <NavBarPage /> : <LoginWidget />;
}

/** The app's router over the signed-in state. */
export function createRouter(appStateNotifier: AppStateNotifier): LMRouter {
  return new LMRouter(appStateNotifier, lmRoutes(appStateNotifier), {
    pageWrapper: PushNotificationsHandler,
    errorScreen: () => startScreen(appStateNotifier),
  });
}
