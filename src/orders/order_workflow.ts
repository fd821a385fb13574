import { of, type Observable } from 'rxjs';

import type {
  DocumentData,
  DocumentReference,
  Query,
  SavedWrite,
} from '@/platform/document_store/document_store';
import { queryOrdersRecord } from '@/backend/backend';
import { createMeachnicsRecordData } from '@/backend/schema/meachnics_record';
import { createOrdersRecordData, type OrdersRecord } from '@/backend/schema/orders_record';
import { OrderField, OrderStatus, type OrderStatusText } from '@/values/order_schema';
import { NO_LONGER_AVAILABLE, noLongerAvailableMessage, whileMechanicsOrder } from './order_ownership';

/**
 * The mechanic's side of an order's life: which orders the home screens follow, and the
 * accept and decline rules. Screens draw the outcomes; the rules live here.
 */

/** Accepting needs this many prepaid points; they are charged only at arrival. */
export const minimumPointsToAccept = 50;

export const noPointsMessage = 'No points available. Please recharge your points.';

// ---- the orders a mechanic's home screen follows ----

/**
 * The mechanic's orders that also pass `narrow`. Nobody signed in ("") has no orders: a
 * decline writes "Tomechanic" = "", so querying for it would list every declined order.
 */
export function mechanicOrders(
  uid: string,
  narrow: (query: Query) => Query,
  { singleRecord = false } = {},
): Observable<OrdersRecord[]> {
  if (uid === '') return of([]);
  return queryOrdersRecord({
    queryBuilder: (query) => narrow(query.where(OrderField.tomechanic, '==', uid)),
    singleRecord,
  });
}

/**
 * Every order offered to the mechanic and not yet answered, in id order: the home card shows
 * the first and says how many wait. A mechanic has a handful of offers at most.
 */
export function incomingOrders(uid: string): Observable<OrdersRecord[]> {
  return mechanicOrders(uid, (query) => query.where(OrderField.status, '==', OrderStatus.assigned));
}

/** Any open order of the mechanic (at most one); only tells whether there is one. */
export function anyActiveOrders(uid: string): Observable<OrdersRecord[]> {
  return mechanicOrders(uid, (query) => query.where(OrderField.isActive, '==', true), { singleRecord: true });
}

/** The mechanic's open order in the given state (at most one). */
export function activeOrdersIn(uid: string, status: OrderStatusText): Observable<OrdersRecord[]> {
  return mechanicOrders(
    uid,
    (query) => query.where(OrderField.isActive, '==', true).where(OrderField.status, '==', status),
    {
      singleRecord: true,
    },
  );
}

/** The mechanic's completed orders; one for the home screen's recent row. */
export function completedOrders(uid: string, { singleRecord = false } = {}): Observable<OrdersRecord[]> {
  return mechanicOrders(uid, (query) => query.where(OrderField.status, '==', OrderStatus.completed), {
    singleRecord,
  });
}

// ---- accept and decline ----

export type AcceptOutcome =
  /** The order is now "Mechanic Accepted". */
  | 'accepted'
  /** Below the minimum points: nothing written. */
  | 'noPoints'
  /** Taken by someone else, withdrawn or already answered: nothing written. */
  | 'noLongerAvailable';

export type DeclineOutcome = 'declined' | 'noLongerAvailable';

export interface MechanicAnswering {
  /** The signed-in mechanic's user id. */
  readonly uid: string;
  /** The mechanic's points as last read; 0 when the record or its points are absent. */
  readonly points: number;
}

/**
 * Whether the stored order is still offered: the back end may have taken it back, or the
 * mechanic answered it from another device, since it was shown.
 */
const stillOffered = (stored: Readonly<DocumentData>) => stored[OrderField.status] === OrderStatus.assigned;

/**
 * Takes the offered order: refused below the minimum points; otherwise as
 * `acceptOrderWithoutPoints`. A failed write reaches the caller.
 */
export async function acceptOrder(
  order: DocumentReference,
  mechanic: MechanicAnswering,
): Promise<AcceptOutcome> {
  if (mechanic.points < minimumPointsToAccept) return 'noPoints';
  return acceptOrderWithoutPoints(order, mechanic.uid);
}

/**
 * Takes the offered order whatever the mechanic's points (the alternate home screen lets a
 * mechanic accept on credit; the points are still charged at arrival). Written only while the
 * order is still offered to this mechanic. A failed write reaches the caller.
 */
export function acceptOrderWithoutPoints(
  order: DocumentReference,
  uid: string,
): Promise<Exclude<AcceptOutcome, 'noPoints'>> {
  return whileMechanicsOrder(order, uid, (transaction, stored) => {
    if (!stillOffered(stored)) return NO_LONGER_AVAILABLE;
    transaction.update(order, createOrdersRecordData({ status: OrderStatus.accepted }));
    return 'accepted' as const;
  });
}

/**
 * Turns the offered order down, handing it back to the back end with no mechanic; nothing is
 * written once it is no longer offered to this mechanic. A failed write reaches the caller.
 */
export async function declineOrder(order: DocumentReference, uid: string): Promise<DeclineOutcome> {
  const outcome = await whileMechanicsOrder(order, uid, (transaction, stored) => {
    if (!stillOffered(stored)) return NO_LONGER_AVAILABLE;
    transaction.update(order, createOrdersRecordData({ status: OrderStatus.rejected, tomechanic: '' }));
    return 'declined' as const;
  });
  if (outcome === NO_LONGER_AVAILABLE) console.log(`Decline of ${order.path} skipped: no longer offered`);
  return outcome;
}

/** What the mechanic is told after an accept that did not go through; nothing otherwise. */
export function acceptOutcomeMessage(outcome: AcceptOutcome): string | undefined {
  switch (outcome) {
    case 'noPoints':
      return noPointsMessage;
    case 'noLongerAvailable':
      return noLongerAvailableMessage;
    case 'accepted':
      return undefined;
  }
}

/**
 * Stores whether the mechanic takes new orders. It needs nothing stored, so without a
 * connection the device keeps it (`pending`) and sends it later. A failed write reaches the caller.
 */
export function setMechanicOnline(mechanic: DocumentReference, isOnline: boolean): Promise<SavedWrite> {
  return mechanic.save(createMeachnicsRecordData({ isOnline }));
}
