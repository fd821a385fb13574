/*
 * Exercises the record queries and the first-sign-in record creation against a local document
 * store filled with seed documents. Most query tests follow one path: recordValues listens to a
 * live query, waitFor holds the test until a list meets a condition, a write through store()
 * changes the result, and the next wait sees the new list. The tests change seeded documents yet
 * count on the seed at their start, so the store must begin anew for each. Warnings go to a shared
 * console spy, because what is logged for a bad document or a failed query is part of the
 * behaviour checked.
 */
import { lastValueFrom, throwError, toArray } from 'rxjs';

import {
  DocumentStoreError,
  type CollectionReference,
  type DocumentData,
} from '@/platform/document_store/document_store';
import { recordValues } from '@/test_support/contracts/recorded_values';
import { setUpLocalDocumentStore } from '@/test_support/local_document_store';
import type { SeedDocument } from '@/local_backend/document_store/local_document_store';

import { resetAuthStateForTesting } from '@/auth/firebase_auth/auth_util';
import type { IdentityUser } from '@/platform/identity/identity';
import { setRemoteServicesForTesting, type RemoteServices } from '@/platform/remote_services';
import { FakeIdentity, identityUser } from '@/test_support/fake_identity';

import { maybeCreateUser, queryCollection, queryOrdersRecord, queryVehiclesRecord } from './backend';
import { OrdersRecord } from './schema/orders_record';

/**
 * The given data is spread last, so a case overrides a default simply by naming it. That gives the
 * two groups the queries rely on: mechanic m1 has o1 and o2, while status "Mechanic Assigned" is
 * held by o1 and o3.
 */
const order = (id: string, data: DocumentData) => ({
  path: `Orders/${id}`,
  data: { Tomechanic: 'm1', status: 'Mechanic Assigned', isActive: true, ...data },
});

/**
 * The seed is given as a function, and the result is a function too: the current store is read by
 * calling store() inside a test or hook, not kept in a constant.
 */
const store = setUpLocalDocumentStore((): SeedDocument[] => [
  order('o1', { ownerUID: 'c1' }),
  order('o2', { ownerUID: 'c2', status: 'In Progress' }),
  order('o3', { Tomechanic: 'm2' }),
  { path: 'Vehicles/v1', data: { ownerUID: 'c1', brand: 'Honda' } },
  { path: 'Vehicles/v2', data: { ownerUID: 'c2', brand: 'Tata' } },
]);

const ids = (records: readonly OrdersRecord[]) => records.map((record) => record.reference.id);
/**
 * Builds a condition for waitFor. Comparing the JSON texts checks length and order along with the
 * ids, so ['o2', 'o1'] does not pass for ['o1', 'o2'].
 */
const sameIds = (expected: string[]) => (records: readonly OrdersRecord[]) =>
  JSON.stringify(ids(records)) === JSON.stringify(expected);

let warn: jest.SpyInstance;
beforeEach(() => {
  // Keeps expected warnings out of the test output and records them for the assertions on log
  // lines.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('queryOrdersRecord', () => {
  test('an unchanged query lists every order, in id order', async () => {
    const lists = recordValues(queryOrdersRecord());
    await lists.waitFor(sameIds(['o1', 'o2', 'o3']));
    lists.stop();
  });

  test('the live list follows orders added, changed and removed', async () => {
    const lists = recordValues(queryOrdersRecord({ queryBuilder: (q) => q.where('Tomechanic', '==', 'm1') }));
    await lists.waitFor(sameIds(['o1', 'o2']));

    // The new order's id sorts before o1, so it has to show up at the front of the list, not at
    // the end where an append would put it.
    await store().doc('Orders/o0').set({ Tomechanic: 'm1', status: 'Mechanic Assigned' });
    await lists.waitFor(sameIds(['o0', 'o1', 'o2']));

    await store().doc('Orders/o1').update({ status: 'Mechanic Accepted' });
    // The ids are the same before and after this update, so the wait has to look at the status; a
    // wait on ids could be satisfied by the list from before the change.
    const changed = await lists.waitFor((records) =>
      records.some((record) => record.status === 'Mechanic Accepted'),
    );
    expect(ids(changed)).toEqual(['o0', 'o1', 'o2']);

    // Two ways out of the result are covered here: o2 still exists but no longer meets the
    // condition, and o0 is gone from the store. Only o1 is left.
    await store().doc('Orders/o2').update({ Tomechanic: '' });
    await store().doc('Orders/o0').delete();
    await lists.waitFor(sameIds(['o1']));
    lists.stop();
  });

  test('conditions chain, and one on an absent value narrows nothing', async () => {
    const lists = recordValues(
      queryOrdersRecord({
        // The cast gets undefined past the type, as happens when a value has not loaded yet. That
        // condition is dropped and the status condition still applies: o2 is "In Progress" and
        // falls out, while o3 stays although it belongs to m2.
        queryBuilder: (q) =>
          q.where('Tomechanic', '==', undefined as never).where('status', '==', 'Mechanic Assigned'),
      }),
    );
    await lists.waitFor(sameIds(['o1', 'o3']));
    lists.stop();
  });

  test('a malformed order is left out with one log line', async () => {
    // A text where a number belongs makes the record builder throw for o2 alone. The error is
    // handled per document, so o1 is still delivered and the query goes on.
    await store().doc('Orders/o2').update({ totalAmount: 'five hundred' });
    const lists = recordValues(queryOrdersRecord({ queryBuilder: (q) => q.where('Tomechanic', '==', 'm1') }));
    await lists.waitFor(sameIds(['o1']));
    lists.stop();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      'Error serializing doc Orders/o2:\nConversionError: Field "totalAmount": Expected a floating-point number, got a text',
    );
  });

  // Orders carry customers' names, phones, addresses and codes: the log names the field and
  // what kind of value it found, never the value.
  test.each<[string, DocumentData, string]>([
    [
      'a phone number stored as a number',
      { phoneNumber: 919845000102 },
      'Field "phoneNumber": Expected a text, got an integer',
    ],
    [
      'a name stored as a list',
      { customerName: ['Priya', 'Sharma'] },
      'Field "customerName": Expected a text, got a list',
    ],
    [
      'a code stored as a fraction',
      { pickupOTP: 305671.5 },
      'Field "pickupOTP": Expected a text, got a floating-point number',
    ],
    [
      'an address stored as a map',
      { address: { line: '221, 80 Feet Road' } },
      'Field "address": Expected a text, got a map',
    ],
    [
      'an amount stored as a phone text',
      { totalAmount: '+919845000102' },
      'Field "totalAmount": Expected a floating-point number, got a text',
    ],
    [
      'a photo list holding a number',
      { vehiclePickupImages: ['https://photos/1.jpg', 919845000102] },
      'Field "vehiclePickupImages": Expected a text, got an integer',
    ],
    [
      'a service list holding nothing',
      { Services: [null] },
      'Field "Services": Expected a document reference at position 0, got nothing',
    ],
  ])('%s is logged by field and kind', async (_name, fields, line) => {
    // update merges the bad field into an otherwise readable o2, so the field under test is the
    // sole reason for the order to be left out.
    await store().doc('Orders/o2').update(fields);
    const lists = recordValues(queryOrdersRecord({ queryBuilder: (q) => q.where('Tomechanic', '==', 'm1') }));
    await lists.waitFor(sameIds(['o1']));
    lists.stop();
    // Comparing the whole list of calls fixes both the exact text and the number of lines: one bad
    // document, one line.
    expect(warn.mock.calls).toEqual([[`Error serializing doc Orders/o2:\nConversionError: ${line}`]]);
    // Fragments of the stored values above, checked in every case. "305671" is the whole part of
    // 305671.5, so the code would be caught even if it were logged without its fraction.
    for (const value of ['919845000102', 'Priya', '305671', 'Feet Road']) {
      expect(String(warn.mock.calls[0][0])).not.toContain(value);
    }
  });

  test('a single-record query never delivers a second matching order', async () => {
    const lists = recordValues(
      queryOrdersRecord({ queryBuilder: (q) => q.where('Tomechanic', '==', 'm1'), singleRecord: true }),
    );
    // The limit applies after the id order, so of o1 and o2 only o1 is delivered.
    await lists.waitFor(sameIds(['o1']));
    // o0 sorts first and takes the single place from o1.
    await store().doc('Orders/o0').set({ Tomechanic: 'm1' });
    await lists.waitFor(sameIds(['o0']));
    // With o0 and then o1 deleted, the place passes to o2, which matched all along but was held
    // back by the limit.
    await store().doc('Orders/o0').delete();
    await store().doc('Orders/o1').delete();
    await lists.waitFor(sameIds(['o2']));
    // Looks at every list delivered on the way, not just the awaited ones, so a brief list of two
    // during a change would fail the test.
    expect(lists.values.every((records) => records.length <= 1)).toBe(true);
    lists.stop();
  });

  test('an order id that matches nothing gives an empty list', async () => {
    // Unlike an absent value, which drops its condition, a value that no seeded order holds still
    // filters, so the result is an empty list and not every order.
    const lists = recordValues(queryOrdersRecord({ queryBuilder: (q) => q.where('Tomechanic', '==', '') }));
    await lists.waitFor((records) => records.length === 0);
    lists.stop();
  });
});

describe('queryCollection', () => {
  test('a query error is logged and ends the stream without reaching the listener', async () => {
    const failing = {
      path: 'Orders',
      // throwError fails on subscription, as a store that refuses the listener would. Only path
      // and snapshots are needed, since without a query builder or a limit the collection itself
      // is the query.
      snapshots: () =>
        throwError(() => new DocumentStoreError('permission-denied', 'Missing or insufficient permissions')),
    } as unknown as CollectionReference;
    // toArray turns a stream that ends without a value into one empty list; lastValueFrom alone
    // would reject on it. Had the store's error got through, this await would reject as well.
    const lists = await lastValueFrom(queryCollection(failing, OrdersRecord.fromSnapshot).pipe(toArray()));
    expect(lists).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      'Error querying CollectionReference(Orders): DocumentStoreError: Missing or insufficient permissions',
    );
  });

  test('each listener starts its own store query', () => {
    const snapshots = jest.fn(() => throwError(() => new Error('offline')));
    const collection = { path: 'Orders', snapshots } as unknown as CollectionReference;
    const stream = queryCollection(collection, OrdersRecord.fromSnapshot);
    // queryCollection defers its work, so building the stream asks the store for nothing. Each
    // subscribe then runs the deferred part once, which makes two calls for two listeners.
    expect(snapshots).not.toHaveBeenCalled();
    // No error handler is needed here: the "offline" error is logged and turned into a normal end
    // of the stream.
    stream.subscribe();
    stream.subscribe();
    expect(snapshots).toHaveBeenCalledTimes(2);
  });
});

describe('queryVehiclesRecord', () => {
  const brands = (records: readonly { brand: string }[]) => records.map((record) => record.brand);

  test("an order's vehicle is found by its customer", async () => {
    // Naming ownerUID with a text is what lets a vehicle query through to the store; without it
    // the result would be an empty list.
    const lists = recordValues(queryVehiclesRecord({ queryBuilder: (q) => q.where('ownerUID', '==', 'c2') }));
    const found = await lists.waitFor((records) => records.length > 0);
    expect(brands(found)).toEqual(['Tata']);
    lists.stop();
  });

  // The two rows take different routes to the same result. An undefined value leaves the query
  // without a named owner, so the store is not asked at all; a text counts as naming the owner, so
  // a real query runs and matches no vehicle.
  test.each<[string, string | undefined]>([
    ['an absent order', undefined],
    ['an order without a customer', ''],
  ])("%s shows no other customer's vehicle", async (_name, ownerUID) => {
    const lists = recordValues(
      queryVehiclesRecord({ queryBuilder: (q) => q.where('ownerUID', '==', ownerUID as string) }),
    );
    // Accepts whatever list comes, so a wrongly shown vehicle fails the comparison at once instead
    // of leaving the wait to time out.
    expect(await lists.waitFor(() => true)).toEqual([]);
    // The id v0 sorts before the seeded vehicles, so a query without an owner and with a limit of
    // one would pick exactly this one.
    await store().doc('Vehicles/v0').set({ ownerUID: 'c9', brand: 'Bajaj' });
    // There is no new list to wait for when nothing should happen, so pending deliveries get one
    // turn of the event loop before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(lists.values.every((records) => records.length === 0)).toBe(true);
    lists.stop();
  });
});

describe('maybeCreateUser', () => {
  let identity: FakeIdentity;
  beforeEach(() => {
    identity = new FakeIdentity();
    // Only the two services that these tests reach are given, hence the double cast. A new
    // identity for each test keeps one case's signed-in user out of the next.
    setRemoteServicesForTesting({
      documentStore: store(),
      identity,
    } as Partial<RemoteServices> as RemoteServices);
  });
  afterEach(() => resetAuthStateForTesting());

  const provider = (email: string | null) => ({
    providerId: 'password',
    uid: 'p',
    email,
    displayName: null,
    phoneNumber: null,
    photoURL: null,
  });

  // The rows walk down the fallback for the e-mail: the user, then the signed-in user, then the
  // first provider entry. Each row also holds a value from a lower step where there is one, so a
  // wrong order shows: in the first, "own" must win over both "current" and "provider". The name
  // has no provider step.
  test.each<[string, Partial<IdentityUser>, IdentityUser | null, Record<string, string>]>([
    [
      "the user's own values",
      { email: 'own@rivex.test', displayName: 'Own', providerData: [provider('provider@rivex.test')] },
      identityUser({ uid: 'n1', email: 'current@rivex.test', displayName: 'Current' }),
      { email: 'own@rivex.test', display_name: 'Own' },
    ],
    [
      "the signed-in user's values when the user has none",
      { providerData: [provider('provider@rivex.test')] },
      identityUser({ uid: 'n1', email: 'current@rivex.test', displayName: 'Current' }),
      { email: 'current@rivex.test', display_name: 'Current' },
    ],
    [
      "the first provider entry's e-mail last",
      { providerData: [provider('provider@rivex.test'), provider('second@rivex.test')] },
      null,
      { email: 'provider@rivex.test' },
    ],
    ['nothing when no one knows', { providerData: [provider(null)] }, null, {}],
  ])('a new record takes %s', async (_case, fields, currentUser, expected) => {
    // Must be set before the call, since maybeCreateUser reads the signed-in user while it runs.
    identity.currentUser = currentUser;

    const record = await maybeCreateUser(identityUser({ uid: 'n1', ...fields }));

    // Read back from the store, because the returned record is built from the data in memory and
    // would not prove the write. The empty fallback lets a missing document fail at the uid check
    // below.
    const stored = (await store().doc('Meachnics/n1').get()).data() ?? {};
    // The creation time comes from the clock, so it is taken out and checked only for presence;
    // the remainder can then be compared exactly.
    const { created_time: created, uid, ...rest } = stored;
    expect(uid).toBe('n1');
    expect(created).toBeDefined();
    // toEqual overlooks undefined but not null, so this also shows that unknown values such as the
    // phone number are not stored as null.
    expect(rest).toEqual(expected);
    expect(record.reference.path).toBe('Meachnics/n1');
  });

  test('an existing record is loaded, not written', async () => {
    await store().doc('Meachnics/m1').set({ uid: 'm1', display_name: 'Kept', points: 40 });
    // Placed on the prototype, the spy sees a set on any document reference of this class,
    // whichever object the code under test obtains. It comes after the seeding write so that this
    // write is not counted.
    const written = jest.spyOn(store().doc('Meachnics/m1').constructor.prototype, 'set');

    const record = await maybeCreateUser(
      identityUser({ uid: 'm1', email: 'm1@rivex.test', displayName: 'Other' }),
    );

    expect(written).not.toHaveBeenCalled();
    // The signed-in user is called "Other", so "Kept" can only have come from the stored record.
    expect([record.displayName, record.points]).toEqual(['Kept', 40]);
    // The prototype is shared with later tests, and the common clean-up restores only the warning
    // spy.
    written.mockRestore();
  });
});

describe('records between lists', () => {
  test('an order the commit left alone keeps its record object; the changed one gets a new record', async () => {
    const lists = recordValues(queryOrdersRecord({ queryBuilder: (q) => q.where('Tomechanic', '==', 'm1') }));
    const [o1, o2] = await lists.waitFor(sameIds(['o1', 'o2']));

    await store().doc('Orders/o2').update({ status: 'Mechanic Accepted' });
    // Index 1 is o2 because the list is in id order; the optional access covers a list with fewer
    // than two records.
    const [kept, changed] = await lists.waitFor((records) => records[1]?.status === 'Mechanic Accepted');
    // toBe compares object identity: o1 must be the very same object as in the earlier list, not
    // an equal one built again from its snapshot.
    expect(kept).toBe(o1);
    expect(changed).not.toBe(o2);
    lists.stop();
  });
});
