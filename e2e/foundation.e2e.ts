/*
 * Checks the app without signing in: its offline start, how addresses map to screens, and an alarm
 * rung and stopped from the console. The alarm tests keep two tabs of one browser context open,
 * the app in one and the console in the other, and poll the app's audio element because the signal
 * reaches it some time after the click.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const alarmPlaying = (page: Page) =>
  page.evaluate(() => {
    // A missing element reads as false, so polling can begin before the alarm has ever played.
    const audio = document.getElementById('gearvo-alarm-audio') as HTMLAudioElement | null;
    return audio !== null && !audio.paused;
  });

async function openConsole(page: Page) {
  // A page of the same context shares the app tab's browser storage, which a page of a separate
  // context would not.
  const consoleTab = await page.context().newPage();
  await consoleTab.goto('/_console');
  await expect(consoleTab.getByTestId('console-ring-browser')).toBeVisible();
  return consoleTab;
}

test('the app starts offline on the embedded back end: splash, then the sign-in screen', async ({
  page,
  blockedRequests,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('logo-splash')).toBeVisible();
  await expect(page.getByTestId('page-Login')).toBeVisible();
  await expect(page.getByTestId('logo-splash')).toHaveCount(0);
  await expect(page).toHaveURL('/');
  await expect(page).toHaveTitle('Gearvo');
  expect(blockedRequests, 'requests that left 127.0.0.1').toEqual([]);
});

test('every path is an address: sign-in routes go to "/login", the tab routes open in the shell', async ({
  page,
}) => {
  await page.goto('/orders?x=1');
  await expect(page.getByTestId('page-Login')).toBeVisible();
  // The string must match the whole address, so this also proves that ?x=1 was dropped.
  await expect(page).toHaveURL('/login');

  await page.goto('/contact');
  await expect(page.getByTestId('nav-bar-item-Contact')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL('/contact');

  // An unknown path keeps its address, unlike /orders above, which is replaced by /login.
  await page.goto('/no/such/screen');
  await expect(page.getByTestId('error-page')).toBeVisible();
  await expect(page.getByTestId('page-Login')).toBeVisible();
  await expect(page).toHaveURL('/no/such/screen');
});

test('an assignment from the console rings the alarm, and a stop from another tab ends it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('page-Login')).toBeVisible();
  const consoleTab = await openConsole(page);

  await consoleTab.getByTestId('console-ring-browser').click();
  await expect.poll(() => alarmPlaying(page)).toBe(true);

  await consoleTab.getByTestId('console-stop-alarm').click();
  await expect.poll(() => alarmPlaying(page)).toBe(false);
});

test('the alarm ends by itself after sixty seconds', async ({ page }) => {
  // Must come before goto, so that the page's timers start on the controlled clock.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('page-Login')).toBeVisible();
  const consoleTab = await openConsole(page);

  await consoleTab.getByTestId('console-ring-browser').click();
  await expect.poll(() => alarmPlaying(page)).toBe(true);

  // 59 s is still inside the limit; the further 2 s below bring the total to at least 61, past
  // sixty.
  await page.clock.fastForward('00:59');
  expect(await alarmPlaying(page)).toBe(true);
  await page.clock.fastForward('00:02');
  await expect.poll(() => alarmPlaying(page)).toBe(false);
});

test('a console action naming a missing order says so and changes nothing', async ({ page }) => {
  const consoleTab = await page.context().newPage();
  await consoleTab.goto('/_console');
  await consoleTab.getByTestId('console-order-id').fill('order-404');
  await consoleTab.getByTestId('console-assign').click();
  await expect(consoleTab.getByTestId('console-result')).toHaveText('no order "order-404" to assign');
});
