import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { PlatformMapView } from '@/platform/maps/map_view';
import type { MapMarkerOptions, MapPin, MapPosition, MapType, MapViewController } from '@/platform/maps/maps';
import { LatLng } from './lat_lng';
import type { Completer } from './loom_util';
import { errorText } from '@/values/error_text';

export type { MapType } from '@/platform/maps/maps';
/** The map's controller as a screen's model holds it. */
export type LoomMapController = MapViewController;

/** One marker of a screen: the order's location, tapped to open a navigation app. */
export class LoomMarker {
  /** The position's text form ("12.9716,77.5946") on the order screens. */
  readonly markerId: string;
  readonly location: LatLng;
  readonly onTap?: () => Promise<void>;

  constructor(markerId: string, location: LatLng, onTap?: () => Promise<void>) {
    this.markerId = markerId;
    this.location = location;
    this.onTap = onTap;
  }
}

export enum GoogleMarkerColor {
  red = 'red',
  orange = 'orange',
  yellow = 'yellow',
  green = 'green',
  cyan = 'cyan',
  azure = 'azure',
  blue = 'blue',
  violet = 'violet',
  magenta = 'magenta',
  rose = 'rose',
}

/** The hue of each pin colour, in degrees. */
export const googleMarkerColorMap: Readonly<Record<GoogleMarkerColor, number>> = {
  [GoogleMarkerColor.red]: 0,
  [GoogleMarkerColor.orange]: 30,
  [GoogleMarkerColor.yellow]: 60,
  [GoogleMarkerColor.green]: 120,
  [GoogleMarkerColor.cyan]: 180,
  [GoogleMarkerColor.azure]: 210,
  [GoogleMarkerColor.blue]: 240,
  [GoogleMarkerColor.violet]: 270,
  [GoogleMarkerColor.magenta]: 300,
  [GoogleMarkerColor.rose]: 330,
};

export enum GoogleMapStyle {
  standard = 'standard',
  silver = 'silver',
  retro = 'retro',
  dark = 'dark',
  night = 'night',
  aubergine = 'aubergine',
}

/** A small colour scheme in the Maps JSON styling format, from its base colours. */
function scheme(geometry: string, labelText: string, road: string, water: string): string {
  return JSON.stringify([
    { elementType: 'geometry', stylers: [{ color: geometry }] },
    { elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
    { elementType: 'labels.text.fill', stylers: [{ color: labelText }] },
    { elementType: 'labels.text.stroke', stylers: [{ color: geometry }] },
    { featureType: 'road', elementType: 'geometry', stylers: [{ color: road }] },
    { featureType: 'water', elementType: 'geometry', stylers: [{ color: water }] },
  ]);
}

/** Each map style as a style text; `standard` is the service's own look. */
export const googleMapStyleStrings: Readonly<Record<GoogleMapStyle, string>> = {
  [GoogleMapStyle.standard]: '[]',
  [GoogleMapStyle.silver]: scheme('#f5f5f5', '#616161', '#ffffff', '#c9c9c9'),
  [GoogleMapStyle.retro]: scheme('#ebe3cd', '#523735', '#f5f1e6', '#b9d3c2'),
  [GoogleMapStyle.dark]: scheme('#212121', '#757575', '#2c2c2c', '#000000'),
  [GoogleMapStyle.night]: scheme('#242f3e', '#746855', '#38414e', '#17263c'),
  [GoogleMapStyle.aubergine]: scheme('#1d2c4d', '#8ec3b9', '#304a7d', '#0e1626'),
};

/** The zoom the map opens at: the screen's, or the smallest positive zoom for 0 or below. */
export function initialZoom(zoom: number): number {
  return zoom > 0 ? zoom : Number.MIN_VALUE;
}

/**
 * The pins of one map. The app's markers are all default pins in one colour, so the cache
 * keeps the last colour's pin; markers drawn from images are not used by the app.
 */
export class MarkerBitmapCache {
  private _color?: GoogleMarkerColor;
  private _descriptor?: MapPin;

  /** The default pin in the colour's hue, made once while the same colour is asked for. */
  colorDescriptor(color: GoogleMarkerColor): MapPin {
    if (this._descriptor === undefined || this._color !== color) {
      this._color = color;
      this._descriptor = Object.freeze({ hue: googleMarkerColorMap[color] });
    }
    return this._descriptor;
  }

  get isEmpty(): boolean {
    return this._descriptor === undefined;
  }

  dispose(): void {
    this._color = undefined;
    this._descriptor = undefined;
  }
}

export interface LoomGoogleMapProps {
  /** Completed with the map's controller once the map exists; the screen's model owns it. */
  readonly controller: Completer<LoomMapController>;
  /** Where the camera came to rest; screens keep it in their model. */
  readonly onCameraIdle: (center: LatLng) => void;
  readonly initialLocation: LatLng;
  readonly markers: readonly LoomMarker[];
  readonly markerColor: GoogleMarkerColor;
  readonly mapType?: MapType;
  readonly mapStyle: GoogleMapStyle;
  readonly initialZoom: number;
  readonly style?: StyleProp<ViewStyle>;
  /** The place shown, in words, for a map that cannot draw the place's own names. */
  readonly placeLabel?: string;
  readonly testID?: string;
}

const positionOf = (location: LatLng): MapPosition => ({ latitude: location.lat, longitude: location.lng });

/**
 * The embedded Google map of the contact and order screens: opens at the screen's position,
 * shows its markers as pins, reports where the camera rests, and on a marker tap centres on
 * the marker before running the marker's action.
 */
export function LoomGoogleMap(props: LoomGoogleMapProps) {
  const {
    controller,
    initialLocation,
    markers,
    markerColor,
    mapType = 'normal',
    mapStyle,
    style,
    placeLabel,
    testID,
  } = props;
  const screenOnCameraIdle = props.onCameraIdle;
  const [cache] = useState(() => new MarkerBitmapCache());
  useEffect(() => () => cache.dispose(), [cache]);

  const currentMapCenter = useRef<MapPosition>(positionOf(initialLocation));
  const onCameraIdle = useCallback(() => {
    const center = currentMapCenter.current;
    screenOnCameraIdle(new LatLng(center.latitude, center.longitude));
  }, [screenOnCameraIdle]);

  const onCameraMove = useCallback((target: MapPosition) => {
    currentMapCenter.current = target;
  }, []);

  const onMapCreated = useCallback(
    (mapController: LoomMapController) => {
      // A screen whose map is shown again keeps the controller it was first given.
      if (!controller.isCompleted) controller.complete(mapController);
      mapController.setMapStyle(googleMapStyleStrings[mapStyle]).catch((error: unknown) => {
        console.warn(`Map style not set: ${errorText(error)}`);
      });
    },
    [controller, mapStyle],
  );

  const onMarkerTap = useCallback(
    async (marker: LoomMarker) => {
      const mapController = await controller.future;
      const target = positionOf(marker.location);
      try {
        await mapController.animateCamera(target);
      } catch (error) {
        console.warn(`Map did not move to the marker: ${errorText(error)}`);
        return;
      }
      currentMapCenter.current = target;
      onCameraIdle();
      await marker.onTap?.();
    },
    [controller, onCameraIdle],
  );

  const pin = cache.colorDescriptor(markerColor);
  const mapMarkers = useMemo(
    () =>
      markers.map((marker): MapMarkerOptions => ({
        id: marker.markerId,
        position: positionOf(marker.location),
        pin,
        onPress: () => {
          onMarkerTap(marker).catch((error: unknown) => {
            console.warn(`Marker action failed: ${errorText(error)}`);
          });
        },
      })),
    [markers, pin, onMarkerTap],
  );

  const [initialCamera] = useState(() => ({
    target: positionOf(initialLocation),
    zoom: initialZoom(props.initialZoom),
    bearing: 0,
    tilt: 0,
  }));

  return (
    // Grows into its frame unless the screen gives it a size; no `flex` shorthand, which would
    // set a zero basis that a screen's own width and height cannot undo.
    <View style={[{ flexGrow: 1, overflow: 'hidden' }, style]}>
      <PlatformMapView
        testID={testID}
        initialCamera={initialCamera}
        mapType={mapType}
        markers={mapMarkers}
        onMapCreated={onMapCreated}
        onCameraMove={onCameraMove}
        onCameraIdle={onCameraIdle}
        placeLabel={placeLabel}
      />
    </View>
  );
}
