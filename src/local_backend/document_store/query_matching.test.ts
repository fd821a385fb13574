/*
 * Checks how a query compares values and how document ids are ordered. Each equality case passes
 * two values through encodeValue before queryValuesEqual sees them, so a change to the stored
 * encoding can break a case just as a change to the comparison can. The ordering test hands plain
 * strings straight to compareDocumentIds.
 */
import { compareDocumentIds, queryValuesEqual } from './query_matching';
import { encodeValue } from './stored_value';
import { Double, GeoPoint, Timestamp, type WriteValue } from '@/platform/document_store/document_store';

/**
 * isEqual answers false even for the same path, so the case of two equal references cannot pass by
 * asking it.
 */
const ref = (path: string) =>
  ({ path, isEqual: () => false, update: () => undefined }) as unknown as WriteValue;
const equal = (a: WriteValue, b: WriteValue) => queryValuesEqual(encodeValue(a), encodeValue(b));

describe('query equality', () => {
  test.each<[string, WriteValue, WriteValue, boolean]>([
    ['integer and floating point of one value', 1, new Double(1), true],
    ['different numbers', 1, new Double(1.5), false],
    ['NaN and NaN', new Double(NaN), new Double(NaN), true],
    ['zero and negative zero', 0, -0, true],
    ['a number and its text', 1, '1', false],
    ['true and 1', true, 1, false],
    ['null and false', null, false, false],
    ['references by path', ref('Vehicles/v-1'), ref('Vehicles/v-1'), true],
    ['references to other documents', ref('Vehicles/v-1'), ref('Vehicles/v-2'), false],
    ['a reference and its path as text', ref('Vehicles/v-1'), 'Vehicles/v-1', false],
    ['equal timestamps', new Timestamp(10, 5), new Timestamp(10, 5), true],
    ['timestamps a nanosecond apart', new Timestamp(10, 5), new Timestamp(10, 6), false],
    ['equal points', new GeoPoint(1, 2), new GeoPoint(1, 2), true],
    ['lists element by element', [1, 'a', [true]], [new Double(1), 'a', [true]], true],
    ['lists in another order', [1, 2], [2, 1], false],
    ['a list and a longer one', [1], [1, 1], false],
    ['maps regardless of field order', { a: 1, b: { c: 'x' } }, { b: { c: 'x' }, a: 1 }, true],
    ['a map and one with a field more', { a: 1 }, { a: 1, b: null }, false],
  ])('%s', (_case, a, b, expected) => {
    expect(equal(a, b)).toBe(expected);
    // Swapped as well: a comparison walking only the first map's fields would call { a: 1 } equal
    // to { a: 1, b: null }.
    expect(equal(b, a)).toBe(expected);
  });
});

test('document ids are ordered by code point, as the cloud store orders them', () => {
  const ids = ['b', 'a\u{1F600}', 'a\uFFFF', 'A', 'a', 'ab', '10', '9'];
  expect([...ids].sort(compareDocumentIds)).toEqual([
    '10',
    '9',
    'A',
    'a',
    'ab',
    'a\uFFFF',
    'a\u{1F600}',
    'b',
  ]);
});
