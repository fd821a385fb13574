/*
 * Runs start_web.js as a child process with a chosen PORT and checks its exit code and what it
 * prints. Both groups of cases end before the build: a taken port gives code 1, a malformed one
 * code 2. The run helper gathers the output and resolves once the child has closed, so a non-zero
 * code is a result to check, not a rejection.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/** `npm start` says a taken or malformed port before it builds anything. */

const script = path.join(__dirname, 'start_web.js');

function run(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // npx is left off the PATH: had the script gone on to build, the build would fail at once.
    const child = spawn(process.execPath, [script], { env: { ...process.env, ...env, PATH: '' } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

test('a port in use is said at once, with the way out, and nothing is built', async () => {
  // Port 0 has the system pick a free port, which this server then really holds.
  const taken = http.createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const { port } = taken.address() as AddressInfo;
  try {
    const result = await run({ PORT: String(port) });
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(`Port ${port} on 127.0.0.1 is already in use`);
    expect(result.stderr).toContain(`PORT=${port + 1} npm start`);
    expect(result.stdout).not.toContain('Building');
  } finally {
    await new Promise((resolve) => taken.close(resolve));
  }
});

// web, -1 and 80.5 fail the script's digits-only pattern; 70000 passes it and fails the limit of
// 65535.
test.each(['web', '-1', '70000', '80.5'])('PORT=%s is refused before building', async (port) => {
  const result = await run({ PORT: port });
  expect(result.code).toBe(2);
  expect(result.stderr).toContain(`PORT must be a port number (0 to 65535), not "${port}".`);
  expect(result.stdout).toBe('');
});
