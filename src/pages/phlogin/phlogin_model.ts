import { authManager, loggedIn } from '@/auth/firebase_auth/auth_util';
import { FocusNode, LoomModel, TextEditingController, text } from '@/loom/loom_model';
import { goNamedAuth, pushNamedAuth, type LMRouter } from '@/loom/nav/nav';
import { showSnackBar, type BuildContext } from '@/loom/snack_bar';

export const phoneNumberRequiredMessage = 'Phone Number is required and has to start with +.';

/**
 * Shapes a typed phone number after a mask where "#" takes one digit and any other character
 * is written as it stands ("+91 #####-#####"). Without a mask the typing passes unchanged.
 */
export class MaskTextInputFormatter {
  constructor(readonly mask?: string) {}

  format(typed: string): string {
    if (this.mask === undefined) return typed;
    const digits = typed.replace(/\D/g, '');
    let shaped = '';
    let next = 0;
    for (const slot of this.mask) {
      if (next >= digits.length) break;
      if (slot === '#') {
        shaped += digits[next];
        next += 1;
      } else {
        shaped += slot;
      }
    }
    return shaped;
  }
}

/** What the phone number screen keeps: the number field and how typing is shaped. */
export class PhloginModel extends LoomModel<object> {
  phoneNumberFocusNode: FocusNode | undefined;
  phoneNumberTextController: TextEditingController | undefined;
  /** Made without a mask: the mechanic types the number in any form the SMS service takes. */
  phoneNumberMask: MaskTextInputFormatter | undefined;

  /** The screen's start: the field and its focus where the model has none yet, then the mask. */
  startScreen(): void {
    this.phoneNumberTextController ??= new TextEditingController();
    this.phoneNumberFocusNode ??= new FocusNode();
    this.phoneNumberMask = new MaskTextInputFormatter();
  }

  setTypedNumber(typed: string): void {
    const controller = this.phoneNumberTextController;
    if (controller === undefined) return;
    controller.text = this.phoneNumberMask?.format(typed) ?? typed;
  }

  override dispose(): void {
    this.phoneNumberFocusNode?.dispose();
    this.phoneNumberTextController?.dispose();
  }

  /**
   * Asks for an SMS code for the typed number, which must be in international form. Once the
   * code is out, the screen's listener opens the code screen; a refusal is shown by it too.
   */
  async sendCode(router: LMRouter, context: BuildContext): Promise<void> {
    const phoneNumber = text(this.phoneNumberTextController);
    if (phoneNumber === '' || !phoneNumber.startsWith('+')) {
      showSnackBar(context, phoneNumberRequiredMessage);
      return;
    }
    let codeScreenOpened = false;
    const sent = await authManager.beginPhoneAuth(phoneNumber, (listenerContext) => {
      codeScreenOpened = true;
      goNamedAuth(router, 'phverify', listenerContext.mounted, true);
    });
    // The phone read the SMS itself and the mechanic is signed in: there is no code to type.
    if (sent && !codeScreenOpened && loggedIn()) pushNamedAuth(router, context.mounted);
  }
}
