import { Double } from '@/platform/document_store/document_store';

import { combineHashes } from '@/values/value_forms';

/** The decimal text of a floating-point degree value: whole degrees keep ".0" ("12.0"). */
const degreesText = (degrees: number) => new Double(degrees).toString();

/** A position on the map: latitude and longitude in degrees, both floating point. */
export class LatLng {
  readonly lat: number;
  readonly lng: number;

  constructor(lat: number, lng: number) {
    this.lat = lat;
    this.lng = lng;
  }

  /** Reads the text that `serialize` writes: latitude "," longitude. */
  static deserialize(text: string): LatLng {
    const parts = text.split(',');
    const numbers = parts.map((part) => (part.trim() === '' ? NaN : Number(part)));
    if (numbers.length !== 2 || numbers.some(Number.isNaN)) {
      throw new SyntaxError(`"${text}" is not a position`);
    }
    return new LatLng(numbers[0], numbers[1]);
  }

  /** The route-parameter text: latitude "," longitude. */
  serialize(): string {
    return `${degreesText(this.lat)},${degreesText(this.lng)}`;
  }

  get hashCode(): number {
    return combineHashes([this.lat, this.lng]);
  }

  isEqual(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  toString(): string {
    return `LatLng(lat: ${degreesText(this.lat)}, lng: ${degreesText(this.lng)})`;
  }
}
