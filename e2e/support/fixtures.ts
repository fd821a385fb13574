import { test as base, expect } from '@playwright/test';

/** What the back end says when its access rules refuse a request. */
const denial = /permission-denied|Missing or insufficient permissions/;

/**
 * Every journey runs offline: requests that leave 127.0.0.1 are refused (and listed in
 * `blockedRequests`), and any error thrown in any of its pages, or anything the server's
 * Content-Security-Policy refuses, fails the test. The app's own journeys meet no refusal of
 * the access rules: a logged refusal fails the test, unless the journey is about refusals
 * (`test.use({ refusalsExpected: true })`).
 */
export const test = base.extend<{
  pageErrors: Error[];
  blockedRequests: string[];
  refusalsExpected: boolean;
  refusals: string[];
}>({
  refusalsExpected: [false, { option: true }],
  refusals: [
    async ({ context, refusalsExpected }, use) => {
      const lines: string[] = [];
      context.on('console', (message) => {
        if (denial.test(message.text())) lines.push(message.text());
      });
      await use(lines);
      if (!refusalsExpected) expect(lines).toEqual([]);
    },
    { auto: true },
  ],
  blockedRequests: [
    async ({ context }, use) => {
      const blocked: string[] = [];
      await context.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (url.protocol === 'data:' || url.protocol === 'blob:' || url.hostname === '127.0.0.1') {
          return route.continue();
        }
        blocked.push(url.href);
        return route.abort('blockedbyclient');
      });
      await use(blocked);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ context }, use) => {
      const errors: Error[] = [];
      context.on('weberror', (webError) => errors.push(webError.error()));
      // Whatever the server's Content-Security-Policy refuses is a fault of the page too.
      context.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
          errors.push(new Error(message.text()));
        }
      });
      await use(errors);
      expect(errors.map((error) => error.message)).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
