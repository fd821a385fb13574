import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { HttpsError, onCall, type FunctionsErrorCode } from 'firebase-functions/v2/https';

import { adminStore } from './admin_store';
import { ASSIGNMENT_TTL_MS, mechanicToRing, pushAssignment } from './assignment_push';
import { BackendError } from './backend_store';
import { checkTokenRequest, storeTokenRegistration } from './fcm_tokens';
import { orderVehicle as findOrderVehicle } from './order_vehicle';
import { deliveryLog, shouldRetry } from './push_deliveries';
import { mechanicWithdrawnFrom, pushWithdrawal } from './offer_withdrawal';

// Must run before getFirestore or getMessaging, which look up the default app.
initializeApp();

/** On the local emulators without a Firestore emulator the admin SDK would reach production. */
const noStoreHere = () => process.env.FUNCTIONS_EMULATOR === 'true' && !process.env.FIRESTORE_EMULATOR_HOST;

function asHttpsError(error: unknown): unknown {
  // A callable reports errors other than HttpsError to the client as "internal", so refusals are
  // converted to keep their code and message.
  return error instanceof BackendError
    ? new HttpsError(error.code as FunctionsErrorCode, error.message)
    : error;
}

/** Records which device token belongs to the signed-in mechanic. */
export const addFcmToken = onCall(async (request) => {
  try {
    // Validation comes first, so a malformed request gets its own refusal even where no store is
    // reachable.
    const registration = checkTokenRequest(request.auth?.uid ?? null, request.data);
    if (noStoreHere()) {
      throw new BackendError('failed-precondition', 'No document store is reachable to keep the token.');
    }
    await storeTokenRegistration(adminStore(getFirestore()), registration, new Date());
    return {};
  } catch (error) {
    throw asHttpsError(error);
  }
});

/** The vehicle of an order of the signed-in mechanic. */
export const orderVehicle = onCall(async (request) => {
  try {
    if (noStoreHere()) {
      throw new BackendError('failed-precondition', 'No document store is reachable to find the vehicle.');
    }
    return await findOrderVehicle(adminStore(getFirestore()), request.auth?.uid ?? null, request.data);
  } catch (error) {
    throw asHttpsError(error);
  }
});

/**
 * Rings the mechanic's phones when an order is offered to them. Each device rings once per
 * event, however often the event comes; a push that failed for some devices throws, so the
 * platform runs the event again for them while the offer is still worth ringing for.
 */
export const assignmentPush = onDocumentWritten(
  { document: 'Orders/{orderId}', retry: true },
  async (event) => {
    const uid = mechanicToRing(event.data?.before.data(), event.data?.after.data());
    if (uid === null) return;
    const messaging = getMessaging();
    const store = adminStore(getFirestore());
    const outcome = await pushAssignment(
      store,
      { send: async (token, message) => void (await messaging.send({ ...message, token })) },
      event.params.orderId,
      uid,
      undefined,
      deliveryLog(store, event.id),
    );
    if (shouldRetry(outcome, event.time, new Date(), ASSIGNMENT_TTL_MS)) {
      throw new Error(
        `Assignment push for order ${event.params.orderId}: ${outcome.failed} device(s) to retry`,
      );
    }
  },
);

/**
 * Silences the phones of a mechanic whose offer was taken away. A withdrawal sent twice does no
 * harm (a silent phone ignores it), so a push that failed for some devices throws and the
 * platform runs the event again while the offer's alarm could still be ringing.
 */
export const offerWithdrawal = onDocumentWritten(
  { document: 'Orders/{orderId}', retry: true },
  async (event) => {
    const uid = mechanicWithdrawnFrom(event.data?.before.data(), event.data?.after.data());
    if (uid === null) return;
    const messaging = getMessaging();
    const outcome = await pushWithdrawal(
      adminStore(getFirestore()),
      { send: async (token, message) => void (await messaging.send({ ...message, token })) },
      event.params.orderId,
      uid,
    );
    if (shouldRetry(outcome, event.time, new Date(), ASSIGNMENT_TTL_MS)) {
      throw new Error(
        `Withdrawal push for order ${event.params.orderId}: ${outcome.failed} device(s) to retry`,
      );
    }
  },
);
