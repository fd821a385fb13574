#!/usr/bin/env node
/**
 * `npm run bench`: Gearvo's size and speed figures beside those of a minimal React Navigation
 * tabs app of the same SDK (bench/baseline_tabs), both exported in this run. The machine is
 * shared and noisy, so only ratios from one run compare. Prints a table; asserts nothing.
 *
 *   node scripts/bench.js [--app-web DIR --app-android DIR] [--rounds N] [--only join]
 *
 * --app-web / --app-android measure an export made earlier (an older build, say) instead of
 * exporting this tree. --only join measures just a new order joining the shown history (after
 * filling it to the largest of GEARVO_BENCH_SIZES), N times at each rate, with no baseline. The browser is Chromium in Pixel 5 emulation; "4×" is CDP's CPU
 * throttle at rate 4, about a mid-range phone.
 */
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { chromium, devices } = require('@playwright/test');

const root = path.resolve(__dirname, '..');
const baselineProject = path.join(root, 'bench', 'baseline_tabs');

function argument(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

const rounds = Number(argument('rounds', '5'));
const only = argument('only', null);
const historyRounds = Math.max(1, Math.min(rounds, 3));
const appPort = Number(process.env.GEARVO_BENCH_PORT ?? process.env.GEARVO_E2E_PORT ?? '8097');
const baselinePort = appPort + 1;
const historySizes = (process.env.GEARVO_BENCH_SIZES ?? '1000,5000').split(',').map(Number);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function exportProject(projectDir, platform, outputDir) {
  console.log(`exporting ${path.relative(root, projectDir) || 'gearvo'} for ${platform} …`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo export --platform ${platform} failed in ${projectDir}`);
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

/** From the start of navigation to the first frame that holds the selector, in a fresh profile. */
async function coldFirstRender(browser, port, selector) {
  const context = await newContext(browser, port);
  const page = await context.newPage();
  await throttle(page, 4);
  await page.addInitScript((wanted) => {
    window.__firstRender = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(wanted)) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true });
    });
  }, selector);
  await page.goto('/');
  const time = await page.evaluate(() => window.__firstRender);
  await context.close();
  return time;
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

async function addCompletedOrders(consoleTab, count) {
  await consoleTab.getByTestId('console-mechanic-id').fill('mechanic-arjun');
  await consoleTab.getByTestId('console-completed-count').fill(String(count));
  await watchPress(consoleTab, 'console-add-completed');
  await consoleTab.getByTestId('console-add-completed').click();
  const orders = count === 1 ? '1 completed order' : `${count} completed orders`;
  await consoleTab
    .getByTestId('console-result')
    .filter({ hasText: `${orders} added to mechanic-arjun's history.` })
    .waitFor({ timeout: 180_000 });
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
  return consoleTab;
}

async function heapUsed(session) {
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Tap on the history tab → first rows drawn; the longest task until things settle; heap growth. */
async function historyRound(page, session) {
  const before = await heapUsed(session);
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
  const { drawn, longest } = await page.evaluate(() => window.__history);
  const growth = (await heapUsed(session)) - before;
  return { drawn, longest, growth };
}

async function leaveHistory(page) {
  await shown(page, 'nav-bar-item-Home').click();
  await page
    .locator('[data-testid^="orders-row-"]')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'detached' });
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
async function joinRounds(page, consoleTab, session, rate, inStore, count) {
  console.log(`a new order joining the history of ${inStore} at ${rate}× …`);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  await shown(page, 'nav-bar-item-Orders').click();
  await page
    .locator('[data-testid^="orders-row-"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 120_000 });
  const times = [];
  for (let round = 0; round < count; round += 1) times.push(await newOrderJoins(page, consoleTab));
  await leaveHistory(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return times;
}

/** Only the join: the history filled to the largest size, then rounds joins at 1× and at 4×. */
async function measureJoinOnly(browser) {
  const context = await newContext(browser, appPort);
  const page = await context.newPage();
  const session = await page.context().newCDPSession(page);
  await signIn(page);
  const consoleTab = await openConsole(page);
  await consoleTab.getByTestId('console-add-completed').waitFor();
  await page.bringToFront();
  let inStore = Math.max(...historySizes);
  await addCompletedOrders(consoleTab, inStore);
  const rows = [];
  for (const rate of [1, 4]) {
    const times = await joinRounds(page, consoleTab, session, rate, inStore, rounds);
    console.log(`  rounds: ${times.map((time) => time.toFixed(0)).join(', ')} ms`);
    const value = median(times);
    rows.push({
      name: `new order joins history of ~${inStore}, ${rate}×`,
      value: ms(value),
      goal: '≤ 100 ms',
      met: value <= 100,
    });
    inStore += rounds;
  }
  await context.close();
  console.log('');
  console.log(`Gearvo, new order joining the history; medians of ${rounds} rounds`);
  printTable(rows);
}

/** Console assignment → the order on the shown home screen, then given back to someone else. */
async function assignmentRound(page, consoleTab) {
  await page.evaluate(() => {
    window.__card = new Promise((resolve) => {
      const found = () =>
        [...document.querySelectorAll('[data-testid="home-incoming-order"]')].some(
          (card) => card.offsetParent !== null && card.textContent.includes('RVX-1005'),
        );
      const observer = new MutationObserver(() => {
        if (!found()) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(Date.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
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
  const time = (await page.evaluate(() => window.__card)) - pressedAt;
  await assign('mechanic-meera');
  await shown(page, 'home-incoming-order').waitFor({ state: 'detached' });
  return time;
}

async function assignmentRounds(page, consoleTab) {
  const times = [];
  for (let round = 0; round < rounds; round += 1) times.push(await assignmentRound(page, consoleTab));
  console.log(`  rounds: ${times.map((time) => time.toFixed(0)).join(', ')} ms`);
  return median(times);
}

async function measureApp(browser) {
  const figures = {};
  const context = await newContext(browser, appPort);
  const page = await context.newPage();
  const session = await page.context().newCDPSession(page);
  await signIn(page);
  // The seeded offer would hide the assigned one: the card shows one order at a time.
  await shown(page, 'home-decline').click();
  await shown(page, 'home-incoming-order').waitFor({ state: 'detached' });
  const consoleTab = await openConsole(page);
  await consoleTab.getByTestId('console-assign').waitFor();
  await page.bringToFront();

  console.log('assignment with no history …');
  figures.assignNone = await assignmentRounds(page, consoleTab);

  let inStore = 0;
  for (const size of historySizes) {
    await addCompletedOrders(consoleTab, size - inStore);
    inStore = size;
    for (const rate of [1, 4]) {
      console.log(`history of ${size} at ${rate}× …`);
      await session.send('Emulation.setCPUThrottlingRate', { rate });
      const results = [];
      for (let round = 0; round < historyRounds; round += 1) {
        results.push(await historyRound(page, session));
        await leaveHistory(page);
      }
      figures[`history${size}x${rate}`] = {
        drawn: median(results.map((result) => result.drawn)),
        longest: Math.max(...results.map((result) => result.longest)),
        growth: median(results.map((result) => result.growth)),
      };
    }
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }

  for (const rate of [1, 4]) {
    figures[`join${rate}`] = (await joinRounds(page, consoleTab, session, rate, inStore, 1))[0];
    inStore += 1;
  }

  console.log(`assignment with ${inStore} orders in the store …`);
  figures.assignFull = await assignmentRounds(page, consoleTab);
  figures.storeSize = inStore;
  await context.close();
  return figures;
}

function kilobytes(bytes) {
  return `${(bytes / 1024).toFixed(0)} KB`;
}
function megabytes(bytes) {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}
const ms = (value) => `${value.toFixed(0)} ms`;
/** The browser reports only tasks of 50 ms or more; none is "under 50 ms", not 0. */
const taskMs = (value) => (value === 0 ? '< 50 ms' : ms(value));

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

/** --only join: this tree's web export (or --app-web's) and the join alone. */
async function mainJoinOnly() {
  const appWeb = path.resolve(argument('app-web', path.join(root, 'dist', 'web')));
  if (argument('app-web', null) === null) exportProject(root, 'web', appWeb);
  const server = startServer(appWeb, appPort);
  await waitForServer(appPort);
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    await measureJoinOnly(browser);
  } finally {
    await browser.close();
    server.kill();
  }
}

async function main() {
  if (only === 'join') return mainJoinOnly();
  if (only !== null) throw new Error(`--only takes "join", not "${only}"`);
  const distDir = path.join(root, 'dist-bench');
  fs.mkdirSync(distDir, { recursive: true });
  const appWeb = path.resolve(argument('app-web', path.join(root, 'dist', 'web')));
  const appAndroid = path.resolve(argument('app-android', path.join(root, 'dist', 'android')));
  const baselineWeb = path.join(distDir, 'baseline_web');
  const baselineAndroid = path.join(distDir, 'baseline_android');
  if (argument('app-web', null) === null) exportProject(root, 'web', appWeb);
  if (argument('app-android', null) === null) exportProject(root, 'android', appAndroid);
  exportProject(baselineProject, 'web', baselineWeb);
  exportProject(baselineProject, 'android', baselineAndroid);

  const sizes = {
    appWeb: mainBundleGzip(appWeb),
    appWebAll: allScriptsGzip(appWeb),
    appWebEmbedded: embeddedBackendChunkGzip(appWeb),
    baselineWeb: mainBundleGzip(baselineWeb),
    appFonts: fontFiles(appWeb),
    appAndroid: androidBytecode(appAndroid),
    baselineAndroid: androidBytecode(baselineAndroid),
  };

  const servers = [startServer(appWeb, appPort), startServer(baselineWeb, baselinePort)];
  await Promise.all([waitForServer(appPort), waitForServer(baselinePort)]);
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    console.log('cold first render at 4× …');
    const appRenders = [];
    const baselineRenders = [];
    for (let round = 0; round < rounds; round += 1) {
      appRenders.push(await coldFirstRender(browser, appPort, '[data-testid="app-root"]'));
      baselineRenders.push(await coldFirstRender(browser, baselinePort, '[data-testid="baseline-Home"]'));
    }
    const app = await measureApp(browser);

    const ratio = (value, base) => value / base;
    const ratioText = (value) => `${value.toFixed(2)}×`;
    const rows = [];
    const compared = (name, value, base, format, goal) => {
      const r = ratio(value, base);
      rows.push({
        name,
        value: format(value),
        baseline: format(base),
        ratio: ratioText(r),
        goal: `≤ ${goal}×`,
        met: r <= goal,
      });
    };
    const absolute = (name, value, format, goalText, met) =>
      rows.push({ name, value: format(value), goal: goalText, met });
    compared('web main-bundle JS, gzip', sizes.appWeb, sizes.baselineWeb, kilobytes, 2.0);
    compared(
      'web JS at start on the embedded back end, gzip',
      sizes.appWeb + sizes.appWebEmbedded,
      sizes.baselineWeb,
      kilobytes,
      2.0,
    );
    rows.push({ name: 'web JS with every later chunk, gzip', value: kilobytes(sizes.appWebAll) });
    rows.push({
      name: 'web font files shipped',
      value: `${sizes.appFonts.count} (${kilobytes(sizes.appFonts.bytes)})`,
    });
    compared('Android bytecode', sizes.appAndroid, sizes.baselineAndroid, megabytes, 1.6);
    compared('cold first render, 4×', median(appRenders), median(baselineRenders), ms, 1.5);
    for (const size of historySizes) {
      for (const rate of [1, 4]) {
        const figure = app[`history${size}x${rate}`];
        const checked = size === 5000;
        const drawnGoal = rate === 1 ? 300 : 1000;
        absolute(
          `history ${size}, tap → first rows, ${rate}×`,
          figure.drawn,
          ms,
          checked ? `≤ ${drawnGoal} ms` : '',
          checked ? figure.drawn <= drawnGoal : undefined,
        );
        absolute(
          `history ${size}, longest task, ${rate}×`,
          figure.longest,
          taskMs,
          checked ? '≤ 200 ms' : '',
          checked ? figure.longest <= 200 : undefined,
        );
        absolute(
          `history ${size}, heap growth, ${rate}×`,
          figure.growth,
          megabytes,
          checked ? '≤ 20 MB' : '',
          checked ? figure.growth <= 20 * 1024 * 1024 : undefined,
        );
      }
    }
    for (const rate of [1, 4])
      absolute(
        `new order joins history of ~5000, ${rate}×`,
        app[`join${rate}`],
        ms,
        '≤ 100 ms',
        app[`join${rate}`] <= 100,
      );
    const assignRatio = app.assignFull / app.assignNone;
    rows.push({
      name: `assignment → home card, ${app.storeSize} orders vs none`,
      value: ms(app.assignFull),
      baseline: `${ms(app.assignNone)} (none)`,
      ratio: ratioText(assignRatio),
      goal: '≤ 1.2×',
      met: assignRatio <= 1.2,
    });
    console.log('');
    console.log(
      `Gearvo ${path.relative(root, appWeb)} beside bench/baseline_tabs; medians of ${rounds} (history: ${historyRounds}) rounds`,
    );
    printTable(rows);
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
