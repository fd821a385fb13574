import { lazyScreenLoaders } from '@/loom/lazy_screen_registry';

// Screens load on demand in the app; tests draw them at once, as pages do once loaded. The
// registry imports nothing, so this loads no module ahead of a test's own mocks.
beforeAll(async () => {
  await Promise.all(lazyScreenLoaders.map((load) => load()));
});
