/**
 * Writes the pictures of the profile screens:
 *  - assets/images/Ellipse_66_(1).png and assets/images/Ellipse_69.png: the soft blue shapes
 *    behind the top of the profile editing screen;
 *  - assets/images/profile_portrait.png: the round picture at the top of the profile;
 *  - assets/images/partner_card.png: the background of the "Register as Partner" card.
 * Run with `node scripts/make_profile_images.js`; the outputs are committed.
 */
const path = require('node:path');
const { gear: gearShape, png, render, writeImage } = require('./png_canvas');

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

/** Inside test of a gear whose teeth are as wide as the gaps between them, one on the right. */
function gear(cx, cy, body, tip, hole, teeth) {
  return gearShape({ cx, cy, body, tip, hole, teeth, toothWidth: (2 * Math.PI * body) / teeth / 2 });
}

const transparent = () => [0, 0, 0, 0];

function write(name, width, height, pixels) {
  const file = writeImage(path.join('assets', 'images', name), png(width, height, pixels));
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
