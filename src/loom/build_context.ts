import { useEffect, useMemo, useRef } from 'react';

/**
 * What a screen hands to support code that acts on its behalf: whether the screen is still
 * shown. Code that finishes after an await checks `mounted` before touching the screen.
 */
export interface BuildContext {
  readonly mounted: boolean;
}

/** The context of the calling view: `mounted` is true from its first render until it goes away. */
export function useBuildContext(): BuildContext {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
    }),
    [],
  );
}
