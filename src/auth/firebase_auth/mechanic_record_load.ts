import { isConnectionFailure } from '@/loom/load_failed';
import { loggedIn, signedInMechanicRecord } from './signed_in_state';

/**
 * Whether the signed-in mechanic's record has come, and if not, why: a mechanic signed in
 * from before whose server cannot be reached has no record to show, which the screens say
 * instead of showing points of 0 and no name.
 */

export type MechanicRecordLoad = 'signedOut' | 'loaded' | 'loading' | 'unreachable' | 'failed';

/** The failure that ended the record's listener; cleared by a record, a new try or a sign-in change. */
let failure: { readonly error: unknown } | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function mechanicRecordLoad(): MechanicRecordLoad {
  if (!loggedIn()) return 'signedOut';
  if (signedInMechanicRecord !== undefined) return 'loaded';
  if (failure === null) return 'loading';
  return isConnectionFailure(failure.error) ? 'unreachable' : 'failed';
}

/** Whether the record's listener has ended without a record, so that only a new try brings one. */
export function mechanicRecordFailed(): boolean {
  return failure !== null;
}

export function noteMechanicRecordFailure(error: unknown): void {
  failure = { error };
  changed();
}

/** A record came, a new try started or someone else signed in: no failure stands. */
export function clearMechanicRecordFailure(): void {
  if (failure === null) return;
  failure = null;
  changed();
}

export function subscribeMechanicRecordLoad(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function resetMechanicRecordLoadForTesting(): void {
  failure = null;
}
