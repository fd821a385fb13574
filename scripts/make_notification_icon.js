/**
 * Writes the status-bar icon of the app's notifications: a white gear on a transparent ground
 * (Android draws small icons from their alpha alone), at the five screen densities, as
 * assets/images/notification_icon/<density>.png. The Android build copies them to
 * res/drawable-<density>/notification_icon.png. Run with `node scripts/make_notification_icon.js`;
 * the outputs are committed.
 */
const path = require('node:path');
const { gear, png, render, writeImage } = require('./png_canvas');

/** Small icons are 24 dp square; pixels per dp at each density. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const white = [0xff, 0xff, 0xff];

for (const [density, scale] of Object.entries(densities)) {
  const size = 24 * scale;
  const c = size / 2;
  // The teeth end 2 dp inside the edge, the padding of Android's small-icon grid.
  const layers = [
    {
      inside: gear({
        cx: c,
        cy: c,
        body: 7 * scale,
        tip: 10 * scale,
        hole: 3 * scale,
        teeth: 8,
        toothWidth: 3.2 * scale,
        turn: Math.PI / 8,
      }),
      colour: white,
    },
  ];
  const file = writeImage(
    path.join('assets', 'images', 'notification_icon', `${density}.png`),
    png(size, size, render(size, size, [0, 0, 0, 0], layers)),
  );
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}
