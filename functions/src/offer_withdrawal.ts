import { ASSIGNMENT_TTL_MS } from './assignment_push';
import type { BackendStore } from './backend_store';
import { mechanicTokens } from './fcm_tokens';
import { OrderField, OrderStatus } from './order_schema';

/**
 * The push that silences a mechanic's phone when an order offered to them is taken away
 * (handed to another mechanic, withdrawn, completed or deleted) while it may still ring. Like
 * the offer it is a high-priority data message that lives 60 seconds: after that the alarm
 * has ended on its own.
 */

export const WITHDRAWAL_MESSAGE_TYPE = 'mechanic_assignment_withdrawn';

export interface WithdrawalMessage {
  /** All values are texts, as data messages require. */
  readonly data: { readonly type: string; readonly orderId: string; readonly sentAt: string };
  readonly android: { readonly priority: 'high'; readonly ttl: number };
  readonly webpush: { readonly headers: { readonly Urgency: 'high'; readonly TTL: string } };
}

export function withdrawalMessage(orderId: string, sentAt: Date = new Date()): WithdrawalMessage {
  return {
    data: { type: WITHDRAWAL_MESSAGE_TYPE, orderId, sentAt: String(sentAt.getTime()) },
    android: { priority: 'high', ttl: ASSIGNMENT_TTL_MS },
    webpush: { headers: { Urgency: 'high', TTL: String(ASSIGNMENT_TTL_MS / 1000) } },
  };
}

type Fields = Readonly<Record<string, unknown>> | undefined;

/**
 * The mechanic whose offer a change of an order took away, or null. The mechanic's own accept
 * keeps the order theirs and needs no message; their own decline looks like any withdrawal
 * (the order goes back with no mechanic) and gets one, which a phone that already stopped
 * ringing ignores.
 */
export function mechanicWithdrawnFrom(before: Fields, after: Fields): string | null {
  const { status, tomechanic } = OrderField;
  const uid = before?.[tomechanic];
  if (before?.[status] !== OrderStatus.assigned || typeof uid !== 'string' || uid === '') return null;
  const stillTheirs =
    after?.[tomechanic] === uid &&
    (after[status] === OrderStatus.assigned || after[status] === OrderStatus.accepted);
  return stillTheirs ? null : uid;
}

export interface WithdrawalSender {
  /** Sends to one device; fails with an error whose `code` is the messaging service's. */
  send(token: string, message: WithdrawalMessage): Promise<void>;
}

const codeOf = (error: unknown) => {
  const code = error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code !== '' ? code : 'unknown error';
};

/**
 * Tells each of the mechanic's devices that the offer is gone. A failure is logged as one line
 * (without the token) and costs nothing more: an unsilenced alarm still ends within its
 * minute, and dead tokens are pruned by the offers.
 */
export async function pushWithdrawal(
  store: BackendStore,
  sender: WithdrawalSender,
  orderId: string,
  uid: string,
  log: (line: string) => void = (line) => console.warn(line),
): Promise<{ readonly sent: number; readonly failed: number }> {
  const tokens = await mechanicTokens(store, uid);
  const message = withdrawalMessage(orderId);
  const results = await Promise.allSettled(tokens.map((token) => sender.send(token, message)));
  let sent = 0;
  for (const result of results) {
    if (result.status === 'fulfilled') {
      sent += 1;
    } else {
      log(`Withdrawal push for order ${orderId} to a device of ${uid} failed: ${codeOf(result.reason)}`);
    }
  }
  return { sent, failed: results.length - sent };
}
