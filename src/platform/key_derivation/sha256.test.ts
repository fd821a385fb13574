/*
 * Runs the phone's and the browser's SHA-256 over the same inputs, so that both must give the same
 * known digests.
 */
import { sha256 as phoneSha256 } from './sha256.native';
import { sha256 as browserSha256 } from './sha256.web';

/**
 * Two digits a byte, so a 32-byte digest compares as 64 characters.
 */
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const utf8 = (text: string) => new TextEncoder().encode(text);

// FIPS 180-2's examples.
describe.each([
  ['phone', phoneSha256],
  ['browser', browserSha256],
])('SHA-256 on the %s', (_name, sha256) => {
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('"%s"', async (text, expected) => {
    expect(hex(await sha256(utf8(text)))).toBe(expected);
  });
});
