/**
 * @jest-environment node
 */
import fs from 'node:fs';
import type { Server } from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serve, HEADERS_TIMEOUT_MS } = require('./serve_web') as {
  serve: (options: { dir: string; port: number }) => Promise<Server>;
  HEADERS_TIMEOUT_MS: number;
};

/** A client whose request head trickles in: it sends a part and then waits. */
function slowClient(port: number, part: string) {
  // A raw socket, since an HTTP client would send a complete head by itself and could not stop in
  // the middle of one.
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  // Both promises are made before anything is awaited, so a close or connect that comes early is
  // still caught.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  const connected = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return {
    socket,
    connected: connected.then(() => new Promise<void>((resolve) => socket.write(part, () => resolve()))),
    closed,
    // A function, because the text grows with each chunk; a plain property would keep the empty
    // string of this moment.
    received: () => received,
  };
}

describe('a client that does not finish its request head', () => {
  let dir: string;
  let server: Server;
  let port: number;

  beforeEach(async () => {
    // The clock is faked before the server starts, so the timers it sets obey advanceTimersByTime.
    // The three left real let socket events and settle go on while the clock stands.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'gearvo-serve-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>Gearvo</title>');
    server = await serve({ dir, port: 0 });
    port = (server.address() as net.AddressInfo).port;
  });

  afterEach(async () => {
    jest.useRealTimers();
    // close waits for open connections to end, so they are cut first; one still open would hold up
    // this hook.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Lets the sockets' events of the moment run, with the clock standing. */
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('is answered with a page and let go once the headers time is up, not before', async () => {
    const client = slowClient(port, 'GET /home HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: te');
    await client.connected;
    await settle();

    // One millisecond short of the limit; the step of 1 below reaches it exactly, so both sides of
    // the boundary are checked.
    jest.advanceTimersByTime(HEADERS_TIMEOUT_MS - 1);
    await settle();
    expect(client.received()).toBe('');
    expect(client.socket.destroyed).toBe(false);

    jest.advanceTimersByTime(1);
    await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
    expect(client.received()).toContain('Content-Security-Policy:');
    expect(client.received()).toContain('<h1>This request took too long</h1>');
  });

  it('leaves a request whose head arrived in time to its answer', async () => {
    // Connection: close has the server end the socket after its answer, so closed resolves without
    // the clock being moved.
    const client = slowClient(port, 'GET /home HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    await client.connected;
    await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    expect(client.received()).toContain('<title>Gearvo</title>');
  });

  it('gives a kept connection the time again for its next request', async () => {
    // The server looks after the connection again once its first answer has gone out.
    const answered = new Promise<void>((resolve) =>
      server.once('request', (_request, response) => response.on('finish', () => setImmediate(resolve))),
    );
    const client = slowClient(port, 'GET /home HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await client.connected;
    await answered;
    client.socket.write('GET /orders HTTP/1.1\r\nHo');
    await settle();
    jest.advanceTimersByTime(HEADERS_TIMEOUT_MS);
    await client.closed;
    // Searched anywhere in the text, since the first request's answer stands in front of the 408.
    expect(client.received()).toContain('408 Request Timeout');
  });
});
