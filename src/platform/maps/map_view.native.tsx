import { useCallback, useMemo, useRef, useState } from 'react';
import Constants from 'expo-constants';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, type MapStyleElement, type Region } from 'react-native-maps';

import { pinColor, type MapPosition, type MapType, type MapViewController, type MapViewProps } from './maps';
import { StaticMapView } from './static_map_view';

const nativeMapTypes = {
  normal: 'standard',
  satellite: 'satellite',
  hybrid: 'hybrid',
  terrain: 'terrain',
} as const satisfies Record<MapType, string>;

const cameraAnimationMs = 500;
/** A camera already at the target may never report a move; the animation counts as done then. */
const cameraSettleMs = cameraAnimationMs + 500;

const centreOf = (region: Region): MapPosition => ({
  latitude: region.latitude,
  longitude: region.longitude,
});

/** Whether the build put a Maps key in the app; the Google Maps SDK stops the app without one. */
export function androidMapsKeyConfigured(): boolean {
  return Constants.expoConfig?.extra?.googleMapsOnAndroid === true;
}

/** Google Maps where the build has a Maps key; otherwise the drawn stand-in, as on the web. */
export function PlatformMapView(props: MapViewProps) {
  return androidMapsKeyConfigured() ? <GoogleMapView {...props} /> : <StaticMapView {...props} />;
}

/** Google Maps on Android, through react-native-maps; the Maps key comes from the build. */
function GoogleMapView({
  initialCamera,
  mapType,
  markers,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
  testID,
}: MapViewProps) {
  const map = useRef<MapView>(null);
  const [customMapStyle, setCustomMapStyle] = useState<MapStyleElement[]>([]);
  const arrivals = useRef<(() => void)[]>([]);

  const controller = useMemo<MapViewController>(
    () => ({
      async setMapStyle(styleJson) {
        setCustomMapStyle(JSON.parse(styleJson) as MapStyleElement[]);
      },
      animateCamera(target) {
        const view = map.current;
        if (!view) return Promise.reject(new Error('the map is gone'));
        return new Promise<void>((resolve) => {
          const arrived = () => {
            clearTimeout(timer);
            arrivals.current = arrivals.current.filter((waiting) => waiting !== arrived);
            resolve();
          };
          const timer = setTimeout(arrived, cameraSettleMs);
          arrivals.current.push(arrived);
          view.animateCamera({ center: target }, { duration: cameraAnimationMs });
        });
      },
    }),
    [],
  );

  const onRegionChangeComplete = useCallback(
    (region: Region) => {
      onCameraMove(centreOf(region));
      onCameraIdle();
      for (const arrived of [...arrivals.current]) arrived();
    },
    [onCameraIdle, onCameraMove],
  );

  return (
    <MapView
      ref={map}
      testID={testID}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      mapType={nativeMapTypes[mapType]}
      initialCamera={{
        center: initialCamera.target,
        zoom: initialCamera.zoom,
        heading: initialCamera.bearing,
        pitch: initialCamera.tilt,
      }}
      customMapStyle={customMapStyle}
      onMapReady={() => onMapCreated(controller)}
      onRegionChange={(region: Region) => onCameraMove(centreOf(region))}
      onRegionChangeComplete={onRegionChangeComplete}
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      zoomControlEnabled={false}
      showsCompass={false}
      toolbarEnabled={false}
      showsUserLocation={false}
      showsMyLocationButton
      showsTraffic={false}
      showsBuildings
      showsIndoors={false}
      showsIndoorLevelPicker={false}
      liteMode={false}
      // The app centres on a tapped marker itself, before running the marker's action.
      moveOnMarkerPress={false}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.position}
          pinColor={pinColor(marker.pin)}
          opacity={1}
          anchor={{ x: 0.5, y: 1 }}
          calloutAnchor={{ x: 0.5, y: 0 }}
          draggable={false}
          flat={false}
          rotation={0}
          zIndex={0}
          tracksViewChanges={false}
          onPress={marker.onPress}
        />
      ))}
    </MapView>
  );
}
