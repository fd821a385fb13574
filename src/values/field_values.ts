import { Double } from '@/platform/document_store/document_store';

/**
 * Reads of stored values as the kinds the app works with. A stored value of the wrong kind is
 * an error, never quietly turned into something else: an order whose amount is a text is a
 * broken order, and the queries leave it out rather than show a wrong amount.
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

/** A map as stored in a document (not a reference, timestamp or other value object). */
export function isFieldMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
