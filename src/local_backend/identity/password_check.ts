import { randomId, type RandomBytes } from '@/local_backend/support/random_values';
import type { AccountRecord } from './identity_records';
import {
  constantTimeTextEqual,
  hashPassword,
  isOutdatedHash,
  unusableHashProblem,
  verifyPassword,
  type PasswordHash,
} from './password_hash';

/** Whether a typed password is the account's, and the hash to keep in place of the stored one. */
export interface PasswordCheck {
  readonly matches: boolean;
  readonly replacement: PasswordHash | null;
}

/**
 * Checks a typed password against an account's stored one at the cost of one hash whatever
 * the case, so that timing tells no unknown address from a wrong password. A seeded account's
 * password and an outdated hash are replaced by a hash at today's cost at the first sign-in.
 */
export class PasswordChecker {
  /** Unknown e-mail addresses cost as much time as wrong passwords. */
  private _decoyHash: Promise<PasswordHash> | null = null;

  constructor(
    private readonly _random: RandomBytes,
    /** The password of the seeded demo accounts, when this build has them. */
    private readonly _seedPassword: string | undefined,
    private readonly _log: (line: string) => void,
  ) {}

  async check(account: AccountRecord | null, password: string): Promise<PasswordCheck> {
    const stored = account?.passwordHash ?? null;
    if (stored?.algorithm === 'demo-password') {
      const hash = await hashPassword(password, this._random);
      const matches = this._seedPassword !== undefined && constantTimeTextEqual(password, this._seedPassword);
      return { matches, replacement: matches ? hash : null };
    }
    const problem = stored === null ? null : unusableHashProblem(stored);
    if (stored === null || problem !== null) {
      if (problem !== null) {
        this._log(
          `Embedded identity: the password of account ${account?.uid} cannot be checked (${problem})`,
        );
      }
      await verifyPassword(password, await this._decoy());
      return { matches: false, replacement: null };
    }
    const matches = await verifyPassword(password, stored);
    return {
      matches,
      replacement: matches && isOutdatedHash(stored) ? await hashPassword(password, this._random) : null,
    };
  }

  private _decoy(): Promise<PasswordHash> {
    this._decoyHash ??= hashPassword(randomId(16, this._random), this._random);
    return this._decoyHash;
  }
}
