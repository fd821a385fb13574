/*
 * Drives the app in dist/web through Chromium emulating a Pixel 5, one test at a time, against a
 * local server that Playwright starts for the run.
 */
import { defineConfig, devices } from '@playwright/test';

import { chromiumExecutable } from './e2e/support/browser';

/**
 * Page addresses, the server's command and its readiness check share this number, so they can't
 * drift apart.
 */
const port = Number(process.env.GEARVO_E2E_PORT ?? '8099');

/**
 * The bench and Firebase configurations spread this object, so changes reach them wherever they
 * don't override the key.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  // The Firebase journeys need their own build and emulators (npm run e2e:firebase).
  testIgnore: ['**/firebase/**'],
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: {
    command: `node scripts/serve_web.js --dir dist/web --port ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
