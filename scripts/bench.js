#!/usr/bin/env node
/**
 * `npm run bench`: Gearvo's size and speed figures beside those of a minimal React Navigation
 * tabs app of the same SDK (bench/baseline_tabs), both exported in this run. The machine is
 * shared and noisy, so only ratios from one run compare. Prints a table with each figure's goal
 * and whether it is met; asserts nothing.
 *
 *   node scripts/bench.js [--app-web DIR] [--app-android DIR] [--app-android-firebase DIR]
 *                         [--rounds N] [--sizes 5000,10000,20000] [--only GROUPS] [--work DIR]
 *
 * --app-web / --app-android / --app-android-firebase measure exports made earlier (an older
 * build, say) instead of exporting this tree; --work is where the baseline's exports go (default
 * dist-bench), so that two runs can go side by side. --only runs some groups of figures, comma
 * separated: start (cold start to the logo and to the sign-in screen, font and script bytes
 * before it), sizes (bundles), signin (sign-in tap → home), history (tap → first rows at each
 * size, the home screen's heap, fast scroll), assign (assignment → alarm sound and → card, with
 * no history and with 10,000 orders), join (a new order joining the shown history). Every figure
 * is the median of N rounds (at least 5 by default) with its min–max; rounds of Gearvo and of
 * its baseline, or of the two store sizes, alternate, each start in a fresh browser context.
 * The browser is Chromium in Pixel 5 emulation; "4×" is CDP's CPU throttle at rate 4, about a
 * mid-range phone.
 */
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { chromium, devices } = require('@playwright/test');

const root = path.resolve(__dirname, '..');
const baselineProject = path.join(root, 'bench', 'baseline_tabs');

function argument(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

const groups = ['start', 'sizes', 'signin', 'history', 'assign', 'join'];
const only = argument('only', null);
const chosen = new Set(only === null ? groups : only.split(','));
for (const group of chosen) {
  if (!groups.includes(group)) throw new Error(`--only takes some of ${groups.join(', ')}, not "${group}"`);
}
const rounds = Math.max(1, Number(argument('rounds', '5')));
const appPort = Number(process.env.GEARVO_BENCH_PORT ?? process.env.GEARVO_E2E_PORT ?? '8097');
const baselinePort = appPort + 1;
const historySizes = argument('sizes', process.env.GEARVO_BENCH_SIZES ?? '5000,10000,20000')
  .split(',')
  .map(Number);
/** The store size of the heap, scroll and assignment figures. */
const largeStore = 10_000;
/** The time the logo splash stays at least: the sign-in figure is counted without it. */
const splashMs = 1000;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Median with min–max of one figure's rounds. */
const summary = (values) => ({
  median: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
  values,
});

function exportProject(projectDir, platform, outputDir, extraEnv = {}) {
  console.log(`exporting ${path.relative(root, projectDir) || 'gearvo'} for ${platform} …`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export --platform ${platform} failed in ${projectDir}`);
  }
}

/**
 * The Android export of a build on Firebase: a stand-in google-services.json makes the build
 * choose Firebase (and leave the embedded back end out), and a temp folder of its own keeps
 * Metro's cache of the demo build out of it.
 */
function exportFirebaseAndroid(outputDir) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'gearvo-bench-firebase-'));
  const googleServices = path.join(scratch, 'google-services.json');
  fs.writeFileSync(
    googleServices,
    JSON.stringify({
      project_info: {
        project_number: '1',
        project_id: 'gearvo-bench',
        storage_bucket: 'gearvo-bench.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:1:android:1',
            android_client_info: { package_name: 'com.rivex.gearvo' },
          },
          api_key: [{ current_key: 'bench' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  try {
    exportProject(root, 'android', outputDir, { GOOGLE_SERVICES_JSON: googleServices, TMPDIR: scratch });
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/** The files' gzipped sizes (zlib's default level), added up. */
const gzippedBytes = (files) =>
  files.reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file)).length, 0);

/** The export's JavaScript files whose names pass keep. */
function webScripts(webDir, keep) {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js') && keep(name))
    .map((name) => path.join(dir, name));
}

/** The scripts that index.html loads at start, gzipped and added up. */
function mainBundleGzip(webDir) {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) =>
    path.join(webDir, match[1]),
  );
  return gzippedBytes(scripts);
}

/** The embedded back end's own chunk, which a build without Firebase loads at start; 0 when it has none. */
const embeddedBackendChunkGzip = (webDir) =>
  gzippedBytes(webScripts(webDir, (name) => name.startsWith('embedded_services-')));

/** Every JavaScript file of the web export (start-up and chunks loaded later), gzipped. */
const allScriptsGzip = (webDir) => gzippedBytes(webScripts(webDir, () => true));

function fontFiles(webDir) {
  let count = 0;
  let bytes = 0;
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(ttf|otf|woff2?)$/i.test(entry.name)) {
        count += 1;
        bytes += fs.statSync(full).size;
      }
    }
  };
  walk(webDir);
  return { count, bytes };
}

/** The Hermes bytecode of the Android export. */
function androidBytecode(androidDir) {
  const dir = path.join(androidDir, '_expo', 'static', 'js', 'android');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
}

/** CHROMIUM_PATH, else chromium on the PATH, else Playwright's own browsers; never downloaded. */
function chromiumExecutable() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && fs.existsSync(configured)) return configured;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  return found.stdout.trim() || undefined;
}

function startServer(dir, port) {
  const server = spawn(
    process.execPath,
    [path.join(root, 'scripts', 'serve_web.js'), '--dir', dir, '--port', String(port)],
    {
      stdio: 'ignore',
    },
  );
  process.on('exit', () => server.kill());
  return server;
}

async function waitForServer(port) {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/`);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no server on port ${port}`);
}

async function newContext(browser, port) {
  const context = await browser.newContext({ ...devices['Pixel 5'], baseURL: `http://127.0.0.1:${port}` });
  // As in the journeys: nothing leaves 127.0.0.1.
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || url.hostname === '127.0.0.1')
      return route.continue();
    return route.abort('blockedbyclient');
  });
  return context;
}

async function throttle(page, rate) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}

/**
 * A cold start in a fresh profile: from the start of navigation to the first frame that holds
 * each selector (the logo, the first screen), and the font and script files the page fetched
 * before that screen's frame. Scripts are counted by their gzipped size on disk.
 */
async function coldStart(browser, port, webDir, rate, selectors) {
  const context = await newContext(browser, port);
  const page = await context.newPage();
  await throttle(page, rate);
  await page.addInitScript((wanted) => {
    window.__frames = Object.fromEntries(
      Object.entries(wanted).map(([name, selector]) => [
        name,
        new Promise((resolve) => {
          const seen = () => document.querySelector(selector) !== null;
          const observer = new MutationObserver(() => {
            if (!seen()) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now()));
          });
          observer.observe(document, { childList: true, subtree: true });
        }),
      ]),
    );
  }, selectors);
  await page.goto('/');
  const times = {};
  for (const name of Object.keys(selectors))
    times[name] = await page.evaluate((key) => window.__frames[key], name);
  const screenAt = times.screen;
  const resources = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= until)
        .map((entry) => ({ url: entry.name, bytes: entry.encodedBodySize })),
    screenAt,
  );
  await context.close();
  const pathOf = (url) => new URL(url).pathname;
  const fonts = resources.filter((entry) => /\.(ttf|otf|woff2?)$/i.test(pathOf(entry.url)));
  const scripts = resources.filter((entry) => /\.js$/i.test(pathOf(entry.url)));
  return {
    ...times,
    fontBytes: fonts.reduce((sum, entry) => sum + entry.bytes, 0),
    scriptGzip: gzippedBytes(
      scripts.map((entry) => path.join(webDir, decodeURIComponent(pathOf(entry.url)))),
    ),
  };
}

/** Cold starts of Gearvo (to the logo, to the sign-in screen) and of the baseline, alternating. */
async function measureStart(browser, dirs) {
  const figures = {};
  for (const rate of [4, 1]) {
    console.log(`cold start at ${rate}× …`);
    const app = [];
    const baseline = [];
    for (let round = 0; round < rounds; round += 1) {
      app.push(
        await coldStart(browser, appPort, dirs.appWeb, rate, {
          logo: '[data-testid="logo-splash"]',
          screen: '[data-testid="page-Login"]',
        }),
      );
      baseline.push(
        await coldStart(browser, baselinePort, dirs.baselineWeb, rate, {
          screen: '[data-testid="baseline-Home"]',
        }),
      );
    }
    figures[rate] = { app, baseline };
  }
  return figures;
}

const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true });

async function signIn(page) {
  await page.goto('/login');
  await page.getByTestId('login-email').fill('arjun@rivex.test');
  await page
    .getByTestId('login-password')
    .fill(process.env.EXPO_PUBLIC_GEARVO_DEMO_PASSWORD || 'gearvo-demo');
  await page.getByTestId('login-sign-in').click();
  await shown(page, 'page-Home').waitFor();
}

/** A fresh profile's sign-in: the tap on "Sign in" → the first frame of the home screen. */
async function signInRound(browser, rate) {
  const context = await newContext(browser, appPort);
  const page = await context.newPage();
  await page.goto('/login');
  await page.getByTestId('login-email').fill('arjun@rivex.test');
  await page
    .getByTestId('login-password')
    .fill(process.env.EXPO_PUBLIC_GEARVO_DEMO_PASSWORD || 'gearvo-demo');
  await throttle(page, rate);
  await page.evaluate(() => {
    window.__home = new Promise((resolve) => {
      let start = null;
      document.addEventListener(
        'pointerdown',
        (event) => {
          if (event.target.closest('[data-testid="login-sign-in"]')) start = performance.now();
        },
        true,
      );
      const observer = new MutationObserver(() => {
        if (start === null) return;
        const home = [...document.querySelectorAll('[data-testid="page-Home"]')].some(
          (element) => element.offsetParent !== null,
        );
        if (!home) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - start));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.getByTestId('login-sign-in').click();
  const time = await page.evaluate(() => window.__home);
  await context.close();
  return time;
}

async function measureSignIn(browser) {
  const figures = {};
  for (const rate of [1, 4]) {
    console.log(`sign-in tap → home at ${rate}× …`);
    const times = [];
    for (let round = 0; round < rounds; round += 1) times.push(await signInRound(browser, rate));
    figures[rate] = summary(times);
  }
  return figures;
}

/** Records, in the console page, the time (ms since the epoch) of the next press on a button. */
async function watchPress(consoleTab, testId) {
  await consoleTab.evaluate((id) => {
    window.__pressedAt = new Promise((resolve) => {
      const pressed = (event) => {
        if (!event.target.closest(`[data-testid="${id}"]`)) return;
        document.removeEventListener('pointerdown', pressed, true);
        resolve(Date.now());
      };
      document.addEventListener('pointerdown', pressed, true);
    });
  }, testId);
}

/** The console adds at most this many orders a press. */
const ordersPerPress = 5000;

/** Adds count completed orders from the console, a press per 5,000; gives the last press's time. */
async function addCompletedOrders(consoleTab, count) {
  if (count <= 0) return Date.now();
  if (count > ordersPerPress) {
    let pressedAt = Date.now();
    for (let left = count; left > 0; left -= ordersPerPress) {
      pressedAt = await addCompletedOrders(consoleTab, Math.min(left, ordersPerPress));
    }
    return pressedAt;
  }
  if (count > 1) console.log(`  adding ${count} completed orders …`);
  await consoleTab.getByTestId('console-mechanic-id').fill('mechanic-arjun');
  await consoleTab.getByTestId('console-completed-count').fill(String(count));
  await watchPress(consoleTab, 'console-add-completed');
  await consoleTab.getByTestId('console-add-completed').click();
  const orders = count === 1 ? '1 completed order' : `${count} completed orders`;
  await consoleTab
    .getByTestId('console-result')
    .filter({ hasText: `${orders} added to mechanic-arjun's history.` })
    .waitFor({ timeout: 600_000 });
  return consoleTab.evaluate(() => window.__pressedAt);
}

/**
 * The console in a window of its own beside the app's, both in view, as a person has them. In a
 * tab behind the app's it drew no frames, and after an input Chromium holds a page's tasks back
 * until its next frame, at most 50 ms: every press made the console's commit wait those 50 ms
 * for its lock, time that was the test's, not the app's.
 */
async function openConsole(appPage) {
  const context = appPage.context();
  const session = await context.newCDPSession(appPage);
  const { targetInfo } = await session.send('Target.getTargetInfo');
  await session.detach();
  const opened = context.waitForEvent('page');
  const browserSession = await context.browser().newBrowserCDPSession();
  await browserSession.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId: targetInfo.browserContextId,
    newWindow: true,
    background: true,
  });
  await browserSession.detach();
  const consoleTab = await opened;
  await consoleTab.goto('/_console');
  await consoleTab.getByTestId('console-add-completed').waitFor();
  await appPage.bringToFront();
  return consoleTab;
}

async function heapUsed(session) {
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The app started afresh on its home screen and left idle: its heap after a collection, N times. */
async function idleHomeHeap(page) {
  await page.reload();
  await shown(page, 'page-Home').waitFor({ timeout: 120_000 });
  await page.waitForTimeout(2000);
  const session = await page.context().newCDPSession(page);
  const samples = [];
  for (let round = 0; round < rounds; round += 1) {
    samples.push(await heapUsed(session));
    await page.waitForTimeout(300);
  }
  await session.detach();
  return samples;
}

/** Tap on the history tab → first rows drawn; the longest task until things settle. */
async function historyRound(page) {
  await page.evaluate(() => {
    window.__history = new Promise((resolve) => {
      let start = null;
      let longest = 0;
      const tasks = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      });
      tasks.observe({ type: 'longtask' });
      const pressed = (event) => {
        if (event.target.closest('[data-testid="nav-bar-item-Orders"]')) start = performance.now();
      };
      document.addEventListener('pointerdown', pressed, true);
      const rows = new MutationObserver(() => {
        if (start === null || !document.querySelector('[data-testid^="orders-row-"]')) return;
        rows.disconnect();
        document.removeEventListener('pointerdown', pressed, true);
        requestAnimationFrame(() => {
          const drawn = performance.now() - start;
          // Work that follows the first rows (more rows, layout) counts for the longest task.
          setTimeout(() => {
            tasks.disconnect();
            resolve({ drawn, longest });
          }, 1500);
        });
      });
      rows.observe(document.body, { childList: true, subtree: true });
    });
  });
  await shown(page, 'nav-bar-item-Orders').click();
  return page.evaluate(() => window.__history);
}

async function leaveHistory(page) {
  await shown(page, 'nav-bar-item-Home').click();
  await page
    .locator('[data-testid^="orders-row-"]')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'detached' });
}

async function openHistory(page) {
  await shown(page, 'nav-bar-item-Orders').click();
  await page
    .locator('[data-testid^="orders-row-"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 120_000 });
  // The whole list follows the first rows.
  await page.waitForTimeout(1500);
}

/**
 * A fast fling through the shown history: the list scrolled by a fixed step each frame, and
 * each frame checked for a part of the list's view that no row covers (a row's gap below it
 * counts as covered). Gives the share of frames with a blank area.
 */
function blankFramesInFling(page, { pixelsPerFrame, frames }) {
  return page.evaluate(
    ({ step, count }) =>
      new Promise((resolve, reject) => {
        const rows = () =>
          [...document.querySelectorAll('[data-testid^="orders-row-"]')].filter(
            (row) => row.offsetParent !== null,
          );
        const first = rows()[0];
        let scroller = first?.parentElement ?? null;
        while (
          scroller &&
          !(
            scroller.scrollHeight > scroller.clientHeight + 1 &&
            /auto|scroll/.test(getComputedStyle(scroller).overflowY)
          )
        )
          scroller = scroller.parentElement;
        if (!scroller) {
          reject(new Error('no scrolling history'));
          return;
        }
        const gap = 8;
        // Start below the header, where the view holds rows only.
        scroller.scrollTop = first.offsetTop + 2000;
        let blank = 0;
        let seen = 0;
        const frame = () => {
          if (seen > 0) {
            const view = scroller.getBoundingClientRect();
            const spans = rows()
              .map((row) => row.getBoundingClientRect())
              .map((rect) => [rect.top, rect.bottom + gap]);
            let uncovered = false;
            for (let y = view.top + 1; y < view.bottom - 1 && !uncovered; y += 10) {
              if (!spans.some(([top, bottom]) => y >= top - 1 && y <= bottom + 1)) uncovered = true;
            }
            if (uncovered) blank += 1;
          }
          seen += 1;
          if (seen > count) {
            resolve(blank / count);
            return;
          }
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { step: pixelsPerFrame, count: frames },
  );
}

/** Scrolls the shown history to its end (a virtualised list grows as it goes), until it stays put. */
async function scrollHistoryToEnd(page) {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const moved = await page.evaluate(() => {
      const row = [...document.querySelectorAll('[data-testid^="orders-row-"]')].find(
        (r) => r.offsetParent !== null,
      );
      let scroller = row?.parentElement ?? null;
      while (
        scroller &&
        !(
          scroller.scrollHeight > scroller.clientHeight + 1 &&
          /auto|scroll/.test(getComputedStyle(scroller).overflowY)
        )
      )
        scroller = scroller.parentElement;
      if (!scroller) return false;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (Math.abs(scroller.scrollTop - end) < 2) return false;
      scroller.scrollTop = end;
      return true;
    });
    if (!moved) return;
    await page.waitForTimeout(400);
  }
}

/** Press in the console → the newly completed order's row in the shown history. */
async function newOrderJoins(page, consoleTab) {
  await scrollHistoryToEnd(page);
  await page.evaluate(() => {
    const known = new Set(
      [...document.querySelectorAll('[data-testid^="orders-row-"]')].map((row) => row.dataset.testid),
    );
    window.__joined = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        // One order added alone ends in "-1"; rows of earlier orders can come into view too.
        const fresh = [...document.querySelectorAll('[data-testid^="orders-row-order-h"]')].some(
          (row) =>
            !known.has(row.dataset.testid) && /-1$/.test(row.dataset.testid) && row.offsetParent !== null,
        );
        if (!fresh) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(Date.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  const pressedAt = await addCompletedOrders(consoleTab, 1);
  // A row that never shows is reported as such, not waited for.
  const joinedAt = await Promise.race([
    page.evaluate(() => window.__joined),
    new Promise((resolve) => setTimeout(() => resolve(Number.NaN), 30_000)),
  ]);
  return joinedAt - pressedAt;
}

/** Opens the history at the given rate and measures count new orders joining it, one at a time. */
async function joinRounds(page, consoleTab, session, rate, count) {
  console.log(`a new order joining the history at ${rate}× …`);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  await openHistory(page);
  const times = [];
  for (let round = 0; round < count; round += 1) times.push(await newOrderJoins(page, consoleTab));
  await leaveHistory(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return times;
}

/** A signed-in app page with the console beside it, the seeded offer declined. */
async function signedInWithConsole(browser) {
  const context = await newContext(browser, appPort);
  const page = await context.newPage();
  await signIn(page);
  // The seeded offer would hide the assigned one: the card shows one order at a time.
  await shown(page, 'home-decline').click();
  await shown(page, 'home-incoming-order').waitFor({ state: 'detached' });
  const consoleTab = await openConsole(page);
  return { context, page, consoleTab };
}

/**
 * The history at each size (tap → first rows, the longest task, at 1× and 4×), the idle home
 * screen's heap with none and with 10,000 orders, a fast fling through 10,000 and the join.
 */
async function measureHistory(browser, { withJoin, withHistory }) {
  const figures = { history: {}, heap: {} };
  const { context, page, consoleTab } = await signedInWithConsole(browser);
  const session = await context.newCDPSession(page);
  if (withHistory) {
    console.log('idle home heap with no history …');
    figures.heap.none = await idleHomeHeap(page);
  }
  let inStore = 0;
  const sizes = withHistory ? historySizes : [Math.max(...historySizes)];
  for (const size of sizes) {
    await addCompletedOrders(consoleTab, size - inStore);
    inStore = size;
    if (!withHistory) break;
    if (size === largeStore) {
      console.log(`idle home heap with ${size} orders …`);
      figures.heap.large = await idleHomeHeap(page);
    }
    for (const rate of [1, 4]) {
      console.log(`history of ${size} at ${rate}× …`);
      await session.send('Emulation.setCPUThrottlingRate', { rate });
      const results = [];
      for (let round = 0; round < rounds; round += 1) {
        results.push(await historyRound(page));
        await leaveHistory(page);
      }
      figures.history[`${size}x${rate}`] = {
        drawn: summary(results.map((result) => result.drawn)),
        longest: Math.max(...results.map((result) => result.longest)),
      };
    }
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (size === largeStore) {
      console.log(`fast scroll through ${size} at 1× …`);
      await openHistory(page);
      const shares = [];
      for (let round = 0; round < rounds; round += 1) {
        shares.push(await blankFramesInFling(page, { pixelsPerFrame: 300, frames: 90 }));
        await page.waitForTimeout(500);
      }
      figures.scroll = summary(shares);
      await leaveHistory(page);
    }
  }
  if (withJoin) {
    for (const rate of [1, 4])
      figures[`join${rate}`] = summary(await joinRounds(page, consoleTab, session, rate, rounds));
    figures.joinStore = inStore;
  }
  await context.close();
  return figures;
}

/** Console assignment → the alarm's sound started and → the order on the shown home screen. */
async function assignmentRound({ page, consoleTab }) {
  await page.evaluate(() => {
    const found = () =>
      [...document.querySelectorAll('[data-testid="home-incoming-order"]')].some(
        (card) => card.offsetParent !== null && card.textContent.includes('RVX-1005'),
      );
    window.__card = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!found()) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(Date.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    window.__sound = new Promise((resolve) => {
      const playing = (event) => {
        if (event.target.id !== 'gearvo-alarm-audio') return;
        document.removeEventListener('playing', playing, true);
        resolve(Date.now());
      };
      document.addEventListener('playing', playing, true);
    });
  });
  const assign = async (mechanic) => {
    await consoleTab.getByTestId('console-order-id').fill('order-1005');
    await consoleTab.getByTestId('console-mechanic-id').fill(mechanic);
    await watchPress(consoleTab, 'console-assign');
    await consoleTab.getByTestId('console-assign').click();
    return consoleTab.evaluate(() => window.__pressedAt);
  };
  const pressedAt = await assign('mechanic-arjun');
  const card = (await page.evaluate(() => window.__card)) - pressedAt;
  const sound = (await page.evaluate(() => window.__sound)) - pressedAt;
  await consoleTab.getByTestId('console-stop-alarm').click();
  await page.waitForFunction(() => {
    const audio = document.getElementById('gearvo-alarm-audio');
    return audio === null || audio.paused;
  });
  await assign('mechanic-meera');
  await shown(page, 'home-incoming-order').waitFor({ state: 'detached' });
  return { card, sound };
}

/** Assignment rounds with no history and with 10,000 orders, alternating, each in its own profile. */
async function measureAssignment(browser) {
  console.log('assignment with no history and with a long one …');
  const empty = await signedInWithConsole(browser);
  const full = await signedInWithConsole(browser);
  await addCompletedOrders(full.consoleTab, largeStore);
  await full.page.reload();
  await shown(full.page, 'page-Home').waitFor({ timeout: 120_000 });
  await empty.page.bringToFront();
  const results = { none: [], large: [] };
  for (let round = 0; round < rounds; round += 1) {
    for (const [name, setup] of [
      ['none', empty],
      ['large', full],
    ]) {
      await setup.page.bringToFront();
      results[name].push(await assignmentRound(setup));
    }
  }
  await empty.context.close();
  await full.context.close();
  const of = (list, key) => summary(list.map((result) => result[key]));
  return {
    card: { none: of(results.none, 'card'), large: of(results.large, 'card') },
    sound: { none: of(results.none, 'sound'), large: of(results.large, 'sound') },
  };
}

function kilobytes(bytes) {
  return `${(bytes / 1024).toFixed(0)} KB`;
}
function megabytes(bytes) {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}
const ms = (value) => `${value.toFixed(0)} ms`;
const percent = (value) => `${(value * 100).toFixed(0)}%`;
/** The browser reports only tasks of 50 ms or more; none is "under 50 ms", not 0. */
const taskMs = (value) => (value === 0 ? '< 50 ms' : ms(value));
const ratioText = (value) => `${value.toFixed(2)}×`;
/** A median with its rounds' spread, "1,110 ms (1,020–1,240)". */
const spread = (figure, format) => `${format(figure.median)} (${format(figure.min)}–${format(figure.max)})`;

function printTable(rows) {
  const header = ['Figure', 'Gearvo', 'Baseline', 'Ratio', 'Goal', 'Met'];
  const cells = rows.map((row) => [
    row.name,
    row.value,
    row.baseline ?? '—',
    row.ratio ?? '—',
    row.goal ?? '',
    row.met === undefined ? '' : row.met ? 'yes' : 'no',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => cell[column].length)),
  );
  const line = (cell) => `| ${cell.map((text, column) => text.padEnd(widths[column])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const cell of cells) console.log(line(cell));
}

/** The table's rows, from whichever groups ran. */
function tableRows({ sizes, start, signin, history, assignment }) {
  const rows = [];
  const compared = (name, value, base, format, goal) => {
    const ratio = value / base;
    rows.push({
      name,
      value: format(value),
      baseline: format(base),
      ratio: ratioText(ratio),
      goal: goal === undefined ? '' : `≤ ${goal}×`,
      met: goal === undefined ? undefined : ratio <= goal,
    });
  };
  const comparedSpread = (name, app, base, format, goal) => {
    const ratio = app.median / base.median;
    rows.push({
      name,
      value: spread(app, format),
      baseline: spread(base, format),
      ratio: ratioText(ratio),
      goal: goal === undefined ? '' : `≤ ${goal}×`,
      met: goal === undefined ? undefined : ratio <= goal,
    });
  };
  const absolute = (name, value, goalText, met) => rows.push({ name, value, goal: goalText, met });

  if (start) {
    for (const rate of [4, 1]) {
      const { app, baseline } = start[rate];
      const base = summary(baseline.map((round) => round.screen));
      comparedSpread(
        `sign-in screen painted, ${rate}×, minus the ${splashMs / 1000} s splash`,
        summary(app.map((round) => round.screen - splashMs)),
        base,
        ms,
        1.2,
      );
      comparedSpread(
        `logo shown, ${rate}× (baseline: its first screen)`,
        summary(app.map((round) => round.logo)),
        base,
        ms,
      );
    }
    const fonts = summary(start[4].app.map((round) => round.fontBytes));
    absolute(
      'font bytes loaded before the first screen',
      spread(fonts, kilobytes),
      '≤ 300 KB',
      fonts.median <= 300 * 1024,
    );
    comparedSpread(
      'web JS loaded before sign-in is usable, gzip',
      summary(start[4].app.map((round) => round.scriptGzip)),
      summary(start[4].baseline.map((round) => round.scriptGzip)),
      kilobytes,
      1.3,
    );
  }
  if (sizes) {
    compared('web JS that index.html loads, gzip', sizes.appWeb, sizes.baselineWeb, kilobytes, 2.0);
    rows.push({ name: 'web JS with every later chunk, gzip', value: kilobytes(sizes.appWebAll) });
    rows.push({
      name: 'web font files shipped',
      value: `${sizes.appFonts.count} (${kilobytes(sizes.appFonts.bytes)})`,
    });
    compared(
      'Android bytecode, Firebase build',
      sizes.appAndroidFirebase,
      sizes.baselineAndroid,
      megabytes,
      1.35,
    );
    compared(
      'Android bytecode, embedded back end (demo) build',
      sizes.appAndroid,
      sizes.baselineAndroid,
      megabytes,
    );
  }
  if (signin) {
    for (const rate of [1, 4]) absolute(`sign-in tap → home painted, ${rate}×`, spread(signin[rate], ms));
  }
  if (history) {
    for (const size of new Set(Object.keys(history.history).map((key) => Number(key.split('x')[0])))) {
      for (const rate of [1, 4]) {
        const figure = history.history[`${size}x${rate}`];
        if (!figure) continue;
        const goal = rate === 1 ? 150 : 400;
        absolute(
          `history ${size}, tap → first rows, ${rate}×`,
          spread(figure.drawn, ms),
          `≤ ${goal} ms`,
          figure.drawn.median <= goal,
        );
        absolute(
          `history ${size}, longest task, ${rate}×`,
          taskMs(figure.longest),
          '≤ 200 ms',
          figure.longest <= 200,
        );
      }
    }
    if (history.heap.none && history.heap.large) {
      const none = summary(history.heap.none);
      const large = summary(history.heap.large);
      rows.push({
        name: `home, idle, with ${largeStore} completed orders: heap over none`,
        value: spread(large, megabytes),
        baseline: `${spread(none, megabytes)} (none)`,
        ratio: `+${megabytes(large.median - none.median)}`,
        goal: '≤ +10 MB',
        met: large.median - none.median <= 10 * 1024 * 1024,
      });
    }
    if (history.scroll) {
      absolute(
        `history ${largeStore}, fast scroll: frames with a blank area, 1×`,
        spread(history.scroll, percent),
        '≤ 5%',
        history.scroll.median <= 0.05,
      );
    }
    for (const rate of [1, 4]) {
      const figure = history[`join${rate}`];
      if (!figure) continue;
      absolute(
        `new order joins history of ~${history.joinStore}, ${rate}×`,
        spread(figure, ms),
        '≤ 100 ms',
        figure.median <= 100,
      );
    }
  }
  if (assignment) {
    for (const [key, label] of [
      ['sound', 'assignment → alarm sound started'],
      ['card', 'assignment → home card shown'],
    ]) {
      const { none, large } = assignment[key];
      const ratio = large.median / none.median;
      rows.push({
        name: `${label}, ${largeStore} orders vs none`,
        value: spread(large, ms),
        baseline: `${spread(none, ms)} (none)`,
        ratio: ratioText(ratio),
        goal: '≤ 1.2×',
        met: ratio <= 1.2,
      });
    }
  }
  return rows;
}

async function main() {
  const distDir = path.resolve(argument('work', path.join(root, 'dist-bench')));
  fs.mkdirSync(distDir, { recursive: true });
  const given = (name) => argument(name, null) !== null;
  const dirs = {
    appWeb: path.resolve(argument('app-web', path.join(root, 'dist', 'web'))),
    appAndroid: path.resolve(argument('app-android', path.join(root, 'dist', 'android'))),
    appAndroidFirebase: path.resolve(
      argument('app-android-firebase', path.join(distDir, 'android_firebase')),
    ),
    baselineWeb: path.join(distDir, 'baseline_web'),
    baselineAndroid: path.join(distDir, 'baseline_android'),
  };
  const browserGroups = ['start', 'signin', 'history', 'assign', 'join'].filter((group) => chosen.has(group));
  if (browserGroups.length > 0 && !given('app-web')) exportProject(root, 'web', dirs.appWeb);
  if (chosen.has('sizes')) {
    if (!given('app-web') && browserGroups.length === 0) exportProject(root, 'web', dirs.appWeb);
    if (!given('app-android')) exportProject(root, 'android', dirs.appAndroid);
    if (!given('app-android-firebase')) exportFirebaseAndroid(dirs.appAndroidFirebase);
    exportProject(baselineProject, 'android', dirs.baselineAndroid);
  }
  if (chosen.has('sizes') || chosen.has('start')) exportProject(baselineProject, 'web', dirs.baselineWeb);

  const measured = {};
  if (chosen.has('sizes')) {
    measured.sizes = {
      appWeb: mainBundleGzip(dirs.appWeb),
      appWebAll: allScriptsGzip(dirs.appWeb),
      appWebEmbedded: embeddedBackendChunkGzip(dirs.appWeb),
      baselineWeb: mainBundleGzip(dirs.baselineWeb),
      appFonts: fontFiles(dirs.appWeb),
      appAndroid: androidBytecode(dirs.appAndroid),
      appAndroidFirebase: androidBytecode(dirs.appAndroidFirebase),
      baselineAndroid: androidBytecode(dirs.baselineAndroid),
    };
  }
  if (browserGroups.length > 0) {
    const servers = [startServer(dirs.appWeb, appPort)];
    if (chosen.has('start')) servers.push(startServer(dirs.baselineWeb, baselinePort));
    await Promise.all([
      waitForServer(appPort),
      ...(chosen.has('start') ? [waitForServer(baselinePort)] : []),
    ]);
    const browser = await chromium.launch({
      executablePath: chromiumExecutable(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--autoplay-policy=no-user-gesture-required',
      ],
    });
    try {
      if (chosen.has('start')) measured.start = await measureStart(browser, dirs);
      if (chosen.has('signin')) measured.signin = await measureSignIn(browser);
      if (chosen.has('history') || chosen.has('join')) {
        measured.history = await measureHistory(browser, {
          withHistory: chosen.has('history'),
          withJoin: chosen.has('join'),
        });
      }
      if (chosen.has('assign')) measured.assignment = await measureAssignment(browser);
    } finally {
      await browser.close();
      for (const server of servers) server.kill();
    }
  }
  console.log('');
  console.log(
    `Gearvo ${path.relative(root, dirs.appWeb) || dirs.appWeb} beside bench/baseline_tabs; medians of ${rounds} rounds (min–max). ` +
      'The machine is shared: only ratios from one run compare.',
  );
  printTable(tableRows(measured));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
