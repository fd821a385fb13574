/**
 * Writes the pictures of the job screens and their journeys: assets/images/customer_avatar.png
 * (the customer's stand-in portrait) and three small vehicle photos under e2e/fixtures/ that
 * the journeys pick as pickup photos. Run with `node scripts/make_job_images.js`; the outputs
 * are committed. e2e/fixtures/vehicle_dashboard.webp, a photo in a format that orders do not
 * take, is vehicle_front.png converted with ImageMagick (`convert vehicle_front.png
 * vehicle_dashboard.webp`).
 */
const { paintPixels, png, writeImage } = require('./png_canvas');

function write(relative, width, height, paint) {
  writeImage(relative, png(width, height, paintPixels(width, height, paint)));
  console.log(`wrote ${relative}`);
}

const pale = [0xdc, 0xe9, 0xf7];
const navy = [0x05, 0x19, 0x37];

/** A head and shoulders on a pale blue disc, 120 by 120. */
write('assets/images/customer_avatar.png', 120, 120, (x, y) => {
  const r = Math.hypot(x - 60, y - 60);
  if (r > 60) return [0, 0, 0, 0];
  const head = Math.hypot(x - 60, y - 46) <= 20;
  const shoulders = y >= 74 && Math.hypot((x - 60) / 38, (y - 108) / 34) <= 1;
  return head || shoulders ? [...navy, 1] : [...pale, 1];
});

/** Three small "photos": a wheel on a coloured ground, one colour each. */
const photos = [
  ['e2e/fixtures/vehicle_front.png', [0xc0, 0x39, 0x2b]],
  ['e2e/fixtures/vehicle_side.png', [0x27, 0xae, 0x60]],
  ['e2e/fixtures/vehicle_rear.png', [0x29, 0x80, 0xb9]],
];
for (const [file, ground] of photos) {
  write(file, 48, 36, (x, y) => {
    const r = Math.hypot(x - 24, y - 18);
    return r <= 12 && r >= 6 ? [0x22, 0x22, 0x22, 1] : [...ground, 1];
  });
}
