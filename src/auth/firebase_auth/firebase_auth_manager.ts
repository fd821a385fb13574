import { maybeCreateUser } from '@/backend/backend';
import { ChangeNotifier } from '@/loom/change_notifier';
import type { BuildContext } from '@/loom/build_context';
import { IdentityError, type UserCredential } from '@/platform/identity/identity';
import { remoteServices } from '@/platform/remote_services';
import type { AuthManager, EmailSignInManager, PhoneSignInManager } from '@/auth/auth_manager';
import type { BaseAuthUser } from '@/auth/base_auth_user_provider';
import { hideSignInMessage, showSignInMessage } from '@/auth/sign_in_messages';
import { accountNeedsAttentionMessage, saveFailureMessage } from '@/platform/document_store/store_messages';
import { emailSignInFunc } from './email_auth';
import { GearvoFirebaseUser } from './firebase_user_provider';
import { setSignedInMechanicRecord } from './signed_in_state';

const doNothing = () => {};

/** What the mechanic sees when the identity service could not be reached at all. */
export const noConnectionMessage = 'No connection. Check the internet and try again.';
/** What the mechanic sees when the password was right but the mechanic's record could not be reached. */
export const serverUnreachableSignInMessage =
  'Cannot reach the server, so you were not signed in. Check the internet and try again.';

/** The store refusing to make a record where an unreadable one is set aside. */
const isRecordSetAside = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'data-loss';

/**
 * "Error: " and what the identity service said, or its code when it said nothing; a failure
 * to reach it is said in plain words instead of the service's own text.
 */
function errorMessage(error: IdentityError): string {
  if (error.code === 'network-request-failed') return noConnectionMessage;
  // The phone has no room to keep the sign-in (or the code sent).
  const noRoom = saveFailureMessage(error);
  if (noRoom !== null) return noRoom;
  return `Error: ${error.message || error.code || 'unknown error'}`;
}

/** Whether a store failure means the server could not be reached. */
const unreachable = (error: unknown) => (error as { code?: unknown } | null)?.code === 'unavailable';

/** Words for the mechanic for a failed sign-in. */
function signInErrorMessage(error: IdentityError): string {
  switch (error.code) {
    case 'email-already-in-use':
      return 'Error: The email is already in use by a different account';
    // Held by the back end: set aside as unreadable, or disabled.
    case 'user-disabled':
      return accountNeedsAttentionMessage;
    case 'INVALID_LOGIN_CREDENTIALS':
    case 'invalid-login-credentials':
    case 'invalid-credential':
    // A wrong or stale SMS code is a bad credential like a wrong password, whatever the service
    // and whichever form of the code it sends.
    case 'invalid-verification-code':
    case 'INVALID_VERIFICATION_CODE':
    case 'INVALID_CODE':
    case 'code-expired':
    case 'CODE_EXPIRED':
    case 'session-expired':
    case 'SESSION_EXPIRED':
      return 'Error: The supplied auth credential is incorrect, malformed or has expired';
    default:
      return errorMessage(error);
  }
}

/**
 * The progress of a phone sign-in, which spans the phone number screen and the code screen.
 * The phone number screen listens to it and moves on once the code was sent.
 */
export class FirebasePhoneAuthManager extends ChangeNotifier {
  /** True from the moment the code was sent until the phone screen has acted on it. */
  codeSentFlag: boolean | undefined;
  /** The last failure of a code request, until the phone screen has shown it. */
  lastError: IdentityError | undefined;
  /** Names the code sent last; kept through wrong codes and sign-outs, replaced by the next code. */
  verificationId: string | undefined;
  private _onCodeSent: ((context: BuildContext) => void) | undefined;

  /** What to do once the code has been sent; does nothing until a code is requested. */
  get onCodeSent(): (context: BuildContext) => void {
    return this._onCodeSent ?? doNothing;
  }

  set onCodeSent(callback: (context: BuildContext) => void) {
    this._onCodeSent = callback;
  }

  /** Runs the change, then tells every listener once. */
  update(action: () => void): void {
    action();
    this.notifyListeners();
  }
}

/**
 * The one way screens sign a mechanic in and out. Failed sign-ins are told to the mechanic at
 * the bottom of the screen; every successful one makes sure the mechanic has a record.
 */
export class FirebaseAuthManager implements AuthManager, EmailSignInManager, PhoneSignInManager {
  readonly phoneAuthManager = new FirebasePhoneAuthManager();
  /**
   * Whether the last sign-in failed only because a server could not be reached (the identity
   * service, or the mechanic's record after the password was accepted): the same try may work
   * again once the connection is back.
   */
  lastSignInUnreachable = false;

  async signOut(): Promise<void> {
    await remoteServices().identity.signOut();
  }

  signInWithEmail(context: BuildContext, email: string, password: string): Promise<BaseAuthUser | undefined> {
    return this._signInOrCreateAccount(context, () => emailSignInFunc(email, password));
  }

  beginPhoneAuth(phoneNumber: string, onCodeSent: (context: BuildContext) => void): Promise<boolean> {
    const holder = this.phoneAuthManager;
    holder.update(() => {
      holder.onCodeSent = onCodeSent;
    });
    const identity = remoteServices().identity;
    return new Promise<boolean>((resolve, reject) => {
      const failed = (error: IdentityError) => {
        holder.update(() => {
          holder.codeSentFlag = false;
          holder.lastError = error;
        });
        resolve(false);
      };
      identity
        .verifyPhoneNumber({
          phoneNumber,
          timeoutSeconds: 0,
          codeSent: (verificationId) => {
            holder.update(() => {
              holder.verificationId = verificationId;
              holder.codeSentFlag = true;
              holder.lastError = undefined;
            });
            resolve(true);
          },
          verificationFailed: failed,
          // The phone read the code itself: the mechanic is signed in without typing it, and
          // gets a record like after any other sign-in.
          verificationCompleted: async (credential) => {
            try {
              const signedIn = await identity.signInWithCredential(credential);
              if (signedIn.user !== null) setSignedInMechanicRecord(await maybeCreateUser(signedIn.user));
              holder.update(() => {
                holder.codeSentFlag = false;
                holder.lastError = undefined;
              });
              resolve(true);
            } catch (error) {
              if (error instanceof IdentityError) failed(error);
              else reject(error);
            }
          },
          codeAutoRetrievalTimeout: doNothing,
        })
        .catch((error: unknown) => {
          if (error instanceof IdentityError) failed(error);
          else reject(error);
        });
    });
  }

  verifySmsCode(context: BuildContext, smsCode: string): Promise<BaseAuthUser | undefined> {
    const verificationId = this.phoneAuthManager.verificationId;
    if (verificationId === undefined) return Promise.resolve(this._handleMissingPhoneVerification(context));
    const identity = remoteServices().identity;
    const credential = identity.phoneCredential(verificationId, smsCode);
    return this._signInOrCreateAccount(context, () => identity.signInWithCredential(credential));
  }

  handlePhoneAuthStateChanges(context: BuildContext): () => void {
    const holder = this.phoneAuthManager;
    const listener = () => {
      // The phone screen closed while its request was under way.
      if (!context.mounted) {
        holder.removeListener(listener);
        return;
      }
      if (holder.codeSentFlag === true) {
        holder.onCodeSent(context);
        holder.update(() => {
          holder.codeSentFlag = false;
        });
      } else if (holder.lastError !== undefined) {
        showSignInMessage(context, errorMessage(holder.lastError));
        holder.update(() => {
          holder.lastError = undefined;
        });
      }
    };
    holder.addListener(listener);
    return () => holder.removeListener(listener);
  }

  /** Signs in and makes sure of the record; a refused sign-in is shown and gives undefined. */
  private async _signInOrCreateAccount(
    context: BuildContext,
    signInFunc: () => Promise<UserCredential | null>,
  ): Promise<BaseAuthUser | undefined> {
    this.lastSignInUnreachable = false;
    try {
      const credential = await signInFunc();
      if (credential?.user) {
        try {
          setSignedInMechanicRecord(await maybeCreateUser(credential.user));
        } catch (error) {
          // Nobody stays signed in without a record: the app cannot work without it. A record set
          // aside as unreadable is not made afresh; one out of reach, or with no room on the
          // phone to keep it, is tried again at the next press.
          const message = isRecordSetAside(error)
            ? accountNeedsAttentionMessage
            : unreachable(error)
              ? serverUnreachableSignInMessage
              : saveFailureMessage(error);
          if (message === null) throw error;
          if (message === serverUnreachableSignInMessage) {
            console.warn('Signed out again: the mechanic record cannot be reached');
            this.lastSignInUnreachable = true;
          }
          await remoteServices().identity.signOut();
          hideSignInMessage(context);
          showSignInMessage(context, message);
          return undefined;
        }
      }
      return credential === null ? undefined : GearvoFirebaseUser.fromUserCredential(credential);
    } catch (error) {
      // A store failure while making the record is the screen's to handle.
      if (!(error instanceof IdentityError)) throw error;
      this.lastSignInUnreachable = error.code === 'network-request-failed';
      hideSignInMessage(context);
      showSignInMessage(context, signInErrorMessage(error));
      return undefined;
    }
  }

  private _handleMissingPhoneVerification(context: BuildContext): undefined {
    hideSignInMessage(context);
    showSignInMessage(context, 'Please request a verification code before verifying.');
    return undefined;
  }
}
