/*
 * Cuts and restores the browser context's connection around a mechanic's actions, and compares
 * what the screens say with the documents in the browser's storage. Pages are loaded and signed in
 * before the connection goes, because a full page load needs the server. While offline the tests
 * therefore move by clicks or by changing the history inside the app. The last test is the
 * exception: it loads pages offline, after waiting until the service worker controls the page and
 * has cached the file it needs.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { shown, signIn } from './support/sign_in';
import { storedDocumentText } from './support/stored_document';

/**
 * Without a connection the tab shell and the order screens say so, until it returns; what needs
 * no stored state is kept on the device, and order changes are refused at once.
 */

test('the tab shell and the job screen show the offline banner until the connection returns', async ({
  page,
  context,
}) => {
  await signIn(page, 'arjun@rivex.test');
  // Shows that the banner is absent to begin with, so that its later appearance is due to the lost
  // connection.
  await expect(shown(page, 'offline-banner')).toHaveCount(0);

  await context.setOffline(true);
  await expect(shown(page, 'offline-banner')).toContainText('No internet connection');
  // It stays on every tab.
  await shown(page, 'nav-bar-item-Orders').click();
  await expect(shown(page, 'offline-banner')).toBeVisible();
  await shown(page, 'nav-bar-item-Home').click();

  await shown(page, 'home-accepted-order').click();
  await expect(page.getByTestId('page-Jobaccepted')).toBeVisible();
  await expect(shown(page, 'offline-banner')).toContainText('No internet connection');

  await context.setOffline(false);
  await expect(shown(page, 'offline-banner')).toHaveCount(0);
});

test('an order screen opened while offline shows the banner at once', async ({ page, context }) => {
  await signIn(page, 'arjun@rivex.test');
  await page.goto('/jobaccepted?job2details=order-1002');
  // The order has to be loaded before the connection is cut; the next screen is then opened inside
  // an app that is already running.
  await expect(page.getByTestId('order-customer-name')).toHaveText('Priya Sharma');
  await context.setOffline(true);
  // `pushState` changes the address without firing any event. The `popstate` sent on the next line
  // is what lets the app notice the new address.
  await page.evaluate(() => history.pushState(null, '', '/workInProgress?ordertonav=order-1002'));
  await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
  await expect(page.getByTestId('page-WorkInProgress')).toBeVisible();
  await expect(shown(page, 'offline-banner')).toBeVisible();
});

/** Moves within the app without asking the server for a page (the browser is offline). */
async function goInApp(page: Page, location: string) {
  // The location is passed as an argument because the function runs inside the page, where the
  // test's own variables do not exist.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

/**
 * Parses the stored document, whose fields sit under `d` by name. Callers turn the part they need
 * back into text and search it, so they do not depend on how a value is wrapped.
 */
const storedMechanic = async (page: Page) =>
  JSON.parse(await storedDocumentText(page, 'Meachnics/mechanic-arjun')) as {
    d: Record<string, { v?: unknown }>;
  };

test('offline the online switch and a profile save are kept, say they will sync, and are confirmed once back online', async ({
  page,
  context,
}) => {
  await signIn(page, 'arjun@rivex.test');
  await context.setOffline(true);

  const onlineSwitch = shown(page, 'home-online-switch').getByRole('switch');
  await onlineSwitch.click();
  await expect(onlineSwitch).not.toBeChecked();
  await expect(shown(page, 'home-online-saved-offline')).toContainText('Saved — will sync when online');
  // Read once, without retrying, after the note on screen has appeared. It shows that the change
  // reached the device's storage while the connection was still down.
  expect(JSON.stringify((await storedMechanic(page)).d.isOnline)).toContain('false');
  await context.setOffline(false);
  // The note goes once the change is confirmed, and the switch has to stay off: the reconnection
  // must not bring back the old value.
  await expect(shown(page, 'home-online-saved-offline')).toHaveCount(0);
  await expect(onlineSwitch).not.toBeChecked();

  await context.setOffline(true);
  // A `goto` would ask the server for the page and fail here, so the move happens within the app.
  await goInApp(page, '/editprofile');
  await shown(page, 'editprofile-name').fill('Arjun K. Rao');
  await shown(page, 'editprofile-update').click();
  // Done at once: no spinner waiting for a server it cannot reach.
  await expect(page.getByTestId('snack-bar')).toHaveText('Saved — will sync when online');
  await expect(shown(page, 'editprofile-update')).toHaveText('Update Changes');

  await context.setOffline(false);
  // The save button is not pressed again, so this message confirms the save that was made offline.
  await expect(page.getByTestId('snack-bar')).toHaveText('Profile Updated Successfully');
  // Goes back to the history entry from before `goInApp`, which is the home screen.
  await page.goBack();
  await expect(shown(page, 'page-Home')).toBeVisible();
  await expect(shown(page, 'home-display-name')).toHaveText('Arjun K. Rao');
  const stored = JSON.stringify((await storedMechanic(page)).d);
  expect(stored).toContain('Arjun K. Rao');
});

test('an accept offline is refused at once with the offline message and the order stays offered', async ({
  page,
  context,
}) => {
  await signIn(page, 'arjun@rivex.test');
  await expect(shown(page, 'home-incoming-order')).toContainText('RVX-1001');
  await context.setOffline(true);

  await shown(page, 'home-accept').click();

  await expect(page.getByTestId('snack-bar')).toHaveText('No internet connection');
  await expect(page).toHaveURL('/home');
  await expect(shown(page, 'home-incoming-order')).toContainText('RVX-1001');
  // The card alone could be unchanged while a write waited in storage, so the stored order is read
  // as well.
  expect(await storedDocumentText(page, 'Orders/order-1001')).toContain('Mechanic Assigned');
  await context.setOffline(false);
  await expect(shown(page, 'offline-banner')).toHaveCount(0);
});

test('with the app shell kept, a reload without a connection opens the app on its stored data', async ({
  page,
  context,
}) => {
  await signIn(page, 'arjun@rivex.test');
  // The worker is in charge and has kept the back end's file, which loaded before it was.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // `caches.open` creates an empty cache when the name is missing, so an early poll finds no
        // keys and gives false instead of failing. The pattern accepts any hexadecimal part in the
        // file name, so the test does not depend on one particular build.
        const keys = await (await caches.open('gearvo-app-shell-1')).keys();
        return keys.some((request) => /\/embedded_services-[0-9a-f]+\.js$/.test(request.url));
      }),
    )
    .toBe(true);

  await context.setOffline(true);
  // With the connection cut, this reload succeeds only if the service worker answers from what it
  // kept.
  await page.reload();
  await expect(shown(page, 'page-Home')).toBeVisible();
  await expect(shown(page, 'home-incoming-order')).toBeVisible();
  await expect(shown(page, 'offline-banner')).toContainText('No internet connection');
  // Another page of the app, opened by its address, comes from the kept page too.
  await page.goto('/orders');
  await expect(shown(page, 'orders-row-order-1004')).toContainText('Kiran Patel');

  // Online again, the page comes from the server once more.
  await context.setOffline(false);
  // The wait is set up together with the navigation; started after `goto` had finished, it would
  // miss the response.
  const [answer] = await Promise.all([
    page.waitForResponse((response) => response.url().endsWith('/home')),
    page.goto('/home'),
  ]);
  expect(answer.status()).toBe(200);
  await expect(shown(page, 'offline-banner')).toHaveCount(0);
});
