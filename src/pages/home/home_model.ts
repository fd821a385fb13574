import type { DocumentReference } from '@/platform/document_store/document_store';
import { setMechanicOnline } from '@/orders/order_workflow';
import { LoomModel, type ModelContext } from '@/loom/loom_model';
import { errorText } from '@/values/error_text';

/** The home screen has no parameters. */
export type HomeWidgetProps = Record<string, never>;

/** The home screen's state: only the online switch; the orders come from live queries. */
export class HomeModel extends LoomModel<HomeWidgetProps> {
  /** The online switch's position. */
  switchValue = true;

  /** Switch changes the device has kept that the server has not confirmed yet. */
  unsyncedSwitchChanges = 0;

  setSwitchValue(value: boolean): void {
    this.switchValue = value;
    this.changed();
  }

  /**
   * The switch moved: it shows the new position at once and the mechanic's "isOnline" follows.
   * While the device keeps the change for want of a connection, the screen says it will sync.
   */
  async switchChanged(isOnline: boolean, mechanic: DocumentReference | undefined): Promise<void> {
    this.setSwitchValue(isOnline);
    if (mechanic === undefined) return;
    try {
      const saved = await setMechanicOnline(mechanic, isOnline);
      if (!saved.pending) return;
      this.unsyncedSwitchChanges += 1;
      this.changed();
      await saved.synced.finally(() => {
        this.unsyncedSwitchChanges -= 1;
        this.changed();
      });
    } catch (error) {
      console.warn(`Could not store isOnline: ${errorText(error)}`);
    }
  }

  /** The switch starts on each time the screen is shown, whatever "isOnline" says. */
  override initState(_context: ModelContext<HomeWidgetProps>): void {
    this.switchValue = true;
  }
}
