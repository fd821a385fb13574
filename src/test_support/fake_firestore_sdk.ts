/**
 * A stand-in for the modular Firestore SDKs (the web SDK and React Native Firebase), offline:
 * documents in a map, a local cache that keeps writes while the "server" cannot be reached,
 * faults injected per operation, and each SDK's own way of running a transaction again. A test
 * mocks the SDK's module with `fakeFirestoreModule` and drives `fakeFirestore`.
 */

export type SdkKind = 'web' | 'native';

/** Where a fault can be injected. */
export type FaultPoint =
  | 'getDoc'
  | 'getDocs'
  | 'setDoc'
  | 'updateDoc'
  | 'deleteDoc'
  | 'listen'
  | 'transaction.get'
  | 'transaction.set'
  | 'transaction.update'
  | 'transaction.delete'
  | 'commit';

type Data = Record<string, unknown>;

// The codes both SDKs run a transaction again for (the web SDK's isRetryableTransactionError).
const retryable = new Set([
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

export class FakeReference {
  readonly type = 'document';
  constructor(readonly path: string) {}
  get id(): string {
    return this.path.split('/').pop() ?? '';
  }
  // The shape React Native Firebase's references have, by which the adapter knows them.
  collection(): never {
    throw new Error('not used');
  }
  onSnapshot(): never {
    throw new Error('not used');
  }
}

export class FakeTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}

export class FakeGeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export class FakeIncrement {
  constructor(readonly operand: number) {}
}

interface Collection {
  readonly type: 'collection';
  readonly path: string;
}
interface Where {
  readonly type: 'where';
  readonly field: string;
  readonly value: unknown;
}
interface Limit {
  readonly type: 'limit';
  readonly count: number;
}
interface FakeQuery {
  readonly type: 'query';
  readonly path: string;
  readonly constraints: readonly (Where | Limit)[];
}

class FakeSnapshot {
  constructor(
    readonly ref: FakeReference,
    private readonly _data: Data | undefined,
  ) {}
  exists(): boolean {
    return this._data !== undefined;
  }
  data(): Data | undefined {
    return this._data;
  }
}

/** The fake's state, shared by the mocked module and the test. */
export class FakeFirestore {
  kind: SdkKind = 'web';
  readonly documents = new Map<string, Data>();
  /** Whether the server can be reached; without it writes wait in the cache. */
  reachable = true;
  /** Runs of transaction work, every attempt counted. */
  transactionRuns = 0;
  readonly queries: FakeQuery[] = [];
  readonly stopped: string[] = [];
  private readonly _faults = new Map<FaultPoint, { code: string; times: number }[]>();
  private readonly _waiting: (() => void)[] = [];

  reset(kind: SdkKind): void {
    this.kind = kind;
    this.documents.clear();
    this.reachable = true;
    this.transactionRuns = 0;
    this.queries.length = 0;
    this.stopped.length = 0;
    this._faults.clear();
    this._waiting.length = 0;
  }

  /** The next `times` calls at `point` fail with `code`, as the SDK raises it. */
  fail(point: FaultPoint, code: string, times = 1): void {
    const queue = this._faults.get(point) ?? [];
    queue.push({ code, times });
    this._faults.set(point, queue);
  }

  /** The server answers again: every write kept meanwhile gets its verdict. */
  reconnect(): void {
    this.reachable = true;
    for (const answer of this._waiting.splice(0)) answer();
  }

  /** An error as this SDK raises it: the web SDK's FirebaseError, or a native error with the prefix. */
  error(code: string): Error {
    const error = new Error(`Fake ${code}`);
    if (this.kind === 'web') return Object.assign(error, { name: 'FirebaseError', code });
    return Object.assign(error, { code: `firestore/${code}` });
  }

  takeFault(point: FaultPoint): Error | null {
    const queue = this._faults.get(point);
    const next = queue?.[0];
    if (next === undefined) return null;
    next.times -= 1;
    if (next.times <= 0) queue?.shift();
    return this.error(next.code);
  }

  snapshotOf(path: string): FakeSnapshot {
    return new FakeSnapshot(new FakeReference(path), this.documents.get(path));
  }

  /**
   * A write as the SDK makes it: into the cache at once, settled by the server's verdict
   * (`verdict` throws for a refusal), which waits while the server cannot be reached.
   */
  write(point: FaultPoint, apply: () => void, verdict: () => void = () => undefined): Promise<void> {
    const fault = this.takeFault(point);
    if (fault !== null) return Promise.reject(fault);
    const answer = (resolve: () => void, reject: (error: unknown) => void) => {
      try {
        verdict();
        resolve();
      } catch (error) {
        reject(error);
      }
    };
    try {
      apply();
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise((resolve, reject) => {
      if (this.reachable) answer(resolve, reject);
      else this._waiting.push(() => answer(resolve, reject));
    });
  }

  apply(kind: 'set' | 'update' | 'delete', path: string, data?: Data): void {
    if (kind === 'delete') this.documents.delete(path);
    else if (kind === 'set') this.documents.set(path, { ...data });
    else {
      const current = this.documents.get(path);
      if (current === undefined) throw this.error('not-found');
      const next = { ...current };
      for (const [field, value] of Object.entries(data ?? {})) {
        next[field] =
          value instanceof FakeIncrement
            ? (typeof current[field] === 'number' ? (current[field] as number) : 0) + value.operand
            : value;
      }
      this.documents.set(path, next);
    }
  }

  async runTransaction<T>(work: (transaction: unknown) => Promise<T>): Promise<T> {
    // Both SDKs need the server for a transaction; offline their reads fail as "unavailable".
    for (let attempt = 1; ; attempt++) {
      this.transactionRuns += 1;
      const writes: (() => void)[] = [];
      const transaction = {
        get: async (ref: FakeReference) => {
          const fault =
            this.takeFault('transaction.get') ?? (this.reachable ? null : this.error('unavailable'));
          if (fault !== null) throw fault;
          return this.snapshotOf(ref.path);
        },
        set: (ref: FakeReference, data: Data) =>
          this.buffer('transaction.set', writes, () => this.apply('set', ref.path, data)),
        update: (ref: FakeReference, data: Data) =>
          this.buffer('transaction.update', writes, () => this.apply('update', ref.path, data)),
        delete: (ref: FakeReference) =>
          this.buffer('transaction.delete', writes, () => this.apply('delete', ref.path)),
      };
      let result: T;
      try {
        result = await work(transaction);
      } catch (error) {
        // Only the web SDK runs the work again after a failure of its own making.
        const again =
          this.kind === 'web' &&
          attempt < 5 &&
          error instanceof Error &&
          error.name === 'FirebaseError' &&
          retryable.has(String((error as { code?: unknown }).code));
        if (again) continue;
        throw error;
      }
      const fault = this.takeFault('commit');
      if (fault !== null) {
        // A commit that fails passingly is run again by both (natively on Android).
        const code = String((fault as { code?: unknown }).code).replace(/^firestore\//, '');
        if (attempt < 5 && retryable.has(code)) continue;
        throw fault;
      }
      for (const write of writes) write();
      return result;
    }
  }

  private buffer(point: FaultPoint, writes: (() => void)[], write: () => void): unknown {
    const fault = this.takeFault(point);
    if (fault !== null) throw fault;
    writes.push(write);
    return undefined;
  }
}

export const fakeFirestore = new FakeFirestore();

/**
 * The modular functions over `fakeFirestore`, in place of the SDK's. `values` gives the value
 * classes: the web SDK's own where the test has them, the fake's otherwise.
 */
export function fakeFirestoreModule(values?: { Timestamp: unknown; GeoPoint: unknown; increment: unknown }) {
  const fake = fakeFirestore;
  const pathOf = (parent: unknown, path?: string): string => {
    const base = parent instanceof FakeReference || isCollection(parent) ? parent.path : '';
    const rest = path ?? `fresh-${fake.documents.size + 1}`;
    return [base, rest].filter((part) => part !== '').join('/');
  };
  const isCollection = (value: unknown): value is Collection =>
    typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'collection';
  const matches = (query: FakeQuery) => {
    const inside = [...fake.documents.keys()].filter(
      (path) => path.startsWith(`${query.path}/`) && !path.slice(query.path.length + 1).includes('/'),
    );
    const wheres = query.constraints.filter((c): c is Where => c.type === 'where');
    const limit = query.constraints.find((c): c is Limit => c.type === 'limit');
    const found = inside.filter((path) =>
      wheres.every((w) => fake.documents.get(path)?.[w.field] === w.value),
    );
    return found.slice(0, limit?.count ?? found.length).map((path) => fake.snapshotOf(path));
  };
  return {
    DocumentReference: FakeReference,
    Timestamp: values?.Timestamp ?? FakeTimestamp,
    GeoPoint: values?.GeoPoint ?? FakeGeoPoint,
    increment: values?.increment ?? ((operand: number) => new FakeIncrement(operand)),
    collection: (parent: unknown, path: string): Collection => ({
      type: 'collection',
      path: pathOf(parent, path),
    }),
    doc: (parent: unknown, path?: string) => new FakeReference(pathOf(parent, path)),
    where: (field: string, _op: '==', value: unknown): Where => ({ type: 'where', field, value }),
    limit: (count: number): Limit => ({ type: 'limit', count }),
    query: (base: Collection, ...constraints: (Where | Limit)[]): FakeQuery => {
      const query: FakeQuery = { type: 'query', path: base.path, constraints };
      fake.queries.push(query);
      return query;
    },
    getDoc: async (ref: FakeReference) => {
      const fault = fake.takeFault('getDoc');
      if (fault !== null) throw fault;
      return fake.snapshotOf(ref.path);
    },
    getDocs: async (query: FakeQuery) => {
      const fault = fake.takeFault('getDocs');
      if (fault !== null) throw fault;
      return { docs: matches(query) };
    },
    setDoc: (ref: FakeReference, data: Data) => fake.write('setDoc', () => fake.apply('set', ref.path, data)),
    updateDoc: (ref: FakeReference, data: Data) =>
      fake.write(
        'updateDoc',
        () => {
          // An update of a document the cache does not hold waits for the server's verdict.
          if (fake.documents.has(ref.path)) fake.apply('update', ref.path, data);
        },
        () => {
          if (!fake.documents.has(ref.path)) throw fake.error('not-found');
        },
      ),
    deleteDoc: (ref: FakeReference) => fake.write('deleteDoc', () => fake.apply('delete', ref.path)),
    onSnapshot: (
      target: FakeReference | FakeQuery,
      observer: { next: (snapshot: unknown) => void; error: (error: unknown) => void },
    ) => {
      const fault = fake.takeFault('listen');
      if (target instanceof FakeReference) observer.next(fake.snapshotOf(target.path));
      else observer.next({ docs: matches(target) });
      if (fault !== null) observer.error(fault);
      return () => void fake.stopped.push(target.path);
    },
    runTransaction: <T>(_firestore: unknown, work: (transaction: unknown) => Promise<T>) =>
      fake.runTransaction(work),
  };
}
