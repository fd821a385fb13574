import type { OrdersRecord } from '../../backend/schema/orders_record';
import { LoomModel } from '../../loom/loom_model';
import { withoutNulls } from '../../backend/schema/util/firestore_util';
import { ParamType, serializeParam } from '../../loom/nav/serialization_util';
import type { LMNavigationOptions } from '../../loom/nav/nav';

/** The order history keeps nothing of its own: the list comes straight from the store. */
export class OrdersModel extends LoomModel<Record<string, never>> {}

/** How a tapped order travels to the completed job screen: its reference as text, and the live record. */
export function completedJobNavigation(order: OrdersRecord): LMNavigationOptions {
  return {
    queryParameters: withoutNulls({ com2details: serializeParam(order, ParamType.Document) }),
    extra: { com2details: order },
  };
}
