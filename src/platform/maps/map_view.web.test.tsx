/*
 * Checks which view the web PlatformMapView chooses for a given build key. The component uses no
 * hooks, so the tests call it as a plain function and inspect the returned element; nothing is
 * rendered and the lazy map module is not loaded.
 */
import { Suspense, type ReactElement } from 'react';

import { PlatformMapView, webMapsApiKey } from './map_view.web';
import type { MapViewProps } from './maps';
import { StaticMapView } from './static_map_view';

const props: MapViewProps = {
  initialCamera: { target: { latitude: 12.9716, longitude: 77.5946 }, zoom: 14, bearing: 0, tilt: 0 },
  mapType: 'normal',
  markers: [],
  onMapCreated: jest.fn(),
  onCameraMove: jest.fn(),
  onCameraIdle: jest.fn(),
};

const savedKey = process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY;
afterEach(() => {
  // Assigning undefined to a process.env entry would store the text "undefined", which counts as a
  // key, so an unset variable has to be restored by deleting it.
  if (savedKey === undefined) delete process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY;
  else process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY = savedKey;
});

test.each([
  ['no Maps key', undefined],
  ['an empty Maps key', ''],
])('with %s the stand-in shows', (_, key) => {
  if (key === undefined) delete process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY;
  else process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY = key;
  expect(webMapsApiKey()).toBeUndefined();
  const shown = PlatformMapView(props) as ReactElement<MapViewProps>;
  expect(shown.type).toBe(StaticMapView);
  expect(shown.props.initialCamera).toBe(props.initialCamera);
});

test('with a Maps key the Maps JavaScript API draws the map, with that key', () => {
  process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY = 'build-key';
  const shown = PlatformMapView(props) as ReactElement<{ children: ReactElement<{ apiKey: string }> }>;
  expect(shown.type).toBe(Suspense);
  // The Suspense boundary's only child is the lazy map, which is where the key is passed.
  const map = shown.props.children;
  expect(map.type).not.toBe(StaticMapView);
  expect(map.props.apiKey).toBe('build-key');
});
