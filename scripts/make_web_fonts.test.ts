import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { iconGlyphTables } from '../src/platform/fonts/icon_sets';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { iconGlyphCodePoints } = require('./make_web_fonts') as {
  iconGlyphCodePoints(): Record<string, number[]>;
};

const script = path.join(__dirname, 'make_web_fonts.js');

test("the script reads each icon table's code points as the app has them", () => {
  const read = iconGlyphCodePoints();
  expect([read.materialGlyphs, read.fontAwesomeGlyphs, read.fontAwesome5SolidGlyphs]).toEqual(
    [iconGlyphTables.MaterialIcons, iconGlyphTables.FontAwesome, iconGlyphTables.FontAwesome5Free].map(
      (table) => Object.values(table),
    ),
  );
});

// A glyph added to an icon table without running the script would draw as a blank box in the
// browser. The font tools run in a plain Node process: the test environment's text decoder
// lacks the encodings they need.
test('the committed web fonts are what the script makes now', () => {
  const result = spawnSync(process.execPath, [script, '--check'], { encoding: 'utf8' });
  expect(result.stderr).toBe('');
  expect(result.stdout).toContain('Web fonts up to date');
  expect(result.status).toBe(0);
});

test('--check fails on a font file that differs', () => {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'web-fonts-'));
  for (const dir of ['scripts', 'src/platform/fonts', 'assets/fonts/web']) {
    fs.cpSync(path.join(__dirname, '..', dir), path.join(copy, dir), { recursive: true });
  }
  fs.symlinkSync(path.join(__dirname, '..', 'node_modules'), path.join(copy, 'node_modules'));
  fs.writeFileSync(path.join(copy, 'assets/fonts/web/MaterialIcons.woff2'), 'stale');
  const result = spawnSync(process.execPath, [path.join(copy, 'scripts/make_web_fonts.js'), '--check'], {
    encoding: 'utf8',
  });
  fs.rmSync(copy, { recursive: true, force: true });
  expect(result.status).toBe(1);
  expect(result.stderr).toContain('MaterialIcons.woff2');
});
