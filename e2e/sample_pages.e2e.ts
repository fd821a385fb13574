/*
 * Checks three screens that show fixed sample values. Only the first test signs in and changes
 * data: a console tab sets the mechanic's points to 0, the app tab accepts the offered order, and
 * the console is reloaded to see who holds it. The other two open an address directly and look for
 * expected text inside the visible page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { shown, signIn } from './support/sign_in';

async function openConsole(page: Page): Promise<Page> {
  const consoleTab = await page.context().newPage();
  await consoleTab.goto('/_console');
  await expect(consoleTab.getByTestId('console-set-points')).toBeVisible();
  return consoleTab;
}

test('the alternate home accepts an order with 0 points and shows its fixed badge and earnings', async ({
  page,
}) => {
  await signIn(page, 'meera@rivex.test');
  const consoleTab = await openConsole(page);
  // The storage test leaves this field alone and its points go to mechanic-arjun, so another
  // mechanic has to be named here.
  await consoleTab.getByTestId('console-mechanic-id').fill('mechanic-meera');
  await consoleTab.getByTestId('console-points').fill('0');
  await consoleTab.getByTestId('console-set-points').click();
  // Waiting for the result makes sure the 0 points are set before the app opens the alternate
  // home.
  await expect(consoleTab.getByTestId('console-result')).toHaveText('mechanic-meera now has 0 points.');

  await page.goto('/homeCopy');
  await expect(shown(page, 'page-HomeCopy')).toBeVisible();
  await expect(shown(page, 'homecopy-online')).toHaveText('Online');
  await expect(shown(page, 'homecopy-earnings')).toHaveText('₹1,250');
  await expect(shown(page, 'homecopy-incoming-order')).toContainText('RVX-1006');

  await shown(page, 'homecopy-accept').click();

  await expect(shown(page, 'page-Jobaccepted')).toBeVisible();
  // The address carries the bare id, `order-1006`, without the `Orders/` prefix that the
  // notification tests send.
  await expect(page).toHaveURL(/\/jobaccepted\?job2details=order-1006/);
  // The console tab was loaded before the order was accepted, so it is reloaded to show the
  // present state. The test id is `order-` followed by the order's id, hence the doubled word.
  await consoleTab.reload();
  await expect(consoleTab.getByTestId('order-order-1006')).toContainText(
    '"Mechanic Accepted" · to mechanic-meera',
  );
});

test('the current order summary shows its fixed sample content', async ({ page }) => {
  // A page of sample content: no sign-in needed.
  await page.goto('/corder');

  const summary = shown(page, 'page-corder');
  await expect(summary).toContainText('Page Title');
  await expect(summary).toContainText('Admin');
  await expect(summary).toContainText('Inbox(0)');
  await expect(summary).toContainText('Create a new Service');
  await expect(shown(page, 'corder-sample-order')).toContainText('Complete');
});

test('the dashboard preview shows its fixed sample data', async ({ page }) => {
  await page.goto('/mobileDashboardPage');

  const dashboard = shown(page, 'page-MobileDashboardPage');
  await expect(dashboard).toContainText('Rivex Mechanic');
  await expect(dashboard).toContainText('₹1,250');
  await expect(dashboard).toContainText('95%');
  await expect(shown(page, 'dashboard-request')).toContainText('Sector 62, Noida, Uttar Pradesh');
  await expect(dashboard).toContainText('Oil Change Completed');
});
