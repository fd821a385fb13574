// Screens load on demand in the app; tests draw them at once, as pages do once loaded. Required
// here, after the test file's own imports and mocks, so that it loads nothing ahead of them.
beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { preloadEveryScreen } = require('@/loom/lazy_screen') as typeof import('@/loom/lazy_screen');
  await preloadEveryScreen();
});
