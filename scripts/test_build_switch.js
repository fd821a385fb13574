#!/usr/bin/env node
/**
 * Two web exports in a row with different configurations, on this machine's Metro cache: one
 * for a Firebase project, then one for the embedded back end, then the first again. Each is
 * checked as `npm run check:bundle` checks (scripts/check_bundle.js), and against the other
 * configuration too, which must fail. A build that reused modules compiled for the other
 * configuration fails here. Prints each export's time (the last one shows that a build with an
 * unchanged configuration still reuses the cache).
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { bundleProblems, bundleTexts } = require('./check_bundle');
const { buildTarget } = require('./build_configuration');
const { exportApp } = require('./export_app');

const firebaseEnv = {
  ...process.env,
  EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
    apiKey: 'demo-api-key',
    projectId: 'demo-gearvo-switch',
    appId: '1:1:web:1',
    authDomain: 'demo-gearvo-switch.firebaseapp.com',
  }),
};
const embeddedEnv = { ...process.env };
delete embeddedEnv.EXPO_PUBLIC_FIREBASE_CONFIG;
delete embeddedEnv.EXPO_PUBLIC_FIREBASE_EMULATORS;

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'gearvo-build-switch-'));
const failures = [];

function exportAndCheck(label, env, otherEnv) {
  const dir = path.join(work, label.replace(/\W+/g, '-'));
  const started = Date.now();
  const status = exportApp({ platform: 'web', outputDir: dir, env, stdio: ['ignore', 'ignore', 'inherit'] });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (status !== 0) {
    failures.push(`${label}: expo export failed (${status})`);
    return;
  }
  const texts = bundleTexts('web', dir);
  const problems = bundleProblems({ platform: 'web', texts, target: buildTarget('web', env) });
  const against = bundleProblems({ platform: 'web', texts, target: buildTarget('web', otherEnv) });
  console.log(
    `${label}: exported in ${seconds} s; ${problems.length === 0 ? 'bundle matches' : 'WRONG BUNDLE'}`,
  );
  for (const problem of problems) failures.push(`${label}: ${problem}`);
  if (against.length === 0) failures.push(`${label}: the check also passed it for the other configuration`);
}

try {
  exportAndCheck('Firebase export', firebaseEnv, embeddedEnv);
  exportAndCheck('Embedded export after it', embeddedEnv, firebaseEnv);
  exportAndCheck('Firebase export again', firebaseEnv, embeddedEnv);
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error('Builds of different configurations got mixed:');
  for (const failure of failures) console.error(`  - ${failure}`);
  process.exitCode = 1;
} else {
  console.log('Each export holds its own configuration only.');
}
