/*
 * Exercises the work screen with orders from the embedded backend and a hand-made router of four
 * mock functions. Each test signs a mechanic in, renders through showWork with an order object or
 * just its link text, and acts on the buttons. Checks cover both sides: what the mechanic sees or
 * where the router is sent, and what the store holds afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { OrdersRecord } from '@/backend/schema/orders_record';
import type { LMRouter } from '@/loom/nav/nav';
import { LMRouteContext, LMRouterContext, type LMRouteScope } from '@/loom/nav/route_context';
import { LMParameters } from '@/loom/nav/serialization_util';
import type { DocumentData } from '@/platform/document_store/document_store';
import { settle, setUpEmbeddedBackend, signInMechanic } from '@/test_support/embedded_backend';
import { snackBarMessenger } from '@/loom/snack_bar';
import { WorkInProgressWidget } from './work_in_progress_widget';

jest.mock('@/nav_bar_page', () => ({ NavBarPage: () => null }));
jest.mock('@/pages/home/home_widget', () => ({ HomeWidget: () => null }));
jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));

/**
 * backend is a function, called at each use. It is passed around uncalled only at this level,
 * since the sign-in below needs it per test.
 */
const backend = setUpEmbeddedBackend();
beforeEach(() => signInMechanic(backend(), 'arjun@rivex.test'));

const doc = (path: string) => backend().documentStore.doc(path);
/**
 * Reads the document afresh on each call, so a comparison sees what was written and not what the
 * screen believes. A document that does not exist gives undefined.
 */
const stored = async (path: string): Promise<DocumentData | undefined> => (await doc(path).get()).data();
const loadOrder = async (id: string) => OrdersRecord.fromSnapshot(await doc(`Orders/${id}`).get());

/**
 * Renders the screen as a route would. With order left out, the screen has nothing but the link
 * text to find the order by. The cast hides that the router has four methods only, so a screen
 * calling another one would fail here.
 */
function showWork({ order, linkText }: { order?: OrdersRecord; linkText: string }) {
  // canPop answers false, so going back finds nothing to pop; the last test relies on this to see
  // the router sent to the start.
  const router = { pushNamed: jest.fn(), canPop: jest.fn(() => false), pop: jest.fn(), go: jest.fn() };
  // The id appears both in the location and in the query parameters, and the two must agree for
  // the scope to describe one route.
  const scope: LMRouteScope = {
    routeName: 'WorkInProgress',
    location: `/workInProgress?ordertonav=${linkText}`,
    parameters: new LMParameters({ pathParameters: {}, queryParameters: { ordertonav: linkText } }),
  };
  render(
    <LMRouterContext.Provider value={router as unknown as LMRouter}>
      <LMRouteContext.Provider value={scope}>
        <WorkInProgressWidget ordertonav={order} />
      </LMRouteContext.Provider>
    </LMRouterContext.Provider>,
  );
  return router;
}

// Hooks run in the order they are registered, so the mechanic is already signed in when the
// console is silenced.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also puts back runTransaction, which one test replaces on the store itself.
afterEach(() => jest.restoreAllMocks());

test('completing stores "Order Completed " and no longer active, then shows the home screen', async () => {
  const router = showWork({ order: await loadOrder('order-1003'), linkText: 'order-1003' });
  expect(await screen.findByTestId('work-status')).toHaveTextContent('In Progress');
  expect(screen.getByTestId('work-address')).toHaveTextContent('7, HSR Layout Sector 2, Bengaluru');
  expect(screen.getByTestId('mechanic-search-animation')).toBeTruthy();

  fireEvent.press(screen.getByTestId('order-completed'));
  // Navigation follows the finished write, so waiting for it makes the reads below see the
  // completed order.
  await waitFor(() => expect(router.pushNamed).toHaveBeenCalledWith('Home'));
  const order = await stored('Orders/order-1003');
  expect(order?.status).toBe('Order Completed ');
  expect(order?.isActive).toBe(false);
  // Compares the raw prop so that the trailing space counts. It also shows that the status on
  // screen follows the store, since the order passed in still said "In Progress".
  expect(screen.getByTestId('work-status').props.children).toBe('Order Completed ');
});

test('a failed completion stays on the screen, the order as it was', async () => {
  const order = await loadOrder('order-1003');
  const router = showWork({ order, linkText: 'order-1003' });
  await screen.findByTestId('work-status');
  // Set after the order has loaded and the screen is up, so that the single rejection falls on the
  // completion and not on some earlier step.
  jest.spyOn(backend().documentStore, 'runTransaction').mockRejectedValueOnce(new Error('unavailable'));

  fireEvent.press(screen.getByTestId('order-completed'));
  // There is no visible sign to wait for after a failure, so the pending work is run out before
  // checking that nothing happened.
  await act(() => settle());
  expect(router.pushNamed).not.toHaveBeenCalled();
  expect((await stored('Orders/order-1003'))?.status).toBe('In Progress');
});

test('an order not in progress is not completed: the mechanic is told, and stays', async () => {
  const router = showWork({ order: await loadOrder('order-1002'), linkText: 'order-1002' });
  await screen.findByTestId('work-status');
  const before = await stored('Orders/order-1002');

  fireEvent.press(screen.getByTestId('order-completed'));
  // Waiting for the message first gives the checks below their meaning: by then the attempt has
  // ended, so a missing navigation is not merely a late one.
  await waitFor(() => expect(snackBarMessenger.current).toBe('This order is no longer available.'));
  expect(router.pushNamed).not.toHaveBeenCalled();
  expect(await stored('Orders/order-1002')).toEqual(before);
});

test("another mechanic's order shows as not found", async () => {
  // No order object is given, so the screen must look it up itself. The missing state replaces the
  // whole page, which is why the completion button is absent too.
  showWork({ linkText: 'order-1008' });
  expect(await screen.findByTestId('order-missing')).toBeTruthy();
  expect(screen.queryByTestId('order-completed')).toBeNull();
});

test('the close button goes home and leaves the order alone', async () => {
  const router = showWork({ order: await loadOrder('order-1003'), linkText: 'order-1003' });
  await screen.findByTestId('work-status');
  // Taken before the press and compared as a whole, so a change to any field would be noticed, not
  // just one to the status.
  const before = await stored('Orders/order-1003');

  fireEvent.press(screen.getByTestId('work-close'));
  await waitFor(() => expect(router.pushNamed).toHaveBeenCalledWith('Home'));
  expect(await stored('Orders/order-1003')).toEqual(before);
});

test('an order without status or address shows "Checking" and "#"', async () => {
  // Covers two kinds of nothing, an empty string and a null, and both have to end in the default
  // text. The update comes before the render so that the screen never sees the old values.
  await doc('Orders/order-1003').update({ status: '', address: null });
  showWork({ linkText: 'order-1003' });
  expect(await screen.findByTestId('work-status')).toHaveTextContent('Checking');
  expect(screen.getByTestId('work-address')).toHaveTextContent('#');
});

test('a link to an order that does not exist shows the empty state; back goes to the start', async () => {
  const router = showWork({ linkText: 'order-404' });
  expect(await screen.findByTestId('order-missing')).toBeTruthy();
  fireEvent.press(screen.getByTestId('order-missing-back'));
  await waitFor(() => expect(router.go).toHaveBeenCalledWith('/'));
});
