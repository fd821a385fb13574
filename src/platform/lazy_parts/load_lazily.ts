import { errorText } from '@/values/error_text';
import { waitForRetry } from './load_failure_screen';

/**
 * Every part of the app that is loaded on demand (the back end, the console, the kit page, the
 * map, the screens loaded later) comes through here. A part that does not arrive (blocked, a
 * server error, a page served in place of a script) is logged in one line and the page shows
 * "Gearvo could not load." with Retry, which loads the part afresh; the caller simply waits, so
 * nothing is left blank and nothing half-started carries on.
 */
export async function loadLazily<T>(part: string, load: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await load();
    } catch (error) {
      await waitForRetry(error, `Could not load ${part}: ${errorText(error)}`);
    }
  }
}
