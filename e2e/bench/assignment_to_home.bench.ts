import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { shown, signIn } from '../support/sign_in';

const rounds = 20;

interface Watched {
  cardShownAt?: Promise<number>;
}

/**
 * Starts watching, in the page itself so that no polling delay counts, for the shown home
 * screen's incoming order card to name the order; `cardShownAt` gives the time (ms since the
 * epoch) it first did.
 */
async function watchForCard(page: Page, orderNumber: string): Promise<void> {
  await page.evaluate((wanted) => {
    const found = () =>
      [...document.querySelectorAll('[data-testid="home-incoming-order"]')].some(
        (card) => (card as HTMLElement).offsetParent !== null && card.textContent?.includes(wanted),
      );
    (window as Watched).cardShownAt = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!found()) return;
        observer.disconnect();
        resolve(Date.now());
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, orderNumber);
}

const cardShownAt = (page: Page) => page.evaluate(() => (window as Watched).cardShownAt as Promise<number>);

async function assign(consoleTab: Page, orderId: string, mechanicUid: string): Promise<number> {
  await consoleTab.getByTestId('console-order-id').fill(orderId);
  await consoleTab.getByTestId('console-mechanic-id').fill(mechanicUid);
  const sentAt = Date.now();
  await consoleTab.getByTestId('console-assign').click();
  return sentAt;
}

test('time from a console assignment to the order on the home screen', async ({ page }) => {
  await signIn(page, 'arjun@rivex.test');
  // The seeded offer would hide the new one: the card shows one order at a time.
  await shown(page, 'home-decline').click();
  await expect(shown(page, 'home-incoming-order')).toHaveCount(0);
  const consoleTab = await page.context().newPage();
  await consoleTab.goto('/_console');
  await expect(consoleTab.getByTestId('console-assign')).toBeVisible();

  const timings: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    await watchForCard(page, 'RVX-1005');
    const sentAt = await assign(consoleTab, 'order-1005', 'mechanic-arjun');
    timings.push((await cardShownAt(page)) - sentAt);
    // Give the order to someone else, so that the next round starts from an empty card.
    await assign(consoleTab, 'order-1005', 'mechanic-meera');
    await expect(shown(page, 'home-incoming-order')).toHaveCount(0);
  }

  const sorted = [...timings].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 0 ? (sorted[middle - 1] + sorted[middle]) / 2 : sorted[middle];
  console.log(
    `assignment to home screen over ${rounds} rounds: min ${sorted[0]} ms, median ${median} ms, max ${sorted[sorted.length - 1]} ms`,
  );
});
