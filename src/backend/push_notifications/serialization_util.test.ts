/*
 * Checks how a push message's parameter becomes an order, using the real order loader on a seeded
 * local store. A missing or null parameter ends quietly, a value that names no order gives
 * undefined plus one log line, and a well-formed path to a missing order rejects. Spies on the
 * store's doc method show that the first two outcomes come before any read.
 */
import { setUpLocalDocumentStore } from '../../test_support/local_document_store';
import type { SeedDocument } from '../../local_backend/document_store/local_document_store';
import { loadOrderOfPushValue } from '../order_source';

import { getDocumentParameter } from './serialization_util';

/**
 * The mechanic and the nested document really exist, so refusing their paths below is due to the
 * path check and not to a failed lookup.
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
afterEach(() => warn.mockRestore());

const load = (data: Record<string, unknown>) =>
  getDocumentParameter(data, 'job2details', loadOrderOfPushValue);

describe('getDocumentParameter', () => {
  test('loads the order that the message names by its full path', async () => {
    const record = await load({ job2details: 'Orders/order-1' });
    expect(record?.reference.path).toBe('Orders/order-1');
    expect(record?.customerName).toBe('Ravi');
  });

  test('a message without the parameter loads nothing and reads nothing', async () => {
    // Both cases return before the loader runs, hence neither a document lookup nor a warning.
    const doc = jest.spyOn(store(), 'doc');
    await expect(load({ other: 'Orders/order-1' })).resolves.toBeUndefined();
    await expect(load({ job2details: null })).resolves.toBeUndefined();
    expect(doc).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  // 'Orders/a/b/c' is a valid document path that starts with Orders, yet it names a document two
  // levels further down, so checking the prefix alone would not be enough.
  test.each<[string, unknown, string]>([
    ['a mechanic', 'Meachnics/u1', 'a text'],
    ['a document below an order', 'Orders/a/b/c', 'a text'],
    ['a collection', 'Orders', 'a text'],
    ['a path with an empty id', 'Orders/', 'a text'],
    ['a value that is not a text', 42, 'an integer'],
    ['a customer phone number', '+919845000102', 'a text'],
  ])(
    '%s is not an order: nothing, with one log line that names its kind, not the value',
    async (_name, path, kind) => {
      const doc = jest.spyOn(store(), 'doc');
      await expect(load({ job2details: path })).resolves.toBeUndefined();
      expect(doc).not.toHaveBeenCalled();
      // Comparing the whole call list pins one warning with one argument. The value is kept out
      // because a message may carry personal data, such as the phone number above.
      expect(warn.mock.calls).toEqual([[`Push parameter does not name a document of Orders: got ${kind}`]]);
    },
  );

  test('an order that does not exist fails the load', async () => {
    // The path has the right form, so it passes the check; the failure then reaches the caller
    // instead of turning into undefined.
    await expect(load({ job2details: 'Orders/missing' })).rejects.toThrow();
  });
});
