/// <reference types="google.maps" />
import {
  APILoadingStatus,
  APIProvider,
  Map as GoogleMap,
  Marker,
  useApiLoadingStatus,
  useMap,
} from '@vis.gl/react-google-maps';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  pinColor,
  type MapPin,
  type MapPosition,
  type MapType,
  type MapViewController,
  type MapViewProps,
} from './maps';
import { StaticMapView } from './static_map_view';

/**
 * The satisfies clause turns a MapType without an entry here into a compile error, while "as
 * const" keeps the values as literal types.
 */
const webMapTypes = {
  normal: 'roadmap',
  satellite: 'satellite',
  hybrid: 'hybrid',
  terrain: 'terrain',
} as const satisfies Record<MapType, string>;

/** A camera already at the target may never go idle again; the pan counts as done then. */
const cameraSettleMs = 1000;

const literal = (position: MapPosition): google.maps.LatLngLiteral => ({
  lat: position.latitude,
  lng: position.longitude,
});

/** The default map pin, drawn in the hue, anchored at its tip. */
function pinIcon(pin: MapPin): google.maps.Symbol {
  // The outline runs from y = 2 down to its tip at (12, 22), so scale 1.8 draws it 20 * 1.8 = 36
  // pixels tall. The anchor is in the same unscaled units, so a new path needs a new anchor.
  return {
    path: 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7z',
    fillColor: pinColor(pin),
    fillOpacity: 1,
    strokeColor: '#5f3a7a',
    strokeWeight: 1,
    scale: 1.8,
    anchor: new google.maps.Point(12, 22),
  };
}

function controllerFor(map: google.maps.Map): MapViewController {
  return {
    async setMapStyle(styleJson) {
      // Because the method is async, malformed JSON rejects the promise instead of throwing at the
      // caller, and the map keeps its present style.
      map.setOptions({ styles: JSON.parse(styleJson) as google.maps.MapTypeStyle[] });
    },
    animateCamera(target) {
      return new Promise<void>((resolve) => {
        // Runs on the idle event or the timer, whichever comes first, and cancels the other. A pan
        // still moving after 1000 ms therefore counts as arrived.
        const done = () => {
          clearTimeout(timer);
          listener.remove();
          resolve();
        };
        const timer = setTimeout(done, cameraSettleMs);
        // The listener is in place before panTo starts the move, so the idle event that ends the
        // pan cannot be missed.
        const listener = google.maps.event.addListenerOnce(map, 'idle', done);
        map.panTo(literal(target));
      });
    },
  };
}

/** Hands the screen the controller once the map exists. */
function ControllerBridge({ onMapCreated }: { onMapCreated: MapViewProps['onMapCreated'] }) {
  const map = useMap();
  // The ref keeps the callback of the first render. A screen passing a new inline function on each
  // render thus does not rerun the effect, which hands out a controller only when the map itself
  // changes.
  const created = useRef(onMapCreated);
  useEffect(() => {
    if (map) created.current(controllerFor(map));
  }, [map]);
  return null;
}

/** Reports a Maps API that could not load (no network, a refused key). */
function LoadWatcher({ onFailed }: { onFailed: () => void }) {
  const status = useApiLoadingStatus();
  useEffect(() => {
    if (status === APILoadingStatus.FAILED || status === APILoadingStatus.AUTH_FAILURE) onFailed();
  }, [status, onFailed]);
  return null;
}

export default function GoogleMapView({ apiKey, ...props }: MapViewProps & { apiKey: string }) {
  const [failed, setFailed] = useState(false);
  // A stable identity matters here: LoadWatcher has this callback in its effect's dependencies, so
  // a new function on each render would report the same failure again.
  const onFailed = useCallback(() => {
    console.warn('Google Maps did not load; the map preview shows instead');
    setFailed(true);
  }, []);
  if (failed) return <StaticMapView {...props} />;

  const { initialCamera, mapType, markers, onMapCreated, onCameraMove, onCameraIdle, testID } = props;
  return (
    <View testID={testID} style={{ flex: 1 }}>
      <APIProvider apiKey={apiKey} onError={onFailed}>
        <LoadWatcher onFailed={onFailed} />
        <GoogleMap
          style={{ width: '100%', height: '100%' }}
          defaultCenter={literal(initialCamera.target)}
          defaultZoom={initialCamera.zoom}
          defaultHeading={initialCamera.bearing}
          defaultTilt={initialCamera.tilt}
          mapTypeId={webMapTypes[mapType]}
          gestureHandling="greedy"
          disableDefaultUI
          zoomControl={false}
          mapTypeControl={false}
          streetViewControl={false}
          fullscreenControl={false}
          rotateControl={false}
          onCameraChanged={(event) =>
            onCameraMove({ latitude: event.detail.center.lat, longitude: event.detail.center.lng })
          }
          onIdle={() => onCameraIdle()}
        >
          <ControllerBridge onMapCreated={onMapCreated} />
          {markers.map((marker) => (
            <Marker
              key={marker.id}
              position={literal(marker.position)}
              icon={pinIcon(marker.pin)}
              opacity={1}
              draggable={false}
              zIndex={0}
              onClick={() => marker.onPress()}
            />
          ))}
        </GoogleMap>
      </APIProvider>
    </View>
  );
}
