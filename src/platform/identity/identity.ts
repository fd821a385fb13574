import type { Observable } from 'rxjs';

/** The identity service (Firebase Authentication or the embedded back end). */

/** An identity error; `code` is the cloud service's code without its "auth/" prefix. */
export class IdentityError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'IdentityError';
    this.code = code;
  }
}

export interface IdentityProviderInfo {
  readonly providerId: string;
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
}

export interface IdentityUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly emailVerified: boolean;
  readonly providerData: readonly IdentityProviderInfo[];
  /** The current identity token. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface UserCredential {
  readonly user: IdentityUser | null;
}

/** A phone credential, opaque to the app: built from a verification id and an SMS code. */
export interface PhoneAuthCredential {
  readonly providerId: 'phone';
  readonly verificationId: string;
  readonly verificationCode: string;
}

export interface VerifyPhoneNumberOptions {
  /** International form, e.g. "+15550100". */
  readonly phoneNumber: string;
  /** 0 turns off waiting for automatic code retrieval. */
  readonly timeoutSeconds: number;
  readonly verificationCompleted: (credential: PhoneAuthCredential) => void | Promise<void>;
  readonly verificationFailed: (error: IdentityError) => void | Promise<void>;
  readonly codeSent: (verificationId: string, resendToken: number | null) => void | Promise<void>;
  readonly codeAutoRetrievalTimeout: (verificationId: string) => void | Promise<void>;
}

export interface Identity {
  readonly currentUser: IdentityUser | null;
  /** The signed-in user or null, at once and after every sign-in and sign-out. */
  authStateChanges(): Observable<IdentityUser | null>;
  /** The user or null, at once and whenever the identity token changes. */
  idTokenChanges(): Observable<IdentityUser | null>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  /** Sends the request; the outcome arrives through the callbacks. */
  verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void>;
  phoneCredential(verificationId: string, smsCode: string): PhoneAuthCredential;
  signInWithCredential(credential: PhoneAuthCredential): Promise<UserCredential>;
  signOut(): Promise<void>;
}
