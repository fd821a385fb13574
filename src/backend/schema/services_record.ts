/*
 * Turns a stored repair service into a read-only record whose one typed getter is the title. The
 * remaining fields are still cast when the record is built, so a wrong kind in one of them stops
 * the service from loading at all.
 */
import type { Observable } from 'rxjs';
import { map } from 'rxjs';

import type { Double, DocumentReference, DocumentSnapshot } from '@/platform/document_store/document_store';

import { FirestoreRecord, readFields, snapshotData, type FieldMap } from './util/firestore_util';
import { FieldKind, castToType } from './util/schema_util';

/**
 * A field is undefined when the document lacks it, which is not an error.
 */
interface ServicesFields {
  readonly title?: string;
  readonly shortDescription?: string;
  readonly image?: string;
  readonly duration?: string;
  readonly schedule?: string;
  readonly warranty?: string;
  readonly servicesIncluded?: string;
  readonly rating?: Double;
  readonly category?: string;
  readonly isRecommended?: boolean;
  readonly isActive?: boolean;
  /**
   * An integer, though a floating-point value without a fraction is accepted: 2.0 reads as 2,
   * while 1.5 fails the record.
   */
  readonly displayOrder?: number;
  readonly price?: Double;
}

/** Reads every field in the document's order; a field of the wrong kind fails the whole record. */
function _initializeFields(data: Readonly<FieldMap>): ServicesFields {
  // Stored keys equal the field names except for the price, which is stored as "Price" with a
  // capital letter.
  return {
    title: castToType(data['title'], FieldKind.string),
    shortDescription: castToType(data['shortDescription'], FieldKind.string),
    image: castToType(data['image'], FieldKind.string),
    duration: castToType(data['duration'], FieldKind.string),
    schedule: castToType(data['schedule'], FieldKind.string),
    warranty: castToType(data['warranty'], FieldKind.string),
    servicesIncluded: castToType(data['servicesIncluded'], FieldKind.string),
    rating: castToType(data['rating'], FieldKind.double),
    category: castToType(data['category'], FieldKind.string),
    isRecommended: castToType(data['isRecommended'], FieldKind.bool),
    isActive: castToType(data['isActive'], FieldKind.bool),
    displayOrder: castToType(data['displayOrder'], FieldKind.int),
    price: castToType(data['Price'], FieldKind.double),
  };
}

/** A repair service of the catalogue in "Services", reached through an order's references. */
export class ServicesRecord extends FirestoreRecord {
  private readonly _fields: ServicesFields;

  private constructor(reference: DocumentReference, data: Readonly<FieldMap>) {
    super(reference, data);
    // Runs after super because it reads this.snapshotData. Casting here, once, means the getter
    // cannot meet a value of the wrong kind.
    this._fields = Object.freeze(readFields(this.snapshotData, _initializeFields));
  }

  protected get recordName(): string {
    return 'ServicesRecord';
  }

  static fromSnapshot(snapshot: DocumentSnapshot): ServicesRecord {
    return new ServicesRecord(snapshot.reference, snapshotData(snapshot));
  }

  /** The service now and after every change; a broken or missing document is a stream error. */
  static getDocument(reference: DocumentReference): Observable<ServicesRecord> {
    // An exception from fromSnapshot ends the stream with an error, so one bad version of the
    // document stops updates until someone subscribes again.
    return reference.snapshots().pipe(map((snapshot) => ServicesRecord.fromSnapshot(snapshot)));
  }

  /**
   * An empty result covers both a missing title and a stored empty one.
   */
  get title(): string {
    return this._fields.title ?? '';
  }
}
