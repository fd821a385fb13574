/*
 * Drives the profile tab against the embedded backend. Before each test a mechanic is signed in
 * and the user streams are subscribed, then showProfile renders the widget under a router whose
 * two navigation methods are spies. The tests press rows or change the stored record, wait with
 * settle, and check the texts, the recorded navigation calls and the signed-in user.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Subscription } from 'rxjs';

import { authManager, authenticatedUserStream } from '@/auth/firebase_auth/auth_util';
import { gearvoFirebaseUserStream } from '@/auth/firebase_auth/firebase_user_provider';
import { AppStateNotifier, type LMRouter } from '@/loom/nav/nav';
import { createRouter } from '@/routes';
import { LMRouterContext } from '@/loom/nav/route_context';
import { demoPassword, settle, setUpEmbeddedBackend } from '@/test_support/embedded_backend';
import { ProfileWidget } from './profile_widget';

// The tab screens are not under test here.
jest.mock('@/pages/home/home_widget', () => ({ HomeWidget: () => null }));
jest.mock('@/pages/orders/orders_widget', () => ({ OrdersWidget: () => null }));
jest.mock('@/pages/contact/contact_widget', () => ({ ContactWidget: () => null }));
jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));

const backend = setUpEmbeddedBackend();
let streams: Subscription[] = [];
let notifier: AppStateNotifier;
let router: LMRouter;
let goNamed: jest.SpyInstance;
let pushNamed: jest.SpyInstance;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  notifier = new AppStateNotifier();
  router = createRouter(notifier);
  // With an empty implementation the router records the call but does not move. Its other methods
  // stay real, and the pending-location test relies on that: clearRedirectLocation must really
  // reach the notifier.
  goNamed = jest.spyOn(router, 'goNamed').mockImplementation(() => undefined);
  pushNamed = jest.spyOn(router, 'pushNamed').mockImplementation(() => undefined);
  await backend().identity.signInWithEmailAndPassword('arjun@rivex.test', demoPassword);
  // The subscriptions are opened after the sign-in and kept in an array, so that afterEach can end
  // them and no stream of one test runs on into the next.
  streams = [
    gearvoFirebaseUserStream().subscribe(() => undefined),
    authenticatedUserStream.subscribe(() => undefined),
  ];
  await settle();
});

afterEach(() => {
  streams.forEach((stream) => stream.unsubscribe());
  jest.restoreAllMocks();
});

async function showProfile() {
  render(
    <LMRouterContext.Provider value={router}>
      <ProfileWidget />
    </LMRouterContext.Provider>,
  );
  await act(() => settle());
}

/**
 * Reads the raw children prop, so it gives a string only for a Text with a single string child.
 * The cast does not check this.
 */
const shown = (testID: string) => screen.getByTestId(testID).props.children as string;

test('shows the name, e-mail and phone, and follows changes of the record', async () => {
  await showProfile();
  expect([shown('profile-name'), shown('profile-email'), shown('profile-phone')]).toEqual([
    'Arjun Rao',
    'arjun@rivex.test',
    '+919800000001',
  ]);

  // The update and the wait share one act, so the re-render caused by the changed record is
  // finished before the texts are read again.
  await act(async () => {
    await backend()
      .documentStore.doc('Meachnics/mechanic-arjun')
      .update({ display_name: 'Arjun R.', phone_number: '+919811112222' });
    await settle();
  });
  expect([shown('profile-name'), shown('profile-phone')]).toEqual(['Arjun R.', '+919811112222']);
});

test.each([
  ['profile-about', 'About'],
  ['profile-contact', 'Contact'],
])('%s opens "%s" on top', async (row, routeName) => {
  await showProfile();
  fireEvent.press(screen.getByTestId(row));
  expect(pushNamed).toHaveBeenCalledWith(routeName);
});

test('"Logout " signs out, forgets a pending location and goes to the sign-in screen', async () => {
  // The location is set before the sign-out so that the later check for undefined proves it was
  // cleared. Without this line that check would pass even if nothing cleared it.
  notifier.setRedirectLocationIfUnset('/orders?x=1');
  await showProfile();
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-logout'));
    await settle();
  });

  expect(backend().identity.currentUser).toBeNull();
  expect(notifier.pendingLocation).toBeUndefined();
  expect(goNamed).toHaveBeenCalledWith('Login');
});

test('a failed sign-out stays on the profile', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The rejection applies to the first call only. signOutToLogin awaits it, so the lines that
  // clear the location and navigate are not reached.
  jest.spyOn(authManager, 'signOut').mockRejectedValueOnce(new Error('network-request-failed'));
  await showProfile();
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-logout'));
    await settle();
  });

  expect(goNamed).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalledTimes(1);
});
