/*
 * Checks the web server from outside by three routes: a browser page, Playwright's request client
 * and a bare TCP socket for requests that a normal client would not send. Tables of cases produce
 * one test per row, and the rest loop over addresses or methods inside a single test. Because
 * `test` comes from the shared fixtures, an uncaught page error or a logged policy refusal also
 * fails a test here, even when its own expectations hold.
 */
import net from 'node:net';

import type { Route } from '@playwright/test';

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
  // `as const` keeps each row a tuple, so `status` is typed as a number and `heading` as text
  // rather than a union of both.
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
      // `goto` resolves for 4xx answers instead of throwing, so the status can be compared and the
      // page's link then followed.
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
  // The last address is a broken escape, so an error answer is held to the same headers as pages
  // and files.
  for (const address of ['/', '/home', '/favicon.ico', '/%E0%A4%A']) {
    const headers = (await request.get(address)).headers();
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-frame-options']).toBe('DENY');
    // `default-src 'none'; img-src 'self' blob:` becomes a map of `default-src` to `'none'` and
    // `img-src` to `'self'`, `blob:`. A missing header gives an empty map, so each lookup below is
    // undefined and fails. Sources are compared in order.
    const policy = policyOf(headers['content-security-policy']);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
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
  // Shows that the console does load as a page of its own; without this, its absence from the
  // frame would prove nothing.
  await expect(page.getByTestId('console-assign')).toBeVisible();

  // `setContent` keeps the page's address, so the framing page has the console's own origin and
  // even that must be refused.
  await page.setContent(`<iframe id="framed" src="${baseURL}/_console"></iframe>`);
  // The browser puts its own error page in the frame in place of the console.
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
  // A count of 0 would also hold while the frame is still loading, which is why the wait for the
  // error page's address comes first.
  await expect(page.frameLocator('#framed').getByTestId('console-assign')).toHaveCount(0);
  await context.close();
});

/** Sends a request exactly as written (no Host added, headers of any size) and gives the answer. */
function rawRequest(
  baseURL: string,
  request: string,
): Promise<{ status: number; head: string; body: string }> {
  // The base URL must spell out its port: for a scheme's default port `port` is empty and `Number`
  // would give 0.
  const { hostname, port } = new URL(baseURL);
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = net.connect(Number(port), hostname, () => socket.write(request));
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', reject);
    // The answer counts as complete only when the connection closes, so a server that kept it open
    // would leave this waiting. After an error the promise is already rejected and this `resolve`
    // does nothing.
    socket.on('close', () => {
      // `HTTP/1.1 400 Bad Request` gives status 400, the second word of the head. An empty answer
      // gives NaN, which equals no expected status.
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), head, body });
    });
  });
}

test.describe('requests the server does not serve', () => {
  test('a missing file is 404; only an address of a page gets the app', async ({ request }) => {
    for (const address of [
      '/_expo/static/js/web/embedded_services-0000000000000000.js',
      '/assets/missing',
      '/favicon.png',
    ]) {
      const answer = await request.get(address);
      expect(answer.status(), address).toBe(404);
      expect(answer.headers()['content-type']).toBe('text/html; charset=utf-8');
      expect(await answer.text()).toContain('This file does not exist');
      expect(answer.headers()['content-security-policy']).toContain("default-src 'none'");
    }
    // An unknown screen gets 200 as well, since it is the app's page that is served for it.
    for (const address of ['/', '/jobaccepted?job2details=order-1002', '/no-such-screen']) {
      const answer = await request.get(address);
      expect(answer.status(), address).toBe(200);
      expect(await answer.text()).toContain('<div id="root">');
    }
  });

  test('other methods than GET and HEAD get 405 with the methods allowed', async ({ request }) => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH']) {
      const answer = await request.fetch('/home', { method, data: 'x' });
      expect(answer.status(), method).toBe(405);
      expect(answer.headers()['allow']).toBe('GET, HEAD');
      expect(answer.headers()['x-frame-options']).toBe('DENY');
    }
    // HEAD must answer with the status of the page but no body.
    const head = await request.head('/home');
    expect(head.status()).toBe(200);
    expect(await head.text()).toBe('');
  });

  for (const [label, request, status, heading] of [
    [
      'headers over the limit',
      `GET /home HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Filler: ${'x'.repeat(20_000)}\r\n\r\n`,
      431,
      'This request is too large',
    ],
    ['no Host', 'GET /home HTTP/1.1\r\nConnection: close\r\n\r\n', 400, 'This request names no site'],
  ] as const) {
    test(`a request with ${label} gets the server's own ${status} page with its headers`, async ({
      baseURL,
    }) => {
      // The request without a Host asks for `Connection: close`; the oversized one does not, so
      // there the test relies on the server hanging up.
      const answer = await rawRequest(baseURL as string, request);
      expect(answer.status).toBe(status);
      // The raw head keeps header names in the case they were sent, unlike `headers()`, which
      // lowercases them.
      expect(answer.head).toContain("Content-Security-Policy: default-src 'none'");
      expect(answer.head).toContain('X-Content-Type-Options: nosniff');
      expect(answer.body).toContain(`<h1>${heading}</h1>`);
    });
  }
});

test.describe('a part of the app that does not arrive', () => {
  // The keys double as words in the test titles and as the choice of handler. The last one answers
  // 200, yet the browser will not run `text/html` as a script under `nosniff`, so the part still
  // fails to load.
  const failures = {
    'a server error': (route: Route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
    blocked: (route: Route) => route.abort('blockedbyclient'),
    // As a server that answers every address with the app's page; this one says what it sends.
    'the app page in its place': (route: Route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        headers: { 'X-Content-Type-Options': 'nosniff' },
        body: '<!DOCTYPE html><html><body><div id="root"></div></body></html>',
      }),
  };
  for (const [part, chunk, address, failure, ready] of [
    ['the embedded back end', 'embedded_services-*.js', '/', 'a server error', 'page-Login'],
    ['the common chunk', '__common-*.js', '/', 'blocked', 'page-Login'],
    ['the console', 'console_root-*.js', '/_console', 'the app page in its place', 'console-assign'],
    [
      'the embedded back end of the console',
      'embedded_services-*.js',
      '/_console',
      'blocked',
      'console-assign',
    ],
  ] as const) {
    test(`${part}, ${failure}: a screen says so, and Retry loads it afresh`, async ({ page }) => {
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning' && /could not load/i.test(message.text()))
          warnings.push(message.text());
      });
      const pattern = `**/_expo/static/js/web/${chunk}`;
      // A page's route goes before the context's route from the fixtures, so this handler decides
      // for the chunk. It has to be in place before `goto`, or the chunk could load normally.
      await page.route(pattern, failures[failure]);
      await page.goto(address);
      const screen = page.getByTestId('load-failure');
      await expect(screen).toHaveText(/Gearvo could not load\. Check the connection and try again\./);
      await expect(page.getByTestId(ready)).toHaveCount(0);
      // One failed load is to be logged exactly once.
      expect(warnings).toHaveLength(1);

      // The route must go before Retry is pressed, or the new request would meet the same failure.
      await page.unroute(pattern);
      await page.getByTestId('load-failure-retry').click();
      await expect(page.getByTestId(ready)).toBeVisible();
      await expect(screen).toHaveCount(0);
    });
  }
});
