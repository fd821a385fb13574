/*
 * Makes the browser's storage fail in different ways and checks what the mechanic is told and what
 * survives. IndexedDB is denied before the app loads, single entries are damaged and then met on a
 * reload, and writes are refused in a page that is already running. The console and the app run as
 * tabs of one browser context, so an entry damaged or mended from the console's tab is the one the
 * app reads. The order of steps matters throughout: a fault has to come after the data it hits
 * exists, and a page load ends the faults patched into a running page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { demoPassword, shown, signIn } from './support/sign_in';
import { replaceStoredEntry } from './support/stored_document';

const notice = 'No storage: nothing will be kept after this tab closes.';

/** Ways a browser can deny the app its IndexedDB, each run before the app's own code. */
const deniedStorage: [string, () => void][] = [
  [
    'a browser without IndexedDB',
    () => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }),
  ],
  [
    'an IndexedDB that refuses to open',
    () => {
      // Patching the prototype reaches the browser's own indexedDB object, which inherits open
      // from it.
      IDBFactory.prototype.open = function refuse() {
        const request = {
          error: new DOMException('The database is not available', 'UnknownError'),
          onerror: null as ((event: unknown) => void) | null,
        };
        // A real request reports its failure after open() has returned, once the caller has
        // attached its handler. Calling onerror at once would find it still null.
        setTimeout(() => request.onerror?.({ target: request }), 0);
        return request as unknown as IDBOpenDBRequest;
      };
    },
  ],
  [
    'an IndexedDB whose open never answers',
    () => {
      // Neither onsuccess nor onerror is ever called on this object, so only a time limit in the
      // app can end the wait.
      IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
    },
  ],
];

for (const [browser, denyStorage] of deniedStorage) {
  test(`${browser}: the app runs from memory and says in one line that nothing is kept`, async ({ page }) => {
    // The script runs in each new document before the page's own code, so it has to be added
    // before goto. The function is sent to the browser as text, which is why the entries above use
    // nothing from this file's scope.
    await page.addInitScript(denyStorage);
    await page.goto('/');
    // An open that never answers is given up after a few seconds.
    await expect(page.getByTestId('page-Login')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('storage-notice')).toHaveText(notice);

    await signIn(page, 'arjun@rivex.test');
    await expect(shown(page, 'page-Home')).toBeVisible();
    // The notice has to stay after sign-in and not belong to the login screen alone.
    await expect(page.getByTestId('storage-notice')).toBeVisible();
  });
}

test('a stored browser keeps quiet about storage', async ({ page }) => {
  await page.goto('/');
  // Once the login screen is up the app has got past opening its storage, so a missing notice is a
  // result and not just an early look.
  await expect(page.getByTestId('page-Login')).toBeVisible();
  await expect(page.getByTestId('storage-notice')).toHaveCount(0);
});

test('one unreadable order is set aside alone; the console shows it and puts it back once mended', async ({
  page,
}) => {
  await page.goto('/_console');
  // Seeing the order first makes sure its entry exists in storage before it is damaged.
  await expect(page.getByTestId('order-order-1004')).toBeVisible();
  // A change made before the fault, which must survive it.
  await page.getByTestId('console-points').fill('77');
  await page.getByTestId('console-set-points').click();
  // Waiting for the result lets the change of points finish before the store is touched from
  // outside.
  await expect(page.getByTestId('console-result')).toHaveText('mechanic-arjun now has 77 points.');

  // The text stops inside a string, so it cannot be parsed as JSON.
  const broken = '{"v":1,"d":{"customerName":{"t":"str","v":"Ravi';
  const original = await page.evaluate(async (text) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Without a version number, open() takes the database at the version it has and starts no
      // upgrade.
      const request = indexedDB.open('gearvo-embedded-backend');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const key = 'document_store/doc/Orders/order-1004';
    // Each call opens a new transaction. IndexedDB commits one by itself when no request is
    // pending, so a transaction kept from the get could be finished by the time of the put.
    const store = () => db.transaction('entries', 'readwrite').objectStore('entries');
    const found = await new Promise<string>((resolve) => {
      const request = store().get(key);
      request.onsuccess = () => resolve(request.result as string);
    });
    await new Promise((resolve) => {
      const request = store().put(text, key);
      request.onsuccess = resolve;
    });
    // A close lets a running transaction finish and gives up the connection, so it cannot hold up
    // a later upgrade or deletion of the database.
    db.close();
    return found;
  }, broken);

  // The entry was changed behind the console's back; the reload makes it read the stored text.
  await page.reload();
  // Another order showing means the list has loaded, so the missing one is really absent and not
  // just late.
  await expect(page.getByTestId('order-order-1001')).toBeVisible();
  await expect(page.getByTestId('order-order-1004')).toHaveCount(0);
  // 77 and not the starting 120: the fault in one entry must not make the app fall back to its
  // initial data.
  await expect(page.getByText(/^mechanic-arjun · Arjun Rao · 77 points/)).toBeVisible();
  const entry = page.getByTestId('console-aside-entry');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('Orders/order-1004');
  // The damaged text has to be kept exactly as found, since it is what a person has to mend.
  await expect(entry.getByTestId('console-aside-content')).toHaveValue(broken);

  // Put back as found, it is still unreadable and stays aside.
  await entry.getByTestId('console-aside-put-back').click();
  await expect(page.getByTestId('console-result')).toContainText('It still cannot be read');
  await expect(entry).toHaveCount(1);

  // original is the text read just before the damage, so this restores the entry as it was.
  await entry.getByTestId('console-aside-content').fill(original);
  await entry.getByTestId('console-aside-put-back').click();
  await expect(page.getByTestId('console-result')).toHaveText('Orders/order-1004 is back in the store.');
  await expect(page.getByTestId('order-order-1004')).toBeVisible();
  await expect(page.getByTestId('console-aside-entry')).toHaveCount(0);
  await expect(page.getByText('Nothing set aside.')).toBeVisible();

  // The app, in another tab, finds the order back in Arjun's history.
  const app = await page.context().newPage();
  // The new tab shares this context's IndexedDB but starts with nothing in memory, so the order
  // has to come from the store.
  await signIn(app, 'arjun@rivex.test');
  await shown(app, 'nav-bar-item-Orders').click();
  await expect(shown(app, 'orders-row-order-1004')).toContainText('Kiran Patel');
});

const full = "Could not save: the phone's storage is full.";

/** From now on every write is refused for want of room, as a browser over its quota does. */
async function fillTheStorage(page: Page) {
  // The patch belongs to the loaded document, and a goto or reload brings the real put back. Tests
  // that need the fault to last have to stay in the same document.
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
}

test('a phone out of room: saving the profile or accepting an order says so, and the screen keeps what it held', async ({
  page,
}) => {
  await signIn(page, 'arjun@rivex.test');
  // Signing in has to keep a session, so the storage is filled only after it.
  await fillTheStorage(page);

  await shown(page, 'home-accept').click();
  await expect(page.getByTestId('snack-bar')).toHaveText(full);
  await expect(shown(page, 'page-Home')).toBeVisible();
  // The offer has to remain, as the acceptance was not stored.
  await expect(shown(page, 'home-incoming-order')).toBeVisible();

  // A goto would load a new document and undo the patch. pushState changes the address without
  // telling the router, so the next line sends the popstate event by hand.
  await page.evaluate(() => history.pushState(null, '', '/editprofile'));
  await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
  await shown(page, 'editprofile-name').fill('Arjun R. Rao');
  // The message from the failed accept has the same text as the one expected next. It has to be
  // gone first, or the check after saving would pass on the old one.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 10_000 });
  await shown(page, 'editprofile-update').click();
  await expect(page.getByTestId('snack-bar')).toHaveText(full);
  await expect(shown(page, 'editprofile-name')).toHaveValue('Arjun R. Rao');
});

test('a phone out of room: the online switch says so and shows the stored position, not the one that failed', async ({
  page,
}) => {
  await signIn(page, 'arjun@rivex.test');
  const onlineSwitch = shown(page, 'home-online-switch').getByRole('switch');
  // The switch starts on, so the click tries to turn it off, and being on again afterwards means
  // the stored position is shown.
  await expect(onlineSwitch).toBeChecked();
  await fillTheStorage(page);

  await onlineSwitch.click();

  await expect(page.getByTestId('snack-bar')).toHaveText(full);
  await expect(onlineSwitch).toBeChecked();
  await expect(shown(page, 'home-online-saved-offline')).toHaveCount(0);
});

test('a phone out of room: a sign-in it cannot keep says so, and nobody is signed in', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByTestId('page-Login')).toBeVisible();
  // Filled after the login screen is up, so the app's own start is not disturbed and the sign-in
  // is the write that fails.
  await fillTheStorage(page);
  await page.getByTestId('login-email').fill('arjun@rivex.test');
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByTestId('login-sign-in').click();

  await expect(page.getByTestId('snack-bar')).toHaveText(full);
  await expect(shown(page, 'page-Login')).toBeVisible();
  // The button is back to its usual label, so the failed attempt has not left it in a busy state.
  await expect(shown(page, 'login-sign-in')).toHaveText('Signin');
  // The load removes the patch, so the app reads its storage normally and still has to find no
  // session there.
  await page.goto('/home');
  await expect(shown(page, 'page-Login')).toBeVisible();
});

const needsAttention = 'This account needs attention. Contact Rivex support.';

/**
 * Ends at the click, because its callers expect a refusal and check the message themselves.
 */
async function signInWithEmail(page: Page) {
  await page.goto('/login');
  await page.getByTestId('login-email').fill('arjun@rivex.test');
  await page.getByTestId('login-password').fill(demoPassword);
  await page.getByTestId('login-sign-in').click();
}

/** The code the console shows for the number, as the SMS would bring it. */
async function phoneSignIn(page: Page, consoleTab: Page, phoneNumber: string) {
  await page.goto('/phlogin');
  await shown(page, 'phlogin-phone').fill(phoneNumber);
  await shown(page, 'phlogin-send-code').click();
  // The code screen showing means the request has gone through, so the console is reloaded only
  // when there is a code to list.
  await expect(shown(page, 'page-phverify')).toBeVisible();
  await consoleTab.reload();
  // The row reads as number, colon, space, code. For +919800000001 the prefix is 13 + 2 = 15
  // characters, and slicing those off leaves the code alone.
  const entry = consoleTab.getByTestId('console-phone-code').filter({ hasText: `${phoneNumber}: ` });
  const code = ((await entry.textContent()) ?? '').slice(`${phoneNumber}: `.length);
  await shown(page, 'phverify-code-input').fill(code);
  await shown(page, 'phverify-verify-code').click();
}

test('an unreadable account is set aside: its sign-ins say so and make no new mechanic; put back, it signs in', async ({
  page,
}) => {
  await page.goto('/_console');
  await expect(page.getByText(/^mechanic-arjun · Arjun Rao · 120 points/)).toBeVisible();
  // The text given back is the entry's former content, kept to mend it further down.
  const original = await replaceStoredEntry(
    page,
    'identity/account/mechanic-arjun',
    '{"uid":"mechanic-arjun","email":"arjun@',
  );
  await page.reload();
  const entry = page.getByTestId('console-aside-entry');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('identity/account/mechanic-arjun');

  const app = await page.context().newPage();
  await signInWithEmail(app);
  await expect(app.getByTestId('snack-bar')).toHaveText(needsAttention);
  await expect(shown(app, 'page-Login')).toBeVisible();

  // The profile shows this number for the same mechanic, so it is a second way into the damaged
  // account. It must be refused too and not taken for an unknown caller.
  await phoneSignIn(app, page, '+919800000001');
  await expect(app.getByTestId('snack-bar')).toHaveText(needsAttention);
  await expect(shown(app, 'page-phverify')).toBeVisible();
  await page.reload();
  // A newly made mechanic would show as a line with 0 points. The dot and space in front keep 120
  // points from matching.
  await expect(page.getByText(/ · 0 points/)).toHaveCount(0);

  await entry.getByTestId('console-aside-content').fill(original);
  await entry.getByTestId('console-aside-put-back').click();
  await expect(page.getByTestId('console-result')).toHaveText(
    'identity/account/mechanic-arjun is back in the store.',
  );
  // The app's tab has been open since before the repair, so signing in there has to use the mended
  // account.
  await signIn(app, 'arjun@rivex.test');
});

test("a mechanic's record set aside is not made afresh at sign-in: the mechanic is told and stays signed out", async ({
  page,
}) => {
  await page.goto('/_console');
  await expect(page.getByText(/^mechanic-arjun · Arjun Rao · 120 points/)).toBeVisible();
  // Here the account is intact and the mechanic's document is damaged, so the password is right
  // but the record behind it cannot be read. The key has to be spelled exactly as the store spells
  // it.
  await replaceStoredEntry(page, 'document_store/doc/Meachnics/mechanic-arjun', '{"v":1,"d":{"points":');
  await page.reload();
  await expect(page.getByTestId('console-aside-entry')).toContainText('Meachnics/mechanic-arjun');

  const app = await page.context().newPage();
  await signInWithEmail(app);
  await expect(app.getByTestId('snack-bar')).toHaveText(needsAttention);
  await expect(shown(app, 'page-Login')).toBeVisible();
  // A fresh load of a screen that needs sign-in shows that no session was left behind by the
  // refused attempt.
  await app.goto('/home');
  await expect(shown(app, 'page-Login')).toBeVisible();

  await page.reload();
  // No line for the mechanic means that sign-in did not write a new record in place of the damaged
  // one.
  await expect(page.getByText(/^mechanic-arjun · /)).toHaveCount(0);
  // The damaged text is still set aside after the attempt, so it can still be mended.
  await expect(page.getByTestId('console-aside-entry')).toHaveCount(1);
});
