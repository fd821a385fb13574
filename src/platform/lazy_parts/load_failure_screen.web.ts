/** What the page's own script (`public/load_failure.js`) offers before the app runs. */
interface LoadFailureScreen {
  /** Logs the line unless the page has already failed as a whole, and shows the screen. */
  show(retry: () => void, line: string): void;
}

/**
 * Shows the page's "could not load" screen and completes when the mechanic taps Retry. A page
 * without that screen (a test, a page of another origin) fails with the error instead.
 */
export function waitForRetry(error: unknown, line: string): Promise<void> {
  const screen = (globalThis as { gearvoLoadFailure?: LoadFailureScreen }).gearvoLoadFailure;
  if (screen === undefined) {
    console.warn(line);
    return Promise.reject(error);
  }
  return new Promise((resolve) => screen.show(resolve, line));
}
