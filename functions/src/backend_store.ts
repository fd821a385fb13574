/**
 * The little of a document store that the back end's own logic needs. The functions run it on
 * Cloud Firestore through the admin SDK; the embedded back end runs the same logic on its own
 * store, so both behave alike.
 */

/** A value the back end writes: texts and points in time are all it needs. */
export type BackendValue = string | Date;

export interface BackendDocument {
  readonly exists: boolean;
  /** The stored fields; undefined when the document does not exist. */
  readonly data: Readonly<Record<string, unknown>> | undefined;
}

/** Reads first, then writes; the writes commit together or not at all. */
export interface BackendTransaction {
  get(path: string): Promise<BackendDocument>;
  set(path: string, data: Readonly<Record<string, BackendValue>>): void;
  delete(path: string): void;
}

export interface BackendStore {
  runTransaction<T>(work: (transaction: BackendTransaction) => Promise<T>): Promise<T>;
  /** The documents directly inside a collection, by path. */
  list(
    collectionPath: string,
  ): Promise<{ readonly path: string; readonly data: Readonly<Record<string, unknown>> }[]>;
  /** At most limit documents of a collection whose field equals the text value. */
  find(
    collectionPath: string,
    field: string,
    value: string,
    limit: number,
  ): Promise<{ readonly path: string; readonly data: Readonly<Record<string, unknown>> }[]>;
}

/** A refusal with the callable's error code ("invalid-argument", "permission-denied", ...). */
export class BackendError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'BackendError';
    this.code = code;
  }
}
