import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';

/**
 * PBKDF2-HMAC-SHA256. Browsers have it natively in WebCrypto, which derives off the page's
 * thread; Hermes on Android has no WebCrypto and expo-crypto offers digests and AES but no key
 * derivation, so there the pure-JavaScript @noble/hashes derives, yielding to the UI as it goes.
 */
export type Pbkdf2Sha256 = (
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
) => Promise<Uint8Array>;

interface SubtleLike {
  importKey(
    format: 'raw',
    key: Uint8Array,
    algorithm: 'PBKDF2',
    extractable: false,
    usages: ['deriveBits'],
  ): Promise<CryptoKey>;
  deriveBits(
    algorithm: { name: 'PBKDF2'; hash: 'SHA-256'; salt: Uint8Array; iterations: number },
    key: CryptoKey,
    length: number,
  ): Promise<ArrayBuffer>;
}

export const webCryptoPbkdf2Sha256 =
  (subtle: SubtleLike): Pbkdf2Sha256 =>
  async (password, salt, iterations, length) => {
    const key = await subtle.importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
      key,
      length * 8,
    );
    return new Uint8Array(bits);
  };

export const javaScriptPbkdf2Sha256: Pbkdf2Sha256 = (password, salt, iterations, length) =>
  pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: length, asyncTick: 8 });

/** The fastest PBKDF2 of this runtime. */
export function pbkdf2Sha256(): Pbkdf2Sha256 {
  const subtle = (globalThis as { crypto?: { subtle?: SubtleLike } }).crypto?.subtle;
  return subtle ? webCryptoPbkdf2Sha256(subtle) : javaScriptPbkdf2Sha256;
}
