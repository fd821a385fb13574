/*
 * Presents a stored account to the app as a fixed snapshot, and passes token requests back to the
 * service that created it. A later change to the account appears only in a new object.
 */
import type { IdentityProviderInfo, IdentityUser } from '@/platform/identity/identity';
import type { AccountRecord } from './identity_records';

/** Where a signed-in user's tokens come from: the identity service that signed it in. */
export interface IdTokenSource {
  /**
   * Rejects when the stored session no longer belongs to uid.
   */
  tokenFor(uid: string, forceRefresh: boolean): Promise<string>;
}

/** A signed-in mechanic as the app sees it, with the sign-in methods of the account. */
export class LocalIdentityUser implements IdentityUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly emailVerified: boolean;
  readonly providerData: readonly IdentityProviderInfo[];

  constructor(
    account: AccountRecord,
    private readonly _identity: IdTokenSource,
  ) {
    this.uid = account.uid;
    this.email = account.email;
    this.displayName = account.displayName;
    this.photoURL = account.photoURL;
    this.phoneNumber = account.phoneNumber;
    this.emailVerified = account.emailVerified;
    const shared = { displayName: account.displayName, photoURL: account.photoURL };
    const providers: IdentityProviderInfo[] = [];
    // An address alone is no sign-in method: a phone account with an e-mail address but no
    // password hash lists just 'phone'. A demo marker counts as a password.
    if (account.email !== null && account.passwordHash !== null) {
      providers.push({
        providerId: 'password',
        uid: account.email,
        email: account.email,
        phoneNumber: null,
        ...shared,
      });
    }
    if (account.phoneNumber !== null) {
      providers.push({
        providerId: 'phone',
        uid: account.phoneNumber,
        email: null,
        phoneNumber: account.phoneNumber,
        ...shared,
      });
    }
    this.providerData = providers;
  }

  /**
   * Asks the source on each call, so renewed tokens arrive although this object stays the same.
   */
  getIdToken(forceRefresh = false): Promise<string> {
    return this._identity.tokenFor(this.uid, forceRefresh);
  }
}
