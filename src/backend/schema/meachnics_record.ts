/*
 * Turns a mechanic's stored document into a read-only typed record and builds the map for writing
 * one. A snapshot's data goes to the private constructor, which filters the points history, hands
 * the result to the base class and then casts it into one frozen object. The getters read that
 * object and supply defaults, so kind errors appear when a record is built, not when a field is
 * read. Writing is a separate path that maps field names to stored keys and drops absent values;
 * it takes no points history.
 */
import type { Observable } from 'rxjs';
import { map } from 'rxjs';

import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  WriteData,
} from '@/platform/document_store/document_store';
import { remoteServices } from '@/platform/remote_services';

import { PointHistoryStruct } from './structs/point_history_struct';
import {
  FirestoreRecord,
  mapToFirestore,
  readFields,
  snapshotData,
  withoutNulls,
  type FieldMap,
} from './util/firestore_util';
import { FieldKind, asInteger, castToType, getStructList, isFieldMap } from './util/schema_util';

/**
 * A field stays undefined when the document lacks it, so absence can still be told from false, 0
 * or an empty text until a getter fills in its default.
 */
interface MeachnicsFields {
  readonly email?: string;
  readonly isActive?: boolean;
  readonly subscriptionStartDate?: Date;
  readonly subscriptionEndDate?: Date;
  readonly availabilityStatus?: string;
  readonly fcmToken?: string;
  readonly uid?: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
  readonly createdTime?: Date;
  readonly phoneNumber?: string;
  readonly points?: number;
  readonly pointHistory?: readonly PointHistoryStruct[];
  readonly isOnline?: boolean;
}

/**
 * Freezes the given list itself, without copying it. Undefined passes through, so a missing list
 * stays missing; an empty list is truthy and is frozen too.
 */
const frozen = <T>(list: T[] | undefined): readonly T[] | undefined => list && Object.freeze(list);

/**
 * The stored fields with the points history's non-map entries left out (one log line), so that
 * a stray entry neither breaks the whole record nor is passed to the map conversion.
 */
function withMapEntriesOfHistory(data: Readonly<FieldMap>, path: string): Readonly<FieldMap> {
  const history = data['pointHistory'];
  // A missing history, or one that is not a list, is left for the later conversion to deal with.
  if (!Array.isArray(history)) return data;
  const entries = history.filter(isFieldMap);
  // Equal lengths mean nothing was dropped, so the original map is returned with no copy and no
  // log line.
  if (entries.length === history.length) return data;
  console.warn(
    `Skipped ${history.length - entries.length} points history entries that are not maps in ${path}`,
  );
  // The copy leaves the caller's map untouched. For ['x', 3, {amount: 5}, null, {amount: 7}] it
  // holds the two maps, and the line above reports 3 skipped.
  return { ...data, pointHistory: entries };
}

/** Reads every field in the document's order; a field of the wrong kind fails the whole record. */
function _initializeFields(data: Readonly<FieldMap>): MeachnicsFields {
  // The keys in brackets are the stored names, and their style is mixed: display_name, photo_url,
  // created_time and phone_number use underscores, the others do not. They must match the keys in
  // createMeachnicsRecordData, or a written value would read back as absent.
  return {
    email: castToType(data['email'], FieldKind.string),
    isActive: castToType(data['isActive'], FieldKind.bool),
    subscriptionStartDate: castToType(data['subscriptionStartDate'], FieldKind.dateTime),
    subscriptionEndDate: castToType(data['subscriptionEndDate'], FieldKind.dateTime),
    availabilityStatus: castToType(data['availabilityStatus'], FieldKind.string),
    fcmToken: castToType(data['fcmToken'], FieldKind.string),
    uid: castToType(data['uid'], FieldKind.string),
    displayName: castToType(data['display_name'], FieldKind.string),
    photoUrl: castToType(data['photo_url'], FieldKind.string),
    createdTime: castToType(data['created_time'], FieldKind.dateTime),
    phoneNumber: castToType(data['phone_number'], FieldKind.string),
    points: castToType(data['points'], FieldKind.int),
    pointHistory: frozen(getStructList(data['pointHistory'], PointHistoryStruct.fromMap)),
    isOnline: castToType(data['isOnline'], FieldKind.bool),
  };
}

/** A mechanic's document in "Meachnics", keyed by the mechanic's user id. */
export class MeachnicsRecord extends FirestoreRecord {
  private readonly _fields: MeachnicsFields;

  /**
   * The filter has to run inside the super call, because the base class takes the data there. The
   * fields are then read from this.snapshotData, not from data, so the typed history and the
   * snapshot data agree. The freeze is shallow, which is why the history list is frozen
   * separately.
   */
  private constructor(reference: DocumentReference, data: Readonly<FieldMap>) {
    super(reference, withMapEntriesOfHistory(data, reference.path));
    this._fields = Object.freeze(readFields(this.snapshotData, _initializeFields));
  }

  protected get recordName(): string {
    return 'MeachnicsRecord';
  }

  /**
   * Looked up on each access and not kept in a static field, so it follows whichever store the
   * remote services hold at that moment.
   */
  static get collection(): CollectionReference {
    return remoteServices().documentStore.collection('Meachnics');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): MeachnicsRecord {
    return new MeachnicsRecord(snapshot.reference, snapshotData(snapshot));
  }

  /** A record from a map built for writing, without reading the store. */
  static getDocumentFromData(data: Readonly<FieldMap>, reference: DocumentReference): MeachnicsRecord {
    return new MeachnicsRecord(reference, data);
  }

  /** The mechanic's record now and after every change; a broken or missing document is a stream error. */
  static getDocument(reference: DocumentReference): Observable<MeachnicsRecord> {
    // An exception thrown inside map becomes an error of the stream and ends that subscription. To
    // see a later, repaired document, a listener has to subscribe again.
    return reference.snapshots().pipe(map((snapshot) => MeachnicsRecord.fromSnapshot(snapshot)));
  }

  /**
   * Reads once; a broken document rejects the promise here.
   */
  static async getDocumentOnce(reference: DocumentReference): Promise<MeachnicsRecord> {
    return MeachnicsRecord.fromSnapshot(await reference.get());
  }

  /**
   * As with the other text getters, an empty result may mean a missing field or a stored empty
   * text.
   */
  get email(): string {
    return this._fields.email ?? '';
  }
  get displayName(): string {
    return this._fields.displayName ?? '';
  }
  get photoUrl(): string {
    return this._fields.photoUrl ?? '';
  }
  get phoneNumber(): string {
    return this._fields.phoneNumber ?? '';
  }
  /** Prepaid points. */
  get points(): number {
    return this._fields.points ?? 0;
  }
  /** Whether the mechanic takes new orders, as stored. */
  get isOnline(): boolean {
    return this._fields.isOnline ?? false;
  }
  /**
   * Tells a stored false from a missing flag, since isOnline gives false for both.
   */
  hasIsOnline(): boolean {
    return this._fields.isOnline !== undefined;
  }
}

/**
 * Null and undefined both mean "do not write this field", so passing null does not clear a stored
 * value; an empty text, 0 or false is written.
 */
export interface MeachnicsRecordData {
  email?: string | null;
  isActive?: boolean | null;
  subscriptionStartDate?: Date | null;
  subscriptionEndDate?: Date | null;
  availabilityStatus?: string | null;
  fcmToken?: string | null;
  uid?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  createdTime?: Date | null;
  phoneNumber?: string | null;
  points?: number | null;
  isOnline?: boolean | null;
}

/** The fields to write to a mechanic's document: only those given, in the document's order. */
export function createMeachnicsRecordData(fields: MeachnicsRecordData = {}): WriteData {
  // Points are checked for absence before asInteger, so only a given value is converted; 2.5
  // throws a ConversionError and no map is returned.
  return mapToFirestore(
    withoutNulls({
      email: fields.email,
      isActive: fields.isActive,
      subscriptionStartDate: fields.subscriptionStartDate,
      subscriptionEndDate: fields.subscriptionEndDate,
      availabilityStatus: fields.availabilityStatus,
      fcmToken: fields.fcmToken,
      uid: fields.uid,
      display_name: fields.displayName,
      photo_url: fields.photoUrl,
      created_time: fields.createdTime,
      phone_number: fields.phoneNumber,
      points: fields.points === null || fields.points === undefined ? undefined : asInteger(fields.points),
      isOnline: fields.isOnline,
    }),
  );
}
