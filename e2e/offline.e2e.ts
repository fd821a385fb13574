/*
 * Cuts and restores the browser context's connection while a mechanic is signed in, and looks for
 * the offline banner on the tabs and on the order screens. The app has to be loaded before the
 * connection goes, since a page load would fail without it.
 */
import { expect, test } from './support/fixtures';
import { shown, signIn } from './support/sign_in';

/** Without a connection the tab shell and the order screens say so, until it returns. */

test('the tab shell and the job screen show the offline banner until the connection returns', async ({
  page,
  context,
}) => {
  await signIn(page, 'arjun@rivex.test');
  // Checked while still online, so the banner below can only come from the lost connection.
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
  await expect(page.getByTestId('order-customer-name')).toHaveText('Priya Sharma');
  await context.setOffline(true);
  // `goto` would need the network, so the address is changed inside the running page. `pushState`
  // fires no event of its own; the `popstate` sent next is what tells the app to show the new
  // address.
  await page.evaluate(() => history.pushState(null, '', '/workInProgress?ordertonav=order-1002'));
  await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
  await expect(page.getByTestId('page-WorkInProgress')).toBeVisible();
  await expect(shown(page, 'offline-banner')).toBeVisible();
});
