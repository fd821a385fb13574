/*
 * Renders the completed-job screen against an embedded back end and checks what it shows and which
 * outside apps it asks for. The helper showCompleted reads a stored order, hands it over both as a
 * prop and in the route scope, and waits until the status appears. Tests that need different data
 * update the stored document first, so that the handed record and the followed one agree. The link
 * and navigation launchers are mocks, so presses are judged by the calls they receive.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { OrdersRecord } from '@/backend/schema/orders_record';
import type { LMRouter } from '@/loom/nav/nav';
import { LMRouteContext, LMRouterContext, type LMRouteScope } from '@/loom/nav/route_context';
import { LMParameters } from '@/loom/nav/serialization_util';
import { navigationAppLauncher } from '@/platform/navigation_apps/navigation_launcher';
import { urlLauncher } from '@/platform/url_launcher/system_url_launcher';
import {
  settle,
  setUpEmbeddedBackend,
  signInMechanic,
  withoutAccessRules,
} from '@/test_support/embedded_backend';
import { CompletedjobWidget } from './completedjob_widget';

// Jest's Babel plugin lifts these calls above the imports, so the screen already gets the
// replacements when it loads. That is also why each factory builds its mock functions inside
// itself.
jest.mock('@/nav_bar_page', () => ({ NavBarPage: () => null }));
jest.mock('@/pages/home/home_widget', () => ({ HomeWidget: () => null }));
jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));
jest.mock('@/platform/url_launcher/system_url_launcher', () => ({
  urlLauncher: { launch: jest.fn(() => Promise.resolve(true)), canLaunch: jest.fn() },
}));
// Exactly one app is reported as installed, and the marker test expects that same id and name
// back.
jest.mock('@/platform/navigation_apps/navigation_launcher', () => ({
  navigationAppLauncher: {
    installedApps: jest.fn(() => Promise.resolve([{ id: 'google-maps', name: 'Google Maps' }])),
    showMarker: jest.fn(() => Promise.resolve()),
  },
}));

const backend = setUpEmbeddedBackend();
// The screen shows an order only to the mechanic it belongs to, so the sign-in has to come before
// rendering.
beforeEach(() => signInMechanic(backend(), 'arjun@rivex.test'));

const doc = (path: string) => backend().documentStore.doc(path);
const loadOrder = async (id: string) => OrdersRecord.fromSnapshot(await doc(`Orders/${id}`).get());

/**
 * Pass false for an order that must not appear; waiting for its status would otherwise run into
 * the timeout and fail the test. The fake router is returned so that a test can check navigation.
 */
async function showCompleted(id: string, expectShown = true) {
  const order = await loadOrder(id);
  const router = { pushNamed: jest.fn(), canPop: jest.fn(() => true), pop: jest.fn(), go: jest.fn() };
  const scope: LMRouteScope = {
    routeName: 'completedjob',
    location: `/completedjob?com2details=${id}`,
    parameters: new LMParameters({
      pathParameters: {},
      queryParameters: { com2details: id },
      extra: { com2details: order },
    }),
  };
  render(
    <LMRouterContext.Provider value={router as unknown as LMRouter}>
      <LMRouteContext.Provider value={scope}>
        <CompletedjobWidget com2details={order} />
      </LMRouteContext.Provider>
    </LMRouterContext.Provider>,
  );
  if (expectShown) await screen.findByTestId('order-status');
  return router;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The mock is shared by the whole module, and calls left from one table row could spoil the
  // exact count of two in the next.
  jest.mocked(urlLauncher.launch).mockClear();
});
afterEach(() => jest.restoreAllMocks());

test('a completed job shows its details and photos, read-only: no upload, no arrival code', async () => {
  await doc('Orders/order-1004').update({
    vehiclePickupImages: ['data:image/png;base64,AA==', 'data:image/png;base64,AQ=='],
  });
  await showCompleted('order-1004');

  // Compares the raw children, so the trailing space counts.
  expect(screen.getByTestId('order-status').props.children).toBe('Order Completed ');
  expect(screen.getByText('Accepted')).toBeTruthy();
  expect(screen.getByTestId('order-customer-name')).toHaveTextContent('Kiran Patel');
  expect(await screen.findByTestId('order-vehicle-brand')).toHaveTextContent('Tata');
  expect(screen.getAllByTestId('pickup-photo')).toHaveLength(2);
  // The status is already on screen by now, so a null here means the element is left out, not that
  // the order is still loading.
  expect(screen.queryByTestId('add-vehicle-photos')).toBeNull();
  expect(screen.queryByTestId('arrival-card')).toBeNull();
});

test('an order with a mode of service shows its type and no amount; without photos, no grid', async () => {
  await showCompleted('order-1003');
  expect(screen.getByTestId('order-type')).toHaveTextContent('Doorstep');
  expect(screen.queryByTestId('order-amount')).toBeNull();
  expect(screen.queryByTestId('order-service')).toBeNull();
  expect(screen.getByText(/Bike is not starting properly/)).toBeTruthy();
  expect(screen.queryByTestId('pickup-photo-grid')).toBeNull();
});

test.each([
  ['order-1004', '+919845000104', 'Kiran Patel'],
  ['order-1002', '', 'Priya Sharma'],
])('the call and message buttons of %s open "tel" and "sms" addresses', async (id, phone) => {
  // The empty phone in the table stands for an order with no number stored. The screen then shows
  // "+91" alone, while the links carry no number at all: "tel:" and "sms:?body=...".
  if (phone === '') await doc(`Orders/${id}`).update({ phoneNumber: null });
  await showCompleted(id);
  expect(screen.getByTestId('order-customer-phone')).toHaveTextContent(phone === '' ? '+91' : phone);

  fireEvent.press(screen.getByTestId('order-call'));
  fireEvent.press(screen.getByTestId('order-message'));
  await waitFor(() => expect(urlLauncher.launch).toHaveBeenCalledTimes(2));
  // Checks the order of the calls as well as their arguments. In the message body a space is
  // written as "+" and the comma as "%2C".
  expect(jest.mocked(urlLauncher.launch).mock.calls).toEqual([
    [`tel:${phone}`],
    [`sms:${phone}?body=Hi%2C+this+is+RivexMechanic+regarding+your+vehicle+service.`],
  ]);
});

test("tapping the marker asks the navigation app to show the customer's place", async () => {
  await showCompleted('order-1004');
  const map = () => screen.getByTestId('order-map');
  act(() => map().props.onMapReady());
  fireEvent.press(screen.getByTestId('native-marker-12.9698,77.75'));
  // The map centres on the marker first, then the navigation app opens.
  await act(async () => {
    await settle();
    // The test plays the native map's part and reports that the camera has come to rest on the
    // marker's position.
    map().props.onRegionChangeComplete({
      latitude: 12.9698,
      longitude: 77.75,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    await settle();
  });
  expect(navigationAppLauncher.showMarker).toHaveBeenCalledWith(
    { id: 'google-maps', name: 'Google Maps' },
    { latitude: 12.9698, longitude: 77.75, title: '' },
  );
});

// The second case lifts the access rules, so the screen's own ownership check has to turn the
// order away. The set-up is passed as a function because the table is built before any hook has
// run.
test.each([
  ['', () => undefined],
  [', even where the store would show it', () => withoutAccessRules(backend())],
])(
  "another mechanic's completed order, handed over as a record, shows as not found%s",
  async (_case, store) => {
    store();
    await showCompleted('order-1008', false);
    expect(await screen.findByTestId('order-missing')).toBeTruthy();
    expect(screen.queryByTestId('order-status')).toBeNull();
  },
);

test('back leaves the screen', async () => {
  const router = await showCompleted('order-1004');
  fireEvent.press(screen.getByTestId('order-back'));
  // The back handler is asynchronous, so the pop is awaited.
  await waitFor(() => expect(router.pop).toHaveBeenCalled());
});
