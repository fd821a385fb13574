import type { DocumentReference } from '@/platform/document_store/document_store';
import { refusedSaveMessage } from '@/platform/document_store/store_messages';
import type { MeachnicsRecord } from '@/backend/schema/meachnics_record';
import { setMechanicOnline } from '@/orders/order_workflow';
import type { BuildContext } from '@/loom/build_context';
import { LoomModel, type ModelContext } from '@/loom/loom_model';
import { showSnackBar } from '@/loom/snack_bar';
import { writeFailureMessage } from '@/loom/write_messages';
import { errorText } from '@/values/error_text';

/** The home screen has no parameters. */
export type HomeWidgetProps = Record<string, never>;

/** The home screen's state: only the online switch; the orders come from live queries. */
export class HomeModel extends LoomModel<HomeWidgetProps> {
  /** The online switch's position. */
  switchValue = true;

  /**
   * After a change the store did not keep, the switch shows the stored "isOnline" (as it is
   * now and after every change) until the mechanic moves it again: never a position that failed.
   */
  showsStoredValue = false;

  /** Switch changes the device has kept that the server has not confirmed yet. */
  unsyncedSwitchChanges = 0;

  /** Counts the mechanic's changes, so a late answer knows whether a newer one came since. */
  private _changes = 0;

  setSwitchValue(value: boolean): void {
    this.switchValue = value;
    this.showsStoredValue = false;
    this.changed();
  }

  /** The position to draw, given the mechanic's record as it is now. */
  shownSwitchValue(mechanic: MeachnicsRecord | undefined): boolean {
    if (this.showsStoredValue && mechanic?.hasIsOnline() === true) return mechanic.isOnline;
    return this.switchValue;
  }

  /**
   * The switch moved: it shows the new position at once and the mechanic's "isOnline" follows.
   * While the device keeps the change for want of a connection, the screen says it will sync.
   * A change that is not kept (no room on the phone), or that the server turns down later, is
   * told to the mechanic, and the switch goes back to what the store holds.
   */
  async switchChanged(
    isOnline: boolean,
    mechanic: DocumentReference | undefined,
    context: BuildContext,
  ): Promise<void> {
    const before = this.switchValue;
    this.setSwitchValue(isOnline);
    if (mechanic === undefined) return;
    const change = ++this._changes;
    const failed = (error: unknown, message: string | undefined) => {
      console.warn(`Could not store isOnline: ${errorText(error)}`);
      if (change === this._changes) this.switchValue = before;
      this.showsStoredValue = true;
      this.changed();
      if (message !== undefined) showSnackBar(context, message);
    };
    let saved;
    try {
      saved = await setMechanicOnline(mechanic, isOnline);
    } catch (error) {
      failed(error, writeFailureMessage(error));
      return;
    }
    if (!saved.pending) return;
    this.unsyncedSwitchChanges += 1;
    this.changed();
    try {
      await saved.synced;
    } catch (error) {
      failed(error, refusedSaveMessage(error));
    } finally {
      this.unsyncedSwitchChanges -= 1;
      this.changed();
    }
  }

  /** The switch starts on each time the screen is shown, whatever "isOnline" says. */
  override initState(_context: ModelContext<HomeWidgetProps>): void {
    this.switchValue = true;
    this.showsStoredValue = false;
  }
}
