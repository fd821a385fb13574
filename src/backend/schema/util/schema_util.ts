import {
  Double,
  isDocumentReference,
  type DocumentReference,
} from '@/platform/document_store/document_store';
import { LatLng } from '@/loom/lat_lng';
import { ConversionError, asDouble, asInteger, kindOf, doubleText, isFieldMap } from '@/values/field_values';

export { ConversionError, asDouble, asInteger, doubleText, isFieldMap, kindOf };

/**
 * Typed reads of document fields. A stored value of the wrong kind for its field is an error,
 * never quietly turned into something else: an order whose amount is a text is a broken
 * order, and the queries leave it out rather than show a wrong amount.
 */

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
