import type { OrderRouteProps, routeTable } from '@/route_table';
import { LoomModel } from '@/loom/loom_model';

/** The order, live from the screen that opened this one or loaded from the location. */
export type WorkInProgressWidgetProps = OrderRouteProps<typeof routeTable.workInProgress>;

/** The work in progress screen keeps no state of its own; the order is the store's. */
export class WorkInProgressModel extends LoomModel<WorkInProgressWidgetProps> {}
