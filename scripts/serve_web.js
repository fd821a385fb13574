#!/usr/bin/env node
/**
 * Serves the web export (dist/web) on 127.0.0.1. A page address (no file name ending, outside
 * the built assets) gets index.html, so deep links such as /home or /_console load the app; a
 * missing file gets 404, so a stale chunk never comes back as the app's HTML.
 *   node scripts/serve_web.js [--dir dist/web] [--port 8081] [--firebase] [--maps]
 *
 * Every answer carries the security headers below. The Content-Security-Policy allows what
 * the export loads from its own origin and nothing else; `--firebase` (a build with a
 * Firebase configuration) and `--maps` (a build with a Maps key) add the Google hosts those
 * builds talk to. A request that cannot be served (a broken percent-escape, an address or
 * headers too long, no Host, another method than GET or HEAD, headers that do not arrive in
 * time) gets a short page that says so, never an empty answer.
 */
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

function argument(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

const flag = (name) => process.argv.includes(`--${name}`);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
};

/** Longer addresses are refused with a page that says so; the app's own are a few hundred characters. */
const MAX_URL_LENGTH = 8192;

/** A client that has not sent its request's headers by then is answered and let go. */
const HEADERS_TIMEOUT_MS = 5000;

/** The app-shell service worker (`public/`): asked for afresh at every start, like the page. */
const SERVICE_WORKER = 'app_shell_sw.js';

/** Folders of the export that hold only built files: a missing name there is a missing file. */
const ASSET_FOLDERS = ['/_expo/', '/assets/'];

/** Whether an address names a file rather than a page of the app. */
function isFileAddress(pathname) {
  if (ASSET_FOLDERS.some((folder) => pathname.startsWith(folder))) return true;
  return path.posix.extname(pathname) !== '';
}

/**
 * The policy of the export. On the embedded back end the app talks only to its own origin:
 * scripts, fonts, images, the alarm sound. Pickup photos show from blob: addresses, and
 * photos stored by earlier builds as data: addresses. Styles may be inline: React Native for
 * Web and the font loader write their style sheets at run time. Workers only from the export
 * (the app shell's service worker); no frames, plugins or forms; scripts only from the export
 * itself.
 */
function contentSecurityPolicy({ firebase = false, maps = false } = {}) {
  const sources = {
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'blob:', 'data:'],
    'font-src': ["'self'"],
    'media-src': ["'self'"],
    'connect-src': ["'self'"],
    'manifest-src': ["'self'"],
    // The app-shell service worker, which opens the app offline.
    'worker-src': ["'self'"],
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
  const add = (directive, ...more) => {
    sources[directive] = [...sources[directive].filter((source) => source !== "'none'"), ...more];
  };
  if (firebase) {
    // Firestore, Auth, Functions, Storage, Installations and Messaging; reCAPTCHA for phone
    // sign-in; the messaging service worker; photos from the bucket.
    add('connect-src', 'https://*.googleapis.com', 'https://*.cloudfunctions.net');
    add('script-src', 'https://apis.google.com', 'https://www.google.com', 'https://www.gstatic.com');
    add('frame-src', 'https://www.google.com', 'https://*.firebaseapp.com');
    add('img-src', 'https://firebasestorage.googleapis.com');
  }
  if (maps) {
    // The Maps JavaScript API: its script, tiles, fonts and inline styles, and its blob: workers.
    add('script-src', 'https://maps.googleapis.com');
    add('connect-src', 'https://maps.googleapis.com');
    add('img-src', 'https://maps.googleapis.com', 'https://maps.gstatic.com', 'https://*.ggpht.com');
    add('font-src', 'https://fonts.gstatic.com');
    add('style-src', 'https://fonts.googleapis.com');
    add('worker-src', 'blob:');
  }
  return Object.entries(sources)
    .map(([directive, list]) => `${directive} ${list.join(' ')}`)
    .join('; ');
}

function securityHeaders(options) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'X-Content-Type-Options': 'nosniff',
    // Maps keys are restricted by the page's origin, so a Maps build sends the origin (only).
    'Referrer-Policy': options.maps ? 'strict-origin' : 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

const escapeHtml = (text) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/** A page of its own for an address that cannot be read: no script or style, a link to the start. */
function errorPage(status, title, explanation) {
  const body = `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Gearvo: ${escapeHtml(title)}</title></head>
<body>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(explanation)}</p>
<p><a href="/">Open Gearvo</a></p>
</body>
</html>
`;
  return { status, body };
}

const badAddress = () =>
  errorPage(
    400,
    'This address cannot be read',
    'The address has a broken %-escape. Check the link, or start again.',
  );
const longAddress = () =>
  errorPage(
    414,
    'This address is too long',
    'Gearvo does not use addresses this long. Check the link, or start again.',
  );
const longHeaders = () =>
  errorPage(431, 'This request is too large', 'The request carries more headers than Gearvo accepts.');
const noHost = () =>
  errorPage(400, 'This request names no site', 'The request has no Host header. Open the address again.');
const missingFile = () =>
  errorPage(404, 'This file does not exist', 'Gearvo has no file at this address. Start again.');
const otherMethod = () =>
  errorPage(405, 'This request cannot be served', 'Gearvo only answers GET and HEAD requests.');
const slowRequest = () =>
  errorPage(408, 'This request took too long', 'The request did not arrive in time. Try again.');

/** A whole answer written straight to the socket, for requests Node refuses before the handler. */
function rawAnswer(headers, { status, body }) {
  const head = [
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`,
    ...Object.entries({
      ...headers,
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
      Connection: 'close',
    }).map(([name, value]) => `${name}: ${value}`),
  ].join('\r\n');
  return `${head}\r\n\r\n${body}`;
}

/** Which page a request that overflowed Node's header limit gets: its request line or its headers. */
function overflowPage(rawPacket) {
  const firstLine = rawPacket ? rawPacket.indexOf('\r\n') : -1;
  return firstLine < 0 || firstLine > MAX_URL_LENGTH ? longAddress() : longHeaders();
}

function serve({ dir, port, firebase = false, maps = false }) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  if (!fs.existsSync(index)) {
    throw new Error(`No web export at ${root}; run "npm run build:web" first.`);
  }
  const headers = securityHeaders({ firebase, maps });

  const sendPage = (request, response, { status, body }, extraHeaders = {}) => {
    response.writeHead(status, {
      ...headers,
      ...extraHeaders,
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  };

  const server = http.createServer(
    // The missing Host is answered below with the server's own page, not Node's bare 400.
    { requireHostHeader: false },
    (request, response) => {
      request.socket.emit('gearvo:request');
      if (request.url.length > MAX_URL_LENGTH) {
        sendPage(request, response, longAddress());
        return;
      }
      if (request.httpVersion === '1.1' && !request.headers.host) {
        sendPage(request, response, noHost());
        return;
      }
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        sendPage(request, response, otherMethod(), { Allow: 'GET, HEAD' });
        return;
      }
      let pathname;
      try {
        pathname = decodeURIComponent(new URL(request.url, 'http://127.0.0.1').pathname);
      } catch {
        sendPage(request, response, badAddress());
        return;
      }
      const candidate = path.normalize(path.join(root, pathname));
      const inside = candidate === root || candidate.startsWith(root + path.sep);
      const found = inside && fs.existsSync(candidate) && fs.statSync(candidate).isFile();
      if (!found && isFileAddress(pathname)) {
        sendPage(request, response, missingFile());
        return;
      }
      const file = found ? candidate : index;
      const stat = fs.statSync(file);
      response.writeHead(200, {
        ...headers,
        'Content-Type': types[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Content-Length': stat.size,
        // The page and the service worker are asked for again each time, so a new export is
        // found at once; the built files carry their content's hash in their names.
        'Cache-Control':
          file === index || path.basename(file) === SERVICE_WORKER ? 'no-cache' : 'public, max-age=3600',
      });
      if (request.method === 'HEAD') response.end();
      else fs.createReadStream(file).pipe(response);
    },
  );

  // Headers that trickle in hold a connection open: each connection gets a few seconds to send
  // its request's head, again after every answer it keeps the connection for.
  server.on('connection', (socket) => {
    let timer = null;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (socket.writable) socket.end(rawAnswer(headers, slowRequest()));
        socket.destroySoon?.();
      }, HEADERS_TIMEOUT_MS);
    };
    arm();
    socket.on('gearvo:request', () => {
      clearTimeout(timer);
      timer = null;
    });
    socket.on('close', () => clearTimeout(timer));
    socket.gearvoArm = arm;
  });
  server.on('request', (request, response) => {
    response.on('finish', () => {
      if (!request.socket.destroyed) request.socket.gearvoArm?.();
    });
  });

  // Requests Node refuses before they reach the handler (a request line or headers over its
  // limit, a malformed request) get a page too, not a bare status line.
  server.on('clientError', (error, socket) => {
    if (!socket.writable || error.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    const page =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? overflowPage(error.rawPacket)
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? slowRequest()
          : badAddress();
    socket.end(rawAnswer(headers, page));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

module.exports = { serve, contentSecurityPolicy, HEADERS_TIMEOUT_MS };

if (require.main === module) {
  const dir = argument('dir', path.join(__dirname, '..', 'dist', 'web'));
  const port = Number(argument('port', process.env.PORT ?? '8081'));
  serve({ dir, port, firebase: flag('firebase'), maps: flag('maps') })
    .then((server) => {
      const { port: bound } = server.address();
      console.log(`Gearvo web app: http://127.0.0.1:${bound}/`);
      console.log(`Embedded back-end console: http://127.0.0.1:${bound}/_console`);
    })
    .catch((error) => {
      console.error(`Could not serve the web app: ${error.message}`);
      process.exit(1);
    });
}
