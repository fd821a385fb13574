import type {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
} from '@/platform/document_store/document_store';
import { remoteServices } from '@/platform/remote_services';

import { FirestoreRecord, readFields, snapshotData, type FieldMap } from './util/firestore_util';
import { FieldKind, castToType } from './util/schema_util';

interface VehiclesFields {
  readonly ownerUID?: string;
  readonly brand?: string;
  readonly model?: string;
  readonly fuelType?: string;
  readonly vehicleType?: string;
  readonly brandLogo?: string;
}

/** Reads every field in the document's order; a field of the wrong kind fails the whole record. */
function _initializeFields(data: Readonly<FieldMap>): VehiclesFields {
  // Each field is read and cast before the next one is read; `readFields` relies on that to name
  // the failing field.
  return {
    ownerUID: castToType(data['ownerUID'], FieldKind.string),
    brand: castToType(data['brand'], FieldKind.string),
    model: castToType(data['model'], FieldKind.string),
    fuelType: castToType(data['fuelType'], FieldKind.string),
    vehicleType: castToType(data['vehicleType'], FieldKind.string),
    brandLogo: castToType(data['brandLogo'], FieldKind.string),
  };
}

/** A customer's vehicle in "Vehicles", found by its owner's user id. */
export class VehiclesRecord extends FirestoreRecord {
  private readonly _fields: VehiclesFields;

  private constructor(reference: DocumentReference, data: Readonly<FieldMap>) {
    super(reference, data);
    // Must follow `super`, which sets `snapshotData`.
    this._fields = Object.freeze(readFields(this.snapshotData, _initializeFields));
  }

  protected get recordName(): string {
    return 'VehiclesRecord';
  }

  static get collection(): CollectionReference {
    return remoteServices().documentStore.collection('Vehicles');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): VehiclesRecord {
    return new VehiclesRecord(snapshot.reference, snapshotData(snapshot));
  }

  /** A vehicle as the back end handed it over (its path and fields). */
  static fromData(reference: DocumentReference, data: Readonly<FieldMap>): VehiclesRecord {
    return new VehiclesRecord(reference, data);
  }

  /**
   * A missing brand and a stored null both cast to undefined, so both read as ''.
   */
  get brand(): string {
    return this._fields.brand ?? '';
  }
  get model(): string {
    return this._fields.model ?? '';
  }
}
