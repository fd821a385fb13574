import type { OrdersRecord } from '../../backend/schema/orders_record';
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface WorkInProgressWidgetProps {
  /** The order, live from the screen that opened this one or loaded from the location. */
  readonly ordertonav?: OrdersRecord;
}

/**
 * The screen of an order being worked on.
 * Until it is drawn, a plain page shows its route and the order it was opened with.
 */
export function WorkInProgressWidget({ ordertonav }: WorkInProgressWidgetProps) {
  return <PlaceholderPage name="WorkInProgress" records={{ ordertonav }} />;
}
