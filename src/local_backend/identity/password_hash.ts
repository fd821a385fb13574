import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';

import { systemRandomBytes, type RandomBytes } from '../support/random_values';

/**
 * Mechanics' passwords are kept only as salted PBKDF2-SHA256 hashes. The iteration count is
 * low enough for a sign-in to stay quick on a cheap phone and is kept with every hash, so
 * that it can be raised later without locking anyone out.
 */
export const PASSWORD_HASH_ITERATIONS = 10_000;

const SALT_BYTES = 16;
const HASH_BYTES = 32;

export interface PasswordHash {
  readonly algorithm: 'pbkdf2-sha256';
  readonly iterations: number;
  /** Hex. */
  readonly salt: string;
  /** Hex. */
  readonly hash: string;
}

export async function hashPassword(
  password: string,
  random: RandomBytes = systemRandomBytes,
  iterations: number = PASSWORD_HASH_ITERATIONS,
): Promise<PasswordHash> {
  const salt = random(SALT_BYTES);
  const hash = await pbkdf2Async(sha256, utf8ToBytes(password), salt, { c: iterations, dkLen: HASH_BYTES });
  return { algorithm: 'pbkdf2-sha256', iterations, salt: bytesToHex(salt), hash: bytesToHex(hash) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  if (stored.algorithm !== 'pbkdf2-sha256') return false;
  const expected = hexToBytes(stored.hash);
  const actual = await pbkdf2Async(sha256, utf8ToBytes(password), hexToBytes(stored.salt), {
    c: stored.iterations,
    dkLen: expected.length,
  });
  return constantTimeEqual(actual, expected);
}

/** Compares every byte whatever the first difference, so timing tells nothing of the hash. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

export function isPasswordHash(value: unknown): value is PasswordHash {
  const candidate = value as Partial<PasswordHash> | null;
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    candidate.algorithm === 'pbkdf2-sha256' &&
    typeof candidate.iterations === 'number' &&
    typeof candidate.salt === 'string' &&
    typeof candidate.hash === 'string'
  );
}
