import type { ComponentType } from 'react';

import type { FirestoreRecord } from '@/backend/schema/util/firestore_util';

/**
 * Puts the plain placeholder page in place of every screen of the route table, so that tests
 * of the router and the root view check where the mechanic lands (route name, location,
 * parameters and handed-over orders) whatever the screens draw. The tab shell stays real; its
 * tabs show placeholders too.
 *
 * Import it before anything that loads the route table. The mocks are registered as this
 * module runs and outlive `jest.resetModules()`; each placeholder is taken from the module
 * registry in use when the screen is first loaded, so it shares React and the route context
 * with the router of that registry.
 */

/** A screen module whose one export draws the placeholder named like the screen's route. */
function mockScreen(exportName: string, routeName: string, recordParam?: string): Record<string, unknown> {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { PlaceholderPage } = jest.requireActual<typeof import('./placeholder_page')>('./placeholder_page');
  const Screen: ComponentType<Readonly<Record<string, FirestoreRecord | undefined>>> = (props) =>
    createElement(PlaceholderPage, {
      name: routeName,
      records: recordParam === undefined ? undefined : { [recordParam]: props[recordParam] },
    });
  Screen.displayName = exportName;
  return { __esModule: true, [exportName]: Screen };
}

jest.mock('@/pages/about/about_widget', () => mockScreen('AboutWidget', 'About'));
jest.mock('@/pages/completedjob/completedjob_widget', () =>
  mockScreen('CompletedjobWidget', 'completedjob', 'com2details'),
);
jest.mock('@/pages/contact/contact_widget', () => mockScreen('ContactWidget', 'Contact'));
jest.mock('@/pages/corder/corder_widget', () => mockScreen('CorderWidget', 'corder'));
jest.mock('@/pages/editprofile/editprofile_widget', () => mockScreen('EditprofileWidget', 'Editprofile'));
jest.mock('@/pages/home/home_widget', () => mockScreen('HomeWidget', 'Home'));
jest.mock('@/pages/home_copy/home_copy_widget', () => mockScreen('HomeCopyWidget', 'HomeCopy'));
jest.mock('@/pages/jobaccepted/jobaccepted_widget', () =>
  mockScreen('JobacceptedWidget', 'Jobaccepted', 'job2details'),
);
jest.mock('@/pages/login/login_widget', () => mockScreen('LoginWidget', 'Login'));
jest.mock('@/pages/logout/logout_widget', () => mockScreen('LogoutWidget', 'Logout'));
jest.mock('@/pages/mobile_dashboard_page/mobile_dashboard_page_widget', () =>
  mockScreen('MobileDashboardPageWidget', 'MobileDashboardPage'),
);
jest.mock('@/pages/orders/orders_widget', () => mockScreen('OrdersWidget', 'Orders'));
jest.mock('@/pages/phlogin/phlogin_widget', () => mockScreen('PhloginWidget', 'phlogin'));
jest.mock('@/pages/phverify/phverify_widget', () => mockScreen('PhverifyWidget', 'phverify'));
jest.mock('@/pages/privacy_policy/privacy_policy_widget', () =>
  mockScreen('PrivacyPolicyWidget', 'PrivacyPolicy'),
);
jest.mock('@/pages/profile/profile_widget', () => mockScreen('ProfileWidget', 'Profile'));
jest.mock('@/pages/splash_screen/splash_screen_widget', () =>
  mockScreen('SplashScreenWidget', 'SplashScreen'),
);
jest.mock('@/pages/terms_conditions/terms_conditions_widget', () =>
  mockScreen('TermsConditionsWidget', 'TermsConditions'),
);
jest.mock('@/pages/work_in_progress/work_in_progress_widget', () =>
  mockScreen('WorkInProgressWidget', 'WorkInProgress', 'ordertonav'),
);
