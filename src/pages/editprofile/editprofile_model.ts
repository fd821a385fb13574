import {
  currentPhoneNumber,
  currentUserDisplayName,
  currentUserEmail,
  currentUserReference,
} from '@/auth/firebase_auth/auth_util';
import { createMeachnicsRecordData } from '@/backend/schema/meachnics_record';
import { FocusNode, LoomModel, TextEditingController, text } from '@/loom/loom_model';
import { LoomTheme } from '@/loom/loom_theme';
import { showSnackBar, type BuildContext, type SnackBarStyle } from '@/loom/snack_bar';
import { refusedSaveMessage, savedOfflineMessage } from '@/platform/document_store/store_messages';
import { errorText } from '@/values/error_text';

export const profileUpdatedMessage = 'Profile Updated Successfully';

/** The profile was stored (or kept to sync): near-black text on the blue, for four seconds. */
const profileUpdatedSnackBar: SnackBarStyle = {
  backgroundColor: LoomTheme.of().secondary,
  textColor: '#14181b',
  durationMs: 4000,
};

/** Shown instead of storing a name that is empty or only blanks. */
export const nameRequiredMessage = 'Please enter your name.';

/**
 * The profile editing screen's four fields. They start from the mechanic's record as it is when
 * the screen opens and are not refilled by later changes; only name and phone are stored.
 */
export class EditprofileModel extends LoomModel<object> {
  nameFocusNode: FocusNode | undefined;
  nameTextController: TextEditingController | undefined;
  emailFocusNode: FocusNode | undefined;
  emailTextController: TextEditingController | undefined;
  phoneFocusNode: FocusNode | undefined;
  phoneTextController: TextEditingController | undefined;
  addressFocusNode: FocusNode | undefined;
  addressTextController: TextEditingController | undefined;

  /** The screen's start: each field the model lacks, filled with what is known of the mechanic now. */
  startScreen(): void {
    this.nameTextController ??= new TextEditingController(currentUserDisplayName());
    this.nameFocusNode ??= new FocusNode();
    this.emailTextController ??= new TextEditingController(currentUserEmail());
    this.emailFocusNode ??= new FocusNode();
    this.phoneTextController ??= new TextEditingController(currentPhoneNumber());
    this.phoneFocusNode ??= new FocusNode();
    this.addressTextController ??= new TextEditingController();
    this.addressFocusNode ??= new FocusNode();
  }

  override dispose(): void {
    this.nameFocusNode?.dispose();
    this.nameTextController?.dispose();
    this.emailFocusNode?.dispose();
    this.emailTextController?.dispose();
    this.phoneFocusNode?.dispose();
    this.phoneTextController?.dispose();
    this.addressFocusNode?.dispose();
    this.addressTextController?.dispose();
  }

  /**
   * Stores exactly the name and phone number, as typed (an emptied phone field as empty text), in
   * the mechanic's document. A name of nothing but blanks is refused with a message: every
   * screen and the back end's lists show the mechanic by it. Without a connection the device
   * keeps the change: the mechanic is told it will sync, and told again once the server has it
   * or has turned it down.
   * A failure throws: the button is usable again, with a message only where one fits.
   */
  async updateChanges(context: BuildContext): Promise<void> {
    if (text(this.nameTextController).trim() === '') {
      showSnackBar(context, nameRequiredMessage);
      return;
    }
    const reference = currentUserReference();
    if (reference === undefined) throw new Error('no signed-in mechanic to update');
    const saved = await reference.save(
      createMeachnicsRecordData({
        displayName: text(this.nameTextController),
        phoneNumber: text(this.phoneTextController),
      }),
    );
    if (!saved.pending) {
      showSnackBar(context, profileUpdatedMessage, profileUpdatedSnackBar);
      return;
    }
    showSnackBar(context, savedOfflineMessage, profileUpdatedSnackBar);
    saved.synced.then(
      () => showSnackBar(context, profileUpdatedMessage, profileUpdatedSnackBar),
      (error: unknown) => {
        // The mechanic was told it would sync: say it did not. The fields keep what was typed,
        // to try again; every other screen shows the record as the store holds it.
        console.warn(`Profile not stored: ${errorText(error)}`);
        showSnackBar(context, refusedSaveMessage(error));
      },
    );
  }
}
