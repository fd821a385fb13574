import {
  Double,
  Timestamp,
  type DocumentData,
  type DocumentValue,
} from '@/platform/document_store/document_store';
import {
  OrderField,
  OrderStatus,
  PickupPhotos,
  arrivalCharge,
  arrivalOrderField,
  ordersCollection,
} from '@/values/order_schema';
import { encodeValue } from '@/local_backend/document_store/stored_value';

/**
 * The access rules of the embedded back end: the same rules as `firestore.rules` and
 * `storage.rules`, in TypeScript. A mechanic reads and changes only their own record and the
 * orders offered or assigned to them, only in the ways the app does; everything not allowed
 * here is denied. The back end itself (functions, console) is not bound by them.
 */

/**
 * Who asks: the signed-in user, with the e-mail address of their sign-in and whether it is
 * verified (as the cloud's token carries them), or null for a visitor who is not signed in.
 */
export type Caller = {
  readonly uid: string;
  readonly email?: string | null;
  readonly emailVerified?: boolean;
} | null;

/** A document as stored, or null when there is none. */
export type StoredState = Readonly<DocumentData> | null;

/** Reads a document's state (before or after the commit being checked). */
export type StateReader = (path: string) => Promise<StoredState>;

export const MECHANICS = 'Meachnics';

/** Longer than any download address of a pickup photo. */
export const MAX_PHOTO_ADDRESS_LENGTH = 1024;

/** A file name as the app makes it: microseconds, "_", the position in the pick, the extension. */
const UPLOAD_NAME = /^[0-9]+_[0-9]+\.[A-Za-z0-9]{1,10}$/;
const UPLOAD_NAME_PATTERN = '[0-9]+_[0-9]+[.][A-Za-z0-9]{1,10}';

/**
 * Download addresses of the caller's own uploads: the cloud's, and the embedded storage's.
 * The same expression stands in `firestore.rules`; both match the whole text.
 */
export function ownPhotoAddress(uid: string): RegExp | null {
  try {
    return new RegExp(
      `^(https://firebasestorage[.]googleapis[.]com/v0/b/[A-Za-z0-9._-]+/o/users%2F${uid}%2Fuploads%2F` +
        `${UPLOAD_NAME_PATTERN}[?]alt=media&token=[A-Za-z0-9-]+` +
        `|gearvo-storage:users/${uid}/uploads/${UPLOAD_NAME_PATTERN}[?]generation=[A-Za-z0-9_-]+)$`,
    );
  } catch {
    return null;
  }
}

const FIRST_SIGN_IN_FIELDS = [
  'email',
  'uid',
  'display_name',
  'photo_url',
  'created_time',
  'phone_number',
  'points',
];
const MECHANIC_UPDATE_FIELDS = [
  'display_name',
  'phone_number',
  'isOnline',
  'email',
  'points',
  arrivalOrderField,
];

const segmentsOf = (path: string) => path.replace(/^\/+/, '').split('/');

const mechanicPath = (uid: string) => `${MECHANICS}/${uid}`;

/**
 * A mechanic of the service: a signed-in account whose record the back end marked active. A
 * record that an account made for itself at its first sign-in carries no such mark.
 */
export async function isMechanic(caller: Caller, read: StateReader): Promise<boolean> {
  return caller !== null && (await read(mechanicPath(caller.uid)))?.['isActive'] === true;
}

const has = (data: Readonly<DocumentData>, key: string) => Object.prototype.hasOwnProperty.call(data, key);

const sameValue = (a: DocumentValue | undefined, b: DocumentValue | undefined) =>
  a === undefined || b === undefined
    ? a === b
    : JSON.stringify(encodeValue(a)) === JSON.stringify(encodeValue(b));

/** The top-level fields that differ between the two states (added, removed or changed). */
export function changedKeys(before: Readonly<DocumentData>, after: Readonly<DocumentData>): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => !sameValue(before[key], after[key]));
}

const onlyChanges = (changed: readonly string[], allowed: readonly string[]) =>
  changed.every((key) => allowed.includes(key));

const textOrAbsent = (data: Readonly<DocumentData>, key: string) =>
  !has(data, key) || typeof data[key] === 'string';

/**
 * Stored points as a plain number: 0 when absent, as the rules' get('points', 0); NaN for a
 * value that is no number, which equals nothing, as arithmetic on it fails in the rules.
 */
function pointsOf(state: StoredState): number {
  if (state === null || !has(state, 'points')) return 0;
  const points = state['points'];
  if (typeof points === 'number') return points;
  if (points instanceof Double) return points.value;
  return Number.NaN;
}

/** The points after a change of them: NaN when removed, as reading a missing field fails in the rules. */
const pointsAfter = (state: StoredState) =>
  state !== null && has(state, 'points') ? pointsOf(state) : Number.NaN;

// ---- reads ----

/** Whether the caller may read the document (its state as stored, null when missing). */
export async function mayReadDocument(
  caller: Caller,
  path: string,
  state: StoredState,
  read: StateReader,
): Promise<boolean> {
  if (caller === null) return false;
  const [collection, id, ...rest] = segmentsOf(path);
  if (rest.length > 0) return false;
  switch (collection) {
    case MECHANICS:
      return id === caller.uid;
    case ordersCollection:
      return state?.[OrderField.tomechanic] === caller.uid;
    case 'Services':
      return isMechanic(caller, read);
    default:
      return false;
  }
}

export interface EqualityFilter {
  readonly field: string;
  readonly value: unknown;
}

export interface QueryShape {
  readonly collectionPath: string;
  readonly filters: readonly EqualityFilter[];
  readonly limit: number | null;
}

/**
 * Whether the caller may run the query. As in the cloud, a query is judged by what it asks
 * for, not by what it finds: it is allowed only when its conditions guarantee that every
 * document it could give is one the caller may read.
 */
export async function mayRunQuery(caller: Caller, query: QueryShape): Promise<boolean> {
  if (caller === null) return false;
  const segments = segmentsOf(query.collectionPath);
  if (segments.length !== 1) return false;
  switch (segments[0]) {
    case ordersCollection:
      return query.filters.some(
        (filter) => filter.field === OrderField.tomechanic && filter.value === caller.uid,
      );
    default:
      return false;
  }
}

// ---- writes ----

export interface DocumentWrite {
  readonly path: string;
  readonly before: StoredState;
  /** null for a delete. */
  readonly after: StoredState;
}

function mayCreateMechanic(caller: NonNullable<Caller>, after: Readonly<DocumentData>): boolean {
  return (
    onlyChanges(Object.keys(after), FIRST_SIGN_IN_FIELDS) &&
    (!has(after, 'uid') || after['uid'] === caller.uid) &&
    // The e-mail is the sign-in's own, never one the account merely claims.
    (!has(after, 'email') || (typeof caller.email === 'string' && after['email'] === caller.email)) &&
    ['email', 'display_name', 'photo_url', 'phone_number'].every((key) => textOrAbsent(after, key)) &&
    (!has(after, 'created_time') || after['created_time'] instanceof Timestamp) &&
    (!has(after, 'points') || pointsOf(after) === 0)
  );
}

/**
 * Only the fields the app changes, each checked where it changed (a field the back end stored
 * as null elsewhere in the record refuses nothing); points only lowered by one arrival's 50,
 * never below 0.
 */
function mayUpdateMechanic(
  caller: NonNullable<Caller>,
  before: Readonly<DocumentData>,
  after: Readonly<DocumentData>,
): boolean {
  const changed = changedKeys(before, after);
  if (!onlyChanges(changed, MECHANIC_UPDATE_FIELDS)) return false;
  const changedText = (key: string) => !changed.includes(key) || typeof after[key] === 'string';
  if (!['display_name', 'phone_number', arrivalOrderField].every(changedText)) return false;
  if (changed.includes('isOnline') && typeof after['isOnline'] !== 'boolean') return false;
  if (
    changed.includes('email') &&
    !(caller.emailVerified === true && typeof caller.email === 'string' && after['email'] === caller.email)
  ) {
    return false;
  }
  if (!changed.includes('points')) return true;
  const is = pointsAfter(after);
  return is === pointsOf(before) - arrivalCharge && is >= 0;
}

async function mayUpdateOrder(
  uid: string,
  orderId: string,
  before: Readonly<DocumentData>,
  after: Readonly<DocumentData>,
  state: { readonly before: StateReader; readonly after: StateReader },
): Promise<boolean> {
  const { status, tomechanic, isActive, vehiclePickupImages } = OrderField;
  if (before[tomechanic] !== uid) return false;
  const changed = changedKeys(before, after);
  const moves = (from: string, to: string) => before[status] === from && after[status] === to;
  if (onlyChanges(changed, [status]) && moves(OrderStatus.assigned, OrderStatus.accepted)) return true;
  if (
    onlyChanges(changed, [status, tomechanic]) &&
    moves(OrderStatus.assigned, OrderStatus.rejected) &&
    after[tomechanic] === ''
  ) {
    return true;
  }
  if (onlyChanges(changed, [status]) && moves(OrderStatus.accepted, OrderStatus.inProgress)) {
    // The arrival costs the mechanic its charge in the same commit, and that charge names this
    // order, so one charge never pays for two arrivals.
    const mechanicAfter = await state.after(mechanicPath(uid));
    const was = pointsOf(await state.before(mechanicPath(uid)));
    return (
      pointsAfter(mechanicAfter) === was - arrivalCharge && mechanicAfter?.[arrivalOrderField] === orderId
    );
  }
  if (
    onlyChanges(changed, [status, isActive]) &&
    moves(OrderStatus.inProgress, OrderStatus.completed) &&
    after[isActive] === false
  ) {
    return true;
  }
  if (onlyChanges(changed, [vehiclePickupImages]) && before[status] === OrderStatus.accepted) {
    // Only while the app adds them, and only addresses of this mechanic's own uploads.
    const photos = after[vehiclePickupImages];
    const own = ownPhotoAddress(uid);
    const text = (photo: DocumentValue) => (typeof photo === 'string' ? photo : '');
    return (
      Array.isArray(photos) &&
      photos.length <= PickupPhotos.maxCount &&
      photos.every(
        (photo) => text(photo).length <= MAX_PHOTO_ADDRESS_LENGTH && own?.test(text(photo)) === true,
      )
    );
  }
  return false;
}

/** Whether the caller may make this write, judged with the states before and after the commit. */
export async function mayWrite(
  caller: Caller,
  write: DocumentWrite,
  state: { readonly before: StateReader; readonly after: StateReader },
): Promise<boolean> {
  if (caller === null || write.after === null) return false;
  const [collection, id, ...rest] = segmentsOf(write.path);
  if (rest.length > 0) return false;
  switch (collection) {
    case MECHANICS:
      if (id !== caller.uid) return false;
      return write.before === null
        ? mayCreateMechanic(caller, write.after)
        : mayUpdateMechanic(caller, write.before, write.after);
    case ordersCollection:
      return write.before !== null && mayUpdateOrder(caller.uid, id, write.before, write.after, state);
    default:
      return false;
  }
}

// ---- uploaded files ----

export interface UploadRequest {
  readonly path: string;
  readonly contentType: string | null;
  readonly size: number;
  /** Whether a file is stored at the path already. */
  readonly exists: boolean;
}

/**
 * Pickup photos go only into a mechanic's own folder, as new files named as the app names
 * them (never over a stored one), of the types orders take and at most 10 MB.
 */
export async function mayUpload(caller: Caller, upload: UploadRequest, read: StateReader): Promise<boolean> {
  const segments = segmentsOf(upload.path);
  return (
    segments.length === 4 &&
    segments[0] === 'users' &&
    segments[1] === caller?.uid &&
    segments[2] === 'uploads' &&
    UPLOAD_NAME.test(segments[3]) &&
    !upload.exists &&
    upload.size <= PickupPhotos.maxBytes &&
    PickupPhotos.types.includes(upload.contentType ?? '') &&
    (await isMechanic(caller, read))
  );
}

/** Only its owner reads an uploaded photo under users/<uid>/uploads/. */
export function mayDownload(caller: Caller, path: string): boolean {
  const segments = segmentsOf(path);
  return (
    segments.length === 4 &&
    segments[0] === 'users' &&
    segments[1] === caller?.uid &&
    segments[2] === 'uploads'
  );
}
