import type { OrdersRecord } from '@/backend/schema/orders_record';
import { LoomModel } from '@/loom/loom_model';

export interface WorkInProgressWidgetProps {
  /** The order, live from the screen that opened this one or loaded from the location. */
  readonly ordertonav?: OrdersRecord;
}

/** The work in progress screen keeps no state of its own; the order is the store's. */
export class WorkInProgressModel extends LoomModel<WorkInProgressWidgetProps> {}
