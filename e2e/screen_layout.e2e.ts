/*
 * Checks how screens are drawn: sizes, positions, text cut-off and colour contrast. The tests wait
 * until an element is visible, measure it through `boxOf` in viewport pixels, and attach a
 * screenshot once the layout checks have passed. The long-name tests share a setup that stores a
 * 60-character name through the profile editor, then load a header that has to fit it.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { shown, signIn } from './support/sign_in';

/** Keeps a picture of what the journey checked among the test's results (test-results/). */
async function keepScreenshot(testInfo: TestInfo, name: string, target: Page | Locator) {
  // `outputPath` lies in the running test's own folder, so equal names in different tests do not
  // collide. 'contact map' is saved as `contact_map.png`, while the attachment keeps its spaces.
  const file = testInfo.outputPath(`${name.replace(/ /g, '_')}.png`);
  await target.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}

async function boxOf(locator: Locator) {
  // `boundingBox` gives null for an element that is not visible. It measures once, without
  // retrying the checks made on the result, so callers first wait for the element to be shown.
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the element is not drawn');
  return box;
}

test('the contact screen shows its map at full size, the drawn map at the business address', async ({
  page,
}, testInfo) => {
  await signIn(page, 'arjun@rivex.test');
  await shown(page, 'nav-bar-item-Contact').click();
  const map = shown(page, 'contact-map');
  await map.scrollIntoViewIfNeeded();

  const box = await boxOf(map);
  // With precision 0 the difference must stay under 0.5: a width of 299.6 passes and 299.4 fails.
  expect(box.width).toBeCloseTo(300, 0);
  expect(box.height).toBeCloseTo(200, 0);
  await expect(map.getByTestId('map-place')).toHaveText(
    '2nd Floor, 14 Residency Road, Shanthala Nagar, Bengaluru 560025',
  );
  await keepScreenshot(testInfo, 'contact map', page.getByTestId('page-Contact'));
});

/** A display name of 60 characters. */
const longName = 'Venkatasubramanian Ramachandran Krishnamurthy Srinivasa Iyer';

test.describe('a long display name', () => {
  test.beforeEach(async ({ page }) => {
    expect(longName).toHaveLength(60);
    await signIn(page, 'arjun@rivex.test');
    await page.goto('/editprofile');
    await shown(page, 'editprofile-name').fill(longName);
    await shown(page, 'editprofile-update').click();
    // The tests load another page next, so the save has to be confirmed before the setup ends.
    await expect(page.getByTestId('snack-bar')).toHaveText('Profile Updated Successfully');
  });

  /** The name is one line, cut with an ellipsis, and ends before the controls at its right. */
  async function expectOneCutLine(name: Locator, controls: Locator) {
    // The ellipsis is only painted; the element's text stays whole, so the full name still
    // matches.
    await expect(name).toHaveText(longName);
    // One line of text is well under twice its font size high; two lines are more.
    const fontSize = await name.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    const nameBox = await boxOf(name);
    expect(nameBox.height).toBeLessThan(fontSize * 2);
    // The computed `textOverflow` is `ellipsis` even when the text fits. The width comparison
    // proves that this name really overflows its box.
    expect(
      await name.evaluate((element) => [
        getComputedStyle(element).textOverflow,
        element.scrollWidth > element.clientWidth,
      ]),
    ).toEqual(['ellipsis', true]);
    const controlsBox = await boxOf(controls);
    // A name starting at x 60 and 180 wide ends at 240, which is allowed when the controls start
    // at 240 but not at 239.
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(controlsBox.x);
  }

  test('on the home screen it takes one line and leaves the online switch on the screen', async ({
    page,
  }, testInfo) => {
    await page.goto('/home');
    const home = shown(page, 'page-Home');
    const onlineSwitch = home.getByTestId('home-online-switch');
    await expect(onlineSwitch).toBeVisible();

    const viewport = page.viewportSize()!;
    const switchBox = await boxOf(onlineSwitch);
    expect(switchBox.x).toBeGreaterThanOrEqual(0);
    expect(switchBox.x + switchBox.width).toBeLessThanOrEqual(viewport.width);
    await expectOneCutLine(home.getByTestId('home-display-name'), onlineSwitch);
    await keepScreenshot(testInfo, 'home header', page);

    // Playwright clicks only where the element itself receives the pointer, so this also fails if
    // something covers the switch.
    await onlineSwitch.click();
    await expect(home.getByRole('switch')).not.toBeChecked();
  });

  test('on the alternate home screen it takes one line beside the badge and the bell', async ({
    page,
  }, testInfo) => {
    await page.goto('/homeCopy');
    const home = shown(page, 'page-HomeCopy');
    const bell = home.getByTestId('homecopy-bell');
    await expect(bell).toBeVisible();

    const bellBox = await boxOf(bell);
    expect(bellBox.x + bellBox.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await expectOneCutLine(home.getByTestId('homecopy-display-name'), home.getByTestId('homecopy-online'));
    await keepScreenshot(testInfo, 'alternate home header', page);
  });
});

test('the current order summary writes every figure readably on its background', async ({
  page,
}, testInfo) => {
  await page.goto('/corder');
  const summary = shown(page, 'page-corder');
  await expect(summary.getByText('Page Title')).toBeVisible();

  const figures = ['₹0.0', '1Hr', 'Inbox(0)', 'Active Orders -', '0', 'Brand'];
  // `all()` takes the matches present at that moment without waiting, which is why the page title
  // is awaited first. One text can match several elements, and each of them is checked.
  const elements = (
    await Promise.all(figures.map((text) => summary.getByText(text, { exact: true }).all()))
  ).flat();
  // With no matches the loop below would pass without checking anything.
  expect(elements.length).toBeGreaterThanOrEqual(figures.length);
  for (const element of elements) {
    const text = await element.textContent();
    await expect(element).toBeVisible();
    // The contrast of the text's colour with the first background drawn behind it.
    const contrast = await element.evaluate((node) => {
      // Takes the numbers out of a computed colour: `rgba(0, 0, 0, 0.5)` becomes [0, 0, 0, 0.5],
      // and an `rgb(...)` value gives three numbers with no alpha.
      const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
      // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear and
      // weighted, so black gives 0 and white gives 1.
      const luminance = ([r, g, b]: number[]) => {
        const [lr, lg, lb] = [r, g, b].map((v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
      };
      let behind: Element | null = node;
      // White stands for the page itself when no element up to the root has a background.
      let background = 'rgb(255, 255, 255)';
      while (behind !== null) {
        const colour = getComputedStyle(behind).backgroundColor;
        const parts = rgb(colour);
        // An element without a background reports `rgba(0, 0, 0, 0)`; its alpha of 0 sends the
        // walk on to the parent.
        if (parts.length >= 3 && (parts.length === 3 || parts[3] > 0)) {
          background = colour;
          break;
        }
        behind = behind.parentElement;
      }
      // Sorting puts the larger luminance first, so light text on dark and dark text on light both
      // give a ratio of at least 1. Black on white gives 1.05 / 0.05 = 21.
      const [lighter, darker] = [
        luminance(rgb(getComputedStyle(node).color)),
        luminance(rgb(background)),
      ].sort((a, b) => b - a);
      return (lighter + 0.05) / (darker + 0.05);
    });
    // 4.5 is the WCAG AA minimum for normal-sized text. Grey `rgb(119, 119, 119)` on white reaches
    // about 4.48 and would just fail.
    expect(contrast, `contrast of "${text}"`).toBeGreaterThanOrEqual(4.5);
  }
  await keepScreenshot(testInfo, 'current order summary', page);
});

test('the splash screen page shows its whole picture on a phone screen', async ({ page }, testInfo) => {
  await page.goto('/splashScreen');
  const picture = shown(page, 'splash-picture');
  await expect(picture).toBeVisible();

  const viewport = page.viewportSize()!;
  const box = await boxOf(picture);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for fractional layout: on a viewport 390 wide, a right edge at 390.4
  // passes and one at 391 fails.
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
  // Drawn in the picture's own proportions (600 by 900), so nothing of it is cropped.
  expect(box.width / box.height).toBeCloseTo(600 / 900, 2);
  await keepScreenshot(testInfo, 'splash screen page', page);
});

test('without a Maps key the order map is a drawn street map with the pin and the place, and the pin opens directions', async ({
  page,
}, testInfo) => {
  await signIn(page, 'arjun@rivex.test');
  await shown(page, 'home-accepted-order').click();
  await expect(page).toHaveURL('/jobaccepted?job2details=order-1002');
  const map = shown(page, 'order-map');
  await expect(map).toBeVisible();

  // A count of 0 would also hold before the map is drawn, so its visibility is awaited first.
  await expect(map.getByText(/Map preview|zoom/)).toHaveCount(0);
  await expect(map.getByText(/\d+\.\d{5}, \d+\.\d{5}/)).toHaveCount(0);
  await expect(map.getByTestId('map-place')).toHaveText('221, 80 Feet Road, Koramangala, Bengaluru');
  const street = map.getByTestId('map-street-background');
  await expect(street).toBeVisible();
  const streetBox = await boxOf(street);
  const mapBox = await boxOf(map);
  expect(streetBox.width).toBeGreaterThanOrEqual(mapBox.width - 1);
  expect(streetBox.height).toBeGreaterThanOrEqual(mapBox.height - 1);

  // Matches on the prefix because the rest of the test id varies; the count then demands a single
  // pin.
  const pin = map.locator('[data-testid^="map-marker-"]');
  await expect(pin).toHaveCount(1);
  const pinBox = await boxOf(pin);
  expect(pinBox.x).toBeGreaterThanOrEqual(mapBox.x);
  expect(pinBox.x + pinBox.width).toBeLessThanOrEqual(mapBox.x + mapBox.width);
  expect(pinBox.y).toBeGreaterThanOrEqual(mapBox.y);
  expect(pinBox.y + pinBox.height).toBeLessThanOrEqual(mapBox.y + mapBox.height);
  await keepScreenshot(testInfo, 'order map', map);

  // Directions open in a new window, at the order's location (the request is kept offline).
  const directions = page
    .context()
    .waitForEvent('request', (request) => request.url().startsWith('https://www.google.com/maps/'));
  // The request wait is already running when the click comes. It listens on the context, since the
  // request belongs to the new window, and the event is emitted even though the fixture aborts the
  // request.
  await pin.click();
  // `%2C` is the encoded comma. The digits after 12.93 and 77.62 are left open, so
  // `12.9352%2C77.6245` would match.
  expect((await directions).url()).toMatch(
    /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=12\.93\d*%2C77\.62\d*$/,
  );
});
