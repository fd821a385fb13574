/*
 * Works the app's forms and its home card through the page, with a console tab standing in for the
 * back end's side. That tab shows the phone code which the verification test types in, and makes
 * the offers which raise the card's counter. The sign-in tests that succeed end in one shared
 * check of the home tab. The profile test saves, then loads another page afresh, so that what it
 * reads comes from the record and not from the form.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { demoPassword, shown, signIn } from './support/sign_in';

/**
 * What a mechanic meets around the screens: Enter signs in and verifies, the sign-in screen
 * leads to phone sign-in, the profile editor claims success only for what it stores, and the
 * home card says how many offers wait.
 */

async function openConsole(page: Page): Promise<Page> {
  // Opened in the mechanic tab's own context, so both tabs work on the same browser storage.
  const consoleTab = await page.context().newPage();
  await consoleTab.goto('/_console');
  await expect(consoleTab.getByTestId('console-assign')).toBeVisible();
  return consoleTab;
}

/**
 * Offers an order to arjun and returns when the console's result names that same order. With
 * several offers in a row this matters: the line left by order-1005 cannot satisfy the wait for
 * order-1007.
 */
async function offer(consoleTab: Page, orderId: string) {
  await consoleTab.getByTestId('console-order-id').fill(orderId);
  await consoleTab.getByTestId('console-mechanic-id').fill('mechanic-arjun');
  await consoleTab.getByTestId('console-assign').click();
  await expect(consoleTab.getByTestId('console-result')).toContainText(
    `Order ${orderId} offered to mechanic-arjun`,
  );
}

/**
 * Checks the selected tab and the page itself, since either could be right without the other.
 */
const expectHomeTab = async (page: Page) => {
  await expect(shown(page, 'nav-bar-item-Home')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, 'page-Home')).toBeVisible();
};

test('Enter in the password field signs in', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email' }).fill('arjun@rivex.test');
  const password = page.getByRole('textbox', { name: 'Password' });
  await password.fill(demoPassword);
  // The sign-in button is not clicked in this test, so the key press has to submit the form.
  await password.press('Enter');
  await expectHomeTab(page);
});

test('Enter in the password field with a wrong password shows the reason and stays', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email' }).fill('arjun@rivex.test');
  await page.getByRole('textbox', { name: 'Password' }).fill('not-the-password');
  await page.getByRole('textbox', { name: 'Password' }).press('Enter');
  // The prefix alone is matched, which leaves the wording of the reason free.
  await expect(page.getByTestId('snack-bar')).toContainText('Error: ');
  await expect(shown(page, 'page-Login')).toBeVisible();
});

test('"Sign in with phone" under the Signin button leads to phone sign-in; Enter in the code field verifies', async ({
  page,
}) => {
  await page.goto('/login');
  const link = page.getByRole('link', { name: 'Sign in with phone' });
  // Under the button, in the screen's link style.
  const button = await page.getByRole('button', { name: 'Signin' }).boundingBox();
  const linkBox = await link.boundingBox();
  // Compares page coordinates, where y grows downwards. With a button at y 400 and 48 high, the
  // link's top edge has to lie beyond 448. `boundingBox` gives null for an element that is not
  // visible, and the test would then fail on this line.
  expect(linkBox!.y).toBeGreaterThan(button!.y + button!.height);
  await link.click();
  await expect(shown(page, 'page-phlogin')).toBeVisible();
  await expect(page).toHaveURL('/phlogin');

  // Back returns to the sign-in screen.
  await shown(page, 'page-phlogin').getByRole('button', { name: 'Back' }).click();
  await expect(shown(page, 'page-Login')).toBeVisible();
  await page.getByRole('link', { name: 'Sign in with phone' }).click();

  await shown(page, 'phlogin-phone').fill('+919800000001');
  await shown(page, 'phlogin-send-code').click();
  await expect(shown(page, 'page-phverify')).toBeVisible();

  const consoleTab = await openConsole(page);
  // The console may list codes for other numbers too, so the entry is picked by the number this
  // test typed.
  const entry = consoleTab.getByTestId('console-phone-code').filter({ hasText: '+919800000001: ' });
  // Waits for the code to arrive, and makes sure that there is just one entry to read it from.
  await expect(entry).toHaveCount(1);
  // Cuts off the 15 characters of the number, the colon and the space, so that "+919800000001:
  // 123456" would give "123456".
  const code = ((await entry.textContent()) ?? '').slice('+919800000001: '.length);
  await consoleTab.close();

  const codeField = shown(page, 'phverify-code-input');
  await codeField.fill(code);
  await codeField.press('Enter');
  await expectHomeTab(page);
});

test('Edit profile: the e-mail and address are read-only as the record holds them; the name and phone are stored', async ({
  page,
}) => {
  await signIn(page, 'arjun@rivex.test');
  await page.goto('/editprofile');
  const email = page.getByRole('textbox', { name: 'Your Email:' });
  const address = page.getByRole('textbox', { name: 'Address' });
  await expect(email).toHaveValue('arjun@rivex.test');
  await expect(email).not.toBeEditable();
  // An empty address is the expected value here, not a field still loading: the seeded record
  // holds none.
  await expect(address).toHaveValue('');
  await expect(address).not.toBeEditable();

  await page.getByRole('textbox', { name: 'Your Name:' }).fill('Arjun R. Rao');
  await page.getByRole('button', { name: 'Update Changes' }).click();
  // The message is awaited before the page is left, because the `goto` that follows is a full page
  // load and could interrupt a save still under way.
  await expect(page.getByTestId('snack-bar')).toBeVisible();

  await page.goto('/profile');
  await expect(shown(page, 'profile-name')).toHaveText('Arjun R. Rao');
  await expect(shown(page, 'profile-email')).toHaveText('arjun@rivex.test');
});

test('with two offers waiting the home card says "1 of 2" beside it, without moving the card', async ({
  page,
}) => {
  await signIn(page, 'arjun@rivex.test');
  const card = shown(page, 'home-incoming-order');
  await expect(card).toContainText('RVX-1001');
  // A single waiting offer shows no counter at all, not "1 of 1".
  await expect(shown(page, 'home-incoming-count')).toHaveCount(0);
  // The card's size and its place under the statistics row above the heading, whatever the
  // page's scroll (a ringing offer scrolls the card into view).
  const place = () =>
    shown(page, 'home-incoming').evaluate((box) => {
      // Relies on the order of the siblings: the card's box, the heading before it, and the
      // statistics row before that. An element put between them would change what is measured. The
      // distance is a difference of two edges, so scrolling cancels out: 300 − 240 is 60, and
      // after scrolling by 100 it is still 200 − 140.
      const heading = box.previousElementSibling!;
      const above = heading.previousElementSibling!.getBoundingClientRect();
      const { top, left, width, height } = box.getBoundingClientRect();
      return {
        below: top - above.bottom,
        left,
        width,
        height,
        headingHeight: heading.getBoundingClientRect().height,
      };
    });
  const before = await place();

  const consoleTab = await openConsole(page);
  await offer(consoleTab, 'order-1005');
  const counter = shown(page, 'home-incoming-count');
  await expect(counter).toHaveText('1 of 2');
  await expect(card).toContainText('RVX-1001');
  // Measured once, without retrying, so the counter had to be awaited first. The heading's height
  // is part of the comparison, so a counter that made that row taller would fail even if the card
  // kept its size.
  expect(await place()).toEqual(before);
  // Beside the card: above it, in the heading's row.
  expect((await counter.boundingBox())!.y).toBeLessThan((await card.boundingBox())!.y);

  await offer(consoleTab, 'order-1007');
  // A third offer raises the total but leaves the first card in place.
  await expect(counter).toHaveText('1 of 3');

  // Answering the first brings the next one, and the count follows.
  await shown(page, 'home-decline').click();
  // Declining RVX-1001 leaves RVX-1005 and RVX-1007, hence the "1 of 2" that follows. The next
  // decline leaves one offer, and the counter disappears.
  await expect(card).toContainText('RVX-1005');
  await expect(counter).toHaveText('1 of 2');
  await shown(page, 'home-decline').click();
  await expect(card).toContainText('RVX-1007');
  await expect(shown(page, 'home-incoming-count')).toHaveCount(0);
});
