/*
 * Checks the shared interface parts on the "/_kit" page, which is opened afresh before each test.
 * The tests press or hover the samples there and read the effect from counters, result texts,
 * computed styles and measured boxes. Some also save a screenshot in the test's output directory,
 * which is not compared with anything here.
 */
import { expect, test } from './support/fixtures';

/** How opaque an element is drawn, its ancestors' opacity included. */
function entranceOpacity(element: Element): number {
  // Computed opacity is not inherited, so a faded ancestor does not show in the element's own
  // value. The values are multiplied up to the root: 0.5 inside a parent of 0.5 gives 0.25.
  let opacity = 1;
  for (let node: Element | null = element; node; node = node.parentElement) {
    opacity *= Number(getComputedStyle(node).opacity);
  }
  return opacity;
}

test.beforeEach(async ({ page }) => {
  await page.goto('/_kit');
  await expect(page.getByTestId('kit-page')).toBeVisible();
});

test('the UI kit page shows the colours, type, buttons, map and entrance', async ({ page }) => {
  for (const section of ['kit-colors', 'kit-type', 'kit-buttons', 'kit-map', 'kit-entrance']) {
    await expect(page.getByTestId(section)).toBeVisible();
  }
  await expect(page.getByTestId('kit-color-accent1')).toContainText('#2797ff4c');
  // Matched by pattern, so other names in the font list do not matter.
  await expect(page.getByTestId('kit-type-headlineMedium')).toHaveCSS('font-family', /Outfit_600/);
  await expect(page.getByTestId('kit-type-bodyMedium')).toHaveCSS('font-size', '14px');
  // The pattern is anchored only at the start: the coordinates must have five decimals, and the
  // rest of the label is free.
  await expect(page.getByTestId('map-stand-in')).toHaveAttribute(
    'aria-label',
    /^Map at 12\.97160, 77\.59460,/,
  );
  // The entrance has ended: the last line is in place, fully opaque.
  await expect(page.getByText('+91 98765 43210')).toBeVisible();
  // Polled, because an element counts as visible while it is still fading in.
  await expect.poll(() => page.getByText('+91 98765 43210').evaluate(entranceOpacity)).toBe(1);

  // The page scrolls inside its own view; a viewport as tall as the kit shows all of it.
  const height = await page.getByTestId('kit-page').evaluate((element) => element.scrollHeight);
  // `fullPage` follows the document's height, not that of an inner scrolling view, so the viewport
  // itself is made as tall as the content. The width stays as it is, with 393 used only when no
  // viewport is set.
  await page.setViewportSize({ width: page.viewportSize()?.width ?? 393, height });
  await page.screenshot({ path: test.info().outputPath('kit.png'), fullPage: true });
});

test('a button runs its action once however quickly it is pressed again', async ({ page }) => {
  const accept = page.getByTestId('kit-button-accept');
  await accept.click();
  // Sent without waiting for the first action to end; the count below has to stay at 1.
  await accept.click();
  await expect(page.getByTestId('kit-button-presses')).toHaveText('Accept order ran 1 time');
  // The label is back once the action has ended. The third press then counts, which shows that the
  // guard lets go again.
  await expect(accept.getByText('Accept order')).toBeVisible({ timeout: 5_000 });
  await accept.click();
  await expect(page.getByTestId('kit-button-presses')).toHaveText('Accept order ran 2 times');
});

test('a busy button shows a spinner in the width of its label', async ({ page }) => {
  const busy = page.getByTestId('kit-button-busy');
  const before = await busy.boundingBox();
  await busy.click();
  await expect(busy.getByRole('progressbar')).toBeVisible();
  await expect(busy.getByText('Upload photos')).toHaveCount(0);
  const after = await busy.boundingBox();
  // The width may differ by up to one pixel, so 140 against 140.6 passes; the height must be
  // identical.
  expect(Math.abs((after?.width ?? 0) - (before?.width ?? 0))).toBeLessThanOrEqual(1);
  expect(after?.height).toBe(before?.height);
  await busy.screenshot({ path: test.info().outputPath('busy-button.png') });
});

test('a failed action leaves its button usable', async ({ page }) => {
  const fails = page.getByTestId('kit-button-fails');
  await fails.click();
  await expect(page.getByTestId('kit-button-failure')).toHaveText('Last failure: permission-denied');
  // The label, not a spinner, shows that the button has left its busy state after the failure.
  await expect(fails.getByText('Save (fails)')).toBeVisible();
});

test('the icon-only button sits in its outline', async ({ page }) => {
  const outline = page.getByTestId('kit-button-icon-only-outline');
  await expect(outline).toHaveCSS('border-top-width', '2px');
  await expect(outline).toHaveCSS('border-top-color', 'rgb(5, 25, 55)');
  const box = await outline.boundingBox();
  // If the element has no box, both values are undefined and the comparison fails with a readable
  // difference.
  expect([box?.width, box?.height]).toEqual([44, 44]);
});

test('hovering a button with a hover colour fills it in that colour', async ({ page }) => {
  const hover = page.getByTestId('kit-button-hover');
  // The colour at rest is checked first, so the change below can be put down to the hover.
  await expect(hover).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await hover.hover();
  await expect(hover).toHaveCSS('background-color', 'rgb(5, 25, 55)');
  await expect(hover.getByText('Hover me')).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('the map stand-in runs the marker action after centring on it', async ({ page }) => {
  // The marker's test id carries its coordinates, and the result has to name the same point as the
  // new centre.
  await page.getByTestId('map-marker-12.9716,77.5946').click();
  await expect(page.getByTestId('kit-map-result')).toHaveText('Marker taps: 1 · centre 12.9716,77.5946');
  await page.getByTestId('kit-map').screenshot({ path: test.info().outputPath('map.png') });
});
