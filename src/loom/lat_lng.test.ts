/*
 * Checks that positions survive a round trip through their text, keep ".0" on whole degrees, and
 * compare by value.
 */
import { LatLng } from './lat_lng';

describe('LatLng', () => {
  test.each<[LatLng, string, string]>([
    [new LatLng(12, 77.5), '12.0,77.5', 'LatLng(lat: 12.0, lng: 77.5)'],
    [new LatLng(-0.125, 180), '-0.125,180.0', 'LatLng(lat: -0.125, lng: 180.0)'],
  ])('%s', (position, text, shown) => {
    expect(position.serialize()).toBe(text);
    expect(String(position)).toBe(shown);
    expect(LatLng.deserialize(text).isEqual(position)).toBe(true);
  });

  test('equal positions hash alike; other positions are not equal', () => {
    expect(new LatLng(1, 2).hashCode).toBe(new LatLng(1, 2).hashCode);
    expect(new LatLng(1, 2).isEqual(new LatLng(2, 1))).toBe(false);
  });

  // '12.0,' does have two parts, but its blank second one is turned into NaN, not the 0 that
  // `Number('')` gives.
  test.each(['12.0', '12.0,', 'a,b', '1,2,3'])('%p is not a position', (text) => {
    expect(() => LatLng.deserialize(text)).toThrow(SyntaxError);
  });
});
