/*
 * Renders the real route table over the embedded back end and checks that an order screen costs
 * one store listener and no one-shot read. The order arrives either by a start link or by a tapped
 * notification, both of which go through the route's loader before the screen is built. Spies on
 * the document reference count the calls, so they have to be in place before the router renders.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Subject } from 'rxjs';

import { AuthUserInfo, BaseAuthUser } from '@/auth/base_auth_user_provider';
import { resetPushNotificationsForTesting } from '@/backend/push_notifications/push_notifications_handler';
import { AppStateNotifier } from '@/loom/nav/nav';
import { LMRouterView } from '@/loom/nav/router_view';
import type { Messaging, RemoteMessage } from '@/platform/messaging/messaging';
import { remoteServices } from '@/platform/remote_services';
import { settle, setUpEmbeddedBackend, signInMechanic } from '@/test_support/embedded_backend';

import { createRouter } from './routes';

// The tab screens are not under test here.
jest.mock('./nav_bar_page', () => ({ NavBarPage: () => null }));
jest.mock('@expo/vector-icons', () => jest.requireActual('./test_support/vector_icons_mock'));

/** The phone's messaging: the test taps notifications. */
class PhoneMessaging {
  /**
   * A Subject keeps nothing for late subscribers, so the app must be rendered and listening before
   * a test taps.
   */
  readonly tapped = new Subject<RemoteMessage>();
  /**
   * Null means that no notification started the app, which leaves the tap as the sole notification
   * in these tests.
   */
  readonly getInitialMessage = async (): Promise<RemoteMessage | null> => null;
  readonly onMessageOpenedApp = () => this.tapped.asObservable();
}

/**
 * Assigned by the set-up callback, so that a test taps on the same object the app was given.
 */
let messaging: PhoneMessaging;
const backend = setUpEmbeddedBackend(() => {
  messaging = new PhoneMessaging();
  return { messaging: messaging as unknown as Messaging };
});

/** Arjun, whose orders the screens open. */
class SignedIn extends BaseAuthUser {
  get loggedIn(): boolean {
    return true;
  }
  get authUserInfo(): AuthUserInfo {
    return new AuthUserInfo({ uid: 'mechanic-arjun' });
  }
}

/** The store calls made on one document: one-shot reads and listeners. */
function countCalls(path: string) {
  // The spies sit on the prototype, so calls on other references of the same class, made by the
  // loader or the screen, are counted too. They call through to the real methods.
  const reference = Object.getPrototypeOf(remoteServices().documentStore.doc(path)) as object;
  const get = jest.spyOn(reference as { get: () => unknown }, 'get');
  const snapshots = jest.spyOn(reference as { snapshots: () => unknown }, 'snapshots');
  // The spies see calls for every document, so each call is matched by its reference's path; a
  // leading slash is removed to compare with paths such as "Orders/order-1002".
  const on = (spy: jest.SpyInstance) =>
    spy.mock.contexts.filter((context) => (context as { path: string }).path.replace(/^\//, '') === path)
      .length;
  // Returning a function delays the count until the test asks, after the screen has settled.
  return () => ({ reads: on(get), listeners: on(snapshots) });
}

beforeEach(async () => {
  await signInMechanic(backend(), 'arjun@rivex.test');
  resetPushNotificationsForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Takes the spies off the shared prototype, so that each test counts from its own start.
afterEach(() => jest.restoreAllMocks());

describe('an order screen opened by a link', () => {
  test.each([
    [
      'the job accepted screen',
      'gearvo://jobaccepted?job2details=order-1002',
      'Orders/order-1002',
      'order-status',
    ],
    [
      'the work in progress screen',
      'gearvo://workInProgress?ordertonav=order-1003',
      'Orders/order-1003',
      'work-status',
    ],
    [
      'the completed job screen',
      'gearvo://completedjob?com2details=order-1004',
      'Orders/order-1004',
      'order-status',
    ],
  ])(
    '%s follows its order with one listener and reads it no other way',
    async (_screen, link, path, shown) => {
      const calls = countCalls(path);
      jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(link);
      const notifier = new AppStateNotifier();
      render(<LMRouterView router={createRouter(notifier)} title="Gearvo" />);
      // The order routes need a signed-in mechanic, so the notifier gets the user and drops the
      // splash image before the loader's work is awaited.
      await act(async () => {
        notifier.update(new SignedIn());
        notifier.stopShowingSplashImage();
        await settle();
      });

      // The route's loader has finished and handed its order over to the screen.
      expect(screen.getByTestId(shown)).toBeTruthy();
      // A screen that opened its own listener beside the loader's would make this 2.
      expect(calls()).toEqual({ reads: 0, listeners: 1 });
      screen.unmount();
    },
  );
});

test('an order screen opened by a tapped notification shares the listener that loaded its order', async () => {
  const calls = countCalls('Orders/order-1002');
  // Without a link the app opens at its start location, and the order is reached by the tap alone.
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(null);
  const notifier = new AppStateNotifier();
  render(<LMRouterView router={createRouter(notifier)} title="Gearvo" />);
  await act(async () => {
    notifier.update(new SignedIn());
    notifier.stopShowingSplashImage();
    await settle();
  });

  await act(async () => {
    // The page is named by its route name, not its path, and the parameters travel as JSON text.
    // Here the order is given by its full document path, where the links carry just the id.
    messaging.tapped.next({
      messageId: 'msg-1',
      notification: { title: 'Rivex Mechanics' },
      data: {
        initialPageName: 'Jobaccepted',
        parameterData: JSON.stringify({ job2details: 'Orders/order-1002' }),
      },
    });
    await settle();
  });

  expect(screen.getByTestId('order-status')).toBeTruthy();
  expect(calls()).toEqual({ reads: 0, listeners: 1 });
  screen.unmount();
});
