/*
 * Walks a signed-in mechanic through the order history and the contact, terms, privacy and about
 * pages. Seeded orders give the starting row counts, and a second tab with the console adds
 * completed orders while the history stays open. Covered pages remain in the document, so the
 * shared locators filter on visibility; they are resolved afresh at each use, which lets one
 * locator serve before and after a browser back step. Those back steps rely on the order in which
 * the pages were opened.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

const demoPassword = 'gearvo-demo';

/** Signs in on the sign-in screen and waits for the home tab. */
async function signIn(page: Page, email = 'arjun@rivex.test') {
  await page.goto('/login');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByTestId('login-sign-in').click();
  // Returning earlier would let a test click before the home screen is up. shownTestId is a const
  // declared further down, which works because signIn runs after the module has loaded.
  await expect(shownTestId(page, 'nav-bar-item-Home')).toHaveAttribute('aria-selected', 'true');
}

/** The pages under the top of the stack stay in the document, hidden; only the shown one counts. */
const shownTestId = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * Matches by prefix, so orders-row-order-1004 and orders-row-order-1008 both count, whatever the
 * order id.
 */
const historyRows = (page: Page) => page.locator('[data-testid^="orders-row-"]').filter({ visible: true });

test('"View History" lists only this mechanic\'s completed orders; a row opens that order', async ({
  page,
}) => {
  await signIn(page);

  await page.getByTestId('home-view-history').click();
  // The link on the home screen must switch to the Orders tab, not just show a list, so both the
  // selected tab and the address are checked.
  await expect(shownTestId(page, 'nav-bar-item-Orders')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL('/orders');
  const history = page.getByTestId('page-Orders');
  await expect(history.getByText('Recent/Completed')).toBeVisible();

  // order-1004 is arjun's; order-9999 is broken and order-1008 is meera's.
  await expect(historyRows(page)).toHaveCount(1);
  const row = page.getByTestId('orders-row-order-1004');
  await expect(row).toContainText('45, Whitefield Main Road, Bengaluru');
  await expect(row).toContainText('Order Completed');
  await expect(row).toContainText('Kiran Patel');

  await row.click();
  // The tapped row's order id must be carried in com2details; the customer name checked next shows
  // that it reached the page.
  await expect(page).toHaveURL('/completedjob?com2details=order-1004');
  // The completed job screen shows the order the row named.
  await expect(page.getByText('Kiran Patel').filter({ visible: true })).toBeVisible();

  await page.goBack();
  await expect(shownTestId(page, 'orders-row-order-1004')).toBeVisible();
});

test('a newly completed order joins the open history without a reload', async ({ page }) => {
  await signIn(page, 'meera@rivex.test');
  await shownTestId(page, 'nav-bar-item-Orders').click();
  // Waiting for the seeded row first fixes the starting count: 1 row now, plus 2 added from the
  // console, makes the 3 expected at the end.
  await expect(historyRows(page)).toHaveCount(1);
  await expect(page.getByTestId('orders-row-order-1008')).toBeVisible();

  const consoleTab = await page.context().newPage();
  await consoleTab.goto('/_console');
  await consoleTab.getByTestId('console-mechanic-id').fill('mechanic-meera');
  await consoleTab.getByTestId('console-completed-count').fill('2');
  await consoleTab.getByTestId('console-add-completed').click();
  await expect(consoleTab.getByTestId('console-result')).toHaveText(
    "2 completed orders added to mechanic-meera's history.",
  );

  await expect(historyRows(page)).toHaveCount(3);
});

test('"Contact Us ", then the terms and the privacy policy show their sections; "About Us " shows the version', async ({
  page,
}) => {
  await signIn(page);
  await shownTestId(page, 'nav-bar-item-Profile').click();

  // The profile's "Contact Us " row (the tab bar has a "Contact Us " too).
  await shownTestId(page, 'profile-contact').click();
  // This locator matches nothing while the terms or privacy page covers the contact page, and
  // matches again after the back step, so it can be reused below.
  const contact = shownTestId(page, 'page-Contact');
  await expect(contact).toBeVisible();
  await expect(page).toHaveURL('/contact');
  await expect(
    contact.getByText('Reach out to Rivex Mechanics for bookings, support, or general inquiries.'),
  ).toBeVisible();
  // The build's default contact settings.
  await expect(contact.getByTestId('contact-phone')).toHaveText('+91 8045678900');
  await expect(contact.getByTestId('contact-email')).toHaveText('support@rivexmechanics.com');
  await expect(contact.getByTestId('contact-address')).toHaveText(
    '2nd Floor, 14 Residency Road, Shanthala Nagar, Bengaluru 560025',
  );
  await expect(contact.getByText('Mon–Sat: 9:00 AM – 7:00 PM')).toBeVisible();
  for (const line of [
    'Booking Assistance',
    'Service Support',
    'Partnership Inquiries',
    'Send Us a Message',
  ]) {
    await expect(contact.getByText(line)).toBeVisible();
  }
  // Without a Maps key the map is the drawn stand-in, at the business location and zoom 15.
  await expect(contact.getByTestId('contact-map')).toHaveAttribute(
    'aria-label',
    'Map at 12.96820, 77.60330, zoom 15',
  );

  await contact.getByText('Terms & Conditions').click();
  const terms = shownTestId(page, 'page-TermsConditions');
  await expect(page).toHaveURL('/termsConditions');
  // Counted inside the terms page, so sections of another page in the document cannot add to the
  // six.
  await expect(terms.locator('[data-testid="policy-section"]')).toHaveCount(6);
  for (const heading of [
    '1. Service Requests',
    '2. Service Information',
    '3. Payments',
    '4. Cancellations',
    '5. User Responsibility',
    '6. Changes to Terms',
  ]) {
    await expect(terms.getByText(heading)).toBeVisible();
  }
  await expect(terms.getByTestId('page-TermsConditions-closing')).toHaveText(
    'By using RivexMechanic, you agree to these Terms & Conditions.',
  );
  // The header arrow does not leave the page; the browser's back does.
  await terms.getByTestId('page-TermsConditions-back').click();
  await expect(terms).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('/contact');

  // Text matching ignores leading and trailing whitespace, so the space before "Privacy" makes no
  // difference to which link is found.
  await contact.getByText(' Privacy Policy').click();
  const privacy = shownTestId(page, 'page-PrivacyPolicy');
  await expect(page).toHaveURL('/privacyPolicy');
  await expect(privacy.locator('[data-testid="policy-section"]')).toHaveCount(6);
  for (const heading of [
    '1. Information We Collect',
    '2. How We Use Your Information',
    '3. Location Information',
    '4. Information Sharing',
    '5. Data Security',
    '6. Updates to This Policy',
  ]) {
    await expect(privacy.getByText(heading)).toBeVisible();
  }
  await expect(privacy.getByTestId('page-PrivacyPolicy-closing')).toHaveText(
    'By using Redivororaruru, you agree to the collection and use of information as described in this Privacy Policy.',
  );
  await page.goBack();
  await expect(contact).toBeVisible();

  // The step before left the privacy page for the contact page; this one leaves the contact page
  // for the Profile tab it was opened from.
  await page.goBack();
  await expect(shownTestId(page, 'nav-bar-item-Profile')).toHaveAttribute('aria-selected', 'true');
  await shownTestId(page, 'profile-about').click();
  const about = shownTestId(page, 'page-About');
  await expect(page).toHaveURL('/about');
  // Without exact, a longer text that merely contains "About Us" would match too, and a second
  // match makes the locator ambiguous and fails the check.
  await expect(about.getByText('About Us', { exact: true })).toBeVisible();
  await expect(about.getByText('Version 1.0.2')).toBeVisible();
  await expect(about.getByText('Certified Mechanics')).toHaveCount(4);
});
