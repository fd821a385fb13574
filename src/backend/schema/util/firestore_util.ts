import {
  GeoPoint,
  Timestamp,
  type DocumentReference,
  type DocumentSnapshot,
  type WriteData,
  type WriteValue,
} from '@/platform/document_store/document_store';
import { Color, colorText } from '@/values/color';
import { LatLng } from '@/loom/lat_lng';
import { hashText, valueText } from '@/values/value_forms';

import { ConversionError, isFieldMap } from './schema_util';

/**
 * The one conversion layer between stored documents and records: on the way in, dotted keys
 * fold into nested maps, timestamps become date-times and geographic points `LatLng`s; on
 * the way out, positions and colours become their stored kinds.
 */

/** A document's fields as the app holds them, in the order of the document. */
export type FieldMap = Record<string, unknown>;

/** A value that the app hands to `mapToFirestore` on its way to `set` or `update`. */
export type AppWriteValue =
  | WriteValue
  | LatLng
  | Color
  | undefined
  | readonly AppWriteValue[]
  | { readonly [field: string]: AppWriteValue };

export interface AppWriteData {
  readonly [field: string]: AppWriteValue;
}

/** Builds a record from a document snapshot. */
export type RecordBuilder<T> = (snapshot: DocumentSnapshot) => T;

/** Never stored and never read: removed from every map, at every level, both ways. */
const reservedKey = 'firestoreUtilData';

/** Sets an entry without ever touching the prototype, whatever the field is called. */
function setField(map: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A copy of the nested maps, so that folding leaves the caller's map alone. */
function copyMaps(map: Readonly<FieldMap>): FieldMap {
  const copy: FieldMap = {};
  for (const [key, value] of Object.entries(map))
    setField(copy, key, isFieldMap(value) ? copyMaps(value) : value);
  return copy;
}

/**
 * Folds dotted keys into nested maps, in place: {"a.b": 1, "a.c": 2} becomes {a: {b: 1, c: 2}}.
 * A folded entry joins an existing map under its first segment and overrides its own key there.
 */
export function mergeNestedFields(map: FieldMap): FieldMap {
  const dotted = Object.entries(map).filter(([key]) => key.includes('.'));
  const firstSegments = [...new Set(dotted.map(([key]) => key.split('.')[0]))];
  for (const [key] of dotted) delete map[key];
  for (const first of firstSegments) {
    const inner: FieldMap = {};
    for (const [key, value] of dotted) {
      const [head, ...rest] = key.split('.');
      if (head === first) setField(inner, rest.join('.'), value);
    }
    const folded = mergeNestedFields(inner);
    const existing = map[first];
    const combined: FieldMap = {};
    if (isFieldMap(existing))
      for (const [key, value] of Object.entries(existing)) setField(combined, key, value);
    for (const [key, value] of Object.entries(folded)) setField(combined, key, value);
    setField(map, first, combined);
  }
  for (const [key, value] of Object.entries(map)) {
    if (isFieldMap(value)) setField(map, key, mergeNestedFields(value));
  }
  return map;
}

/** A list converted element by element when its first element is of the kind; any other element fails. */
function convertListOf<K>(
  value: unknown,
  isKind: (element: unknown) => element is K,
  kindName: string,
  convert: (element: K) => unknown,
): unknown {
  if (!Array.isArray(value) || value.length === 0 || !isKind(value[0])) return value;
  return value.map((element: unknown, index) => {
    if (!isKind(element)) throw new ConversionError(`Expected ${kindName} at position ${index} of the list`);
    return convert(element);
  });
}

const isTimestamp = (value: unknown): value is Timestamp => value instanceof Timestamp;
const isGeoPoint = (value: unknown): value is GeoPoint => value instanceof GeoPoint;
const isLatLng = (value: unknown): value is LatLng => value instanceof LatLng;
const isColor = (value: unknown): value is Color => value instanceof Color;

export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

export function toGeoPoint(position: LatLng): GeoPoint {
  return new GeoPoint(position.lat, position.lng);
}

function valueFromFirestore(stored: unknown): unknown {
  let value = stored;
  if (isTimestamp(value)) value = value.toDate();
  value = convertListOf(value, isTimestamp, 'a timestamp', (timestamp) => timestamp.toDate());
  if (isGeoPoint(value)) value = toLatLng(value);
  value = convertListOf(value, isGeoPoint, 'a geographic point', toLatLng);
  if (isFieldMap(value)) value = mapFromFirestore(value);
  value = convertListOf(value, isFieldMap, 'a map', mapFromFirestore);
  return value;
}

/** The normalised field map of a stored document: a new map, in the document's order. */
export function mapFromFirestore(data: Readonly<FieldMap>): FieldMap {
  const merged = mergeNestedFields(copyMaps(data));
  const result: FieldMap = {};
  for (const [key, value] of Object.entries(merged)) {
    if (key !== reservedKey) setField(result, key, valueFromFirestore(value));
  }
  return result;
}

function valueToFirestore(given: AppWriteValue): unknown {
  let value: unknown = given;
  if (value === undefined) return null;
  if (isLatLng(value)) value = toGeoPoint(value);
  value = convertListOf(value, isLatLng, 'a position', toGeoPoint);
  if (isColor(value)) value = colorText(value);
  value = convertListOf(value, isColor, 'a colour', colorText);
  if (isFieldMap(value)) value = mapToFirestore(value as AppWriteData);
  value = convertListOf(value, isFieldMap, 'a map', (map) => mapToFirestore(map as AppWriteData));
  return value;
}

/**
 * The map to hand to `set` or `update`. Dotted keys are kept: `update` reads them as paths
 * into nested maps.
 */
export function mapToFirestore(data: AppWriteData): WriteData {
  const result: WriteData = {};
  for (const [key, value] of Object.entries(data)) {
    // The remaining kinds are the store's own write values.
    if (key !== reservedKey) setField(result, key, valueToFirestore(value) as WriteValue);
  }
  return result;
}

/** A new map of the entries that pass, in order. */
export function where<V>(
  map: Readonly<Record<string, V>>,
  test: (key: string, value: V) => boolean,
): Record<string, V> {
  const result: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) if (test(key, value)) setField(result, key, value);
  return result;
}

/** A new map without the absent (null or undefined) entries; false, 0 and "" stay. */
export function withoutNulls<V>(map: Readonly<Record<string, V | null | undefined>>): Record<string, V> {
  return where(map, (_key, value) => value !== null && value !== undefined) as Record<string, V>;
}

/** The action's result, or undefined when it throws; the error goes to the reporter if there is one. */
export function safeGet<T>(action: () => T, reportError?: (error: unknown) => void): T | undefined {
  try {
    return action();
  } catch (error) {
    reportError?.(error);
    return undefined;
  }
}

function deepFreeze<T>(value: T): T {
  if (Array.isArray(value) || isFieldMap(value)) {
    Object.values(value as object).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** The stored fields of a snapshot; a document that does not exist has none, which is an error. */
export function snapshotData(snapshot: DocumentSnapshot): FieldMap {
  const data = snapshot.data();
  if (data === undefined) throw new ConversionError(`The document ${snapshot.reference.path} does not exist`);
  return data;
}

/**
 * Runs a record's field initialisation over its fields. A field of the wrong kind fails it
 * with an error that names the field and the kind found, never the value: the fields are read
 * one after the other, so the last one read is the one that failed.
 */
export function readFields<T>(data: Readonly<FieldMap>, initialize: (data: Readonly<FieldMap>) => T): T {
  let lastRead: string | undefined;
  const tracked = new Proxy(data, {
    get(target, key, receiver) {
      if (typeof key === 'string') lastRead = key;
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  try {
    return initialize(tracked);
  } catch (error) {
    if (error instanceof ConversionError && lastRead !== undefined) {
      throw new ConversionError(`Field "${lastRead}": ${error.message}`);
    }
    throw error;
  }
}

/**
 * A read-only view of one document: its normalised fields and its reference. Two records
 * are equal when they are of the same class and name the same document, whatever its
 * fields were when each was read.
 */
export abstract class FirestoreRecord {
  /** The normalised fields; frozen, never written back. */
  readonly snapshotData: Readonly<FieldMap>;
  readonly reference: DocumentReference;

  protected constructor(reference: DocumentReference, data: Readonly<FieldMap>) {
    this.reference = reference;
    this.snapshotData = deepFreeze(mapFromFirestore(data));
  }

  /** The class name shown in the text form. */
  protected abstract get recordName(): string;

  get hashCode(): number {
    return hashText(this.reference.path);
  }

  isEqual(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.reference.path === this.reference.path
    );
  }

  toString(): string {
    return `${this.recordName}(reference: ${this.reference.path}, data: ${valueText(this.snapshotData)})`;
  }
}
