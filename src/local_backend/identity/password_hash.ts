import { pbkdf2Sha256 } from '@/platform/key_derivation/pbkdf2_sha256';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@/local_backend/support/bytes';
import { systemRandomBytes, type RandomBytes } from '@/local_backend/support/random_values';

/**
 * Mechanics' passwords are kept only as salted PBKDF2-SHA256 hashes, at today's recommended
 * cost. The iteration count is kept with every hash, so that an older, cheaper hash still
 * verifies (and is replaced at the next sign-in); a count read back outside sane bounds is
 * refused instead of being run, since one absurd record could freeze the app for minutes.
 */
export const PASSWORD_HASH_ITERATIONS = 600_000;
/** Counts below this were never written by this app; above it, one check would take minutes. */
export const MIN_STORED_ITERATIONS = 1_000;
export const MAX_STORED_ITERATIONS = 2 * PASSWORD_HASH_ITERATIONS;

const SALT_BYTES = 16;
const HASH_BYTES = 32;
const HEX = /^(?:[0-9a-f]{2})+$/;

export interface PasswordHash {
  readonly algorithm: 'pbkdf2-sha256';
  readonly iterations: number;
  /** Hex. */
  readonly salt: string;
  /** Hex. */
  readonly hash: string;
}

/**
 * A seeded demo account's password before its first sign-in: it is this build's demo
 * password, hashed only when a mechanic first signs in, so that start-up never hashes.
 */
export interface DemoPasswordMarker {
  readonly algorithm: 'demo-password';
}

export const demoPasswordMarker: DemoPasswordMarker = Object.freeze({ algorithm: 'demo-password' });

export type StoredPassword = PasswordHash | DemoPasswordMarker;

export async function hashPassword(
  password: string,
  random: RandomBytes = systemRandomBytes,
  iterations: number = PASSWORD_HASH_ITERATIONS,
): Promise<PasswordHash> {
  const salt = random(SALT_BYTES);
  const hash = await pbkdf2Sha256()(password, salt, iterations, HASH_BYTES);
  return { algorithm: 'pbkdf2-sha256', iterations, salt: bytesToHex(salt), hash: bytesToHex(hash) };
}

/** Why a stored hash cannot be checked, or null when it can. */
export function unusableHashProblem(stored: PasswordHash): string | null {
  if (
    !Number.isSafeInteger(stored.iterations) ||
    stored.iterations < MIN_STORED_ITERATIONS ||
    stored.iterations > MAX_STORED_ITERATIONS
  ) {
    return 'iteration count out of range';
  }
  if (!HEX.test(stored.salt) || stored.salt.length < 16 || stored.salt.length > 128) return 'malformed salt';
  if (!HEX.test(stored.hash) || stored.hash.length !== HASH_BYTES * 2) return 'malformed hash';
  return null;
}

/** False for a wrong password and for a stored hash that cannot be checked. */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  if (stored.algorithm !== 'pbkdf2-sha256' || unusableHashProblem(stored) !== null) return false;
  const expected = hexToBytes(stored.hash);
  const actual = await pbkdf2Sha256()(password, hexToBytes(stored.salt), stored.iterations, expected.length);
  return constantTimeEqual(actual, expected);
}

/** Whether a hash that verified should be replaced by one at today's cost. */
export function isOutdatedHash(stored: PasswordHash): boolean {
  return stored.iterations < PASSWORD_HASH_ITERATIONS;
}

/** Compares every byte whatever the first difference, so timing tells nothing of the hash. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

/** The same comparison for texts, by their UTF-8 bytes. */
export function constantTimeTextEqual(a: string, b: string): boolean {
  return constantTimeEqual(utf8ToBytes(a), utf8ToBytes(b));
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

export function isStoredPassword(value: unknown): value is StoredPassword {
  return (
    isPasswordHash(value) || (value as Partial<DemoPasswordMarker> | null)?.algorithm === 'demo-password'
  );
}
