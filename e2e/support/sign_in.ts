import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Both seeded mechanics' password on the embedded back end. */
export const demoPassword = process.env.EXPO_PUBLIC_GEARVO_DEMO_PASSWORD || 'gearvo-demo';

/** Pages under the top of the stack stay in the document, hidden; only the shown one counts. */
export const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Signs in on the sign-in screen and waits for the home tab. */
export async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByTestId('login-sign-in').click();
  await expect(shown(page, 'nav-bar-item-Home')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, 'page-Home')).toBeVisible();
}
