import { DocumentStoreError } from '@/platform/document_store/document_store';
import { deviceWatch } from './connection_watch';
import { showSnackBar, type BuildContext } from './snack_bar';

/**
 * What the mechanic is told about a write that did not go through, or is not through yet.
 * Every such text lives here, so that each screen says the same thing for the same outcome.
 */

/** No connection: also the line of the offline bar. */
export const offlineMessage = 'No internet connection';

/** A change the device has kept and sends when the connection returns. */
export const savedOfflineMessage = 'Saved — will sync when online';

/**
 * The message for a failed write, or none: a write that failed for another reason ends its
 * action without one (the button is usable again).
 */
export function writeFailureMessage(error: unknown): string | undefined {
  if (error instanceof DocumentStoreError && error.code === 'unavailable' && !deviceWatch().isOnlineNow()) {
    return offlineMessage;
  }
  return undefined;
}

/** Runs a write; a failure with a message is shown in the snack bar, then passed on. */
export async function tellingWriteFailure<T>(context: BuildContext, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    const message = writeFailureMessage(error);
    if (message !== undefined) showSnackBar(context, message);
    throw error;
  }
}
