/*
 * Carries one points entry as typed fields, with one pair of conversions for stored documents
 * (fromMap, toMap) and one for route texts (fromSerializableMap, toSerializableMap). Both
 * factories end in the constructor, which turns null into undefined, so undefined is the single
 * mark of absence behind the getters, the has-checks and the writers. Comparison goes by the
 * getters' defaults, while the maps and the text form leave absent fields out.
 */
import { ParamType, deserializeParam, serializeParam } from '@/loom/nav/serialization_util';
import { combineHashes, valueText } from '@/values/value_forms';
import { withoutNulls } from '@/backend/schema/util/firestore_util';
import { FieldKind, LMFirebaseStruct, castToType } from '@/backend/schema/util/schema_util';

export interface PointHistoryFields {
  amount?: number | null;
  type?: string | null;
  reason?: string | null;
  orderId?: string | null;
  createdAt?: Date | null;
}

/** One entry of a mechanic's points history: how many points moved, why, and for which order. */
export class PointHistoryStruct extends LMFirebaseStruct {
  private readonly _amount: number | undefined;
  private readonly _type: string | undefined;
  private readonly _reason: string | undefined;
  private readonly _orderId: string | undefined;
  private readonly _createdAt: Date | undefined;

  constructor(fields: PointHistoryFields = {}) {
    super();
    // Only null and undefined become absent here. An amount of 0 or an empty text is kept, so
    // hasAmount() is true for 0.
    this._amount = fields.amount ?? undefined;
    this._type = fields.type ?? undefined;
    this._reason = fields.reason ?? undefined;
    this._orderId = fields.orderId ?? undefined;
    this._createdAt = fields.createdAt ?? undefined;
  }

  /** An entry as stored in the mechanic's document; a field of the wrong kind is an error. */
  static fromMap(map: Readonly<Record<string, unknown>>): PointHistoryStruct {
    // Expects fields already normalised by mapFromFirestore: a raw Timestamp in createdAt would
    // throw a ConversionError, as the kind wants a Date. An amount of Double(3) is taken as 3,
    // while the text "3" throws.
    return new PointHistoryStruct({
      amount: castToType(map['amount'], FieldKind.int),
      type: castToType(map['type'], FieldKind.string),
      reason: castToType(map['reason'], FieldKind.string),
      orderId: castToType(map['orderId'], FieldKind.string),
      createdAt: castToType(map['createdAt'], FieldKind.dateTime),
    });
  }

  /** An entry from the texts of `toSerializableMap`, as a route parameter carries it. */
  static fromSerializableMap(map: Readonly<Record<string, unknown>>): PointHistoryStruct {
    // A value that is not a text counts as absent here instead of failing, unlike in fromMap.
    const text = (key: string) => {
      const value = map[key];
      return typeof value === 'string' ? value : undefined;
    };
    return new PointHistoryStruct({
      amount: deserializeParam(text('amount'), ParamType.int),
      type: deserializeParam(text('type'), ParamType.String),
      reason: deserializeParam(text('reason'), ParamType.String),
      orderId: deserializeParam(text('orderId'), ParamType.String),
      createdAt: deserializeParam(text('createdAt'), ParamType.DateTime),
    });
  }

  get amount(): number {
    // An absent amount and a stored 0 both read as 0; hasAmount() tells them apart.
    return this._amount ?? 0;
  }
  hasAmount(): boolean {
    return this._amount !== undefined;
  }
  get type(): string {
    return this._type ?? '';
  }
  hasType(): boolean {
    return this._type !== undefined;
  }
  get reason(): string {
    return this._reason ?? '';
  }
  hasReason(): boolean {
    return this._reason !== undefined;
  }
  get orderId(): string {
    return this._orderId ?? '';
  }
  hasOrderId(): boolean {
    return this._orderId !== undefined;
  }
  get createdAt(): Date | undefined {
    // Has no default, so callers must handle undefined. The Date is the held object itself, so
    // changing it would change the entry.
    return this._createdAt;
  }
  hasCreatedAt(): boolean {
    return this._createdAt !== undefined;
  }

  /** The stored values, without the absent ones. */
  toMap(): Record<string, number | string | Date> {
    // Goes by the private fields, not the getters, so defaults are not written: an entry built
    // from {amount: 0} gives {amount: 0}, and an empty one gives {}.
    return withoutNulls({
      amount: this._amount,
      type: this._type,
      reason: this._reason,
      orderId: this._orderId,
      createdAt: this._createdAt,
    });
  }

  toSerializableMap(): Record<string, string> {
    // Gives the texts that serialize() turns into JSON. The param kinds must match those in
    // fromSerializableMap, or the texts would not read back.
    return withoutNulls({
      amount: serializeParam(this._amount, ParamType.int),
      type: serializeParam(this._type, ParamType.String),
      reason: serializeParam(this._reason, ParamType.String),
      orderId: serializeParam(this._orderId, ParamType.String),
      createdAt: serializeParam(this._createdAt, ParamType.DateTime),
    });
  }

  /** An absent amount equals 0 and an absent text equals ""; an absent date only equals an absent one. */
  isEqual(other: unknown): boolean {
    // Dates are compared by their milliseconds, because === on two Date objects compares identity.
    return (
      other instanceof PointHistoryStruct &&
      other.amount === this.amount &&
      other.type === this.type &&
      other.reason === this.reason &&
      other.orderId === this.orderId &&
      other._createdAt?.getTime() === this._createdAt?.getTime()
    );
  }

  get hashCode(): number {
    // Feeds the same defaults that isEqual compares, so an entry without an amount and one with 0
    // hash alike. A field added to one of the two belongs in the other as well.
    return combineHashes([this.amount, this.type, this.reason, this.orderId, this._createdAt]);
  }

  override toString(): string {
    return `PointHistoryStruct(${valueText(this.toMap())})`;
  }
}
