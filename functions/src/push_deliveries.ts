import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import type { BackendStore } from './backend_store';
import type { PushOutcome } from './assignment_push';

/**
 * Which devices the push of one order event has reached. The functions platform may deliver an
 * event more than once, and runs it again after a failure: each device rings once per event.
 * Entries carry "expire_at" for a Firestore TTL policy; nothing reads them after a day.
 */

export const PUSH_DELIVERIES = 'assignment_push_deliveries';
/** How long an entry is worth keeping: far past any redelivery of its event. */
export const DELIVERY_KEPT_MS = 24 * 60 * 60 * 1000;

export interface DeliveryLog {
  /** Whether this event's push has already reached the token. */
  sent(token: string): Promise<boolean>;
  markSent(token: string): Promise<void>;
}

export const deliveryPath = (eventId: string, token: string) =>
  `${PUSH_DELIVERIES}/${bytesToHex(sha256(utf8ToBytes(`${eventId}\n${token}`)))}`;

export function deliveryLog(
  store: BackendStore,
  eventId: string,
  now: () => Date = () => new Date(),
): DeliveryLog {
  return {
    sent: (token) =>
      store.runTransaction(
        async (transaction) => (await transaction.get(deliveryPath(eventId, token))).exists,
      ),
    markSent: (token) =>
      store.runTransaction(async (transaction) => {
        const at = now();
        transaction.set(deliveryPath(eventId, token), {
          event_id: eventId,
          sent_at: at,
          expire_at: new Date(at.getTime() + DELIVERY_KEPT_MS),
        });
      }),
  };
}

/**
 * Whether a push that failed for some devices should be run again: only while the offer is
 * still worth ringing for, or silencing (the messages live 60 seconds), counted from the
 * event's time.
 */
export function shouldRetry(
  outcome: Pick<PushOutcome, 'failed'>,
  eventTime: string,
  now: Date,
  ttlMs: number,
): boolean {
  const at = Date.parse(eventTime);
  return outcome.failed > 0 && Number.isFinite(at) && now.getTime() - at < ttlMs;
}
