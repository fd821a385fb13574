#!/usr/bin/env node
/**
 * Checks the exports made by `npm run build:web` and `npm run build:android` against what the
 * environment asks for now:
 *   node scripts/check_bundle.js [--platform web|android --dir DIR]
 * Without arguments it checks dist/android, and dist/web when it is there.
 *
 * A bundle must carry the back end its environment names and no other: a build on Firebase
 * holds no embedded back end and no seed, and a web one holds the inlined configuration of its
 * own project only; a build on the embedded back end holds no Firebase SDK and no project id.
 * The Android bundle must also hold neither the console nor the UI kit page (browser only),
 * nor react-native-maps without a Maps key (metro.config.js leaves these out). Hermes keeps
 * function names and strings in its bytecode; the app's own root view is looked for too, so
 * that a bundle this check cannot read fails instead of passing.
 */
const fs = require('node:fs');
const path = require('node:path');

const { googleMapsApiKey } = require('./android_build_choices');
const { buildTarget, describeTarget } = require('./build_configuration');

const root = path.resolve(__dirname, '..');

/** Texts that only the embedded back end (its store's name) and its seed (a demo account) hold. */
const embeddedMarkers = ['gearvo-embedded-backend', 'arjun@rivex.test'];
/** Texts that only the Firebase SDKs hold: the web SDK's Firestore host, the native module's name. */
const firebaseMarkers = { web: ['firestore.googleapis.com'], android: ['FirestoreModule'] };
/** Names that only the browser's own pages define. */
const browserOnly = ['ConsolePage', 'startConsole', 'KitPage', 'startKit'];

/** The project ids of Firebase web options inlined as JSON text ({"projectId":"…"}, escaped or not). */
function inlinedProjectIds(text) {
  const ids = new Set();
  for (const match of text.matchAll(/projectId\\*"\s*:\s*\\*"([^"\\]+)\\*"/g)) ids.add(match[1]);
  return [...ids].sort();
}

/** The JavaScript (or Hermes bytecode) files of an export, each as text. */
function bundleTexts(platform, dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', platform);
  if (!fs.existsSync(jsDir)) return [];
  return fs
    .readdirSync(jsDir)
    .filter((name) => /\.(hbc|js)$/.test(name))
    .map((name) => fs.readFileSync(path.join(jsDir, name)).toString('latin1'));
}

/**
 * What is wrong with a bundle (its files' texts) built for `target` (see build_configuration.js)
 * on `platform`; an empty list when nothing is.
 */
function bundleProblems({ platform, texts, target, mapsKey = googleMapsApiKey() }) {
  if (texts.length === 0) return [`no ${platform} bundle found`];
  const text = texts.join('\n');
  // Hermes packs its strings end to end, so a name is looked for as a plain substring.
  const holding = (names) => names.filter((name) => text.includes(name));
  const problems = [];
  const appNames = ['MyApp', 'HomeWidget'];
  if (platform === 'android' && holding(appNames).length < appNames.length) {
    problems.push(`it does not look like the app: ${appNames.join(', ')} not all found`);
  }
  const embedded = holding(embeddedMarkers);
  const firebase = holding(firebaseMarkers[platform]);
  const projects = inlinedProjectIds(text);
  if (target.backend === 'firebase') {
    if (embedded.length > 0)
      problems.push(`it runs on Firebase but holds the embedded back end (${embedded.join(', ')})`);
    if (firebase.length === 0) problems.push('it runs on Firebase but holds no Firebase SDK');
    if (platform === 'web') {
      const others = projects.filter((id) => id !== target.projectId);
      if (others.length > 0)
        problems.push(`it is for project ${target.projectId} but holds project ${others.join(', ')}`);
      if (!projects.includes(target.projectId)) problems.push(`it does not hold project ${target.projectId}`);
    }
  } else {
    if (firebase.length > 0)
      problems.push(`it runs on the embedded back end but holds a Firebase SDK (${firebase.join(', ')})`);
    if (projects.length > 0)
      problems.push(`it runs on the embedded back end but holds Firebase project ${projects.join(', ')}`);
    if (embedded.length === 0) problems.push('it runs on the embedded back end but does not hold it');
  }
  if (platform === 'android') {
    const pages = holding(browserOnly);
    if (pages.length > 0) problems.push(`it holds browser-only pages: ${pages.join(', ')}`);
    if (mapsKey === undefined && text.includes('MapMarker')) {
      problems.push('it holds react-native-maps, which a build without a Maps key cannot use');
    }
  }
  return problems;
}

/** Checks the export in dir for platform against the environment env; gives the exit status. */
function checkExport(platform, dir, env = process.env) {
  const target = buildTarget(platform, env);
  const problems = bundleProblems({ platform, texts: bundleTexts(platform, dir), target });
  const name = platform === 'web' ? 'Web' : 'Android';
  if (problems.length > 0) {
    console.error(
      `${name} bundle in ${path.relative(root, dir) || dir} is wrong for this environment (${describeTarget(platform, target)}):`,
    );
    for (const problem of problems) console.error(`  - ${problem}`);
    return 1;
  }
  console.log(
    `${name} bundle in ${path.relative(root, dir) || dir} matches ${describeTarget(platform, target)}`,
  );
  return 0;
}

module.exports = { bundleProblems, bundleTexts, inlinedProjectIds, checkExport };

if (require.main === module) {
  const argument = (name) => {
    const index = process.argv.indexOf(`--${name}`);
    return index > 0 ? process.argv[index + 1] : undefined;
  };
  const platform = argument('platform');
  if (platform !== undefined) {
    process.exitCode = checkExport(
      platform,
      path.resolve(argument('dir') ?? path.join(root, 'dist', platform)),
    );
  } else {
    const web = path.join(root, 'dist', 'web');
    const statuses = [checkExport('android', path.join(root, 'dist', 'android'))];
    if (fs.existsSync(web)) statuses.push(checkExport('web', web));
    process.exitCode = Math.max(...statuses);
  }
}
