/*
 * Checks how stored mechanic documents become records, how plain fields become a map for writing,
 * and how points history entries compare, convert and print. The reading tests set data at a fixed
 * path in a local document store, fetch it again and pass the snapshot to the record, so values
 * arrive in the kinds the store gives back. The write tests and the history entry tests work on
 * maps and objects directly. Bad input should surface as a ConversionError, except for stray
 * points history values, which cost a logged warning at most.
 */
import { Double, Timestamp, type DocumentData } from '@/platform/document_store/document_store';
import { setUpLocalDocumentStore } from '@/test_support/local_document_store';

import { MeachnicsRecord, createMeachnicsRecordData } from './meachnics_record';
import { PointHistoryStruct } from './structs/point_history_struct';
import { ConversionError } from './util/schema_util';

/**
 * This is a function, so the helper and the tests ask for the store while they run instead of
 * holding one from load time.
 */
const store = setUpLocalDocumentStore();

/**
 * An exception while the record is being built rejects the returned promise, which is what the
 * rejects assertions below wait for.
 */
async function mechanicFrom(data: DocumentData): Promise<MeachnicsRecord> {
  const reference = store().doc('Meachnics/u1');
  await reference.set(data);
  return MeachnicsRecord.fromSnapshot(await reference.get());
}

describe('MeachnicsRecord', () => {
  // Stored points may be an integer or floating point. Double(40) has no fraction, so it is
  // accepted, and toBe(40) demands a plain number, not a Double.
  test.each<[string, DocumentData['points'] | undefined, number]>([
    ['missing', undefined, 0],
    ['an integer', 40, 40],
    ['a whole floating-point number', new Double(40), 40],
  ])('points %s', async (_name, points, expected) => {
    // The undefined row writes an empty document instead of a points key holding undefined, so the
    // default 0 comes from a field that is really absent.
    const record = await mechanicFrom(points === undefined ? {} : { points });
    expect(record.points).toBe(expected);
  });

  // No getter is called in these cases, so the failure must come from building the record. The
  // history row differs from the stray values tested below: its entry is a map and survives the
  // filter, then its text amount breaks the conversion.
  test.each<[string, DocumentData]>([
    ['points with a fraction', { points: new Double(40.5) }],
    ['points as text', { points: '40' }],
    ['a field without a getter of the wrong kind', { isOnline: 'yes' }],
    ['a malformed points history entry', { pointHistory: [{ amount: 'ten' }] }],
  ])('%s fail the record', async (_name, data) => {
    await expect(mechanicFrom(data)).rejects.toThrow(ConversionError);
  });

  test('missing texts give empty texts', async () => {
    const record = await mechanicFrom({ uid: 'u1' });
    expect([record.email, record.displayName, record.photoUrl, record.phoneNumber]).toEqual(['', '', '', '']);
  });

  describe('points history', () => {
    let warn: jest.SpyInstance;
    // A fresh spy for each case starts the call count at zero and keeps the expected warnings out
    // of the test output.
    beforeEach(() => {
      warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    });
    afterEach(() => warn.mockRestore());

    const bookedAt = new Date(1_790_000_000_000);
    // The columns are the case, the stored value, the value expected in snapshotData and the
    // number of warnings. In the mixed row five entries hold two maps, so three are skipped, yet
    // one line is logged: the count is per record, not per entry. A value that is not a list is
    // kept unchanged and logs nothing.
    test.each<[string, DocumentData['pointHistory'], unknown, number]>([
      ['not a list', 'none', 'none', 0],
      ['a list of maps', [{ amount: 5 }, { amount: -50 }], [{ amount: 5 }, { amount: -50 }], 0],
      ['a map first, then a text', [{ amount: 5 }, 'x'], [{ amount: 5 }], 1],
      ['a text first, then a map', ['x', { amount: 5, type: 'credit' }], [{ amount: 5, type: 'credit' }], 1],
      [
        'maps among other values, with dates',
        ['x', 3, { amount: 5, createdAt: Timestamp.fromDate(bookedAt) }, null, { amount: 7 }],
        [{ amount: 5, createdAt: bookedAt }, { amount: 7 }],
        1,
      ],
      ['only values that are not maps', ['x', 3], [], 1],
    ])('that is %s still makes a record, keeping the maps', async (_name, pointHistory, kept, logLines) => {
      // The name and points are stored alongside so that the test shows the other fields surviving
      // an odd history.
      const record = await mechanicFrom({ pointHistory, display_name: 'Arjun', points: 20 });

      expect([record.displayName, record.points]).toEqual(['Arjun', 20]);
      // The filtered list must also be what snapshotData shows, with the stored timestamp already
      // turned into a Date.
      expect(record.snapshotData.pointHistory).toEqual(kept);
      expect(warn).toHaveBeenCalledTimes(logLines);
      // The pattern is anchored at its end, so the document path has to close the message.
      if (logLines > 0) expect(warn.mock.calls[0][0]).toMatch(/not maps in Meachnics\/u1$/);
    });
  });

  test('a record from written data reads back what was written, without the store', () => {
    const created = new Date(1_790_000_000_000);
    const data = createMeachnicsRecordData({ email: 'a@b.test', displayName: 'Arjun', createdTime: created });
    const record = MeachnicsRecord.getDocumentFromData(data, store().doc('Meachnics/u1'));
    expect([record.email, record.displayName, record.points]).toEqual(['a@b.test', 'Arjun', 0]);
    // The snapshot data is keyed by the stored name created_time, not by the field name
    // createdTime.
    expect(record.snapshotData.created_time).toEqual(created);
  });

  test('the collection is "Meachnics" of the default store', () => {
    expect(MeachnicsRecord.collection.path).toBe('Meachnics');
  });
});

describe('createMeachnicsRecordData', () => {
  // The input order is shuffled and the keys are compared as an ordered list, so the order has to
  // come from the function and not from its caller.
  test('writes the given fields under their stored keys, in the document order', () => {
    const day = new Date(1_790_000_000_000);
    const data = createMeachnicsRecordData({
      isOnline: true,
      points: new Double(30).value,
      phoneNumber: '+91',
      createdTime: day,
      photoUrl: 'p',
      displayName: 'd',
      uid: 'u',
      fcmToken: 't',
      availabilityStatus: 'a',
      subscriptionEndDate: day,
      subscriptionStartDate: day,
      isActive: false,
      email: 'e',
    });
    expect(Object.keys(data)).toEqual([
      'email',
      'isActive',
      'subscriptionStartDate',
      'subscriptionEndDate',
      'availabilityStatus',
      'fcmToken',
      'uid',
      'display_name',
      'photo_url',
      'created_time',
      'phone_number',
      'points',
      'isOnline',
    ]);
    // toBe asks for the same Date object, so the date passes through without being copied or
    // converted.
    expect(data.created_time).toBe(day);
  });

  // Null and undefined are dropped, but false and an empty text are real values and stay.
  // toStrictEqual would also reject a key left behind with the value undefined.
  test.each<[string, Parameters<typeof createMeachnicsRecordData>[0], DocumentData]>([
    ['only the online flag', { isOnline: false }, { isOnline: false }],
    ['absent values', { email: null, displayName: undefined, phoneNumber: '' }, { phone_number: '' }],
    ['nothing', {}, {}],
  ])('%s', (_name, fields, written) => {
    expect(createMeachnicsRecordData(fields)).toStrictEqual(written);
  });

  test('points are written as an integer', () => {
    expect(() => createMeachnicsRecordData({ points: 2.5 })).toThrow(ConversionError);
  });
});

describe('PointHistoryStruct', () => {
  const at = new Date(1000);

  // Leaving out amount, reason and orderId must equal giving 0 and empty texts, and equal entries
  // must share a hash. Dates have no such default: two separate Date objects of 1000 ms are equal,
  // but a date never equals a missing one.
  test('absent values equal their defaults, in equality and hash; absent dates only equal absent ones', () => {
    const absent = new PointHistoryStruct({ type: 'debit' });
    const zero = new PointHistoryStruct({ amount: 0, type: 'debit', reason: '', orderId: '' });
    expect(absent.isEqual(zero)).toBe(true);
    expect(absent.hashCode).toBe(zero.hashCode);

    const dated = new PointHistoryStruct({ type: 'debit', createdAt: at });
    expect(dated.isEqual(absent)).toBe(false);
    expect(dated.isEqual(new PointHistoryStruct({ type: 'debit', createdAt: new Date(1000) }))).toBe(true);
    expect(new PointHistoryStruct({ amount: 1 }).isEqual(new PointHistoryStruct({ amount: 2 }))).toBe(false);
  });

  test('fromMap casts each field', () => {
    const entry = PointHistoryStruct.fromMap({ amount: new Double(50), type: 'debit', createdAt: at });
    expect([entry.amount, entry.type, entry.reason, entry.createdAt]).toEqual([50, 'debit', '', at]);
    expect(() => PointHistoryStruct.fromMap({ amount: new Double(2.5) })).toThrow(ConversionError);
    expect(() => PointHistoryStruct.fromMap({ reason: 5 })).toThrow(ConversionError);
  });

  // The reason was not given, so it appears in none of the forms. In the serialisable map each
  // value is text: -50 becomes "-50", and a date becomes "l" followed by its milliseconds, here
  // "l1000".
  test('maps, texts and text form leave absent values out', () => {
    const entry = new PointHistoryStruct({ amount: -50, type: 'debit', orderId: 'o1', createdAt: at });
    expect(Object.keys(entry.toMap())).toEqual(['amount', 'type', 'orderId', 'createdAt']);
    expect(entry.toSerializableMap()).toStrictEqual({
      amount: '-50',
      type: 'debit',
      orderId: 'o1',
      createdAt: 'l1000',
    });
    expect(entry.serialize()).toBe('{"amount":"-50","type":"debit","orderId":"o1","createdAt":"l1000"}');
    expect(String(new PointHistoryStruct({ amount: 5, type: 'credit' }))).toBe(
      'PointHistoryStruct({amount: 5, type: credit})',
    );
  });

  // The type is left out on purpose, and isEqual is used because it treats an absent text and an
  // empty one alike.
  test('reads back from its serialisable map', () => {
    const entry = new PointHistoryStruct({ amount: 20, reason: 'Recharge', createdAt: at });
    expect(PointHistoryStruct.fromSerializableMap(entry.toSerializableMap()).isEqual(entry)).toBe(true);
  });
});
