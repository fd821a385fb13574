import { debounce, map, of, timer, type Observable } from 'rxjs';

import type { IdentityUser, UserCredential } from '@/platform/identity/identity';
import { remoteServices } from '@/platform/remote_services';
import { AuthUserInfo, BaseAuthUser } from '@/auth/base_auth_user_provider';
import { syncPendingEmailChange } from './pending_email_change';
import { loggedIn, setSignedInUser } from './signed_in_state';

/** The signed-in user as the identity service reports it; without a user after a sign-out. */
export class GearvoFirebaseUser extends BaseAuthUser {
  readonly user: IdentityUser | null;

  constructor(user: IdentityUser | null) {
    super();
    this.user = user;
  }

  static fromFirebaseUser(user: IdentityUser | null): GearvoFirebaseUser {
    return new GearvoFirebaseUser(user);
  }

  static fromUserCredential(credential: UserCredential): GearvoFirebaseUser {
    return new GearvoFirebaseUser(credential.user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    const user = this.user;
    return new AuthUserInfo({
      uid: user?.uid,
      email: user?.email ?? undefined,
      displayName: user?.displayName ?? undefined,
      photoUrl: user?.photoURL ?? undefined,
      phoneNumber: user?.phoneNumber ?? undefined,
    });
  }
}

/** How long a start without a signed-in mechanic waits for a remembered sign-in to come back. */
const signedOutHoldMs = 1000;

/**
 * The signed-in user after each settled sign-in change. At a start with nobody signed in, the
 * empty event waits a second, so that a sign-in restored meanwhile replaces it and the router
 * does not flash the sign-in screen; a sign-out of a signed-in mechanic passes at once.
 */
export function gearvoFirebaseUserStream(): Observable<BaseAuthUser> {
  return remoteServices()
    .identity.authStateChanges()
    .pipe(
      debounce((user) => (user === null && !loggedIn() ? timer(signedOutHoldMs) : of(true))),
      map((user) => {
        const signedIn = GearvoFirebaseUser.fromFirebaseUser(user);
        setSignedInUser(signedIn);
        void syncPendingEmailChange(signedIn);
        return signedIn;
      }),
    );
}
