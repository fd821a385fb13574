import {
  Double,
  DocumentStoreError,
  FieldValue,
  GeoPoint,
  Timestamp,
  isDocumentReference,
  type DocumentData,
  type DocumentReference,
  type DocumentValue,
  type WriteValue,
} from '@/platform/document_store/document_store';
import { errorText } from '@/values/error_text';

/**
 * The stored form of document values: plain JSON with an explicit kind on every value, so
 * that an integer 500 and a floating-point 500.0 stay apart on disk and between tabs.
 * Stored values are frozen once built and never changed; writes build new ones.
 */

/** Non-finite and negative-zero doubles have no JSON number form. */
export type StoredDouble = number | 'NaN' | 'Infinity' | '-Infinity' | '-0';

export type StoredValue =
  | { readonly t: 'null' }
  | { readonly t: 'bool'; readonly v: boolean }
  | { readonly t: 'int'; readonly v: number }
  | { readonly t: 'double'; readonly v: StoredDouble }
  | { readonly t: 'str'; readonly v: string }
  | { readonly t: 'ts'; readonly s: number; readonly n: number }
  | { readonly t: 'geo'; readonly lat: number; readonly lng: number }
  | { readonly t: 'ref'; readonly v: string }
  | { readonly t: 'list'; readonly v: readonly StoredValue[] }
  | { readonly t: 'map'; readonly v: StoredMap };

export type StoredMap = { readonly [field: string]: StoredValue };

export type StoredNumber = Extract<StoredValue, { t: 'int' } | { t: 'double' }>;

/** A pending increment found while encoding a write, at its field path within the document. */
export interface IncrementTransform {
  readonly fieldPath: readonly string[];
  readonly operand: StoredNumber;
}

const invalid = (message: string) => new DocumentStoreError('invalid-argument', message);

/** Assigns without ever touching the prototype, whatever the field is called. */
function setOwn<T>(target: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function deepFreeze<T extends StoredValue>(value: T): T {
  if (Object.isFrozen(value)) return value;
  if (value.t === 'list') value.v.forEach(deepFreeze);
  if (value.t === 'map') Object.values(value.v).forEach(deepFreeze);
  Object.freeze(value.t === 'list' || value.t === 'map' ? value.v : value);
  return Object.freeze(value);
}

export function storedDouble(value: number): StoredValue {
  if (Number.isNaN(value)) return { t: 'double', v: 'NaN' };
  if (value === Infinity) return { t: 'double', v: 'Infinity' };
  if (value === -Infinity) return { t: 'double', v: '-Infinity' };
  if (Object.is(value, -0)) return { t: 'double', v: '-0' };
  return { t: 'double', v: value };
}

export function doubleValue(stored: StoredDouble): number {
  switch (stored) {
    case 'NaN':
      return NaN;
    case 'Infinity':
      return Infinity;
    case '-Infinity':
      return -Infinity;
    case '-0':
      return -0;
    default:
      return stored;
  }
}

/** Plain numbers are integers when they are whole and exactly representable, as in the cloud store. */
function storedNumber(value: number): StoredNumber {
  return (
    Number.isSafeInteger(value) && !Object.is(value, -0) ? { t: 'int', v: value } : storedDouble(value)
  ) as StoredNumber;
}

function storedOperand(operand: unknown): StoredNumber {
  if (operand instanceof Double) return storedDouble(operand.value) as StoredNumber;
  if (typeof operand === 'number') return storedNumber(operand);
  throw invalid('FieldValue.increment() takes a number');
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function kindName(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}

/**
 * Encodes a value to write. Increments are taken out of maps and collected in `transforms`
 * (with their path below `fieldPath`); the caller applies them once the plain values are in
 * place. Returns undefined for a value that is only an increment.
 */
export function encodeWriteValue(
  value: WriteValue,
  fieldPath: readonly string[],
  transforms: IncrementTransform[],
): StoredValue | undefined {
  if (value instanceof FieldValue) {
    transforms.push({ fieldPath, operand: storedOperand(value.operand) });
    return undefined;
  }
  if (value !== null && typeof value === 'object' && !Array.isArray(value) && isPlainObject(value)) {
    const fields: Record<string, StoredValue> = {};
    for (const [key, item] of Object.entries(value)) {
      const stored = encodeWriteValue(item as WriteValue, [...fieldPath, key], transforms);
      if (stored !== undefined) setOwn(fields, key, stored);
    }
    return deepFreeze({ t: 'map', v: fields });
  }
  return encodeValue(value, fieldPath);
}

/** Encodes a value that may not hold increments (a query's operand, a list element, seed data). */
export function encodeValue(value: WriteValue | undefined, fieldPath: readonly string[] = []): StoredValue {
  const where = fieldPath.length > 0 ? ` in field "${fieldPath.join('.')}"` : '';
  if (value === null) return deepFreeze({ t: 'null' });
  switch (typeof value) {
    case 'boolean':
      return deepFreeze({ t: 'bool', v: value });
    case 'number':
      return deepFreeze(storedNumber(value));
    case 'string':
      return deepFreeze({ t: 'str', v: value });
    case 'object':
      break;
    default:
      throw invalid(`Unsupported field value: ${kindName(value)}${where}`);
  }
  if (value instanceof Double) return deepFreeze(storedDouble(value.value));
  if (value instanceof Timestamp) return deepFreeze({ t: 'ts', s: value.seconds, n: value.nanoseconds });
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`Invalid date${where}`);
    const timestamp = Timestamp.fromDate(value);
    return deepFreeze({ t: 'ts', s: timestamp.seconds, n: timestamp.nanoseconds });
  }
  if (value instanceof GeoPoint) return deepFreeze({ t: 'geo', lat: value.latitude, lng: value.longitude });
  if (value instanceof FieldValue) throw invalid(`FieldValue.increment() cannot be used here${where}`);
  if (isDocumentReference(value)) return deepFreeze({ t: 'ref', v: value.path });
  if (Array.isArray(value)) {
    return deepFreeze({ t: 'list', v: value.map((item: WriteValue) => encodeValue(item, fieldPath)) });
  }
  if (isPlainObject(value)) {
    const fields: Record<string, StoredValue> = {};
    for (const [key, item] of Object.entries(value))
      setOwn(fields, key, encodeValue(item as WriteValue, [...fieldPath, key]));
    return deepFreeze({ t: 'map', v: fields });
  }
  throw invalid(`Unsupported field value: ${kindName(value)}${where}`);
}

export function encodeData(data: DocumentData): StoredMap {
  const stored = encodeValue(data);
  return (stored as Extract<StoredValue, { t: 'map' }>).v;
}

/** Turns a stored value back into the app's value types; every call builds fresh objects. */
export function decodeValue(
  value: StoredValue,
  reference: (path: string) => DocumentReference,
): DocumentValue {
  switch (value.t) {
    case 'null':
      return null;
    case 'bool':
    case 'int':
    case 'str':
      return value.v;
    case 'double':
      return new Double(doubleValue(value.v));
    case 'ts':
      return new Timestamp(value.s, value.n);
    case 'geo':
      return new GeoPoint(value.lat, value.lng);
    case 'ref':
      return reference(value.v);
    case 'list':
      return value.v.map((item) => decodeValue(item, reference));
    case 'map':
      return decodeData(value.v, reference);
  }
}

export function decodeData(map: StoredMap, reference: (path: string) => DocumentReference): DocumentData {
  const data: DocumentData = {};
  for (const [key, item] of Object.entries(map)) setOwn(data, key, decodeValue(item, reference));
  return data;
}

/**
 * The cloud store's increment: integer plus integer stays an integer, any floating point
 * makes the sum floating point, and a field that is not a number becomes the operand.
 */
export function applyIncrement(current: StoredValue | undefined, operand: StoredNumber): StoredValue {
  if (current === undefined || (current.t !== 'int' && current.t !== 'double')) return operand;
  if (current.t === 'int' && operand.t === 'int') return deepFreeze(storedNumber(current.v + operand.v));
  const sum =
    (current.t === 'int' ? current.v : doubleValue(current.v)) +
    (operand.t === 'int' ? operand.v : doubleValue(operand.v));
  return deepFreeze(storedDouble(sum));
}

/** The value at a dotted field path inside a document, if every step is a map. */
export function valueAtPath(map: StoredMap, fieldPath: readonly string[]): StoredValue | undefined {
  let current: StoredValue | undefined = { t: 'map', v: map };
  for (const segment of fieldPath) {
    if (current?.t !== 'map' || !Object.prototype.hasOwnProperty.call(current.v, segment)) return undefined;
    current = current.v[segment];
  }
  return current;
}

/** A copy of map with value at fieldPath; steps that are missing or not maps become maps. */
export function withValueAtPath(map: StoredMap, fieldPath: readonly string[], value: StoredValue): StoredMap {
  const [head, ...rest] = fieldPath;
  const copy: Record<string, StoredValue> = { ...map };
  if (rest.length === 0) {
    setOwn(copy, head, value);
  } else {
    const existing = Object.prototype.hasOwnProperty.call(map, head) ? map[head] : undefined;
    const inner = existing?.t === 'map' ? existing.v : {};
    setOwn(copy, head, deepFreeze({ t: 'map', v: withValueAtPath(inner, rest, value) }));
  }
  return Object.freeze(copy);
}

const kinds = new Set(['null', 'bool', 'int', 'double', 'str', 'ts', 'geo', 'ref', 'list', 'map']);

/** How many keys each kind of stored value has, its kind tag included. */
const keyCounts: Readonly<Record<string, number>> = { null: 1, ts: 3, geo: 3 };

function ownKeyCount(value: object): number {
  let count = 0;
  for (const key in value) if (Object.prototype.hasOwnProperty.call(value, key)) count += 1;
  return count;
}

/**
 * Checks a stored value read from disk or another tab, and freezes it where it stands: the
 * value came from JSON text or a structured clone, so it is plain data that nobody else holds,
 * and start-up need not copy every stored document. Throws on anything malformed.
 */
export function parseStoredValue(raw: unknown): StoredValue {
  checkStoredValue(raw);
  return deepFreeze(raw as StoredValue);
}

export function parseStoredMap(raw: unknown): StoredMap {
  checkStoredMap(raw);
  for (const key in raw as object) deepFreeze((raw as Record<string, StoredValue>)[key]);
  return Object.freeze(raw as StoredMap);
}

function checkStoredMap(raw: unknown): void {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw) || !isPlainObject(raw))
    throw new Error('malformed map');
  for (const key in raw) {
    if (!Object.prototype.hasOwnProperty.call(raw, key)) continue;
    try {
      checkStoredValue((raw as Record<string, unknown>)[key]);
    } catch (error) {
      // The field's name says where; its value is never repeated, it may be a customer's.
      const problem = errorText(error);
      throw new Error(
        problem.startsWith('field "') ? `field "${key}".${problem.slice(6)}` : `field "${key}": ${problem}`,
      );
    }
  }
}

function checkStoredValue(raw: unknown): void {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw) || !isPlainObject(raw))
    throw new Error('not a stored value');
  const value = raw as Record<string, unknown>;
  const t = value.t;
  if (typeof t !== 'string' || !kinds.has(t)) throw new Error('unknown value kind');
  const bad = () => new Error(`malformed ${t} value`);
  if (ownKeyCount(value) !== (keyCounts[t] ?? 2)) throw bad();
  switch (t) {
    case 'null':
      return;
    case 'bool':
      if (typeof value.v !== 'boolean') throw bad();
      return;
    case 'int':
      if (!Number.isSafeInteger(value.v)) throw bad();
      return;
    case 'double':
      if (typeof value.v === 'number' && Number.isFinite(value.v)) return;
      if (value.v === 'NaN' || value.v === 'Infinity' || value.v === '-Infinity' || value.v === '-0') return;
      throw bad();
    case 'str':
    case 'ref':
      if (typeof value.v !== 'string') throw bad();
      return;
    case 'ts':
      if (!Number.isSafeInteger(value.s) || !Number.isInteger(value.n)) throw bad();
      if ((value.n as number) < 0 || (value.n as number) >= 1e9) throw bad();
      return;
    case 'geo': {
      const { lat, lng } = value;
      if (
        typeof lat !== 'number' ||
        typeof lng !== 'number' ||
        !(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)
      ) {
        throw bad();
      }
      return;
    }
    case 'list':
      if (!Array.isArray(value.v)) throw bad();
      value.v.forEach(checkStoredValue);
      return;
    default:
      try {
        checkStoredMap(value.v);
      } catch (error) {
        if (error instanceof Error && error.message === 'malformed map') throw bad();
        throw error;
      }
  }
}
