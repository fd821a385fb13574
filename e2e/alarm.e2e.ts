import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { shown, signIn } from './support/sign_in';

const alarmPlaying = (page: Page) =>
  page.evaluate(() => {
    // The element may not exist yet, which counts as silent; an existing one counts as playing
    // until it is paused.
    const audio = document.getElementById('gearvo-alarm-audio') as HTMLAudioElement | null;
    return audio !== null && !audio.paused;
  });

/** Opens the console once it lists arjun's browser as his device. */
async function consoleWithArjunsDevice(page: Page): Promise<Page> {
  const consoleTab = await page.context().newPage();
  await consoleTab.goto('/_console');
  await expect(async () => {
    await consoleTab.reload();
    await expect(consoleTab.getByText(/^mechanic-arjun · \w+ · …/)).toBeVisible({ timeout: 1_000 });
  }).toPass();
  return consoleTab;
}

/** Offers order-1005 to arjun from the console, while his home screen is already shown. */
async function assignWhileHomeShown(page: Page, { keepConsole = false } = {}): Promise<Page> {
  const consoleTab = await consoleWithArjunsDevice(page);
  await consoleTab.getByTestId('console-order-id').fill('order-1005');
  await consoleTab.getByTestId('console-mechanic-id').fill('mechanic-arjun');
  await consoleTab.getByTestId('console-assign').click();
  await expect(consoleTab.getByTestId('console-result')).toHaveText(
    'Order order-1005 offered to mechanic-arjun; 1 device notified.',
  );
  if (!keepConsole) await consoleTab.close();
  // The home screen was built before the alarm began, so only an answer can end it now.
  await expect.poll(() => alarmPlaying(page)).toBe(true);
  return consoleTab;
}

test.describe('the alarm stops when the mechanic answers the offered order', () => {
  test('declining stops it, and the home screen stays', async ({ page }) => {
    await signIn(page, 'arjun@rivex.test');
    await assignWhileHomeShown(page);

    await shown(page, 'home-decline').click();
    await expect.poll(() => alarmPlaying(page)).toBe(false);
    await expect(page).toHaveURL('/home');
    // Decline answered the seeded offer that the card was showing; order-1005 then takes its
    // place, so the alarm falls silent even though an offer is still waiting.
    await expect(shown(page, 'home-incoming-order')).toContainText('RVX-1005');
  });

  test('accepting stops it and opens the job screen', async ({ page }) => {
    await signIn(page, 'arjun@rivex.test');
    await assignWhileHomeShown(page);

    await shown(page, 'home-accept').click();
    await expect(shown(page, 'page-Jobaccepted')).toBeVisible();
    await expect.poll(() => alarmPlaying(page)).toBe(false);
  });
});

test('an offer withdrawn while it rings: the alarm stops and the card goes', async ({ page }) => {
  await signIn(page, 'arjun@rivex.test');
  // Answer the seeded offer first, so that the card can only show the one that rings.
  await shown(page, 'home-decline').click();
  await expect(page.getByTestId('home-incoming-order')).toHaveCount(0);
  const consoleTab = await assignWhileHomeShown(page, { keepConsole: true });
  await expect(shown(page, 'home-incoming-order')).toContainText('RVX-1005');

  await consoleTab.getByTestId('console-order-id').fill('order-1005');
  await consoleTab.getByTestId('console-withdraw').click();
  await expect(consoleTab.getByTestId('console-result')).toHaveText(
    'Order order-1005 withdrawn from mechanic-arjun; 1 device told.',
  );
  await expect.poll(() => alarmPlaying(page)).toBe(false);
  await expect(page.getByTestId('home-incoming-order')).toHaveCount(0);
  await expect(page).toHaveURL('/home');
});

test.describe('the alarm health check on the home screen', () => {
  test('says notifications are not allowed, and goes once the browser allows them', async ({ page }) => {
    await signIn(page, 'arjun@rivex.test');
    const line = shown(page, 'alarm-health-notifications');
    await expect(line).toBeVisible();
    await expect(line).toContainText('Notifications');

    await page.context().grantPermissions(['notifications']);
    await expect(page.getByTestId('alarm-health')).toHaveCount(0);
  });

  test.describe('with notifications allowed from the start', () => {
    test.use({ permissions: ['notifications'] });

    test('shows nothing', async ({ page }) => {
      await signIn(page, 'arjun@rivex.test');
      await expect(shown(page, 'home-incoming-order')).toBeVisible();
      // Longer than the check's own second look.
      await page.waitForTimeout(2_500);
      await expect(page.getByTestId('alarm-health')).toHaveCount(0);
    });
  });

  test('a home screen opened before any tap asks with the shipped clip, within the page policy', async ({
    page,
  }) => {
    await signIn(page, 'arjun@rivex.test');
    // A page Playwright drives counts as used; this one says it has never been tapped, so the
    // browser is asked whether the page may sound.
    const fresh = await page.context().newPage();
    await fresh.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'userActivation', {
        get: () => ({ hasBeenActive: false, isActive: false }),
      }),
    );
    const clip = fresh.waitForRequest((request) =>
      /\/silence(\.[0-9a-f]+)?\.wav$/.test(new URL(request.url()).pathname),
    );
    await fresh.goto('/home');
    await expect(shown(fresh, 'page-Home')).toBeVisible();
    expect(new URL((await clip).url()).origin).toBe(new URL(fresh.url()).origin);
    // This browser lets pages play without a gesture, so the clip plays and no sound line shows;
    // a refusal of the clip by the page policy would fail the journey.
    await fresh.waitForTimeout(500);
    await expect(fresh.getByTestId('alarm-health-sound')).toHaveCount(0);
  });
});
