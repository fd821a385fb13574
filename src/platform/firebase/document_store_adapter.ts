import { Observable } from 'rxjs';

import {
  Double,
  DocumentStoreError,
  FieldValue,
  GeoPoint,
  Timestamp,
  isDocumentReference,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentValue,
  type Query,
  type QuerySnapshot,
  type Transaction,
  type WriteData,
  type WriteValue,
} from '@/platform/document_store/document_store';
import { firebaseErrorParts } from './firebase_errors';

/**
 * Cloud Firestore behind the app's document store. The Android and the web SDK offer the
 * same operations under the same names; each platform file binds its SDK to the narrow,
 * path-addressed `FirestoreBinding` below, and everything the app relies on (references,
 * value conversion, errors, streams) is done here once.
 */

/** Field values as the SDK takes and gives them. */
export type SdkData = Record<string, unknown>;

export interface SdkDocument {
  readonly exists: boolean;
  readonly path: string;
  readonly data: SdkData | undefined;
}

export interface SdkEquality {
  readonly field: string;
  readonly value: unknown;
}

export interface SdkQuery {
  readonly collectionPath: string;
  readonly equalities: readonly SdkEquality[];
  readonly limit: number | null;
}

export interface SdkTransaction {
  get(path: string): Promise<SdkDocument>;
  set(path: string, data: SdkData): void;
  update(path: string, data: SdkData): void;
  delete(path: string): void;
}

/** The SDK's value classes, as the conversion needs them. */
export interface SdkValues {
  readTimestamp(value: object): { seconds: number; nanoseconds: number } | null;
  readGeoPoint(value: object): { latitude: number; longitude: number } | null;
  /** The path of an SDK document reference, or null when `value` is none. */
  readReferencePath(value: object): string | null;
  timestamp(seconds: number, nanoseconds: number): unknown;
  geoPoint(latitude: number, longitude: number): unknown;
  reference(path: string): unknown;
  increment(operand: number): unknown;
}

export interface FirestoreBinding {
  readonly values: SdkValues;
  /** A fresh document id for the collection, made the way the SDK makes them. */
  newId(collectionPath: string): string;
  getDoc(path: string): Promise<SdkDocument>;
  setDoc(path: string, data: SdkData): Promise<void>;
  updateDoc(path: string, data: SdkData): Promise<void>;
  deleteDoc(path: string): Promise<void>;
  getDocs(query: SdkQuery): Promise<SdkDocument[]>;
  /** Starts listening; returns the function that stops it. */
  watchDoc(path: string, next: (document: SdkDocument) => void, fail: (error: unknown) => void): () => void;
  watchDocs(
    query: SdkQuery,
    next: (documents: SdkDocument[]) => void,
    fail: (error: unknown) => void,
  ): () => void;
  runTransaction<T>(work: (transaction: SdkTransaction) => Promise<T>): Promise<T>;
}

/** Raises SDK failures as the store's own errors, codes without the "firestore/" prefix. */
export function toStoreError(error: unknown): DocumentStoreError {
  if (error instanceof DocumentStoreError) return error;
  const { code, message } = firebaseErrorParts(error, 'firestore');
  return new DocumentStoreError(code, message);
}

async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toStoreError(error);
  }
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export function createDocumentStore(binding: FirestoreBinding): DocumentStore {
  const { values } = binding;

  // The SDKs do not tell whether a stored number is an integer or floating point: both
  // arrive as JS numbers, so a whole number reads as an integer and any other as a Double.
  const fromSdk = (value: unknown): DocumentValue => {
    if (value === null || value === undefined) return null;
    if (typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number') return Number.isInteger(value) ? value : new Double(value);
    if (Array.isArray(value)) return value.map(fromSdk);
    if (typeof value !== 'object') return null;
    const timestamp = values.readTimestamp(value);
    if (timestamp !== null) return new Timestamp(timestamp.seconds, timestamp.nanoseconds);
    const point = values.readGeoPoint(value);
    if (point !== null) return new GeoPoint(point.latitude, point.longitude);
    const path = values.readReferencePath(value);
    if (path !== null) return documentAt(segmentsOf(path));
    // Kinds the app never stores (bytes, vectors) read as absent.
    if (!isPlainObject(value)) return null;
    return dataFromSdk(value as SdkData);
  };

  const dataFromSdk = (data: SdkData): DocumentData => {
    const result: DocumentData = {};
    for (const [field, value] of Object.entries(data)) result[field] = fromSdk(value);
    return result;
  };

  // Floating point and integers cannot be told apart on the way in either: the SDKs store a
  // whole number as an integer, so a Double is written as its number.
  const toSdk = (value: WriteValue): unknown => {
    if (value === null || typeof value !== 'object') return value;
    if (value instanceof Double) return value.value;
    if (value instanceof Date) {
      const timestamp = Timestamp.fromDate(value);
      return values.timestamp(timestamp.seconds, timestamp.nanoseconds);
    }
    if (value instanceof Timestamp) return values.timestamp(value.seconds, value.nanoseconds);
    if (value instanceof GeoPoint) return values.geoPoint(value.latitude, value.longitude);
    if (value instanceof FieldValue) {
      return values.increment(value.operand instanceof Double ? value.operand.value : value.operand);
    }
    if (isDocumentReference(value)) return values.reference(value.path);
    if (Array.isArray(value)) return value.map(toSdk);
    return dataToSdk(value as WriteData);
  };

  const dataToSdk = (data: WriteData): SdkData => {
    const result: SdkData = {};
    for (const [field, value] of Object.entries(data)) result[field] = toSdk(value);
    return result;
  };

  const snapshotOf = (document: SdkDocument): DocumentSnapshot => {
    const reference = documentAt(segmentsOf(document.path));
    return {
      exists: document.exists,
      id: reference.id,
      reference,
      data: () => (document.exists && document.data !== undefined ? dataFromSdk(document.data) : undefined),
    };
  };

  const querySnapshotOf = (documents: SdkDocument[]): QuerySnapshot => ({ docs: documents.map(snapshotOf) });

  const queryOf = (query: SdkQuery): Query => ({
    // A condition on an absent value narrows nothing.
    where: (field, _op, value) =>
      value === undefined
        ? queryOf(query)
        : queryOf({ ...query, equalities: [...query.equalities, { field, value: toSdk(value) }] }),
    limit: (count) => queryOf({ ...query, limit: count }),
    get: () => guarded(async () => querySnapshotOf(await binding.getDocs(query))),
    snapshots: () =>
      new Observable<QuerySnapshot>((subscriber) =>
        binding.watchDocs(
          query,
          (documents) => subscriber.next(querySnapshotOf(documents)),
          (error) => subscriber.error(toStoreError(error)),
        ),
      ),
  });

  const collectionAt = (segments: string[]): CollectionReference => {
    if (segments.length % 2 !== 1) {
      throw new DocumentStoreError('invalid-argument', `Not a collection path: "${segments.join('/')}"`);
    }
    const path = segments.join('/');
    return {
      ...queryOf({ collectionPath: path, equalities: [], limit: null }),
      id: segments[segments.length - 1],
      path,
      parent: segments.length > 1 ? documentAt(segments.slice(0, -1)) : null,
      doc: (id) => documentAt([...segments, ...segmentsOf(id ?? binding.newId(path))]),
    };
  };

  const documentAt = (segments: string[]): DocumentReference => {
    if (segments.length === 0 || segments.length % 2 !== 0) {
      throw new DocumentStoreError('invalid-argument', `Not a document path: "${segments.join('/')}"`);
    }
    const path = segments.join('/');
    const reference: DocumentReference = {
      id: segments[segments.length - 1],
      path,
      get parent() {
        return collectionAt(segments.slice(0, -1));
      },
      collection: (name) => collectionAt([...segments, ...segmentsOf(name)]),
      get: () => guarded(async () => snapshotOf(await binding.getDoc(path))),
      snapshots: () =>
        new Observable<DocumentSnapshot>((subscriber) =>
          binding.watchDoc(
            path,
            (document) => subscriber.next(snapshotOf(document)),
            (error) => subscriber.error(toStoreError(error)),
          ),
        ),
      set: (data) => guarded(() => binding.setDoc(path, dataToSdk(data))),
      update: (data) => guarded(() => binding.updateDoc(path, dataToSdk(data))),
      delete: () => guarded(() => binding.deleteDoc(path)),
      isEqual: (other) => isDocumentReference(other) && other.path === path,
    };
    return reference;
  };

  return {
    collection: (path) => collectionAt(segmentsOf(path)),
    doc: (path) => documentAt(segmentsOf(path)),
    runTransaction: async (work) => {
      // What the app's own work throws passes through untouched; only the SDK's failures
      // become store errors.
      let workFailure: { error: unknown } | null = null;
      try {
        return await binding.runTransaction(async (sdkTransaction) => {
          const transaction: Transaction = {
            get: (ref) => guarded(async () => snapshotOf(await sdkTransaction.get(ref.path))),
            set: (ref, data) => {
              sdkTransaction.set(ref.path, dataToSdk(data));
              return transaction;
            },
            update: (ref, data) => {
              sdkTransaction.update(ref.path, dataToSdk(data));
              return transaction;
            },
            delete: (ref) => {
              sdkTransaction.delete(ref.path);
              return transaction;
            },
          };
          try {
            return await work(transaction);
          } catch (error) {
            workFailure = { error };
            throw error;
          }
        });
      } catch (error) {
        if (workFailure !== null && (workFailure as { error: unknown }).error === error) throw error;
        throw toStoreError(error);
      }
    },
  };
}
