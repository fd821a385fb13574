import { createContext, useContext } from 'react';

import type { LMRouter } from './nav';
import type { LMParameters } from './serialization_util';

/** What a screen knows of the route that shows it. */
export interface LMRouteScope {
  readonly routeName: string;
  /** The location shown, path and query, e.g. "/orders?x=1". */
  readonly location: string;
  readonly parameters: LMParameters;
}

export const LMRouteContext = createContext<LMRouteScope | null>(null);

/** The route of the calling screen; null outside a routed page (e.g. inside the tab shell's bar). */
export function useLMRoute(): LMRouteScope | null {
  return useContext(LMRouteContext);
}

export const LMRouterContext = createContext<LMRouter | null>(null);

/** The app's router, for screens that move to other screens. */
export function useLMRouter(): LMRouter {
  const router = useContext(LMRouterContext);
  if (router === null) throw new Error('useLMRouter is called only below the router view');
  return router;
}
