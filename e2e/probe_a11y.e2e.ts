/*
 * Visits the app's screens one after another and prints accessibility findings, icon characters
 * and control sizes for each to the console. The expectations only confirm that certain screens
 * are up; report() asserts nothing, so violations do not fail the run. The two sign-in screens
 * come first, and the later ones rely on the session that signIn leaves.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { shown, signIn } from './support/sign_in';

async function report(page: Page, name: string) {
  // Gives the screen time to settle, as several callers go straight from goto to the report.
  await page.waitForTimeout(800);
  const r = await new AxeBuilder({ page }).analyze();
  for (const v of r.violations) {
    // The count after x covers the affected nodes in full, while details stop at six.
    console.log(`[${name}] ${v.id} ${v.impact} x${v.nodes.length}: ${v.nodes.slice(0, 6).map((n) => n.html.slice(0,200) + ' | ' + (n.any[0]?.message ?? n.failureSummary ?? '').slice(0, 160)).join('\n    ')}`);
  }
  // U+E000 to U+F8FF is Unicode's private use area, where icon fonts usually keep their glyphs. A
  // line kept here exposes such a character as text to a screen reader.
  const snap = await page.locator('body').ariaSnapshot(); console.log(`[${name}] snap: ${JSON.stringify(snap.split('\n').filter((l) => /[\ue000-\uf8ff]/.test(l)))}`);
  // offsetParent is null for elements that are not displayed, and also for those with fixed
  // position, so both are left out.
  const names = await page.locator('[role=button],[role=link],[role=tab],button,a,input,[role=switch],img').evaluateAll((els) =>
    els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => `${e.getAttribute('role') ?? e.tagName}:${e.getAttribute('aria-label') ?? ''}:${(e.textContent ?? '').slice(0, 40)}:${Math.round(e.getBoundingClientRect().width)}x${Math.round(e.getBoundingClientRect().height)}`));
  console.log(`[${name}] controls: ${JSON.stringify(names)}`);
}

test('probe', async ({ page }) => {
  await page.goto('/login');
  await expect(shown(page, 'page-Login')).toBeVisible();
  await report(page, 'login');
  await page.goto('/phlogin');
  await expect(shown(page, 'page-phlogin')).toBeVisible();
  await report(page, 'phlogin');
  await signIn(page, 'arjun@rivex.test');
  await report(page, 'home');
  await shown(page, 'home-accepted-order').click();
  await expect(shown(page, 'page-Jobaccepted')).toBeVisible();
  await report(page, 'jobaccepted');
  await page.goto('/workInProgress?ordertonav=order-1003');
  await expect(shown(page, 'page-WorkInProgress')).toBeVisible();
  await report(page, 'wip');
  await page.goto('/orders');
  await report(page, 'orders');
  await page.goto('/completedjob?com2details=order-1004');
  await report(page, 'completed');
  await page.goto('/profile');
  await report(page, 'profile');
  await page.goto('/editprofile');
  await report(page, 'editprofile');
  await page.goto('/contact');
  await report(page, 'contact');
  await page.goto('/about');
  await report(page, 'about');
});
