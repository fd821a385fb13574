import {
  ASSIGNMENT_MESSAGE_TYPE,
  mechanicToRing,
  pushAssignment,
} from '../../../functions/src/assignment_push';
import { mechanicWithdrawnFrom, pushWithdrawal } from '../../../functions/src/offer_withdrawal';
import { documentBackendStore } from '@/local_backend/cloud_functions/document_backend_store';
import {
  Double,
  GeoPoint,
  Timestamp,
  type DocumentReference,
  type DocumentStore,
  type DocumentValue,
} from '@/platform/document_store/document_store';
import { OrderField, OrderStatus, type OrderFieldName } from '@/values/order_schema';

/**
 * What the console does, playing the service's back end: offer orders to mechanics (with the
 * push message that rings the alarm), read out arrival codes, change points, send
 * notifications that open a screen, list device tokens, fill a mechanic's history and reset
 * the demo data.
 */

export interface ConsoleMessage {
  readonly data: Record<string, string>;
  readonly notification: { title: string; body: string } | null;
}

/** The parts of the embedded back end that the console drives. */
export interface ConsoleBackend {
  readonly documentStore: DocumentStore;
  /** Delivers a message to the installation holding token, foreground or background. */
  deliver(token: string, message: ConsoleMessage): Promise<void>;
  /** Delivers a message as one whose notification was tapped while the app runs. */
  deliverTapped(token: string, message: ConsoleMessage): Promise<void>;
  /** Makes the next start of the app open with this message's notification. */
  storeInitialMessage(message: ConsoleMessage): Promise<void>;
  /** Resets documents, accounts, files and sign-in to the seed. */
  reset(): Promise<void>;
}

export type ConsoleResult =
  { readonly ok: true; readonly text: string } | { readonly ok: false; readonly text: string };

export interface RegisteredToken {
  readonly mechanicUid: string;
  readonly token: string;
  readonly deviceType: string;
}

export const assignmentMessageType = ASSIGNMENT_MESSAGE_TYPE;

/** Order fields as the console writes them: a misspelt field name does not compile. */
type OrderFields = Partial<Record<OrderFieldName, DocumentValue>>;

const failure = (text: string): ConsoleResult => {
  console.warn(`Console: ${text}`);
  return { ok: false, text };
};

/** A fresh six-digit arrival code, as the customer would receive it. */
export function newPickupCode(random: () => number = Math.random): string {
  return String(Math.floor(random() * 1_000_000)).padStart(6, '0');
}

async function existing(ref: DocumentReference): Promise<boolean> {
  return (await ref.get()).exists;
}

export async function registeredTokens(
  backend: ConsoleBackend,
  mechanicUid?: string,
): Promise<RegisteredToken[]> {
  const store = backend.documentStore;
  const uids = mechanicUid
    ? [mechanicUid]
    : (await store.collection('Meachnics').get()).docs.map((snapshot) => snapshot.id);
  const lists = await Promise.all(
    uids.map(async (uid) => {
      const tokens = await store.doc(`Meachnics/${uid}`).collection('fcm_tokens').get();
      return tokens.docs.flatMap((snapshot) => {
        const data = snapshot.data() ?? {};
        return typeof data.fcm_token === 'string' && data.fcm_token !== ''
          ? [{ mechanicUid: uid, token: data.fcm_token, deviceType: String(data.device_type ?? '') }]
          : [];
      });
    }),
  );
  return lists.flat();
}

/**
 * Offers the order to the mechanic: "Tomechanic", "status" "Mechanic Assigned", "isActive"
 * and a fresh arrival code, then rings the mechanic's registered devices.
 */
export async function assignOrder(
  backend: ConsoleBackend,
  orderId: string,
  mechanicUid: string,
): Promise<ConsoleResult> {
  const store = backend.documentStore;
  const order = store.doc(`Orders/${orderId}`);
  if (!orderId || orderId.includes('/') || !(await existing(order))) {
    return failure(`no order "${orderId}" to assign`);
  }
  if (!mechanicUid || mechanicUid.includes('/') || !(await existing(store.doc(`Meachnics/${mechanicUid}`)))) {
    return failure(`no mechanic "${mechanicUid}" to assign to`);
  }
  const before = (await order.get()).data();
  // A finished job is not offered again: its mechanic was paid and its history would change.
  if (before?.[OrderField.status] === OrderStatus.completed) {
    return failure(`order "${orderId}" is completed and cannot be offered`);
  }
  await order.update({
    Tomechanic: mechanicUid,
    status: OrderStatus.assigned,
    isActive: true,
    pickupOTP: newPickupCode(),
  } satisfies OrderFields);
  const { rung, withdrawnFrom } = await runPushTriggers(backend, orderId, before, (await order.get()).data());
  const devices = rung === 1 ? '1 device' : `${rung} devices`;
  const silenced = withdrawnFrom === null ? '' : ` ${withdrawnFrom}'s offer withdrawn.`;
  return { ok: true, text: `Order ${orderId} offered to ${mechanicUid}; ${devices} notified.${silenced}` };
}

/**
 * Takes an offer back from its mechanic, as the service does when it looks for another one:
 * "Mechanic Rejected - Looking for new mechanic" with no mechanic, and the withdrawal message
 * that stops a ringing alarm.
 */
export async function withdrawOffer(backend: ConsoleBackend, orderId: string): Promise<ConsoleResult> {
  const order = backend.documentStore.doc(`Orders/${orderId}`);
  if (!orderId || orderId.includes('/') || !(await existing(order))) {
    return failure(`no order "${orderId}" to withdraw`);
  }
  const before = (await order.get()).data();
  if (
    before?.status !== OrderStatus.assigned ||
    typeof before.Tomechanic !== 'string' ||
    before.Tomechanic === ''
  ) {
    return failure(`order "${orderId}" is not offered to anyone`);
  }
  await order.update({ status: OrderStatus.rejected, Tomechanic: '' } satisfies OrderFields);
  const { silenced } = await runPushTriggers(backend, orderId, before, (await order.get()).data());
  const devices = silenced === 1 ? '1 device' : `${silenced} devices`;
  return { ok: true, text: `Order ${orderId} withdrawn from ${String(before.Tomechanic)}; ${devices} told.` };
}

type Fields = Readonly<Record<string, unknown>> | undefined;

/** What the cloud's order triggers do on this change, with this back end's messaging. */
async function runPushTriggers(
  backend: ConsoleBackend,
  orderId: string,
  before: Fields,
  after: Fields,
): Promise<{ rung: number; silenced: number; withdrawnFrom: string | null }> {
  const store = documentBackendStore(backend.documentStore);
  const deliver = (token: string, message: { readonly data: Readonly<Record<string, string>> }) =>
    backend.deliver(token, { data: { ...message.data }, notification: null });
  const ringing = mechanicToRing(before, after);
  const withdrawnFrom = mechanicWithdrawnFrom(before, after);
  const [{ sent: rung }, { sent: silenced }] = await Promise.all([
    ringing === null ? { sent: 0 } : pushAssignment(store, { send: deliver }, orderId, ringing),
    withdrawnFrom === null ? { sent: 0 } : pushWithdrawal(store, { send: deliver }, orderId, withdrawnFrom),
  ]);
  return { rung, silenced, withdrawnFrom };
}

/** The order's arrival code, as the customer would read it out. */
export async function pickupCode(backend: ConsoleBackend, orderId: string): Promise<ConsoleResult> {
  const snapshot =
    orderId && !orderId.includes('/') ? await backend.documentStore.doc(`Orders/${orderId}`).get() : null;
  if (!snapshot?.exists) return failure(`no order "${orderId}" to read the code of`);
  const code = snapshot.data()?.pickupOTP;
  return typeof code === 'string' && code !== ''
    ? { ok: true, text: code }
    : failure(`order "${orderId}" has no arrival code`);
}

export async function setPoints(
  backend: ConsoleBackend,
  mechanicUid: string,
  points: number,
): Promise<ConsoleResult> {
  // What a back end would store: whole, never negative, and exact as a number.
  if (!Number.isSafeInteger(points) || points < 0) {
    return failure(`points must be a whole number from 0 to ${Number.MAX_SAFE_INTEGER}`);
  }
  const mechanic = backend.documentStore.doc(`Meachnics/${mechanicUid}`);
  if (!mechanicUid || mechanicUid.includes('/') || !(await existing(mechanic))) {
    return failure(`no mechanic "${mechanicUid}" to change the points of`);
  }
  await mechanic.update({ points });
  return { ok: true, text: `${mechanicUid} now has ${points} points.` };
}

export type NotificationDelivery = 'opens-app' | 'tapped-while-running';

/**
 * Sends a notification naming a screen ("initialPageName") and its parameters
 * ("parameterData", JSON text) to the mechanic's devices.
 */
export async function sendNotification(
  backend: ConsoleBackend,
  request: {
    mechanicUid: string;
    initialPageName: string;
    parameterData: string;
    delivery: NotificationDelivery;
  },
): Promise<ConsoleResult> {
  const message: ConsoleMessage = {
    data: { initialPageName: request.initialPageName, parameterData: request.parameterData },
    notification: { title: 'Rivex Mechanics', body: `Open ${request.initialPageName}` },
  };
  if (request.delivery === 'opens-app') {
    await backend.storeInitialMessage(message);
    return { ok: true, text: 'The next start of the app opens this notification.' };
  }
  const tokens = await registeredTokens(backend, request.mechanicUid);
  if (tokens.length === 0) return failure(`"${request.mechanicUid}" has no registered device`);
  await Promise.all(tokens.map(({ token }) => backend.deliverTapped(token, message)));
  return { ok: true, text: `Tapped notification sent to ${tokens.length} device(s).` };
}

/** The most completed orders one press adds: enough for a long history, one commit. */
export const maxCompletedOrdersAtOnce = 5000;

const historyAreas = ['Indiranagar', 'Koramangala', 'Jayanagar', 'Whitefield', 'Malleshwaram', 'HSR Layout'];
const historyCustomers = [
  'Ravi Kumar',
  'Priya Sharma',
  'Sana Sheikh',
  'Kiran Patel',
  'Dev Menon',
  'Anita Desai',
];

/**
 * Adds count finished jobs to the mechanic's history, all in one commit, as if the mechanic
 * had completed them over the past days. Each press adds new orders; none is overwritten.
 */
export async function addCompletedOrders(
  backend: ConsoleBackend,
  mechanicUid: string,
  count: number,
  now: Date = new Date(),
): Promise<ConsoleResult> {
  if (!Number.isInteger(count) || count < 1 || count > maxCompletedOrdersAtOnce) {
    return failure(`the number of orders must be a whole number from 1 to ${maxCompletedOrdersAtOnce}`);
  }
  const store = backend.documentStore;
  if (!mechanicUid || mechanicUid.includes('/') || !(await existing(store.doc(`Meachnics/${mechanicUid}`)))) {
    return failure(`no mechanic "${mechanicUid}" to add orders for`);
  }
  // Ids of one press share its time, so a later press never reuses one.
  const batch = now.getTime().toString(36);
  const width = String(count).length;
  await store.runTransaction(async (transaction) => {
    for (let index = 1; index <= count; index += 1) {
      const number = String(index).padStart(width, '0');
      const area = historyAreas[index % historyAreas.length];
      const customer = index % historyCustomers.length;
      transaction.set(store.doc(`Orders/order-h${batch}-${number}`), {
        ownerUID: `customer-history-${customer}`,
        totalAmount: new Double(499 + (index % 10) * 100),
        modeOfService: '',
        address: `${index}, ${area}, Bengaluru`,
        bookingDate: Timestamp.fromDate(new Date(now.getTime() - index * 3_600_000)),
        status: OrderStatus.completed,
        orderNumber: `RVX-H${batch.toUpperCase()}-${number}`,
        customerName: historyCustomers[customer],
        phoneNumber: `+9198450${String(index % 100000).padStart(5, '0')}`,
        Services: [store.doc('Services/general-service')],
        adlocation: new GeoPoint(12.9716, 77.5946),
        Tomechanic: mechanicUid,
        pickupOTP: newPickupCode(),
        isActive: false,
        vehiclePickupImages: [],
        vehipic: '',
      } satisfies OrderFields);
    }
  });
  const orders = count === 1 ? '1 completed order' : `${count} completed orders`;
  return { ok: true, text: `${orders} added to ${mechanicUid}'s history.` };
}
