import { Observable } from 'rxjs';

import {
  DocumentStoreError,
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
import { confirmedSave } from '@/platform/document_store/saved_write';
import type { BackendStorage, BroadcastChannelLike } from '@/platform/backend_storage/backend_storage';

import {
  collectionPath,
  documentPath,
  fieldPathOf,
  lastSegment,
  newDocumentId,
  parentPath,
} from './document_paths';
import {
  applyMutation,
  deleteMutation,
  setMutation,
  updateMutation,
  type Mutation,
} from './document_mutations';
import {
  changeChannel,
  commitLock,
  loadPersistedState,
  readSetAside,
  parseChangeMessage,
  readCommitted,
  readDocument,
  writeCommit,
  writeSeed,
  type ChangeMessage,
  type DocumentChange,
  type StoredDocument,
} from './document_persistence';
import { LiveQuery, runQuery } from './live_query';
import type { EqualityCondition } from './query_matching';
import { decodeData, encodeData, encodeValue, type StoredMap } from './stored_value';

export interface SeedDocument {
  path: string;
  data: DocumentData;
}

export interface LocalDocumentStoreOptions {
  /** The documents of a first start and of a reset. */
  seed: () => SeedDocument[];
  /** Where the one line about a store set aside goes; console.warn by default. */
  log?: (line: string) => void;
}

/** Same as the cloud store's client: a transaction is tried at most five times. */
const transactionAttempts = 5;

/** This tab's copy of a document; data null for one deleted (kept so a late message cannot revive it). */
interface Entry {
  readonly version: number;
  readonly data: StoredMap | null;
  /** The stored form as text: what listeners compare to see whether anything changed. */
  readonly text: string;
}

/** The text is built when a listener first compares it: most loaded documents never need it. */
function entryOf(version: number, data: StoredMap | null): Entry {
  let text: string | null = data === null ? 'missing' : null;
  return {
    version,
    data,
    get text() {
      text ??= JSON.stringify(data);
      return text;
    },
  };
}

interface Watcher {
  /** A document path, or a collection path for a query. */
  readonly path: string;
  readonly query: boolean;
  /** Looks again; a query is told which ids of its collection changed (none: look at everything). */
  refresh(changedIds?: readonly string[]): void;
}

const invalid = (message: string) => new DocumentStoreError('invalid-argument', message);

/**
 * The embedded back end's document store. Backend storage holds the truth shared by every
 * tab; each instance keeps a copy in memory for reads and listeners, commits under the
 * storage's lock and tells the other instances what changed over the storage's channel.
 */
export class LocalDocumentStore implements DocumentStore {
  private readonly _storage: BackendStorage;
  private readonly _seed: () => SeedDocument[];
  private readonly _log: (line: string) => void;
  private readonly _channel: BroadcastChannelLike;
  private readonly _stopListening: () => void;
  /** Documents by collection path, then by id. */
  private readonly _collections = new Map<string, Map<string, Entry>>();
  private readonly _watchers = new Set<Watcher>();
  private _loading: Promise<void> | null = null;
  /** Commits up to this number are in the loaded copy; messages about them are stale. */
  private _loadedSequence = 0;
  /** Messages that arrive while loading, applied once the copy is there. */
  private _early: ChangeMessage[] | null = [];

  constructor(storage: BackendStorage, options: LocalDocumentStoreOptions) {
    this._storage = storage;
    this._seed = options.seed;
    this._log = options.log ?? ((line) => console.warn(line));
    this._channel = storage.channel(changeChannel);
    this._stopListening = this._channel.listen((raw) => this._receive(raw));
  }

  /** Loads the stored documents (the seed on a first start); every operation waits for it. */
  ready(): Promise<void> {
    this._loading ??= this._load();
    return this._loading;
  }

  collection(path: string): CollectionReference {
    return new LocalCollectionReference(this, collectionPath(path));
  }

  doc(path: string): DocumentReference {
    return new LocalDocumentReference(this, documentPath(path));
  }

  async runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T> {
    await this.ready();
    for (let attempt = 1; attempt <= transactionAttempts; attempt++) {
      const transaction = new LocalTransaction(this);
      let result: T;
      try {
        result = await work(transaction);
      } finally {
        transaction.finished = true;
      }
      if (await this._commit(transaction.mutations, transaction.reads)) return result;
    }
    throw new DocumentStoreError(
      'aborted',
      `Transaction gave up after ${transactionAttempts} attempts: the documents it read kept changing`,
    );
  }

  /** Replaces every document by the seed, in every tab, and tells the listeners. */
  async reset(): Promise<void> {
    await this.ready();
    await this._storage.withLock(commitLock, async () => {
      const message = await writeSeed(this._storage, this._encodedSeed());
      const seeded = new Set(message.changes.map((change) => change.path));
      const gone: DocumentChange[] = [];
      for (const [collection, entries] of this._collections) {
        for (const [id, entry] of entries) {
          const path = `${collection}/${id}`;
          if (entry.data !== null && !seeded.has(path)) gone.push({ path, document: null });
        }
      }
      this._channel.post(message);
      this._apply(message.sequence, [...gone, ...message.changes]);
    });
  }

  /** The documents directly inside a collection, in id order; for the console. */
  async allDocuments(collection: string): Promise<DocumentSnapshot[]> {
    return (await this.collection(collection).get()).docs;
  }

  /** Writes a document given in its stored form, as when the console puts one back. */
  async putStored(path: string, data: StoredMap): Promise<void> {
    await this.ready();
    await this._commit([{ kind: 'set', path: documentPath(path), data, transforms: [] }], new Map(), true);
  }

  /** Stops following the other tabs; listeners receive nothing more. */
  close(): void {
    this._stopListening();
    this._channel.close();
    this._watchers.clear();
  }

  // ---- used by references, queries and transactions ----

  /** A reference to a path known to be a document's (one read from storage). */
  _reference(path: string): DocumentReference {
    return new LocalDocumentReference(this, path);
  }

  _snapshotOf(path: string): DocumentSnapshot {
    const entry = this._collections.get(parentPath(path))?.get(lastSegment(path));
    return new LocalDocumentSnapshot(this, path, entry?.data ?? null);
  }

  _run(
    path: string,
    conditions: readonly EqualityCondition[],
    limit: number | null,
  ): LocalDocumentSnapshot[] {
    const entries = this._collections.get(path);
    return runQuery(entries, conditions, limit).map(
      (id) => new LocalDocumentSnapshot(this, `${path}/${id}`, entries?.get(id)?.data ?? null),
    );
  }

  _textOf(path: string): string {
    return this._collections.get(parentPath(path))?.get(lastSegment(path))?.text ?? 'missing';
  }

  async _readCommitted(path: string): Promise<StoredDocument | null> {
    await this.ready();
    return readDocument(this._storage, path);
  }

  async _write(mutation: Mutation): Promise<void> {
    await this.ready();
    await this._commit([mutation], new Map());
  }

  /** A document's snapshots now and after every change of it, each delivered asynchronously. */
  _watchDocument(path: string): Observable<DocumentSnapshot> {
    return this._watch(path, false, () => {
      let last: string | null = null;
      return () => {
        const text = this._textOf(path);
        if (text === last) return null;
        last = text;
        return this._snapshotOf(path);
      };
    });
  }

  /**
   * A query's snapshots now and after every commit that changes its result. A commit looks
   * only at the documents it changed, and an unchanged document keeps its snapshot object.
   */
  _watchQuery(
    path: string,
    conditions: readonly EqualityCondition[],
    limit: number | null,
  ): Observable<QuerySnapshot> {
    return this._watch(path, true, () => {
      const live = new LiveQuery(
        () => this._collections.get(path),
        conditions,
        limit,
        (id, entry) => new LocalDocumentSnapshot(this, `${path}/${id}`, entry?.data ?? null),
      );
      let started = false;
      return (changedIds) => {
        const changed = started && changedIds !== undefined ? live.update(changedIds) : live.evaluate();
        if (started && !changed) return null;
        started = true;
        // A list of the listener's own: the query changes its list in place at the next commit.
        return { docs: [...live.items] };
      };
    });
  }

  /**
   * Snapshots now and after every change that the listener's look finds (null: nothing new),
   * each delivered asynchronously. Every listener gets a look of its own.
   */
  private _watch<S>(
    path: string,
    query: boolean,
    newLook: () => (changedIds?: readonly string[]) => S | null,
  ): Observable<S> {
    return new Observable<S>((subscriber) => {
      const look = newLook();
      let closed = false;
      const watcher: Watcher = {
        path,
        query,
        refresh: (changedIds) => {
          const snapshot = look(changedIds);
          if (snapshot === null) return;
          queueMicrotask(() => {
            if (!closed) subscriber.next(snapshot);
          });
        },
      };
      this.ready().then(
        () => {
          if (closed) return;
          this._watchers.add(watcher);
          watcher.refresh();
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        closed = true;
        this._watchers.delete(watcher);
      };
    });
  }

  // ---- internals ----

  private async _load(): Promise<void> {
    const state = await loadPersistedState(this._storage, () => this._encodedSeed(), this._log);
    this._loadedSequence = state.sequence;
    this._apply(
      state.sequence,
      [...state.documents].map(([path, document]) => ({ path, document })),
    );
    const early = this._early ?? [];
    this._early = null;
    for (const message of early) this._applyMessage(message);
  }

  private _encodedSeed(): Map<string, StoredMap> {
    const seed = new Map<string, StoredMap>();
    for (const { path, data } of this._seed()) seed.set(documentPath(path), encodeData(data));
    return seed;
  }

  /**
   * Commits the mutations if every document in reads still has the version read (null: was
   * missing). Gives false when one changed, and then writes nothing.
   */
  private async _commit(
    mutations: readonly Mutation[],
    reads: ReadonlyMap<string, number | null>,
    puttingBack = false,
  ): Promise<boolean> {
    if (mutations.length === 0 && reads.size === 0) return true;
    return this._storage.withLock(commitLock, async () => {
      const paths = new Set([...reads.keys(), ...mutations.map((mutation) => mutation.path)]);
      const { sequence, documents } = await readCommitted(this._storage, paths);
      this._catchUp(sequence, documents);
      for (const [path, version] of reads) {
        if ((documents.get(path)?.version ?? null) !== version) return false;
      }
      if (mutations.length === 0) return true;

      const next = sequence + 1;
      const working = new Map<string, StoredMap | null>();
      for (const path of paths) working.set(path, documents.get(path)?.data ?? null);
      for (const mutation of mutations) {
        working.set(mutation.path, applyMutation(mutation, working.get(mutation.path) ?? null));
      }
      const changes: DocumentChange[] = [...new Set(mutations.map((mutation) => mutation.path))].map(
        (path) => {
          const data = working.get(path) ?? null;
          return { path, document: data === null ? null : { version: next, data } };
        },
      );
      if (!puttingBack) await this._refuseOverSetAside(documents, changes);
      await writeCommit(this._storage, next, changes);
      // The other tabs hear of the commit before this tab's own listeners look at it.
      this._channel.post({ sequence: next, changes } satisfies ChangeMessage);
      this._apply(next, changes);
      return true;
    });
  }

  /**
   * A document set aside as unreadable is still someone's: one made afresh at its path (a
   * mechanic's record at the next sign-in, say) would silently replace it. Only the console's
   * "Put back" or "Drop" settles it.
   */
  private async _refuseOverSetAside(
    before: ReadonlyMap<string, StoredDocument | null>,
    changes: readonly DocumentChange[],
  ): Promise<void> {
    const made = changes.filter(({ path, document }) => document !== null && !before.get(path));
    if (made.length === 0) return;
    const aside = new Set((await readSetAside(this._storage)).map((entry) => entry.path));
    const refused = made.find(({ path }) => aside.has(path));
    if (refused) {
      throw new DocumentStoreError(
        'data-loss',
        `${refused.path} is set aside as unreadable; put it back or drop it before writing it again`,
      );
    }
  }

  /** Takes into the copy what storage showed under the lock, where it is newer. */
  private _catchUp(sequence: number, documents: ReadonlyMap<string, StoredDocument | null>): void {
    const changed: string[] = [];
    for (const [path, document] of documents) {
      const entry = this._entry(path);
      if (document !== null && (!entry || document.version > entry.version)) {
        this._put(path, document.version, document.data);
        changed.push(path);
      } else if (document === null && entry?.data) {
        // Deleted by a commit no later than sequence, whose message has not come yet.
        this._put(path, sequence, null);
        changed.push(path);
      }
    }
    this._notify(changed);
  }

  private _receive(raw: unknown): void {
    const message = parseChangeMessage(raw);
    if (message === null) {
      this._log('Document store: ignored a malformed change message from another tab');
      return;
    }
    if (this._early) this._early.push(message);
    else this._applyMessage(message);
  }

  private _applyMessage(message: ChangeMessage): void {
    if (message.sequence > this._loadedSequence) this._apply(message.sequence, message.changes);
  }

  /** Takes committed changes into the copy (those newer than it) and tells the listeners. */
  private _apply(sequence: number, changes: readonly DocumentChange[]): void {
    const changed: string[] = [];
    for (const { path, document } of changes) {
      const entry = this._entry(path);
      if (entry && entry.version >= sequence) continue;
      this._put(path, sequence, document?.data ?? null);
      changed.push(path);
    }
    this._notify(changed);
  }

  private _entry(path: string): Entry | undefined {
    return this._collections.get(parentPath(path))?.get(lastSegment(path));
  }

  private _put(path: string, version: number, data: StoredMap | null): void {
    const collection = parentPath(path);
    let entries = this._collections.get(collection);
    if (!entries) {
      entries = new Map();
      this._collections.set(collection, entries);
    }
    entries.set(lastSegment(path), entryOf(version, data));
  }

  private _notify(paths: readonly string[]): void {
    if (paths.length === 0) return;
    const documents = new Set(paths);
    const changedIds = new Map<string, string[]>();
    for (const path of paths) {
      const collection = parentPath(path);
      const ids = changedIds.get(collection);
      if (ids) ids.push(lastSegment(path));
      else changedIds.set(collection, [lastSegment(path)]);
    }
    for (const watcher of [...this._watchers]) {
      if (!watcher.query) {
        if (documents.has(watcher.path)) watcher.refresh();
        continue;
      }
      const ids = changedIds.get(watcher.path);
      if (ids) watcher.refresh(ids);
    }
  }
}

class LocalDocumentSnapshot implements DocumentSnapshot {
  readonly exists: boolean;
  readonly id: string;
  readonly reference: DocumentReference;
  private readonly _store: LocalDocumentStore;
  private readonly _data: StoredMap | null;

  constructor(store: LocalDocumentStore, path: string, data: StoredMap | null) {
    this._store = store;
    this._data = data;
    this.exists = data !== null;
    this.id = lastSegment(path);
    this.reference = new LocalDocumentReference(store, path);
  }

  /** A fresh copy on every call: changing it changes nothing stored. */
  data(): DocumentData | undefined {
    return this._data === null ? undefined : decodeData(this._data, (path) => this._store._reference(path));
  }
}

class LocalQuery implements Query {
  protected readonly _store: LocalDocumentStore;
  /** The collection's path. */
  readonly path: string;
  private readonly _conditions: readonly EqualityCondition[];
  private readonly _limit: number | null;

  constructor(
    store: LocalDocumentStore,
    path: string,
    conditions: readonly EqualityCondition[],
    limit: number | null,
  ) {
    this._store = store;
    this.path = path;
    this._conditions = conditions;
    this._limit = limit;
  }

  /** A condition on an absent value narrows nothing, as the app's query builders expect. */
  where(field: string, op: '==', value: DocumentValue | undefined): Query {
    if (op !== '==') throw invalid(`Only equality conditions are supported, not "${String(op)}"`);
    if (value === undefined) return this;
    const condition: EqualityCondition = { fieldPath: fieldPathOf(field), value: encodeValue(value) };
    return new LocalQuery(this._store, this.path, [...this._conditions, condition], this._limit);
  }

  limit(count: number): Query {
    if (!Number.isInteger(count) || count <= 0)
      throw invalid(`A query limit must be a positive integer, not ${count}`);
    return new LocalQuery(this._store, this.path, this._conditions, count);
  }

  async get(): Promise<QuerySnapshot> {
    await this._store.ready();
    return { docs: this._store._run(this.path, this._conditions, this._limit) };
  }

  snapshots(): Observable<QuerySnapshot> {
    return this._store._watchQuery(this.path, this._conditions, this._limit);
  }
}

class LocalCollectionReference extends LocalQuery implements CollectionReference {
  readonly id: string;
  readonly parent: DocumentReference | null;

  constructor(store: LocalDocumentStore, path: string) {
    super(store, path, [], null);
    this.id = lastSegment(path);
    const owner = parentPath(path);
    this.parent = owner === '' ? null : new LocalDocumentReference(store, owner);
  }

  doc(id?: string): DocumentReference {
    if (id === undefined) return new LocalDocumentReference(this._store, `${this.path}/${newDocumentId()}`);
    return new LocalDocumentReference(this._store, documentPath(`${this.path}/${id}`));
  }
}

class LocalDocumentReference implements DocumentReference {
  readonly id: string;
  readonly path: string;
  private readonly _store: LocalDocumentStore;

  constructor(store: LocalDocumentStore, path: string) {
    this._store = store;
    this.path = path;
    this.id = lastSegment(path);
  }

  get parent(): CollectionReference {
    return new LocalCollectionReference(this._store, parentPath(this.path));
  }

  collection(name: string): CollectionReference {
    return new LocalCollectionReference(this._store, collectionPath(`${this.path}/${name}`));
  }

  async get(): Promise<DocumentSnapshot> {
    await this._store.ready();
    return this._store._snapshotOf(this.path);
  }

  snapshots(): Observable<DocumentSnapshot> {
    return this._store._watchDocument(this.path);
  }

  set(data: WriteData): Promise<void> {
    return this._write(() => setMutation(this.path, data));
  }

  update(data: WriteData): Promise<void> {
    return this._write(() => updateMutation(this.path, data));
  }

  /** The back end's own store is the server: a kept change is a confirmed one. */
  async save(data: WriteData): Promise<SavedWrite> {
    await this.update(data);
    return confirmedSave;
  }

  delete(): Promise<void> {
    return this._write(() => deleteMutation(this.path));
  }

  isEqual(other: DocumentReference): boolean {
    return other instanceof LocalDocumentReference && other.path === this.path;
  }

  toString(): string {
    return this.path;
  }

  private async _write(mutation: () => Mutation): Promise<void> {
    // Encoded now, before any await, so that later changes to the caller's map are not stored.
    return this._store._write(mutation());
  }
}

class LocalTransaction implements Transaction {
  /** The version of every document read; null for one that did not exist. */
  readonly reads = new Map<string, number | null>();
  readonly mutations: Mutation[] = [];
  finished = false;
  private readonly _store: LocalDocumentStore;

  constructor(store: LocalDocumentStore) {
    this._store = store;
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    this._checkOpen();
    if (this.mutations.length > 0) throw invalid('A transaction must do all its reads before its writes');
    const path = documentPath(ref.path);
    const document = await this._store._readCommitted(path);
    if (!this.reads.has(path)) this.reads.set(path, document?.version ?? null);
    return new LocalDocumentSnapshot(this._store, path, document?.data ?? null);
  }

  set(ref: DocumentReference, data: WriteData): Transaction {
    return this._add(setMutation(this._pathOf(ref), data));
  }

  update(ref: DocumentReference, data: WriteData): Transaction {
    return this._add(updateMutation(this._pathOf(ref), data));
  }

  delete(ref: DocumentReference): Transaction {
    return this._add(deleteMutation(this._pathOf(ref)));
  }

  private _pathOf(ref: DocumentReference): string {
    this._checkOpen();
    return documentPath(ref.path);
  }

  private _add(mutation: Mutation): Transaction {
    this.mutations.push(mutation);
    return this;
  }

  private _checkOpen(): void {
    if (this.finished) throw invalid('This transaction has already ended');
  }
}
