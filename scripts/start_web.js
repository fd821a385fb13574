#!/usr/bin/env node
/** `npm start`: builds the web app for the embedded back end, then serves it on 127.0.0.1. */
const path = require('node:path');

const { exportApp } = require('./export_app');

const root = path.join(__dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
delete env.EXPO_PUBLIC_FIREBASE_CONFIG;

const status = exportApp({ platform: 'web', outputDir: 'dist/web', env });
if (status !== 0) process.exit(status);

require('./serve_web.js')
  .serve({ dir: path.join(root, 'dist', 'web'), port: Number(process.env.PORT ?? '8081') })
  .then((server) => {
    const { port } = server.address();
    console.log(`\nGearvo web app: http://127.0.0.1:${port}/`);
    console.log(`Embedded back-end console: http://127.0.0.1:${port}/_console`);
    console.log('Press Ctrl+C to stop.');
  })
  .catch((error) => {
    console.error(`Could not serve the web app: ${error.message}`);
    process.exit(1);
  });
