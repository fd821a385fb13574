import type { MeachnicsRecord } from '@/backend/schema/meachnics_record';
import type { BaseAuthUser } from '@/auth/base_auth_user_provider';

/**
 * Who is signed in and their mechanic record, for the whole process. Kept apart from the
 * streams that set them so that the record's creation at sign-in can set it too.
 */

/** Undefined until the first sign-in event; afterwards replaced by each one, never cleared. */
export let signedInUser: BaseAuthUser | undefined;

/** The signed-in mechanic's record; undefined until loaded and after a sign-out. */
export let signedInMechanicRecord: MeachnicsRecord | undefined;

export function setSignedInUser(user: BaseAuthUser): void {
  signedInUser = user;
}

export function setSignedInMechanicRecord(record: MeachnicsRecord | undefined): void {
  signedInMechanicRecord = record;
}

/** Whether a mechanic is signed in now. */
export function loggedIn(): boolean {
  return signedInUser?.loggedIn ?? false;
}

/** Forgets both values, as at the start of the process; for tests only. */
export function resetSignedInStateForTesting(): void {
  signedInUser = undefined;
  signedInMechanicRecord = undefined;
}
