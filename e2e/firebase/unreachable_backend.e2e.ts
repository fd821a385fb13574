import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { shown } from '../support/sign_in';

/**
 * The app built for Firebase, used as a mechanic would while the server cannot be reached: the
 * identity service answers (the Auth emulator), the document store and the file storage do not
 * (they point at a closed port), as on a phone whose network or back end is down.
 */

const authHost = process.env.GEARVO_AUTH_EMULATOR ?? '127.0.0.1:9099';
const apiKey = 'demo-api-key';
const password = 'right-password-1';

/** A fresh account in the Auth emulator, made as the back end would; gives its tokens. */
async function createAccount(email: string) {
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  expect(response.ok).toBe(true);
  return (await response.json()) as {
    localId: string;
    idToken: string;
    refreshToken: string;
    expiresIn: string;
  };
}

/**
 * Leaves the mechanic signed in as a phone would be after an earlier visit, when the server
 * still answered: the identity SDK's stored user, written where the SDK keeps it.
 */
async function rememberSignIn(page: Page, email: string) {
  const account = await createAccount(email);
  await page.goto('/login');
  await page.evaluate(
    ({ key, user }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb', 1);
        open.onupgradeneeded = () =>
          open.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const write = open.result
            .transaction('firebaseLocalStorage', 'readwrite')
            .objectStore('firebaseLocalStorage')
            .put({ fbase_key: key, value: user });
          write.onerror = () => reject(write.error);
          write.onsuccess = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    {
      key: `firebase:authUser:${apiKey}:[DEFAULT]`,
      user: {
        uid: account.localId,
        email,
        emailVerified: false,
        isAnonymous: false,
        providerData: [{ providerId: 'password', uid: email, email }],
        stsTokenManager: {
          refreshToken: account.refreshToken,
          accessToken: account.idToken,
          expirationTime: Date.now() + Number(account.expiresIn) * 1000,
        },
        apiKey,
        appName: '[DEFAULT]',
      },
    },
  );
}

const bar = (page: Page) => shown(page, 'offline-banner');

test('sign-in: a wrong password is told, a lost connection in plain words, and an unreachable record signs nobody in, with Retry', async ({
  page,
}) => {
  const email = `signin-${Date.now()}@rivex.test`;
  await createAccount(email);
  await page.goto('/login');
  const signIn = async (typed: string) => {
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(typed);
    await page.getByTestId('login-sign-in').click();
  };

  // The identity service is reached: the server's policy lets the page talk to it.
  await signIn('wrong-password');
  await expect(page.getByText(/^Error: .*(credential|password)/)).toBeVisible({ timeout: 15_000 });

  // The identity service out of reach too: plain words, not the SDK's text.
  await page.route(`http://${authHost}/**`, (route) => route.abort('connectionrefused'));
  await signIn(password);
  await expect(page.getByText('No connection. Check the internet and try again.')).toBeVisible();
  await expect(page.getByText(/auth\/network-request-failed/)).toHaveCount(0);
  await page.unroute(`http://${authHost}/**`);

  // The password is right but the mechanic's record cannot be read: signed out again, told why.
  await signIn(password);
  await expect(
    page.getByText('Cannot reach the server, so you were not signed in. Check the internet and try again.'),
  ).toBeVisible({ timeout: 30_000 });
  await expect(shown(page, 'page-Login')).toBeVisible();

  // Retry runs the same sign-in with the fields as they were, and is told the same again.
  const unreachableLine = shown(page, 'login-unreachable');
  await expect(unreachableLine).toContainText('Not signed in: no connection to the server.');
  const [again] = await Promise.all([
    page.waitForRequest((request) => request.url().includes('accounts:signInWithPassword')),
    shown(page, 'login-retry').click(),
  ]);
  expect(again.postDataJSON()).toMatchObject({ email, password });
  await expect(page.getByTestId('login-email')).toHaveValue(email);
  await expect(page.getByTestId('login-password')).toHaveValue(password);
  await expect(
    page.getByText('Cannot reach the server, so you were not signed in. Check the internet and try again.'),
  ).toBeVisible({ timeout: 30_000 });
  await expect(shown(page, 'login-retry')).toBeVisible();

  await page.reload();
  await expect(shown(page, 'page-Login')).toBeVisible();
});

test('signed in from before: the bar, the profile, the lists and an order say that the server cannot be reached, and retry', async ({
  page,
}) => {
  // No alarm rings in this journey, so the page has no vibration to start or stop: any call
  // (a stop's vibrate(0) included) is one the browser refuses on a page not yet used.
  await page.addInitScript(() => {
    const record = window as unknown as { vibrations: unknown[] };
    record.vibrations = [];
    const vibrate = Navigator.prototype.vibrate as (this: Navigator, pattern: unknown) => boolean;
    Navigator.prototype.vibrate = function (this: Navigator, pattern: unknown) {
      record.vibrations.push(pattern);
      return vibrate.call(this, pattern);
    } as Navigator['vibrate'];
  });
  const warnings: string[] = [];
  page.on('console', (message) => warnings.push(message.text()));
  const recordFailuresLogged = async () =>
    warnings.filter((text) => text.includes('The mechanic record could not be loaded')).length;
  await rememberSignIn(page, `lists-${Date.now()}@rivex.test`);
  await page.goto('/home');

  // The device is online, the server is not: the bar says which.
  await expect(bar(page)).toContainText('No connection to the server', { timeout: 30_000 });
  // The home screen stopped the alarm without asking the browser for any vibration.
  expect(await page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations)).toEqual([]);

  // His record cannot be loaded: said where his points would be, never a balance of 0.
  const profile = shown(page, 'home-profile-not-loaded');
  await expect(profile).toContainText('Profile not loaded: no connection to the server.', {
    timeout: 30_000,
  });
  await expect(shown(page, 'home-points')).toHaveText('–');
  // Retry listens to the record again, which fails again: the notice stays.
  const failedListens = await recordFailuresLogged();
  await profile.getByText('Retry').click();
  await expect.poll(recordFailuresLogged, { timeout: 30_000 }).toBeGreaterThan(failedListens);
  await expect(shown(page, 'home-profile-not-loaded')).toContainText('no connection to the server');
  await expect(shown(page, 'home-points')).toHaveText('–');

  // The home lists say they could not load instead of showing nothing, and try again on Retry.
  const incoming = shown(page, 'home-load-failed').first();
  await expect(incoming).toContainText('Could not load the incoming order: no connection to the server.');
  await expect(shown(page, 'home-no-active-order')).toHaveCount(0);
  await incoming.getByText('Retry').click();
  await expect(shown(page, 'home-load-failed').first()).toContainText('no connection to the server', {
    timeout: 30_000,
  });

  // The profile tab says it too.
  await shown(page, 'nav-bar-item-Profile').click();
  await expect(shown(page, 'profile-not-loaded')).toContainText(
    'Profile not loaded: no connection to the server.',
  );

  // The history too.
  await shown(page, 'nav-bar-item-Orders').click();
  await expect(shown(page, 'orders-load-failed')).toContainText(
    'Could not load your completed orders: no connection to the server.',
    { timeout: 30_000 },
  );

  // An order opened by its address, with no answer and no copy on the phone: not "not found".
  await page.goto('/jobaccepted?job2details=order-1002');
  const unreachable = shown(page, 'order-unreachable');
  await expect(unreachable).toContainText('This order cannot be loaded: no connection to the server.', {
    timeout: 30_000,
  });
  await expect(page.getByText('Order not found')).toHaveCount(0);
  await expect(bar(page)).toContainText('No connection to the server');
  await unreachable.getByText('Retry').click();
  await expect(shown(page, 'order-unreachable')).toBeVisible({ timeout: 30_000 });
});

test('the messaging worker registers with scripts from the app itself only', async ({ page, context }) => {
  const workerRequests: string[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker() !== null) workerRequests.push(request.url());
  });
  await page.goto('/login');
  const origin = new URL(page.url()).origin;

  // As the app registers it, with its public web configuration in the address.
  const state = await page.evaluate(async () => {
    const config = encodeURIComponent(
      JSON.stringify({
        apiKey: 'demo-api-key',
        projectId: 'demo-gearvo',
        appId: '1:123456789:web:gearvo',
        messagingSenderId: '123456789',
      }),
    );
    const registration = await navigator.serviceWorker.register(
      `/firebase-messaging-sw.js?firebaseConfig=${config}`,
      {
        scope: '/firebase-cloud-messaging-push-scope',
      },
    );
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (worker === null) return 'none';
    if (worker.state === 'activated') return worker.state;
    return new Promise<string>((resolve) => {
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated' || worker.state === 'redundant') resolve(worker.state);
      });
    });
  });

  expect(state).toBe('activated');
  expect(workerRequests.some((url) => url.endsWith('/firebase-sdk/firebase-messaging-compat.js'))).toBe(true);
  expect(workerRequests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
});
