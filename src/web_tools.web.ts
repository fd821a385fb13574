import { consoleRequested } from './local_backend/console/console_location';
import { kitRequested } from './loom/kit/kit_location';
import { errorText } from '@/values/error_text';
import { loadLazily } from '@/platform/lazy_parts/load_lazily';

function pageFailed(error: unknown): void {
  console.warn(`Start-up failed: ${errorText(error)}`);
}

/**
 * The browser build's own pages, opened by their addresses instead of the app: the console,
 * where a person plays the service's back end, and the UI kit page, for checking the look by
 * eye. Neither is an installation of the app. Gives whether one of them was started.
 *
 * Each page is loaded on demand, so that the app's own start carries neither it nor (for the
 * console) the embedded back end.
 */
export function startWebTool(): boolean {
  if (consoleRequested()) {
    loadLazily('the console', () => import('./local_backend/console/console_root'))
      .then(({ startConsole }) => startConsole())
      .catch(pageFailed);
    return true;
  }
  if (kitRequested()) {
    loadLazily('the kit page', () => import('./loom/kit/kit_root'))
      .then(({ startKit }) => startKit())
      .catch(pageFailed);
    return true;
  }
  return false;
}
