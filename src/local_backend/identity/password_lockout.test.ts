/*
 * Checks the wrong-password rules at their exact edges, one millisecond either side of a limit.
 * The helpers build records in the two shapes the code writes, a run being counted and a lockout,
 * and every case passes the same fixed moment as now. The first two groups test the decisions for
 * one address; the last tests which storage entries follow from them.
 */
import type { PasswordFailuresRecord } from './identity_records';
import {
  afterWrongPassword,
  isLockedOut,
  MAX_WRONG_PASSWORDS,
  nextFailuresRecord,
  PASSWORD_LOCKOUT_MS,
} from './password_lockout';

/**
 * A fixed time keeps the edge cases exact; months count from 0, so 11 is December.
 */
const now = Date.UTC(2026, 11, 1, 9, 0, 0);
/**
 * A lockedUntil of 0 marks a run still being counted; nextFailuresRecord carries the count over
 * only from such a record.
 */
const run = (failures: number, lastFailureAt: number): PasswordFailuresRecord => ({
  failures,
  lockedUntil: 0,
  lastFailureAt,
});
/**
 * The last failure is set one lockout period before the end, as when the lockout was written. Both
 * conditions of runEnded thus come true at the same moment, lockedUntil itself.
 */
const lockout = (lockedUntil: number): PasswordFailuresRecord => ({
  failures: 0,
  lockedUntil,
  lastFailureAt: lockedUntil - PASSWORD_LOCKOUT_MS,
});
const counted = (failures: number) => ({ failures, lockedUntil: 0, lastFailureAt: now });
const locked = { failures: 0, lockedUntil: now + PASSWORD_LOCKOUT_MS, lastFailureAt: now };
/**
 * With a limit of 5 this is 4, so one more wrong password locks the address.
 */
const last = MAX_WRONG_PASSWORDS - 1;

describe('one more wrong password', () => {
  test.each<[string, PasswordFailuresRecord | null, PasswordFailuresRecord | null]>([
    ['with no run starts one', null, counted(1)],
    ['within a run adds to it', run(2, now - 1), counted(3)],
    ['after the others allowed starts a lockout', run(last, now - 1), locked],
    [
      'just inside a lockout period after the previous one counts',
      run(last, now - PASSWORD_LOCKOUT_MS + 1),
      locked,
    ],
    [
      'a lockout period after the previous one starts a new run',
      run(last, now - PASSWORD_LOCKOUT_MS),
      counted(1),
    ],
    ['during a lockout leaves it as it is', lockout(now + 1), null],
    ['as a lockout ends starts a new run', lockout(now), counted(1)],
  ])('%s', (_case, current, expected) => {
    expect(nextFailuresRecord(current, now)).toEqual(expected);
  });
});

describe('an address', () => {
  test.each<[string, PasswordFailuresRecord | null, boolean]>([
    ['with no record is not locked out', null, false],
    ['with a run short of the limit is not locked out', run(last, now), false],
    ['with a lockout until a moment from now is locked out', lockout(now + 1), true],
    ['with a lockout that ends now is no longer locked out', lockout(now), false],
  ])('%s', (_case, record, expected) => {
    expect(isLockedOut(record, now)).toBe(expected);
  });
});

describe('the records written for a wrong password', () => {
  const key = 'identity/password_failures/arjun@rivex.test';

  // The record under key is never pruned, only replaced: its count goes from 1 to 2. 'running' has
  // one millisecond left and 'locked' is still in force, so neither gets an entry.
  test('prune the runs of other addresses that have ended, and keep the others', () => {
    const outcome = afterWrongPassword(
      [
        { key, record: run(1, now - 1) },
        { key: 'ended', record: run(last, now - PASSWORD_LOCKOUT_MS) },
        { key: 'lockout over', record: lockout(now) },
        { key: 'unreadable', record: null },
        { key: 'running', record: run(1, now - PASSWORD_LOCKOUT_MS + 1) },
        { key: 'locked', record: lockout(now + 1) },
      ],
      key,
      now,
    );
    // The order counts: removals in stored order, then the address's own record.
    expect(outcome).toEqual({
      entries: [
        { key: 'ended', value: null },
        { key: 'lockout over', value: null },
        { key: 'unreadable', value: null },
        { key, value: JSON.stringify(counted(2)) },
      ],
      locks: false,
    });
  });

  test('say when they start a lockout', () => {
    const outcome = afterWrongPassword([{ key, record: run(last, now - 1) }], key, now);
    expect(outcome?.locks).toBe(true);
    expect(outcome?.entries).toEqual([{ key, value: JSON.stringify(locked) }]);
  });

  test('are none while the address is locked out', () => {
    expect(afterWrongPassword([{ key, record: lockout(now + 1) }], key, now)).toBeNull();
  });
});
