import { Observable } from 'rxjs';

import {
  IdentityError,
  type IdentityProviderInfo,
  type IdentityUser,
  type PhoneAuthCredential,
} from '@/platform/identity/identity';
import { firebaseErrorParts } from './firebase_errors';

/** What both Firebase SDKs give of a user; their user types have these fields. */
export interface SdkUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly emailVerified: boolean;
  readonly providerData: readonly IdentityProviderInfo[];
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/** The user as the app sees it: the values of the moment, with the live token. */
export function identityUserOf(user: SdkUser | null): IdentityUser | null {
  if (user === null) return null;
  return {
    uid: user.uid,
    email: user.email ?? null,
    displayName: user.displayName ?? null,
    photoURL: user.photoURL ?? null,
    phoneNumber: user.phoneNumber ?? null,
    emailVerified: user.emailVerified === true,
    providerData: user.providerData.map((info) => ({
      providerId: info.providerId,
      uid: info.uid,
      email: info.email ?? null,
      displayName: info.displayName ?? null,
      phoneNumber: info.phoneNumber ?? null,
      photoURL: info.photoURL ?? null,
    })),
    getIdToken: (forceRefresh) => user.getIdToken(forceRefresh),
  };
}

/** An SDK failure as the app's identity error: the code without "auth/", the SDK's message. */
export function toIdentityError(error: unknown): IdentityError {
  if (error instanceof IdentityError) return error;
  const { code, message } = firebaseErrorParts(error, 'auth');
  return new IdentityError(code, message);
}

export async function guardedIdentity<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toIdentityError(error);
  }
}

type Listen = (next: (user: SdkUser | null) => void, fail: (error: unknown) => void) => () => void;

/** A user stream over one of the SDK's listener registrations; stops listening on unsubscribe. */
export function userStream(listen: Listen): Observable<IdentityUser | null> {
  return new Observable<IdentityUser | null>((subscriber) =>
    listen(
      (user) => subscriber.next(identityUserOf(user)),
      (error) => subscriber.error(toIdentityError(error)),
    ),
  );
}

export function phoneCredentialOf(verificationId: string, verificationCode: string): PhoneAuthCredential {
  return { providerId: 'phone', verificationId, verificationCode };
}
