/*
 * Checks both ways into an order screen, from a loaded record and from a push message's name and
 * parameters, and that the router mirrors the table. Orders are read from a local document store
 * seeded below. Console warnings are silenced but recorded, so tests can require an exact log line
 * or none. Where nothing may be read, a spy on the store's `doc` proves it.
 */
import { setUpLocalDocumentStore } from '@/test_support/local_document_store';
import type { SeedDocument } from '@/local_backend/document_store/local_document_store';
import { loadOrder } from '@/backend/order_source';
import { AppStateNotifier } from '@/loom/nav/nav';
import { createRouter } from '@/routes';

import { routeTable, targetOfMessage } from './route_table';

/**
 * Besides the one order, the seeds hold a document of another collection and one nested below an
 * order. Both exist, so refusing them must come from the shape of their path and not from a failed
 * read.
 */
const store = setUpLocalDocumentStore((): SeedDocument[] => [
  { path: 'Orders/order-1', data: { status: 'Mechanic Assigned', customerName: 'Ravi' } },
  { path: 'Meachnics/u1', data: { display_name: 'Arjun' } },
  { path: 'Orders/a/b/c', data: { status: 'In Progress' } },
]);

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Restoring after each test lets the next one count its warnings from zero.
afterEach(() => warn.mockRestore());

describe('an order route', () => {
  test.each([
    [routeTable.jobAccepted, '/jobaccepted?job2details=order-1'],
    [routeTable.workInProgress, '/workInProgress?ordertonav=order-1'],
    [routeTable.completedJob, '/completedjob?com2details=order-1'],
  ])('$name opens at the order id and hands on the live record', async (route, location) => {
    const order = await loadOrder('Orders/order-1');
    // The location carries only the bare id, while the record travels beside it under the same
    // parameter name.
    expect(route.open(order)).toEqual({ location, extra: { [route.parameter]: order } });
  });

  test('loads the order that its parameter names, and none for text that names no order', async () => {
    const loader = routeTable.jobAccepted.documentLoaders.job2details;
    expect(((await loader('order-1')) as { customerName: string }).customerName).toBe('Ravi');
    // A location's parameter is a bare id; the full path is the form push messages use. Here it
    // resolves to undefined instead of rejecting.
    await expect(loader('Orders/order-1')).resolves.toBeUndefined();
  });
});

test('the router is built of exactly the table, in its order', () => {
  const routes = createRouter(new AppStateNotifier()).routes;
  // Comparing arrays makes the order count as well, so a route that is missing, extra or moved
  // fails the test.
  expect(routes.map(({ name, path, signInRequired }) => ({ name, path, signInRequired }))).toEqual(
    Object.values(routeTable).map(({ name, path, signInRequired }) => ({ name, path, signInRequired })),
  );
  // Only order routes may carry loaders; a plain route has to come out of the router with none.
  expect(routes.filter((r) => Object.keys(r.documentLoaders).length > 0).map((r) => r.name)).toEqual([
    'Jobaccepted',
    'WorkInProgress',
    'completedjob',
  ]);
});

describe('targetOfMessage', () => {
  test('every route but the start route can be opened by a message', async () => {
    // With no parameters even an order route gives just its path, so one expectation fits every
    // row except the start route, which yields null.
    for (const { name, path } of Object.values(routeTable)) {
      await expect(targetOfMessage(name, {}, true)).resolves.toEqual(
        name === '_initialize' ? null : { location: path },
      );
    }
    await expect(targetOfMessage('Nowhere', {}, true)).resolves.toBeNull();
  });

  test('an order screen opens with the order the message names by its full path', async () => {
    const target = await targetOfMessage('Jobaccepted', { job2details: 'Orders/order-1' }, true);
    // The message's "Orders/order-1" is shortened to "order-1" for the location.
    expect(target?.location).toBe('/jobaccepted?job2details=order-1');
    expect((target?.extra?.job2details as { customerName: string }).customerName).toBe('Ravi');
  });

  test('a message without the order opens the screen without one, reading nothing', async () => {
    const doc = jest.spyOn(store(), 'doc');
    // A parameter under another name reads as undefined and is treated like an explicit null: a
    // normal message, hence no warning.
    for (const parameters of [{ other: 'Orders/order-1' }, { job2details: null }]) {
      await expect(targetOfMessage('Jobaccepted', parameters, true)).resolves.toEqual({
        location: '/jobaccepted',
      });
    }
    // Only an order screen reads an order.
    await expect(targetOfMessage('Home', { job2details: 'Orders/order-1' }, true)).resolves.toEqual({
      location: '/home',
    });
    expect(doc).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  // The third column is the kind that the log line reports. The phone number is logged merely as
  // "a text", which keeps it out of the log.
  test.each<[string, unknown, string]>([
    ['a mechanic', 'Meachnics/u1', 'a text'],
    ['a document below an order', 'Orders/a/b/c', 'a text'],
    ['a collection', 'Orders', 'a text'],
    ['a path with an empty id', 'Orders/', 'a text'],
    ['a value that is not a text', 42, 'an integer'],
    ['a customer phone number', '+919845000102', 'a text'],
  ])(
    '%s is not an order: the screen opens without one, with one log line that names its kind, not the value',
    async (_name, value, kind) => {
      const doc = jest.spyOn(store(), 'doc');
      await expect(targetOfMessage('Jobaccepted', { job2details: value }, true)).resolves.toEqual({
        location: '/jobaccepted',
      });
      expect(doc).not.toHaveBeenCalled();
      // Matching the complete list of calls rules out a second line and any trace of the value.
      expect(warn.mock.calls).toEqual([[`Push parameter does not name a document of Orders: got ${kind}`]]);
    },
  );

  test('an order that does not exist opens by its address alone, with one log line', async () => {
    // The path is well formed, so it passes the shape check and fails only on loading. The address
    // built before the load is then returned, without a record.
    await expect(targetOfMessage('Jobaccepted', { job2details: 'Orders/missing' }, true)).resolves.toEqual({
      location: '/jobaccepted?job2details=missing',
    });
    expect(warn.mock.calls).toEqual([['Error: No order at Orders/missing']]);
  });

  test('while nobody is signed in the order is not read: its address goes through sign-in', async () => {
    const doc = jest.spyOn(store(), 'doc');
    // The order exists in the store, so the absent `extra` shows that being signed out, not a
    // failed load, led to the address alone.
    await expect(targetOfMessage('completedjob', { com2details: 'Orders/order-1' }, false)).resolves.toEqual({
      location: '/completedjob?com2details=order-1',
    });
    expect(doc).not.toHaveBeenCalled();
  });
});
