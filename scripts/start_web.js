#!/usr/bin/env node
/**
 * `npm start`: builds the web app for the embedded back end, then serves it on 127.0.0.1.
 * The port (PORT, default 8081) is taken first, so a port in use is said at once, not after a
 * build of a minute; while the build runs the port answers that the app is being built.
 */
const { spawn } = require('node:child_process');
const http = require('node:http');
const path = require('node:path');

const root = path.join(__dirname, '..');

function requestedPort() {
  const text = process.env.PORT ?? '8081';
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    console.error(`PORT must be a port number (0 to 65535), not "${text}".`);
    process.exit(2);
  }
  return port;
}

/** Holds the port during the build; a browser opened early is told to reload. */
function holdPort(port) {
  return new Promise((resolve, reject) => {
    const placeholder = http.createServer((_request, response) => {
      response.writeHead(503, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Retry-After': '5',
        Connection: 'close',
      });
      response.end('Gearvo is being built; reload in a moment.\n');
    });
    placeholder.once('error', reject);
    placeholder.listen(port, '127.0.0.1', () => resolve(placeholder));
  });
}

// A browser's kept-alive connection would hold the port past the build.
const close = (server) =>
  new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });

async function main() {
  const wanted = requestedPort();
  let placeholder;
  try {
    placeholder = await holdPort(wanted);
  } catch (error) {
    if (error.code === 'EADDRINUSE') {
      console.error(
        `Port ${wanted} on 127.0.0.1 is already in use (another "npm start"?). ` +
          `Stop that one, or choose another port: PORT=${wanted + 1} npm start`,
      );
    } else {
      console.error(`Could not use port ${wanted}: ${error.message}`);
    }
    process.exit(1);
  }
  const { port } = placeholder.address();

  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.EXPO_PUBLIC_FIREBASE_CONFIG;
  console.log(`Building the web app (port ${port} is kept for it)…`);
  // Not spawnSync: the placeholder answers while the build runs.
  const status = await new Promise((resolve) => {
    const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
      cwd: root,
      env,
      stdio: 'inherit',
    });
    build.once('error', (error) => {
      console.error(`Could not start the build: ${error.message}`);
      resolve(1);
    });
    build.once('exit', (code) => resolve(code ?? 1));
  });
  await close(placeholder);
  if (status !== 0) process.exit(status);

  try {
    await require('./serve_web.js').serve({ dir: path.join(root, 'dist', 'web'), port });
  } catch (error) {
    console.error(`Could not serve the web app: ${error.message}`);
    process.exit(1);
  }
  console.log(`\nGearvo web app: http://127.0.0.1:${port}/`);
  console.log(`Embedded back-end console: http://127.0.0.1:${port}/_console`);
  console.log('Press Ctrl+C to stop.');
}

void main();
