/** The embedded map view: what the app's map asks of Google Maps on each platform. */

export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface MapCamera {
  readonly target: MapPosition;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export type MapType = 'normal' | 'satellite' | 'hybrid' | 'terrain';

/** The default pin in a hue, in degrees. */
export interface MapPin {
  readonly hue: number;
}

export interface MapMarkerOptions {
  readonly id: string;
  readonly position: MapPosition;
  readonly pin: MapPin;
  readonly onPress: () => void;
}

/** The map's controller, handed to the screen once the map exists. */
export interface MapViewController {
  /** Sets the look from a style text in the Maps JSON styling format ("[]": the default look). */
  setMapStyle(styleJson: string): Promise<void>;
  /** Moves the camera to a new centre; completes when the camera has arrived. */
  animateCamera(target: MapPosition): Promise<void>;
}

/**
 * Every map of the app takes touches and zoom gestures and shows no zoom buttons, own
 * location, compass, toolbar or traffic; these are not settings.
 */
export interface MapViewProps {
  readonly initialCamera: MapCamera;
  readonly mapType: MapType;
  readonly markers: readonly MapMarkerOptions[];
  readonly onMapCreated: (controller: MapViewController) => void;
  /** Each step of a camera move, with the camera's new centre. */
  readonly onCameraMove: (target: MapPosition) => void;
  /** The camera has come to rest. */
  readonly onCameraIdle: () => void;
  /** The place the map shows, in words (an address), where the screen has it. */
  readonly placeLabel?: string;
  readonly testID?: string;
}

/** The colour of a default pin of the hue, as the map views take it. */
export function pinColor(pin: MapPin): string {
  return `hsl(${pin.hue}, 100%, 50%)`;
}
