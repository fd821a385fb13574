import {
  PhoneAuthProvider,
  onAuthStateChanged,
  onIdTokenChanged,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  verifyPhoneNumber,
  type Auth,
  type PhoneAuthSnapshot,
} from '@react-native-firebase/auth';

import type { Identity, VerifyPhoneNumberOptions } from '@/platform/identity/identity';
import {
  guardedIdentity,
  identityUserOf,
  phoneCredentialOf,
  toIdentityError,
  userStream,
} from './identity_adapter';

/** Firebase Authentication through React Native Firebase (the native Android SDK). */
export function createFirebaseIdentity(auth: Auth): Identity {
  const verify = (request: VerifyPhoneNumberOptions): Promise<void> =>
    new Promise<void>((resolve) => {
      // The library replaces a zero time-out by its own default of 20 seconds, so "no waiting
      // for automatic retrieval" is asked as the shortest wait it lets through.
      const timeoutSeconds = Math.max(1, Math.round(request.timeoutSeconds));
      const report = (outcome: void | Promise<void>): void => {
        Promise.resolve(outcome)
          .catch((error: unknown) => console.warn(`Phone verification callback failed: ${String(error)}`))
          .finally(resolve);
      };
      const onState = (snapshot: PhoneAuthSnapshot): void => {
        switch (snapshot.state) {
          case 'sent':
            report(request.codeSent(snapshot.verificationId, null));
            break;
          case 'timeout':
            report(request.codeAutoRetrievalTimeout(snapshot.verificationId));
            break;
          case 'verified':
            // Verified on the device; with instant verification no code was read, and the
            // native SDK then signs in with the credential it keeps for this verification id.
            report(
              request.verificationCompleted(phoneCredentialOf(snapshot.verificationId, snapshot.code ?? '')),
            );
            break;
          case 'error':
            report(request.verificationFailed(toIdentityError(snapshot.error)));
            break;
        }
      };
      try {
        verifyPhoneNumber(auth, request.phoneNumber, timeoutSeconds).on('state_changed', onState);
      } catch (error) {
        report(request.verificationFailed(toIdentityError(error)));
      }
    });

  return {
    get currentUser() {
      return identityUserOf(auth.currentUser);
    },
    authStateChanges: () => userStream((next, fail) => onAuthStateChanged(auth, next, fail)),
    idTokenChanges: () => userStream((next, fail) => onIdTokenChanged(auth, next, fail)),
    signInWithEmailAndPassword: (email, password) =>
      guardedIdentity(async () => ({
        user: identityUserOf((await signInWithEmailAndPassword(auth, email, password)).user),
      })),
    verifyPhoneNumber: verify,
    phoneCredential: phoneCredentialOf,
    signInWithCredential: (credential) =>
      guardedIdentity(async () => {
        const sdkCredential = PhoneAuthProvider.credential(
          credential.verificationId,
          credential.verificationCode,
        );
        return { user: identityUserOf((await signInWithCredential(auth, sdkCredential)).user) };
      }),
    signOut: () => guardedIdentity(() => signOut(auth)),
  };
}
