/*
 * Tests that the banner tracks the connection and that several banners share one listener. Each
 * test goes through showBanners, which installs a fresh fake network and renders; the later tests
 * then change the fake inside act and read the screen or its listener count.
 */
import { act, render, screen } from '@testing-library/react-native';

import { FakeNetworkStatus } from '@/test_support/fake_network';
import { setNetworkStatusForTesting } from './connection_watch';
import { OfflineBanner } from './offline_banner';
import { offlineMessage } from '@/platform/document_store/store_messages';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));

let network: FakeNetworkStatus;

// The installed status outlives a render, so it is reset to keep one test's fake out of the next.
afterEach(() => setNetworkStatusForTesting(null));

function showBanners(count: number, online: boolean) {
  network = new FakeNetworkStatus(online);
  // Must precede render, because the banner reads the connection on its first render.
  setNetworkStatusForTesting(network);
  return render(
    <>
      {Array.from({ length: count }, (_, index) => (
        <OfflineBanner key={index} />
      ))}
    </>,
  );
}

test.each([
  ['online', true, 0],
  ['offline', false, 1],
])('started %s, the banner shows %i times', (_label, online, shown) => {
  showBanners(1, online);
  expect(screen.queryAllByText(offlineMessage)).toHaveLength(shown);
});

test('the banner comes when the connection goes and stays until it returns', () => {
  showBanners(1, true);
  act(() => network.set(false));
  expect(screen.getByText(offlineMessage)).toBeOnTheScreen();
  // A repeated offline report must neither add a second banner nor remove the first.
  act(() => network.set(false));
  expect(screen.getAllByTestId('offline-banner')).toHaveLength(1);
  act(() => network.set(true));
  expect(screen.queryByTestId('offline-banner')).toBeNull();
});

test('every banner on screen follows one subscription, ended with the last banner', () => {
  const view = showBanners(3, true);
  expect(network.listenerCount).toBe(1);
  act(() => network.set(false));
  expect(screen.getAllByTestId('offline-banner')).toHaveLength(3);
  view.unmount();
  expect(network.listenerCount).toBe(0);
});
