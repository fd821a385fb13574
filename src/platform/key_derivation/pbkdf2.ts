/**
 * PBKDF2-HMAC-SHA256 of a password's UTF-8 bytes. Each runtime derives with its platform's own
 * PBKDF2 (WebCrypto in browsers and Node, javax.crypto on Android), never in JavaScript where
 * that can be helped: 600,000 rounds in Hermes take many seconds on a phone.
 */
export type Pbkdf2Sha256 = (
  password: string,
  salt: Uint8Array,
  iterations: number,
  length: number,
) => Promise<Uint8Array>;

export interface SubtleLike {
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
    const key = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
      'deriveBits',
    ]);
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
      key,
      length * 8,
    );
    return new Uint8Array(bits);
  };

/** A native derivation that takes and gives bytes as hex text, as they cross the bridge. */
export type HexPbkdf2Sha256 = (
  password: string,
  saltHex: string,
  iterations: number,
  length: number,
) => Promise<string>;

export const hexPbkdf2Sha256 =
  (derive: HexPbkdf2Sha256): Pbkdf2Sha256 =>
  async (password, salt, iterations, length) => {
    const hex = await derive(password, toHex(salt), iterations, length);
    if (hex.length !== length * 2 || !/^[0-9a-f]*$/.test(hex)) {
      throw new Error(`Key derivation gave ${hex.length / 2} bytes, not ${length}`);
    }
    return Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
  };

const toHex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The runtime's WebCrypto, where it has one (a browser page in a secure context, Node). */
export function runtimeSubtle(): SubtleLike | undefined {
  return (globalThis as { crypto?: { subtle?: SubtleLike } }).crypto?.subtle;
}

/**
 * PBKDF2 in JavaScript, for a runtime without a platform derivation (a page served over plain
 * http, a build without the app's native code): loaded only then.
 */
export const javaScriptPbkdf2Sha256: Pbkdf2Sha256 = async (password, salt, iterations, length) => {
  const { pbkdf2Async, sha256 } = await import('./javascript_hashes');
  return pbkdf2Async(sha256, new TextEncoder().encode(password), salt, {
    c: iterations,
    dkLen: length,
    asyncTick: 8,
  });
};
