import { Subject, type Observable } from 'rxjs';

import type {
  Identity,
  IdentityProviderInfo,
  IdentityUser,
  PhoneAuthCredential,
  UserCredential,
  VerifyPhoneNumberOptions,
} from '@/platform/identity/identity';

/** A user of the identity service with the given fields; the rest empty. */
export function identityUser(
  fields: Partial<Omit<IdentityUser, 'getIdToken'>> & { readonly uid: string; readonly token?: string },
): IdentityUser {
  const { token = `token-of-${fields.uid}`, ...rest } = fields;
  return {
    email: null,
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    emailVerified: false,
    providerData: [] as IdentityProviderInfo[],
    ...rest,
    getIdToken: () => Promise.resolve(token),
  };
}

/**
 * An identity service driven by the test: it emits the sign-in events the test sends, keeps
 * the phone-verification callbacks for the test to call, and answers sign-ins with jest mocks.
 */
export class FakeIdentity implements Identity {
  currentUser: IdentityUser | null = null;
  readonly authEvents = new Subject<IdentityUser | null>();
  readonly tokenEvents = new Subject<IdentityUser | null>();
  /** The callbacks of the last phone verification asked for. */
  phoneRequest: VerifyPhoneNumberOptions | null = null;

  readonly signInWithEmailAndPassword = jest.fn<Promise<UserCredential>, [string, string]>();
  readonly signInWithCredential = jest.fn<Promise<UserCredential>, [PhoneAuthCredential]>();
  readonly signOut = jest.fn<Promise<void>, []>(async () => this.emit(null));
  readonly verifyPhoneNumber = jest.fn<Promise<void>, [VerifyPhoneNumberOptions]>(async (options) => {
    this.phoneRequest = options;
  });

  authStateChanges(): Observable<IdentityUser | null> {
    return this.authEvents.asObservable();
  }

  idTokenChanges(): Observable<IdentityUser | null> {
    return this.tokenEvents.asObservable();
  }

  phoneCredential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { providerId: 'phone', verificationId, verificationCode: smsCode };
  }

  /** Signs the user in or out and reports it, as the service does. */
  emit(user: IdentityUser | null): void {
    this.currentUser = user;
    this.authEvents.next(user);
    this.tokenEvents.next(user);
  }
}
