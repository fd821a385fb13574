import type { BackendStore } from './backend_store';
import { forgetToken, mechanicTokens } from './fcm_tokens';
import { OrderField, OrderStatus } from './order_schema';
import type { DeliveryLog } from './push_deliveries';

/**
 * The push that rings a mechanic's phone when an order is offered to them. It is a data
 * message (no notification part), sent with high priority, so that Android starts the app's
 * background handler even when the app is closed, and it lives 60 seconds: an offer the phone
 * could not get within the alarm's minute is not worth ringing for later.
 */

export const ASSIGNMENT_MESSAGE_TYPE = 'mechanic_assignment';
/** How long the messaging service keeps trying to deliver the offer. */
export const ASSIGNMENT_TTL_MS = 60_000;

export interface AssignmentMessage {
  /** All values are texts, as data messages require. */
  readonly data: {
    readonly type: string;
    readonly initialPageName: string;
    readonly parameterData: string;
    readonly orderId: string;
    /** When the offer was sent, in milliseconds since the epoch: a phone ignores it once stale. */
    readonly sentAt: string;
  };
  readonly android: { readonly priority: 'high'; readonly ttl: number };
  readonly webpush: { readonly headers: { readonly Urgency: 'high'; readonly TTL: string } };
}

/** The message for an offer of the order; a tap on it opens the home screen. */
export function assignmentMessage(orderId: string, sentAt: Date = new Date()): AssignmentMessage {
  return {
    data: {
      type: ASSIGNMENT_MESSAGE_TYPE,
      initialPageName: 'Home',
      parameterData: '{}',
      orderId,
      sentAt: String(sentAt.getTime()),
    },
    android: { priority: 'high', ttl: ASSIGNMENT_TTL_MS },
    webpush: { headers: { Urgency: 'high', TTL: String(ASSIGNMENT_TTL_MS / 1000) } },
  };
}

type Fields = Readonly<Record<string, unknown>> | undefined;

/**
 * The mechanic to ring for a change of an order, or null: only when the order has just
 * become offered to a mechanic (newly "Mechanic Assigned", or given to another mechanic).
 */
export function mechanicToRing(before: Fields, after: Fields): string | null {
  const { status, tomechanic } = OrderField;
  const uid = after?.[tomechanic];
  if (after?.[status] !== OrderStatus.assigned || typeof uid !== 'string' || uid === '') return null;
  if (before?.[status] === OrderStatus.assigned && before[tomechanic] === uid) return null;
  return uid;
}

export interface PushSender {
  /** Sends to one device; fails with an error whose `code` is the messaging service's. */
  send(token: string, message: AssignmentMessage): Promise<void>;
}

/** The messaging service's answers for a token that no device holds any more. */
export const UNREGISTERED_TOKEN_CODES: readonly string[] = [
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
];

export interface PushOutcome {
  readonly sent: number;
  /** Tokens forgotten because the messaging service no longer knows them. */
  readonly pruned: number;
  readonly failed: number;
}

const codeOf = (error: unknown) =>
  error !== null && typeof error === 'object' && typeof (error as { code?: unknown }).code === 'string'
    ? (error as { code: string }).code
    : '';

/**
 * Sends the offer to each of the mechanic's devices and forgets the tokens reported as
 * unregistered. Other failures are logged as one line each, without the token. With a
 * delivery log, devices this event has already reached are skipped and each one reached is
 * recorded, so a redelivered or retried event rings every device once.
 */
export async function pushAssignment(
  store: BackendStore,
  sender: PushSender,
  orderId: string,
  uid: string,
  log: (line: string) => void = (line) => console.warn(line),
  deliveries?: DeliveryLog,
): Promise<PushOutcome> {
  const all = await mechanicTokens(store, uid);
  const reached = deliveries ? await Promise.all(all.map((token) => deliveries.sent(token))) : [];
  const tokens = all.filter((_, index) => !reached[index]);
  const message = assignmentMessage(orderId);
  const results = await Promise.allSettled(tokens.map((token) => sender.send(token, message)));
  let sent = 0;
  let pruned = 0;
  let failed = 0;
  for (const [index, result] of results.entries()) {
    if (result.status === 'fulfilled') {
      sent += 1;
      await deliveries?.markSent(tokens[index]);
    } else if (UNREGISTERED_TOKEN_CODES.includes(codeOf(result.reason))) {
      await forgetToken(store, uid, tokens[index]);
      pruned += 1;
    } else {
      failed += 1;
      log(
        `Assignment push for order ${orderId} to a device of ${uid} failed: ${codeOf(result.reason) || 'unknown error'}`,
      );
    }
  }
  return { sent, pruned, failed };
}
