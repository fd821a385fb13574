import { useEffect, useMemo, useState } from 'react';
import type { Observable } from 'rxjs';

import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import { OrdersRecord } from '../../backend/schema/orders_record';
import { useLMRoute } from '../../loom/nav/route_context';
import { _deserializeDocumentReference, isDocumentPathIn } from '../../loom/nav/serialization_util';
import type { DocumentReference } from '../../platform/document_store/document_store';
import { remoteServices } from '../../platform/remote_services';
import { isMechanicsOrder } from '../../orders/order_ownership';

/**
 * The order a job screen is opened for. It comes as the live record from the screen that
 * opened it or, from a link or a reload, only as its reference in the address; either way the
 * screen follows the stored order, and says so plainly when the address names no order.
 */

export type RouteOrderState =
  /** The stored order has not answered yet. */
  | { readonly kind: 'loading' }
  /** The address names no order, or the order does not exist, cannot be read or is not the mechanic's. */
  | { readonly kind: 'missing' }
  | {
      readonly kind: 'shown';
      /** As handed over (or as first read when opened by address): details and the target of writes. */
      readonly routeOrder: OrdersRecord;
      /** As stored now: status and photos. */
      readonly liveOrder: OrdersRecord;
    };

const ordersPath = ['Orders'] as const;

/** The order path that a parameter's text names, or null when it names none. */
export function orderPathOfText(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const path = _deserializeDocumentReference(text, ordersPath).path;
    return isDocumentPathIn(path, ordersPath) ? path : null;
  } catch {
    return null;
  }
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

interface Followed {
  readonly path: string;
  readonly missing: boolean;
  readonly first?: OrdersRecord;
  readonly live?: OrdersRecord;
}

/** The path of a reference, without the leading "/" that some stores keep. */
const pathOf = (reference: DocumentReference) => reference.path.replace(/^\//, '');

/** Follows the stored order named by the handed record, or else by the route's parameter text. */
export function useRouteOrder(handed: OrdersRecord | undefined, parameterName: string): RouteOrderState {
  const route = useLMRoute();
  const text = route?.parameters.allParams[parameterName];
  const textPath = handed === undefined ? orderPathOfText(text) : null;
  const handedReference = handed?.reference;
  const reference = useMemo(
    () => handedReference ?? (textPath === null ? null : remoteServices().documentStore.doc(textPath)),
    [handedReference, textPath],
  );
  const path = reference === null ? null : pathOf(reference);
  const [followed, setFollowed] = useState<Followed | null>(null);

  useEffect(() => {
    if (reference === null) return undefined;
    const path = pathOf(reference);
    // A record from a broken update, or a failed stream, leaves the last good one on screen.
    const keepOrMissing = (previous: Followed | null): Followed =>
      previous?.path === path && previous.live ? previous : { path, missing: true };
    const subscription = reference.snapshots().subscribe({
      next: (snapshot) => {
        if (!snapshot.exists) {
          console.warn(`Job screen: no order at ${path}`);
          setFollowed({ path, missing: true });
          return;
        }
        // Another mechanic's order is shown as no order at all.
        if (!isMechanicsOrder(snapshot.data(), currentUserUid())) {
          console.warn(`Job screen: ${path} is not the signed-in mechanic's order`);
          setFollowed({ path, missing: true });
          return;
        }
        let live: OrdersRecord;
        try {
          live = OrdersRecord.fromSnapshot(snapshot);
        } catch (error) {
          console.warn(`Job screen: the order ${path} cannot be read: ${describe(error)}`);
          setFollowed(keepOrMissing);
          return;
        }
        setFollowed((previous) =>
          previous?.path === path && previous.first
            ? { ...previous, live, missing: false }
            : { path, missing: false, first: live, live },
        );
      },
      error: (error: unknown) => {
        console.warn(`Job screen: following ${path} failed: ${describe(error)}`);
        setFollowed(keepOrMissing);
      },
    });
    return () => subscription.unsubscribe();
  }, [reference]);

  if (path === null) return { kind: 'missing' };
  if (followed === null || followed.path !== path) return { kind: 'loading' };
  if (followed.missing || followed.live === undefined || followed.first === undefined) {
    return { kind: 'missing' };
  }
  return { kind: 'shown', routeOrder: handed ?? followed.first, liveOrder: followed.live };
}

/** What a view shows of a stream: nothing yet, or its latest value. */
export type Streamed<T> = { readonly hasData: false } | { readonly hasData: true; readonly value: T };

/**
 * Follows a stream while the view is shown; a new stream starts again from nothing. An error
 * is logged and the last value stays. Pass a memoised stream, or null for none.
 */
export function useStreamed<T>(source: Observable<T> | null, name: string): Streamed<T> {
  const [state, setState] = useState<{ source: Observable<T> | null; value?: { v: T } }>({ source });
  useEffect(() => {
    if (source === null) return undefined;
    const subscription = source.subscribe({
      next: (value) => setState({ source, value: { v: value } }),
      error: (error: unknown) => console.warn(`Error following ${name}: ${describe(error)}`),
    });
    return () => subscription.unsubscribe();
  }, [source, name]);
  if (state.source !== source || state.value === undefined) return { hasData: false };
  return { hasData: true, value: state.value.v };
}
