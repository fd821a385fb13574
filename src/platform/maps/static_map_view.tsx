import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pinColor, type MapPosition, type MapViewController, type MapViewProps } from './maps';

const tileSize = 256;
const pinSize = 40;

/** Web Mercator world coordinates, in pixels at the zoom, as Google Maps lays out its tiles. */
function worldPoint(position: MapPosition, zoom: number): { x: number; y: number } {
  const scale = tileSize * 2 ** zoom;
  const latitude = Math.max(-85.05112878, Math.min(85.05112878, position.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

const positionText = (position: MapPosition) =>
  `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`;

/**
 * A drawn stand-in for the map where Google Maps cannot load (no Maps key, no network): it
 * shows the centre and the pins where the map would, and a pin still takes its tap.
 */
export function StaticMapView({
  initialCamera,
  markers,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
  testID,
}: MapViewProps) {
  const [center, setCenter] = useState(initialCamera.target);
  const zoom = initialCamera.zoom;
  const callbacks = useRef({ onCameraMove, onCameraIdle });
  useLayoutEffect(() => {
    callbacks.current = { onCameraMove, onCameraIdle };
  });

  const controller = useMemo<MapViewController>(
    () => ({
      async setMapStyle(styleJson) {
        if (!Array.isArray(JSON.parse(styleJson))) throw new SyntaxError('a map style is a list of rules');
      },
      async animateCamera(target) {
        setCenter(target);
        callbacks.current.onCameraMove(target);
        callbacks.current.onCameraIdle();
      },
    }),
    [],
  );

  const created = useRef(onMapCreated);
  useEffect(() => {
    created.current(controller);
  }, [controller]);

  const origin = worldPoint(center, zoom);
  return (
    <View testID={testID ?? 'map-stand-in'} style={styles.map} accessibilityLabel="Map">
      <View style={[styles.road, styles.roadAcross]} />
      <View style={[styles.road, styles.roadDown]} />
      <View style={styles.caption}>
        <Text style={styles.captionTitle}>Map preview</Text>
        <Text testID="map-stand-in-center" style={styles.captionText}>
          {positionText(center)}
        </Text>
        <Text style={styles.captionText}>zoom {Math.round(zoom * 10) / 10}</Text>
      </View>
      {markers.map((marker) => {
        const point = worldPoint(marker.position, zoom);
        return (
          <Pressable
            key={marker.id}
            testID={`map-marker-${marker.id}`}
            accessibilityRole="button"
            accessibilityLabel={`Marker at ${positionText(marker.position)}`}
            onPress={marker.onPress}
            style={[
              styles.pin,
              // Anchored at the bottom centre of the pin, like a map marker.
              {
                transform: [
                  { translateX: point.x - origin.x - pinSize / 2 },
                  { translateY: point.y - origin.y - pinSize },
                ],
              },
            ]}
          >
            <MaterialIcons name="place" size={pinSize} color={pinColor(marker.pin)} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, minHeight: 120, overflow: 'hidden', backgroundColor: '#e8eaed' },
  road: { position: 'absolute', backgroundColor: '#ffffff' },
  roadAcross: { left: 0, right: 0, top: '62%', height: 10 },
  roadDown: { top: 0, bottom: 0, left: '30%', width: 8 },
  caption: {
    position: 'absolute',
    left: 8,
    top: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  captionTitle: { fontSize: 12, fontWeight: '600', color: '#3c4043' },
  captionText: { fontSize: 11, color: '#5f6368' },
  pin: { position: 'absolute', left: '50%', top: '50%', width: pinSize, height: pinSize },
});
