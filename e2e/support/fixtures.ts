import { test as base, expect } from '@playwright/test';

/**
 * Every journey runs offline: requests that leave 127.0.0.1 are refused (and listed in
 * `blockedRequests`), and any error thrown in any of its pages, or anything the server's
 * Content-Security-Policy refuses, fails the test.
 */
export const test = base.extend<{ pageErrors: Error[]; blockedRequests: string[] }>({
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
