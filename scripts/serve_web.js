#!/usr/bin/env node
/**
 * Serves the web export (dist/web) on 127.0.0.1. Every path that is not a file gets
 * index.html, so deep links such as /home or /_console load the app.
 *   node scripts/serve_web.js [--dir dist/web] [--port 8081]
 */
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

function argument(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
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

function serve({ dir, port }) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  if (!fs.existsSync(index)) {
    throw new Error(`No web export at ${root}; run "npm run build:web" first.`);
  }
  const server = http.createServer((request, response) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url, 'http://127.0.0.1').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const candidate = path.normalize(path.join(root, pathname));
    const inside = candidate === root || candidate.startsWith(root + path.sep);
    const file = inside && fs.existsSync(candidate) && fs.statSync(candidate).isFile() ? candidate : index;
    response.writeHead(200, {
      'Content-Type': types[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': file === index ? 'no-cache' : 'public, max-age=3600',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

module.exports = { serve };

if (require.main === module) {
  const dir = argument('dir', path.join(__dirname, '..', 'dist', 'web'));
  const port = Number(argument('port', process.env.PORT ?? '8081'));
  serve({ dir, port })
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
