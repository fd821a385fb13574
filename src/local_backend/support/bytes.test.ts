/*
 * Checks the hex and UTF-8 conversions with empty, mixed-case, malformed and non-ASCII input.
 */
import { bytesToHex, hexToBytes, utf8ToBytes } from './bytes';

test.each([
  ['', []],
  ['00ff10', [0, 255, 16]],
  ['DEADbeef', [0xde, 0xad, 0xbe, 0xef]],
])('hex "%s" ↔ bytes', (hex, bytes) => {
  expect(Array.from(hexToBytes(hex))).toEqual(bytes);
  expect(bytesToHex(Uint8Array.from(bytes))).toBe(hex.toLowerCase());
});

test.each(['abc', '0g', 'zz'])('malformed hex "%s" throws', (hex) => {
  expect(() => hexToBytes(hex)).toThrow('Malformed hex text');
});

test('utf8ToBytes encodes beyond ASCII', () => {
  // The rupee sign takes three bytes, e2 82 b9, and the digit 1 takes one, 31.
  expect(bytesToHex(utf8ToBytes('₹1'))).toBe('e282b931');
});
