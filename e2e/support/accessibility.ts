import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Text and background pairs that the screens must draw as they are, though they are below
 * the 4.5:1 that small text needs (each with its ratio in docs/decisions.md). Colours as
 * axe reports them.
 */
export const keptContrasts: readonly { readonly foreground: string; readonly background: string }[] = [
  // The fixed green "Online" badge of the history and the alternate home, on its pale chip.
  { foreground: '#27ae52', background: '#e7f6ec' },
  // "Logout " of the profile, in the error red on white.
  { foreground: '#ee4444', background: '#ffffff' },
  // "Profile Updated Successfully": near-black on the secondary blue.
  { foreground: '#14181b', background: '#0b67bc' },
];

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

const isKept = (data: ContrastData | undefined) =>
  keptContrasts.some(
    ({ foreground, background }) => data?.fgColor === foreground && data?.bgColor === background,
  );

/** axe's serious and critical findings on the page, less the contrasts the screens keep. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter(
          (node) =>
            violation.id !== 'color-contrast' ||
            !node.any.every((check) => isKept(check.data as ContrastData | undefined)),
        )
        .map((node) => `${violation.id}: ${node.html.slice(0, 160)} (${node.failureSummary ?? ''})`),
    );
}

/** Names read out with an icon font's private-use characters in them. */
export async function namesWithGlyphs(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  return snapshot.split('\n').filter((line) => /[\ue000-\uf8ff]/u.test(line));
}

/**
 * Controls on screen whose touch area is under 48 by 48: a point 23.5 px from the control's
 * centre, straight up, down, left or right, must still press it (the control itself, a ring
 * inside it, or the ring of a switch beside it). Points off the screen or under the tab bar
 * are skipped; controls are scrolled into view one by one.
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  const controls = page
    .locator('[role=button], [role=link], [role=tab], [role=switch], input, textarea')
    .filter({ visible: true });
  const problems: string[] = [];
  for (const control of await controls.all()) {
    await control.scrollIntoViewIfNeeded();
    const problem = await control.evaluate((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return null;
      const centreX = box.left + box.width / 2;
      const centreY = box.top + box.height / 2;
      const reach = 23.5;
      const served = (hit: Element | null) => {
        if (hit === null) return false;
        if (element.contains(hit)) return true;
        const ring = hit.closest('[data-testid$="-touch-area"]');
        return ring?.parentElement?.contains(element) ?? false;
      };
      const missed: string[] = [];
      const misses = [
        [centreX - reach, centreY],
        [centreX + reach, centreY],
        [centreX, centreY - reach],
        [centreX, centreY + reach],
      ].filter(([x, y]) => {
        if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        // Whatever sits over the point on another layer (the tab bar) is not this control's.
        if (hit?.closest('[role=tablist]') && !element.closest('[role=tablist]')) return false;
        if (!served(hit)) missed.push(`${x - centreX},${y - centreY}:${hit?.outerHTML.slice(0, 120)}`);
        return !served(hit);
      });
      if (misses.length === 0) return null;
      const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
      return `${element.getAttribute('role') ?? element.tagName} "${name.trim()}" ${Math.round(box.width)}x${Math.round(box.height)} ${missed.join(' ; ')}`;
    });
    if (problem !== null) problems.push(problem);
  }
  return problems;
}

/**
 * The screen as a screen reader and a gloved finger meet it: no serious finding of axe (once
 * the screen has settled: page-load animations fade texts in), no icon glyph in a name, every
 * control 48 by 48 to the touch.
 */
export async function expectUsableScreen(page: Page, screen: string): Promise<void> {
  let violations = await seriousViolations(page);
  for (const deadline = Date.now() + 5_000; violations.length > 0 && Date.now() < deadline;) {
    await page.waitForTimeout(250);
    violations = await seriousViolations(page);
  }
  // Soft: one run of the day lists every screen's findings.
  expect.soft({ screen, violations }).toEqual({ screen, violations: [] });
  expect.soft({ screen, names: await namesWithGlyphs(page) }).toEqual({ screen, names: [] });
  // A field still scaling in from its page-load animation measures short: ask again until settled.
  let small = await smallTouchTargets(page);
  for (const deadline = Date.now() + 5_000; small.length > 0 && Date.now() < deadline;) {
    await page.waitForTimeout(250);
    small = await smallTouchTargets(page);
  }
  expect.soft({ screen, small }).toEqual({ screen, small: [] });
}
