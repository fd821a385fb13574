import { EMPTY, catchError, defer, of, type Observable } from 'rxjs';

import type {
  CollectionReference,
  DocumentValue,
  Query,
  QuerySnapshot,
} from '@/platform/document_store/document_store';
import type { IdentityUser } from '@/platform/identity/identity';
import { remoteServices } from '@/platform/remote_services';

import { MeachnicsRecord, createMeachnicsRecordData } from './schema/meachnics_record';
import { recordLists } from './record_lists';
import { OrdersRecord } from './schema/orders_record';
import { safeGet, type RecordBuilder } from './schema/util/firestore_util';
import { VehiclesRecord } from './schema/vehicles_record';

/** Narrows a collection with equality conditions; null when there is nothing to look for. */
export type QueryBuilder = (query: Query) => Query | null;

export interface QueryOptions {
  queryBuilder?: QueryBuilder;
  /** At most one document; callers take the first element of the list, or none. */
  singleRecord?: boolean;
}

const unchanged: QueryBuilder = (query) => query;

/**
 * The records matching a query, as a fresh list after every change of the result. Each
 * listener starts its own store query and stops it when it unsubscribes. A document that
 * does not make a record is logged and left out; a query error is logged and ends the list.
 */
export function queryCollection<T>(
  collection: CollectionReference,
  recordBuilder: RecordBuilder<T>,
  { queryBuilder = unchanged, singleRecord = false }: QueryOptions = {},
): Observable<T[]> {
  return defer(() => {
    const query = queryBuilder(collection);
    if (query === null) return of([]);
    const limited = singleRecord ? query.limit(1) : query;
    return limited.snapshots().pipe(
      recordLists((doc) =>
        safeGet(
          () => recordBuilder(doc),
          (error) => console.warn(`Error serializing doc ${doc.reference.path}:\n${String(error)}`),
        ),
      ),
      catchError((error: unknown) => {
        console.warn(`Error querying CollectionReference(${collection.path}): ${String(error)}`);
        return EMPTY;
      }),
    );
  });
}

export function queryOrdersRecord(options: QueryOptions = {}): Observable<OrdersRecord[]> {
  return queryCollection(OrdersRecord.collection, OrdersRecord.fromSnapshot, options);
}

/**
 * Passes conditions on to the real query and remembers whether one of them named the
 * vehicle's owner.
 */
class OwnerNamingQuery implements Query {
  readonly inner: Query;
  readonly namesOwner: boolean;

  constructor(inner: Query, namesOwner: boolean) {
    this.inner = inner;
    this.namesOwner = namesOwner;
  }

  where(field: string, op: '==', value: DocumentValue): Query {
    if (value === undefined) return this;
    return new OwnerNamingQuery(
      this.inner.where(field, op, value),
      this.namesOwner || (field === 'ownerUID' && typeof value === 'string'),
    );
  }

  limit(count: number): Query {
    return new OwnerNamingQuery(this.inner.limit(count), this.namesOwner);
  }

  get(): Promise<QuerySnapshot> {
    return this.inner.get();
  }

  snapshots(): Observable<QuerySnapshot> {
    return this.inner.snapshots();
  }
}

/**
 * The vehicle of an order's customer, as a list of at most one. Vehicles belong to
 * customers: a query that names no owner (an order not loaded yet) lists nothing, never the
 * first vehicle of some other customer.
 */
export function queryVehiclesRecord({
  queryBuilder = unchanged,
}: { queryBuilder?: QueryBuilder } = {}): Observable<VehiclesRecord[]> {
  return queryCollection(VehiclesRecord.collection, VehiclesRecord.fromSnapshot, {
    queryBuilder: (collection) => {
      const query = queryBuilder(new OwnerNamingQuery(collection, false));
      return query instanceof OwnerNamingQuery && query.namesOwner ? query.inner : null;
    },
    singleRecord: true,
  });
}

/**
 * Makes sure that a mechanic who has just signed in has a record in "Meachnics", and gives
 * it, to become the signed-in mechanic's record. A first sign-in creates it from what the
 * identity service knows of the mechanic, with no points yet. A store failure reaches the caller.
 */
export async function maybeCreateUser(user: IdentityUser): Promise<MeachnicsRecord> {
  const userRecord = MeachnicsRecord.collection.doc(user.uid);
  const userExists = (await userRecord.get()).exists;
  if (userExists) {
    return MeachnicsRecord.getDocumentOnce(userRecord);
  }

  const currentUser = remoteServices().identity.currentUser;
  const userData = createMeachnicsRecordData({
    email: user.email ?? currentUser?.email ?? user.providerData[0]?.email,
    displayName: user.displayName ?? currentUser?.displayName,
    photoUrl: user.photoURL,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdTime: new Date(),
  });
  await userRecord.set(userData);
  return MeachnicsRecord.getDocumentFromData(userData, userRecord);
}

/** The callable that hands a mechanic the vehicle of an order of theirs. */
const orderVehicleCall = 'orderVehicle';
const orderVehicleTimeoutMs = 70_000;

/**
 * The vehicle of the order's customer, as a list of at most one, from the back end: no client
 * reads vehicles directly, and the back end checks that the order is the mechanic's. A failed
 * call is logged and gives no vehicle.
 */
export function orderVehicleRecord(orderPath: string): Observable<VehiclesRecord[]> {
  return defer(async () => {
    const answer = await remoteServices().functions.call(
      orderVehicleCall,
      { orderPath: orderPath.replace(/^\/+/, '') },
      { timeoutMs: orderVehicleTimeoutMs },
    );
    const vehicle = (answer as { vehicle?: { path?: unknown; data?: unknown } } | null)?.vehicle;
    if (!vehicle || typeof vehicle.path !== 'string' || typeof vehicle.data !== 'object' || !vehicle.data) {
      return [];
    }
    const reference = remoteServices().documentStore.doc(vehicle.path);
    return [VehiclesRecord.fromData(reference, vehicle.data as Record<string, string>)];
  }).pipe(
    catchError((error: unknown) => {
      console.log(`Error querying the vehicle of ${orderPath}: ${String(error)}`);
      return of([]);
    }),
  );
}
