import { LoomModel, type ModelContext } from '@/loom/loom_model';

/** The home screen has no parameters. */
export type HomeWidgetProps = Record<string, never>;

/** The home screen's state: only the online switch; the orders come from live queries. */
export class HomeModel extends LoomModel<HomeWidgetProps> {
  /** The online switch's position. */
  switchValue = true;

  setSwitchValue(value: boolean): void {
    this.switchValue = value;
    this.changed();
  }

  /** The switch starts on each time the screen is shown, whatever "isOnline" says. */
  override initState(_context: ModelContext<HomeWidgetProps>): void {
    this.switchValue = true;
  }
}
