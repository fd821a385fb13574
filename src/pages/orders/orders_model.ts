import type { Observable } from 'rxjs';

import { mechanicOrders } from '@/orders/order_workflow';
import type { OrdersRecord } from '../../backend/schema/orders_record';
import { LoomModel } from '../../loom/loom_model';
import { withoutNulls } from '../../backend/schema/util/firestore_util';
import { ParamType, serializeParam } from '../../loom/nav/serialization_util';
import type { LMNavigationOptions } from '../../loom/nav/nav';

/** The status text of a finished order, trailing blank included, exactly as it is stored. */
export const orderCompletedStatus = 'Order Completed ';

/** The order history keeps nothing of its own: the list comes straight from the store. */
export class OrdersModel extends LoomModel<Record<string, never>> {}

/**
 * Every order the mechanic has completed, as a fresh list after each change. No limit and no
 * paging: the whole history is loaded.
 */
export function completedOrdersOf(mechanicUid: string): Observable<OrdersRecord[]> {
  return mechanicOrders(mechanicUid, (orders) => orders.where('status', '==', orderCompletedStatus));
}

/** How a tapped order travels to the completed job screen: its reference as text, and the live record. */
export function completedJobNavigation(order: OrdersRecord): LMNavigationOptions {
  return {
    queryParameters: withoutNulls({ com2details: serializeParam(order, ParamType.Document) }),
    extra: { com2details: order },
  };
}
