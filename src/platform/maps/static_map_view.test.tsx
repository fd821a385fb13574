import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MapViewController, MapViewProps } from './maps';
import { StaticMapView } from './static_map_view';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));

/**
 * The overrides are spread last, so a test can replace any of the default props.
 */
function showStandIn(overrides: Partial<MapViewProps> = {}) {
  const created: MapViewController[] = [];
  const props: MapViewProps = {
    initialCamera: { target: { latitude: 12.9716, longitude: 77.5946 }, zoom: 14, bearing: 0, tilt: 0 },
    mapType: 'normal',
    markers: [],
    onMapCreated: (controller) => created.push(controller),
    onCameraMove: jest.fn(),
    onCameraIdle: jest.fn(),
    ...overrides,
  };
  render(<StaticMapView {...props} />);
  return { props, created };
}

const standIn = () => screen.getByTestId('map-stand-in');

test('draws the street map with the pin, which takes its tap, and no position in figures', () => {
  const onPress = jest.fn();
  showStandIn({
    markers: [
      { id: 'order', position: { latitude: 12.9716, longitude: 77.5946 }, pin: { hue: 270 }, onPress },
    ],
  });
  expect(screen.getByTestId('map-street-background').props.source).toBe(
    jest.requireActual('../../../assets/images/street_map.png'),
  );
  expect(screen.getByText('MaterialIcons:place')).toHaveStyle({ color: 'hsl(270, 100%, 50%)' });
  // Looks at drawn text only; the coordinates do stand in the accessibility label checked next.
  expect(screen.queryByText(/12\.97|zoom|Map preview/)).toBeNull();
  expect(standIn().props.accessibilityLabel).toBe('Map at 12.97160, 77.59460, zoom 14');

  fireEvent.press(screen.getByTestId('map-marker-order'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['an address', '221, 80 Feet Road, Koramangala, Bengaluru', '221, 80 Feet Road, Koramangala, Bengaluru'],
  ['no place', undefined, null],
])('with %s the map names the place in words or not at all', (_name, placeLabel, shown) => {
  showStandIn({ placeLabel });
  // An absent label is turned into `null`, so both rows compare in the same way.
  expect(screen.queryByTestId('map-place')?.props.children ?? null).toBe(shown);
});

test('its controller moves the centre and reports the camera at rest there', async () => {
  const { props, created } = showStandIn();
  expect(created).toHaveLength(1);
  // There is no animation here: the centre jumps, and the move and the rest are each reported
  // once, before the promise completes.
  await act(() => created[0].animateCamera({ latitude: 1.5, longitude: 2.25 }));
  expect(standIn().props.accessibilityLabel).toBe('Map at 1.50000, 2.25000, zoom 14');
  expect(props.onCameraMove).toHaveBeenCalledWith({ latitude: 1.5, longitude: 2.25 });
  expect(props.onCameraIdle).toHaveBeenCalledTimes(1);
});

test('refuses a style that is not a list of rules', async () => {
  const { created } = showStandIn();
  // The style is parsed and checked to be an array, then dropped. The second text is valid JSON
  // but an object, so the promise rejects.
  await expect(created[0].setMapStyle('[]')).resolves.toBeUndefined();
  await expect(created[0].setMapStyle('{"featureType":"road"}')).rejects.toThrow(SyntaxError);
});
