import {
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPhoneNumber,
  signOut,
  onAuthStateChanged,
  onIdTokenChanged,
  type ApplicationVerifier,
  type Auth,
} from 'firebase/auth';

import type { Identity, VerifyPhoneNumberOptions } from '@/platform/identity/identity';
import {
  guardedIdentity,
  identityUserOf,
  phoneCredentialOf,
  toIdentityError,
  userStream,
} from './identity_adapter';

/** A verifier for one phone sign-in request, and how to let go of it afterwards. */
export interface PhoneVerification {
  readonly verifier: ApplicationVerifier;
  release(): void;
}

export interface WebIdentityOptions {
  /** Makes the verifier of each phone sign-in request; an invisible reCAPTCHA by default. */
  readonly phoneVerification?: (auth: Auth) => PhoneVerification;
}

/**
 * The browser proves to the service that a real page asks for the SMS code with an invisible
 * reCAPTCHA, drawn into a container of its own that is removed with it.
 */
function invisibleRecaptcha(auth: Auth): PhoneVerification {
  const container = document.createElement('div');
  container.setAttribute('aria-hidden', 'true');
  document.body.appendChild(container);
  const verifier = new RecaptchaVerifier(auth, container, { size: 'invisible' });
  return {
    verifier,
    release: () => {
      verifier.clear();
      container.remove();
    },
  };
}

/** Firebase Authentication through the modular JS SDK. */
export function createFirebaseIdentity(auth: Auth, options: WebIdentityOptions = {}): Identity {
  const phoneVerification = options.phoneVerification ?? invisibleRecaptcha;

  const verifyPhoneNumber = async (request: VerifyPhoneNumberOptions): Promise<void> => {
    // The browser cannot read the SMS itself, so there is no automatic retrieval to wait for.
    let verificationId: string;
    let verification: PhoneVerification | null = null;
    try {
      verification = phoneVerification(auth);
      verificationId = (await signInWithPhoneNumber(auth, request.phoneNumber, verification.verifier))
        .verificationId;
    } catch (error) {
      await request.verificationFailed(toIdentityError(error));
      return;
    } finally {
      verification?.release();
    }
    await request.codeSent(verificationId, null);
  };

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
    verifyPhoneNumber,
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
