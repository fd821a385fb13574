#!/usr/bin/env node
/**
 * Runs the table of access cases against the Firestore and Storage emulators
 * (`npm run contract:rules`). Those emulators need a Java runtime (21 or later) and jars that
 * firebase-tools downloads once; this script never downloads. When either is missing it says
 * what is missing and exits 0 with a "skipped:" line: the rules were not checked here.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const { runEmulators } = require('./run_contract_emulators');

function javaMajorVersion() {
  const result = spawnSync('java', ['-version'], { encoding: 'utf8' });
  if (result.error || result.status !== 0) return null;
  const match = /version "(\d+)(?:\.(\d+))?/.exec(`${result.stderr}${result.stdout}`);
  if (!match) return null;
  // "1.8" is Java 8.
  return match[1] === '1' ? Number(match[2]) : Number(match[1]);
}

function missing() {
  const { MIN_SUPPORTED_JAVA_MAJOR_VERSION: minimumJava } = require(
    require.resolve('firebase-tools/lib/emulator/commandUtils', { paths: [root] }),
  );
  const { getDownloadDetails } = require(
    require.resolve('firebase-tools/lib/emulator/downloadableEmulators', { paths: [root] }),
  );
  const reasons = [];
  const java = javaMajorVersion();
  if (java === null) reasons.push('no Java runtime ("java") on the PATH');
  else if (java < minimumJava)
    reasons.push(`Java ${java} found, the emulators need Java ${minimumJava} or later`);
  for (const emulator of ['firestore', 'storage']) {
    const jar = getDownloadDetails(emulator).downloadPath;
    if (!fs.existsSync(jar)) reasons.push(`the ${emulator} emulator is not installed (${jar})`);
  }
  return { reasons, cacheDir: path.dirname(getDownloadDetails('firestore').downloadPath) };
}

const { reasons, cacheDir } = missing();
if (reasons.length > 0) {
  for (const reason of reasons) console.log(`Missing: ${reason}.`);
  console.log(
    'skipped: the access rules were NOT checked against the Firestore and Storage emulators ' +
      '(install Java 21+ and run `npx firebase setup:emulators:firestore` and ' +
      '`npx firebase setup:emulators:storage` once, with a network, to run them).',
  );
  process.exit(0);
}

// The runner gives firebase-tools a fresh home; the installed emulators stay where they are.
runEmulators({
  only: 'firestore,storage',
  jestConfig: 'jest.rules_emulator.config.js',
  env: { FIREBASE_EMULATORS_PATH: cacheDir },
});
