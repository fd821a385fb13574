/*
 * Runs the browser launcher against a stubbed window.open and examines the address it was given.
 * No window opens; the spy is renewed for every test, so its first recorded call belongs to the
 * current one.
 */
import { navigationAppLauncher } from './navigation_launcher.web';

describe('web navigation launcher', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(window, 'open').mockImplementation(() => null);
  });
  afterEach(() => open.mockRestore());

  test('lists Google Maps as the one app', async () => {
    await expect(navigationAppLauncher.installedApps()).resolves.toEqual([
      { id: 'web-maps', name: 'Google Maps' },
    ]);
  });

  // The 0, 0 row makes sure that zero coordinates are written out and not taken for missing ones.
  test.each([
    ['a customer position', 12.9716, 77.5946, '12.9716,77.5946'],
    ['no position', 0, 0, '0,0'],
    ['a southern, western position', -33.8688, -151.2093, '-33.8688,-151.2093'],
  ])('shows a marker at %s in a new window', async (_, latitude, longitude, query) => {
    // The app comes from the launcher's own list because showMarker throws for any other id.
    const [app] = await navigationAppLauncher.installedApps();
    await navigationAppLauncher.showMarker(app, { latitude, longitude, title: '' });
    expect(open).toHaveBeenCalledTimes(1);
    const [url, target] = open.mock.calls[0] as [string, string];
    expect(target).toBe('_blank');
    const opened = new URL(url);
    expect(`${opened.origin}${opened.pathname}`).toBe('https://www.google.com/maps/search/');
    // Reading the parameters back decodes the escaped comma, so the rows can state the query
    // plainly.
    expect(Object.fromEntries(opened.searchParams)).toEqual({ api: '1', query });
  });

  test('a title cannot change the address opened', async () => {
    const [app] = await navigationAppLauncher.installedApps();
    await navigationAppLauncher.showMarker(app, { latitude: 1, longitude: 2, title: 'x&query=evil#frag' });
    const [url] = open.mock.calls[0] as [string];
    // Compared as raw text, so a stray parameter or fragment from the title would show; the comma
    // of "1,2" appears as %2C.
    expect(url).toBe('https://www.google.com/maps/search/?api=1&query=1%2C2');
  });
});
