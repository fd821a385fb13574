/**
 * Writes the pictures of the profile screens:
 *  - assets/images/Ellipse_66_(1).png and assets/images/Ellipse_69.png: the soft blue shapes
 *    behind the top of the profile editing screen;
 *  - assets/images/profile_portrait.png: the round picture at the top of the profile;
 *  - assets/images/partner_card.png: the background of the "Register as Partner" card.
 * Run with `node scripts/make_profile_images.js`; the outputs are committed.
 */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const navy = [0x05, 0x19, 0x37];
const blue = [0x0b, 0x67, 0xbc];
const sky = [0x27, 0x97, 0xff];
const white = [0xff, 0xff, 0xff];
const skin = [0xe8, 0xb8, 0x94];
const hair = [0x2b, 0x1d, 0x14];
const overall = [0x1f, 0x4e, 0x8c];

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

/** Inside test of an ellipse centred at (cx, cy). */
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** Inside test of a rounded rectangle. */
function roundedRect(left, top, width, height, radius) {
  return (x, y) => {
    const dx = Math.max(left + radius - x, 0, x - (left + width - radius));
    const dy = Math.max(top + radius - y, 0, y - (top + height - radius));
    return (
      x >= left && x <= left + width && y >= top && y <= top + height && dx * dx + dy * dy <= radius * radius
    );
  };
}

/** Inside test of a gear: a ring with square teeth around it. */
function gear(cx, cy, body, tip, hole, teeth) {
  const toothWidth = (2 * Math.PI * body) / teeth / 2;
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const r = Math.hypot(dx, dy);
    if (r < hole || r > tip) return false;
    if (r <= body) return true;
    const step = (2 * Math.PI) / teeth;
    const angle = Math.atan2(dy, dx);
    const offset = angle - step * Math.round(angle / step);
    return Math.abs(Math.sin(offset) * r) <= toothWidth / 2;
  };
}

/**
 * Paints layers over a ground, four by four samples a pixel. The ground and each layer's
 * colour are functions of the position; each layer has an opacity.
 */
function render(width, height, ground, layers) {
  const pixels = Buffer.alloc(width * height * 4);
  const samples = 4;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r0, g0, b0, a0] = ground(x, y);
      let premultiplied = [r0 * a0, g0 * a0, b0 * a0];
      let alpha = a0;
      for (const { inside, colour, opacity = 1 } of layers) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy += 1) {
          for (let sx = 0; sx < samples; sx += 1) {
            if (inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) hits += 1;
          }
        }
        const cover = (hits / (samples * samples)) * opacity;
        if (cover === 0) continue;
        const c = typeof colour === 'function' ? colour(x, y) : colour;
        premultiplied = premultiplied.map((v, i) => c[i] * cover + v * (1 - cover));
        alpha = cover + alpha * (1 - cover);
      }
      const rgb = premultiplied.map((v) => (alpha > 0 ? Math.round(v / alpha) : 0));
      pixels.set([...rgb, Math.round(alpha * 255)], (y * width + x) * 4);
    }
  }
  return pixels;
}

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

function png(width, height, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits a channel, RGBA, no interlace
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    pixels.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const transparent = () => [0, 0, 0, 0];

function write(name, width, height, pixels) {
  const file = path.join(__dirname, '..', 'assets', 'images', name);
  fs.writeFileSync(file, png(width, height, pixels));
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}

// The two shapes behind the editing screen's header: 195 by 244 at twice the density.
{
  const width = 390;
  const height = 488;
  const fade = (from, to) => (x, y) => mix(from, to, Math.min(1, (x + y) / (width + height)));
  write(
    'Ellipse_66_(1).png',
    width,
    height,
    render(width, height, transparent, [
      { inside: ellipse(60, 40, 330, 300), colour: fade(sky, blue), opacity: 0.35 },
      { inside: ellipse(20, -10, 230, 220), colour: fade(blue, sky), opacity: 0.3 },
    ]),
  );
  write(
    'Ellipse_69.png',
    width,
    height,
    render(width, height, transparent, [
      { inside: ellipse(width - 40, 20, 300, 340), colour: fade(blue, navy), opacity: 0.25 },
      { inside: ellipse(width + 10, 120, 180, 200), colour: sky, opacity: 0.25 },
    ]),
  );
}

// A mechanic in overalls on a blue ground, for the round picture of the profile.
{
  const size = 300;
  const ground = (x, y) => [...mix(sky, blue, (x + y) / (2 * size)), 1];
  write(
    'profile_portrait.png',
    size,
    size,
    render(size, size, ground, [
      { inside: gear(235, 70, 38, 50, 18, 10), colour: white, opacity: 0.18 },
      { inside: ellipse(150, 300, 120, 95), colour: overall },
      { inside: roundedRect(128, 168, 44, 50, 10), colour: skin },
      { inside: ellipse(150, 130, 52, 60), colour: skin },
      { inside: (x, y) => ellipse(150, 108, 56, 44)(x, y) && y < 112, colour: hair },
      { inside: roundedRect(92, 84, 116, 22, 11), colour: navy },
      { inside: roundedRect(96, 232, 22, 68, 8), colour: navy, opacity: 0.8 },
      { inside: roundedRect(182, 232, 22, 68, 8), colour: navy, opacity: 0.8 },
    ]),
  );
}

// Navy to blue with two large gears: the partner card's background.
{
  const width = 700;
  const height = 300;
  const ground = (x, y) => [...mix(navy, blue, 0.3 + (0.7 * x) / width - (0.2 * y) / height), 1];
  write(
    'partner_card.png',
    width,
    height,
    render(width, height, ground, [
      { inside: gear(560, 150, 110, 140, 50, 14), colour: white, opacity: 0.12 },
      { inside: gear(690, 40, 60, 80, 26, 10), colour: white, opacity: 0.1 },
      { inside: ellipse(0, height, 260, 150), colour: sky, opacity: 0.15 },
    ]),
  );
}
