#!/usr/bin/env node
/**
 * Runs the contract suites against the Firebase Auth and Functions emulators: starts both
 * (firebase.json), runs Jest with jest.emulator.config.js, stops them, and exits as Jest did.
 * Extra arguments go to Jest. `runEmulators` does the same for other emulators and suites.
 *
 * firebase-tools runs offline and logged out: it gets a fresh home and configuration folder
 * of its own, its update check and message-of-the-day fetch are off, and the npm look-up of
 * the latest firebase-functions that the Functions emulator makes is answered from the
 * (empty) offline cache at once instead of from the network.
 */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const project = 'demo-gearvo';
/** Ends a run that hangs; a normal one takes well under a minute. */
const watchdogMs = 5 * 60 * 1000;

function quote(argument) {
  return `'${String(argument).replace(/'/g, `'\\''`)}'`;
}

function freshHome() {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'gearvo-firebase-'));
  const configDir = path.join(home, '.config');
  fs.mkdirSync(path.join(configDir, 'configstore'), { recursive: true });
  // A message of the day "fetched" just now, and usage reporting off, so nothing is asked online.
  fs.writeFileSync(
    path.join(configDir, 'configstore', 'firebase-tools.json'),
    JSON.stringify({ motd: { fetched: Date.now() }, usage: false }),
  );
  return { home, configDir };
}

/**
 * Starts the emulators named in only, runs Jest with jestConfig (or the given command, a list
 * of arguments) against them, stops them and exits as the command did. env adds settings for
 * firebase-tools; configFile names another firebase.json (say, one with ports of its own).
 */
function runEmulators({ only, jestConfig, command, configFile, env: extraEnv = {} }) {
  const firebaseBin = require.resolve('firebase-tools/lib/bin/firebase.js', { paths: [root] });
  const jestBin = require.resolve('jest/bin/jest', { paths: [root] });
  const jestCommand = (
    command ??
    [process.execPath, jestBin, '--config', path.join(root, jestConfig)].concat(process.argv.slice(2))
  )
    .map(quote)
    .join(' ');

  const { home, configDir } = freshHome();
  const env = {
    ...process.env,
    HOME: home,
    XDG_CONFIG_HOME: configDir,
    NO_UPDATE_NOTIFIER: '1',
    npm_config_offline: 'true',
    npm_config_update_notifier: 'false',
    FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
    ...extraEnv,
  };
  // The Functions emulator would hand these to the function, which must see only the emulators it starts.
  delete env.FIRESTORE_EMULATOR_HOST;
  delete env.FIREBASE_STORAGE_EMULATOR_HOST;
  delete env.GOOGLE_APPLICATION_CREDENTIALS;

  const started = Date.now();
  const child = spawn(
    process.execPath,
    [
      firebaseBin,
      'emulators:exec',
      '--only',
      only,
      '--project',
      project,
      ...(configFile === undefined ? [] : ['--config', configFile]),
      jestCommand,
    ],
    { cwd: root, env, stdio: 'inherit', detached: true },
  );

  const watchdog = setTimeout(() => {
    console.error(`Contract run still going after ${watchdogMs / 1000} s; stopping the emulators.`);
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }, watchdogMs);

  const stopChild = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  };
  process.on('SIGINT', () => stopChild('SIGINT'));
  process.on('SIGTERM', () => stopChild('SIGTERM'));

  child.on('exit', (code, signal) => {
    clearTimeout(watchdog);
    fs.rmSync(home, { recursive: true, force: true });
    console.log(`Emulator run took ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    process.exit(code ?? (signal ? 1 : 0));
  });
}

module.exports = { runEmulators };

if (require.main === module) {
  runEmulators({ only: 'auth,functions', jestConfig: 'jest.emulator.config.js' });
}
