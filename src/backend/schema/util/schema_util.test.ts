/*
 * Checks the typed reads of document fields: single casts, lists of one kind and lists of
 * structures. The tables pair a value with a kind, and separate tables hold the inputs that must
 * throw a ConversionError. Absence is kept apart from failure throughout: a missing value or a
 * non-list gives undefined, while a present value of the wrong kind throws.
 */
import { Double, GeoPoint, Timestamp } from '@/platform/document_store/document_store';
import { LatLng } from '@/loom/lat_lng';
import { LocalDocumentStore } from '@/local_backend/document_store/local_document_store';
import { MemoryBackendStorage } from '@/platform/backend_storage/memory_backend_storage';

import {
  ConversionError,
  FieldKind,
  castToType,
  doubleText,
  getDataList,
  getStructList,
  type ValueKind,
} from './schema_util';

/**
 * Only the reference object matters here, so the store starts empty and the document is never
 * read.
 */
const reference = new LocalDocumentStore(new MemoryBackendStorage(), { seed: () => [] }).doc('Orders/a');
const date = new Date(1000);
const position = new LatLng(1, 2);

describe('castToType', () => {
  // Absence means null or undefined alone, so the empty text and false come back as values.
  // Numbers cross kinds when nothing is lost: Double(3) reads as 3, and 3 reads as Double(3).
  test.each<[string, unknown, ValueKind<unknown>, unknown]>([
    ['an integer as integer', 3, FieldKind.int, 3],
    ['a whole floating-point number as integer', new Double(3), FieldKind.int, 3],
    ['an integer as floating point', 3, FieldKind.double, new Double(3)],
    ['a floating-point number as floating point', new Double(2.5), FieldKind.double, new Double(2.5)],
    ['a text', 'a', FieldKind.string, 'a'],
    ['an empty text', '', FieldKind.string, ''],
    ['false', false, FieldKind.bool, false],
    ['a date-time', date, FieldKind.dateTime, date],
    ['a document reference', reference, FieldKind.documentReference, reference],
    ['a position', position, FieldKind.latLng, position],
    ['null', null, FieldKind.int, undefined],
    ['an absent value', undefined, FieldKind.string, undefined],
  ])('%s', (_name, value, kind, cast) => {
    expect(castToType(value, kind)).toEqual(cast);
  });

  // Timestamps and geographic points fail because these casts expect values already converted by
  // mapFromFirestore. Nothing is parsed either, so the text "3" is not an integer.
  test.each<[string, unknown, ValueKind<unknown>]>([
    ['a fraction as integer', new Double(2.5), FieldKind.int],
    ['a text as integer', '3', FieldKind.int],
    ['a text as floating point', '2.5', FieldKind.double],
    ['a boolean as floating point', true, FieldKind.double],
    ['a number as text', 3, FieldKind.string],
    ['a text as boolean', 'false', FieldKind.bool],
    ['a timestamp as date-time', Timestamp.fromMillis(1), FieldKind.dateTime],
    ['a path as document reference', 'Orders/a', FieldKind.documentReference],
    ['a geographic point as position', new GeoPoint(1, 2), FieldKind.latLng],
  ])('%s fails', (_name, value, kind) => {
    expect(() => castToType(value, kind)).toThrow(ConversionError);
  });
});

// A plain 500 prints like Double(500), with one decimal.
test.each<[number | Double, string]>([
  [new Double(500), '500.0'],
  [500, '500.0'],
  [new Double(2.5), '2.5'],
  [0, '0.0'],
])('doubleText of %p is %s', (value, text) => {
  expect(doubleText(value)).toBe(text);
});

describe('getDataList', () => {
  // An empty list gives an empty list, not undefined, so callers can tell it from a field that is
  // missing or not a list.
  test.each<[string, unknown, ValueKind<unknown>, unknown]>([
    ['not a list', 'a', FieldKind.string, undefined],
    ['absent', undefined, FieldKind.string, undefined],
    ['an empty list', [], FieldKind.string, []],
    ['texts', ['a', 'b'], FieldKind.string, ['a', 'b']],
    ['integers and whole floating-point numbers as integers', [3, new Double(4)], FieldKind.int, [3, 4]],
  ])('%s', (_name, value, kind, list) => {
    expect(getDataList(value, kind)).toEqual(list);
  });

  // castToType turns null into undefined without an error, so getDataList itself must throw;
  // otherwise the result would have a gap at position 1.
  test.each<[string, unknown[], ValueKind<unknown>]>([
    ['an absent element', [reference, null], FieldKind.documentReference],
    ['an element of another kind', ['a', 1], FieldKind.string],
    ['a fraction among integers', [1, new Double(2.5)], FieldKind.int],
  ])('%s fails', (_name, list, kind) => {
    expect(() => getDataList(list, kind)).toThrow(ConversionError);
  });
});

describe('getStructList', () => {
  test('a value that is not a list gives none', () => {
    const builder = jest.fn();
    // A lone map is not treated as a list of one.
    expect(getStructList({ amount: 1 }, builder)).toBeUndefined();
    expect(builder).not.toHaveBeenCalled();
  });

  test('elements that are not maps are skipped; each map goes to the builder as a copy, in order', () => {
    const first = { amount: 1 };
    const second = { amount: 2 };
    const builder = jest.fn((map: Record<string, unknown>) => map.amount);
    // Four of the six elements are dropped, including the nested list [4], which is not a map. The
    // two maps left give 1 and 2.
    expect(getStructList([first, 'x', 3, null, [4], second], builder)).toEqual([1, 2]);
    // The builder gets a new object with equal entries, so setting a key on it leaves the stored
    // map unchanged. The copy is shallow: nested values are shared.
    expect(builder.mock.calls[0][0]).not.toBe(first);
    expect(builder.mock.calls[0][0]).toEqual(first);
  });
});
