#!/usr/bin/env node
/**
 * Writes the browser's fonts (assets/fonts/web/*.woff2): the text faces cut to the Latin,
 * punctuation and currency ranges and compressed as WOFF2, and each icon font cut to the glyphs
 * that src/platform/fonts/icon_sets.ts draws. The phone keeps the packages' own TTF files.
 * Run again after adding a glyph to an icon table or a face to the app:
 *
 *   node scripts/make_web_fonts.js            writes them
 *   node scripts/make_web_fonts.js --check    fails when a written file is not what it makes now
 */
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'assets', 'fonts', 'web');
const modules = path.join(root, 'node_modules');

const weights = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold' };
const families = [
  ['Outfit', 'outfit', 'Outfit'],
  ['Manrope', 'manrope', 'Manrope'],
  ['LexendDeca', 'lexend-deca', 'LexendDeca'],
];

/** Latin with its accents, general punctuation, currency signs (₹ among them), letterlike symbols, arrows. */
const textRanges = [
  [0x20, 0x7e],
  [0xa0, 0x24f],
  [0x300, 0x36f],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
];

const iconFontDir = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
/** Icon font file → the glyph table of icon_sets.ts it serves. */
const iconFonts = [
  ['MaterialIcons', 'materialGlyphs'],
  ['FontAwesome', 'fontAwesomeGlyphs'],
  ['FontAwesome5_Solid', 'fontAwesome5SolidGlyphs'],
];

const textOf = (codePoints) => codePoints.map((point) => String.fromCodePoint(point)).join('');

function rangeCodePoints(ranges) {
  const points = [];
  for (const [first, last] of ranges) for (let point = first; point <= last; point += 1) points.push(point);
  return points;
}

/** The code points of each glyph table in icon_sets.ts, by table name. */
function iconGlyphCodePoints() {
  const source = fs.readFileSync(path.join(root, 'src', 'platform', 'fonts', 'icon_sets.ts'), 'utf8');
  const tables = {};
  for (const [, name, body] of source.matchAll(/const (\w+Glyphs) = \{([^}]*)\}/g)) {
    tables[name] = [...body.matchAll(/:\s*0x([0-9a-f]+)/gi)].map((match) => parseInt(match[1], 16));
  }
  return tables;
}

/** Every web font: output name, source file, the code points it keeps. */
function fontPlan() {
  const text = rangeCodePoints(textRanges);
  const plan = [];
  for (const [outName, packageDir, filePrefix] of families) {
    for (const [weight, label] of Object.entries(weights)) {
      const file = `${filePrefix}_${weight}${label}`;
      plan.push({
        name: `${outName}_${weight}`,
        source: path.join(modules, '@expo-google-fonts', packageDir, `${weight}${label}`, `${file}.ttf`),
        codePoints: text,
      });
    }
  }
  const glyphs = iconGlyphCodePoints();
  for (const [file, table] of iconFonts) {
    if (!glyphs[table]) throw new Error(`icon_sets.ts has no table ${table}`);
    plan.push({
      name: file,
      source: path.join(modules, iconFontDir, `${file}.ttf`),
      codePoints: glyphs[table],
    });
  }
  return plan;
}

/** The WOFF2 bytes of one planned font. */
function makeFont({ source, codePoints }) {
  const subsetFont = require('subset-font');
  return subsetFont(fs.readFileSync(source), textOf(codePoints), { targetFormat: 'woff2' });
}

async function check() {
  const stale = [];
  for (const font of fontPlan()) {
    const file = path.join(outDir, `${font.name}.woff2`);
    const made = Buffer.from(await makeFont(font));
    if (!fs.existsSync(file) || !made.equals(fs.readFileSync(file))) stale.push(`${font.name}.woff2`);
  }
  if (stale.length > 0) {
    console.error(`Out of date (run node scripts/make_web_fonts.js): ${stale.join(', ')}`);
    return 1;
  }
  console.log('Web fonts up to date');
  return 0;
}

async function main() {
  if (process.argv.includes('--check')) {
    process.exitCode = await check();
    return;
  }
  fs.mkdirSync(outDir, { recursive: true });
  for (const font of fontPlan()) {
    const bytes = await makeFont(font);
    fs.writeFileSync(path.join(outDir, `${font.name}.woff2`), bytes);
    console.log(`${font.name}.woff2: ${(bytes.length / 1024).toFixed(1)} KB`);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { fontPlan, makeFont, iconGlyphCodePoints, outDir };
