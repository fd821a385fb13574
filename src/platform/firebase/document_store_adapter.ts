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
import { offlineRefusal, settleSave } from '@/platform/document_store/saved_write';
import type { NetworkStatus } from '@/platform/network/network_status';
import { firebaseErrorParts } from './firebase_errors';

/**
 * Cloud Firestore behind the app's document store. The Android SDK (React Native Firebase)
 * and the web SDK offer the same modular functions under the same names; each platform file
 * hands its SDK's functions here with the few ways the two differ (`SdkFlavour`), and
 * everything the app relies on (references, value conversion, errors, streams, retries, the
 * offline rules) is done here once.
 */

/** Field values as the SDK takes and gives them. */
export type SdkData = Record<string, unknown>;

export interface SdkReference {
  readonly path: string;
  readonly id: string;
}

export interface SdkSnapshot {
  exists(): boolean;
  readonly ref: { readonly path: string };
  data(): SdkData | undefined;
}

export interface SdkQuerySnapshot {
  readonly docs: readonly SdkSnapshot[];
}

export interface SdkTransaction {
  get(ref: SdkReference): Promise<SdkSnapshot>;
  set(ref: SdkReference, data: SdkData): unknown;
  update(ref: SdkReference, data: SdkData): unknown;
  delete(ref: SdkReference): unknown;
}

export interface SdkObserver {
  next(snapshot: unknown): void;
  error(error: unknown): void;
}

/**
 * The modular functions and value classes both SDKs export. Methods, so that each SDK's own
 * reference and query types fit where these name only what the adapter uses.
 */
export interface ModularFirestore {
  collection(firestore: unknown, path: string): object;
  doc(parent: unknown, path?: string): SdkReference;
  query(base: object, ...constraints: object[]): object;
  where(field: string, op: '==', value: unknown): object;
  limit(count: number): object;
  getDoc(ref: SdkReference): Promise<SdkSnapshot>;
  getDocs(query: object): Promise<SdkQuerySnapshot>;
  setDoc(ref: SdkReference, data: SdkData): Promise<void>;
  updateDoc(ref: SdkReference, data: SdkData): Promise<void>;
  deleteDoc(ref: SdkReference): Promise<void>;
  /** A document's or a query's snapshots; the observer hears the SDK's own snapshot kind. */
  onSnapshot(target: object, observer: SdkObserver): () => void;
  runTransaction<T>(firestore: unknown, work: (transaction: SdkTransaction) => Promise<T>): Promise<T>;
  increment(operand: number): unknown;
  readonly Timestamp: new (seconds: number, nanoseconds: number) => { seconds: number; nanoseconds: number };
  readonly GeoPoint: new (latitude: number, longitude: number) => { latitude: number; longitude: number };
}

/** Where the two SDKs differ. */
export interface SdkFlavour {
  /**
   * Whether the SDK runs a transaction's work again when the work fails with one of the SDK's
   * own passing errors. The web SDK does; React Native Firebase gives up at once (it retries
   * only a failed commit, natively), so the adapter retries for it.
   */
  readonly retriesFailedWork: boolean;
  /** The path of an SDK document reference found in stored data, or null for any other value. */
  readReferencePath(value: object): string | null;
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

/**
 * Codes a transaction is run again for, as both SDKs decide: a commit that lost to another
 * ("aborted"), an outdated read under contention ("failed-precondition"), and every passing
 * fault of the connection or the server.
 */
const transactionRetryCodes = new Set([
  'aborted',
  'failed-precondition',
  'already-exists',
  'cancelled',
  'unknown',
  'deadline-exceeded',
  'resource-exhausted',
  'internal',
  'unavailable',
  'unauthenticated',
]);

/** The SDKs' own limit: five runs of the work. */
export const transactionAttempts = 5;

/** The SDKs' backoff before a further run: one second, then half as long again each time. */
export function transactionBackoffMs(retry: number): number {
  return 1000 * 1.5 ** (retry - 1);
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createModularDocumentStore(
  firestore: unknown,
  sdk: ModularFirestore,
  flavour: SdkFlavour,
  network: NetworkStatus,
): DocumentStore {
  const sdkDoc = (path: string): SdkReference => sdk.doc(firestore, path);

  // The SDKs do not tell whether a stored number is an integer or floating point: both
  // arrive as JS numbers, so a whole number reads as an integer and any other as a Double.
  const fromSdk = (value: unknown): DocumentValue => {
    if (value === null || value === undefined) return null;
    if (typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number') return Number.isInteger(value) ? value : new Double(value);
    if (Array.isArray(value)) return value.map(fromSdk);
    if (typeof value !== 'object') return null;
    if (value instanceof sdk.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
    if (value instanceof sdk.GeoPoint) return new GeoPoint(value.latitude, value.longitude);
    const path = flavour.readReferencePath(value);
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

  // Both SDKs write a whole JS number as an integer and have no way to ask for floating
  // point, so a whole Double is written as an integer (docs/decisions.md, Numbers).
  const toSdk = (value: WriteValue): unknown => {
    if (value === null || typeof value !== 'object') return value;
    if (value instanceof Double) return value.value;
    if (value instanceof Date) {
      const timestamp = Timestamp.fromDate(value);
      return new sdk.Timestamp(timestamp.seconds, timestamp.nanoseconds);
    }
    if (value instanceof Timestamp) return new sdk.Timestamp(value.seconds, value.nanoseconds);
    if (value instanceof GeoPoint) return new sdk.GeoPoint(value.latitude, value.longitude);
    if (value instanceof FieldValue) {
      return sdk.increment(value.operand instanceof Double ? value.operand.value : value.operand);
    }
    if (isDocumentReference(value)) return sdkDoc(value.path);
    if (Array.isArray(value)) return value.map(toSdk);
    return dataToSdk(value as WriteData);
  };

  const dataToSdk = (data: WriteData): SdkData => {
    const result: SdkData = {};
    for (const [field, value] of Object.entries(data)) result[field] = toSdk(value);
    return result;
  };

  const snapshotOf = (snapshot: SdkSnapshot): DocumentSnapshot => {
    const reference = documentAt(segmentsOf(snapshot.ref.path));
    const exists = snapshot.exists();
    return {
      exists,
      id: reference.id,
      reference,
      data: () => {
        const data = exists ? snapshot.data() : undefined;
        return data === undefined ? undefined : dataFromSdk(data);
      },
    };
  };

  const querySnapshotOf = (snapshot: SdkQuerySnapshot): QuerySnapshot => ({
    docs: snapshot.docs.map(snapshotOf),
  });

  /** The SDK's snapshots of a target as a stream; every failure, even at the start, a store error. */
  const listen = <T>(target: () => object, convert: (snapshot: unknown) => T): Observable<T> =>
    new Observable<T>((subscriber) => {
      try {
        return sdk.onSnapshot(target(), {
          next: (snapshot: unknown) => subscriber.next(convert(snapshot)),
          error: (error: unknown) => subscriber.error(toStoreError(error)),
        });
      } catch (error) {
        subscriber.error(toStoreError(error));
        return undefined;
      }
    });

  interface Conditions {
    readonly collectionPath: string;
    readonly equalities: readonly (readonly [string, unknown])[];
    readonly limit: number | null;
  }

  const sdkQuery = ({ collectionPath, equalities, limit }: Conditions): object => {
    const constraints = equalities.map(([field, value]) => sdk.where(field, '==', value));
    if (limit !== null) constraints.push(sdk.limit(limit));
    return sdk.query(sdk.collection(firestore, collectionPath), ...constraints);
  };

  const queryOf = (conditions: Conditions): Query => ({
    // A condition on an absent value narrows nothing.
    where: (field, _op, value) =>
      value === undefined
        ? queryOf(conditions)
        : queryOf({ ...conditions, equalities: [...conditions.equalities, [field, toSdk(value)]] }),
    limit: (count) => queryOf({ ...conditions, limit: count }),
    get: () => guarded(async () => querySnapshotOf(await sdk.getDocs(sdkQuery(conditions)))),
    snapshots: () =>
      listen<QuerySnapshot>(
        () => sdkQuery(conditions),
        (snapshot) => querySnapshotOf(snapshot as SdkQuerySnapshot),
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
      doc: (id) =>
        documentAt([...segments, ...segmentsOf(id ?? sdk.doc(sdk.collection(firestore, path)).id)]),
    };
  };

  /** Hands a write to the SDK; what it refuses at once (a value it cannot store) is thrown here. */
  const handOver = (write: () => Promise<void>): Promise<void> => {
    try {
      return write().catch((error: unknown) => {
        throw toStoreError(error);
      });
    } catch (error) {
      return Promise.reject(toStoreError(error));
    }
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
      get: () => guarded(async () => snapshotOf(await sdk.getDoc(sdkDoc(path)))),
      snapshots: () =>
        listen<DocumentSnapshot>(
          () => sdkDoc(path),
          (snapshot) => snapshotOf(snapshot as SdkSnapshot),
        ),
      set: (data) => handOver(() => sdk.setDoc(sdkDoc(path), dataToSdk(data))),
      update: (data) => handOver(() => sdk.updateDoc(sdkDoc(path), dataToSdk(data))),
      save: async (data) => {
        const answer = handOver(() => sdk.updateDoc(sdkDoc(path), dataToSdk(data)));
        // The SDK applies a write to its cache on its own queue, at once; a refusal there
        // (say, storage that cannot be written) comes within that turn.
        return settleSave(answer, Promise.race([answer, delay(0)]), network);
      },
      delete: () => handOver(() => sdk.deleteDoc(sdkDoc(path))),
      isEqual: (other) => isDocumentReference(other) && other.path === path,
    };
    return reference;
  };

  /**
   * One run through the SDK. The SDK's own errors pass through the work unchanged, so that the
   * SDK sees its passing faults and runs the work again; each is mapped once, outside. What the
   * app's own work throws passes through untouched.
   */
  const runOnce = async <T>(work: (transaction: Transaction) => Promise<T>): Promise<T> => {
    const fromSdk = new WeakSet<object>();
    const mark = (error: unknown): never => {
      if (typeof error === 'object' && error !== null) fromSdk.add(error);
      throw error;
    };
    let ownFailure: { error: unknown } | null = null;
    try {
      return await sdk.runTransaction(firestore, async (sdkTransaction) => {
        ownFailure = null;
        // A run the SDK starts again after the connection went: refused as the first would be.
        if (!network.isOnline()) {
          const refusal = offlineRefusal();
          ownFailure = { error: refusal };
          throw refusal;
        }
        const transaction: Transaction = {
          get: async (ref) => {
            try {
              return snapshotOf(await sdkTransaction.get(sdkDoc(ref.path)));
            } catch (error) {
              return mark(error);
            }
          },
          set: (ref, data) => {
            const sdkData = dataToSdk(data);
            try {
              sdkTransaction.set(sdkDoc(ref.path), sdkData);
            } catch (error) {
              mark(error);
            }
            return transaction;
          },
          update: (ref, data) => {
            const sdkData = dataToSdk(data);
            try {
              sdkTransaction.update(sdkDoc(ref.path), sdkData);
            } catch (error) {
              mark(error);
            }
            return transaction;
          },
          delete: (ref) => {
            try {
              sdkTransaction.delete(sdkDoc(ref.path));
            } catch (error) {
              mark(error);
            }
            return transaction;
          },
        };
        try {
          return await work(transaction);
        } catch (error) {
          if (!(typeof error === 'object' && error !== null && fromSdk.has(error))) ownFailure = { error };
          throw error;
        }
      });
    } catch (error) {
      const own = ownFailure as { error: unknown } | null;
      if (own !== null && own.error === error) throw error;
      throw new TransactionFailure(toStoreError(error), fromSdk.has(error as object));
    }
  };

  return {
    collection: (path) => collectionAt(segmentsOf(path)),
    doc: (path) => documentAt(segmentsOf(path)),
    runTransaction: async (work) => {
      // Offline the SDK would try its runs against a server it cannot reach: refuse now.
      if (!network.isOnline()) throw offlineRefusal();
      for (let attempt = 1; ; attempt++) {
        try {
          return await runOnce(work);
        } catch (error) {
          if (!(error instanceof TransactionFailure)) throw error;
          const again =
            !flavour.retriesFailedWork &&
            error.duringWork &&
            attempt < transactionAttempts &&
            transactionRetryCodes.has(error.cause.code);
          if (!again) throw error.cause;
          await delay(transactionBackoffMs(attempt));
          if (!network.isOnline()) throw offlineRefusal();
        }
      }
    },
  };
}

/** A failed run, mapped; `duringWork` when it came from one of the work's own reads or writes. */
class TransactionFailure extends Error {
  override readonly cause: DocumentStoreError;
  readonly duringWork: boolean;
  constructor(cause: DocumentStoreError, duringWork: boolean) {
    super(cause.message);
    this.cause = cause;
    this.duringWork = duringWork;
  }
}
