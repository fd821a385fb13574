/*
 * Checks how stored orders are read into records and how partial updates are built for writing.
 * The reading tests send data through a local document store and inspect the getters; the writing
 * tests compare the resulting maps, including key order and the kinds of the values. Wrong kinds
 * must fail the whole record, even in fields that have no getter.
 */
import { Double, GeoPoint, Timestamp, type DocumentData } from '@/platform/document_store/document_store';
import { LatLng } from '@/loom/lat_lng';
import { setUpLocalDocumentStore } from '@/test_support/local_document_store';

import { OrdersRecord, createOrdersRecordData } from './orders_record';
import { ConversionError } from './util/schema_util';

const store = setUpLocalDocumentStore();

/**
 * Goes through a real set and get, so the record receives what the store returns and not the
 * literal from the test. A failed conversion rejects the promise.
 */
async function orderFrom(data: DocumentData): Promise<OrdersRecord> {
  const reference = store().doc('Orders/abc');
  await reference.set(data);
  return OrdersRecord.fromSnapshot(await reference.get());
}

describe('OrdersRecord', () => {
  // The amount is a Double in every row, so a stored integer 500 shows as "500.0" and a missing
  // amount as "0.0". A plain number would print "500".
  test.each<[string, DocumentData, string]>([
    ['missing', {}, '0.0'],
    ['an integer', { totalAmount: 500 }, '500.0'],
    ['floating point', { totalAmount: new Double(1250.5) }, '1250.5'],
  ])('an amount %s reads as floating point', async (_name, data, shown) => {
    const order = await orderFrom(data);
    expect(order.totalAmount).toBeInstanceOf(Double);
    expect(`${order.totalAmount}`).toBe(shown);
  });

  test('missing fields give the getters’ defaults', async () => {
    const order = await orderFrom({});
    expect([
      order.ownerUID,
      order.modeOfService,
      order.address,
      order.status,
      order.orderNumber,
      order.customerName,
      order.phoneNumber,
      order.pickupOTP,
    ]).toEqual(['', '', '', '', '', '', '', '']);
    // A date and a location have no neutral value to stand in for a missing one, so they stay
    // undefined.
    expect(order.bookingDate).toBeUndefined();
    expect(order.adlocation).toBeUndefined();
    expect(order.services).toEqual([]);
    expect(order.vehiclePickupImages).toEqual([]);
    // The empty default must be frozen as well, because records without services share it.
    expect(Object.isFrozen(order.services)).toBe(true);
  });

  test('stored kinds read as the app’s kinds', async () => {
    const service = store().doc('Services/brake-repair');
    const order = await orderFrom({
      bookingDate: Timestamp.fromMillis(1_790_000_000_000),
      adlocation: new GeoPoint(12.97, 77.64),
      Services: [service],
      vehiclePickupImages: ['https://photos/1.jpg'],
    });
    expect(order.bookingDate).toEqual(new Date(1_790_000_000_000));
    expect(order.adlocation).toEqual(new LatLng(12.97, 77.64));
    // References are compared by path, which is what identifies a document.
    expect(order.services.map((reference) => reference.path)).toEqual(['Services/brake-repair']);
    expect(order.vehiclePickupImages).toEqual(['https://photos/1.jpg']);
    expect(Object.isFrozen(order.vehiclePickupImages)).toBe(true);
  });

  // A null inside the services list fails the record, although a missing list is fine. The
  // isActive and Vehicledetails rows have no getter, which shows that fields are cast when the
  // record is built and not on access.
  test.each<[string, DocumentData]>([
    ['an absent element among the services', { Services: [null] }],
    ['a text amount', { totalAmount: '500' }],
    ['a number for a text', { status: 3 }],
    ['a text for a field without a getter', { isActive: 'true' }],
    ['a text for a reference', { Vehicledetails: 'Vehicles/v1' }],
  ])('%s fails the record', async (_name, data) => {
    await expect(orderFrom(data)).rejects.toThrow(ConversionError);
  });

  test('the collection is "Orders" of the default store', () => {
    expect(OrdersRecord.collection.path).toBe('Orders');
  });
});

describe('createOrdersRecordData', () => {
  // The input is in the exact reverse of the expected order, so the key order can only come from
  // the function.
  test('writes the given fields under their stored keys, in the document order', () => {
    const reference = store().doc('Vehicles/v1');
    const data = createOrdersRecordData({
      vehipic: 'v',
      isActive: true,
      pickupOTP: '123456',
      tomechanic: 'u1',
      assignedMechanic: reference,
      adlocation: new LatLng(1, 2),
      vehicledetails: reference,
      phoneNumber: 'p',
      customerName: 'c',
      orderNumber: 'n',
      status: 'In Progress',
      bookingDate: new Date(0),
      address: 'a',
      modeOfService: 'm',
      totalAmount: 500,
      ownerUID: 'o',
    });
    // Vehicledetails and Tomechanic are stored with a capital letter, unlike the field names
    // passed in.
    expect(Object.keys(data)).toEqual([
      'ownerUID',
      'totalAmount',
      'modeOfService',
      'address',
      'bookingDate',
      'status',
      'orderNumber',
      'customerName',
      'phoneNumber',
      'Vehicledetails',
      'adlocation',
      'assignedMechanic',
      'Tomechanic',
      'pickupOTP',
      'isActive',
      'vehipic',
    ]);
    // The plain number 500 is written as a Double and the LatLng as the store's GeoPoint, so both
    // keep their stored kind.
    expect(data.totalAmount).toEqual(new Double(500));
    expect(data.adlocation).toEqual(new GeoPoint(1, 2));
  });

  // An update holds only the keys it was given, and the empty mechanic must survive: dropping it
  // as absent would leave the old id in the document. The completed status ends in a space, which
  // has to be written exactly.
  test.each<[string, Parameters<typeof createOrdersRecordData>[0], DocumentData]>([
    ['only a status', { status: 'In Progress' }, { status: 'In Progress' }],
    [
      'a decline, emptying the mechanic',
      { status: 'Mechanic Rejected - Looking for new mechanic', tomechanic: '' },
      { status: 'Mechanic Rejected - Looking for new mechanic', Tomechanic: '' },
    ],
    [
      'completion',
      { status: 'Order Completed ', isActive: false },
      { status: 'Order Completed ', isActive: false },
    ],
  ])('%s', (_name, fields, written) => {
    expect(createOrdersRecordData(fields)).toStrictEqual(written);
  });
});
