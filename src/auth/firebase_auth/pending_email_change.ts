import { MeachnicsRecord, createMeachnicsRecordData } from '@/backend/schema/meachnics_record';
import { preferences } from '@/platform/preferences/device_preferences';
import { remoteServices } from '@/platform/remote_services';
import { errorText } from '@/values/error_text';

/**
 * A mechanic who asked to change their e-mail address confirms the new address from a link
 * sent to it; until then the request waits in the device's preferences. Once the identity
 * service reports the new address as verified, it is copied into the mechanic's record.
 */

/** Mechanics whose change is being copied now, so that a second sign-in event waits its turn. */
const _emailChangesInFlight = new Set<string>();

function _pendingEmailKey(uid: string): string {
  return `lm_pending_email_change_${uid}`;
}

function requestedEmail(entry: string): string {
  const decoded: unknown = JSON.parse(entry);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error('the pending change is not a JSON object');
  }
  const email = (decoded as Record<string, unknown>)['email'];
  return typeof email === 'string' ? email : '';
}

function isNotFound(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'not-found';
}

/**
 * Copies a verified change of the mechanic's e-mail address into their record and forgets the
 * request. A change not verified yet stays for a later sign-in event. Never fails: problems
 * are logged and the request is tried again next time.
 */
export async function syncPendingEmailChange(
  user: { readonly uid?: string | null } | null | undefined,
): Promise<void> {
  const uid = user?.uid;
  if (!uid || _emailChangesInFlight.has(uid)) return;
  _emailChangesInFlight.add(uid);
  const key = _pendingEmailKey(uid);
  let entry: string | null = null;
  try {
    entry = await preferences.getString(key);
    if (entry === null) return;
    const requested = requestedEmail(entry);
    const current = remoteServices().identity.currentUser;
    if (
      current === null ||
      current.uid !== uid ||
      !current.emailVerified ||
      requested === '' ||
      (current.email ?? '').toLowerCase() !== requested.toLowerCase()
    ) {
      return;
    }
    try {
      await MeachnicsRecord.collection.doc(uid).update(createMeachnicsRecordData({ email: current.email }));
    } catch (error) {
      // A mechanic without a record has nothing to update.
      if (!isNotFound(error)) throw error;
    }
    if ((await preferences.getString(key)) === entry) await preferences.remove(key);
  } catch (error) {
    console.warn(`Could not sync the requested email change: ${errorText(error)}`);
  } finally {
    _emailChangesInFlight.delete(uid);
    if (entry !== null) void syncAgainIfChanged(uid, key, entry);
  }
}

/** A new request that arrived while the last one was being copied gets its own run. */
async function syncAgainIfChanged(uid: string, key: string, handled: string): Promise<void> {
  try {
    const latest = await preferences.getString(key);
    const current = remoteServices().identity.currentUser;
    if (latest !== null && latest !== handled && current?.uid === uid) void syncPendingEmailChange(current);
  } catch (error) {
    console.warn(`Could not sync the requested email change: ${errorText(error)}`);
  }
}
