/*
 * Signs in by phone number: one screen sends a code, the next one checks it. The code is not fixed
 * in the tests but read from the console in a second tab, after the verify screen has appeared.
 * The other test opens the verify screen directly, where no code has been requested.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { shown } from './support/sign_in';

const demoNumber = '+919800000001';

async function sendCode(page: Page, phoneNumber: string) {
  await shown(page, 'phlogin-phone').fill(phoneNumber);
  await shown(page, 'phlogin-send-code').click();
}

async function verifyCode(page: Page, code: string) {
  await shown(page, 'phverify-code-input').fill(code);
  await shown(page, 'phverify-verify-code').click();
}

/** The code the console shows for the number, as the SMS would bring it. */
async function pendingCode(page: Page, phoneNumber: string): Promise<string> {
  // A second tab leaves the verify screen and its pending request undisturbed; it is closed again
  // once the text has been read.
  const consoleTab = await page.context().newPage();
  await consoleTab.goto('/_console');
  const entry = consoleTab.getByTestId('console-phone-code').filter({ hasText: `${phoneNumber}: ` });
  // Exactly one entry may match, so an older code for the same number cannot be picked up by
  // mistake.
  await expect(entry).toHaveCount(1);
  const text = (await entry.textContent()) ?? '';
  await consoleTab.close();
  // Cuts off the number and the separator. For the demo number that is 13 characters plus 2, so
  // "+919800000001: 123456" gives "123456". Missing text becomes an empty string and fails the
  // six-digit check below.
  const code = text.slice(`${phoneNumber}: `.length);
  expect(code).toMatch(/^\d{6}$/);
  return code;
}

/** The same code with its first digit changed. */
const wrongCodeFor = (code: string) => `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;

test('the demo number gets a code; a wrong code is refused; the right one opens the home tab', async ({
  page,
}) => {
  await page.goto('/phlogin');
  await expect(shown(page, 'page-phlogin').getByText('Login with phone')).toBeVisible();

  // This number lacks the leading plus sign, so it is refused and the screen does not change.
  await sendCode(page, '12345');
  await expect(page.getByTestId('snack-bar')).toHaveText('Phone Number is required and has to start with +.');
  await expect(page).toHaveURL('/phlogin');

  await sendCode(page, demoNumber);
  await expect(shown(page, 'page-phverify')).toBeVisible();
  await expect(page).toHaveURL('/phverify');
  const code = await pendingCode(page, demoNumber);

  // The wrong code is derived from the real one, so the two can never be equal: "912345" becomes
  // "012345", because the first digit wraps from 9 to 0.
  await verifyCode(page, wrongCodeFor(code));
  await expect(page.getByTestId('snack-bar')).toHaveText(
    'Error: The supplied auth credential is incorrect, malformed or has expired',
  );
  await expect(shown(page, 'page-phverify')).toBeVisible();

  // The code read earlier still works: a failed attempt does not use it up.
  await verifyCode(page, code);
  await expect(shown(page, 'nav-bar-item-Home')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, 'page-Home')).toBeVisible();
  await expect(shown(page, 'page-Home').getByText('Arjun Rao', { exact: true })).toBeVisible();
});

test('"/phverify" opened directly asks for a code to be requested first', async ({ page }) => {
  await page.goto('/phverify');
  await expect(shown(page, 'page-phverify').getByText('Verify Codes')).toBeVisible();

  // The code has six digits, yet the message is about the missing request and not about the code.
  await verifyCode(page, '123456');
  await expect(page.getByTestId('snack-bar')).toHaveText(
    'Please request a verification code before verifying.',
  );
  await expect(shown(page, 'page-phverify')).toBeVisible();
  await expect(page).toHaveURL('/phverify');
});
