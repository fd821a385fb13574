/*
 * Takes the demo mechanic through signing in, reading and editing the profile, and signing out.
 * Each test starts signed out at "/", submits the form and waits for the home tab before going to
 * another address. What the editor saves is checked on the profile after a fresh page load, so the
 * value has to come from storage and not from memory.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const demoPassword = 'gearvo-demo';

/** The pages under the top of the stack stay in the document, hidden; only the shown one counts. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * An exact match takes the whole text, case included, so "Sign In" does not also find longer texts
 * that contain it.
 */
const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Returns right after the click without waiting for an outcome, so it serves both the refused and
 * the accepted sign-in. Callers have to wait for the result themselves.
 */
async function submitSignIn(page: Page, email: string, password: string) {
  await shown(page, 'login-email').fill(email);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-sign-in').click();
}

/**
 * Doubles as the sign that signing in has finished; loading another address sooner could cut it
 * short.
 */
async function expectHomeTab(page: Page) {
  await expect(shown(page, 'nav-bar-item-Home')).toHaveAttribute('aria-selected', 'true');
}

test('signed out, "/" asks to sign in; a wrong password is refused; the demo mechanic lands on the home tab', async ({
  page,
}) => {
  await page.goto('/');
  await expect(shownText(page, 'Sign In')).toBeVisible();
  // The sign-in form appears without a redirect here, whereas logging out leads to /login.
  await expect(page).toHaveURL('/');

  await submitSignIn(page, 'arjun@rivex.test', 'not-the-password');
  await expect(page.getByTestId('snack-bar')).toHaveText(
    'Error: The supplied auth credential is incorrect, malformed or has expired',
  );
  // The form has to stay usable after the refusal, as the next attempt is made on it without a
  // reload.
  await expect(shownText(page, 'Sign In')).toBeVisible();

  await submitSignIn(page, 'arjun@rivex.test', demoPassword);
  await expectHomeTab(page);
  await expect(page).toHaveURL('/home');
  await expect(shownText(page, 'Gearvo Mechanic')).toBeVisible();
  await expect(shownText(page, 'Arjun Rao')).toBeVisible();
  await expect(shownText(page, '120')).toBeVisible();
  // The order the back end has offered to Arjun.
  await expect(shownText(page, 'RVX-1001')).toBeVisible();
});

test('the profile shows the mechanic; editing stores name and phone; "Logout " returns to sign-in', async ({
  page,
}) => {
  await page.goto('/');
  await submitSignIn(page, 'arjun@rivex.test', demoPassword);
  await expectHomeTab(page);

  await shown(page, 'nav-bar-item-Profile').click();
  await expect(shown(page, 'nav-bar-item-Profile')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, 'profile-name')).toHaveText('Arjun Rao');
  await expect(shown(page, 'profile-email')).toHaveText('arjun@rivex.test');
  await expect(shown(page, 'profile-phone')).toHaveText('+919800000001');

  // No screen leads to the editor; it is reached by its address.
  await page.goto('/editprofile');
  await expect(shownText(page, 'Edit Profile')).toBeVisible();
  // Waiting for the stored values also makes sure the record has loaded before the fields are
  // filled; a late load could otherwise overwrite the typing.
  await expect(shown(page, 'editprofile-name')).toHaveValue('Arjun Rao');
  await expect(shown(page, 'editprofile-email')).toHaveValue('arjun@rivex.test');
  await shown(page, 'editprofile-name').fill('Arjun R. Rao');
  await shown(page, 'editprofile-phone').fill('+919811112222');
  // Only the name and phone are stored: the address is shown as the record holds it.
  await expect(shown(page, 'editprofile-address')).not.toBeEditable();
  await shown(page, 'editprofile-update').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Profile Updated Successfully');
  // Saving leaves the mechanic in the editor.
  await expect(page).toHaveURL('/editprofile');

  // The profile reads the stored record.
  await page.goto('/profile');
  await expect(shown(page, 'profile-name')).toHaveText('Arjun R. Rao');
  await expect(shown(page, 'profile-phone')).toHaveText('+919811112222');
  // The email was not edited, so it has to come through the update unchanged.
  await expect(shown(page, 'profile-email')).toHaveText('arjun@rivex.test');

  await shown(page, 'profile-logout').click();
  await expect(shownText(page, 'Sign In')).toBeVisible();
  await expect(page).toHaveURL('/login');

  await submitSignIn(page, 'arjun@rivex.test', demoPassword);
  await expectHomeTab(page);
  await expect(page).toHaveURL('/home');
  // The edited name has to outlast the sign-out, and signing in again must not bring back the
  // original Arjun Rao.
  await expect(shownText(page, 'Arjun R. Rao')).toBeVisible();
});

test('a blank name is refused with a message; a long one ends in an ellipsis on the profile', async ({
  page,
}) => {
  await page.goto('/');
  await submitSignIn(page, 'arjun@rivex.test', demoPassword);
  await expectHomeTab(page);

  await page.goto('/editprofile');
  // Three spaces are not an empty string, so a plain check for emptiness would let them through.
  await shown(page, 'editprofile-name').fill('   ');
  await shown(page, 'editprofile-update').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Please enter your name.');
  // The refusal leaves the field as typed instead of clearing it or restoring the stored name.
  await expect(shown(page, 'editprofile-name')).toHaveValue('   ');

  const longName = 'Arjun Venkata Subramanya Raghavendra Rao of Rivex Mechanics, Bengaluru';
  await shown(page, 'editprofile-name').fill(longName);
  await shown(page, 'editprofile-update').click();
  // This text differs from the refusal before it, so a message still on screen from the blank name
  // cannot satisfy the wait.
  await expect(page.getByTestId('snack-bar')).toHaveText('Profile Updated Successfully');

  await page.goto('/profile');
  const name = shown(page, 'profile-name');
  // An ellipsis made by CSS leaves the text in the document whole, so the full name is expected
  // here and the cut is measured separately.
  await expect(name).toHaveText(longName);
  // One line, cut with an ellipsis inside the screen's width.
  const drawn = await name.evaluate((element) => ({
    cut: element.scrollWidth > element.clientWidth,
    overflow: getComputedStyle(element).textOverflow,
    wrap: getComputedStyle(element).whiteSpace,
    right: element.getBoundingClientRect().right,
  }));
  // scrollWidth is the width the text needs and clientWidth the width it has: a name needing 600
  // pixels in a box of 340 gives cut as true. The style alone would not prove that anything was
  // shortened.
  expect(drawn).toMatchObject({ cut: true, overflow: 'ellipsis', wrap: 'nowrap' });
  // viewportSize() is null when no fixed size is set. Falling back to 0 then makes the check fail
  // for a visible name instead of passing unnoticed.
  expect(drawn.right).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
});
