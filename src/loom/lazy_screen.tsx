import { Suspense, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyScreenLoaders } from './lazy_screen_registry';
import { LoomTheme } from './loom_theme';
import { loadLazily } from '@/platform/lazy_parts/load_lazily';

/** A screen module's export that the route table or the tab shell draws. */
export type ScreenLoader<P> = () => Promise<ComponentType<P>>;

/** A screen whose code is fetched (web) or evaluated (Android) when it is first drawn. */
export interface LazyScreen<P> {
  (props: P): ReactElement;
  /**
   * Starts loading now, so that a later first draw need not wait; repeated calls load once. A
   * failure here shows nothing: the screen loads again when it is drawn.
   */
  preload(): Promise<void>;
}

/**
 * Wraps a screen (named `part` in the log and on the failure screen) so that its module loads
 * on demand: the start of the app carries only the screens it shows first. Until the module is
 * in, the page shows the plain background; once it is in, the screen draws at once. A draw
 * loads through `loadLazily`, so a module that does not arrive shows "Gearvo could not load."
 * with Retry, and the screen draws once it does.
 */
export function lazyScreen<P extends object>(part: string, load: ScreenLoader<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const attempt = (loader: ScreenLoader<P>) => {
    loading ??= loader().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  // Only where loadLazily gives up (the phone, whose one bundle cannot lack a module: a fault of
  // the build): for the page's error boundary.
  let drawFailure: { error: unknown } | null = null;
  const keepDrawFailure = (error: unknown) => {
    drawFailure = { error };
  };
  const Loaded = (props: P) => {
    if (drawFailure !== null) throw drawFailure.error;
    if (loaded === null) {
      // A preload that fails lets this draw try again, now through the failure screen.
      throw attempt(() => loadLazily(part, load)).catch(keepDrawFailure);
    }
    const Component = loaded;
    return <Component {...props} />;
  };
  // Always inside the boundary, so that the screen keeps its state when it has loaded.
  const Screen = (props: P) => (
    <Suspense fallback={<ScreenLoading />}>
      <Loaded {...props} />
    </Suspense>
  );
  Screen.preload = () => attempt(load).then(() => undefined);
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
