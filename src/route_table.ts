import {
  loadOrder,
  loadOrderOfParam,
  orderParamOfPushValue,
  orderPathOfPushValue,
} from '@/backend/order_source';
import type { OrdersRecord } from '@/backend/schema/orders_record';
import { locationText } from '@/loom/nav/location';
import type { LMTarget } from '@/loom/nav/nav';
import { ParamType, serializeParam, type DocumentLoader } from '@/loom/nav/serialization_util';
import { errorText } from '@/values/error_text';
import { kindOf } from '@/values/field_values';

/**
 * Every route of the app by name and path, whether it needs a signed-in mechanic, and the
 * order each order screen is opened with: the one place that knows a screen's parameters.
 * Screens open an order screen through its builder; a tapped push message becomes a location
 * here and goes through the router, as a link does. `routes.tsx` pairs each row with its screen.
 */

export interface PlainRoute<Name extends string = string> {
  readonly name: Name;
  readonly path: string;
  readonly signInRequired: boolean;
}

/** A screen opened with one order, under its parameter's name. */
export interface OrderRoute<
  Name extends string = string,
  Parameter extends string = string,
> extends PlainRoute<Name> {
  readonly parameter: Parameter;
  /** Loads the order that the parameter's text names, from the order's live source. */
  readonly documentLoaders: Readonly<Record<Parameter, DocumentLoader>>;
  /** Where the order opens: its reference as text in the location, and the live record handed on. */
  open(order: OrdersRecord): LMTarget;
}

/** An order screen's props: the live record under the route's parameter, when one is handed over. */
export type OrderRouteProps<Route extends OrderRoute> = { readonly [P in Route['parameter']]?: OrdersRecord };

const plain = <Name extends string>(name: Name, path: string, signInRequired: boolean): PlainRoute<Name> => ({
  name,
  path,
  signInRequired,
});

/** An order screen shows one of the mechanic's own orders, so it needs a signed-in mechanic. */
function orderRoute<Name extends string, Parameter extends string>(
  name: Name,
  path: string,
  parameter: Parameter,
): OrderRoute<Name, Parameter> {
  return {
    name,
    path,
    signInRequired: true,
    parameter,
    documentLoaders: { [parameter]: loadOrderOfParam } as Record<Parameter, DocumentLoader>,
    open: (order) => {
      const text = serializeParam(order, ParamType.Document);
      return {
        location: locationText({ path, queryParameters: text === undefined ? {} : { [parameter]: text } }),
        extra: { [parameter]: order },
      };
    },
  };
}

/** The twenty routes, in table order. */
export const routeTable = {
  initialize: plain('_initialize', '/', false),
  splashScreen: plain('SplashScreen', '/splashScreen', false),
  login: plain('Login', '/login', false),
  editprofile: plain('Editprofile', '/editprofile', true),
  corder: plain('corder', '/corder', false),
  home: plain('Home', '/home', true),
  jobAccepted: orderRoute('Jobaccepted', '/jobaccepted', 'job2details'),
  workInProgress: orderRoute('WorkInProgress', '/workInProgress', 'ordertonav'),
  orders: plain('Orders', '/orders', true),
  about: plain('About', '/about', false),
  profile: plain('Profile', '/profile', false),
  contact: plain('Contact', '/contact', false),
  termsConditions: plain('TermsConditions', '/termsConditions', false),
  privacyPolicy: plain('PrivacyPolicy', '/privacyPolicy', false),
  logout: plain('Logout', '/logout', false),
  mobileDashboardPage: plain('MobileDashboardPage', '/mobileDashboardPage', false),
  homeCopy: plain('HomeCopy', '/homeCopy', true),
  completedJob: orderRoute('completedjob', '/completedjob', 'com2details'),
  phlogin: plain('phlogin', '/phlogin', false),
  phverify: plain('phverify', '/phverify', false),
} as const;

export type RouteKey = keyof typeof routeTable;
export type RouteName = (typeof routeTable)[RouteKey]['name'];

const isOrderRoute = (route: PlainRoute | OrderRoute): route is OrderRoute => 'parameter' in route;

/**
 * Where a tapped push message leads: its route by name (any but the start route) and, for an
 * order screen, the order the message names under the route's parameter by its full path
 * ("Orders/abc"), loaded from the order's live source and handed on as a screen would. Null
 * when the message names no such route. A value that names no order opens the screen without
 * one. While nobody is signed in nothing is read: the order's address goes through sign-in as a
 * link does. An order that cannot be loaded (gone, or not this mechanic's) opens by its address
 * alone, and the screen says it was not found, as for a link.
 */
export async function targetOfMessage(
  pageName: string,
  parameters: Readonly<Record<string, unknown>>,
  signedIn: boolean,
): Promise<LMTarget | null> {
  const route = Object.values(routeTable).find(
    (row: PlainRoute | OrderRoute) => row.name === pageName && row.name !== routeTable.initialize.name,
  );
  if (route === undefined) return null;
  const value = isOrderRoute(route) ? parameters[route.parameter] : undefined;
  if (!isOrderRoute(route) || value === undefined || value === null) return { location: route.path };
  const path = orderPathOfPushValue(value);
  if (path === null) {
    console.warn(`Push parameter does not name a document of Orders: got ${kindOf(value)}`);
    return { location: route.path };
  }
  const byAddress: LMTarget = {
    location: locationText({
      path: route.path,
      queryParameters: { [route.parameter]: orderParamOfPushValue(value) ?? '' },
    }),
  };
  if (!signedIn) return byAddress;
  try {
    return route.open(await loadOrder(path));
  } catch (error) {
    console.warn(`Error: ${errorText(error)}`);
    return byAddress;
  }
}
