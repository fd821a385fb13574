import { randomDigits, type RandomBytes } from '@/local_backend/support/random_values';
import type { VerificationRecord } from './identity_records';
import type { IdentityErrorCode } from './identity_errors';

/**
 * The codes sent to a phone number for signing in: how long one holds, how many wrong tries
 * it allows, and what a typed code does to it.
 */

export const PHONE_CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong codes allowed per sent code; then the mechanic has to ask for a new one. */
export const MAX_PHONE_CODE_ATTEMPTS = 5;

const CODE_DIGITS = 6;

/** A sent phone code as the console shows it, standing in for the SMS. */
export interface PendingPhoneCode {
  readonly verificationId: string;
  readonly phoneNumber: string;
  readonly code: string;
  readonly expiresAt: number;
}

/** What a typed code does: the record to keep in place of the sent one, and why it failed. */
export interface CodeCheck {
  /** Null when the sent code is used up: signed in with, expired, or tried too often. */
  readonly keep: VerificationRecord | null;
  /** Null when the code signs in. */
  readonly error: IdentityErrorCode | null;
}

export function newPhoneCode(phoneNumber: string, now: number, random: RandomBytes): VerificationRecord {
  return {
    phoneNumber,
    code: randomDigits(CODE_DIGITS, random),
    expiresAt: now + PHONE_CODE_LIFETIME_MS,
    failedAttempts: 0,
  };
}

/** Whether the code can no longer be used; an unreadable record counts as expired. */
export function phoneCodeExpired(record: VerificationRecord | null, now: number): boolean {
  return (record?.expiresAt ?? 0) <= now;
}

export function checkPhoneCode(sent: VerificationRecord, typed: string, now: number): CodeCheck {
  if (phoneCodeExpired(sent, now)) return { keep: null, error: 'session-expired' };
  if (sent.code !== typed) {
    const failedAttempts = sent.failedAttempts + 1;
    const exhausted = failedAttempts >= MAX_PHONE_CODE_ATTEMPTS;
    return exhausted
      ? { keep: null, error: 'too-many-requests' }
      : { keep: { ...sent, failedAttempts }, error: 'invalid-verification-code' };
  }
  // A code signs in once.
  return { keep: null, error: null };
}

export function pendingPhoneCode(verificationId: string, record: VerificationRecord): PendingPhoneCode {
  const { phoneNumber, code, expiresAt } = record;
  return { verificationId, phoneNumber, code, expiresAt };
}
