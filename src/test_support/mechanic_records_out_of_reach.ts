import { throwError } from 'rxjs';

import {
  DocumentStoreError,
  type CollectionReference,
  type DocumentReference,
  type DocumentStore,
} from '@/platform/document_store/document_store';

/** The target's own member, its methods bound to it. */
function own(target: object, name: string | symbol): unknown {
  const value = Reflect.get(target, name) as unknown;
  return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
}

/**
 * A document store whose mechanic records cannot be reached while `down` is set, as with a
 * server that does not answer: reads fail and listeners end with "unavailable". Everything
 * else, and the records while it is up, are the given store's.
 */
export class MechanicRecordsOutOfReach {
  down = true;
  /** How many listeners of a mechanic record were started. */
  listens = 0;
  /** The code of the failure while down. */
  code = 'unavailable';

  private _failure() {
    return new DocumentStoreError(this.code, 'Failed to get document because the client is offline.');
  }

  wrap(store: DocumentStore): DocumentStore {
    const doc = (reference: DocumentReference): DocumentReference =>
      new Proxy(reference, {
        get: (target, name) => {
          if (name === 'get') return () => (this.down ? Promise.reject(this._failure()) : target.get());
          if (name === 'snapshots')
            return () => {
              this.listens += 1;
              return this.down ? throwError(() => this._failure()) : target.snapshots();
            };
          return own(target, name);
        },
      });
    const records = (collection: CollectionReference): CollectionReference =>
      new Proxy(collection, {
        get: (target, name) =>
          name === 'doc'
            ? (id?: string) => doc(id === undefined ? target.doc() : target.doc(id))
            : own(target, name),
      });
    return new Proxy(store, {
      get: (target, name) =>
        name === 'collection'
          ? (path: string) =>
              path === 'Meachnics' ? records(target.collection(path)) : target.collection(path)
          : own(target, name),
    });
  }
}
