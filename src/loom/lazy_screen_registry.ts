/** Every on-demand screen's loader, so tests can load them all before drawing (see lazy_screen). */
export const lazyScreenLoaders: (() => Promise<void>)[] = [];
