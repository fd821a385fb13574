import { act, render } from '@testing-library/react-native';

import type { MapViewController, MapViewProps } from '@/platform/maps/maps';
import { LatLng } from './lat_lng';
import {
  googleMapStyleStrings,
  GoogleMapStyle,
  GoogleMarkerColor,
  googleMarkerColorMap,
  initialZoom,
  LoomGoogleMap,
  LoomMarker,
  MarkerBitmapCache,
  type LoomMapController,
} from './loom_google_map';
import { Completer } from './loom_util';

/** The map service as the test drives it: the props the map view got, and its controller. */
const shown: { props?: MapViewProps } = {};
jest.mock('@/platform/maps/map_view', () => ({
  // Each render overwrites shown.props, so mapView() gives the handlers of the latest render, not
  // those of the first.
  PlatformMapView: (props: MapViewProps) => {
    shown.props = props;
    return null;
  },
}));
/**
 * Valid only after showMap has rendered; before that the props are undefined, and the assertion
 * only quiets the type checker.
 */
const mapView = () => shown.props!;

/**
 * Both methods resolve after logging, so code that awaits them goes on. The caller owns the array
 * and may share it with other callbacks to get one sequence.
 */
function fakeController(log: string[]): jest.Mocked<MapViewController> {
  return {
    setMapStyle: jest.fn(async (style: string) => {
      log.push(`style ${style}`);
    }),
    animateCamera: jest.fn(async (target) => {
      log.push(`camera to ${target.latitude},${target.longitude}`);
    }),
  };
}

const customer = new LatLng(12.9716, 77.5946);

/**
 * Overrides are spread last and so replace the defaults. Each map gets its own uncompleted
 * Completer, which stays pending until the test calls onMapCreated.
 */
function showMap(overrides: Partial<Parameters<typeof LoomGoogleMap>[0]> = {}) {
  const controller = new Completer<LoomMapController>();
  const onCameraIdle = jest.fn();
  render(
    <LoomGoogleMap
      controller={controller}
      onCameraIdle={onCameraIdle}
      initialLocation={customer}
      markers={[]}
      markerColor={GoogleMarkerColor.violet}
      mapStyle={GoogleMapStyle.standard}
      initialZoom={14}
      {...overrides}
    />,
  );
  return { controller, onCameraIdle };
}

beforeEach(() => {
  // Clears the last test's props, so a test that forgets to render fails instead of reading an old
  // map.
  shown.props = undefined;
});

describe('opening', () => {
  test('at the initial position and zoom, flat and north up, as a normal map', () => {
    showMap();
    expect(mapView().initialCamera).toEqual({
      target: { latitude: 12.9716, longitude: 77.5946 },
      zoom: 14,
      bearing: 0,
      tilt: 0,
    });
    expect(mapView().mapType).toBe('normal');
  });

  // Zero and negative zooms become the smallest positive number: -3 > 0 is false, so the map opens
  // at Number.MIN_VALUE, while 15 passes through unchanged.
  test.each([
    [15, 15],
    [0, Number.MIN_VALUE],
    [-3, Number.MIN_VALUE],
  ])('zoom %d opens at %d', (zoom, opened) => {
    expect(initialZoom(zoom)).toBe(opened);
    showMap({ initialZoom: zoom });
    expect(mapView().initialCamera.zoom).toBe(opened);
    expect(mapView().initialCamera.zoom).toBeGreaterThan(0);
  });

  test('hands the screen the controller, then sets the standard style', async () => {
    const log: string[] = [];
    const { controller } = showMap();
    const mapController = fakeController(log);
    await act(async () => mapView().onMapCreated(mapController));
    // toBe asks for the very same object, so a wrapper or copy of the controller would fail.
    await expect(controller.future).resolves.toBe(mapController);
    expect(log).toEqual(['style []']);
  });

  test('markers are violet pins at their positions', () => {
    // The id is the position's text form, and the hue comes from the default violet of showMap:
    // 270.
    showMap({ markers: [new LoomMarker(customer.serialize(), customer)] });
    expect(mapView().markers).toEqual([
      {
        id: '12.9716,77.5946',
        position: { latitude: 12.9716, longitude: 77.5946 },
        pin: { hue: 270 },
        onPress: expect.any(Function),
      },
    ]);
  });
});

test('a camera that moves and comes to rest reports the resting centre once', () => {
  const { onCameraIdle } = showMap();
  act(() => {
    // A move only stores the centre, so 12.6,77.2 replaces 12.5,77.1 and nothing is reported until
    // the camera idles. No controller is needed for this path.
    mapView().onCameraMove({ latitude: 12.5, longitude: 77.1 });
    mapView().onCameraMove({ latitude: 12.6, longitude: 77.2 });
    mapView().onCameraIdle();
  });
  expect(onCameraIdle.mock.calls).toEqual([[new LatLng(12.6, 77.2)]]);
});

describe('a marker tap', () => {
  test('centres the map on the marker, stores the centre, then runs the marker action', async () => {
    const log: string[] = [];
    const onTap = jest.fn(async () => {
      log.push('navigation app');
    });
    const { onCameraIdle } = showMap({ markers: [new LoomMarker('order', customer, onTap)] });
    // Writes to the same log as the controller and the marker action, so the three steps can be
    // compared as one sequence.
    onCameraIdle.mockImplementation((center: LatLng) => log.push(`idle ${center.serialize()}`));
    await act(async () => mapView().onMapCreated(fakeController(log)));
    // Drops the "style []" entry left by onMapCreated. The array is emptied in place because the
    // fake controller holds a reference to it.
    log.length = 0;

    // onPress does not hand back the tap's promise; the async act lets the chain of camera move,
    // idle report and action run before the log is read.
    await act(async () => mapView().markers[0].onPress());
    expect(log).toEqual(['camera to 12.9716,77.5946', 'idle 12.9716,77.5946', 'navigation app']);
  });

  test('before the map exists waits for its controller', async () => {
    const log: string[] = [];
    const onTap = jest.fn(async () => {});
    showMap({ markers: [new LoomMarker('order', customer, onTap)] });

    // The tap is stuck awaiting controller.future, which nothing has completed yet. Creating the
    // map below completes it and the same tap carries on, without a second press.
    await act(async () => mapView().markers[0].onPress());
    expect(onTap).not.toHaveBeenCalled();
    await act(async () => mapView().onMapCreated(fakeController(log)));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('whose camera move fails ends there, with one log line', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onTap = jest.fn(async () => {});
    const { onCameraIdle } = showMap({ markers: [new LoomMarker('order', customer, onTap)] });
    const mapController = fakeController([]);
    // Replaces the logging version for this test. The tap handler catches the rejection, warns and
    // returns before it updates the stored centre, so neither the idle callback nor the marker
    // action runs.
    mapController.animateCamera.mockRejectedValue(new Error('map detached'));
    await act(async () => mapView().onMapCreated(mapController));

    await act(async () => mapView().markers[0].onPress());
    expect(onTap).not.toHaveBeenCalled();
    expect(onCameraIdle).not.toHaveBeenCalled();
    expect(warn.mock.calls).toEqual([['Map did not move to the marker: map detached']]);
    warn.mockRestore();
  });

  test('whose action fails is logged in one line', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The handler's try block covers only the camera move, so this rejection leaves it and is
    // caught in onPress, which gives the other log text.
    showMap({ markers: [new LoomMarker('order', customer, () => Promise.reject(new Error('no maps app')))] });
    await act(async () => mapView().onMapCreated(fakeController([])));
    await act(async () => mapView().markers[0].onPress());
    expect(warn.mock.calls).toEqual([['Marker action failed: no maps app']]);
    warn.mockRestore();
  });
});

describe('MarkerBitmapCache', () => {
  test('the violet pin is made once: hue 270, the same descriptor twice', () => {
    const cache = new MarkerBitmapCache();
    const first = cache.colorDescriptor(GoogleMarkerColor.violet);
    expect(first.hue).toBe(270);
    // Identity matters, not just equal hues: the map's memoised marker list depends on the pin
    // object, so a new pin on each render would rebuild the markers.
    expect(cache.colorDescriptor(GoogleMarkerColor.violet)).toBe(first);
    // Asking for red replaces the violet pin, as the cache holds one colour at a time.
    expect(cache.colorDescriptor(GoogleMarkerColor.red).hue).toBe(0);
  });

  test('dispose leaves the cache empty', () => {
    const cache = new MarkerBitmapCache();
    cache.colorDescriptor(GoogleMarkerColor.azure);
    cache.dispose();
    expect(cache.isEmpty).toBe(true);
  });

  test('every colour has its hue', () => {
    // Object.values follows the order in which the map's keys are declared, red to rose, so
    // reordering them fails here even with the same hues.
    expect(Object.values(googleMarkerColorMap)).toEqual([0, 30, 60, 120, 180, 210, 240, 270, 300, 330]);
  });
});

test('the standard style is "[]"; the others are rule lists of the styling format', () => {
  expect(googleMapStyleStrings[GoogleMapStyle.standard]).toBe('[]');
  for (const style of [
    GoogleMapStyle.silver,
    GoogleMapStyle.retro,
    GoogleMapStyle.dark,
    GoogleMapStyle.night,
    GoogleMapStyle.aubergine,
  ]) {
    // Parsing proves that each style text is valid JSON, and the loop then checks that each rule
    // carries a list of stylers.
    const rules = JSON.parse(googleMapStyleStrings[style]) as { stylers: unknown[] }[];
    expect(rules.length).toBeGreaterThan(0);
    for (const rule of rules) expect(Array.isArray(rule.stylers)).toBe(true);
  }
  // This is the geometry colour passed to scheme for night, so finding it shows that the base
  // colours reach the text.
  expect(googleMapStyleStrings[GoogleMapStyle.night]).toContain('#242f3e');
});
