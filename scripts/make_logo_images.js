/**
 * Writes the brand images: assets/images/Rivexlogo.png (the splash logo, a gear beside
 * "RIVEX MECHANICS", on a transparent ground) and assets/images/app_icon.png (1024 by 1024).
 * Run with `node scripts/make_logo_images.js`; the outputs are committed.
 */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const navy = [0x05, 0x19, 0x37];
const blue = [0x0b, 0x67, 0xbc];
const white = [0xff, 0xff, 0xff];

/** 5 by 7 block letters, one text row per pixel row. */
const font = {
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  I: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '#####'],
  V: ['#...#', '#...#', '#...#', '#...#', '.#.#.', '.#.#.', '..#..'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  X: ['#...#', '.#.#.', '..#..', '..#..', '..#..', '.#.#.', '#...#'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  C: ['.####', '#....', '#....', '#....', '#....', '#....', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
};

/** Inside test of a gear: a ring with square teeth around it. */
function gear({ cx, cy, body, tip, hole, teeth, toothWidth }) {
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const r = Math.hypot(dx, dy);
    if (r < hole || r > tip) return false;
    if (r <= body) return true;
    const step = (2 * Math.PI) / teeth;
    const angle = Math.atan2(dy, dx) + Math.PI / 2;
    const offset = angle - step * Math.round(angle / step);
    return Math.abs(Math.sin(offset) * r) <= toothWidth / 2;
  };
}

/** Inside test of a line of block text whose top left corner is (left, top). */
function text({ left, top, cell, word }) {
  return (x, y) => {
    const column = Math.floor((x - left) / cell);
    const row = Math.floor((y - top) / cell);
    if (row < 0 || row > 6 || column < 0) return false;
    const letter = word[Math.floor(column / 6)];
    if (letter === undefined || letter === ' ' || column % 6 === 5) return false;
    return font[letter][row][column % 6] === '#';
  };
}

/** Paints layers (inside test and colour) over a ground, four by four samples a pixel. */
function render(width, height, ground, layers) {
  const pixels = Buffer.alloc(width * height * 4);
  const samples = 4;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let [r, g, b, a] = ground;
      const premultiplied = [r * a, g * a, b * a];
      let alpha = a;
      for (const { inside, colour } of layers) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy += 1) {
          for (let sx = 0; sx < samples; sx += 1) {
            if (inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) hits += 1;
          }
        }
        const cover = hits / (samples * samples);
        for (let c = 0; c < 3; c += 1) premultiplied[c] = colour[c] * cover + premultiplied[c] * (1 - cover);
        alpha = cover + alpha * (1 - cover);
      }
      [r, g, b] = premultiplied.map((v) => (alpha > 0 ? Math.round(v / alpha) : 0));
      pixels.set([r, g, b, Math.round(alpha * 255)], (y * width + x) * 4);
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

function write(name, width, height, ground, layers) {
  const file = path.join(__dirname, '..', 'assets', 'images', name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, png(width, height, render(width, height, ground, layers)));
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}

// The splash logo keeps the 267.7 by 137.7 proportions of its place on the about page.
write(
  'Rivexlogo.png',
  800,
  412,
  [0, 0, 0, 0],
  [
    {
      inside: gear({ cx: 150, cy: 206, body: 84, tip: 112, hole: 40, teeth: 8, toothWidth: 44 }),
      colour: blue,
    },
    { inside: text({ left: 298, top: 126, cell: 16, word: 'RIVEX' }), colour: navy },
    { inside: text({ left: 298, top: 260, cell: 8.5, word: 'MECHANICS' }), colour: blue },
  ],
);

write(
  'app_icon.png',
  1024,
  1024,
  [...navy, 1],
  [
    {
      inside: gear({ cx: 512, cy: 512, body: 300, tip: 400, hole: 140, teeth: 8, toothWidth: 150 }),
      colour: white,
    },
  ],
);
