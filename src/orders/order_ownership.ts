import {
  DocumentStoreError,
  type DocumentData,
  type DocumentReference,
  type Transaction,
} from '@/platform/document_store/document_store';
import { remoteServices } from '@/platform/remote_services';
import { OrderField } from '@/values/order_schema';

/**
 * Every write the app makes to an order runs only while the stored order is the signed-in
 * mechanic's ("Tomechanic" = their id), read and written in one transaction, so that an order
 * handed to someone else, withdrawn or closed meanwhile is left exactly as it is.
 */

/** Refused: the order is not (or no longer) the mechanic's, or not in a state for this step. */
export const NO_LONGER_AVAILABLE = 'noLongerAvailable' as const;
export type NoLongerAvailable = typeof NO_LONGER_AVAILABLE;

/** What the mechanic is told when a write to an order is refused. */
export const noLongerAvailableMessage = 'This order is no longer available.';

/** Whether the stored order is assigned or offered to this mechanic. */
export function isMechanicsOrder(data: Readonly<Record<string, unknown>> | undefined, uid: string): boolean {
  return uid !== '' && data !== undefined && data[OrderField.tomechanic] === uid;
}

/** The store refusing an order that is not the caller's, or that is gone. */
function isRefusal(error: unknown): boolean {
  return error instanceof DocumentStoreError
    ? error.code === 'permission-denied' || error.code === 'not-found'
    : typeof error === 'object' &&
        error !== null &&
        ['permission-denied', 'not-found'].includes(String((error as { code?: unknown }).code));
}

/**
 * A transaction's outcome, with the store's refusals (an order that the rules no longer let
 * this mechanic read or change, or one that is gone) counted as "no longer available".
 * Other failures reach the caller.
 */
export async function refusalsAsNoLongerAvailable<T>(outcome: Promise<T>): Promise<T | NoLongerAvailable> {
  try {
    return await outcome;
  } catch (error) {
    if (!isRefusal(error)) throw error;
    console.log(`Order write refused by the store: ${(error as { code?: unknown }).code}`);
    return NO_LONGER_AVAILABLE;
  }
}

/**
 * Runs write in one transaction when the stored order is the mechanic's and allows the step;
 * otherwise writes nothing and gives "noLongerAvailable".
 */
export function whileMechanicsOrder<T>(
  order: DocumentReference,
  uid: string,
  write: (transaction: Transaction, stored: Readonly<DocumentData>) => T | NoLongerAvailable,
): Promise<T | NoLongerAvailable> {
  if (uid === '') return Promise.resolve(NO_LONGER_AVAILABLE);
  return refusalsAsNoLongerAvailable(
    remoteServices().documentStore.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(order);
      const stored = snapshot.data();
      if (!snapshot.exists || stored === undefined || !isMechanicsOrder(stored, uid))
        return NO_LONGER_AVAILABLE;
      return write(transaction, stored);
    }),
  );
}
