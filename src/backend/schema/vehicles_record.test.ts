/*
 * Each test writes raw fields to the local store, reads the document back and converts the
 * snapshot, so a default and a failure come through the same path.
 */
import type { DocumentData } from '@/platform/document_store/document_store';
import { setUpLocalDocumentStore } from '@/test_support/local_document_store';

import { VehiclesRecord } from './vehicles_record';
import { ConversionError } from './util/schema_util';

const store = setUpLocalDocumentStore();

async function vehicleFrom(id: string, data: DocumentData): Promise<VehiclesRecord> {
  const reference = store().doc(`Vehicles/${id}`);
  await reference.set(data);
  return VehiclesRecord.fromSnapshot(await reference.get());
}

describe('VehiclesRecord', () => {
  test('gives brand and model, "" when missing', async () => {
    const vehicle = await vehicleFrom('v1', { ownerUID: 'c1', brand: 'Honda' });
    expect([vehicle.brand, vehicle.model]).toEqual(['Honda', '']);
    expect(VehiclesRecord.collection.path).toBe('Vehicles');
  });

  test('a field of the wrong kind fails the record', async () => {
    // `fuelType` has no getter, yet the constructor converts it too, so the number 1 rejects the
    // whole record.
    await expect(vehicleFrom('v2', { fuelType: 1 })).rejects.toThrow(ConversionError);
  });
});
