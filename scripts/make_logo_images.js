/**
 * Writes the brand images: assets/images/Rivexlogo.png (the splash logo, a gear beside
 * "RIVEX MECHANICS", on a transparent ground) and assets/images/app_icon.png (1024 by 1024).
 * Run with `node scripts/make_logo_images.js`; the outputs are committed.
 */
const path = require('node:path');
const { gear, png, render, writeImage } = require('./png_canvas');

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

function write(name, width, height, ground, layers) {
  const file = writeImage(
    path.join('assets', 'images', name),
    png(width, height, render(width, height, ground, layers)),
  );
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
      inside: gear({
        cx: 150,
        cy: 206,
        body: 84,
        tip: 112,
        hole: 40,
        teeth: 8,
        toothWidth: 44,
        turn: Math.PI / 2,
      }),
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
      inside: gear({
        cx: 512,
        cy: 512,
        body: 300,
        tip: 400,
        hole: 140,
        teeth: 8,
        toothWidth: 150,
        turn: Math.PI / 2,
      }),
      colour: white,
    },
  ],
);
