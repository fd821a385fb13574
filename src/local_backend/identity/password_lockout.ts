import type { StorageEntry } from '@/platform/backend_storage/backend_storage';
import type { PasswordFailuresRecord } from './identity_records';

/**
 * The run of wrong passwords for one e-mail address: the last one allowed refuses every
 * password for that address for a while. A run ends with a right password or after a lockout
 * period without a wrong one.
 */

/** Wrong passwords in a row for one e-mail address before it is refused for a while. */
export const MAX_WRONG_PASSWORDS = 5;
export const PASSWORD_LOCKOUT_MS = 15 * 60 * 1000;

/** A stored run, under its storage key; null when the record could not be read. */
export interface StoredFailures {
  readonly key: string;
  readonly record: PasswordFailuresRecord | null;
}

export interface WrongPasswordOutcome {
  /** The address's new record, and the removal of the records of runs that have ended. */
  readonly entries: StorageEntry[];
  /** Whether this wrong password started a lockout. */
  readonly locks: boolean;
}

/** Whether every password for the address is refused at now. */
export function isLockedOut(record: PasswordFailuresRecord | null, now: number): boolean {
  return (record?.lockedUntil ?? 0) > now;
}

function runEnded(record: PasswordFailuresRecord | null, now: number): boolean {
  return !record || (record.lockedUntil <= now && record.lastFailureAt + PASSWORD_LOCKOUT_MS <= now);
}

/** The address's record after one more wrong password at now, or null while it is locked. */
export function nextFailuresRecord(
  current: PasswordFailuresRecord | null,
  now: number,
): PasswordFailuresRecord | null {
  // Locked meanwhile by another attempt: that lockout stands as it is.
  if (current && current.lockedUntil > now) return null;
  const carried = current && current.lockedUntil === 0 && !runEnded(current, now) ? current.failures : 0;
  const failures = carried + 1;
  return failures >= MAX_WRONG_PASSWORDS
    ? { failures: 0, lockedUntil: now + PASSWORD_LOCKOUT_MS, lastFailureAt: now }
    : { failures, lockedUntil: 0, lastFailureAt: now };
}

/**
 * What to write for one more wrong password for the address kept under key, given every
 * stored run; records of runs that have ended are pruned on the way. Null while it is locked.
 */
export function afterWrongPassword(
  stored: readonly StoredFailures[],
  key: string,
  now: number,
): WrongPasswordOutcome | null {
  const current = stored.find((candidate) => candidate.key === key)?.record ?? null;
  const next = nextFailuresRecord(current, now);
  if (!next) return null;
  return {
    entries: [
      ...stored
        .filter((other) => other.key !== key && runEnded(other.record, now))
        .map((other) => ({ key: other.key, value: null })),
      { key, value: JSON.stringify(next) },
    ],
    locks: next.lockedUntil !== 0,
  };
}
