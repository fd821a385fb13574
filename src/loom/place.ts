/*
 * Holds a place as a read-only value and converts it to and from JSON text for route parameters.
 * The constructor turns absent fields into defaults, so comparing, hashing and writing a place
 * need no checks for undefined. Reading goes back through that constructor, which is why text with
 * missing members still gives a place.
 */
import { LatLng } from './lat_lng';
import { combineHashes } from '@/values/value_forms';

export interface LMPlaceFields {
  latLng?: LatLng;
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  zipCode?: string;
}

/** A named place with its position and postal address. */
export class LMPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(fields: LMPlaceFields = {}) {
    this.latLng = fields.latLng ?? new LatLng(0, 0);
    this.name = fields.name ?? '';
    this.address = fields.address ?? '';
    this.city = fields.city ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.zipCode = fields.zipCode ?? '';
  }

  get hashCode(): number {
    // Takes the same seven fields as isEqual; a field added here but not there could give equal
    // places different hashes.
    return combineHashes([
      this.latLng,
      this.name,
      this.address,
      this.city,
      this.state,
      this.country,
      this.zipCode,
    ]);
  }

  isEqual(other: unknown): boolean {
    return (
      other instanceof LMPlace &&
      other.latLng.isEqual(this.latLng) &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }

  toString(): string {
    return (
      `LMPlace(latLng: ${this.latLng}, name: ${this.name}, address: ${this.address}, ` +
      `city: ${this.city}, state: ${this.state}, country: ${this.country}, zipCode: ${this.zipCode})`
    );
  }
}

/** The route-parameter text of a place: a JSON object of texts. */
export function placeToString(place: LMPlace): string {
  // The position is nested as its own text, since placeFromString accepts only texts as members.
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

/** Reads the text that `placeToString` writes. */
export function placeFromString(text: string): LMPlace {
  const parsed: unknown = JSON.parse(text);
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new SyntaxError('A place must be a JSON object');
  }
  const members = parsed as Record<string, unknown>;
  // A missing or null member gives undefined and so the constructor's default. Any other type
  // throws: {"zipCode": 12345} is refused, {"zipCode": "12345"} is read. When the text is a route
  // parameter, deserializeParam catches the throw, logs it and returns undefined.
  const textOf = (key: string): string | undefined => {
    const value = members[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new SyntaxError(`The place's "${key}" must be a text`);
    return value;
  };
  const latLng = textOf('latLng');
  return new LMPlace({
    latLng: latLng === undefined ? undefined : LatLng.deserialize(latLng),
    name: textOf('name'),
    address: textOf('address'),
    city: textOf('city'),
    state: textOf('state'),
    country: textOf('country'),
    zipCode: textOf('zipCode'),
  });
}
