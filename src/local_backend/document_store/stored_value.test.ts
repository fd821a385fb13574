/*
 * Pins down the stored form of document values: the kind each app value is given, that kind
 * surviving JSON text, and the refusal of malformed input. The round-trip cases run encoding,
 * text, parsing and decoding in one go, so a loss at any of these steps fails the case. References
 * and increments are checked on the encoded form alone.
 */
import {
  Double,
  FieldValue,
  GeoPoint,
  Timestamp,
  type DocumentReference,
  type WriteValue,
} from '@/platform/document_store/document_store';

import {
  decodeValue,
  encodeValue,
  encodeWriteValue,
  parseStoredValue,
  type IncrementTransform,
} from './stored_value';

/**
 * Only the path ends up in a stored value; isEqual and update are stubs whose results no test
 * uses.
 */
const reference = (path: string) =>
  ({ path, isEqual: () => false, update: async () => undefined }) as unknown as DocumentReference;

/** Through the stored text form and back, as a value travels to disk or another tab. */
const roundTrip = (value: WriteValue) =>
  decodeValue(parseStoredValue(JSON.parse(JSON.stringify(encodeValue(value)))), reference);

describe('stored values', () => {
  // Each row gives a name, the value written and the value expected back. Whole numbers within the
  // safe range return as plain numbers, so 3 stays 3, while 2.5 and 2 ** 60 fail that check and
  // return as Double.
  test.each<[string, WriteValue, unknown]>([
    ['an integer', 3, 3],
    ['a fraction as floating point', 2.5, new Double(2.5)],
    ['a whole Double as floating point', new Double(500), new Double(500)],
    ['an integer too large to be exact as floating point', 2 ** 60, new Double(2 ** 60)],
    ['negative zero as floating point', -0, new Double(-0)],
    ['NaN', new Double(NaN), new Double(NaN)],
    ['infinity', new Double(-Infinity), new Double(-Infinity)],
    [
      'a date as a timestamp',
      new Date(Date.UTC(2026, 10, 2, 9, 30, 0, 250)),
      Timestamp.fromMillis(Date.UTC(2026, 10, 2, 9, 30, 0, 250)),
    ],
    ['a timestamp with nanoseconds', new Timestamp(-5, 999_999_999), new Timestamp(-5, 999_999_999)],
    ['a geographic point', new GeoPoint(-33.9, 151.2), new GeoPoint(-33.9, 151.2)],
    ['text, boolean and null in a list', ['a', true, null], ['a', true, null]],
    [
      'a map with a field named like a prototype',
      JSON.parse('{"__proto__": {"x": 1}}'),
      JSON.parse('{"__proto__": {"x": 1}}'),
    ],
  ])('%s keeps its kind', (_case, value, expected) => {
    const decoded = roundTrip(value);
    expect(decoded).toEqual(expected);
    // Object.is tells -0 from 0 and takes NaN as equal to itself, neither of which === does.
    if (expected instanceof Double) expect(Object.is((decoded as Double).value, expected.value)).toBe(true);
  });

  test('a reference is kept by its path', () => {
    const stored = encodeValue({ vehicle: reference('Vehicles/v-1') });
    expect(stored).toEqual({ t: 'map', v: { vehicle: { t: 'ref', v: 'Vehicles/v-1' } } });
  });

  test('increments are taken out of maps with their field paths', () => {
    const transforms: IncrementTransform[] = [];
    // The empty path makes collected paths start at the document's root. The increment of -50
    // leaves the map and is recorded under stats, points, while its sibling visits stays behind as
    // an int.
    const stored = encodeWriteValue(
      { stats: { points: FieldValue.increment(-50), visits: 2 } },
      [],
      transforms,
    );
    expect(stored).toEqual({ t: 'map', v: { stats: { t: 'map', v: { visits: { t: 'int', v: 2 } } } } });
    expect(transforms).toEqual([{ fieldPath: ['stats', 'points'], operand: { t: 'int', v: -50 } }]);
  });

  // Numeric rows sit just outside their limits: nanoseconds must be below 1e9 and a latitude at
  // most 90 either way.
  test.each([
    ['no kind', { v: 1 }],
    ['an unknown kind', { t: 'colour', v: 1 }],
    ['a fractional integer', { t: 'int', v: 2.5 }],
    ['text as a number', { t: 'double', v: '2.5' }],
    ['nanoseconds out of range', { t: 'ts', s: 1, n: 1e9 }],
    ['a latitude out of range', { t: 'geo', lat: 91, lng: 0 }],
    ['a malformed list element', { t: 'list', v: [{ t: 'str', v: 1 }] }],
    ['a map that is a list', { t: 'map', v: [] }],
  ])('a stored value with %s is refused', (_case, raw) => {
    expect(() => parseStoredValue(raw)).toThrow();
  });
});
