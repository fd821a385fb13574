/*
 * Plays a mechanic in one tab while a second tab of the same browser context opens `/_console`,
 * where orders are assigned and the stored state can be read. The tests sign in, act on the home
 * screen, and then compare what it shows with the console's lines, since a screen can look right
 * while the store is not. They lean on seeded data, such as the offer RVX-1001 waiting for arjun,
 * so the starting card is checked before it is acted on. Where a notification is needed, the
 * browser's device must be listed in the console before the order is assigned.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { shown, signIn } from './support/sign_in';

/**
 * Gives false both when the audio element does not exist and when it is paused. A false result
 * therefore means silence for either reason, while true needs an element that is really playing.
 */
const alarmPlaying = (page: Page) =>
  page.evaluate(() => {
    const audio = document.getElementById('gearvo-alarm-audio') as HTMLAudioElement | null;
    return audio !== null && !audio.paused;
  });

/**
 * The new tab belongs to the same context, so it shares the mechanic tab's browser storage. It
 * returns once the assign button is visible, so callers can fill the form straight away.
 */
async function openConsole(page: Page): Promise<Page> {
  const consoleTab = await page.context().newPage();
  await consoleTab.goto('/_console');
  await expect(consoleTab.getByTestId('console-assign')).toBeVisible();
  return consoleTab;
}

/** The console's line for an order: id, customer, "status" and "Tomechanic". */
const orderLine = (consoleTab: Page, orderId: string) => consoleTab.getByTestId(`order-${orderId}`);

/** The console's line for a mechanic, which ends in "online" or "offline". */
const mechanicLine = (consoleTab: Page, uid: string) =>
  consoleTab.getByText(new RegExp(`^${uid} · [^·]+ · \\d+ points · (online|offline)$`));

const incomingCard = (page: Page) => shown(page, 'home-incoming-order');

test('an order assigned from the console shows at once; a fresh home screen silences the alarm', async ({
  page,
}) => {
  await signIn(page, 'arjun@rivex.test');
  // Clear the seeded offer, so that the card can only show the new one.
  await expect(incomingCard(page)).toContainText('RVX-1001');
  await shown(page, 'home-decline').click();
  // Waiting for the card to go lets the decline take effect before the console assigns the next
  // order.
  await expect(incomingCard(page)).toHaveCount(0);

  const consoleTab = await openConsole(page);
  // The sign-in registered this browser's device for arjun; the console lists it once stored.
  await expect(async () => {
    // The whole block is repeated until it passes: a pass reloads the console and waits at most a
    // second for the device line. A registration stored late is thus found by a later reload,
    // instead of one pass using up a long wait on an old page.
    await consoleTab.reload();
    await expect(consoleTab.getByText(/^mechanic-arjun · \w+ · …/)).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await consoleTab.getByTestId('console-order-id').fill('order-1005');
  await consoleTab.getByTestId('console-mechanic-id').fill('mechanic-arjun');
  await consoleTab.getByTestId('console-assign').click();
  // The text is matched in full, count included. One notified device is what the wait for the
  // device line above prepares.
  await expect(consoleTab.getByTestId('console-result')).toHaveText(
    'Order order-1005 offered to mechanic-arjun; 1 device notified.',
  );

  // The mechanic's tab was not reloaded since the assignment, so the card has to appear by itself.
  await expect(incomingCard(page)).toContainText('RVX-1005');
  await expect(incomingCard(page)).toContainText('₹1499.0');
  await expect(incomingCard(page)).toContainText('Bajaj');
  await expect(page).toHaveURL('/home');
  // The home screen was already shown when the alarm began, so it rings on...
  await expect.poll(() => alarmPlaying(page)).toBe(true);

  // ...until a home screen is built again.
  await shown(page, 'nav-bar-item-Orders').click();
  // The old home page must be gone before going back; otherwise the next visibility check could
  // pass on the page that was there when the alarm began.
  await expect(shown(page, 'page-Home')).toHaveCount(0);
  await shown(page, 'nav-bar-item-Home').click();
  await expect(shown(page, 'page-Home')).toBeVisible();
  await expect.poll(() => alarmPlaying(page)).toBe(false);
});

test('an offer that rings while the home screen is scrolled away brings the incoming card into view', async ({
  page,
}) => {
  await signIn(page, 'arjun@rivex.test');
  // The seeded offer stays on the card (it sorts first); his open orders below make the column
  // long enough to scroll the card away.
  await expect(incomingCard(page)).toContainText('RVX-1001');
  await shown(page, 'home-logout').scrollIntoViewIfNeeded();
  const heading = page.getByText('Incoming Order', { exact: true }).filter({ visible: true }).first();
  // This is the precondition of the test: if the heading were still in view here, the check at the
  // end would pass without any scrolling having happened.
  await expect(heading).not.toBeInViewport();

  const consoleTab = await openConsole(page);
  await expect(async () => {
    await consoleTab.reload();
    await expect(consoleTab.getByText(/^mechanic-arjun · \w+ · …/)).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await consoleTab.getByTestId('console-order-id').fill('order-1005');
  await consoleTab.getByTestId('console-mechanic-id').fill('mechanic-arjun');
  await consoleTab.getByTestId('console-assign').click();
  await expect(consoleTab.getByTestId('console-result')).toHaveText(
    'Order order-1005 offered to mechanic-arjun; 1 device notified.',
  );
  // The result line was awaited first, so closing the tab cannot cut the assignment short.
  await consoleTab.close();

  await expect.poll(() => alarmPlaying(page)).toBe(true);
  await expect(heading).toBeInViewport();
  // At least nine tenths of the card's area must be in view. The heading check alone would pass
  // with the card cut off at the lower edge.
  await expect(shown(page, 'home-incoming')).toBeInViewport({ ratio: 0.9 });
});

test('with 30 points the accept is refused and the order stays offered', async ({ page }) => {
  await signIn(page, 'meera@rivex.test');
  await expect(shown(page, 'home-points')).toHaveText('30');
  await expect(incomingCard(page)).toContainText('RVX-1006');

  await shown(page, 'home-accept').click();

  await expect(page.getByTestId('snack-bar')).toHaveText('No points available. Please recharge your points.');
  await expect(page).toHaveURL('/home');
  await expect(incomingCard(page)).toContainText('RVX-1006');
  const consoleTab = await openConsole(page);
  // The screen alone could keep the card while the order had changed underneath, so the stored
  // status and the mechanic are checked as well.
  await expect(orderLine(consoleTab, 'order-1006')).toContainText('"Mechanic Assigned" · to mechanic-meera');
});

test('with 120 points the accept takes the order and opens its job screen', async ({ page }) => {
  await signIn(page, 'arjun@rivex.test');
  // The balance is read before accepting, to be compared with the console's figure afterwards: 120
  // in both places means that accepting took nothing.
  await expect(shown(page, 'home-points')).toHaveText('120');
  await expect(incomingCard(page)).toContainText('RVX-1001');

  await shown(page, 'home-accept').click();

  await expect(page).toHaveURL('/jobaccepted?job2details=order-1001');
  await expect(shown(page, 'page-Jobaccepted')).toBeVisible();
  const consoleTab = await openConsole(page);
  await expect(orderLine(consoleTab, 'order-1001')).toContainText('"Mechanic Accepted" · to mechanic-arjun');
  // The points are charged only at the customer's door.
  await expect(mechanicLine(consoleTab, 'mechanic-arjun')).toContainText('120 points');
});

test('a declined order leaves every card and is offered to nobody', async ({ page }) => {
  await signIn(page, 'arjun@rivex.test');
  const home = shown(page, 'page-Home');
  await expect(incomingCard(page)).toContainText('RVX-1001');

  await shown(page, 'home-decline').click();

  await expect(incomingCard(page)).toHaveCount(0);
  // Looks through the whole home page and not just the incoming card, so an order that had merely
  // moved to another list would fail here.
  await expect(home).not.toContainText('RVX-1001');
  // His other open orders stay where they were.
  await expect(shown(page, 'home-accepted-order')).toContainText('Koramangala');
  await expect(shown(page, 'home-in-progress-order')).toContainText('HSR Layout');
  await expect(page).toHaveURL('/home');
  const consoleTab = await openConsole(page);
  // The dash after "to" is how the console shows that no mechanic holds the order now.
  await expect(orderLine(consoleTab, 'order-1001')).toContainText(
    '"Mechanic Rejected - Looking for new mechanic" · to —',
  );
});

test('the online switch stores "isOnline" off, then on', async ({ page }) => {
  await signIn(page, 'arjun@rivex.test');
  const consoleTab = await openConsole(page);
  // A plain text match is enough here, because "offline" does not contain the letters "online" in
  // sequence.
  await expect(mechanicLine(consoleTab, 'mechanic-arjun')).toContainText('online');
  const onlineSwitch = shown(page, 'home-online-switch').getByRole('switch');

  await onlineSwitch.click();
  await expect(onlineSwitch).not.toBeChecked();
  // The console tab is not reloaded between the clicks, so its line has to follow the stored value
  // by itself.
  await expect(mechanicLine(consoleTab, 'mechanic-arjun')).toHaveText(/ · offline$/);
  await expect(shown(page, 'page-Home')).toContainText("You're online and ready to receive orders");

  // The second click starts from the stored "off", which shows that the switch works in both
  // directions.
  await onlineSwitch.click();
  await expect(onlineSwitch).toBeChecked();
  await expect(mechanicLine(consoleTab, 'mechanic-arjun')).toHaveText(/ · online$/);
});
