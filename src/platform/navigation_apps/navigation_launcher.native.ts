import { getApps, type MapId, showLocation } from 'react-native-map-link';

import type { NavigationApp, NavigationAppLauncher } from './navigation_apps';

/** Google Maps first (the app opens the first listed), the rest by name, so the choice is stable. */
function byPreference(a: NavigationApp, b: NavigationApp): number {
  if (a.id === 'google-maps' || b.id === 'google-maps') return a.id === 'google-maps' ? -1 : 1;
  return a.name.localeCompare(b.name);
}

/** The navigation apps installed on the phone, through react-native-map-link. */
export const navigationAppLauncher: NavigationAppLauncher = {
  async installedApps() {
    const apps = await getApps({});
    return apps.map(({ id, name }): NavigationApp => ({ id, name })).sort(byPreference);
  },

  async showMarker(app, marker) {
    await showLocation({
      // As text: the library takes a numeric 0 for a missing position and refuses it.
      latitude: String(marker.latitude),
      longitude: String(marker.longitude),
      title: marker.title === '' ? null : marker.title,
      // The marker goes at the coordinates, never at a search for the title.
      googleForceLatLon: true,
      app: app.id as MapId,
    });
  },
};
