import type { OrdersRecord } from '../../backend/schema/orders_record';
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface CompletedjobWidgetProps {
  /** The order, live from the screen that opened this one or loaded from the location. */
  readonly com2details?: OrdersRecord;
}

/**
 * The screen of a completed order.
 * Until it is drawn, a plain page shows its route and the order it was opened with.
 */
export function CompletedjobWidget({ com2details }: CompletedjobWidgetProps) {
  return <PlaceholderPage name="completedjob" records={{ com2details }} />;
}
