#!/usr/bin/env node
/**
 * The journeys of the web app built for Firebase with its back end out of reach, as on a phone
 * whose network or server is down: the Auth and Functions emulators run (on ports picked here,
 * free on this machine), Firestore and Storage point at a port where nothing listens.
 *
 *   node scripts/run_firebase_journeys.js [playwright arguments]
 *
 * It exports the app into dist/web-firebase for that configuration, checks the bundle, starts
 * the emulators with a firebase.json of its own (so it never meets `npm run contract`'s fixed
 * ports), and runs playwright.firebase.config.ts against them. Ports that were free last time
 * are tried first, so that the export's configuration (and Metro's cache) stays the same.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const { checkExport } = require('./check_bundle');
const { exportApp } = require('./export_app');
const { runEmulators } = require('./run_contract_emulators');

const root = path.resolve(__dirname, '..');
const outputDir = path.join('dist', 'web-firebase');
const host = '127.0.0.1';
/** Tried first; any taken one is replaced by a port the system picks. */
const preferred = {
  auth: 9319,
  functions: 9321,
  hub: 9323,
  logging: 9325,
  eventarc: 9327,
  tasks: 9329,
  web: 9331,
  closed: 9333,
};

function portFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

function systemPort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function pickPorts() {
  const ports = {};
  const taken = new Set();
  for (const [name, port] of Object.entries(preferred)) {
    let chosen = port;
    while (taken.has(chosen) || !(await portFree(chosen))) chosen = await systemPort();
    taken.add(chosen);
    ports[name] = chosen;
  }
  return ports;
}

/** firebase.json with the emulators on ports, and the functions' source named in full. */
function emulatorConfig(ports, dir) {
  const base = JSON.parse(fs.readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  const emulators = { ...base.emulators };
  for (const name of ['auth', 'functions', 'hub', 'logging', 'eventarc', 'tasks']) {
    emulators[name] = { host, port: ports[name] };
  }
  delete emulators.firestore;
  delete emulators.storage;
  const config = {
    functions: base.functions.map((entry) => ({
      ...entry,
      source: path.relative(dir, path.join(root, entry.source)),
    })),
    emulators,
  };
  const file = path.join(dir, 'firebase.json');
  fs.writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  return file;
}

async function main() {
  const ports = await pickPorts();
  const project = 'demo-gearvo';
  const at = (port) => `${host}:${port}`;
  const buildEnv = {
    ...process.env,
    EXPO_PUBLIC_FIREBASE_CONFIG: JSON.stringify({
      apiKey: 'demo-api-key',
      projectId: project,
      appId: '1:123456789:web:gearvo',
      authDomain: `${project}.firebaseapp.com`,
      storageBucket: `${project}.appspot.com`,
      messagingSenderId: '123456789',
    }),
    EXPO_PUBLIC_FIREBASE_EMULATORS: JSON.stringify({
      auth: at(ports.auth),
      functions: at(ports.functions),
      firestore: at(ports.closed),
      storage: at(ports.closed),
    }),
  };
  delete buildEnv.EXPO_PUBLIC_FIREBASE_VAPID_KEY;

  const functionsBuild = spawnSync('npm', ['run', '--silent', 'build:functions'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (functionsBuild.status !== 0) process.exit(functionsBuild.status ?? 1);

  const exported = exportApp({
    platform: 'web',
    outputDir,
    env: buildEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (exported !== 0) process.exit(exported);
  const checked = checkExport('web', path.join(root, outputDir), buildEnv);
  if (checked !== 0) process.exit(checked);

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gearvo-firebase-journeys-'));
  const configFile = emulatorConfig(ports, dir);
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  const playwright = require.resolve('@playwright/test/cli', { paths: [root] });
  runEmulators({
    only: 'auth,functions',
    configFile,
    command: [
      process.execPath,
      playwright,
      'test',
      '--config',
      path.join(root, 'playwright.firebase.config.ts'),
      ...process.argv.slice(2),
    ],
    env: {
      GEARVO_FIREBASE_E2E_PORT: String(ports.web),
      GEARVO_FIREBASE_E2E_DIR: outputDir,
      GEARVO_AUTH_EMULATOR: at(ports.auth),
      GEARVO_FUNCTIONS_EMULATOR: at(ports.functions),
      GEARVO_CLOSED_PORT: String(ports.closed),
    },
  });
}

main().catch((error) => {
  console.error(`Firebase journeys could not start: ${error.message}`);
  process.exit(1);
});
