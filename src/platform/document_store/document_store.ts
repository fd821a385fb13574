import type { Observable } from 'rxjs';

/**
 * The document store as the app uses it: collections of documents addressed by
 * slash-separated paths, equality queries, live snapshots, atomic increments and
 * transactions. Implemented by Cloud Firestore and by the embedded back end.
 */

/** An error of the document store; `code` uses the cloud service's codes ("not-found", ...). */
export class DocumentStoreError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'DocumentStoreError';
    this.code = code;
  }
}

/**
 * A floating-point number as stored. Plain `number`s are integers: the store keeps the two
 * kinds apart, so a stored 500.0 reads back as `Double(500)` and a stored 500 as `500`.
 * A plain number that is not whole is stored as floating point.
 */
export class Double {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
  isEqual(other: unknown): boolean {
    return other instanceof Double && Object.is(other.value, this.value);
  }
  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

/** A point in time with nanosecond precision; `toDate()` gives the local date-time. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  constructor(seconds: number, nanoseconds: number) {
    if (
      !Number.isInteger(seconds) ||
      !Number.isInteger(nanoseconds) ||
      nanoseconds < 0 ||
      nanoseconds >= 1e9
    ) {
      throw new DocumentStoreError('invalid-argument', `Invalid timestamp (${seconds}, ${nanoseconds})`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }
  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    return new Timestamp(seconds, Math.round((millis - seconds * 1000) * 1e6));
  }
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }
  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  isEqual(other: unknown): boolean {
    return (
      other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds
    );
  }
  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** A geographic point, latitude and longitude in degrees. */
export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
  constructor(latitude: number, longitude: number) {
    if (!(latitude >= -90 && latitude <= 90) || !(longitude >= -180 && longitude <= 180)) {
      throw new DocumentStoreError(
        'invalid-argument',
        `Invalid geographic point (${latitude}, ${longitude})`,
      );
    }
    this.latitude = latitude;
    this.longitude = longitude;
  }
  isEqual(other: unknown): boolean {
    return (
      other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }
  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}

/** A write-side sentinel: `FieldValue.increment(n)` adds n to the stored number on the server. */
export class FieldValue {
  readonly kind: 'increment';
  /** A plain number increments as an integer; a `Double` as floating point. */
  readonly operand: number | Double;
  private constructor(kind: 'increment', operand: number | Double) {
    this.kind = kind;
    this.operand = operand;
  }
  static increment(n: number | Double): FieldValue {
    return new FieldValue('increment', n);
  }
}

/** A value as read from a document. */
export type DocumentValue =
  | null
  | boolean
  | number
  | string
  | Double
  | Timestamp
  | GeoPoint
  | DocumentReference
  | DocumentValue[]
  | DocumentData;

export interface DocumentData {
  [field: string]: DocumentValue;
}

/** A value that may be written: stored values, date-times (stored as timestamps) and sentinels. */
export type WriteValue = DocumentValue | Date | FieldValue | WriteValue[] | { [field: string]: WriteValue };

export interface WriteData {
  [field: string]: WriteValue;
}

export interface DocumentSnapshot {
  readonly exists: boolean;
  readonly id: string;
  readonly reference: DocumentReference;
  /** The stored fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

export interface QuerySnapshot {
  readonly docs: DocumentSnapshot[];
}

export interface Query {
  /** Adds an equality condition; conditions chain with AND; an absent value adds none. */
  where(field: string, op: '==', value: DocumentValue | undefined): Query;
  limit(count: number): Query;
  get(): Promise<QuerySnapshot>;
  /** The result now and after every change of it; errors end the stream. */
  snapshots(): Observable<QuerySnapshot>;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** The owning document, or null at the top level. */
  readonly parent: DocumentReference | null;
  /** A reference to the document with that id (a fresh random id when none is given). */
  doc(id?: string): DocumentReference;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(name: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  /** The document now and after every change of it; errors end the stream. */
  snapshots(): Observable<DocumentSnapshot>;
  /**
   * Creates or replaces the document. The device keeps the change at once (its listeners see
   * it); the promise settles with the server's answer, which waits for a connection.
   */
  set(data: WriteData): Promise<void>;
  /**
   * Changes the named fields; fails with "not-found" when the document does not exist. Kept
   * and settled like `set`.
   */
  update(data: WriteData): Promise<void>;
  /**
   * Changes the named fields like `update`, for a change that needs no stored state (the
   * online flag, the profile): settles as soon as the server confirms it, or, without a
   * connection or an answer within `serverAnswerWaitMs`, once the device has kept it, with
   * `pending` set and `synced` settling at the server's answer.
   */
  save(data: WriteData): Promise<SavedWrite>;
  delete(): Promise<void>;
  isEqual(other: DocumentReference): boolean;
}

/** How a `save` ended. */
export interface SavedWrite {
  /** True while only the device has the change: it is sent when the connection returns. */
  readonly pending: boolean;
  /** Settles with the server's answer (already settled when not pending). */
  readonly synced: Promise<void>;
}

/** Reads first, then writes; all writes commit atomically or not at all. */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: WriteData): Transaction;
  update(ref: DocumentReference, data: WriteData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface DocumentStore {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
  /**
   * Runs `work`; retried when a document it read changed before its writes committed, or a
   * read met a passing fault. It needs the server: without a connection it fails at once with
   * "unavailable" (`offlineRefusal`).
   */
  runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T>;
}

/** True for values that are references of some document store. */
export function isDocumentReference(value: unknown): value is DocumentReference {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as DocumentReference).path === 'string' &&
    typeof (value as DocumentReference).isEqual === 'function' &&
    typeof (value as DocumentReference).update === 'function'
  );
}
