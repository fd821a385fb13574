import { BackendError, type BackendStore } from './backend_store';
import { MECHANICS } from './fcm_tokens';

/**
 * "orderVehicle": the vehicle of an order's customer, for the mechanic the order is offered or
 * assigned to. Vehicles belong to customers and no client reads them directly; a mechanic sees
 * one only through an order that is theirs now, checked at every call.
 */

export const VEHICLES = 'Vehicles';
export const ORDERS = 'Orders';
/** The fields of a vehicle the app reads, all texts. */
export const VEHICLE_FIELDS: readonly string[] = [
  'ownerUID',
  'brand',
  'model',
  'fuelType',
  'vehicleType',
  'brandLogo',
];

export interface OrderVehicleAnswer {
  /** The vehicle's document path and its text fields, or null when the customer has none. */
  readonly vehicle: { readonly path: string; readonly data: Readonly<Record<string, string>> } | null;
}

function orderPathOf(data: unknown): string {
  const value =
    data !== null && typeof data === 'object' ? (data as Record<string, unknown>)['orderPath'] : undefined;
  if (typeof value !== 'string' || !/^Orders\/[^/]{1,1500}$/.test(value)) {
    throw new BackendError('invalid-argument', '"orderPath" must name an order ("Orders/<id>").');
  }
  return value;
}

export async function orderVehicle(
  store: BackendStore,
  callerUid: string | null,
  data: unknown,
): Promise<OrderVehicleAnswer> {
  if (callerUid === null) throw new BackendError('unauthenticated', 'Sign in to see a vehicle.');
  const orderPath = orderPathOf(data);
  const owner = await store.runTransaction(async (transaction) => {
    const mechanic = await transaction.get(`${MECHANICS}/${callerUid}`);
    const order = await transaction.get(orderPath);
    // One answer for "no such order" and "not yours", so ids cannot be probed.
    if (mechanic.data?.['isActive'] !== true || order.data?.['Tomechanic'] !== callerUid) {
      throw new BackendError('permission-denied', 'The order is not offered or assigned to you.');
    }
    return order.data['ownerUID'];
  });
  if (typeof owner !== 'string' || owner === '') return { vehicle: null };
  const [found] = await store.find(VEHICLES, 'ownerUID', owner, 1);
  if (found === undefined) return { vehicle: null };
  const fields = VEHICLE_FIELDS.flatMap((key) => {
    const value = found.data[key];
    return typeof value === 'string' ? [[key, value] as const] : [];
  });
  return { vehicle: { path: found.path, data: Object.fromEntries(fields) } };
}
