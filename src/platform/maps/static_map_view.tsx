import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilyFor } from '@/platform/fonts/bundled_fonts';
import { fontFamilies } from '@/platform/fonts/fonts';
import streetMap from '../../../assets/images/street_map.png';
import { pinColor, type MapPosition, type MapViewController, type MapViewProps } from './maps';
import { MaterialIcons } from '@/platform/fonts/icon_sets';

const tileSize = 256;
/** The theme's body face; the platform layer does not draw with the screens' theme. */
const bodyFont = fontFamilyFor(fontFamilies.manrope, 500);
const pinSize = 40;
/** The pin is touched as 48 across, as every control of the app is. */
const pinSlop = 4;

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
 * A drawn stand-in for the map where Google Maps cannot load (no Maps key, no network): a
 * street map drawn into the app, the pins where the map would put them (a pin still takes its
 * tap) and, when the screen has it, the place in words.
 */
export function StaticMapView({
  initialCamera,
  markers,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
  placeLabel,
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
    <View
      testID={testID ?? 'map-stand-in'}
      style={styles.map}
      accessibilityLabel={`Map at ${positionText(center)}, zoom ${Math.round(zoom * 10) / 10}`}
    >
      <Image
        testID="map-street-background"
        source={streetMap}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        style={StyleSheet.absoluteFill}
      />
      {markers.map((marker) => {
        const point = worldPoint(marker.position, zoom);
        return (
          <Pressable
            key={marker.id}
            testID={`map-marker-${marker.id}`}
            accessibilityRole="button"
            accessibilityLabel={placeLabel ? `Directions to ${placeLabel}` : 'Directions'}
            onPress={marker.onPress}
            hitSlop={pinSlop}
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
            {/* A browser has no hit slop: the ring is a child that takes the press. */}
            <View aria-hidden style={styles.pinRing} />
            <View style={styles.pinShadow} />
            <MaterialIcons name="place" size={pinSize} color={pinColor(marker.pin)} style={styles.pinIcon} />
          </Pressable>
        );
      })}
      {placeLabel ? (
        <View style={styles.place} pointerEvents="none">
          <MaterialIcons name="location-on" size={14} color="#5f6368" />
          <Text testID="map-place" numberOfLines={1} style={styles.placeText}>
            {placeLabel}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, minHeight: 120, overflow: 'hidden', backgroundColor: '#f1efe9' },
  pin: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: pinSize,
    height: pinSize,
    alignItems: 'center',
  },
  pinRing: { position: 'absolute', top: -pinSlop, bottom: -pinSlop, left: -pinSlop, right: -pinSlop },
  pinIcon: { textShadowColor: 'rgba(255, 255, 255, 0.9)', textShadowRadius: 2 },
  // The pin's shadow on the ground, under its tip.
  pinShadow: {
    position: 'absolute',
    bottom: 1,
    width: 14,
    height: 5,
    borderRadius: 7,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  place: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  placeText: { flexShrink: 1, fontFamily: bodyFont, fontSize: 12, color: '#3c4043' },
});
