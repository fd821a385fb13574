/**
 * What the mechanic is told when the store turns a change down, in one place for every screen.
 */

/** No connection, so a change that needs the server is refused: also the offline bar's line. */
export const offlineMessage = 'No internet connection';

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
