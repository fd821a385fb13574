import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { loadLazily } from '@/platform/lazy_parts/load_lazily';
import type { MapViewProps } from './maps';
import { StaticMapView } from './static_map_view';

/** The Maps JavaScript API key of this build, if it has one. */
export function webMapsApiKey(): string | undefined {
  const key = process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY;
  return key ? key : undefined;
}

/** The Maps JavaScript API and its React wrapper are fetched only by a build with a Maps key. */
const GoogleMapView = lazy(() => loadLazily('the map', () => import('./google_map_view')));

/**
 * Google Maps in the browser through the Maps JavaScript API when the build has a Maps key;
 * without one (or when the API cannot load) a drawn stand-in that behaves the same way.
 */
export function PlatformMapView(props: MapViewProps) {
  const apiKey = webMapsApiKey();
  if (!apiKey) return <StaticMapView {...props} />;
  return (
    // An empty frame while the map's code arrives: the stand-in would hand out a controller too.
    <Suspense fallback={<View testID={props.testID} style={{ flex: 1 }} />}>
      <GoogleMapView apiKey={apiKey} {...props} />
    </Suspense>
  );
}
