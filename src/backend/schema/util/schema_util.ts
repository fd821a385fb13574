import {
  Double,
  isDocumentReference,
  type DocumentReference,
} from '../../../platform/document_store/document_store';
import { LatLng } from '../../../loom/lat_lng';

/**
 * Typed reads of document fields. A stored value of the wrong kind for its field is an error,
 * never quietly turned into something else: an order whose amount is a text is a broken
 * order, and the queries leave it out rather than show a wrong amount.
 */

/** A stored value that does not fit its field. */
export class ConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConversionError';
  }
}

/**
 * The kind of a stored value, for messages and log lines. Never the value itself: a field can
 * hold a customer's phone number or name.
 */
export const kindOf = (value: unknown): string => {
  if (value === null || value === undefined) return 'nothing';
  if (typeof value === 'string') return 'a text';
  if (value instanceof Double) return 'a floating-point number';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number with a fraction';
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'a list';
  if (isFieldMap(value)) return 'a map';
  if (typeof value === 'object') return `a ${value.constructor?.name ?? 'value'}`;
  return `a ${typeof value}`;
};

// ---- numbers ----
//
// One rule for the two kinds of number everywhere in the app: a plain `number` is an
// integer, a `Double` is floating point (that is how the document store hands them over).
// Points are integers; amounts, prices and ratings are floating point.

/** The integer that value stands for: an integer, or a floating-point number with no fraction (3.0 gives 3). */
export function asInteger(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value instanceof Double && Number.isInteger(value.value)) return value.value;
  throw new ConversionError(`Expected an integer, got ${kindOf(value)}`);
}

/** The floating-point number that value stands for: an integer 3 gives 3.0. */
export function asDouble(value: unknown): Double {
  if (value instanceof Double) return value;
  if (typeof value === 'number') return new Double(value);
  throw new ConversionError(`Expected a floating-point number, got ${kindOf(value)}`);
}

/** The default decimal text of a floating-point number: 500 gives "500.0", 2.5 gives "2.5". */
export function doubleText(value: number | Double): string {
  return asDouble(value).toString();
}

// ---- casts ----

/** The kind of a record field, and how a present stored value is taken as that kind. */
export interface ValueKind<T> {
  readonly name: string;
  /** The value as T; throws a ConversionError when it is of another kind. */
  cast(value: unknown): T;
}

function plainKind<T>(name: string, test: (value: unknown) => value is T): ValueKind<T> {
  return {
    name,
    cast: (value) => {
      if (test(value)) return value;
      throw new ConversionError(`Expected ${name}, got ${kindOf(value)}`);
    },
  };
}

/** A map as stored in a document (not a reference, timestamp or other value object). */
export function isFieldMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export const FieldKind = {
  int: { name: 'an integer', cast: asInteger } as ValueKind<number>,
  double: { name: 'a floating-point number', cast: asDouble } as ValueKind<Double>,
  string: plainKind('a text', (value): value is string => typeof value === 'string'),
  bool: plainKind('a boolean', (value): value is boolean => typeof value === 'boolean'),
  dateTime: plainKind('a date-time', (value): value is Date => value instanceof Date),
  documentReference: plainKind('a document reference', (value): value is DocumentReference =>
    isDocumentReference(value),
  ),
  latLng: plainKind('a position', (value): value is LatLng => value instanceof LatLng),
  map: plainKind('a map', isFieldMap),
} as const;

/**
 * The value as the field's kind, or undefined when it is absent (null counts as absent).
 * Integers and floating-point numbers follow `asInteger` and `asDouble`; every other kind
 * must already be of that kind.
 */
export function castToType<T>(value: unknown, kind: ValueKind<T>): T | undefined {
  if (value === null || value === undefined) return undefined;
  return kind.cast(value);
}

/** A stored list as a list of the kind; undefined when it is not a list. An absent element is an error. */
export function getDataList<T>(value: unknown, kind: ValueKind<T>): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((element: unknown, index) => {
    const cast = castToType(element, kind);
    if (cast === undefined)
      throw new ConversionError(`Expected ${kind.name} at position ${index}, got nothing`);
    return cast;
  });
}

/** A stored list of maps as structures; undefined when it is not a list. Elements that are not maps are skipped. */
export function getStructList<T>(
  value: unknown,
  builder: (map: Record<string, unknown>) => T,
): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isFieldMap).map((element) => builder({ ...element }));
}

// ---- structures ----

/** A structure kept inside documents, which can travel as a route parameter. */
export abstract class BaseStruct {
  /** The structure's fields as route-parameter texts. */
  abstract toSerializableMap(): Record<string, string>;

  /** The JSON text of `toSerializableMap()`. */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

/** A structure read out of a document (a mechanic's points history entry). */
export abstract class LMFirebaseStruct extends BaseStruct {}
