/*
 * Checks the conversions between stored documents and app values, first on plain maps and then
 * through a local document store. The first groups call the map functions directly, covering key
 * folding, the reserved key, value kinds and the small helpers. The later groups write and read
 * real snapshots, then build four record classes from them to check equality, text form, streams
 * and missing documents. Tests on folding and on the map helpers compare JSON text where the order
 * of keys is part of the result.
 */
import { firstValueFrom } from 'rxjs';

import { Double, FieldValue, GeoPoint, Timestamp } from '@/platform/document_store/document_store';
import { Color } from '@/values/color';
import { LatLng } from '@/loom/lat_lng';
import { recordValues } from '@/test_support/contracts/recorded_values';
import { setUpLocalDocumentStore } from '@/test_support/local_document_store';
import type { SeedDocument } from '@/local_backend/document_store/local_document_store';
import { MeachnicsRecord } from '@/backend/schema/meachnics_record';
import { OrdersRecord } from '@/backend/schema/orders_record';
import { ServicesRecord } from '@/backend/schema/services_record';
import { VehiclesRecord } from '@/backend/schema/vehicles_record';

import {
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  safeGet,
  where,
  withoutNulls,
  type FieldMap,
} from './firestore_util';
import { ConversionError } from './schema_util';

/** Key order matters: compare the JSON text, which keeps it. */
const ordered = (map: unknown) => JSON.stringify(map);

describe('mapFromFirestore folding and the reserved key', () => {
  // Folding deletes the dotted keys before it sets the folded one, which fixes the order. In
  // {"a.b": 1, z: 1, y: 2} the keys z and y remain and a is added after them. An "a" that is
  // already there keeps its place, and its own entries come before the new ones.
  test.each<[string, FieldMap, FieldMap]>([
    ['sibling dotted keys', { 'a.b': 1, 'a.c': 2 }, { a: { b: 1, c: 2 } }],
    ['a deep dotted key', { 'a.b.c': 1 }, { a: { b: { c: 1 } } }],
    ['a dotted key joining an existing map', { a: { x: 0 }, 'a.b': 1 }, { a: { x: 0, b: 1 } }],
    ['a dotted key replacing a non-map', { a: 5, 'a.b': 1 }, { a: { b: 1 } }],
    ['a dotted key inside a nested map', { a: { 'b.c': 1 } }, { a: { b: { c: 1 } } }],
    ['a folded entry overriding an existing one', { a: { b: 1, c: 3 }, 'a.b': 2 }, { a: { b: 2, c: 3 } }],
    ['a new folded key going last', { 'a.b': 1, z: 1, y: 2 }, { z: 1, y: 2, a: { b: 1 } }],
    ['the reserved key at the top', { firestoreUtilData: { x: 1 }, k: 1 }, { k: 1 }],
    ['the reserved key in a nested map', { m: { firestoreUtilData: 1, k: 2 } }, { m: { k: 2 } }],
    ['the reserved key in a list of maps', { l: [{ firestoreUtilData: 1, k: 1 }] }, { l: [{ k: 1 }] }],
  ])('%s', (_name, stored, normalised) => {
    expect(ordered(mapFromFirestore(stored))).toBe(ordered(normalised));
  });

  test('mergeNestedFields folds in place; mapFromFirestore leaves its input alone', () => {
    const stored = { a: { 'b.c': 1 }, 'd.e': 2 };
    // A separate copy is needed: if the test passed stored itself, a change made in place would
    // alter both sides of the comparison and go unnoticed.
    const input = JSON.parse(JSON.stringify(stored)) as FieldMap;
    mapFromFirestore(input);
    expect(input).toEqual(stored);

    // Must come after the check above, since this call changes input. The nested "b.c" is folded
    // by the recursion into each map value, not by the top-level pass.
    const folded = mergeNestedFields(input);
    expect(folded).toBe(input);
    expect(ordered(input)).toBe(ordered({ a: { b: { c: 1 } }, d: { e: 2 } }));
  });

  test('a field called __proto__ stays a field', () => {
    // JSON.parse makes __proto__ an ordinary own key. The same text as an object literal would set
    // the prototype and leave no field to test.
    const stored = JSON.parse('{"__proto__": {"x": 1}, "y.z": 2}') as FieldMap;
    const normalised = mapFromFirestore(stored);
    // Holds because entries are set with defineProperty; a plain assignment to __proto__ would
    // replace the prototype and lose the key. The folded y comes last, after "y.z" is deleted.
    expect(Object.keys(normalised)).toEqual(['__proto__', 'y']);
    expect(Object.getPrototypeOf(normalised)).toBe(Object.prototype);
  });
});

describe('mapFromFirestore value conversions', () => {
  const at = (millis: number) => Timestamp.fromMillis(millis);

  // The last rows pin down what passes through unchanged: a Double stays a Double, so a stored
  // 500.0 does not turn into the integer 500.
  test.each<[string, unknown, unknown]>([
    ['a timestamp', at(1000), new Date(1000)],
    ['a list of timestamps', [at(1), at(2)], [new Date(1), new Date(2)]],
    ['a geographic point', new GeoPoint(12.5, 77), new LatLng(12.5, 77)],
    ['a list of geographic points', [new GeoPoint(1, 2)], [new LatLng(1, 2)]],
    [
      'a nested map',
      { when: at(5), where: new GeoPoint(1, 2) },
      { when: new Date(5), where: new LatLng(1, 2) },
    ],
    ['a list of maps', [{ when: at(5) }, {}], [{ when: new Date(5) }, {}]],
    ['an empty list', [], []],
    ['a list of texts', ['a', 'b'], ['a', 'b']],
    ['a floating-point number', new Double(500), new Double(500)],
    ['an integer', 500, 500],
  ])('%s', (_name, stored, normalised) => {
    // The value converter is not exported, so each value is wrapped under a key and read back from
    // the map.
    expect(mapFromFirestore({ v: stored }).v).toEqual(normalised);
  });

  // The first element decides the kind of the whole list, and a later one of another kind throws.
  // For the timestamps row, element 0 selects date conversion and "x" fails at position 1.
  test.each<[string, unknown[]]>([
    ['timestamps', [Timestamp.fromMillis(1), 'x']],
    ['geographic points', [new GeoPoint(1, 2), 3]],
    ['maps', [{ a: 1 }, 'x']],
  ])('a list of %s with a stranger fails', (_name, list) => {
    expect(() => mapFromFirestore({ v: list })).toThrow(ConversionError);
  });
});

describe('mapToFirestore', () => {
  // The colour rows show the short text forms: an opaque colour leaves out its alpha, and doubled
  // digits shrink, so 0xffff0000 becomes #f00. The fully transparent 0 keeps its alpha as #0000.
  // The reserved key is dropped inside nested maps and lists too.
  test.each<[string, unknown, unknown]>([
    ['a position', new LatLng(12.5, 77), new GeoPoint(12.5, 77)],
    ['a list of positions', [new LatLng(1, 2), new LatLng(3, 4)], [new GeoPoint(1, 2), new GeoPoint(3, 4)]],
    ['a colour', Color.fromARGB(255, 255, 0, 0), '#f00'],
    ['a list of colours', [new Color(0xff123456), new Color(0)], ['#123456', '#0000']],
    ['a nested map', { at: new LatLng(1, 2), firestoreUtilData: 1 }, { at: new GeoPoint(1, 2) }],
    ['a list of maps', [{ c: new Color(0xffffffff), firestoreUtilData: 1 }], [{ c: '#fff' }]],
    ['an empty list', [], []],
    ['a list of texts', ['a', 'b'], ['a', 'b']],
  ])('%s', (_name, value, stored) => {
    // The cast lets the table's unknown values through the parameter type; it has no effect at run
    // time.
    expect(mapToFirestore({ v: value as never }).v).toEqual(stored);
  });
});

describe('map helpers', () => {
  test('withoutNulls drops only absent values, in order', () => {
    // A truthiness test in withoutNulls would also lose false, the empty text and 0.
    expect(ordered(withoutNulls({ a: null, b: false, c: '', d: undefined, e: 0 }))).toBe(
      ordered({ b: false, c: '', e: 0 }),
    );
  });

  test('where keeps the entries that pass, in order', () => {
    // The test receives both key and value: a is refused by its key although 2 is above 0.
    expect(ordered(where({ z: 1, a: 2, m: 3 }, (key, value) => key !== 'a' && value > 0))).toBe(
      ordered({ z: 1, m: 3 }),
    );
  });

  test('safeGet gives the result, or undefined with the error reported', () => {
    const report = jest.fn();
    expect(safeGet(() => 7, report)).toBe(7);
    const failure = new Error('broken');
    expect(
      safeGet(() => {
        throw failure;
      }, report),
    ).toBeUndefined();
    // Counted after both calls, so it also proves that the successful action reported nothing.
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(failure);
  });
});

describe('round trip through the document store', () => {
  const store = setUpLocalDocumentStore();
  const date = new Date(1_790_000_000_000);
  const increment = FieldValue.increment(-50);

  test('date-times, increments and references pass unchanged; dotted keys stay; the reserved key goes', () => {
    const reference = store().doc('Orders/a');
    const stored = mapToFirestore({
      firestoreUtilData: { x: 1 },
      'address.city': 'Pune',
      when: date,
      points: increment,
      order: reference,
    });
    // The dotted key stays whole because update reads it as a path into a nested map; folding it
    // would make update replace the whole address.
    expect(Object.keys(stored)).toEqual(['address.city', 'when', 'points', 'order']);
    // Identity is checked, not equality: a value that matches no conversion must be handed on as
    // the same object, or the store might not recognise its own increment or reference.
    expect(stored.when).toBe(date);
    expect(stored.points).toBe(increment);
    expect(stored.order).toBe(reference);
  });

  test('a date-time written comes back as a timestamp and reads as the same date-time', async () => {
    // The odd milliseconds, 456, would expose a conversion that rounds to seconds.
    const when = new Date(1_790_000_123_456);
    const reference = store().doc('Orders/dated');
    await reference.set(mapToFirestore({ bookingDate: when, adlocation: new LatLng(18.5, 73.8) }));
    const data = (await reference.get()).data() ?? {};
    // Shows that the store really gave back a Timestamp, so the equality below is the work of
    // mapFromFirestore.
    expect(data.bookingDate).toBeInstanceOf(Timestamp);
    const normalised = mapFromFirestore(data);
    expect(normalised.bookingDate).toEqual(when);
    expect(normalised.adlocation).toEqual(new LatLng(18.5, 73.8));
  });
});

describe('the record pattern', () => {
  // A function rather than a constant: it seeds the store and is called again below to find a
  // second path.
  const seed = (): SeedDocument[] => [
    { path: 'Meachnics/u1', data: { display_name: 'Arjun' } },
    { path: 'Orders/abc', data: { status: 'In Progress', totalAmount: new Double(500) } },
    { path: 'Services/s1', data: { title: 'Brake Repair' } },
    { path: 'Vehicles/v1', data: { brand: 'Honda' } },
  ];
  const store = setUpLocalDocumentStore(seed);

  // Each row holds the class name, a seeded path, the builder and the expected text of the seeded
  // fields. The Double(500) prints as 500.0.
  const classes = [
    ['MeachnicsRecord', 'Meachnics/u1', MeachnicsRecord.fromSnapshot, '{display_name: Arjun}'],
    ['OrdersRecord', 'Orders/abc', OrdersRecord.fromSnapshot, '{status: In Progress, totalAmount: 500.0}'],
    ['ServicesRecord', 'Services/s1', ServicesRecord.fromSnapshot, '{title: Brake Repair}'],
    ['VehiclesRecord', 'Vehicles/v1', VehiclesRecord.fromSnapshot, '{brand: Honda}'],
  ] as const;

  test.each(classes)(
    '%s: equal by path across snapshots, with its text form',
    async (name, path, build, data) => {
      const reference = store().doc(path);
      const before = build(await reference.get());
      // Makes the fields of the two snapshots differ, so the equality below can rest only on class
      // and path.
      await reference.update({ changed: true });
      const after = build(await reference.get());
      // Takes the first seeded document with another path: Orders/abc for the mechanic,
      // Meachnics/u1 for the other three. It is built with the same class, so the path alone makes
      // the records unequal.
      const other = build(
        await store()
          .doc(seed().find((doc) => doc.path !== path)?.path ?? '')
          .get(),
      );

      expect(before.isEqual(after)).toBe(true);
      expect(before.hashCode).toBe(after.hashCode);
      expect(before.isEqual(other)).toBe(false);
      expect(before.hashCode).not.toBe(other.hashCode);
      // The earlier record still prints its seeded fields, without "changed", since it keeps the
      // data it was built from.
      expect(String(before)).toBe(`${name}(reference: ${path}, data: ${data})`);
    },
  );

  test('records of two classes naming the same document are not equal', async () => {
    // One snapshot serves both records, so their paths are the same and only the constructor check
    // in isEqual can separate them.
    const snapshot = await store().doc('Vehicles/v1').get();
    expect(VehiclesRecord.fromSnapshot(snapshot).isEqual(ServicesRecord.fromSnapshot(snapshot))).toBe(false);
  });

  test.each(classes)('%s: a missing document makes no record', async (_name, path, build) => {
    // Swaps the document name within the same collection: Orders/abc becomes Orders/missing.
    // Reading it succeeds; the error comes from the builder.
    const missing = await store().doc(path.replace(/\/.*$/, '/missing')).get();
    expect(() => build(missing)).toThrow(ConversionError);
  });

  test('single-document streams follow changes and fail for a missing document', async () => {
    const reference = store().doc('Orders/abc');
    const records = recordValues(OrdersRecord.getDocument(reference));
    // Waits for the seeded state before updating; otherwise the change could arrive first and this
    // status would never be seen.
    await records.waitFor((record) => record.status === 'In Progress');
    await reference.update({ status: 'Order Completed ' });
    // The trailing space is part of the status, and the comparison is exact.
    await records.waitFor((record) => record.status === 'Order Completed ');
    records.stop();

    // The error of the stream becomes a rejection, which must be awaited or the test would end
    // before the check.
    await expect(firstValueFrom(OrdersRecord.getDocument(store().doc('Orders/missing')))).rejects.toThrow(
      ConversionError,
    );
    await expect(MeachnicsRecord.getDocumentOnce(store().doc('Meachnics/missing'))).rejects.toThrow(
      ConversionError,
    );
    await expect(
      firstValueFrom(ServicesRecord.getDocument(store().doc('Services/s1'))),
    ).resolves.toMatchObject({
      title: 'Brake Repair',
    });
  });

  test('the record owns a frozen copy of its fields', async () => {
    const record = OrdersRecord.fromSnapshot(await store().doc('Orders/abc').get());
    // isFrozen looks at the top level only, though deepFreeze also freezes nested maps and lists.
    expect(Object.isFrozen(record.snapshotData)).toBe(true);
  });
});
