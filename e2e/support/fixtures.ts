import { test as base, expect } from '@playwright/test';

/**
 * Every journey runs offline: requests that leave 127.0.0.1 are refused (and listed in
 * `blockedRequests`), and any error thrown in any of its pages fails the test.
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
      await use(errors);
      expect(errors.map((error) => error.message)).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
