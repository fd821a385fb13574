/*
 * Signs mechanics in on the embedded backend and checks which registration calls
 * fcmTokenUserStreamOf sends. A sign-in reaches the pipeline as a record, the pipeline asks the
 * messaging object below for permission and a token, and a spy catches the resulting cloud call.
 * Tests set the permission answer or token before signing in, and push refreshed tokens after that
 * sign-in has been handled. Recorded calls add up over a test, so an expected list starts from the
 * test's first call.
 */
import { waitFor } from '@testing-library/react-native';
import { Subject, type Subscription } from 'rxjs';

import { authenticatedUserStream } from '@/auth/firebase_auth/auth_util';

import type { AuthorizationStatus, Messaging } from '@/platform/messaging/messaging';
import { demoPassword, settle, setUpEmbeddedBackend } from '@/test_support/embedded_backend';
import { fcmTokenUserStreamOf } from './push_notifications_util';

/** The phone's messaging service: the test answers the permission request and issues tokens. */
class DeviceMessaging implements Partial<Messaging> {
  /**
   * Looked up when permission is requested, so a test can replace it between two sign-ins.
   */
  answer: () => Promise<AuthorizationStatus> = async () => 'authorized';
  token: string | null = 'token-1';
  /**
   * A Subject replays nothing: a token pushed before the pipeline listens for refreshes is lost.
   */
  readonly refreshes = new Subject<string>();
  readonly requestPermission = jest.fn(() => this.answer());
  readonly getToken = jest.fn(async () => this.token);
  onTokenRefresh = () => this.refreshes.asObservable();
}

let messaging: DeviceMessaging;
const backend = setUpEmbeddedBackend(() => {
  messaging = new DeviceMessaging();
  return { messaging: messaging as unknown as Messaging };
});

let calls: jest.SpyInstance;
let registration: Subscription;
let warn: jest.SpyInstance;

beforeEach(() => {
  // The spy goes in before the subscription below, and still lets the real call through, so the
  // token document is really written.
  calls = jest.spyOn(backend().functions, 'call');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  registration = fcmTokenUserStreamOf(authenticatedUserStream).subscribe();
});
afterEach(() => {
  registration.unsubscribe();
  warn.mockRestore();
});

const signIn = (email: string) => backend().identity.signInWithEmailAndPassword(email, demoPassword);
const arjun = 'arjun@rivex.test';
const meera = 'meera@rivex.test';

/** The registrations sent, as (mechanic's document, token). */
const sent = () =>
  calls.mock.calls.map(([, data]) => {
    const { userDocPath, fcmToken } = data as Record<string, string>;
    return `${userDocPath} ${fcmToken}`;
  });

/** Waits until count registrations were sent, then checks that no further one follows. */
async function expectSent(expected: string[]) {
  // When the count is already reached this passes at once; the settling and the full comparison
  // then do the checking.
  await waitFor(() => expect(calls).toHaveBeenCalledTimes(expected.length));
  await settle();
  expect(sent()).toEqual(expected);
}

test("a mechanic who signs in and allows notifications is registered once, and a record change doesn't repeat it", async () => {
  await signIn(arjun);

  await expectSent(['Meachnics/mechanic-arjun token-1']);
  expect(calls.mock.calls[0][1]).toEqual({
    userDocPath: 'Meachnics/mechanic-arjun',
    fcmToken: 'token-1',
    deviceType: 'Android',
  });
  expect(messaging.requestPermission).toHaveBeenCalledWith({
    alert: true,
    badge: true,
    sound: true,
    provisional: false,
    criticalAlert: false,
    announcement: false,
    carPlay: false,
  });
  // The pipeline doesn't await its calls, so the token document may appear after the call was
  // recorded.
  const tokens = backend().documentStore.doc('Meachnics/mechanic-arjun').collection('fcm_tokens');
  await waitFor(async () =>
    expect((await tokens.where('fcm_token', '==', 'token-1').get()).docs).toHaveLength(1),
  );

  await backend().documentStore.doc('Meachnics/mechanic-arjun').update({ points: 70 });
  await expectSent(['Meachnics/mechanic-arjun token-1']);
});

test('every refreshed token is registered, an empty one never', async () => {
  await signIn(arjun);
  await expectSent(['Meachnics/mechanic-arjun token-1']);

  // The empty token goes first: if it got through, an extra entry would stand before token-2.
  messaging.refreshes.next('');
  messaging.refreshes.next('token-2');

  await expectSent(['Meachnics/mechanic-arjun token-1', 'Meachnics/mechanic-arjun token-2']);
});

// Sign-out gives no record and is filtered out before paths are compared, so arjun, out, arjun
// counts as one path. Only neighbours are compared, so arjun after meera is new again.
test('signing in as A, B, then A registers three times; A out and in again does not', async () => {
  await signIn(arjun);
  await expectSent(['Meachnics/mechanic-arjun token-1']);
  await backend().identity.signOut();
  await signIn(arjun);
  await expectSent(['Meachnics/mechanic-arjun token-1']);

  await signIn(meera);
  await expectSent(['Meachnics/mechanic-arjun token-1', 'Meachnics/mechanic-meera token-1']);
  await signIn(arjun);
  await expectSent([
    'Meachnics/mechanic-arjun token-1',
    'Meachnics/mechanic-meera token-1',
    'Meachnics/mechanic-arjun token-1',
  ]);
});

// Anything but 'authorized' yields null in place of a token; the filter drops it, while the
// refresh subscription behind it stays open.
test.each<[string, AuthorizationStatus]>([
  ['refused', 'denied'],
  ['only provisional', 'provisional'],
])('with notifications %s no token is read, but a refreshed one is registered', async (_case, status) => {
  messaging.answer = async () => status;
  await signIn(arjun);
  // Without waiting for the request, the two negative checks below would pass before anything had
  // happened.
  await waitFor(() => expect(messaging.requestPermission).toHaveBeenCalled());
  await settle();
  expect(messaging.getToken).not.toHaveBeenCalled();
  expect(calls).not.toHaveBeenCalled();

  messaging.refreshes.next('token-2');
  await expectSent(['Meachnics/mechanic-arjun token-2']);
});

test('a device without a token registers nothing', async () => {
  messaging.token = '';
  await signIn(arjun);
  await waitFor(() => expect(messaging.getToken).toHaveBeenCalled());
  await settle();
  expect(calls).not.toHaveBeenCalled();
});

// The error is caught inside the inner stream of one mechanic. Caught further out, it would end
// the outer stream and meera would never be registered.
test("a failed permission request is logged and does not keep the next mechanic's registration", async () => {
  messaging.answer = () => Promise.reject(new Error('permission service gone'));
  await signIn(arjun);
  await waitFor(() =>
    expect(warn).toHaveBeenCalledWith('Error registering FCM token: permission service gone'),
  );

  messaging.answer = async () => 'authorized';
  await signIn(meera);
  await expectSent(['Meachnics/mechanic-meera token-1']);
});

test('after the registration is unsubscribed, token refreshes are not sent', async () => {
  await signIn(arjun);
  await expectSent(['Meachnics/mechanic-arjun token-1']);

  // This was the sole subscriber, so the shared stream lets go of the refreshes too; unsubscribing
  // again in afterEach does nothing.
  registration.unsubscribe();
  messaging.refreshes.next('token-2');
  await expectSent(['Meachnics/mechanic-arjun token-1']);
});
