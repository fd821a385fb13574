/*
 * Checks that a stored service gives its title and that a wrong kind in other fields fails the
 * whole record, with data written to and read back from a local document store.
 */
import { Double, type DocumentData } from '@/platform/document_store/document_store';
import { setUpLocalDocumentStore } from '@/test_support/local_document_store';

import { ServicesRecord } from './services_record';
import { ConversionError } from './util/schema_util';

const store = setUpLocalDocumentStore();

/**
 * Takes an id so that one test can use two separate documents.
 */
async function serviceFrom(id: string, data: DocumentData): Promise<ServicesRecord> {
  const reference = store().doc(`Services/${id}`);
  await reference.set(data);
  return ServicesRecord.fromSnapshot(await reference.get());
}

describe('ServicesRecord', () => {
  // The integer rating 4 and the floating-point display order 2 are both accepted: the first is
  // read as a Double, the second as an integer.
  test('gives its title, "" when missing', async () => {
    expect(
      (await serviceFrom('s1', { title: 'Brake Repair', rating: 4, displayOrder: new Double(2) })).title,
    ).toBe('Brake Repair');
    expect((await serviceFrom('s2', {})).title).toBe('');
  });

  // None of these fields has a getter, so the errors come from building the record. A display
  // order of 1.5 has no integer form, and the text "899" is not parsed into a price.
  test.each<[string, DocumentData]>([
    ['a display order with a fraction', { displayOrder: new Double(1.5) }],
    ['a price as text', { Price: '899' }],
    ['a text rating', { rating: 'good' }],
  ])('%s fails the record', async (_name, data) => {
    await expect(serviceFrom('s3', data)).rejects.toThrow(ConversionError);
  });
});
