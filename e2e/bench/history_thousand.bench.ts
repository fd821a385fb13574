import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';

/**
 * How long the order history takes to show a mechanic's 1,000 completed orders. The console
 * adds them through the embedded back end; then, each round, the mechanic taps the "Orders"
 * tab (which builds the history afresh) and the time runs from that tap to the moment the
 * last row is in the document. Prints its figures and asserts nothing about them.
 */

const added = 1000;
/** The seed's own completed order of arjun's comes on top. */
const expectedRows = added + 1;
const rounds = 10;

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Milliseconds from the next press on the tab to the row count reaching `rows`, measured in the page. */
async function timeTabToRows(page: Page, tab: string, rows: number): Promise<number> {
  await page.evaluate(
    ({ tab, rows }) => {
      const timing = window as unknown as { __historyShown?: Promise<number> };
      timing.__historyShown = new Promise<number>((resolve) => {
        let start: number | null = null;
        const pressed = (event: Event) => {
          const target = event.target as Element | null;
          if (target?.closest(`[data-testid="${tab}"]`)) start = performance.now();
        };
        document.addEventListener('pointerdown', pressed, true);
        const observer = new MutationObserver(() => {
          if (start === null) return;
          if (document.querySelectorAll('[data-testid^="orders-row-"]').length < rows) return;
          observer.disconnect();
          document.removeEventListener('pointerdown', pressed, true);
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
    { tab, rows },
  );
  await shown(page, tab).click();
  return page.evaluate(() => (window as unknown as { __historyShown: Promise<number> }).__historyShown);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;

test('the history shows 1,000 completed orders', async ({ page }) => {
  await page.goto('/login');
  await page.getByTestId('login-email').fill('arjun@rivex.test');
  await page.getByTestId('login-password').fill('gearvo-demo');
  await page.getByTestId('login-sign-in').click();
  await expect(shown(page, 'nav-bar-item-Home')).toHaveAttribute('aria-selected', 'true');

  const consoleTab = await page.context().newPage();
  await consoleTab.goto('/_console');
  await consoleTab.getByTestId('console-mechanic-id').fill('mechanic-arjun');
  await consoleTab.getByTestId('console-completed-count').fill(String(added));
  const writeStart = Date.now();
  await consoleTab.getByTestId('console-add-completed').click();
  await expect(consoleTab.getByTestId('console-result')).toHaveText(
    `${added} completed orders added to mechanic-arjun's history.`,
    { timeout: 120_000 },
  );
  const writeMs = Date.now() - writeStart;
  await consoleTab.close();

  const times: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    times.push(await timeTabToRows(page, 'nav-bar-item-Orders', expectedRows));
    await shown(page, 'nav-bar-item-Home').click();
    await expect(page.locator('[data-testid^="orders-row-"]')).toHaveCount(0);
  }

  console.log(`History of ${added} completed orders (plus the seeded one), ${rounds} rounds:`);
  console.log(`  signal: from the press on the "Orders" tab to row ${expectedRows} in the document`);
  console.log(
    `  first: ${ms(times[0])}, median: ${ms(median(times))}, min: ${ms(Math.min(...times))}, max: ${ms(Math.max(...times))}`,
  );
  console.log(`  all: ${times.map((time) => time.toFixed(0)).join(', ')} ms`);
  console.log(`  console write of the ${added} orders (one commit, until its result shows): ${ms(writeMs)}`);
});
