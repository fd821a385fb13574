import {
  ReplaySubject,
  catchError,
  defer,
  firstValueFrom,
  map,
  of,
  share,
  timer,
  type Observable,
} from 'rxjs';

import { documentPathOf, isDocumentPathIn } from '@/loom/nav/serialization_util';
import type { DocumentSnapshot, DocumentStore } from '@/platform/document_store/document_store';
import { remoteServices } from '@/platform/remote_services';
import { ordersCollection as ordersCollectionName } from '@/values/order_schema';

import { OrdersRecord } from './schema/orders_record';

/**
 * One live source per order, keyed by its document path. The route's loader, the push
 * message's loader and the order screen all read from it, so an open order costs one store
 * listener and no extra read. Also the one place that reads an order's text forms: the id in
 * a route parameter ("order-1002") and the full path in a push message ("Orders/order-1002").
 */

/** What the store says of an order now. */
export type OrderState =
  | { readonly kind: 'order'; readonly order: OrdersRecord }
  /** There is no such order. */
  | { readonly kind: 'missing' }
  /** The stored document cannot be read as an order. */
  | { readonly kind: 'unreadable'; readonly error: unknown }
  /** The store stopped answering for it. */
  | { readonly kind: 'failed'; readonly error: unknown };

const ordersCollection = [ordersCollectionName] as const;

/**
 * How long a source stays connected after its last reader has gone: long enough for the
 * screen that a loader opens to take over the same listener.
 */
export const orderSourceLingerMs = 2000;

function checkedOrderPath(path: string): string | null {
  const bare = path.replace(/^\//, '');
  return isDocumentPathIn(bare, ordersCollection) ? bare : null;
}

/** The order path ("Orders/abc") that a route parameter's text names, or null when it names none. */
export function orderPathOfParam(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return null;
  return checkedOrderPath(documentPathOf(text, ordersCollection));
}

/** The order path that a push message's parameter holds in full ("Orders/abc"), or null. */
export function orderPathOfPushValue(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  return checkedOrderPath(value);
}

/** The route parameter ("abc") of the order a push message names in full, or null. */
export function orderParamOfPushValue(value: unknown): string | null {
  const path = orderPathOfPushValue(value);
  return path === null ? null : path.slice(`${ordersCollection[0]}/`.length);
}

function stateOf(snapshot: DocumentSnapshot): OrderState {
  if (!snapshot.exists) return { kind: 'missing' };
  try {
    return { kind: 'order', order: OrdersRecord.fromSnapshot(snapshot) };
  } catch (error) {
    return { kind: 'unreadable', error };
  }
}

/** The sources of each store: a store of its own (a test's, say) starts with none. */
const sources = new WeakMap<DocumentStore, Map<string, Observable<OrderState>>>();

/** The live state of the order at path ("Orders/abc"); the latest state comes at once to a late reader. */
export function followOrder(path: string): Observable<OrderState> {
  const store = remoteServices().documentStore;
  let byPath = sources.get(store);
  if (byPath === undefined) {
    byPath = new Map();
    sources.set(store, byPath);
  }
  let source = byPath.get(path);
  if (source === undefined) {
    source = defer(() => store.doc(path).snapshots()).pipe(
      map(stateOf),
      catchError((error: unknown) => of<OrderState>({ kind: 'failed', error })),
      share({
        connector: () => new ReplaySubject<OrderState>(1),
        resetOnError: true,
        resetOnComplete: true,
        resetOnRefCountZero: () => timer(orderSourceLingerMs),
      }),
    );
    byPath.set(path, source);
  }
  return source;
}

/** The order at path as it is now, from its live source; rejects when there is none or it cannot be read. */
export async function loadOrder(path: string): Promise<OrdersRecord> {
  const state = await firstValueFrom(followOrder(path));
  switch (state.kind) {
    case 'order':
      return state.order;
    case 'missing':
      throw new Error(`No order at ${path}`);
    default:
      throw state.error;
  }
}

/** The loader of an order route parameter: text from a link is not trusted. */
export async function loadOrderOfParam(text: string): Promise<OrdersRecord | undefined> {
  const path = orderPathOfParam(text);
  if (path === null) {
    console.warn(`Route parameter does not name a document of Orders: "${text}"`);
    return undefined;
  }
  return loadOrder(path);
}
