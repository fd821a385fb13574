import { of, type Observable } from 'rxjs';

import type { DocumentReference, Query } from '@/platform/document_store/document_store';
import { remoteServices } from '@/platform/remote_services';
import { queryOrdersRecord } from '@/backend/backend';
import { createMeachnicsRecordData } from '@/backend/schema/meachnics_record';
import { createOrdersRecordData, type OrdersRecord } from '@/backend/schema/orders_record';
import { noLongerAvailableMessage, refusalsAsNoLongerAvailable } from './order_ownership';

/**
 * The mechanic's side of an order's life: which orders the home screens follow, and the
 * accept and decline rules. Screens draw the outcomes; the rules live here.
 */

/** The states an order goes through, exactly as stored. */
export const OrderStatus = {
  /** Set by the back end together with "Tomechanic": the order is offered to that mechanic. */
  assigned: 'Mechanic Assigned',
  accepted: 'Mechanic Accepted',
  /** With "Tomechanic" emptied: the back end looks for another mechanic. */
  rejected: 'Mechanic Rejected - Looking for new mechanic',
  inProgress: 'In Progress',
  /** With its trailing blank, as the rest of the service writes it. */
  completed: 'Order Completed ',
} as const;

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
    queryBuilder: (query) => narrow(query.where('Tomechanic', '==', uid)),
    singleRecord,
  });
}

/**
 * Every order offered to the mechanic and not yet answered, in id order: the home card shows
 * the first and says how many wait. A mechanic has a handful of offers at most.
 */
export function incomingOrders(uid: string): Observable<OrdersRecord[]> {
  return mechanicOrders(uid, (query) => query.where('status', '==', OrderStatus.assigned));
}

/** Any open order of the mechanic (at most one); only tells whether there is one. */
export function anyActiveOrders(uid: string): Observable<OrdersRecord[]> {
  return mechanicOrders(uid, (query) => query.where('isActive', '==', true), { singleRecord: true });
}

/** The mechanic's open order in the given state (at most one). */
export function activeOrdersIn(uid: string, status: string): Observable<OrdersRecord[]> {
  return mechanicOrders(uid, (query) => query.where('isActive', '==', true).where('status', '==', status), {
    singleRecord: true,
  });
}

/** The mechanic's completed orders; one for the home screen's recent row. */
export function completedOrders(uid: string, { singleRecord = false } = {}): Observable<OrdersRecord[]> {
  return mechanicOrders(uid, (query) => query.where('status', '==', OrderStatus.completed), { singleRecord });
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
 * Whether the stored order is still offered to this mechanic: the back end may have given it
 * to someone else, or the mechanic answered it from another device, since it was shown.
 */
function stillOfferedTo(data: Readonly<Record<string, unknown>> | undefined, uid: string): boolean {
  return (
    uid !== '' && data !== undefined && data['Tomechanic'] === uid && data['status'] === OrderStatus.assigned
  );
}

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
 * order is still offered to this mechanic, read and written in one transaction. A failed
 * write reaches the caller.
 */
export async function acceptOrderWithoutPoints(
  order: DocumentReference,
  uid: string,
): Promise<Exclude<AcceptOutcome, 'noPoints'>> {
  return refusalsAsNoLongerAvailable(
    remoteServices().documentStore.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(order);
      if (!stillOfferedTo(snapshot.data(), uid)) return 'noLongerAvailable' as const;
      transaction.update(order, createOrdersRecordData({ status: OrderStatus.accepted }));
      return 'accepted' as const;
    }),
  );
}

/**
 * Turns the offered order down, handing it back to the back end with no mechanic; nothing is
 * written once it is no longer offered to this mechanic. A failed write reaches the caller.
 */
export async function declineOrder(order: DocumentReference, uid: string): Promise<DeclineOutcome> {
  const outcome = await refusalsAsNoLongerAvailable(
    remoteServices().documentStore.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(order);
      if (!stillOfferedTo(snapshot.data(), uid)) return 'noLongerAvailable' as const;
      transaction.update(order, createOrdersRecordData({ status: OrderStatus.rejected, tomechanic: '' }));
      return 'declined' as const;
    }),
  );
  if (outcome === 'noLongerAvailable') console.log(`Decline of ${order.path} skipped: no longer offered`);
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

/** Stores whether the mechanic takes new orders. A failed write reaches the caller. */
export async function setMechanicOnline(mechanic: DocumentReference, isOnline: boolean): Promise<void> {
  await mechanic.update(createMeachnicsRecordData({ isOnline }));
}
