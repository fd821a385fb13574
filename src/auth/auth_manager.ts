import type { BuildContext } from '@/loom/build_context';
import type { BaseAuthUser } from './base_auth_user_provider';

/**
 * What screens may ask of the authentication manager. Failed sign-ins answer undefined: the
 * reason has already been shown to the mechanic at the bottom of the screen.
 */

export interface AuthManager {
  signOut(): Promise<void>;
}

export interface EmailSignInManager {
  signInWithEmail(context: BuildContext, email: string, password: string): Promise<BaseAuthUser | undefined>;
}

export interface PhoneSignInManager {
  /**
   * Asks for an SMS code for the number; true once the code was sent (or the phone verified
   * the number by itself and the mechanic is signed in), false when the request failed.
   */
  beginPhoneAuth(phoneNumber: string, onCodeSent: (context: BuildContext) => void): Promise<boolean>;
  verifySmsCode(context: BuildContext, smsCode: string): Promise<BaseAuthUser | undefined>;
  /**
   * Lets the phone screen react to the progress of its code request: move on once the code
   * was sent, show a failure. Gives the function that stops listening, for when the screen goes.
   */
  handlePhoneAuthStateChanges(context: BuildContext): () => void;
}
