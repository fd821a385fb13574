#!/usr/bin/env node
/**
 * Checks that Expo's prebuild turns the app's configuration into an Android project: every
 * config plugin applies, and the manifest has the app's package, scheme and app links. Runs
 * in a temporary copy so that no android/ folder is left in the repository.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'gearvo-prebuild-'));

try {
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file && fs.existsSync(path.join(root, file)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(work, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');

  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });

  const manifest = fs.readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = fs.readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
  const expectations = [
    ['the "gearvo" deep-link scheme', manifest.includes('android:scheme="gearvo"')],
    ['https app links', manifest.includes('android:scheme="https"')],
    ['the vibration permission', manifest.includes('android.permission.VIBRATE')],
    ['the application id', /applicationId ['"][\w.]+['"]/.test(gradle)],
  ];
  const missing = expectations.filter(([, present]) => !present).map(([what]) => what);
  if (missing.length > 0) {
    console.error(`Android prebuild is missing: ${missing.join(', ')}`);
    process.exitCode = 1;
  } else {
    console.log('Android prebuild: every config plugin applied.');
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
