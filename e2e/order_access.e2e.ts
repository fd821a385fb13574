/*
 * Opens order screens for people who must not see them, and compares the order's stored text
 * before and after. The snapshot is taken before the screen is opened, so a write made merely by
 * opening it would show up. The comparisons use the whole text of the document, so a change to any
 * field counts. Where an order is reassigned during the test, the snapshot is taken after that
 * instead, because the reassignment changes the document itself.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { storedDocumentText } from './support/stored_document';
import { demoPassword, shown, signIn } from './support/sign_in';

/**
 * The order screens are for the order's own mechanic: a signed-out visitor is sent to sign
 * in, and another mechanic sees "Order not found"; neither can change the order.
 */

test.use({ refusalsExpected: true });

/** An order's document as the embedded back end keeps it in this browser's storage. */
const storedOrder = (page: Page, id: string) => storedDocumentText(page, `Orders/${id}`);

test('a signed-out visitor is sent to sign in and sees nothing of the order; after sign-in the owner lands on it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-sign-in')).toBeVisible();
  // The app has been opened once by now, so that its storage exists and the order can be read
  // while nobody is signed in.
  const before = await storedOrder(page, 'order-1003');

  await page.goto('/workInProgress?ordertonav=order-1003');
  // The redirect is awaited first; the check for missing order controls further down would
  // otherwise pass on a page still loading.
  await expect(page).toHaveURL('/login');
  await expect(page.getByTestId('login-sign-in')).toBeVisible();
  await expect(page.getByTestId('order-completed')).toHaveCount(0);

  await page.goto('/jobaccepted?job2details=order-1002');
  await expect(page).toHaveURL('/login');
  await expect(page.getByText('Priya Sharma')).toHaveCount(0);
  await expect(page.getByTestId('order-customer-phone')).toHaveCount(0);
  expect(await storedOrder(page, 'order-1003')).toBe(before);

  // The address asked for (in this page load) is where the sign-in leads.
  await page.getByTestId('login-email').fill('arjun@rivex.test');
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByTestId('login-sign-in').click();
  // Two order addresses were tried while signed out. The later one, order-1002, is where the
  // sign-in leads, not order-1003.
  await expect(page).toHaveURL('/jobaccepted?job2details=order-1002');
  await expect(shown(page, 'order-customer-name')).toHaveText('Priya Sharma');
  // Compared again after the sign-in, since the owner's session could have written what the
  // visitor's could not.
  expect(await storedOrder(page, 'order-1003')).toBe(before);
});

test('another mechanic sees "Order not found" on Arjun\'s order screens and changes nothing', async ({
  page,
}) => {
  await signIn(page, 'meera@rivex.test');
  const before = {
    started: await storedOrder(page, 'order-1003'),
    accepted: await storedOrder(page, 'order-1002'),
  };

  await page.goto('/workInProgress?ordertonav=order-1003');
  // This notice shows that the screen has finished deciding, which gives the check for an absent
  // button its meaning.
  await expect(shown(page, 'order-missing')).toContainText('Order not found');
  await expect(page.getByTestId('order-completed')).toHaveCount(0);

  await page.goto('/jobaccepted?job2details=order-1002');
  await expect(shown(page, 'order-missing')).toContainText('Order not found');
  await expect(page.getByText('Priya Sharma')).toHaveCount(0);
  await expect(page.getByTestId('vehicle-pickedup')).toHaveCount(0);

  await page.goto('/completedjob?com2details=order-1004');
  // A finished order is hidden from other mechanics in the same way as an open one.
  await expect(shown(page, 'order-missing')).toContainText('Order not found');

  expect(await storedOrder(page, 'order-1003')).toBe(before.started);
  expect(await storedOrder(page, 'order-1002')).toBe(before.accepted);
});

test('an order taken away while its job screen is open shows as gone at once, and the screen writes nothing', async ({
  page,
}) => {
  await signIn(page, 'arjun@rivex.test');
  await shown(page, 'home-accepted-order').click();
  await expect(shown(page, 'order-customer-name')).toHaveText('Priya Sharma');
  // Leaves the screen with input that has not been submitted, so that a screen which wrote it
  // while closing would be caught by the last comparison.
  await page.getByTestId('arrival-code-input').fill('30567');

  // The back end offers the order to Meera instead.
  const consoleTab = await page.context().newPage();
  await consoleTab.goto('/_console');
  await consoleTab.getByTestId('console-order-id').fill('order-1002');
  await consoleTab.getByTestId('console-mechanic-id').fill('mechanic-meera');
  await consoleTab.getByTestId('console-assign').click();
  await expect(consoleTab.getByTestId('console-result')).toContainText(
    'Order order-1002 offered to mechanic-meera',
  );
  // Read through the console tab, which shares the storage, once the result line has confirmed the
  // new offer. This is the state that the mechanic's open screen must leave untouched.
  const reassigned = await storedOrder(consoleTab, 'order-1002');
  await consoleTab.close();

  // The mechanic's tab is neither reloaded nor clicked, so the open screen has to react to the
  // change by itself.
  await expect(shown(page, 'order-missing')).toContainText('Order not found');
  await expect(page.getByText('Priya Sharma')).toHaveCount(0);
  await expect(page.getByTestId('vehicle-pickedup')).toHaveCount(0);
  await expect(page.getByTestId('add-vehicle-photos')).toHaveCount(0);
  expect(await storedOrder(page, 'order-1002')).toBe(reassigned);
});
