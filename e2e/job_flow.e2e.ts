/*
 * Takes arjun's order-1002 through the job screens, with small helpers for signing in, opening the
 * job, picking files and entering the code. Results are checked on screen and, where points or
 * status matter, in the stored documents, read through `storedFields`. Those reads happen once and
 * are not retried, so they follow an assertion that waits for the screen to show the outcome. The
 * tests start from the same seeded state: 120 points and an order that is accepted but not yet
 * started.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { storedDocumentText } from './support/stored_document';

/**
 * An accepted order from the home card to completion: pickup photos, the customer's arrival
 * code (charged once), the completion and the completed job in the history.
 */

const fixture = (name: string) => path.join(__dirname, 'fixtures', name);
/**
 * The paths are built from this file's own directory, so the tests do not depend on where they are
 * started.
 */
const threePhotos = ['vehicle_front.png', 'vehicle_side.png', 'vehicle_rear.png'].map(fixture);

/** The seeded customer's code for order-1002, as the console reads it out. */
const arrivalCode = '305671';

/**
 * The values stay `unknown` because they come from parsed JSON that nothing has checked. A field
 * the document lacks is undefined.
 */
interface StoredFields {
  status?: unknown;
  isActive?: unknown;
  points?: unknown;
}

/** Fields of a document as the embedded back end keeps them in this browser's storage. */
async function storedFields(page: Page, documentPath: string): Promise<StoredFields> {
  // A stored document keeps its fields under `d`, each wrapped in an object with its value in `v`.
  // A document with {"d":{"points":{"v":120}}} gives points 120 and leaves the other two
  // undefined.
  const fields = (
    JSON.parse(await storedDocumentText(page, documentPath)) as { d: Record<string, { v?: unknown }> }
  ).d;
  return { status: fields.status?.v, isActive: fields.isActive?.v, points: fields.points?.v };
}

/**
 * Ends only when the accepted order's card is visible, so the order has loaded before a test goes
 * on. `shown` is declared further down, which works because this body runs after the module has
 * been loaded.
 */
async function signInAsArjun(page: Page) {
  await page.goto('/login');
  await page.getByTestId('login-email').fill('arjun@rivex.test');
  await page.getByTestId('login-password').fill('gearvo-demo');
  await page.getByTestId('login-sign-in').click();
  await expect(shown(page, 'home-accepted-order')).toBeVisible();
}

/**
 * Needs the home screen in front with order-1002 still accepted; once the order is completed its
 * card is gone.
 */
async function openAcceptedJob(page: Page) {
  await shown(page, 'home-accepted-order').click();
  await expect(page.getByTestId('page-Jobaccepted')).toBeVisible();
  await expect(page).toHaveURL('/jobaccepted?job2details=order-1002');
}

/**
 * The wait for the file chooser starts before the click and is awaited after it. Started later, it
 * could miss the event; awaited earlier, it would block the click that causes the event.
 */
async function pickFiles(page: Page, files: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-vehicle-photos').click();
  await (await chooser).setFiles(files);
}

/**
 * `fill` replaces what the field held, so a second code can follow a refused one without clearing
 * the field.
 */
async function enterCode(page: Page, code: string) {
  await page.getByTestId('arrival-code-input').fill(code);
  await page.getByTestId('vehicle-pickedup').click();
}

/**
 * The element on the screen in front: screens pushed on top leave the ones below in the page,
 * hidden (a second home screen after "Order Completed ", say).
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * `toHaveText` with a string trims and collapses white space, so it would not notice the space at
 * the end of "Not Correct ". This returns the raw text for an exact comparison.
 */
const exactText = (page: Page, testId: string) =>
  shown(page, testId).evaluate((element) => element.textContent);

test('the accepted job shows the order, uploads three photos, replaces them, and refuses a format orders do not take', async ({
  page,
}) => {
  await signInAsArjun(page);
  await openAcceptedJob(page);

  await expect(page.getByTestId('order-status')).toHaveText('Mechanic Accepted');
  await expect(page.getByTestId('order-customer-name')).toHaveText('Priya Sharma');
  await expect(page.getByTestId('order-customer-phone')).toHaveText('+919845000102');
  await expect(page.getByTestId('order-address')).toHaveText('221, 80 Feet Road, Koramangala, Bengaluru');
  await expect(page.getByTestId('order-map')).toBeVisible();
  await expect(page.getByTestId('order-vehicle-brand')).toHaveText('Honda');
  await expect(page.getByTestId('order-vehicle-model')).toHaveText('Activa 6G');
  await expect(page.getByTestId('order-service')).toHaveText('Brake Repair');
  await expect(page.getByTestId('order-amount')).toHaveText('899.0');
  // The day and the minutes are fixed, while the hour and AM or PM are left open: "18/12 9:40 AM"
  // and "18/12 10:40 PM" both match.
  await expect(page.getByTestId('order-date')).toHaveText(/^18\/12 \d{1,2}:40 (AM|PM)$/);
  await expect(page.getByTestId('pickup-photo')).toHaveCount(0);

  await pickFiles(page, threePhotos);
  await expect(page.getByTestId('pickup-photo')).toHaveCount(3);

  // A new selection takes the place of the old one: after three photos, picking two leaves two,
  // not five.
  await pickFiles(page, threePhotos.slice(0, 2));
  await expect(page.getByTestId('pickup-photo')).toHaveCount(2);

  // A photo in a format orders do not take: the whole selection is refused, nothing uploads.
  await pickFiles(page, [fixture('vehicle_front.png'), fixture('vehicle_dashboard.webp')]);
  await expect(page.getByTestId('snack-bar')).toHaveText('Invalid file format: image/webp');
  // The two photos from the earlier selection remain. The valid PNG in the refused selection has
  // neither been added nor replaced them.
  await expect(page.getByTestId('pickup-photo')).toHaveCount(2);
});

test('a text file picked in the browser is refused with its type', async ({ page }) => {
  await signInAsArjun(page);
  await openAcceptedJob(page);
  await pickFiles(page, [fixture('job_notes.txt')]);
  await expect(page.getByTestId('snack-bar')).toHaveText('Invalid file format: text/plain');
  await expect(page.getByTestId('pickup-photo')).toHaveCount(0);
});

// The balance goes 120, 120 after the wrong code, 70 after the right one, and 70 again after a
// repeated confirmation.
test('a wrong code is refused; the right one starts the work and takes 50 points once', async ({ page }) => {
  await signInAsArjun(page);
  await expect(shown(page, 'home-points')).toHaveText('120');
  await openAcceptedJob(page);

  await enterCode(page, '123456');
  // This assertion retries until the message is there; the exact comparison and the two stored
  // reads after it are made once and depend on that wait.
  await expect(page.getByTestId('snack-bar')).toBeVisible();
  expect(await exactText(page, 'snack-bar')).toBe('Not Correct ');
  expect(await storedFields(page, 'Orders/order-1002')).toMatchObject({ status: 'Mechanic Accepted' });
  expect((await storedFields(page, 'Meachnics/mechanic-arjun')).points).toBe(120);

  await enterCode(page, arrivalCode);
  await expect(page.getByTestId('page-WorkInProgress')).toBeVisible();
  await expect(page.getByTestId('work-status')).toHaveText('In Progress');
  // 120 less the charge of 50 is 70, read from the stored mechanic document and not from the
  // screen.
  expect((await storedFields(page, 'Meachnics/mechanic-arjun')).points).toBe(70);

  // Back on the job screen the status follows the store; confirming again charges nothing.
  await page.goBack();
  await expect(page.getByTestId('page-Jobaccepted')).toBeVisible();
  await expect(page.getByTestId('order-status')).toHaveText('In Progress');
  // The button is pressed directly, not through `enterCode`, so no code is typed again. A second
  // charge would leave 20.
  await page.getByTestId('vehicle-pickedup').click();
  await expect(page.getByTestId('page-WorkInProgress')).toBeVisible();
  expect((await storedFields(page, 'Meachnics/mechanic-arjun')).points).toBe(70);

  await page.getByTestId('work-close').click();
  // Closing the work screen leads to a home screen, which has to show the reduced balance as well.
  await expect(shown(page, 'home-points')).toHaveText('70');
});

test('completing the work closes the order; it shows as recent, in the history, and as a completed job', async ({
  page,
}) => {
  await signInAsArjun(page);
  // The recent row shows the first of arjun's completed orders by id: order-1004, until
  // order-1002, which comes before it, is completed.
  await expect(shown(page, 'home-recent-order')).toContainText('Whitefield');
  await openAcceptedJob(page);
  await pickFiles(page, threePhotos);
  await expect(page.getByTestId('pickup-photo')).toHaveCount(3);
  await enterCode(page, arrivalCode);
  await expect(page.getByTestId('page-WorkInProgress')).toBeVisible();

  await page.getByTestId('order-completed').click();
  await expect(shown(page, 'nav-bar-item-Home')).toHaveAttribute('aria-selected', 'true');
  // `toMatchObject` ignores the fields it does not name, here the undefined points, but compares
  // the status exactly, its trailing space included.
  expect(await storedFields(page, 'Orders/order-1002')).toMatchObject({
    status: 'Order Completed ',
    isActive: false,
  });
  // The row has changed from Whitefield to Koramangala, the place of the order just completed.
  await expect(shown(page, 'home-recent-order')).toContainText('Koramangala');
  await expect(shown(page, 'home-accepted-order')).toHaveCount(0);

  await shown(page, 'nav-bar-item-Orders').click();
  await shown(page, 'orders-row-order-1002').click();
  // Later lookups go through this locator, because screens lower in the stack can still be in the
  // page with elements of the same test ids.
  const completed = page.getByTestId('page-completedjob');
  await expect(completed).toBeVisible();
  // Read raw for the same reason as in `exactText`: the trailing space is part of the status.
  expect(await completed.getByTestId('order-status').evaluate((element) => element.textContent)).toBe(
    'Order Completed ',
  );
  await expect(completed.getByTestId('order-customer-name')).toHaveText('Priya Sharma');
  await expect(completed.getByTestId('pickup-photo')).toHaveCount(3);
  await expect(completed.getByTestId('arrival-card')).toHaveCount(0);
  await expect(completed.getByTestId('add-vehicle-photos')).toHaveCount(0);
});

test('a job address opened directly loads its order; one naming no order says so', async ({
  page,
  refusals,
}) => {
  await signInAsArjun(page);

  // `goto` loads the page anew, so the order has to come from the id in the address and the
  // sign-in has to outlast the load.
  await page.goto('/jobaccepted?job2details=order-1002');
  await expect(page.getByTestId('order-customer-name')).toHaveText('Priya Sharma');
  await expect(page.getByTestId('order-status')).toHaveText('Mechanic Accepted');
  await expect(page.getByTestId('order-vehicle-brand')).toHaveText('Honda');

  // The three order screens each read the id from a query parameter of their own. The last address
  // has no parameter, and it has to end in the same message as an unknown id.
  for (const address of [
    '/jobaccepted?job2details=order-404',
    '/workInProgress?ordertonav=order-404',
    '/completedjob?com2details=order-404',
    '/completedjob',
  ]) {
    await page.goto(address);
    await expect(page.getByTestId('order-missing')).toBeVisible();
    await expect(page.getByTestId('order-missing')).toContainText('Order not found');
  }
  // Reading an order that does not exist is refused by the rules, as on Firebase.
  expect(refusals.every((line) => line.includes('Orders/order-404'))).toBe(true);
  // Setting the length empties the very array the fixture handed over, so whoever else holds it
  // sees it empty too.
  refusals.length = 0;
});
