import { Suspense, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyScreenLoaders } from './lazy_screen_registry';
import { LoomTheme } from './loom_theme';

/** A screen module's export that the route table or the tab shell draws. */
export type ScreenLoader<P> = () => Promise<ComponentType<P>>;

/** A screen whose code is fetched (web) or evaluated (Android) when it is first drawn. */
export interface LazyScreen<P> {
  (props: P): ReactElement;
  /** Starts loading now, so that a later first draw need not wait; repeated calls load once. */
  preload(): Promise<void>;
}

/**
 * Wraps a screen so that its module loads on demand: the start of the app carries only the
 * screens it shows first. Until the module is in, the page shows the plain background; once it
 * is in, the screen draws at once. A module that fails to load makes the draw fail, for the
 * page's error boundary to handle, and the next draw tries again.
 */
export function lazyScreen<P extends object>(load: ScreenLoader<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let failure: { error: unknown } | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        failure = { error };
        throw error;
      },
    );
    return loading;
  };
  const forgetSoon = (shown: { error: unknown }) =>
    setTimeout(() => {
      if (failure === shown) failure = null;
    }, 0);
  const Loaded = (props: P) => {
    if (failure !== null) {
      // The draws of this moment (React draws again once after an error) get the failure; a
      // later draw, a retry, loads again.
      const shown = failure;
      forgetSoon(shown);
      throw shown.error;
    }
    if (loaded === null) throw start();
    const Component = loaded;
    return <Component {...props} />;
  };
  // Always inside the boundary, so that the screen keeps its state when it has loaded.
  const Screen = (props: P) => (
    <Suspense fallback={<ScreenLoading />}>
      <Loaded {...props} />
    </Suspense>
  );
  Screen.preload = () =>
    start().then(
      () => undefined,
      (error: unknown) => {
        // A failed preload is not a failed draw: the screen tries again when it is shown.
        failure = null;
        throw error;
      },
    );
  lazyScreenLoaders.push(Screen.preload);
  return Screen;
}

/**
 * Loads every on-demand screen, so that moving to one later needs no connection. A screen that
 * fails to load here loads when it is drawn.
 */
export function preloadEveryScreen(): void {
  for (const load of lazyScreenLoaders) load().catch(() => undefined);
}

function ScreenLoading() {
  return (
    <View
      testID="screen-loading"
      style={[styles.fill, { backgroundColor: LoomTheme.of().primaryBackground }]}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
