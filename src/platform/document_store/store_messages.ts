/**
 * What the mechanic is told when the store turns a change down, in one place for every screen.
 */

/** No connection, so a change that needs the server is refused: also the offline bar's line. */
export const offlineMessage = 'No internet connection';

/** The offline bar's line while the device is online but the server does not answer. */
export const serverUnreachableMessage = 'No connection to the server';

/** A change the device has kept and sends when the connection returns. */
export const savedOfflineMessage = 'Saved — will sync when online';

/** The store's words when the phone has no room left; shown after "Could not save: ". */
export const storageFullReason = "the phone's storage is full.";

/** A sign-in whose account or mechanic record is set aside as unreadable, or disabled. */
export const accountNeedsAttentionMessage = 'This account needs attention. Contact Rivex support.';

/**
 * The words for a change the store could not keep for want of room (the phone's storage, or
 * the cloud's quota, in its own words); null for any other failure, which stays silent.
 */
export function saveFailureMessage(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code !== 'resource-exhausted') return null;
  return `Could not save: ${typeof message === 'string' && message !== '' ? message : storageFullReason}`;
}

/**
 * The words for a change the device kept (the mechanic was told it will sync) that the server
 * then turned down: the mechanic must hear that it did not go through, in plain words.
 */
export function refusedSaveMessage(error: unknown): string {
  const { code } = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown };
  switch (code) {
    case 'resource-exhausted':
      return saveFailureMessage(error) ?? `Could not save: ${storageFullReason}`;
    case 'not-found':
      return 'Could not save your change: your record is no longer on the server.';
    case 'unauthenticated':
      return 'Could not save your change: you are no longer signed in.';
    default:
      return 'Could not save your change: the server refused it.';
  }
}
