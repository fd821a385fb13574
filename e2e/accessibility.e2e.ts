/*
 * Walks one browser page through the app in a single long test, with each stop following the same
 * pair of steps: wait until the new screen's own element is visible, then run expectUsableScreen
 * on it under a label. The wait keeps the check from running on the screen being left. The steps
 * depend on each other, since the offer made from the console needs the signed-in home screen, and
 * the job screens need that offer accepted, so a failure early on ends the whole journey.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expectUsableScreen } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { demoPassword, shown } from './support/sign_in';

/**
 * A mechanic's whole day, screen by screen, as a screen reader and a gloved finger meet it:
 * sign-in (e-mail and phone), two offers on the home screen, the accepted job with its photos,
 * the work, the history, the profile and its editor, the information pages and sign-out.
 */

const fixture = (name: string) => path.join(__dirname, 'fixtures', name);

/**
 * Opens the console as a second tab of the same browser context, so both tabs share the storage of
 * the embedded back end and the offer reaches the mechanic's page without a reload there.
 */
async function offerFromConsole(page: Page, orderId: string) {
  const consoleTab = await page.context().newPage();
  await consoleTab.goto('/_console');
  await consoleTab.getByTestId('console-order-id').fill(orderId);
  await consoleTab.getByTestId('console-mechanic-id').fill('mechanic-arjun');
  await consoleTab.getByTestId('console-assign').click();
  // The result text shows that the assignment went through; closing the tab before it appears
  // could cut the write short.
  await expect(consoleTab.getByTestId('console-result')).toContainText(
    `Order ${orderId} offered to mechanic-arjun`,
  );
  await consoleTab.close();
}

test('every screen of a mechanic day passes the accessibility check', async ({ page }) => {
  // Four minutes, because all the screens share the time limit of this one test.
  test.setTimeout(240_000);

  await page.goto('/login');
  await expect(shown(page, 'page-Login')).toBeVisible();
  await expectUsableScreen(page, 'sign-in');
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Remember Me' })).toBeChecked();

  await page.getByRole('link', { name: 'Sign in with phone' }).click();
  await expect(shown(page, 'page-phlogin')).toBeVisible();
  await expectUsableScreen(page, 'phone sign-in');
  // Opened by its address, as no phone number is submitted here; the sign-in itself is done by
  // e-mail below.
  await page.goto('/phverify');
  await expect(shown(page, 'page-phverify')).toBeVisible();
  await expectUsableScreen(page, 'code verification');

  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email' }).fill('arjun@rivex.test');
  await page.getByRole('textbox', { name: 'Password' }).fill(demoPassword);
  await page.getByRole('button', { name: 'Signin' }).click();
  await expect(shown(page, 'page-Home')).toBeVisible();
  await offerFromConsole(page, 'order-1005');
  // The seeded offer plus order-1005 make two, so the card must show the first of 2 before the
  // screen is checked.
  await expect(shown(page, 'home-incoming-count')).toHaveText('1 of 2');
  await expectUsableScreen(page, 'home with two offers');
  for (const tab of ['Home', 'Orders', 'Profile', 'Contact Us']) {
    // Without exact, a name also matches as part of a longer one, ignoring case.
    await expect(page.getByRole('tab', { name: tab, exact: true })).toBeVisible();
  }

  await shown(page, 'page-Home').getByRole('button', { name: 'Accept order' }).click();
  await expect(shown(page, 'page-Jobaccepted')).toBeVisible();
  // Start listening before the click, or the event could pass unseen; awaiting it here instead
  // would hang, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Vehicle Photos' }).click();
  await (await chooser).setFiles(['vehicle_front.png', 'vehicle_side.png'].map(fixture));
  // The label carries the total, so "2 of 2" appears only once both files are attached.
  await expect(page.getByRole('img', { name: 'Pickup photo 2 of 2' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Pickup photo 1 of 2' })).toBeVisible();
  await expectUsableScreen(page, 'accepted job');

  await page.getByTestId('arrival-code-input').fill('482913');
  await page.getByRole('button', { name: 'Vehicle Pickedup' }).click();
  await expect(shown(page, 'page-WorkInProgress')).toBeVisible();
  await expectUsableScreen(page, 'work in progress');

  await page.getByRole('button', { name: 'Order Completed' }).click();
  await expect(shown(page, 'page-Home')).toBeVisible();
  // One of the two offers has been taken, so no "1 of 2" counter may remain.
  await expect(shown(page, 'home-incoming-count')).toHaveCount(0);
  await expectUsableScreen(page, 'home after the job');

  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(shown(page, 'page-Orders')).toBeVisible();
  await expectUsableScreen(page, 'history');
  await shown(page, 'orders-row-order-1001').click();
  await expect(shown(page, 'page-completedjob')).toBeVisible();
  await expectUsableScreen(page, 'completed job');

  // A goto loads the app afresh, so the stored session has to bring the mechanic back in without
  // another sign-in.
  await page.goto('/profile');
  await expect(shown(page, 'page-Profile')).toBeVisible();
  await expectUsableScreen(page, 'profile');
  await page.goto('/editprofile');
  await expect(shown(page, 'page-Editprofile')).toBeVisible();
  await expectUsableScreen(page, 'edit profile');
  await page.getByRole('button', { name: 'Update Changes' }).click();
  // Saving without an edit must still confirm; waiting for the message puts it on the screen when
  // the next check starts.
  await expect(page.getByTestId('snack-bar')).toBeVisible();
  await expectUsableScreen(page, 'edit profile, saved');

  await page.goto('/contact');
  await expect(shown(page, 'page-Contact')).toBeVisible();
  await expectUsableScreen(page, 'contact');
  await page.getByRole('link', { name: 'Terms & Conditions' }).click();
  await expect(shown(page, 'page-TermsConditions')).toBeVisible();
  await expectUsableScreen(page, 'terms');
  await page.goto('/privacyPolicy');
  await expect(shown(page, 'page-PrivacyPolicy')).toBeVisible();
  await expectUsableScreen(page, 'privacy policy');
  await page.goto('/about');
  await expect(shown(page, 'page-About')).toBeVisible();
  await expectUsableScreen(page, 'about');

  await page.goto('/profile');
  await shown(page, 'profile-logout').click();
  await expect(shown(page, 'page-Login')).toBeVisible();
  // The sign-in screen is checked a second time because it is now reached by signing out, not by a
  // fresh visit.
  await expectUsableScreen(page, 'signed out');
});
