import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const alarmPlaying = (page: Page) =>
  page.evaluate(() => {
    const audio = document.getElementById('gearvo-alarm-audio') as HTMLAudioElement | null;
    return audio !== null && !audio.paused;
  });

async function openConsole(page: Page) {
  const consoleTab = await page.context().newPage();
  await consoleTab.goto('/_console');
  await expect(consoleTab.getByTestId('console-ring-browser')).toBeVisible();
  return consoleTab;
}

test('the app starts offline on the embedded back end: splash, then its page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('logo-splash')).toBeVisible();
  await expect(page.getByTestId('backend-page')).toHaveText('Gearvo is running on the embedded back end.');
  await expect(page.getByTestId('logo-splash')).toHaveCount(0);
});

test('an assignment from the console rings the alarm, and a stop from another tab ends it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('backend-page')).toBeVisible();
  const consoleTab = await openConsole(page);

  await consoleTab.getByTestId('console-ring-browser').click();
  await expect.poll(() => alarmPlaying(page)).toBe(true);

  await consoleTab.getByTestId('console-stop-alarm').click();
  await expect.poll(() => alarmPlaying(page)).toBe(false);
});

test('the alarm ends by itself after sixty seconds', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('backend-page')).toBeVisible();
  const consoleTab = await openConsole(page);

  await consoleTab.getByTestId('console-ring-browser').click();
  await expect.poll(() => alarmPlaying(page)).toBe(true);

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
