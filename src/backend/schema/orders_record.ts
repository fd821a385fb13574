/*
 * Turns a stored order into a read-only typed record and builds the map for creating or updating
 * one. Snapshot data passes through the private constructor, where the fields are cast once and
 * frozen; the getters then only read them and fill in defaults. Both directions take their stored
 * keys from OrderField, which keeps reading and writing in step. The booked services and the
 * pickup photos can be read here but are not among the fields that can be written.
 */
import type { Observable } from 'rxjs';
import { map } from 'rxjs';

import {
  Double,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type WriteData,
} from '@/platform/document_store/document_store';
import { remoteServices } from '@/platform/remote_services';
import type { LatLng } from '@/loom/lat_lng';
import { OrderField, ordersCollection, type OrderStatusText } from '@/values/order_schema';

import {
  FirestoreRecord,
  mapToFirestore,
  readFields,
  snapshotData,
  withoutNulls,
  type FieldMap,
} from './util/firestore_util';
import { FieldKind, asDouble, castToType, getDataList } from './util/schema_util';

/**
 * Undefined means that the document lacks the field. Some fields here have no getter, yet they are
 * still cast, so a wrong kind in one of them also fails the record.
 */
interface OrdersFields {
  readonly ownerUID?: string;
  /**
   * Kept as a Double and not a plain number, so a whole amount still prints with its decimal: 500
   * shows as "500.0".
   */
  readonly totalAmount?: Double;
  readonly modeOfService?: string;
  readonly address?: string;
  readonly bookingDate?: Date;
  /**
   * Plain text on reading, so a status outside OrderStatusText still loads; the narrower type
   * applies to writing alone.
   */
  readonly status?: string;
  readonly orderNumber?: string;
  readonly customerName?: string;
  readonly phoneNumber?: string;
  readonly services?: readonly DocumentReference[];
  readonly vehicledetails?: DocumentReference;
  readonly adlocation?: LatLng;
  readonly assignedMechanic?: DocumentReference;
  readonly tomechanic?: string;
  readonly pickupOTP?: string;
  readonly isActive?: boolean;
  readonly vehiclePickupImages?: readonly string[];
  readonly vehipic?: string;
}

/**
 * Shared by the records that lack the list. Freezing keeps one reader from adding to a list that
 * the others see, and a missing list gives the same object on each read.
 */
const noServices: readonly DocumentReference[] = Object.freeze([]);
const noImages: readonly string[] = Object.freeze([]);
/**
 * Shared as well, so a missing amount costs no new object and shows as "0.0".
 */
const zeroAmount = new Double(0);

/**
 * Freezes in place and passes undefined through, so the getter can still tell a missing list from
 * an empty one and supply its shared default.
 */
const frozen = <T>(list: T[] | undefined): readonly T[] | undefined => list && Object.freeze(list);

/** Reads every field in the document's order; a field of the wrong kind fails the whole record. */
function _initializeFields(data: Readonly<FieldMap>): OrdersFields {
  // The two lists differ from the single fields: their elements are cast one by one, and a null
  // element among the services fails the record, while an absent list does not. The stored keys
  // are not always the field names; tomechanic, for example, is stored as "Tomechanic".
  return {
    ownerUID: castToType(data[OrderField.ownerUID], FieldKind.string),
    totalAmount: castToType(data[OrderField.totalAmount], FieldKind.double),
    modeOfService: castToType(data[OrderField.modeOfService], FieldKind.string),
    address: castToType(data[OrderField.address], FieldKind.string),
    bookingDate: castToType(data[OrderField.bookingDate], FieldKind.dateTime),
    status: castToType(data[OrderField.status], FieldKind.string),
    orderNumber: castToType(data[OrderField.orderNumber], FieldKind.string),
    customerName: castToType(data[OrderField.customerName], FieldKind.string),
    phoneNumber: castToType(data[OrderField.phoneNumber], FieldKind.string),
    services: frozen(getDataList(data[OrderField.services], FieldKind.documentReference)),
    vehicledetails: castToType(data[OrderField.vehicledetails], FieldKind.documentReference),
    adlocation: castToType(data[OrderField.adlocation], FieldKind.latLng),
    assignedMechanic: castToType(data[OrderField.assignedMechanic], FieldKind.documentReference),
    tomechanic: castToType(data[OrderField.tomechanic], FieldKind.string),
    pickupOTP: castToType(data[OrderField.pickupOTP], FieldKind.string),
    isActive: castToType(data[OrderField.isActive], FieldKind.bool),
    vehiclePickupImages: frozen(getDataList(data[OrderField.vehiclePickupImages], FieldKind.string)),
    vehipic: castToType(data[OrderField.vehipic], FieldKind.string),
  };
}

/** A customer's booking in "Orders", as the mechanic sees it. */
export class OrdersRecord extends FirestoreRecord {
  private readonly _fields: OrdersFields;

  /**
   * The base class must be set up first, because the fields are read from this.snapshotData. The
   * cast covers all fields at once, so a record that exists has passed it and the getters need no
   * checks. The freeze is shallow, so the lists are frozen on their own.
   */
  private constructor(reference: DocumentReference, data: Readonly<FieldMap>) {
    super(reference, data);
    this._fields = Object.freeze(readFields(this.snapshotData, _initializeFields));
  }

  protected get recordName(): string {
    return 'OrdersRecord';
  }

  /**
   * Resolved on each access, so it follows the store that the remote services hold at the time.
   */
  static get collection(): CollectionReference {
    return remoteServices().documentStore.collection(ordersCollection);
  }

  /**
   * The one way from a snapshot to a record; the stream below uses it too, so both fail on the
   * same documents.
   */
  static fromSnapshot(snapshot: DocumentSnapshot): OrdersRecord {
    return new OrdersRecord(snapshot.reference, snapshotData(snapshot));
  }

  /** A record from a map built for writing, without reading the store. */
  static getDocumentFromData(data: Readonly<FieldMap>, reference: DocumentReference): OrdersRecord {
    return new OrdersRecord(reference, data);
  }

  /** The order now and after every change; a broken or missing document is a stream error. */
  static getDocument(reference: DocumentReference): Observable<OrdersRecord> {
    // If fromSnapshot throws, map passes the exception on as the stream's error and the
    // subscription ends there. Later changes to the order reach only a new subscription.
    return reference.snapshots().pipe(map((snapshot) => OrdersRecord.fromSnapshot(snapshot)));
  }

  /** The customer's user id; also the owner of the customer's vehicles. */
  get ownerUID(): string {
    return this._fields.ownerUID ?? '';
  }
  /** Amount to be paid, in rupees; shows as "500.0". */
  get totalAmount(): Double {
    // Tested against null and undefined only, so a stored zero is returned as it is.
    return this._fields.totalAmount ?? zeroAmount;
  }
  get modeOfService(): string {
    return this._fields.modeOfService ?? '';
  }
  get address(): string {
    return this._fields.address ?? '';
  }
  /**
   * May be undefined, unlike the text getters, because no date could stand for "not booked"
   * without looking like a real one.
   */
  get bookingDate(): Date | undefined {
    return this._fields.bookingDate;
  }
  /**
   * Gives the stored text unchanged, including any trailing space as in "Order Completed ", so a
   * comparison has to use the exact stored form.
   */
  get status(): string {
    return this._fields.status ?? '';
  }
  get orderNumber(): string {
    return this._fields.orderNumber ?? '';
  }
  get customerName(): string {
    return this._fields.customerName ?? '';
  }
  get phoneNumber(): string {
    return this._fields.phoneNumber ?? '';
  }
  /** The booked services, references into "Services". */
  get services(): readonly DocumentReference[] {
    // The list is frozen; a caller that wants to sort or extend it needs a copy.
    return this._fields.services ?? noServices;
  }
  /** The customer's location. */
  get adlocation(): LatLng | undefined {
    // Undefined when missing; 0, 0 would be a real place on the map.
    return this._fields.adlocation;
  }
  /** The customer's six-digit arrival code. */
  get pickupOTP(): string {
    return this._fields.pickupOTP ?? '';
  }
  /** Download addresses of the photos taken at pickup. */
  get vehiclePickupImages(): readonly string[] {
    return this._fields.vehiclePickupImages ?? noImages;
  }
}

/**
 * Null and undefined both leave the stored field alone. To empty a text, pass an empty one: a
 * declined order sends tomechanic as '' and the key is written.
 */
export interface OrdersRecordData {
  ownerUID?: string | null;
  /**
   * A plain number is accepted for convenience and becomes a Double when the map is built.
   */
  totalAmount?: Double | number | null;
  modeOfService?: string | null;
  address?: string | null;
  bookingDate?: Date | null;
  /** Only the states an order goes through. */
  status?: OrderStatusText | null;
  orderNumber?: string | null;
  customerName?: string | null;
  phoneNumber?: string | null;
  vehicledetails?: DocumentReference | null;
  adlocation?: LatLng | null;
  assignedMechanic?: DocumentReference | null;
  tomechanic?: string | null;
  pickupOTP?: string | null;
  isActive?: boolean | null;
  vehipic?: string | null;
}

/** The fields to write to an order: only those given, in the document's order. */
export function createOrdersRecordData(fields: OrdersRecordData = {}): WriteData {
  // The key order is the order of this literal, whatever order the caller used. withoutNulls
  // removes the absent values, so { status: 'In Progress' } gives a map with that one key and an
  // update leaves the other fields as they are.
  return mapToFirestore(
    withoutNulls({
      [OrderField.ownerUID]: fields.ownerUID,
      // An amount stays floating point even when it is a whole number of rupees.
      [OrderField.totalAmount]:
        fields.totalAmount === null || fields.totalAmount === undefined
          ? undefined
          : asDouble(fields.totalAmount),
      [OrderField.modeOfService]: fields.modeOfService,
      [OrderField.address]: fields.address,
      [OrderField.bookingDate]: fields.bookingDate,
      [OrderField.status]: fields.status,
      [OrderField.orderNumber]: fields.orderNumber,
      [OrderField.customerName]: fields.customerName,
      [OrderField.phoneNumber]: fields.phoneNumber,
      [OrderField.vehicledetails]: fields.vehicledetails,
      [OrderField.adlocation]: fields.adlocation,
      [OrderField.assignedMechanic]: fields.assignedMechanic,
      [OrderField.tomechanic]: fields.tomechanic,
      [OrderField.pickupOTP]: fields.pickupOTP,
      [OrderField.isActive]: fields.isActive,
      [OrderField.vehipic]: fields.vehipic,
    }),
  );
}
