import type { OrderRouteProps, routeTable } from '@/route_table';
import type { LatLng } from '@/loom/lat_lng';
import type { LoomMapController } from '@/loom/loom_google_map';
import { LoomModel } from '@/loom/loom_model';
import { Completer } from '@/loom/loom_util';
import type { OrderMapState } from '@/orders/order_details';

/** The order, live from the screen that opened this one or loaded from the location. */
export type CompletedjobWidgetProps = OrderRouteProps<typeof routeTable.completedJob>;

/** A completed job is read-only: the screen keeps only its map. */
export class CompletedjobModel extends LoomModel<CompletedjobWidgetProps> implements OrderMapState {
  mapCenter: LatLng | undefined = undefined;
  readonly mapController = new Completer<LoomMapController>();
}
