import type { OrdersRecord } from '../../backend/schema/orders_record';
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface JobacceptedWidgetProps {
  /** The order, live from the screen that opened this one or loaded from the location. */
  readonly job2details?: OrdersRecord;
}

/**
 * The screen of an accepted order, from pickup photos to the arrival code.
 * Until it is drawn, a plain page shows its route and the order it was opened with.
 */
export function JobacceptedWidget({ job2details }: JobacceptedWidgetProps) {
  return <PlaceholderPage name="Jobaccepted" records={{ job2details }} />;
}
