import type { MarkerRequest, NavigationApp, NavigationAppLauncher } from './navigation_apps';

const webMaps: NavigationApp = { id: 'web-maps', name: 'Google Maps' };

/** The Google Maps address of a marker at the request's coordinates; the title is not sent. */
function webMapsUrl(marker: MarkerRequest): string {
  const query = new URLSearchParams({ api: '1', query: `${marker.latitude},${marker.longitude}` });
  return `https://www.google.com/maps/search/?${query.toString()}`;
}

/** A browser has no navigation apps; Google Maps opens in a new window instead. */
export const navigationAppLauncher: NavigationAppLauncher = {
  async installedApps() {
    return [webMaps];
  },

  async showMarker(app, marker) {
    if (app.id !== webMaps.id) throw new Error(`navigation app "${app.id}" is not available in the browser`);
    window.open(webMapsUrl(marker), '_blank', 'noopener,noreferrer');
  },
};
