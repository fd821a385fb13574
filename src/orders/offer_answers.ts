import { firstValueFrom, timeout } from 'rxjs';

import { authenticatedUserStream } from '@/auth/firebase_auth/auth_util';
import { OrdersRecord } from '@/backend/schema/orders_record';
import { stopAssignmentAlarm } from '@/custom_code/actions/stop_assignment_alarm';
import type { MeachnicsRecord } from '@/backend/schema/meachnics_record';
import type { OfferAnswer } from '@/platform/alarm_notification/offer_answer';
import { acceptOrder, declineOrder, type AcceptOutcome, type DeclineOutcome } from './order_workflow';

/**
 * Answers given on the alarm notification, carried out as the home screen's buttons do:
 * Accept needs the points, and either is written only while the order is still offered to
 * this mechanic.
 */

export type OfferAnswerOutcome =
  | AcceptOutcome
  | DeclineOutcome
  /** Nobody is signed in on this phone: nothing written; the app shows its sign-in. */
  | 'signedOut';

/** How long an answer waits for the signed-in mechanic's record (a cold start loads it first). */
export const mechanicWaitMs = 15_000;

/** The signed-in mechanic's record once it is known; undefined when nobody is signed in. */
async function signedInMechanic(): Promise<MeachnicsRecord | undefined> {
  try {
    return await firstValueFrom(
      // The identity service answers once it has restored who was signed in.
      authenticatedUserStream.pipe(timeout(mechanicWaitMs)),
    );
  } catch {
    return undefined;
  }
}

export async function carryOutOfferAnswer({ orderId, answer }: OfferAnswer): Promise<OfferAnswerOutcome> {
  // The native side has taken the notification away already; this silences any ringing left.
  void stopAssignmentAlarm();
  const mechanic = await signedInMechanic();
  if (mechanic === undefined) return 'signedOut';
  const order = OrdersRecord.collection.doc(orderId);
  const uid = mechanic.reference.id;
  const outcome =
    answer === 'accept'
      ? await acceptOrder(order, { uid, points: mechanic.points })
      : await declineOrder(order, uid);
  console.log(`Offer ${orderId} answered from the notification: ${outcome}`);
  return outcome;
}
