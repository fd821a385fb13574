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
  ordersCollection,
} from '@/values/order_schema';
import { encodeValue } from '@/local_backend/document_store/stored_value';

/**
 * The access rules of the embedded back end: the same rules as `firestore.rules` and
 * `storage.rules`, in TypeScript. A mechanic reads and changes only their own record and the
 * orders offered or assigned to them, only in the ways the app does; everything not allowed
 * here is denied. The back end itself (functions, console) is not bound by them.
 */

/** Who asks: the signed-in user, or null for a visitor who is not signed in. */
export type Caller = { readonly uid: string } | null;

/** A document as stored, or null when there is none. */
export type StoredState = Readonly<DocumentData> | null;

/** Reads a document's state (before or after the commit being checked). */
export type StateReader = (path: string) => Promise<StoredState>;

export const MECHANICS = 'Meachnics';

const FIRST_SIGN_IN_FIELDS = [
  'email',
  'uid',
  'display_name',
  'photo_url',
  'created_time',
  'phone_number',
  'points',
];
const MECHANIC_UPDATE_FIELDS = ['display_name', 'phone_number', 'isOnline', 'email', 'points'];

const segmentsOf = (path: string) => path.replace(/^\/+/, '').split('/');

const mechanicPath = (uid: string) => `${MECHANICS}/${uid}`;

/** A signed-in account that has a mechanic record. */
async function isMechanic(caller: Caller, read: StateReader): Promise<boolean> {
  return caller !== null && (await read(mechanicPath(caller.uid))) !== null;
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

/** A stored number as a plain number; 0 when absent, as the rules' get('points', 0). */
function pointsOf(state: StoredState): number | null {
  const points = state?.['points'];
  if (points === undefined || points === null) return state !== null && has(state, 'points') ? null : 0;
  if (typeof points === 'number') return points;
  if (points instanceof Double) return points.value;
  return null;
}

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
      return state !== null && state[OrderField.tomechanic] === caller.uid;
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
export async function mayRunQuery(caller: Caller, query: QueryShape, read: StateReader): Promise<boolean> {
  if (caller === null) return false;
  const segments = segmentsOf(query.collectionPath);
  if (segments.length !== 1) return false;
  switch (segments[0]) {
    case ordersCollection:
      return query.filters.some(
        (filter) => filter.field === OrderField.tomechanic && filter.value === caller.uid,
      );
    case 'Vehicles':
      return query.limit !== null && query.limit <= 1 && isMechanic(caller, read);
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

function mayCreateMechanic(uid: string, after: Readonly<DocumentData>): boolean {
  return (
    onlyChanges(Object.keys(after), FIRST_SIGN_IN_FIELDS) &&
    (!has(after, 'uid') || after['uid'] === uid) &&
    ['email', 'display_name', 'photo_url', 'phone_number'].every((key) => textOrAbsent(after, key)) &&
    (!has(after, 'created_time') || after['created_time'] instanceof Timestamp) &&
    (!has(after, 'points') || pointsOf(after) === 0)
  );
}

function mayUpdateMechanic(before: Readonly<DocumentData>, after: Readonly<DocumentData>): boolean {
  const changed = changedKeys(before, after);
  if (!onlyChanges(changed, MECHANIC_UPDATE_FIELDS)) return false;
  if (!['display_name', 'phone_number', 'email'].every((key) => textOrAbsent(after, key))) return false;
  if (has(after, 'isOnline') && typeof after['isOnline'] !== 'boolean') return false;
  if (!changed.includes('points')) return true;
  const was = pointsOf(before);
  return was !== null && pointsOf(after) === was - arrivalCharge;
}

async function mayUpdateOrder(
  uid: string,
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
    // The arrival costs the mechanic its charge in the same commit.
    const was = pointsOf(await state.before(mechanicPath(uid)));
    const is = pointsOf(await state.after(mechanicPath(uid)));
    return was !== null && is === was - arrivalCharge;
  }
  if (
    onlyChanges(changed, [status, isActive]) &&
    moves(OrderStatus.inProgress, OrderStatus.completed) &&
    after[isActive] === false
  ) {
    return true;
  }
  if (changed.length > 0 && onlyChanges(changed, [vehiclePickupImages])) {
    const photos = after[vehiclePickupImages];
    return (
      Array.isArray(photos) &&
      photos.length <= PickupPhotos.maxCount &&
      photos.every((photo) => typeof photo === 'string')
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
        ? mayCreateMechanic(id, write.after)
        : mayUpdateMechanic(write.before, write.after);
    case ordersCollection:
      return write.before !== null && mayUpdateOrder(caller.uid, write.before, write.after, state);
    default:
      return false;
  }
}

// ---- uploaded files ----

/** Pickup photos go only into the caller's own folder, as images of at most 10 MB. */
export function mayUpload(caller: Caller, path: string, contentType: string | null, size: number): boolean {
  const segments = segmentsOf(path);
  return (
    caller !== null &&
    segments.length === 4 &&
    segments[0] === 'users' &&
    segments[1] === caller.uid &&
    segments[2] === 'uploads' &&
    segments[3] !== '' &&
    size <= PickupPhotos.maxBytes &&
    contentType !== null &&
    PickupPhotos.types.includes(contentType)
  );
}

/** Any signed-in user may read an uploaded photo under users/<uid>/uploads/. */
export function mayDownload(caller: Caller, path: string): boolean {
  const segments = segmentsOf(path);
  return caller !== null && segments.length === 4 && segments[0] === 'users' && segments[2] === 'uploads';
}
