import { createContext, useContext, useEffect, useReducer, type ReactNode } from 'react';

import { LMAppState, type PersistedAppState } from './app_state';

const LMAppStateContext = createContext<PersistedAppState | null>(null);

/**
 * Offers the process's one app state to every view below it. It hands on the instance that
 * start-up loaded and creates nothing new.
 */
export function LMAppStateProvider({ children }: { readonly children: ReactNode }) {
  return <LMAppStateContext.Provider value={LMAppState()}>{children}</LMAppStateContext.Provider>;
}

/** The app state offered by `LMAppStateProvider`; the view redraws whenever the state changes. */
export function useLMAppState(): PersistedAppState {
  const appState = useContext(LMAppStateContext);
  if (appState === null) throw new Error('useLMAppState is used outside LMAppStateProvider');
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  useEffect(() => {
    appState.addListener(redraw);
    return () => appState.removeListener(redraw);
  }, [appState]);
  return appState;
}
