/*
 * Sends notifications from the app's console page and checks which screen they open, then covers
 * signing out and the splash route. Tabs of one browser context share storage, which lets the
 * console reach the mechanic's device. A tapped notification goes to a tab that is already
 * running, while an opening one is stored and starts a new tab. openConsole waits for Arjun's
 * device to be listed, so signIn has to come before it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { demoPassword, shown, signIn } from './support/sign_in';

/** The console in a second tab of the same browser, once it lists arjun's device. */
async function openConsole(page: Page): Promise<Page> {
  const consoleTab = await page.context().newPage();
  await consoleTab.goto('/_console');
  // One load of the console may come before the device is registered, so each try reloads it. The
  // one-second limit keeps a miss short and brings the next reload sooner.
  await expect(async () => {
    await consoleTab.reload();
    await expect(consoleTab.getByText(/^mechanic-arjun · \w+ · …/)).toBeVisible({ timeout: 1_000 });
  }).toPass();
  // Filled after the loop, since a reload could lose what was typed.
  await consoleTab.getByTestId('console-mechanic-id').fill('mechanic-arjun');
  return consoleTab;
}

/**
 * fill() replaces what a field held, so an empty parameterData also clears the data of an earlier
 * send from the same console.
 */
async function fillNotification(consoleTab: Page, pageName: string, parameterData: string) {
  await consoleTab.getByTestId('console-page-name').fill(pageName);
  await consoleTab.getByTestId('console-parameter-data').fill(parameterData);
}

/**
 * Waiting for the result text makes sure the send was handled, and the count of 1 shows that it
 * reached a single device.
 */
async function sendTapped(consoleTab: Page, pageName: string, parameterData = '') {
  await fillNotification(consoleTab, pageName, parameterData);
  await consoleTab.getByTestId('console-send-tapped').click();
  await expect(consoleTab.getByTestId('console-result')).toHaveText(
    'Tapped notification sent to 1 device(s).',
  );
}

/** Notes whether the logo splash is ever drawn from now on, however briefly. */
async function watchForLogo(page: Page) {
  // The flag and the observer live in this document. If the tap caused a full page load, both
  // would be gone and logoSeen would not read true, so the test also needs the routing to happen
  // inside the running app.
  await page.evaluate(() => {
    const w = window as unknown as { logoSeen: boolean };
    w.logoSeen = false;
    // The records keep what was added even when it is gone again by the time they are read.
    new MutationObserver((records) => {
      // A record lists only the top node of an inserted subtree, so both the node itself and its
      // descendants are searched. Text nodes have no matches() and are skipped by the Element
      // test.
      for (const record of records)
        for (const node of record.addedNodes)
          if (
            node instanceof Element &&
            (node.matches('[data-testid="logo-splash"]') || node.querySelector('[data-testid="logo-splash"]'))
          )
            w.logoSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}
const logoSeen = (page: Page) => page.evaluate(() => (window as unknown as { logoSeen: boolean }).logoSeen);

/**
 * The notification carries the full document path, while the screen's address carries just the id:
 * Orders/order-1002 ends up as job2details=order-1002.
 */
const acceptedJob = JSON.stringify({ job2details: 'Orders/order-1002' });

test('a tapped notification opens the job screen with its order, once, after the logo', async ({ page }) => {
  await signIn(page, 'arjun@rivex.test');
  const consoleTab = await openConsole(page);

  // Watching starts after sign-in and the console's opening, so a logo drawn while the app was
  // starting does not count.
  await watchForLogo(page);
  await sendTapped(consoleTab, 'Jobaccepted', acceptedJob);

  await expect(shown(page, 'page-Jobaccepted')).toBeVisible();
  await expect(shown(page, 'order-customer-name')).toHaveText('Priya Sharma');
  // Read once, without retrying, which works because the job page is already visible and the logo
  // comes before it.
  expect(await logoSeen(page)).toBe(true);
  // Pushed on top of the tab shell, and only once.
  await page.waitForTimeout(500);
  // getByTestId matches hidden pages too, so a second copy beneath the first would be counted. The
  // pause before this gives a repeated push time to arrive.
  await expect(page.getByTestId('page-Jobaccepted')).toHaveCount(1);
  await expect(page.getByTestId('nav-bar-page')).toHaveCount(1);
});

test('a notification that opens the app from closed routes the same way', async ({ page }) => {
  await signIn(page, 'arjun@rivex.test');
  const consoleTab = await openConsole(page);
  await fillNotification(consoleTab, 'Jobaccepted', acceptedJob);

  // The new tab can appear while the click is still being handled, so the listener has to be
  // registered first. Promise.all starts both in this order.
  const [appTab] = await Promise.all([
    page.context().waitForEvent('page'),
    consoleTab.getByTestId('console-send-opening').click(),
  ]);
  await expect(shown(appTab, 'page-Jobaccepted')).toBeVisible();
  await expect(shown(appTab, 'order-customer-name')).toHaveText('Priya Sharma');
  // The tab that was already running is not opened by it.
  await expect(page.getByTestId('page-Jobaccepted')).toHaveCount(0);
});

/** Stores the notification that starts the app, from a console of its own; gives the tab it opens. */
async function sendOpening(page: Page, pageName: string, parameterData: string): Promise<Page> {
  const consoleTab = await page.context().newPage();
  await consoleTab.goto('/_console');
  await fillNotification(consoleTab, pageName, parameterData);
  const [appTab] = await Promise.all([
    page.context().waitForEvent('page'),
    consoleTab.getByTestId('console-send-opening').click(),
  ]);
  return appTab;
}

test('a notification that starts the app while no tab of it runs opens its screen', async ({ page }) => {
  await signIn(page, 'arjun@rivex.test');
  // keeper stays a blank tab. It only gives sendOpening a browser context to work in once the
  // signed-in tab is closed, so no running app can take the notification.
  const keeper = await page.context().newPage();
  await page.close();

  const appTab = await sendOpening(keeper, 'Jobaccepted', acceptedJob);
  await expect(shown(appTab, 'page-Jobaccepted')).toBeVisible();
  await expect(shown(appTab, 'order-customer-name')).toHaveText('Priya Sharma');
  // It stays there: the start does not take the mechanic on to the home screen afterwards.
  await appTab.waitForTimeout(1_500);
  await expect(shown(appTab, 'page-Jobaccepted')).toBeVisible();
});

test('a notification that starts the app signed out opens its screen once the mechanic signs in', async ({
  page,
}) => {
  // There is no signIn before this, so the new tab meets the sign-in screen first and has to
  // remember the notification's target until the mechanic is in.
  const appTab = await sendOpening(page, 'Jobaccepted', acceptedJob);
  await expect(shown(appTab, 'page-Login')).toBeVisible();
  await shown(appTab, 'login-email').fill('arjun@rivex.test');
  await shown(appTab, 'login-password').fill(demoPassword);
  await shown(appTab, 'login-sign-in').click();

  await expect(shown(appTab, 'page-Jobaccepted')).toBeVisible();
  await expect(shown(appTab, 'order-customer-name')).toHaveText('Priya Sharma');
  // The address shows that the target survived sign-in in full: the page name in lower case and
  // the order's id without its collection.
  await expect(appTab).toHaveURL(/\/jobaccepted\?job2details=order-1002$/);
});

test.describe('a tapped notification naming an order the mechanic cannot open', () => {
  // Meera's order is refused to Arjun by the access rules, which log the refusal.
  test.use({ refusalsExpected: true });

  // The two cases have to look the same on screen, so the message does not reveal whether the
  // order exists.
  for (const [label, order] of [
    ['one that does not exist', 'Orders/order-4040'],
    ["another mechanic's", 'Orders/order-1008'],
  ] as const) {
    test(`${label} shows "Order not found", as a link does`, async ({ page }) => {
      await signIn(page, 'arjun@rivex.test');
      const consoleTab = await openConsole(page);
      await sendTapped(consoleTab, 'completedjob', JSON.stringify({ com2details: order }));

      await expect(shown(page, 'order-missing')).toContainText('Order not found');
      // Splitting Orders/order-4040 at the slash leaves order-4040, so the expected address is
      // /completedjob?com2details=order-4040.
      await expect(page).toHaveURL(`/completedjob?com2details=${order.split('/')[1]}`);
    });
  }
});

test('a notification naming "Home" shows the tab shell; one naming no screen opens nothing', async ({
  page,
}) => {
  await signIn(page, 'arjun@rivex.test');
  // The about page has no tab shell around it, so the shell's absence, and later its appearance,
  // says what each notification did.
  await page.goto('/about');
  await expect(shown(page, 'page-About')).toBeVisible();
  const consoleTab = await openConsole(page);

  await sendTapped(consoleTab, '');
  // Nothing is expected to happen, so there is nothing to wait for; the pause gives a wrongly
  // opened screen time to show.
  await page.waitForTimeout(500);
  await expect(shown(page, 'page-About')).toBeVisible();
  await expect(page.getByTestId('nav-bar-page')).toHaveCount(0);

  await sendTapped(consoleTab, 'Home');
  await expect(shown(page, 'nav-bar-page')).toBeVisible();
  await expect(shown(page, 'nav-bar-item-Home')).toHaveAttribute('aria-selected', 'true');
});

test('"/logout" signs out onto the sign-in screen; the next sign-in goes to the home tab', async ({
  page,
}) => {
  await signIn(page, 'arjun@rivex.test');
  await page.goto('/logout');
  await expect(shown(page, 'page-Login')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // Signed out for real: a screen that needs sign-in sends the mechanic back.
  await page.goto('/home');
  await expect(shown(page, 'page-Login')).toBeVisible();
  // A second sign-out with no session left has to end on the sign-in screen as well.
  await page.goto('/logout');
  await expect(shown(page, 'page-Login')).toBeVisible();

  await signIn(page, 'arjun@rivex.test');
});

test('"/splashScreen" shows the picture', async ({ page }) => {
  // Opened without signing in, so the route has to work with no session.
  await page.goto('/splashScreen');
  await expect(shown(page, 'page-SplashScreen')).toBeVisible();
  const picture = shown(page, 'splash-picture');
  await expect(picture).toBeVisible();
  await expect(shown(page, 'splash-ellipse-left')).toBeVisible();
  await expect(shown(page, 'splash-ellipse-right')).toBeVisible();
});
