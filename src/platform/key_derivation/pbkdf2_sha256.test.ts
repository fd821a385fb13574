/*
 * Holds both PBKDF2 implementations to the same published vectors, so a key derived by one runtime
 * matches the key derived by another. Node's WebCrypto takes the place of the browser's.
 */
import { webcrypto } from 'node:crypto';

import { javaScriptPbkdf2Sha256, webCryptoPbkdf2Sha256, type Pbkdf2Sha256 } from './pbkdf2_sha256';

const utf8 = (text: string) => new TextEncoder().encode(text);
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

// Published PBKDF2-HMAC-SHA256 test vectors.
const vectors: [string, string, number, number, string][] = [
  ['password', 'salt', 1, 32, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
  ['password', 'salt', 2, 32, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
  ['password', 'salt', 4096, 32, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  [
    'passwordPASSWORDpassword',
    'saltSALTsaltSALTsaltSALTsaltSALTsalt',
    4096,
    40,
    '348c89dbcbd32b2f32d814b8116e84cf2b17347ebc1800181c4e2a1fb8dd53e1c635518c7dac47e9',
  ],
];

// The cast to never lets Node's SubtleCrypto type pass for the narrower interface the function
// declares.
describe.each<[string, Pbkdf2Sha256]>([
  ['WebCrypto', webCryptoPbkdf2Sha256(webcrypto.subtle as never)],
  ['JavaScript', javaScriptPbkdf2Sha256],
])('PBKDF2-SHA256 in %s', (_name, derive) => {
  test.each(vectors)(
    '"%s" with salt "%s", %i iterations, %i bytes',
    async (password, salt, c, length, expected) => {
      // Lengths are in bytes: the 40-byte vector needs a second 32-byte SHA-256 block, and the
      // WebCrypto variant must ask for 40 * 8 = 320 bits.
      expect(hex(await derive(utf8(password), utf8(salt), c, length))).toBe(expected);
    },
  );
});
