/**
 * Drawing and PNG helpers shared by the scripts that draw the committed images
 * (scripts/make_*_images.js). Built-ins only, so the images can be redrawn without installing anything.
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

/** An RGBA PNG of `pixels` (width * height * 4 bytes, rows top to bottom). */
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

/** Pixels of the colour that `paint(x, y)` gives each pixel centre ([r, g, b, a], a 0..1); no smoothing. */
function paintPixels(width, height, paint) {
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b, a] = paint(x + 0.5, y + 0.5);
      pixels.set([r, g, b, Math.round(a * 255)], (y * width + x) * 4);
    }
  }
  return pixels;
}

/**
 * Paints layers over a ground, four by four samples a pixel. The ground is a colour
 * ([r, g, b, a], a 0..1) or a function of the position; each layer has an inside test, a colour
 * (or a function of the position) and an opacity (1 unless given).
 */
function render(width, height, ground, layers) {
  const pixels = Buffer.alloc(width * height * 4);
  const samples = 4;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r0, g0, b0, a0] = typeof ground === 'function' ? ground(x, y) : ground;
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

/**
 * Inside test of a gear: a ring with square teeth around it. `turn` rotates the teeth
 * (radians; 0 puts a tooth on the right).
 */
function gear({ cx, cy, body, tip, hole, teeth, toothWidth, turn = 0 }) {
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    const r = Math.hypot(dx, dy);
    if (r < hole || r > tip) return false;
    if (r <= body) return true;
    const step = (2 * Math.PI) / teeth;
    const angle = Math.atan2(dy, dx) + turn;
    const offset = angle - step * Math.round(angle / step);
    return Math.abs(Math.sin(offset) * r) <= toothWidth / 2;
  };
}

/** Writes `bytes` at `relative` (from the repository root), making its folder; gives the full path. */
function writeImage(relative, bytes) {
  const file = path.join(__dirname, '..', relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  return file;
}

module.exports = { crc32, chunk, png, paintPixels, render, gear, writeImage };
