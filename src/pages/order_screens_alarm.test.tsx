/*
 * Checks that each of three order screens calls stopAssignmentAlarm exactly once, both when it is
 * handed a record and when it has only the order's id in its address. Every case reads a stored
 * order, builds the matching route scope, renders the screen and then updates the order to force
 * new data through.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { OrdersRecord } from '@/backend/schema/orders_record';
import { stopAssignmentAlarm } from '@/custom_code/actions/stop_assignment_alarm';
import type { LMRouter } from '@/loom/nav/nav';
import { LMRouteContext, LMRouterContext, type LMRouteScope } from '@/loom/nav/route_context';
import { LMParameters } from '@/loom/nav/serialization_util';
import { settle, setUpEmbeddedBackend, signInMechanic } from '@/test_support/embedded_backend';
import { CompletedjobWidget } from '@/pages/completedjob/completedjob_widget';
import { JobacceptedWidget } from '@/pages/jobaccepted/jobaccepted_widget';
import { WorkInProgressWidget } from '@/pages/work_in_progress/work_in_progress_widget';

jest.mock('@/nav_bar_page', () => ({ NavBarPage: () => null }));
jest.mock('@/pages/home/home_widget', () => ({ HomeWidget: () => null }));
jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));
// The mock returns a resolved promise, so a screen may await the call or chain on it as with the
// real action.
jest.mock('@/custom_code/actions/stop_assignment_alarm', () => ({
  stopAssignmentAlarm: jest.fn(() => Promise.resolve()),
}));

const backend = setUpEmbeddedBackend();

/**
 * Undefined stands for the screen being opened without a record.
 */
type Screen = (order: OrdersRecord | undefined) => ReactElement;

/** Every screen of one order: a mechanic looking at it has seen the assignment. */
const orderScreens: [string, string, string, Screen][] = [
  ['Jobaccepted', 'job2details', 'order-1002', (order) => <JobacceptedWidget job2details={order} />],
  ['WorkInProgress', 'ordertonav', 'order-1003', (order) => <WorkInProgressWidget ordertonav={order} />],
  ['completedjob', 'com2details', 'order-1004', (order) => <CompletedjobWidget com2details={order} />],
];

beforeEach(async () => {
  await signInMechanic(backend(), 'arjun@rivex.test');
  // Cleared after the sign-in, so the count covers only calls made from the rendering of the
  // screen onwards.
  jest.mocked(stopAssignmentAlarm).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe.each(orderScreens)('the %s screen', (routeName, parameter, orderId, screen) => {
  test.each([
    ['handed the order', true],
    ['opened by its address alone', false],
  ])('stops a ringing alarm once when shown %s', async (_, handed) => {
    const snapshot = await backend().documentStore.doc(`Orders/${orderId}`).get();
    const order = handed ? OrdersRecord.fromSnapshot(snapshot) : undefined;
    // The id is in the query in both cases, as in "/Jobaccepted?job2details=order-1002"; only the
    // handed case also carries the record in "extra".
    const scope: LMRouteScope = {
      routeName,
      location: `/${routeName}?${parameter}=${orderId}`,
      parameters: new LMParameters({
        pathParameters: {},
        queryParameters: { [parameter]: orderId },
        extra: order === undefined ? undefined : { [parameter]: order },
      }),
    };
    // Only these four methods exist, hence the double cast below; a screen that called any other
    // router method would throw.
    const router = { pushNamed: jest.fn(), canPop: jest.fn(() => true), pop: jest.fn(), go: jest.fn() };
    const view = render(
      <LMRouterContext.Provider value={router as unknown as LMRouter}>
        <LMRouteContext.Provider value={scope}>{screen(order)}</LMRouteContext.Provider>
      </LMRouterContext.Provider>,
    );
    // Lets effects and stored data arrive inside act, so the count is taken after the screen has
    // had its order.
    await act(() => settle());
    expect(stopAssignmentAlarm).toHaveBeenCalledTimes(1);

    // Redrawing as the order changes does not stop it again.
    await act(() => backend().documentStore.doc(`Orders/${orderId}`).update({ address: 'Gate 2' }));
    await act(() => settle());
    // The count was not cleared after the first check, so 1 here means that the update added no
    // call.
    expect(stopAssignmentAlarm).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
