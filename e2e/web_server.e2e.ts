import { expect, test } from './support/fixtures';

/**
 * The web server in front of the app: addresses it cannot read get a page that says so, and
 * every answer carries the security headers.
 */

const policyOf = (header: string | undefined) =>
  new Map(
    (header ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([directive, ...sources]) => [directive, sources]),
  );

test.describe('addresses the server cannot read', () => {
  for (const [label, address, status, heading] of [
    ['a broken percent-escape', '/jobaccepted%E0%A4%A', 400, 'This address cannot be read'],
    ['a lone percent sign', '/orders/%', 400, 'This address cannot be read'],
    ['an address over the server limit', `/home?q=${'x'.repeat(9000)}`, 414, 'This address is too long'],
    [
      'an address over the limit of the HTTP parser',
      `/${'a'.repeat(20_000)}`,
      414,
      'This address is too long',
    ],
  ] as const) {
    test(`${label} shows a page that says so, with a way back to the app`, async ({ page }) => {
      const response = await page.goto(address);
      expect(response?.status()).toBe(status);
      await expect(page.getByRole('heading')).toHaveText(heading);
      await page.getByRole('link', { name: 'Open Gearvo' }).click();
      await expect(page.getByTestId('page-Login')).toBeVisible();
    });
  }
});

test('every answer carries the security headers, its policy allowing only the app itself', async ({
  request,
}) => {
  for (const address of ['/', '/home', '/favicon.ico', '/%E0%A4%A']) {
    const headers = (await request.get(address)).headers();
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-frame-options']).toBe('DENY');
    const policy = policyOf(headers['content-security-policy']);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('img-src')).toEqual(["'self'", 'blob:', 'data:']);
  }
});

test('the console cannot be framed by another page', async ({ browser, baseURL }) => {
  // A context of its own: the refusal is a policy report, which the journeys' fixture counts
  // as a fault.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${baseURL}/_console`);
  await expect(page.getByTestId('console-assign')).toBeVisible();

  await page.setContent(`<iframe id="framed" src="${baseURL}/_console"></iframe>`);
  // The browser puts its own error page in the frame in place of the console.
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
  await expect(page.frameLocator('#framed').getByTestId('console-assign')).toHaveCount(0);
  await context.close();
});
