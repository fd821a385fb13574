import { defineConfig } from '@playwright/test';

import base from './playwright.config';

/**
 * The journeys of the web app built for Firebase with its back end out of reach. Started by
 * `npm run e2e:firebase` (scripts/run_firebase_journeys.js), which builds the app, starts the
 * emulators on free ports and names them here.
 */
const port = Number(process.env.GEARVO_FIREBASE_E2E_PORT ?? '8199');
const dir = process.env.GEARVO_FIREBASE_E2E_DIR ?? 'dist/web-firebase';

export default defineConfig({
  ...base,
  testDir: './e2e/firebase',
  testIgnore: [],
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: {
    command: `node scripts/serve_web.js --dir ${dir} --port ${port} --firebase`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
