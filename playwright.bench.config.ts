import { defineConfig } from '@playwright/test';

import journeys from './playwright.config';

/** `npm run bench`: browser benchmarks that print their figures and assert nothing. */
export default defineConfig({
  ...journeys,
  testDir: './e2e/bench',
  testMatch: /.*\.bench\.ts$/,
  timeout: 300_000,
});
