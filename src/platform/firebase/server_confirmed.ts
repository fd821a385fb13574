import { reportBackendReachable } from '@/platform/network/backend_reachability';

/**
 * What the Firestore SDKs (web and Android alike) say of the server, for the app: a listener's
 * "nothing" that only the cache said is checked with the server, and every answer or failure
 * to reach it goes to the offline bar.
 */

const unreachable = (error: unknown) => (error as { code?: unknown } | null)?.code === 'unavailable';

/** Tells the offline bar what a read found out about the server. */
export function noteAnswer(fromCache: boolean): void {
  if (!fromCache) reportBackendReachable(true);
}

export function noteFailure(error: unknown): never {
  if (unreachable(error)) reportBackendReachable(false);
  throw error;
}

/**
 * Follows a listener, but never passes on "nothing" (no document, no results) that only the
 * cache said: the SDK gives such a snapshot when it cannot reach the server, and the app would
 * show "not found" or an empty list for it. The server is asked instead: its answer is passed
 * on, or the failure ("unavailable" while it cannot be reached) ends the listener.
 */
export function serverConfirmed<S extends { readonly metadata?: { readonly fromCache: boolean } }>(
  isEmpty: (snapshot: S) => boolean,
  fromServer: () => Promise<S>,
  next: (snapshot: S) => void,
  fail: (error: unknown) => void,
): (snapshot: S) => void {
  let latest = 0;
  return (snapshot) => {
    const seen = ++latest;
    const fromCache = snapshot.metadata?.fromCache === true;
    noteAnswer(fromCache);
    if (!fromCache || !isEmpty(snapshot)) {
      next(snapshot);
      return;
    }
    fromServer()
      .catch(noteFailure)
      .then(
        (answer) => {
          // A later snapshot has come meanwhile: it is the newer word.
          if (seen !== latest) return;
          noteAnswer(false);
          next(answer);
        },
        (error: unknown) => {
          if (seen === latest) fail(error);
        },
      );
  };
}
