/*
 * Drives the accepted-order screen in a real browser and checks how chosen photos are validated,
 * stored and shown again. Each test opens the job first, because the add button is on that page,
 * then hands files to the browser's file chooser. The outcome is read in up to three places: the
 * tiles and message on screen, the stored order document, and the keys in IndexedDB. The storage
 * checks matter because a screen without tiles does not prove that nothing was written.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { storedDocumentText } from './support/stored_document';
import { shown, signIn } from './support/sign_in';

/**
 * Pickup photos as the mechanic's browser picks them: files that are not what they claim,
 * empty or too large are refused with a message; a photo is stored apart from its order and
 * shows again after a reload.
 */

const fixture = (name: string) => path.join(__dirname, 'fixtures', name);
const png = fs.readFileSync(fixture('vehicle_front.png'));

type ChosenFile = { name: string; mimeType: string; buffer: Buffer };

async function openAcceptedJob(page: Page) {
  await signIn(page, 'arjun@rivex.test');
  await shown(page, 'home-accepted-order').click();
  await expect(page.getByTestId('page-Jobaccepted')).toBeVisible();
}

async function pickFiles(page: Page, files: string[] | ChosenFile[]) {
  // The wait is started before the click and awaited after it. Awaiting it here would block before
  // anything opens the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-vehicle-photos').click();
  await (await chooser).setFiles(files);
}

/** Whether every photo tile shows a decoded image. */
const tilesShowImages = (page: Page) =>
  page
    .getByTestId('pickup-photo')
    .locator('img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0));

test.describe('files that are not photos an order takes', () => {
  // 11 * 1024 * 1024 is 11,534,336 bytes. The expected message says 11.0 MB, so the app counts
  // 1,048,576 bytes to a megabyte; dividing by a million would give 11.5.
  const elevenMegabytes = Buffer.alloc(11 * 1024 * 1024);
  // The zero-filled buffer gets real PNG bytes at its start, so the file passes as a PNG and is
  // refused for its size, not its format.
  png.copy(elevenMegabytes);

  for (const [label, file, message] of [
    [
      'a text file named .png',
      { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('Pick up the keys at 5 pm') },
      'Invalid file format: notes.png is not a PNG image',
    ],
    [
      'a zero-byte file',
      { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
      'Invalid file format: empty.jpg is empty',
    ],
    [
      'an 11 MB photo',
      { name: 'huge.png', mimeType: 'image/png', buffer: elevenMegabytes },
      'huge.png is too large (11.0 MB). Photos can be at most 10 MB.',
    ],
  ] as const) {
    test(`${label} beside a good photo is refused with a message, and nothing is stored`, async ({
      page,
    }) => {
      await openAcceptedJob(page);
      // The good photo comes first, so a picker that took files one at a time would already have
      // side.png when it reached the bad one. The whole selection has to be dropped.
      await pickFiles(page, [{ name: 'side.png', mimeType: 'image/png', buffer: png }, file]);
      await expect(page.getByTestId('snack-bar')).toHaveText(message);
      await expect(page.getByTestId('pickup-photo')).toHaveCount(0);
      expect(JSON.parse(await storedDocumentText(page, 'Orders/order-1002')).d.vehiclePickupImages).toEqual({
        t: 'list',
        v: [],
      });
    });
  }
});

test('a photo is kept apart from its order, and shows again after a reload', async ({ page }) => {
  await openAcceptedJob(page);
  await pickFiles(page, [fixture('vehicle_front.png'), fixture('vehicle_rear.png')]);
  await expect(page.getByTestId('pickup-photo')).toHaveCount(2);
  // Tiles can be in the document before their images are decoded, when naturalWidth is still 0, so
  // the check is repeated until both are true.
  await expect.poll(() => tilesShowImages(page)).toEqual([true, true]);
  const sources = await page
    .getByTestId('pickup-photo')
    .locator('img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  // every() is also true for an empty list; the count of two tiles above is what gives this line
  // its meaning.
  expect(sources.every((source) => source.startsWith('blob:'))).toBe(true);

  // The order names its photos in a few dozen characters each; the photos are not in it.
  const order = await storedDocumentText(page, 'Orders/order-1002');
  expect(order).toMatch(/gearvo-storage:users\/mechanic-arjun\/uploads\/\d+_0\.png/);
  expect(order).not.toContain('data:');
  // 24 base64 characters hold 18 bytes: the PNG signature and the start of its header. PNG files
  // of ordinary width share them, so the rear photo would be caught too.
  expect(order).not.toContain(png.toString('base64').slice(0, 24));

  // Blob addresses die with the document that made them, so the tiles after this have to be
  // rebuilt from storage.
  await page.reload();
  await expect(page.getByTestId('page-Jobaccepted')).toBeVisible();
  await expect(page.getByTestId('pickup-photo')).toHaveCount(2);
  await expect.poll(() => tilesShowImages(page)).toEqual([true, true]);
});

/** The keys of the files the embedded storage holds, read straight from this browser's IndexedDB. */
const storedFileKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening with a version lower than the stored one fails, and a higher one starts an
        // upgrade, so this 1 has to match the app's database.
        const open = indexedDB.open('gearvo-embedded-backend', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Keys come back in sorted order and without loading the photos' bytes, so two calls can
          // be compared directly as lists.
          const read = open.result.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result.map(String).filter((key) => key.startsWith('cloud_storage/')));
          };
        };
      }),
  );

test('21 chosen photos are refused before any upload; 20 are stored', async ({ page }) => {
  await openAcceptedJob(page);
  const chosen = (count: number): ChosenFile[] =>
    Array.from({ length: count }, (_, i) => ({ name: `photo${i}.png`, mimeType: 'image/png', buffer: png }));
  // Taken after the job is open, so files already in storage do not count as uploads of this test.
  const filesBefore = await storedFileKeys(page);

  await pickFiles(page, chosen(21));
  await expect(page.getByTestId('snack-bar')).toHaveText('An order takes at most 20 photos.');
  // An unchanged order alone would not show this: files could have been uploaded and left behind
  // with no order naming them.
  expect(await storedFileKeys(page)).toEqual(filesBefore);
  expect(JSON.parse(await storedDocumentText(page, 'Orders/order-1002')).d.vehiclePickupImages).toEqual({
    t: 'list',
    v: [],
  });

  // Twenty is the largest number accepted, and it is chosen on the same page to show that the
  // refused 21 used up none of the limit.
  await pickFiles(page, chosen(20));
  await expect(page.getByTestId('pickup-photo')).toHaveCount(20);
});
