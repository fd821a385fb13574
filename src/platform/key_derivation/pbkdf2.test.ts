import { pbkdf2Sync, webcrypto } from 'node:crypto';

import vectors from '../../../modules/key-derivation/pbkdf2_vectors.json';
import { hexPbkdf2Sha256, javaScriptPbkdf2Sha256, webCryptoPbkdf2Sha256, type Pbkdf2Sha256 } from './pbkdf2';

const fromHex = (hex: string) => Uint8Array.from(Buffer.from(hex, 'hex'));
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/** Stands in for the Android module: takes and gives hex, as the bridge does. */
const nodeAsNative = hexPbkdf2Sha256(async (password, saltHex, iterations, length) =>
  pbkdf2Sync(
    Buffer.from(password, 'utf8'),
    Buffer.from(saltHex, 'hex'),
    iterations,
    length,
    'sha256',
  ).toString('hex'),
);

// The same cases as the Android module's own test, so that a hash made on one runs on the other.
// The JavaScript fallback would take minutes at 600,000 iterations: it meets the cheaper cases.
describe.each<[string, Pbkdf2Sha256, number]>([
  ['WebCrypto', webCryptoPbkdf2Sha256(webcrypto.subtle as never), Infinity],
  ['the native bridge', nodeAsNative, Infinity],
  ['JavaScript', javaScriptPbkdf2Sha256, 5_000],
])('PBKDF2-SHA256 by %s', (_name, derive, maxIterations) => {
  test.each(vectors.cases.filter((c) => c.iterations <= maxIterations))(
    '"$password", $iterations iterations, $length bytes',
    async ({ password, saltHex, iterations, length, hex: expected }) => {
      expect(hex(await derive(password, fromHex(saltHex), iterations, length))).toBe(expected);
    },
  );
});

test('a native answer of the wrong length is refused, not taken as a hash', async () => {
  const short = hexPbkdf2Sha256(async () => 'abcd');
  await expect(short('password', fromHex('73616c74'), 1, 32)).rejects.toThrow('2 bytes, not 32');
});
