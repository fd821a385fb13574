/*
 * Checks the phone's map view against a mock of react-native-maps: the props it passes, how a
 * camera move completes, and what it draws when the build flag is not set. The flag sits in one
 * shared `extra` object that the component reads as it renders, so a test changes it before
 * rendering. `showMap` fires the ready event by hand to obtain the controller, and later map
 * events are fired through the mock's props in the same way. Timers are faked because a camera
 * move can also complete by a timeout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import MapView from '@/test_support/react_native_maps_mock';
import { PlatformMapView } from './map_view.native';
import type { MapViewController, MapViewProps } from './maps';

jest.mock('react-native-maps', () => jest.requireActual('@/test_support/react_native_maps_mock'));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

/**
 * The very object the component reads through `Constants.expoConfig.extra`, so writing to it here
 * switches the build flag.
 */
const extra = (
  jest.requireMock('expo-constants') as { default: { expoConfig: { extra: Record<string, unknown> } } }
).default.expoConfig.extra;

const region = { latitude: 12.9, longitude: 77.6, latitudeDelta: 0.01, longitudeDelta: 0.01 };

function showMap() {
  const created: MapViewController[] = [];
  const props: MapViewProps = {
    initialCamera: { target: { latitude: 12.9716, longitude: 77.5946 }, zoom: 14, bearing: 0, tilt: 0 },
    mapType: 'normal',
    markers: [
      {
        id: 'order',
        position: { latitude: 12.9716, longitude: 77.5946 },
        pin: { hue: 270 },
        onPress: jest.fn(),
      },
    ],
    onMapCreated: (controller) => created.push(controller),
    onCameraMove: jest.fn(),
    onCameraIdle: jest.fn(),
  };
  render(<PlatformMapView {...props} />);
  const map = screen.getByTestId('native-map');
  // The controller is handed out only when the map reports ready; before this `created` is still
  // empty.
  act(() => map.props.onMapReady());
  return { props, map, controller: created[0] };
}

beforeEach(() => {
  extra.googleMapsOnAndroid = true;
  // Emptied in place, so that `instances[0]` is the running test's map and a count of zero means
  // none was made.
  MapView.instances.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('a Google map with the fixed switches, opened at the camera, with pins in their hue', () => {
  const { map } = showMap();
  // The app's camera is renamed on the way: target becomes center, bearing becomes heading and
  // tilt becomes pitch, while the type "normal" becomes "standard".
  expect(map.props).toMatchObject({
    provider: 'google',
    mapType: 'standard',
    initialCamera: { center: { latitude: 12.9716, longitude: 77.5946 }, zoom: 14, heading: 0, pitch: 0 },
    zoomEnabled: true,
    zoomControlEnabled: false,
    showsCompass: false,
    toolbarEnabled: false,
    showsUserLocation: false,
    showsTraffic: false,
    moveOnMarkerPress: false,
  });
  expect(screen.getByTestId('native-marker-order').props).toMatchObject({
    coordinate: { latitude: 12.9716, longitude: 77.5946 },
    pinColor: 'hsl(270, 100%, 50%)',
    anchor: { x: 0.5, y: 1 },
    draggable: false,
  });
});

test('the style text becomes the map style', async () => {
  const { controller } = showMap();
  // The style is held in React state, so `act` applies the new render before the map is queried
  // again.
  await act(() => controller.setMapStyle('[{"elementType":"geometry","stylers":[{"color":"#f5f5f5"}]}]'));
  expect(screen.getByTestId('native-map').props.customMapStyle).toEqual([
    { elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] },
  ]);
});

test('a camera move completes when the map comes to rest, and reports where', async () => {
  const { props, map, controller } = showMap();
  const arrived = jest.fn();
  // Left pending on purpose: it completes only with the region event fired further down.
  const moving = controller.animateCamera({ latitude: 12.9, longitude: 77.6 }).then(arrived);
  expect(MapView.instances[0].animateCamera).toHaveBeenCalledWith(
    { center: { latitude: 12.9, longitude: 77.6 } },
    { duration: 500 },
  );
  // Lets waiting promise callbacks run, so that a move which had completed too early would be
  // caught by the next check.
  await act(async () => {});
  expect(arrived).not.toHaveBeenCalled();

  await act(async () => map.props.onRegionChangeComplete(region));
  await moving;
  expect(props.onCameraMove).toHaveBeenCalledWith({ latitude: 12.9, longitude: 77.6 });
  expect(props.onCameraIdle).toHaveBeenCalledTimes(1);
});

test('a camera already at its target counts as arrived after the animation time', async () => {
  const { controller } = showMap();
  const arrived = jest.fn();
  void controller.animateCamera({ latitude: 12.9716, longitude: 77.5946 }).then(arrived);
  await act(async () => {
    // The timeout is 500 ms of animation plus 500 ms of grace, 1000 in all: at 999 the move is
    // still pending, and one more completes it.
    jest.advanceTimersByTime(999);
  });
  expect(arrived).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(arrived).toHaveBeenCalledTimes(1);
});

describe('a build without a Maps key', () => {
  // Only a flag of exactly `true` selects the Google map, so a missing flag and `false` must end
  // alike.
  test.each([
    ['no key flag', undefined],
    ['the flag off', false],
  ])('with %s draws the stand-in, whose pin still takes its tap, and no Google map', (_, flag) => {
    if (flag === undefined) delete extra.googleMapsOnAndroid;
    else extra.googleMapsOnAndroid = flag;
    const onPress = jest.fn();
    const created: MapViewController[] = [];
    render(
      <PlatformMapView
        initialCamera={{ target: { latitude: 12.9716, longitude: 77.5946 }, zoom: 14, bearing: 0, tilt: 0 }}
        mapType="normal"
        markers={[
          { id: 'order', position: { latitude: 12.9716, longitude: 77.5946 }, pin: { hue: 270 }, onPress },
        ]}
        onMapCreated={(controller) => created.push(controller)}
        onCameraMove={jest.fn()}
        onCameraIdle={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('native-map')).toBeNull();
    expect(MapView.instances).toHaveLength(0);
    expect(screen.getByTestId('map-stand-in')).toBeTruthy();
    fireEvent.press(screen.getByTestId('map-marker-order'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
