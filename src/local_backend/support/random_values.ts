/**
 * Random values for the embedded back end: salts, verification ids and codes, identity
 * tokens, device tokens and message ids.
 */

import { secureRandomBytes } from '@/platform/random/secure_random';

export type RandomBytes = (count: number) => Uint8Array;

/** The platform's secure generator. */
export const systemRandomBytes: RandomBytes = (count) => secureRandomBytes(count);

const alphanumeric = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const digits = '0123456789';

/** Uniform characters of alphabet; bytes that would favour a character are dropped. */
function randomText(alphabet: string, length: number, random: RandomBytes): string {
  const limit = 256 - (256 % alphabet.length);
  let text = '';
  while (text.length < length) {
    for (const byte of random(length * 2)) {
      if (byte < limit && text.length < length) text += alphabet[byte % alphabet.length];
    }
  }
  return text;
}

/** Letters and digits, e.g. a 28-character user id like the cloud service's. */
export function randomId(length: number, random: RandomBytes = systemRandomBytes): string {
  return randomText(alphanumeric, length, random);
}

/** Decimal digits, e.g. a six-digit SMS code. */
export function randomDigits(length: number, random: RandomBytes = systemRandomBytes): string {
  return randomText(digits, length, random);
}
