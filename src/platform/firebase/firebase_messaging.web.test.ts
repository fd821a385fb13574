/*
 * Exercises web push messaging over a mocked firebase/messaging: which handler a push reaches, how
 * a device token is obtained and its refresh announced, and how the browser's permission answers
 * are translated. Each test builds its own messaging object. A push is delivered by calling the
 * listener that was registered with the mocked onMessage, so a test has to subscribe and flush
 * before it pushes.
 */
import type { FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/messaging';

import type { RemoteMessage } from '@/platform/messaging/messaging';
import { createFirebaseMessaging } from './firebase_messaging.web';

// isSupported and getToken have no answer here: the set-up before each test supplies the first,
// and tests that need a token script the second. onMessage returns a function because a listener
// registration hands back its unsubscribe.
jest.mock('firebase/messaging', () => ({
  isSupported: jest.fn(),
  getMessaging: jest.fn(() => ({ app: {} })),
  onMessage: jest.fn(() => () => undefined),
  getToken: jest.fn(),
}));

const mocked = jest.mocked(sdk);
const app = {} as FirebaseApp;

/** Hands a push to the page as the SDK would. */
function push(payload: Partial<sdk.MessagePayload>): void {
  // Takes the first listener registered in the current test; with none registered yet, calls[0] is
  // undefined and this line throws.
  const listener = mocked.onMessage.mock.calls[0][1] as (payload: sdk.MessagePayload) => void;
  // The payload is spread last, so a test can override the defaults; push({}) delivers message m1
  // with neither data nor notification.
  listener({ from: 'sender', collapseKey: 'c', messageId: 'm1', ...payload });
}

function setVisibility(state: DocumentVisibilityState): void {
  // Defined on the document itself, which shadows the inherited getter, and configurable so that
  // it can be set again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

/**
 * A zero time-out fires after the pending promise callbacks, which gives the mocked isSupported
 * answer time to be acted on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web push messaging', () => {
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    // Forgets recorded calls but keeps implementations, so calls[0] in push means this test's
    // first listener.
    jest.clearAllMocks();
    mocked.isSupported.mockResolvedValue(true);
    // A reset also drops scripted answers, so a rejection or an unused token from one test cannot
    // reach the next.
    mocked.getToken.mockReset();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setVisibility('visible');
  });

  afterEach(() => {
    log.mockRestore();
    warn.mockRestore();
  });

  test.each([
    ['visible', 'foreground'],
    ['hidden', 'background'],
  ])('a message to a %s tab goes to the %s handler only', async (visibility, expected) => {
    const messaging = createFirebaseMessaging(app, 'vapid');
    const background: RemoteMessage[] = [];
    const foreground: RemoteMessage[] = [];
    // The void makes the handler resolve to nothing instead of the new array length that push
    // returns.
    messaging.setBackgroundMessageHandler(async (message) => void background.push(message));
    const subscription = messaging.onMessage().subscribe((message) => foreground.push(message));
    await flush();
    // The tab was visible while both handlers were registered, so the hidden case passes only if
    // visibility is read when the push arrives.
    setVisibility(visibility as DocumentVisibilityState);

    push({
      data: { type: 'mechanic_assignment' },
      notification: { title: 'New order', body: 'Bike service' },
    });

    const expectedMessage = {
      messageId: 'm1',
      data: { type: 'mechanic_assignment' },
      notification: { title: 'New order', body: 'Bike service' },
    };
    expect(expected === 'foreground' ? foreground : background).toEqual([expectedMessage]);
    expect(expected === 'foreground' ? background : foreground).toEqual([]);
    // Both handlers have to share one SDK listener. The push helper calls only the first, so a
    // second registration would show up nowhere else.
    expect(mocked.onMessage).toHaveBeenCalledTimes(1);
    subscription.unsubscribe();
  });

  test('a message without data or notification still arrives whole', async () => {
    const messaging = createFirebaseMessaging(app, 'vapid');
    const foreground: RemoteMessage[] = [];
    messaging.onMessage().subscribe((message) => foreground.push(message));
    await flush();

    push({});

    // Absent data becomes an empty object and an absent notification becomes null.
    expect(foreground).toEqual([{ messageId: 'm1', data: {}, notification: null }]);
  });

  test('the token is asked for with the messaging worker, registered once with the web configuration', async () => {
    const registration = { scope: '/firebase-cloud-messaging-push-scope' } as ServiceWorkerRegistration;
    const register = jest.fn().mockResolvedValue(registration);
    // Puts a stand-alone service worker container on navigator, so the registration can be
    // observed without a real worker.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register } });
    mocked.getToken.mockResolvedValue('token-a');
    const options = { apiKey: 'key', projectId: 'gearvo', messagingSenderId: '42', appId: '1:42:web:a' };
    try {
      const messaging = createFirebaseMessaging({ options } as FirebaseApp, 'vapid');
      await messaging.getToken();
      await messaging.getToken();

      expect(register).toHaveBeenCalledTimes(1);
      const [address, settings] = register.mock.calls[0] as [string, RegistrationOptions];
      // The base address only lets URL parse a path without a host; the assertions look at the
      // path and at the configuration carried as JSON in the query.
      const url = new URL(address, 'https://app.test');
      expect(url.pathname).toBe('/firebase-messaging-sw.js');
      expect(JSON.parse(url.searchParams.get('firebaseConfig') ?? '')).toEqual(options);
      expect(settings).toEqual({ scope: '/firebase-cloud-messaging-push-scope' });
      expect(mocked.getToken).toHaveBeenCalledWith(expect.anything(), {
        vapidKey: 'vapid',
        serviceWorkerRegistration: registration,
      });
    } finally {
      // The refresh test expects token options holding the push key alone, so the worker container
      // must not outlive this test.
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
  });

  test('a new token from a later request is announced as a refresh', async () => {
    // The first token is no refresh, the repeated one is no change, and only token-b differs from
    // the one before it, so one refresh is expected from three requests.
    mocked.getToken
      .mockResolvedValueOnce('token-a')
      .mockResolvedValueOnce('token-a')
      .mockResolvedValueOnce('token-b');
    const messaging = createFirebaseMessaging(app, 'vapid');
    const refreshed: string[] = [];
    messaging.onTokenRefresh().subscribe((token) => refreshed.push(token));

    const tokens = [await messaging.getToken(), await messaging.getToken(), await messaging.getToken()];

    expect(tokens).toEqual(['token-a', 'token-a', 'token-b']);
    expect(refreshed).toEqual(['token-b']);
    expect(mocked.getToken).toHaveBeenCalledWith(expect.anything(), { vapidKey: 'vapid' });
  });

  test.each<[string, string | undefined, () => void]>([
    ['no push key is configured', undefined, () => undefined],
    ['the browser has no push support', 'vapid', () => void mocked.isSupported.mockResolvedValue(false)],
    [
      'the SDK refuses',
      'vapid',
      () =>
        void mocked.getToken.mockRejectedValue(
          Object.assign(new Error('no'), { code: 'messaging/permission-blocked' }),
        ),
    ],
  ])('no token when %s', async (_case, vapidKey, arrange) => {
    // Runs after the common set-up, so a case can replace the default answer that push is
    // supported.
    arrange();

    await expect(createFirebaseMessaging(app, vapidKey).getToken()).resolves.toBeNull();
    // Each case leaves exactly one console line, counted over log and warn together because the
    // test does not fix which of them is used.
    expect(log.mock.calls.length + warn.mock.calls.length).toBe(1);
  });

  test.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ])('a browser answer "%s" is "%s"', async (answer, status) => {
    const saved = globalThis.Notification;
    // The global is swapped for one that gives the tested answer both as the request's result and
    // as the current permission; the finally block puts the saved value back even when the
    // assertion fails.
    Object.defineProperty(globalThis, 'Notification', {
      configurable: true,
      value: { requestPermission: async () => answer, permission: answer },
    });
    try {
      const request = {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
        carPlay: false,
      };
      await expect(createFirebaseMessaging(app, 'vapid').requestPermission(request)).resolves.toBe(status);
    } finally {
      Object.defineProperty(globalThis, 'Notification', { configurable: true, value: saved });
    }
  });

  test('no message opened the app in a browser', async () => {
    await expect(createFirebaseMessaging(app, 'vapid').getInitialMessage()).resolves.toBeNull();
  });
});
