/**
 * Checks the Android JavaScript bundle made by `npm run build:android`: the console and the
 * UI kit page belong to the browser build only, so none of their views may be inside it; a
 * build without google-services.json carries no Firebase SDK, and one without a Maps key no
 * react-native-maps (metro.config.js leaves them out).
 * Hermes keeps function names in its bytecode; the app's own root view is looked for too,
 * so that a bundle this check cannot read fails instead of passing.
 */
const fs = require('node:fs');
const path = require('node:path');

const { firebaseOnAndroid, googleMapsApiKey } = require('./android_build_choices');

const bundleDir = path.resolve(__dirname, '..', 'dist', 'android', '_expo', 'static', 'js', 'android');

/** Names that only the browser's own pages define. */
const forbidden = ['ConsolePage', 'startConsole', 'KitPage', 'startKit'];
/** Names that only the libraries a build cannot use define. */
const leftOut = [
  ...(firebaseOnAndroid() ? [] : ['FirestoreModule', 'getFirestore']),
  ...(googleMapsApiKey() === undefined ? ['MapMarker'] : []),
];
/** Names that every app bundle holds. */
const expected = ['MyApp', 'HomeWidget'];

function bundles() {
  if (!fs.existsSync(bundleDir)) return [];
  return fs
    .readdirSync(bundleDir)
    .filter((name) => /\.(hbc|js)$/.test(name))
    .map((name) => path.join(bundleDir, name));
}

function main() {
  const files = bundles();
  if (files.length === 0) {
    console.error(`No Android bundle in ${bundleDir}: run npm run build:android first`);
    return 1;
  }
  const text = files.map((file) => fs.readFileSync(file).toString('latin1')).join('\n');
  // Hermes packs its strings end to end, so a name is looked for as a plain substring.
  const has = (name) => text.includes(name);
  const missing = expected.filter((name) => !has(name));
  const present = forbidden.filter(has);
  if (missing.length > 0) {
    console.error(`The Android bundle does not look like the app: ${missing.join(', ')} not found`);
    return 1;
  }
  if (present.length > 0) {
    console.error(`The Android bundle holds browser-only pages: ${present.join(', ')}`);
    return 1;
  }
  const carried = leftOut.filter(has);
  if (carried.length > 0) {
    console.error(`The Android bundle holds libraries this build cannot use: ${carried.join(', ')}`);
    return 1;
  }
  console.log(
    `Android bundle: no console, no kit page${leftOut.length > 0 ? `, none of ${leftOut.join(', ')}` : ''}`,
  );
  return 0;
}

process.exitCode = main();
