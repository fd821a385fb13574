/*
 * Checks the contact screen against mocked build settings and a mocked map. The map mock draws
 * nothing and leaves its latest props in `map`, so a test can read what the screen passed and call
 * its callbacks as a real map would. A recording router catches the link presses, and `beforeEach`
 * clears the recorded props before a test renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LatLng } from '@/loom/lat_lng';
import type { LoomGoogleMapProps } from '@/loom/loom_google_map';
import { recordingRouter } from '@/test_support/recording_router';
import { ContactWidget } from './contact_widget';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));

// Settings of another build: what the screen shows must come from them.
jest.mock('@/support_contact', () => {
  // The factory runs before the imports of this module are ready, so it loads the class itself.
  const { LatLng: Position } = jest.requireActual<typeof import('@/loom/lat_lng')>('@/loom/lat_lng');
  return {
    supportContact: {
      phoneNumber: '+91 9123456780',
      email: 'help@rivex.example',
      address: '9 Test Lane, Mysuru',
      location: new Position(12.3, 76.6),
    },
  };
});

/** The map as the screen last built it. */
const map: { props?: LoomGoogleMapProps } = {};
// The rest of the module stays real, because the screen also reads the marker colour and map style
// constants from it.
jest.mock('@/loom/loom_google_map', () => ({
  ...jest.requireActual<object>('@/loom/loom_google_map'),
  LoomGoogleMap: (props: LoomGoogleMapProps) => {
    map.props = props;
    return null;
  },
}));
const shownMap = () => map.props!;

function showContact() {
  const { pushNamed, wrapper } = recordingRouter();
  const view = render(<ContactWidget />, { wrapper });
  // Rendering again into the same tree keeps the screen's model alive, which is what lets a moved
  // map survive the rebuild.
  return { pushNamed, rebuild: () => view.rerender(<ContactWidget />) };
}

beforeEach(() => {
  map.props = undefined;
});

test("shows the build's phone number, e-mail address and street address", () => {
  showContact();
  expect(screen.getByTestId('contact-phone').props.children).toBe('+91 9123456780');
  expect(screen.getByTestId('contact-email').props.children).toBe('help@rivex.example');
  expect(screen.getByTestId('contact-address').props.children).toBe('9 Test Lane, Mysuru');
});

test('the map opens at the business location, zoom 15, without markers', () => {
  showContact();
  expect(shownMap().initialLocation).toEqual(new LatLng(12.3, 76.6));
  expect(shownMap().initialZoom).toBe(15);
  expect(shownMap().markers).toEqual([]);
  expect([shownMap().markerColor, shownMap().mapType, shownMap().mapStyle]).toEqual([
    'violet',
    'normal',
    'standard',
  ]);
});

test('where the camera comes to rest is kept: a rebuild opens the map there', () => {
  const { rebuild } = showContact();
  rebuild();
  expect(shownMap().initialLocation).toEqual(new LatLng(12.3, 76.6));

  shownMap().onCameraIdle(new LatLng(12.31, 76.64));
  rebuild();

  expect(shownMap().initialLocation).toEqual(new LatLng(12.31, 76.64));
  expect(shownMap().initialZoom).toBe(15);
});

test.each([
  ['Terms & Conditions', 'TermsConditions'],
  [' Privacy Policy', 'PrivacyPolicy'],
])('"%s" opens %s on top', (link, route) => {
  const { pushNamed } = showContact();
  fireEvent.press(screen.getByText(link));
  // Comparing the whole call list proves one push, with the route name as its single argument.
  expect(pushNamed.mock.calls).toEqual([[route]]);
});
