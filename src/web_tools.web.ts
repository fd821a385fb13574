import { consoleRequested } from './local_backend/console/console_location';
import { startConsole } from './local_backend/console/console_root';
import { kitRequested } from './loom/kit/kit_location';
import { startKit } from './loom/kit/kit_root';

/**
 * The browser build's own pages, opened by their addresses instead of the app: the console,
 * where a person plays the service's back end, and the UI kit page, for checking the look by
 * eye. Neither is an installation of the app. Gives whether one of them was started.
 */
export function startWebTool(): boolean {
  if (consoleRequested()) {
    startConsole();
    return true;
  }
  if (kitRequested()) {
    startKit();
    return true;
  }
  return false;
}
