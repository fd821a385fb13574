/* global clients */
/**
 * Gearvo's app-shell worker: it keeps the page and the built files the app has loaded, so that
 * the app opens without a connection (on its embedded back end with all its data, on Firebase
 * with the orders Firestore has cached), and picks up a new export at the next online start.
 *
 * - Pages (navigations): the network first, the kept page when there is none.
 * - Built files (/_expo/, /assets/: their names carry their content's hash): the kept copy
 *   first, else the network, and kept.
 * - Anything else (the back end's connections, other origins): not touched.
 *
 * Its scope is the whole site; the messaging worker of a Firebase build has a scope of its own
 * (/firebase-cloud-messaging-push-scope), so the two never compete for a page.
 */
const CACHE = 'gearvo-app-shell-1';
const PAGE = '/';

const isBuiltFile = (path) =>
  path.startsWith('/_expo/') ||
  path.startsWith('/assets/') ||
  path === '/load_failure.js' ||
  path === '/favicon.ico';

async function keep(request, response) {
  if (!response.ok || response.type !== 'basic') return;
  const cache = await caches.open(CACHE);
  await cache.put(request, response);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    fetch(PAGE, { cache: 'no-cache' })
      .then((response) => keep(PAGE, response))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('gearvo-app-shell-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => clients.claim()),
  );
});

// The page names the built files it loaded before this worker looked after it.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'gearvo-keep-files' || !Array.isArray(data.files)) return;
  event.waitUntil(
    Promise.all(
      data.files
        .map((address) => new URL(address, self.location.origin))
        .filter((url) => url.origin === self.location.origin && isBuiltFile(url.pathname))
        .map(async (url) => {
          if (await caches.match(url.href)) return;
          try {
            await keep(url.href, await fetch(url.href));
          } catch {
            // Offline again: kept the next time it loads.
          }
        }),
    ),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;

  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request)
        .then((response) => {
          // Every page address gets the same page; only a real one is kept.
          if (response.ok && (response.headers.get('Content-Type') || '').startsWith('text/html')) {
            event.waitUntil(keep(PAGE, response.clone()));
          }
          return response;
        })
        .catch(async () => (await caches.match(PAGE)) || Response.error()),
    );
    return;
  }

  if (isBuiltFile(url.pathname)) {
    event.respondWith(
      caches.match(request).then(
        (kept) =>
          kept ||
          fetch(request).then((response) => {
            event.waitUntil(keep(request, response.clone()));
            return response;
          }),
      ),
    );
  }
});
