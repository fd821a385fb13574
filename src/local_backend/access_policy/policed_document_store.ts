import { concatMap, filter, from, map, merge, Observable, type ObservableInput } from 'rxjs';

import {
  DocumentStoreError,
  isDocumentReference,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type DocumentValue,
  type Query,
  type QuerySnapshot,
  type SavedWrite,
  type Transaction,
  type WriteData,
} from '@/platform/document_store/document_store';
import { offlineRefusal, settleSave, whenOnline } from '@/platform/document_store/saved_write';
import { networkStatus } from '@/platform/network/device_network_status';
import type { NetworkStatus } from '@/platform/network/network_status';
import {
  applyMutation,
  deleteMutation,
  setMutation,
  updateMutation,
} from '@/local_backend/document_store/document_mutations';
import { decodeData, encodeData, type StoredMap } from '@/local_backend/document_store/stored_value';
import {
  MECHANICS,
  mayReadDocument,
  mayRunQuery,
  mayWrite,
  type Caller,
  type EqualityFilter,
  type QueryShape,
  type StoredState,
} from './access_rules';

/** Who is calling, now and whenever that changes. */
export interface PolicyCaller {
  current(): Caller;
  /** Emits after every change of the signed-in user. */
  readonly changes: Observable<unknown>;
}

/** The cloud store's answer to a request its rules refuse. */
export function permissionDenied(): DocumentStoreError {
  return new DocumentStoreError('permission-denied', 'Missing or insufficient permissions.');
}

const stripSlash = (path: string) => path.replace(/^\/+/, '');

function isPlainMap(value: unknown): value is Record<string, DocumentValue> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

type PendingWrite =
  | { readonly kind: 'set' | 'update'; readonly path: string; readonly data: WriteData }
  | { readonly kind: 'delete'; readonly path: string };

/**
 * The embedded back end's document store as a client of the cloud sees it: every read,
 * listen, write and transaction commit is checked against the access rules with the
 * signed-in user as caller, and a refusal fails with "permission-denied" as the cloud does.
 * Listeners are checked again whenever the signed-in user changes. The store it wraps keeps
 * full rights for the back end's own work (functions, console).
 *
 * The device's connection stands between the app and the back end as it would between the app
 * and the cloud: without it a transaction is refused at once, and a write is kept (the back end
 * runs on the device, so it has the change and every listener sees it) but confirmed only
 * when the connection returns, as the cloud's SDK confirms a write kept in its cache.
 */
export class PolicedDocumentStore implements DocumentStore {
  readonly inner: DocumentStore;
  readonly caller: PolicyCaller;
  readonly connection: NetworkStatus;
  /**
   * The wrapper of each snapshot the inner store handed out. The inner store hands an unchanged
   * document's snapshot again, and so does this one: the app keeps the records of unchanged
   * orders by their snapshot, so one new order in a long history builds one record.
   */
  private readonly _wrapped = new WeakMap<DocumentSnapshot, DocumentSnapshot>();

  constructor(inner: DocumentStore, caller: PolicyCaller, connection: NetworkStatus = networkStatus) {
    this.inner = inner;
    this.caller = caller;
    this.connection = connection;
  }

  collection(path: string): CollectionReference {
    return new PolicedCollection(this, this.inner.collection(path));
  }

  doc(path: string): DocumentReference {
    return new PolicedReference(this, this.inner.doc(path));
  }

  runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T> {
    if (!this.connection.isOnline()) return Promise.reject(offlineRefusal());
    return this.commit(work);
  }

  // ---- used by the wrappers ----

  /** Runs work as the app's transaction, judged by the rules, whatever the connection. */
  commit<T>(work: (transaction: Transaction) => Promise<T>): Promise<T> {
    return this.inner.runTransaction(async (transaction) => {
      const policed = new PolicedTransaction(this, transaction);
      const result = await work(policed);
      await policed.commit();
      return result;
    });
  }

  /** A write kept now, confirmed when the device has a connection. */
  async sent(kept: Promise<void>): Promise<void> {
    await kept;
    await whenOnline(this.connection);
  }

  /** The stored state of a document as the back end sees it, for the rules' look-ups. */
  readonly readState = async (path: string): Promise<StoredState> =>
    (await this.inner.doc(path).get()).data() ?? null;

  async checkRead(path: string, state: StoredState): Promise<void> {
    if (!(await mayReadDocument(this.caller.current(), stripSlash(path), state, this.readState))) {
      throw permissionDenied();
    }
  }

  async checkQuery(shape: QueryShape): Promise<void> {
    if (!(await mayRunQuery(this.caller.current(), shape))) throw permissionDenied();
  }

  wrapSnapshot(snapshot: DocumentSnapshot): DocumentSnapshot {
    const known = this._wrapped.get(snapshot);
    if (known !== undefined) return known;
    const reference = new PolicedReference(this, snapshot.reference);
    const wrapped: DocumentSnapshot = {
      exists: snapshot.exists,
      id: snapshot.id,
      reference,
      data: () => {
        const data = snapshot.data();
        return data === undefined ? undefined : (this.wrapValue(data) as DocumentData);
      },
    };
    this._wrapped.set(snapshot, wrapped);
    return wrapped;
  }

  /** References inside documents lead back through the rules too. */
  wrapValue(value: DocumentValue): DocumentValue {
    if (value instanceof PolicedReference) return value;
    if (isDocumentReference(value)) return new PolicedReference(this, value);
    if (Array.isArray(value)) return value.map((item) => this.wrapValue(item));
    if (isPlainMap(value)) {
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, this.wrapValue(item)]));
    }
    return value;
  }

  /**
   * Follows source, delivering each value only while check allows the latest one; the check
   * runs again after every change of the caller. A refusal ends the stream with
   * "permission-denied".
   */
  guarded<S, R>(
    source: Observable<S>,
    check: (latest: S) => Promise<void>,
    deliver: (value: S) => R,
  ): Observable<R> {
    let latest: { value: S } | null = null;
    const events: Observable<{ value: S } | null> = merge(
      source.pipe(map((value) => ({ value }))),
      this.caller.changes.pipe(map(() => null)),
    );
    return events.pipe(
      concatMap((event): ObservableInput<{ value: S; fresh: boolean } | null> =>
        from(
          (async () => {
            if (event !== null) latest = event;
            if (latest === null) return null;
            await check(latest.value);
            return { value: latest.value, fresh: event !== null };
          })(),
        ),
      ),
      filter((event): event is { value: S; fresh: boolean } => event !== null && event.fresh),
      map((event) => deliver(event.value)),
    );
  }
}

class PolicedQuery implements Query {
  protected readonly _store: PolicedDocumentStore;
  private readonly _inner: Query;
  private readonly _shape: QueryShape;

  constructor(store: PolicedDocumentStore, inner: Query, shape: QueryShape) {
    this._store = store;
    this._inner = inner;
    this._shape = shape;
  }

  where(field: string, op: '==', value: DocumentValue | undefined): Query {
    const inner = this._inner.where(field, op, value);
    if (value === undefined) return new PolicedQuery(this._store, inner, this._shape);
    const filters: EqualityFilter[] = [...this._shape.filters, { field, value }];
    return new PolicedQuery(this._store, inner, { ...this._shape, filters });
  }

  limit(count: number): Query {
    return new PolicedQuery(this._store, this._inner.limit(count), { ...this._shape, limit: count });
  }

  async get(): Promise<QuerySnapshot> {
    await this._store.checkQuery(this._shape);
    return this._wrap(await this._inner.get());
  }

  snapshots(): Observable<QuerySnapshot> {
    return this._store.guarded(
      this._inner.snapshots(),
      () => this._store.checkQuery(this._shape),
      (snapshot) => this._wrap(snapshot),
    );
  }

  private _wrap(snapshot: QuerySnapshot): QuerySnapshot {
    return { docs: snapshot.docs.map((doc) => this._store.wrapSnapshot(doc)) };
  }
}

class PolicedCollection extends PolicedQuery implements CollectionReference {
  readonly id: string;
  readonly path: string;
  readonly parent: DocumentReference | null;
  private readonly _collection: CollectionReference;

  constructor(store: PolicedDocumentStore, inner: CollectionReference) {
    super(store, inner, { collectionPath: stripSlash(inner.path), filters: [], limit: null });
    this._collection = inner;
    this.id = inner.id;
    this.path = inner.path;
    this.parent = inner.parent === null ? null : new PolicedReference(store, inner.parent);
  }

  doc(id?: string): DocumentReference {
    return new PolicedReference(this._store, this._collection.doc(id));
  }
}

class PolicedReference implements DocumentReference {
  readonly id: string;
  readonly path: string;
  private readonly _store: PolicedDocumentStore;
  private readonly _inner: DocumentReference;

  constructor(store: PolicedDocumentStore, inner: DocumentReference) {
    this._store = store;
    this._inner = inner instanceof PolicedReference ? inner._inner : inner;
    this.id = this._inner.id;
    this.path = this._inner.path;
  }

  get parent(): CollectionReference {
    return new PolicedCollection(this._store, this._inner.parent);
  }

  collection(name: string): CollectionReference {
    return new PolicedCollection(this._store, this._inner.collection(name));
  }

  async get(): Promise<DocumentSnapshot> {
    const snapshot = await this._inner.get();
    await this._store.checkRead(this.path, snapshot.data() ?? null);
    return this._store.wrapSnapshot(snapshot);
  }

  snapshots(): Observable<DocumentSnapshot> {
    return this._store.guarded(
      this._inner.snapshots(),
      (snapshot) => this._store.checkRead(this.path, snapshot.data() ?? null),
      (snapshot) => this._store.wrapSnapshot(snapshot),
    );
  }

  set(data: WriteData): Promise<void> {
    return this._store.sent(this._store.commit(async (transaction) => void transaction.set(this, data)));
  }

  update(data: WriteData): Promise<void> {
    return this._store.sent(this._updated(data));
  }

  save(data: WriteData): Promise<SavedWrite> {
    const kept = this._updated(data);
    return settleSave(this._store.sent(kept), kept, this._store.connection);
  }

  delete(): Promise<void> {
    return this._store.sent(this._store.commit(async (transaction) => void transaction.delete(this)));
  }

  private _updated(data: WriteData): Promise<void> {
    return this._store.commit(async (transaction) => void transaction.update(this, data));
  }

  isEqual(other: DocumentReference): boolean {
    return isDocumentReference(other) && stripSlash(other.path) === stripSlash(this.path);
  }

  toString(): string {
    return this.path;
  }
}

/**
 * A transaction whose writes wait until its work is done: then the documents they touch (and
 * the caller's mechanic record, which the order rules consult) are read in the same
 * transaction, every write is judged with the states before and after the whole commit, and
 * only then are the writes handed on. A refused write fails the transaction with nothing
 * written; a document changed meanwhile makes the store run the work again.
 */
class PolicedTransaction implements Transaction {
  private readonly _store: PolicedDocumentStore;
  private readonly _inner: Transaction;
  private readonly _read = new Map<string, StoredMap | null>();
  private readonly _writes: PendingWrite[] = [];

  constructor(store: PolicedDocumentStore, inner: Transaction) {
    this._store = store;
    this._inner = inner;
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this._writes.length > 0) {
      throw new DocumentStoreError(
        'invalid-argument',
        'A transaction must do all its reads before its writes',
      );
    }
    const snapshot = await this._inner.get(this._store.inner.doc(stripSlash(ref.path)));
    const data = snapshot.data();
    this._remember(ref.path, data);
    await this._store.checkRead(ref.path, data ?? null);
    return this._store.wrapSnapshot(snapshot);
  }

  set(ref: DocumentReference, data: WriteData): Transaction {
    this._writes.push({ kind: 'set', path: stripSlash(ref.path), data });
    return this;
  }

  update(ref: DocumentReference, data: WriteData): Transaction {
    this._writes.push({ kind: 'update', path: stripSlash(ref.path), data });
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this._writes.push({ kind: 'delete', path: stripSlash(ref.path) });
    return this;
  }

  /** Judges the writes and hands them on; called once the work has finished. */
  async commit(): Promise<void> {
    if (this._writes.length === 0) return;
    const caller = this._store.caller.current();
    const consulted = new Set(this._writes.map((write) => write.path));
    if (caller !== null) consulted.add(`${MECHANICS}/${caller.uid}`);
    for (const path of consulted) {
      if (!this._read.has(path)) {
        this._remember(path, (await this._inner.get(this._store.inner.doc(path))).data());
      }
    }

    const after = new Map(this._read);
    for (const write of this._writes) {
      const mutation =
        write.kind === 'delete'
          ? deleteMutation(write.path)
          : write.kind === 'set'
            ? setMutation(write.path, write.data)
            : updateMutation(write.path, write.data);
      after.set(write.path, applyMutation(mutation, after.get(write.path) ?? null));
    }

    const decode = (state: StoredMap | null | undefined): StoredState =>
      state ? decodeData(state, (path) => this._store.inner.doc(path)) : null;
    const stateIn = (states: ReadonlyMap<string, StoredMap | null>) => async (path: string) =>
      states.has(path) ? decode(states.get(path)) : this._store.readState(path);
    const states = { before: stateIn(this._read), after: stateIn(after) };
    for (const path of new Set(this._writes.map((write) => write.path))) {
      const write = { path, before: decode(this._read.get(path)), after: decode(after.get(path)) };
      if (!(await mayWrite(caller, write, states))) throw permissionDenied();
    }

    for (const write of this._writes) {
      const ref = this._store.inner.doc(write.path);
      if (write.kind === 'delete') this._inner.delete(ref);
      else if (write.kind === 'set') this._inner.set(ref, write.data);
      else this._inner.update(ref, write.data);
    }
  }

  private _remember(path: string, data: DocumentData | undefined): void {
    const key = stripSlash(path);
    if (!this._read.has(key)) this._read.set(key, data === undefined ? null : encodeData(data));
  }
}
