import type { ReactNode } from 'react';

import type { LMRouter } from '@/loom/nav/nav';
import { LMRouterContext } from '@/loom/nav/route_context';

/**
 * A router for screen tests that records the moves a screen makes instead of showing other
 * screens, so that a screen can be tested without the whole route table.
 */
export function recordingRouter() {
  const pushNamed = jest.fn<void, Parameters<LMRouter['pushNamed']>>();
  const goNamed = jest.fn<void, Parameters<LMRouter['goNamed']>>();
  const push = jest.fn<void, Parameters<LMRouter['push']>>();
  const go = jest.fn<void, Parameters<LMRouter['go']>>();
  const pop = jest.fn<void, []>();
  // Screens reach only these moves of the router.
  const router = { pushNamed, goNamed, push, go, pop, canPop: () => false } as Partial<LMRouter> as LMRouter;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LMRouterContext.Provider value={router}>{children}</LMRouterContext.Provider>
  );
  return { router, pushNamed, goNamed, push, go, pop, wrapper };
}
