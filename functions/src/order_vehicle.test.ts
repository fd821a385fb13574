/*
 * Runs `orderVehicle` against an in-memory document store seeded with mechanics, orders and one
 * vehicle, so its transaction and query run for real. `beforeEach` builds a new store for each
 * test, and one helper asks with a caller and an unchecked path. The cases cover three outcomes: a
 * filtered vehicle, a null vehicle, or a rejection compared by its code.
 */
import { documentBackendStore } from '../../src/local_backend/cloud_functions/document_backend_store';
import { LocalDocumentStore } from '../../src/local_backend/document_store/local_document_store';
import { MemoryBackendStorage } from '../../src/platform/backend_storage/memory_backend_storage';
import type { DocumentData } from '../../src/platform/document_store/document_store';
import { orderVehicle } from './order_vehicle';

let documents: LocalDocumentStore;
const ask = (uid: string | null, orderPath: unknown) =>
  orderVehicle(documentBackendStore(documents), uid, { orderPath });

beforeEach(async () => {
  documents = new LocalDocumentStore(new MemoryBackendStorage(), {
    // Measured against o1, o2 has another mechanic, o3 an owner without vehicles, o4 a mechanic
    // lacking `isActive`, and o5 no owner.
    seed: (): { path: string; data: DocumentData }[] => [
      { path: 'Meachnics/arjun', data: { uid: 'arjun', isActive: true } },
      // Made their own record at a first sign-in; never made a mechanic.
      { path: 'Meachnics/stranger', data: { uid: 'stranger' } },
      { path: 'Orders/o1', data: { Tomechanic: 'arjun', ownerUID: 'c1' } },
      { path: 'Orders/o2', data: { Tomechanic: 'meera', ownerUID: 'c1' } },
      { path: 'Orders/o3', data: { Tomechanic: 'arjun', ownerUID: 'c-none' } },
      { path: 'Orders/o4', data: { Tomechanic: 'stranger', ownerUID: 'c1' } },
      { path: 'Orders/o5', data: { Tomechanic: 'arjun' } },
      {
        path: 'Vehicles/v1',
        data: { ownerUID: 'c1', brand: 'Honda', model: 'Activa', fuelType: 'Petrol', pickupNote: 7 },
      },
    ],
  });
  await documents.ready();
});

afterEach(() => documents.close());

// `pickupNote` is 7 in the seed and must be missing here: the answer keeps only listed fields
// whose value is a string.
test("the mechanic of an order gets its customer's vehicle, text fields only", async () => {
  await expect(ask('arjun', 'Orders/o1')).resolves.toEqual({
    vehicle: {
      path: 'Vehicles/v1',
      data: { ownerUID: 'c1', brand: 'Honda', model: 'Activa', fuelType: 'Petrol' },
    },
  });
});

// o3 passes the access check and the query finds nothing for `c-none`; o5 returns before the
// query.
test.each([
  ['a customer without a vehicle', 'Orders/o3'],
  ['an order naming no customer', 'Orders/o5'],
])('%s gives no vehicle', async (_name, path) => {
  await expect(ask('arjun', path)).resolves.toEqual({ vehicle: null });
});

// o4 names its caller, yet is refused because `isActive` must be exactly true. The last three rows
// fail the path check, before any read.
test.each<[string, string | null, unknown, string]>([
  ['nobody signed in', null, 'Orders/o1', 'unauthenticated'],
  ["another mechanic's order", 'arjun', 'Orders/o2', 'permission-denied'],
  ['an order that does not exist', 'arjun', 'Orders/none', 'permission-denied'],
  ['an account never made a mechanic, with an order naming it', 'stranger', 'Orders/o4', 'permission-denied'],
  ['a path outside the orders', 'arjun', 'Vehicles/v1', 'invalid-argument'],
  ['a path into an order', 'arjun', 'Orders/o1/secret/x', 'invalid-argument'],
  ['no path', 'arjun', 42, 'invalid-argument'],
])('%s is refused', async (_name, uid, path, code) => {
  await expect(ask(uid, path)).rejects.toMatchObject({ code });
});
