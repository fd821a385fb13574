/**
 * Writes the pictures of the job screens and their journeys: assets/images/customer_avatar.png
 * (the customer's stand-in portrait) and three small vehicle photos under e2e/fixtures/ that
 * the journeys pick as pickup photos. Run with `node scripts/make_job_images.js`; the outputs
 * are committed. e2e/fixtures/vehicle_dashboard.webp, a photo in a format that orders do not
 * take, is vehicle_front.png converted with ImageMagick (`convert vehicle_front.png
 * vehicle_dashboard.webp`).
 */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA PNG of the colour that `paint(x, y)` gives each pixel centre ([r, g, b, a], a 0..1). */
function png(width, height, paint) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = paint(x + 0.5, y + 0.5);
      rows.set([r, g, b, Math.round(a * 255)], y * (width * 4 + 1) + 1 + x * 4);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function write(relative, bytes) {
  const file = path.join(__dirname, '..', relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  console.log(`wrote ${relative}`);
}

const pale = [0xdc, 0xe9, 0xf7];
const navy = [0x05, 0x19, 0x37];

/** A head and shoulders on a pale blue disc, 120 by 120. */
write(
  'assets/images/customer_avatar.png',
  png(120, 120, (x, y) => {
    const r = Math.hypot(x - 60, y - 60);
    if (r > 60) return [0, 0, 0, 0];
    const head = Math.hypot(x - 60, y - 46) <= 20;
    const shoulders = y >= 74 && Math.hypot((x - 60) / 38, (y - 108) / 34) <= 1;
    return head || shoulders ? [...navy, 1] : [...pale, 1];
  }),
);

/** Three small "photos": a wheel on a coloured ground, one colour each. */
const photos = [
  ['e2e/fixtures/vehicle_front.png', [0xc0, 0x39, 0x2b]],
  ['e2e/fixtures/vehicle_side.png', [0x27, 0xae, 0x60]],
  ['e2e/fixtures/vehicle_rear.png', [0x29, 0x80, 0xb9]],
];
for (const [file, ground] of photos) {
  write(
    file,
    png(48, 36, (x, y) => {
      const r = Math.hypot(x - 24, y - 18);
      return r <= 12 && r >= 6 ? [0x22, 0x22, 0x22, 1] : [...ground, 1];
    }),
  );
}
