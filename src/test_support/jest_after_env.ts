import { preloadEveryScreen } from '@/loom/lazy_screen';

// Screens load on demand in the app; tests draw them at once, as the journeys' pages do once loaded.
beforeAll(preloadEveryScreen);
