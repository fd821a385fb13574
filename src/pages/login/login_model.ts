import { authManager } from '@/auth/firebase_auth/auth_util';
import { FocusNode, LoomModel, TextEditingController, text, type ModelValidator } from '@/loom/loom_model';
import { goNamedAuth, type LMRouter } from '@/loom/nav/nav';
import type { BuildContext } from '@/loom/snack_bar';
import { supportContact } from '@/support_contact';
import { urlLauncher } from '@/platform/url_launcher/system_url_launcher';

/**
 * A well-formed e-mail address: a dotted or quoted local part, "@", then a dotted domain or
 * a bracketed address literal. Matched against the whole text, case-sensitive.
 */
export const emailPattern =
  /^(?:[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?|\[(?:(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9]))\.){3}(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9])|[a-zA-Z0-9-]*[a-zA-Z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])$/;

/** The support line as a "tel" address: "+91", a blank, the number (the blank escaped). */
export function supportCallUri(): string {
  return `tel:${encodeURI(supportContact.phoneNumber)}`;
}

/** What the e-mail sign-in screen keeps: its two fields, the password toggle and remember-me. */
export class LoginModel extends LoomModel<object> {
  /** Names the sign-in form; the form is never validated as a whole. */
  readonly formKey = Symbol('sign-in form');
  textFieldSigninEmailFocusNode: FocusNode | undefined;
  textFieldSigninEmailTextController: TextEditingController | undefined;
  _textFieldSigninEmailTextControllerValidator: ModelValidator<BuildContext> | undefined;
  /** The show-password toggle's focus; the toggle is reached by touch only. */
  textFieldSigninPasswordPasswordVisibilityFocusNode: FocusNode | undefined;
  textFieldSigninPasswordFocusNode: FocusNode | undefined;
  textFieldSigninPasswordTextController: TextEditingController | undefined;
  /** The password is shown in clear. */
  textFieldSigninPasswordVisibility = false;
  _textFieldSigninPasswordTextControllerValidator: ModelValidator<BuildContext> | undefined;
  /** Remember-me; shown and switched, read by nothing else. */
  switchValue: boolean | undefined;
  /** The last sign-in failed for want of the server: the screen offers to try it again. */
  retryOffered = false;

  override initState(): void {
    this._textFieldSigninEmailTextControllerValidator = (_context, value) => {
      if (value === undefined || value === '') return 'Field is required';
      if (!emailPattern.test(value)) return 'Invalid email address.';
      return null;
    };
    this.textFieldSigninPasswordPasswordVisibilityFocusNode = new FocusNode();
    this.textFieldSigninPasswordVisibility = false;
    this._textFieldSigninPasswordTextControllerValidator = (_context, value) =>
      value === undefined || value === '' ? 'Field is required' : null;
  }

  /** The screen's start: the fields and their focus, where the model has none yet. */
  startScreen(): void {
    this.textFieldSigninEmailTextController ??= new TextEditingController();
    this.textFieldSigninEmailFocusNode ??= new FocusNode();
    this.textFieldSigninPasswordTextController ??= new TextEditingController();
    this.textFieldSigninPasswordFocusNode ??= new FocusNode();
    this.switchValue = true;
  }

  togglePasswordVisibility(): void {
    this.textFieldSigninPasswordVisibility = !this.textFieldSigninPasswordVisibility;
    this.changed();
  }

  setRememberMe(value: boolean): void {
    this.switchValue = value;
    this.changed();
  }

  override dispose(): void {
    this.textFieldSigninEmailFocusNode?.dispose();
    this.textFieldSigninEmailTextController?.dispose();
    this.textFieldSigninPasswordFocusNode?.dispose();
    this.textFieldSigninPasswordTextController?.dispose();
    this.textFieldSigninPasswordPasswordVisibilityFocusNode?.dispose();
  }

  /**
   * Signs in with what was typed, unchecked: the identity service's answer is the message the
   * mechanic sees. A signed-in mechanic goes to the home tab, unless a location is pending; a
   * sign-in that could not reach the server is offered again.
   */
  async signIn(router: LMRouter, context: BuildContext): Promise<void> {
    router.prepareAuthEvent();
    const user = await authManager.signInWithEmail(
      context,
      text(this.textFieldSigninEmailTextController),
      text(this.textFieldSigninPasswordTextController),
    );
    const retry = user === undefined && authManager.lastSignInUnreachable;
    if (retry !== this.retryOffered) {
      this.retryOffered = retry;
      this.changed();
    }
    if (user === undefined) return;
    goNamedAuth(router, 'Home', context.mounted);
  }
}

/** Hands the support line to the phone's dialer. */
export async function callSupport(): Promise<void> {
  await urlLauncher.launch(supportCallUri());
}
