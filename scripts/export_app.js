#!/usr/bin/env node
/**
 * Exports the app for one platform and says what the export is for:
 *   node scripts/export_app.js web|android [--output-dir DIR] [extra expo export arguments]
 *
 * It prints one line naming the back end and the Firebase project the build was made for,
 * runs `expo export`, and writes that answer into the export as `gearvo-build.json` (what the
 * web server allows and the bundle check compares with). A web build on Firebase also gets the
 * Firebase scripts its messaging worker loads (`firebase-sdk/`), copied from the installed
 * firebase package, so the worker needs no other host and runs the SDK version the app runs.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { buildTarget, describeTarget } = require('./build_configuration');

const root = path.resolve(__dirname, '..');
/** The compat builds the messaging worker imports, from the firebase package. */
const messagingWorkerScripts = ['firebase-app-compat.js', 'firebase-messaging-compat.js'];
/** Folder of the export that holds them; the worker imports them from there. */
const MESSAGING_WORKER_SCRIPTS_DIR = 'firebase-sdk';
const BUILD_FILE = 'gearvo-build.json';

function copyMessagingWorkerScripts(outputDir) {
  const firebaseDir = path.dirname(require.resolve('firebase/package.json', { paths: [root] }));
  const target = path.join(outputDir, MESSAGING_WORKER_SCRIPTS_DIR);
  fs.mkdirSync(target, { recursive: true });
  for (const name of messagingWorkerScripts) {
    for (const file of [name, `${name}.map`]) {
      const source = path.join(firebaseDir, file);
      if (fs.existsSync(source)) fs.copyFileSync(source, path.join(target, file));
    }
  }
}

/** Exports for `platform` into outputDir with env; gives the exit status of `expo export`. */
function exportApp({ platform, outputDir, env = process.env, extraArgs = [], stdio = 'inherit' }) {
  const target = buildTarget(platform, env);
  console.log(describeTarget(platform, target));
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [root] }),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDir,
      ...extraArgs,
    ],
    { cwd: root, env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' }, stdio },
  );
  if (result.status !== 0) return result.status ?? 1;
  const exported = path.resolve(root, outputDir);
  if (platform === 'web' && target.backend === 'firebase') copyMessagingWorkerScripts(exported);
  fs.writeFileSync(path.join(exported, BUILD_FILE), `${JSON.stringify({ platform, ...target }, null, 2)}\n`);
  return 0;
}

/** What the export in dir says it was built for, or null when it says nothing. */
function exportedTarget(dir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, BUILD_FILE), 'utf8'));
  } catch {
    return null;
  }
}

module.exports = { exportApp, exportedTarget, MESSAGING_WORKER_SCRIPTS_DIR, BUILD_FILE };

if (require.main === module) {
  const [platform, ...rest] = process.argv.slice(2);
  if (platform !== 'web' && platform !== 'android') {
    console.error('Usage: node scripts/export_app.js web|android [--output-dir DIR] [expo export arguments]');
    process.exit(2);
  }
  const at = rest.indexOf('--output-dir');
  const outputDir = at >= 0 ? rest[at + 1] : path.join('dist', platform);
  const extraArgs = at >= 0 ? [...rest.slice(0, at), ...rest.slice(at + 2)] : rest;
  process.exit(exportApp({ platform, outputDir, extraArgs }));
}
