import type { StorageEntry } from '@/platform/backend_storage/backend_storage';
import { isStoredPassword, type StoredPassword } from './password_hash';

/**
 * What the embedded identity keeps in the back end's storage: where each kind of record is
 * kept, its shape, and the checks that tell a record read back from one of another shape.
 */

export const IDENTITY_KEY_PREFIX = 'identity/';
export const ACCOUNT_PREFIX = `${IDENTITY_KEY_PREFIX}account/`;
export const TOKEN_PREFIX = `${IDENTITY_KEY_PREFIX}token/`;
export const VERIFICATION_PREFIX = `${IDENTITY_KEY_PREFIX}phone_verification/`;
export const PASSWORD_FAILURES_PREFIX = `${IDENTITY_KEY_PREFIX}password_failures/`;
export const SESSION_KEY = `${IDENTITY_KEY_PREFIX}session`;

export interface AccountRecord {
  readonly uid: string;
  /** Lower case, as the cloud service keeps it. */
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly passwordHash: StoredPassword | null;
  readonly createdAt: number;
}

export interface SessionRecord {
  readonly uid: string;
  readonly tokenId: string;
  readonly idToken: string;
  readonly expiresAt: number;
  readonly authTime: number;
}

/** What this back end remembers of a token it issued: enough to tell it from a forged one. */
export interface TokenRecord {
  readonly uid: string;
  readonly expiresAt: number;
  /** SHA-256 of the token text, hex. */
  readonly digest: string;
}

/** Wrong passwords for one e-mail address, known or not, so that lockouts reveal no account. */
export interface PasswordFailuresRecord {
  readonly failures: number;
  /** Until when every password is refused; 0 when not locked. */
  readonly lockedUntil: number;
  readonly lastFailureAt: number;
}

export interface VerificationRecord {
  readonly phoneNumber: string;
  readonly code: string;
  readonly expiresAt: number;
  readonly failedAttempts: number;
}

/** The record kept under the entry, or null; an unreadable record is logged and skipped. */
export function readRecord<T>(
  entry: StorageEntry,
  guard: (value: unknown) => value is T,
  log: (line: string) => void,
): T | null {
  if (entry.value === null) return null;
  try {
    const value: unknown = JSON.parse(entry.value);
    if (guard(value)) return value;
  } catch {
    // Reported below, as for a record of the wrong shape.
  }
  log(`Embedded identity: skipped the unreadable record ${entry.key}`);
  return null;
}

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields => typeof value === 'object' && value !== null;
const isText = (value: unknown) => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';
const isNumber = (value: unknown) => typeof value === 'number';

export function isAccountRecord(value: unknown): value is AccountRecord {
  return (
    isObject(value) &&
    isText(value.uid) &&
    isTextOrNull(value.email) &&
    isTextOrNull(value.phoneNumber) &&
    isTextOrNull(value.displayName) &&
    isTextOrNull(value.photoURL) &&
    typeof value.emailVerified === 'boolean' &&
    (value.passwordHash === null || isStoredPassword(value.passwordHash))
  );
}

export function isSessionRecord(value: unknown): value is SessionRecord {
  return (
    isObject(value) &&
    isText(value.uid) &&
    isText(value.tokenId) &&
    isText(value.idToken) &&
    isNumber(value.expiresAt) &&
    isNumber(value.authTime)
  );
}

export function isTokenRecord(value: unknown): value is TokenRecord {
  return isObject(value) && isText(value.uid) && isNumber(value.expiresAt) && isText(value.digest);
}

export function isPasswordFailuresRecord(value: unknown): value is PasswordFailuresRecord {
  return (
    isObject(value) &&
    isNumber(value.failures) &&
    isNumber(value.lockedUntil) &&
    isNumber(value.lastFailureAt)
  );
}

export function isVerificationRecord(value: unknown): value is VerificationRecord {
  return (
    isObject(value) &&
    isText(value.phoneNumber) &&
    isText(value.code) &&
    isNumber(value.expiresAt) &&
    isNumber(value.failedAttempts)
  );
}
