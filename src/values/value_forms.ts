import { Double, isDocumentReference } from '@/platform/document_store/document_store';

/**
 * Text forms and hash codes of the values that records, structures and route parameters hold:
 * the text forms appear in log lines, the hashes let values serve as keys. Both are
 * deterministic, so the same order or points entry always shows and hashes the same way.
 */

/** A value that knows its own hash code (records, structures, positions, files). */
interface Hashable {
  readonly hashCode: number;
}

function isHashable(value: object): value is Hashable {
  return typeof (value as Partial<Hashable>).hashCode === 'number';
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash that only the very same object shares: for byte arrays compared by identity. */
export function identityHash(value: object): number {
  let identity = identities.get(value);
  if (identity === undefined) {
    identity = nextIdentity++;
    identities.set(value, identity);
  }
  return identity;
}

export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashNumber(value: number): number {
  return Number.isInteger(value) && Math.abs(value) < 2 ** 31 ? value | 0 : hashText(String(value));
}

/** The hash of one value: equal values (as the records compare them) hash alike. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashText(value);
    case 'object':
      break;
    default:
      return hashText(String(value));
  }
  if (value instanceof Double) return hashNumber(value.value);
  if (value instanceof Date) return hashNumber(value.getTime());
  if (isHashable(value)) return value.hashCode;
  if (isDocumentReference(value)) return hashText(value.path);
  if (Array.isArray(value)) return combineHashes(value);
  return identityHash(value);
}

/** The combined hash of several values, in order. */
export function combineHashes(values: readonly unknown[]): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 31) + hashOf(value)) | 0;
  return hash;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** A date-time as logs show it: local time, "2026-12-19 13:45:00.000". */
export function dateTimeText(date: Date): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The text form of a value in a log line: texts bare, floating-point numbers with their
 * decimal point ("500.0"), lists as [a, b] and maps as {key: value}.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (value instanceof Date) return dateTimeText(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Uint8Array) return `[${value.join(', ')}]`;
  if (isPlainObject(value)) {
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${valueText(item)}`);
    return `{${entries.join(', ')}}`;
  }
  if (isDocumentReference(value)) return `DocumentReference(${value.path})`;
  return String(value);
}
