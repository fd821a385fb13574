/** The worker that keeps the app's page and files for offline starts (`public/`). */
export const APP_SHELL_WORKER_PATH = '/app_shell_sw.js';

/**
 * Registers the app-shell worker for the whole site and hands it the built files this page
 * loaded before it was in charge (the first start, say), so that the next start finds them
 * offline too. Where the browser has no service workers, or refuses this one, the app simply
 * needs the network to start, as before; one line is logged.
 */
export async function registerAppShell(): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register(APP_SHELL_WORKER_PATH, { scope: '/' });
    const registration = await navigator.serviceWorker.ready;
    const files = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .concat(location.origin + '/load_failure.js');
    registration.active?.postMessage({ type: 'gearvo-keep-files', files });
  } catch (error) {
    console.warn(
      `App shell not kept for offline starts: ${error instanceof Error ? error.name : 'unknown error'}`,
    );
  }
}
