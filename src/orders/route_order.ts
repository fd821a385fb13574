import { useEffect, useState } from 'react';

import { currentUserUid } from '@/auth/firebase_auth/auth_util';
import { followOrder, orderPathOfParam } from '@/backend/order_source';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import { useLMRoute } from '@/loom/nav/route_context';
import type { OrderRoute, OrderRouteProps } from '@/route_table';
import type { DocumentReference } from '@/platform/document_store/document_store';
import { isMechanicsOrder } from './order_ownership';
import { errorText } from '@/values/error_text';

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

const isRefusal = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'permission-denied';

interface Followed {
  readonly path: string;
  readonly missing: boolean;
  readonly first?: OrdersRecord;
  readonly live?: OrdersRecord;
}

/** The path of a reference, without the leading "/" that some stores keep. */
const pathOf = (reference: DocumentReference) => reference.path.replace(/^\//, '');

/** Follows the stored order named by the handed record, or else by the route's parameter text. */
export function useRouteOrder<Route extends OrderRoute>(
  props: OrderRouteProps<Route>,
  orderRoute: Route,
): RouteOrderState {
  const handed: OrdersRecord | undefined = props[orderRoute.parameter as Route['parameter']];
  const route = useLMRoute();
  const text = route?.parameters.allParams[orderRoute.parameter];
  const path = handed === undefined ? orderPathOfParam(text) : pathOf(handed.reference);
  const [followed, setFollowed] = useState<Followed | null>(null);

  useEffect(() => {
    if (path === null) return undefined;
    // A record from a broken update, or a failed stream, leaves the last good one on screen.
    const keepOrMissing = (previous: Followed | null): Followed =>
      previous?.path === path && previous.live ? previous : { path, missing: true };
    const subscription = followOrder(path).subscribe((state) => {
      switch (state.kind) {
        case 'missing':
          console.warn(`Job screen: no order at ${path}`);
          setFollowed({ path, missing: true });
          return;
        case 'unreadable':
          console.warn(`Job screen: the order ${path} cannot be read: ${errorText(state.error)}`);
          setFollowed(keepOrMissing);
          return;
        case 'failed':
          console.warn(`Job screen: following ${path} failed: ${errorText(state.error)}`);
          // Refused: the order was taken from the mechanic (given to another, withdrawn), and
          // the store ended the listener, as the cloud does. Nothing of it stays on screen.
          setFollowed(isRefusal(state.error) ? { path, missing: true } : keepOrMissing);
          return;
        case 'order': {
          const live = state.order;
          // Another mechanic's order is shown as no order at all.
          if (!isMechanicsOrder(live.snapshotData, currentUserUid())) {
            console.warn(`Job screen: ${path} is not the signed-in mechanic's order`);
            setFollowed({ path, missing: true });
            return;
          }
          setFollowed((previous) =>
            previous?.path === path && previous.first
              ? { ...previous, live, missing: false }
              : { path, missing: false, first: live, live },
          );
        }
      }
    });
    return () => subscription.unsubscribe();
  }, [path]);

  if (path === null) return { kind: 'missing' };
  if (followed === null || followed.path !== path) return { kind: 'loading' };
  if (followed.missing || followed.live === undefined || followed.first === undefined) {
    return { kind: 'missing' };
  }
  return { kind: 'shown', routeOrder: handed ?? followed.first, liveOrder: followed.live };
}
