import type { BackendStorage, StorageEntry } from '@/platform/backend_storage/backend_storage';
import { IdentityError } from '@/platform/identity/identity';
import { errorText } from '@/values/error_text';
import { ACCOUNT_PREFIX, isAccountRecord } from './identity_records';

/**
 * Account records of the embedded identity that cannot be read are set aside, like unreadable
 * documents: skipping one would leave its mechanic with "wrong password" for ever, and a phone
 * sign-in would make a new, empty mechanic beside the real one. Set aside, the account is
 * refused with a message that says so until a person puts it back (mended) or drops it in the
 * console.
 */

export const ACCOUNT_ASIDE_PREFIX = 'identity_aside/';
/** The lock under which the identity changes its records, in every tab. */
export const IDENTITY_LOCK = 'identity';
const asideAccountPattern = /^identity_aside\/([^/]+)\/account\/(.+)$/;

/** An account record set aside, with what could still be made out of whose it is. */
export interface AsideAccount {
  readonly key: string;
  readonly setAsideAt: string;
  readonly uid: string;
  /** Lower case; null when the text does not show one. */
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly content: string;
}

/** The e-mail and phone that an unreadable record still shows, read as loosely as can be. */
function claimsOf(text: string): { email: string | null; phoneNumber: string | null } {
  let fields: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) fields = parsed as Record<string, unknown>;
  } catch {
    // Cut short or garbled: look for the fields in the text itself.
    const field = (name: string) => new RegExp(`"${name}"\\s*:\\s*"([^"]*)"`).exec(text)?.[1];
    fields = { email: field('email'), phoneNumber: field('phoneNumber') };
  }
  const text_ = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  return { email: text_(fields.email)?.toLowerCase() ?? null, phoneNumber: text_(fields.phoneNumber) };
}

/** Whether the record under an account key can be used. */
function readable(entry: StorageEntry): boolean {
  try {
    return entry.value !== null && isAccountRecord(JSON.parse(entry.value));
  } catch {
    return false;
  }
}

/** Moves the unreadable account records aside; call under the identity's lock. Gives the line to log, if any. */
export async function setAsideUnreadableAccounts(
  storage: BackendStorage,
  now: number,
): Promise<string | null> {
  const unreadable = (await storage.getAll(ACCOUNT_PREFIX)).filter(
    (entry) => entry.value !== null && !readable(entry),
  );
  if (unreadable.length === 0) return null;
  const folder = `${ACCOUNT_ASIDE_PREFIX}${new Date(now).toISOString()}/`;
  try {
    await storage.put(
      unreadable.flatMap(({ key, value }) => [
        { key: `${folder}account/${key.slice(ACCOUNT_PREFIX.length)}`, value },
        { key, value: null },
      ]),
    );
  } catch (error) {
    return `Embedded identity: could not set aside ${unreadable.length} unreadable account record(s): ${errorText(error)}`;
  }
  return `Embedded identity: set aside ${unreadable.length} unreadable account record(s) under ${folder} (${unreadable
    .map(({ key }) => key)
    .join(', ')})`;
}

export async function readAsideAccounts(storage: BackendStorage): Promise<AsideAccount[]> {
  return (await storage.getAll(ACCOUNT_ASIDE_PREFIX)).flatMap(({ key, value }) => {
    const match = asideAccountPattern.exec(key);
    if (value === null || !match) return [];
    return [{ key, setAsideAt: match[1] ?? '', uid: match[2] ?? '', content: value, ...claimsOf(value) }];
  });
}

/** Refusal of a sign-in whose account is set aside: the cloud's code for an account an administrator holds. */
export function accountSetAsideError(): IdentityError {
  return new IdentityError('user-disabled', 'This account needs attention. Contact Rivex support.');
}

/** Puts a set-aside account record back from content (mended by a person); fails while it cannot be read. */
export function putBackAccount(storage: BackendStorage, key: string, content: string): Promise<string> {
  return storage.withLock(IDENTITY_LOCK, () => putBack(storage, key, content));
}

async function putBack(storage: BackendStorage, key: string, content: string): Promise<string> {
  const entry = (await readAsideAccounts(storage)).find((candidate) => candidate.key === key);
  if (!entry) throw new IdentityError('not-found', 'That entry is no longer set aside');
  let record: unknown;
  try {
    record = JSON.parse(content);
  } catch (error) {
    throw new IdentityError('invalid-argument', `It still cannot be read: ${(error as Error).message}`);
  }
  if (!isAccountRecord(record)) {
    throw new IdentityError('invalid-argument', 'It still cannot be read: it is no account record');
  }
  if (record.uid !== entry.uid) {
    throw new IdentityError('invalid-argument', `It still cannot be read: its uid is not ${entry.uid}`);
  }
  const path = ACCOUNT_PREFIX + entry.uid;
  await storage.put([
    { key: path, value: JSON.stringify(record) },
    { key, value: null },
  ]);
  return path;
}

export async function dropAsideAccount(storage: BackendStorage, key: string): Promise<void> {
  if (!asideAccountPattern.test(key)) throw new IdentityError('invalid-argument', `${key} was not set aside`);
  await storage.put([{ key, value: null }]);
}
