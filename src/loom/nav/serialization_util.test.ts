/*
 * Checks how route parameters travel as text in an address and come back as typed values. The
 * first groups write values to text, read them back and compare, with malformed input on both
 * sides; the next ones turn document ids into references and load the records behind them. The
 * LMParameters group then joins these parts: path, query and in-memory values merge into one set,
 * and document parameters given only as text are loaded afterwards. The tests share a seeded local
 * document store and a console.warn spy, whose call count tells a reported failure from a value
 * that is quietly absent.
 */
import { Double, type DocumentReference } from '@/platform/document_store/document_store';
import { OrdersRecord } from '@/backend/schema/orders_record';
import { PointHistoryStruct } from '@/backend/schema/structs/point_history_struct';
import { setUpLocalDocumentStore } from '@/test_support/local_document_store';
import type { SeedDocument } from '@/local_backend/document_store/local_document_store';
import { withoutNulls } from '@/backend/schema/util/firestore_util';
import { Color } from '@/values/color';
import { LatLng } from '@/loom/lat_lng';
import { LMPlace } from '@/loom/place';
import { LMUploadedFile } from '@/loom/uploaded_file';

import {
  DateTimeRange,
  LMParameters,
  ParamType,
  TransitionInfo,
  _deserializeDocumentReference,
  _serializeDocumentReference,
  deserializeParam,
  getDoc,
  isUtcDateTime,
  serializeParam,
  utcDateTime,
  type DeserializeOptions,
  type LMRouterState,
} from './serialization_util';

/**
 * The result is a function, so the store is reached through store() inside a test or a deferred
 * value. Only order-1 and u1 are seeded; tests that use other paths either need just the reference
 * or write the document themselves.
 */
const store = setUpLocalDocumentStore((): SeedDocument[] => [
  { path: 'Orders/order-1', data: { status: 'Mechanic Accepted', customerName: 'Ravi' } },
  { path: 'Meachnics/u1', data: { display_name: 'Arjun' } },
]);

/**
 * A new spy for each test keeps the log quiet and starts the count at zero. Without the restore in
 * afterEach, calls would add up across tests and the checks for exactly one warning would fail.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * The bytes 0 and 255 are the two ends of the byte range. Height, width and blurHash are left out
 * on purpose: the expected text shows them as null.
 */
const file = new LMUploadedFile({
  name: 'a.jpg',
  bytes: Uint8Array.from([0, 255]),
  originalFilename: 'IMG.jpg',
});
/**
 * Fields not given here appear as empty strings in the expected text, not as null as they do for
 * the uploaded file.
 */
const place = new LMPlace({ latLng: new LatLng(12, 77.5), name: 'Garage', zipCode: '560001' });
/**
 * Inside a structure each field is written as text by its own kind, so -50 becomes "-50" in quotes
 * and the local date at 7 ms becomes "l7".
 */
const entry = new PointHistoryStruct({ amount: -50, type: 'debit', createdAt: new Date(7) });

describe('serializeParam', () => {
  // Values are wrapped in functions because the table is built while tests are being collected,
  // whereas store() belongs to a running test. Double marks a number as floating point, which a
  // plain JavaScript number cannot show: 2 and 500 written as double gain ".0". The opaque colour
  // 0xffff0000 loses its alpha and shortens from ff, 00, 00 to "#f00".
  test.each<[string, () => unknown, ParamType, string]>([
    ['an integer', () => 42, ParamType.int, '42'],
    ['a whole floating-point number as integer', () => new Double(3), ParamType.int, '3'],
    ['a whole floating-point number', () => new Double(2), ParamType.double, '2.0'],
    ['an integer as floating point', () => 500, ParamType.double, '500.0'],
    ['a fraction', () => new Double(2.5), ParamType.double, '2.5'],
    ['a text', () => 'abc', ParamType.String, 'abc'],
    ['false', () => false, ParamType.bool, 'false'],
    ['true', () => true, ParamType.bool, 'true'],
    ['a UTC date-time', () => utcDateTime(1), ParamType.DateTime, 'u1'],
    ['a local date-time', () => new Date(1), ParamType.DateTime, 'l1'],
    ['a date-time before the epoch', () => new Date(-1500), ParamType.DateTime, 'l-1500'],
    ['a range', () => new DateTimeRange(new Date(1), utcDateTime(2)), ParamType.DateTimeRange, 'l1|u2'],
    ['a position', () => new LatLng(12, 77.5), ParamType.LatLng, '12.0,77.5'],
    ['a colour', () => new Color(0xffff0000), ParamType.Color, '#f00'],
    [
      'a place',
      () => place,
      ParamType.LMPlace,
      '{"latLng":"12.0,77.5","name":"Garage","address":"","city":"","state":"","country":"","zipCode":"560001"}',
    ],
    [
      'an uploaded file',
      () => file,
      ParamType.LMUploadedFile,
      '{"name":"a.jpg","bytes":[0,255],"height":null,"width":null,"blurHash":null,"originalFilename":"IMG.jpg"}',
    ],
    ['JSON', () => ({ a: [1, 'x'] }), ParamType.JSON, '{"a":[1,"x"]}'],
    [
      'a record',
      () => OrdersRecord.getDocumentFromData({}, store().doc('Orders/abc')),
      ParamType.Document,
      'abc',
    ],
    ['a nested reference', () => store().doc('Meachnics/u1/sub/x'), ParamType.DocumentReference, 'u1|x'],
    ['a structure', () => entry, ParamType.DataStruct, '{"amount":"-50","type":"debit","createdAt":"l7"}'],
  ])('%s', (_name, value, kind, text) => {
    expect(serializeParam(value(), kind)).toBe(text);
    // A failed conversion is logged, so a silent log shows that the text came from the normal
    // path.
    expect(warn).not.toHaveBeenCalled();
  });

  // Object.values of a numeric TypeScript enum yields the member names as well as the numbers; the
  // filter keeps the numbers, so a kind added later is covered without a new row.
  test.each(Object.values(ParamType).filter((kind) => typeof kind === 'number'))(
    'an absent value of kind %p gives none',
    (kind) => {
      expect(serializeParam(null, kind)).toBeUndefined();
      expect(serializeParam(undefined, kind)).toBeUndefined();
    },
  );

  test('a value that is not a structure, or a kind past the table, gives none quietly', () => {
    // A plain object with a matching field is still no structure. Both cases here return undefined
    // without a log line, unlike the mismatched values in the next table.
    expect(serializeParam({ amount: 1 }, ParamType.DataStruct)).toBeUndefined();
    expect(serializeParam('x', 14 as ParamType)).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  test.each<[string, unknown, ParamType]>([
    ['a number as text', 3, ParamType.String],
    ['a fraction as integer', 2.5, ParamType.int],
    ['a text as date-time', '2026-01-01', ParamType.DateTime],
    ['a path as reference', 'Orders/abc', ParamType.DocumentReference],
    ['a reference as record', { reference: 'Orders/abc' }, ParamType.Document],
  ])('%s is logged and gives none', (_name, value, kind) => {
    expect(serializeParam(value, kind)).toBeUndefined();
    // One bad value must give exactly one line; the message is the first argument of that first
    // call.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^Error serializing parameter: /);
  });
});

describe('deserializeParam reads what serializeParam writes', () => {
  // Values with their own isEqual are compared by it, and the rest by their JSON text, which also
  // depends on the order of keys.
  const equal = (a: unknown, b: unknown) =>
    typeof (a as { isEqual?: unknown }).isEqual === 'function'
      ? (a as { isEqual(other: unknown): boolean }).isEqual(b)
      : JSON.stringify(a) === JSON.stringify(b);

  // Options are given only where the text alone is not enough: a reference's text holds ids
  // without collection names, and a structure's text does not say which class to build.
  const rows: [string, () => unknown, ParamType, DeserializeOptions?][] = [
    ['an integer', () => -42, ParamType.int],
    ['a floating-point number', () => new Double(2), ParamType.double],
    ['a fraction', () => new Double(0.1), ParamType.double],
    ['a text with separators', () => 'a|b,c', ParamType.String],
    ['false', () => false, ParamType.bool],
    ['a UTC date-time', () => utcDateTime(1_790_000_000_123), ParamType.DateTime],
    ['a local date-time', () => new Date(1_790_000_000_123), ParamType.DateTime],
    ['a range', () => new DateTimeRange(utcDateTime(1), new Date(2)), ParamType.DateTimeRange],
    ['a position', () => new LatLng(-12.25, 77), ParamType.LatLng],
    ['a see-through colour', () => new Color(0x80123456), ParamType.Color],
    ['a place', () => place, ParamType.LMPlace],
    ['JSON', () => ({ a: [1, 'x', null] }), ParamType.JSON],
    [
      'a nested reference',
      () => store().doc('Meachnics/u1/sub/x'),
      ParamType.DocumentReference,
      { collectionNamePath: ['Meachnics', 'sub'] },
    ],
    [
      'a structure',
      () => entry,
      ParamType.DataStruct,
      { structBuilder: PointHistoryStruct.fromSerializableMap },
    ],
  ];
  // Every row gets its options, so that the test function never reads as taking a callback.
  test.each(rows.map(([name, make, kind, options]) => [name, make, kind, options ?? {}] as const))(
    '%s',
    (_name, make, kind, options) => {
      const value = make();
      const text = serializeParam(value, kind);
      const read = deserializeParam(text, kind, options);
      // The expected 1 and 2, and the UTC start with local end, belong to the single range row
      // above; another range row would need the same values or a check of its own.
      if (value instanceof DateTimeRange) {
        const range = read as DateTimeRange;
        expect([range.start.getTime(), range.end.getTime()]).toEqual([1, 2]);
        expect([isUtcDateTime(range.start), isUtcDateTime(range.end)]).toEqual([true, false]);
      } else if (value instanceof Date) {
        // getTime gives the same number for UTC and local dates, so the flag carried by the "u" or
        // "l" prefix needs its own check.
        expect((read as Date).getTime()).toBe(value.getTime());
        expect(isUtcDateTime(read as Date)).toBe(isUtcDateTime(value));
      } else if (kind === ParamType.DocumentReference) {
        // References are compared by path, since reading the text builds a new reference object.
        expect((read as DocumentReference).path).toBe((value as DocumentReference).path);
      } else {
        expect(equal(value, read)).toBe(true);
      }
    },
  );

  test('an uploaded file comes back with the same content in a new byte array', () => {
    const read = deserializeParam(serializeParam(file, ParamType.LMUploadedFile), ParamType.LMUploadedFile);
    expect(read?.serialize()).toBe(file.serialize());
    // toBe compares identity here: equal content in the same array would fail.
    expect(read?.bytes).not.toBe(file.bytes);
  });

  test('a record is never decoded from text: the route loads it', () => {
    expect(deserializeParam('order-1', ParamType.Document)).toBeUndefined();
  });

  // Some rows are well formed but wrong for their kind: "1790000000" lacks the "u" or "l" prefix,
  // "12.0" has one coordinate instead of two, and {"name": 3} is valid JSON whose name is not a
  // text.
  test.each<[string, ParamType]>([
    ['4.5', ParamType.int],
    ['', ParamType.double],
    ['yes', ParamType.bool],
    ['1790000000', ParamType.DateTime],
    ['12.0', ParamType.LatLng],
    ['red', ParamType.Color],
    ['{', ParamType.JSON],
    ['{"name": 3}', ParamType.LMUploadedFile],
  ])('malformed text %p of kind %p gives none with one log line', (text, kind) => {
    expect(deserializeParam(text, kind)).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^Error deserializing parameter: /);
  });
});

describe('document reference texts', () => {
  // Only the document ids are kept, joined by "|"; collection names are dropped and must be
  // supplied again when reading.
  test.each<[string, string]>([
    ['Orders/abc', 'abc'],
    ['Meachnics/u1/sub/x', 'u1|x'],
  ])('%s is written as %p', (path, text) => {
    expect(_serializeDocumentReference(store().doc(path))).toBe(text);
  });

  // Ids and collection names are paired in order until the shorter list ends. With one collection,
  // "abc|def" uses abc and drops def; with two collections, "u1" stops at Meachnics/u1.
  test.each<[string, string[], string]>([
    ['abc|def', ['Orders'], 'Orders/abc'],
    ['u1|x', ['Meachnics', 'sub'], 'Meachnics/u1/sub/x'],
    ['u1', ['Meachnics', 'sub'], 'Meachnics/u1'],
  ])('%p under %p names %s', (text, collections, path) => {
    expect(_deserializeDocumentReference(text, collections).path).toBe(path);
  });
});

describe('getDoc', () => {
  // getDoc returns a loader: the collection names and the snapshot builder are fixed here, and
  // each call supplies only the id text.
  const loadOrder = getDoc(['Orders'], OrdersRecord.fromSnapshot);

  test('loads the order that the text names', async () => {
    const record = await loadOrder('order-1');
    expect(record?.customerName).toBe('Ravi');
    expect(record?.reference.path).toBe('Orders/order-1');
  });

  test.each(['u1/sub/x', 'a/b', ''])(
    'text %p that names no order loads nothing, with one log line',
    async (text) => {
      // A real document at this path makes the check strict: if "u1/sub/x" were simply appended to
      // "Orders/", the load would find it and return a record.
      await store().doc('Orders/u1/sub/x').set({ status: 'In Progress' });
      await expect(loadOrder(text)).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  // A well-formed id without a document rejects, while text that names no order resolves to
  // undefined. Callers of a loader have to handle both outcomes.
  test('an order that does not exist fails the load', async () => {
    await expect(loadOrder('missing')).rejects.toThrow();
  });
});

describe('LMParameters', () => {
  // extra is typed unknown so that a test can also pass something that is not a map.
  const state = (queryParameters: Record<string, string>, extra?: unknown): LMRouterState => ({
    pathParameters: {},
    queryParameters,
    extra,
  });
  // Gives "order-1". A single id is written the same way for a reference as for a record, so this
  // text can stand for a document parameter.
  const orderText = () =>
    serializeParam(store().doc('Orders/order-1'), ParamType.DocumentReference) as string;

  test('text plus the live record: the record at once, no load', async () => {
    const live = OrdersRecord.fromSnapshot(await store().doc('Orders/order-1').get());
    // The mock wraps the real loader, so its calls can be counted while it would still load if
    // called.
    const loader = jest.fn(getDoc(['Orders'], OrdersRecord.fromSnapshot));
    const params = new LMParameters(state({ job2details: orderText() }, { job2details: live }), {
      job2details: loader,
    });

    expect(params.hasFutures).toBe(false);
    expect(params.getParam('job2details', ParamType.Document)).toBe(live);
    // With nothing to load, completing counts as success.
    await expect(params.completeFutures()).resolves.toBe(true);
    expect(loader).not.toHaveBeenCalled();
  });

  test('text only: no record in the first build, then the loaded one', async () => {
    const params = new LMParameters(state({ job2details: orderText() }), {
      job2details: getDoc(['Orders'], OrdersRecord.fromSnapshot),
    });

    expect(params.isEmpty).toBe(false);
    expect(params.hasFutures).toBe(true);
    // Until the load ends, the parameter reads as undefined rather than as its raw id text, so a
    // screen's first build has to cope without the record.
    expect(params.getParam('job2details', ParamType.Document)).toBeUndefined();

    await expect(params.completeFutures()).resolves.toBe(true);
    const record = params.getParam<OrdersRecord>('job2details', ParamType.Document);
    expect(record).toBeInstanceOf(OrdersRecord);
    expect(record?.status).toBe('Mechanic Accepted');
  });

  // The two rows fail differently inside the loader: "missing" rejects and "a/b" resolves to
  // undefined. completeFutures turns both into false instead of throwing.
  test.each<[string, string]>([
    ['a missing order', 'missing'],
    ['text that names no order', 'a/b'],
  ])('%s leaves the parameter out', async (_name, text) => {
    const params = new LMParameters(state({ job2details: text }), {
      job2details: getDoc(['Orders'], OrdersRecord.fromSnapshot),
    });
    await expect(params.completeFutures()).resolves.toBe(false);
    expect(params.getParam('job2details', ParamType.Document)).toBeUndefined();
  });

  // The loads are independent: bad fails and makes the result false, yet good still holds Ravi's
  // order. A false result therefore does not mean that no document arrived.
  test('one failed load among several makes the whole load false, but keeps the good ones', async () => {
    const params = new LMParameters(state({ good: 'order-1', bad: 'missing' }), {
      good: getDoc(['Orders'], OrdersRecord.fromSnapshot),
      bad: getDoc(['Orders'], OrdersRecord.fromSnapshot),
    });
    await expect(params.completeFutures()).resolves.toBe(false);
    expect(params.getParam<OrdersRecord>('good', ParamType.Document)?.customerName).toBe('Ravi');
  });

  // The transition entry alone does not count as a parameter, but it does not hide others either:
  // together with tab the set is not empty.
  test.each<[string, LMRouterState, boolean]>([
    ['no parameters', state({}), true],
    ['only the transition entry', state({}, { __transition_info__: TransitionInfo.appDefault() }), true],
    ['a query parameter', state({ tab: 'Home' }), false],
    [
      'a query parameter and the transition entry',
      state({ tab: 'Home' }, { __transition_info__: new TransitionInfo(true) }),
      false,
    ],
    ['a path parameter', { pathParameters: { id: '1' }, queryParameters: {} }, false],
  ])('%s: isEmpty is %p', (_name, routerState, empty) => {
    expect(new LMParameters(routerState).isEmpty).toBe(empty);
  });

  // count is "1" in the path and "5" in the query, so the query's text is decoded to 5. where is
  // text in the path but a live LatLng in extra, so (3, 4) comes back instead of (1, 2).
  test('later sources win: extra over query over path; other kinds decode from text', () => {
    const params = new LMParameters({
      pathParameters: { count: '1', where: '1.0,2.0' },
      queryParameters: { count: '5', flag: 'true' },
      extra: { where: new LatLng(3, 4) },
    });
    expect(params.getParam('count', ParamType.int)).toBe(5);
    expect(params.getParam('flag', ParamType.bool)).toBe(true);
    expect(params.getParam<LatLng>('where', ParamType.LatLng)?.isEqual(new LatLng(3, 4))).toBe(true);
    expect(params.getParam('absent', ParamType.String)).toBeUndefined();
  });

  test('extra data that is not a map is an error of the caller', () => {
    // An array is an object in JavaScript, so it has to be refused explicitly. The arrow function
    // covers both the constructor and the read of allParams, whichever of them throws.
    expect(() => new LMParameters(state({}, ['order'])).allParams).toThrow(TypeError);
  });
});

// An absent document serializes to undefined, and its key must disappear before the map is used as
// query parameters. toStrictEqual matters here: toEqual would also accept a job2details key that
// is present but undefined.
test('withoutNulls keeps the parameters that have a text', () => {
  expect(
    withoutNulls({
      job2details: serializeParam(undefined, ParamType.Document),
      tab: serializeParam('Home', ParamType.String),
      note: '',
    }),
  ).toStrictEqual({ tab: 'Home', note: '' });
});
