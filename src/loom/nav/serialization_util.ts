import {
  Double,
  isDocumentReference,
  type DocumentReference,
  type DocumentSnapshot,
} from '@/platform/document_store/document_store';
import { remoteServices } from '@/platform/remote_services';
import { asDouble, asInteger, isFieldMap } from '@/values/field_values';
import { Color, colorFromText, colorText } from '@/values/color';
import { LatLng } from '@/loom/lat_lng';
import { LMPlace, placeFromString, placeToString } from '@/loom/place';
import { LMUploadedFile } from '@/loom/uploaded_file';

/**
 * Route parameters: how a screen reads the values it was opened with, and the text form of
 * every kind of value, so that a location alone (a deep link, a restored tab) can rebuild a
 * screen. An order travels as its document reference in the query and, in the same
 * navigation, as the live record in the extra data.
 */

// ---- date-times ----

const utcDateTimes = new WeakSet<Date>();

/** A date-time that reads as UTC in its parameter text ("u…"); plain `Date`s read as local ("l…"). */
export function utcDateTime(millisecondsSinceEpoch: number): Date {
  const date = new Date(millisecondsSinceEpoch);
  utcDateTimes.add(date);
  return date;
}

export function isUtcDateTime(date: Date): boolean {
  return utcDateTimes.has(date);
}

/** "u" (UTC) or "l" (local), then the milliseconds since the epoch: the UTC instant 1 ms after it gives "u1". */
export function dateTimeToString(date: Date): string {
  const millis = date.getTime();
  if (Number.isNaN(millis)) throw new RangeError('An invalid date-time has no parameter text');
  return `${isUtcDateTime(date) ? 'u' : 'l'}${Math.floor(millis)}`;
}

function dateTimeFromString(text: string): Date {
  const match = /^([ul])(-?\d+)$/.exec(text);
  if (!match) throw new SyntaxError(`"${text}" is not a date-time`);
  const millis = Number(match[2]);
  return match[1] === 'u' ? utcDateTime(millis) : new Date(millis);
}

/** A span between two date-times. */
export class DateTimeRange {
  readonly start: Date;
  readonly end: Date;
  constructor(start: Date, end: Date) {
    this.start = start;
    this.end = end;
  }
}

export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${dateTimeToString(range.start)}|${dateTimeToString(range.end)}`;
}

// ---- parameter kinds ----

/** A record as a parameter: what is written of it is its document reference. */
export interface LMDocumentRecord {
  readonly reference: DocumentReference;
}

function isDocumentRecord(value: unknown): value is LMDocumentRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    isDocumentReference((value as Partial<LMDocumentRecord>).reference)
  );
}

/** A structure stored inside documents (a `BaseStruct`), which writes its own parameter text. */
export interface LMStruct {
  toSerializableMap(): Record<string, string>;
  serialize(): string;
}

function isStruct(value: unknown): value is LMStruct {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<LMStruct>).toSerializableMap === 'function' &&
    typeof (value as Partial<LMStruct>).serialize === 'function'
  );
}

export enum ParamType {
  int,
  double,
  String,
  bool,
  DateTime,
  DateTimeRange,
  LatLng,
  Color,
  LMPlace,
  LMUploadedFile,
  JSON,
  Document,
  DocumentReference,
  DataStruct,
}

/** What `deserializeParam` gives for each kind. */
export interface ParamValues {
  [ParamType.int]: number;
  [ParamType.double]: Double;
  [ParamType.String]: string;
  [ParamType.bool]: boolean;
  [ParamType.DateTime]: Date;
  [ParamType.DateTimeRange]: DateTimeRange;
  [ParamType.LatLng]: LatLng;
  [ParamType.Color]: Color;
  [ParamType.LMPlace]: LMPlace;
  [ParamType.LMUploadedFile]: LMUploadedFile;
  [ParamType.JSON]: unknown;
  [ParamType.Document]: LMDocumentRecord;
  [ParamType.DocumentReference]: DocumentReference;
  [ParamType.DataStruct]: LMStruct;
}

export interface DeserializeOptions {
  /** For document references: the collections from the top down, e.g. ["Orders"]. */
  collectionNamePath?: readonly string[];
  /** For structures: builds one from the map of its field texts. */
  structBuilder?: (map: Record<string, unknown>) => LMStruct;
}

const describe = (value: unknown) =>
  value === null ? 'null' : typeof value === 'object' ? 'an object' : typeof value;

function expect<T>(value: unknown, test: (value: unknown) => value is T, kind: string): T {
  if (!test(value)) throw new TypeError(`Expected ${kind}, got ${describe(value)}`);
  return value;
}

/** The parameter text of a present value, or undefined for an absent one; errors are logged. */
export function serializeParam(value: unknown, kind: ParamType): string | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    switch (kind) {
      case ParamType.int:
        return String(asInteger(value));
      case ParamType.double:
        return asDouble(value).toString();
      case ParamType.String:
        return expect(value, (v): v is string => typeof v === 'string', 'a text');
      case ParamType.bool:
        return String(expect(value, (v): v is boolean => typeof v === 'boolean', 'a boolean'));
      case ParamType.DateTime:
        return dateTimeToString(expect(value, (v): v is Date => v instanceof Date, 'a date-time'));
      case ParamType.DateTimeRange:
        return dateTimeRangeToString(
          expect(value, (v): v is DateTimeRange => v instanceof DateTimeRange, 'a date-time range'),
        );
      case ParamType.LatLng:
        return expect(value, (v): v is LatLng => v instanceof LatLng, 'a position').serialize();
      case ParamType.Color:
        return colorText(expect(value, (v): v is Color => v instanceof Color, 'a colour'));
      case ParamType.LMPlace:
        return placeToString(expect(value, (v): v is LMPlace => v instanceof LMPlace, 'a place'));
      case ParamType.LMUploadedFile:
        return expect(
          value,
          (v): v is LMUploadedFile => v instanceof LMUploadedFile,
          'an uploaded file',
        ).serialize();
      case ParamType.JSON:
        return JSON.stringify(value) ?? undefined;
      case ParamType.Document:
        return _serializeDocumentReference(expect(value, isDocumentRecord, 'a record').reference);
      case ParamType.DocumentReference:
        return _serializeDocumentReference(expect(value, isDocumentReference, 'a document reference'));
      case ParamType.DataStruct:
        return isStruct(value) ? value.serialize() : undefined;
      default:
        return undefined;
    }
  } catch (error) {
    console.warn(`Error serializing parameter: ${String(error)}`);
    return undefined;
  }
}

function numberFromText(text: string): number {
  const value = text.trim() === '' ? NaN : Number(text);
  if (Number.isNaN(value) && text !== 'NaN') throw new SyntaxError(`"${text}" is not a number`);
  return value;
}

function decode(text: string, kind: ParamType, options: DeserializeOptions): unknown {
  switch (kind) {
    case ParamType.int:
      if (!/^[+-]?\d+$/.test(text)) throw new SyntaxError(`"${text}" is not an integer`);
      return Number(text);
    case ParamType.double:
      return new Double(numberFromText(text));
    case ParamType.String:
      return text;
    case ParamType.bool:
      if (text !== 'true' && text !== 'false') throw new SyntaxError(`"${text}" is not a boolean`);
      return text === 'true';
    case ParamType.DateTime:
      return dateTimeFromString(text);
    case ParamType.DateTimeRange: {
      const parts = text.split('|');
      if (parts.length !== 2) throw new SyntaxError(`"${text}" is not a date-time range`);
      return new DateTimeRange(dateTimeFromString(parts[0]), dateTimeFromString(parts[1]));
    }
    case ParamType.LatLng:
      return LatLng.deserialize(text);
    case ParamType.Color: {
      const color = colorFromText(text);
      if (!color) throw new SyntaxError(`"${text}" is not a colour`);
      return color;
    }
    case ParamType.LMPlace:
      return placeFromString(text);
    case ParamType.LMUploadedFile:
      return LMUploadedFile.deserialize(text);
    case ParamType.JSON:
      return JSON.parse(text) as unknown;
    case ParamType.Document:
      // A record named only by text is loaded by the route's loader, never decoded here.
      return undefined;
    case ParamType.DocumentReference:
      return options.collectionNamePath
        ? _deserializeDocumentReference(text, options.collectionNamePath)
        : undefined;
    case ParamType.DataStruct: {
      if (!options.structBuilder) return undefined;
      const map: unknown = JSON.parse(text);
      if (!isFieldMap(map)) throw new SyntaxError('A structure must be a JSON object');
      return options.structBuilder(map);
    }
    default:
      return undefined;
  }
}

/** Reads what `serializeParam` writes; undefined for text that is not of the kind (logged). */
export function deserializeParam<K extends ParamType>(
  text: string | null | undefined,
  kind: K,
  options: DeserializeOptions = {},
): ParamValues[K] | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    // decode gives the kind's value type; see ParamValues.
    return (decode(text, kind, options) ?? undefined) as ParamValues[K] | undefined;
  } catch (error) {
    console.warn(`Error deserializing parameter: ${String(error)}`);
    return undefined;
  }
}

// ---- document references ----

/** The document ids from the top-level document down, joined by "|": Meachnics/u1/sub/x gives "u1|x". */
export function _serializeDocumentReference(reference: DocumentReference): string {
  const ids: string[] = [];
  let current: DocumentReference | null = reference;
  while (current !== null) {
    ids.push(current.id);
    try {
      current = current.parent.parent;
    } catch {
      current = null;
    }
  }
  return ids.reverse().join('|');
}

/** The path that a reference text names under the collections: "abc|def" under ["Orders"] gives "/Orders/abc". */
export function documentPathOf(text: string, collectionNamePath: readonly string[]): string {
  const parts = text.split('|');
  let path = '';
  for (let i = 0; i < parts.length && i < collectionNamePath.length; i++) {
    path += `/${collectionNamePath[i]}/${parts[i]}`;
  }
  return path;
}

/** The document of the default store that the text names under the collections; extra ids are ignored. */
export function _deserializeDocumentReference(
  text: string,
  collectionNamePath: readonly string[],
): DocumentReference {
  return remoteServices().documentStore.doc(documentPathOf(text, collectionNamePath));
}

/**
 * True when path names a document directly inside the collections, level by level:
 * "Orders/abc" is an order, "Meachnics/u1" and "Orders/a/b/c" are not.
 */
export function isDocumentPathIn(path: string, collectionNamePath: readonly string[]): boolean {
  const segments = path.replace(/^\//, '').split('/');
  return (
    collectionNamePath.length > 0 &&
    segments.length === collectionNamePath.length * 2 &&
    segments.every((segment) => segment !== '') &&
    collectionNamePath.every((collection, i) => segments[i * 2] === collection)
  );
}

/** Loads the record that a route parameter's text names. */
export type DocumentLoader = (text: string) => Promise<unknown>;

/**
 * The loader of a document route parameter. Text from a link is not trusted: one that does
 * not name a document of the collections loads nothing rather than some other document.
 */
export function getDoc<T>(
  collectionNamePath: readonly string[],
  recordBuilder: (snapshot: DocumentSnapshot) => T,
): (text: string) => Promise<T | undefined> {
  return async (text) => {
    const path = documentPathOf(text, collectionNamePath);
    if (!isDocumentPathIn(path, collectionNamePath)) {
      console.warn(`Route parameter does not name a document of ${collectionNamePath.join('/')}: "${text}"`);
      return undefined;
    }
    const snapshot = await remoteServices().documentStore.doc(path).get();
    return recordBuilder(snapshot);
  };
}

// ---- route state ----

const hasEntry = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

export type PageTransitionType =
  'fade' | 'rightToLeft' | 'leftToRight' | 'topToBottom' | 'bottomToTop' | 'scale';

/** Page-transition settings that a navigation may carry in its extra data. */
export class TransitionInfo {
  readonly hasTransition: boolean;
  readonly transitionType: PageTransitionType;
  /** Milliseconds. */
  readonly duration: number;

  constructor(hasTransition: boolean, transitionType: PageTransitionType = 'fade', duration = 300) {
    this.hasTransition = hasTransition;
    this.transitionType = transitionType;
    this.duration = duration;
  }

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false);
  }
}

export const transitionInfoKey = '__transition_info__';

/** What the router knows of the location being built. */
export interface LMRouterState {
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The navigation's in-memory data: a map from names to values, or none. */
  readonly extra?: unknown;
}

/** The extra data as a map; an empty map when there is none. */
export function extraMap(state: LMRouterState): Readonly<Record<string, unknown>> {
  if (state.extra === null || state.extra === undefined) return {};
  if (!isFieldMap(state.extra))
    throw new TypeError('The extra data of a navigation must be a map of names to values');
  return state.extra;
}

/** Path, then query, then extra parameters: a live object wins over text of the same name. */
export function allParams(state: LMRouterState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

/** The parameters of one build of a route, with the records its loaders fetched. */
export class LMParameters {
  readonly routerState: LMRouterState;
  readonly documentLoaders: Readonly<Record<string, DocumentLoader>>;
  readonly loadedValues: Record<string, unknown> = {};

  constructor(routerState: LMRouterState, documentLoaders: Readonly<Record<string, DocumentLoader>> = {}) {
    this.routerState = routerState;
    this.documentLoaders = documentLoaders;
  }

  get allParams(): Record<string, unknown> {
    return allParams(this.routerState);
  }

  /** No parameters at all; a lone transition entry does not count. */
  get isEmpty(): boolean {
    const count = Object.keys(this.allParams).length;
    return count === 0 || (count === 1 && transitionInfoKey in extraMap(this.routerState));
  }

  /** A parameter given only as text that the route loads as a record. */
  isAsyncParam([name, value]: readonly [string, unknown]): boolean {
    return hasEntry(this.documentLoaders, name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(this.allParams).some((entry) => this.isAsyncParam(entry));
  }

  /** Runs the route's loads at once; true when every one of them produced a record. */
  async completeFutures(): Promise<boolean> {
    const pending = Object.entries(this.allParams).filter((entry) => this.isAsyncParam(entry));
    let outcomes: boolean[];
    try {
      outcomes = await Promise.all(
        pending.map(async ([name, text]) => {
          let record: unknown;
          try {
            record = await this.documentLoaders[name](text as string);
          } catch {
            record = undefined;
          }
          if (record === null || record === undefined) return false;
          this.loadedValues[name] = record;
          return true;
        }),
      );
    } catch {
      outcomes = [false];
    }
    return outcomes.every(Boolean);
  }

  /**
   * The parameter's value: a loaded record, a live object from the extra data as it is, or
   * the query text decoded as the kind. The caller names the type it expects.
   */
  getParam<T = unknown>(name: string, kind: ParamType, options: DeserializeOptions = {}): T | undefined {
    if (hasEntry(this.loadedValues, name)) return this.loadedValues[name] as T;
    const params = this.allParams;
    if (!hasEntry(params, name)) return undefined;
    const value = params[name];
    if (typeof value !== 'string') return (value ?? undefined) as T | undefined;
    return deserializeParam(value, kind, options) as T | undefined;
  }
}
