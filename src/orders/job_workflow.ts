import { currentUserUid } from '@/auth/firebase_auth/auth_util';
import type { SelectedFile } from '@/loom/upload_data';
import {
  DocumentStoreError,
  Double,
  FieldValue,
  type DocumentReference,
} from '@/platform/document_store/document_store';
import { uploadData } from '@/backend/firebase_storage/storage';
import { createOrdersRecordData, type OrdersRecord } from '@/backend/schema/orders_record';
import { mapToFirestore } from '@/backend/schema/util/firestore_util';
import {
  OrderField,
  OrderStatus,
  PickupPhotos,
  arrivalCharge,
  arrivalOrderField,
} from '@/values/order_schema';
import { NO_LONGER_AVAILABLE, whileMechanicsOrder, type NoLongerAvailable } from './order_ownership';

/**
 * The mechanic's side of an accepted order, from pickup to completion: the vehicle photos,
 * the arrival code that starts the work (and costs the mechanic's points), and completion.
 * Screens draw the outcomes; the rules live here.
 */

export const wrongCodeMessage = 'Not Correct ';

/** The most pickup photos an order keeps. */
export const maxPickupPhotos = PickupPhotos.maxCount;
export const tooManyPhotosMessage = `An order takes at most ${maxPickupPhotos} photos.`;

export type ArrivalOutcome =
  /** The order is now "In Progress" and the mechanic paid for it. */
  | 'confirmed'
  /** Confirmed before (say, before going back a screen): nothing written, nothing charged again. */
  | 'alreadyInProgress'
  /** The code is not the customer's: nothing written. */
  | 'wrongCode'
  /** The stored order is in no state to start (not accepted yet, or already completed): nothing written. */
  | 'notAccepted'
  /** The mechanic has fewer than the 50 points the arrival costs: nothing written. */
  | 'tooFewPoints'
  /** The order is not (or no longer) this mechanic's: nothing written. */
  | NoLongerAvailable;

/** The code the mechanic typed equals the customer's; an order without a code takes none. */
export function arrivalCodeMatches(order: OrdersRecord, code: string): boolean {
  return order.pickupOTP !== '' && code === order.pickupOTP;
}

const pointsValue = (points: unknown): number =>
  typeof points === 'number' ? points : points instanceof Double ? points.value : 0;

/**
 * Confirms the arrival at the customer with the customer's code. The order starts and the
 * mechanic pays only once: in one transaction, and only while the stored order is still
 * "Mechanic Accepted" and the mechanic has the 50 points, the order becomes "In Progress" and
 * the points drop by 50, a charge that names the order it pays for. A failed read or write
 * reaches the caller with nothing written.
 */
export async function confirmArrival(
  order: OrdersRecord,
  code: string,
  mechanic: DocumentReference | undefined,
): Promise<ArrivalOutcome> {
  if (!arrivalCodeMatches(order, code)) return 'wrongCode';
  if (mechanic === undefined) {
    throw new DocumentStoreError('unauthenticated', 'No mechanic is signed in to start the order');
  }
  const outcome = await whileMechanicsOrder(
    order.reference,
    mechanic.id,
    async (transaction, stored): Promise<ArrivalOutcome> => {
      const status = stored[OrderField.status];
      if (status === OrderStatus.inProgress) return 'alreadyInProgress';
      if (status !== OrderStatus.accepted) return 'notAccepted';
      const record = await transaction.get(mechanic);
      if (!record.exists) return NO_LONGER_AVAILABLE;
      if (pointsValue(record.data()?.['points']) < arrivalCharge) return 'tooFewPoints';
      transaction.update(order.reference, createOrdersRecordData({ status: OrderStatus.inProgress }));
      transaction.update(
        mechanic,
        mapToFirestore({
          points: FieldValue.increment(-arrivalCharge),
          [arrivalOrderField]: order.reference.id,
        }),
      );
      return 'confirmed';
    },
  );
  if (outcome !== 'confirmed') console.log(`Arrival at ${order.reference.path}: ${outcome}, nothing written`);
  return outcome;
}

export type CompletionOutcome = 'completed' | NoLongerAvailable;

/**
 * Closes the order: "Order Completed " and no longer active, only while the stored order is
 * the mechanic's and "In Progress" (an order never started cannot be closed). Otherwise
 * nothing is written. A failed write reaches the caller.
 */
export function completeOrder(
  order: DocumentReference,
  uid: string = currentUserUid(),
): Promise<CompletionOutcome> {
  return whileMechanicsOrder(order, uid, (transaction, stored) => {
    if (stored[OrderField.status] !== OrderStatus.inProgress) return NO_LONGER_AVAILABLE;
    transaction.update(order, createOrdersRecordData({ status: OrderStatus.completed, isActive: false }));
    return 'completed' as const;
  });
}

export type Uploader = (path: string, bytes: Uint8Array) => Promise<string | undefined>;

/**
 * Uploads the picked photos all at once and gives their download addresses in pick order,
 * or undefined when any upload came back without one. A failing upload reaches the caller.
 */
export async function uploadPickupPhotos(
  files: readonly SelectedFile[],
  upload: Uploader = uploadData,
): Promise<string[] | undefined> {
  const results = await Promise.all(files.map((file) => upload(file.uploadPath, file.bytes)));
  const addresses = results.filter((address): address is string => address !== undefined && address !== '');
  if (addresses.length < files.length) {
    console.warn(
      `Pickup photos: ${addresses.length} of ${files.length} uploads gave an address; none stored`,
    );
    return undefined;
  }
  return addresses;
}

/**
 * Replaces the order's pickup photos by these addresses, only while the stored order is the
 * mechanic's; otherwise nothing is written. A failed write reaches the caller.
 */
export function storePickupPhotos(
  order: DocumentReference,
  addresses: readonly string[],
  uid: string = currentUserUid(),
): Promise<'stored' | NoLongerAvailable> {
  return whileMechanicsOrder(order, uid, (transaction, stored) => {
    // Photos belong to the pickup: once the work has started they stay as they are.
    if (stored[OrderField.status] !== OrderStatus.accepted) return NO_LONGER_AVAILABLE;
    transaction.update(order, mapToFirestore({ [OrderField.vehiclePickupImages]: [...addresses] }));
    return 'stored' as const;
  });
}
