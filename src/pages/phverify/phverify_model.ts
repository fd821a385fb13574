import { authManager } from '@/auth/firebase_auth/auth_util';
import { FocusNode, LoomModel, TextEditingController, text } from '@/loom/loom_model';
import { pushNamedAuth, type LMRouter } from '@/loom/nav/nav';
import { showSnackBar, type BuildContext } from '@/loom/snack_bar';

/** What the code screen keeps: the six-digit code field and its focus. */
export class PhverifyModel extends LoomModel<object> {
  pinCodeController: TextEditingController | undefined;
  pinCodeFocusNode: FocusNode | undefined;

  override initState(): void {
    this.pinCodeController = new TextEditingController();
  }

  /** The screen's start: the focus where the model has none yet. */
  startScreen(): void {
    this.pinCodeFocusNode ??= new FocusNode();
  }

  override dispose(): void {
    this.pinCodeFocusNode?.dispose();
    this.pinCodeController?.dispose();
  }

  /**
   * Signs in with the typed SMS code. A refused code has been explained by the accounts code
   * and keeps the mechanic here to type it again; a signed-in mechanic goes to the home tab.
   */
  async verifyCode(router: LMRouter, context: BuildContext): Promise<void> {
    router.prepareAuthEvent();
    const smsCode = text(this.pinCodeController);
    if (smsCode === '') {
      showSnackBar(context, 'Enter SMS verification code.');
      return;
    }
    const user = await authManager.verifySmsCode(context, smsCode);
    if (user === undefined) return;
    pushNamedAuth(router, context.mounted);
  }
}
