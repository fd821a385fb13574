import { doubleValue, valueAtPath, type StoredMap, type StoredValue } from './stored_value';

/** One equality condition of a query: the value at fieldPath must equal value. */
export interface EqualityCondition {
  readonly fieldPath: readonly string[];
  readonly value: StoredValue;
}

function numeric(value: StoredValue): number | undefined {
  if (value.t === 'int') return value.v;
  if (value.t === 'double') return doubleValue(value.v);
  return undefined;
}

/**
 * Equality as the cloud store's queries see it: numbers compare by value whatever their kind
 * (1 equals 1.0, NaN equals NaN), references by path, lists and maps element by element.
 */
export function queryValuesEqual(a: StoredValue, b: StoredValue): boolean {
  const x = numeric(a);
  const y = numeric(b);
  if (x !== undefined || y !== undefined) {
    if (x === undefined || y === undefined) return false;
    return x === y || (Number.isNaN(x) && Number.isNaN(y));
  }
  switch (a.t) {
    case 'null':
      return b.t === 'null';
    case 'bool':
    case 'str':
    case 'ref':
      return b.t === a.t && b.v === a.v;
    case 'ts':
      return b.t === 'ts' && b.s === a.s && b.n === a.n;
    case 'geo':
      return b.t === 'geo' && b.lat === a.lat && b.lng === a.lng;
    case 'list':
      return (
        b.t === 'list' && b.v.length === a.v.length && a.v.every((item, i) => queryValuesEqual(item, b.v[i]))
      );
    case 'map': {
      if (b.t !== 'map') return false;
      const keys = Object.keys(a.v);
      return (
        keys.length === Object.keys(b.v).length &&
        keys.every(
          (key) => Object.prototype.hasOwnProperty.call(b.v, key) && queryValuesEqual(a.v[key], b.v[key]),
        )
      );
    }
    default:
      return false;
  }
}

/** A document matches when every condition's field exists and equals its value. */
export function matchesConditions(data: StoredMap, conditions: readonly EqualityCondition[]): boolean {
  return conditions.every((condition) => {
    const value = valueAtPath(data, condition.fieldPath);
    return value !== undefined && queryValuesEqual(value, condition.value);
  });
}

/** Document-id order of the cloud store: by Unicode code point (the order of UTF-8 bytes). */
export function compareDocumentIds(a: string, b: string): number {
  // Up to the first difference both texts are equal, so one index walks both.
  for (let i = 0; i < a.length && i < b.length;) {
    const x = a.codePointAt(i) as number;
    const y = b.codePointAt(i) as number;
    if (x !== y) return x - y;
    i += x > 0xffff ? 2 : 1;
  }
  return a.length - b.length;
}
