/*
 * Runs the order history against an embedded store and checks which orders are listed, what a row
 * shows, how the list follows changes and what a press opens. A test prepares its documents, signs
 * in, and then calls showHistory, which waits for the store's first answer. That order matters,
 * because the screen takes the user's id once, when it mounts. Router pushes are recorded, so the
 * target of a press can be inspected.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { GearvoFirebaseUser } from '@/auth/firebase_auth/firebase_user_provider';
import { setSignedInUser } from '@/auth/firebase_auth/signed_in_state';
import { OrdersRecord } from '@/backend/schema/orders_record';
import { demoPassword, settle, setUpEmbeddedBackend } from '@/test_support/embedded_backend';
import { recordingRouter } from '@/test_support/recording_router';
import { OrdersWidget } from './orders_widget';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));

const backend = setUpEmbeddedBackend();

/**
 * Signs in at the backend and then sets the app's own signed-in user from the same credential;
 * both are done by hand because no app root is rendered here.
 */
async function signInAs(email: string): Promise<void> {
  const credential = await backend().identity.signInWithEmailAndPassword(email, demoPassword);
  setSignedInUser(GearvoFirebaseUser.fromUserCredential(credential));
}

const order = (id: string) => backend().documentStore.doc(`Orders/${id}`);

/** The history as the tab shows it, with a router whose pushes are recorded rather than shown. */
async function showHistory() {
  const { push, wrapper } = recordingRouter();
  render(<OrdersWidget />, { wrapper });
  // Checked before anything is awaited, while the store has not answered yet, so each test that
  // uses this helper also covers the loading state.
  expect(screen.getByTestId('orders-loading')).toBeTruthy();
  await act(() => settle());
  return push;
}

/**
 * Ids of the rows that are built, in display order: "orders-row-order-1004" gives "order-1004". In
 * a long list this is only part of the data.
 */
const shownOrderIds = () =>
  screen.queryAllByTestId(/^orders-row-/).map((row) => String(row.props.testID).slice('orders-row-'.length));

/**
 * Kept outside the hook because one test counts the warnings; the console.log spy only keeps the
 * output quiet.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the list', () => {
  test.each([
    ['arjun@rivex.test', ['order-1004']],
    ['meera@rivex.test', ['order-1008']],
  ])('%s sees only their own completed orders; the malformed one is skipped', async (email, expected) => {
    await signInAs(email);
    await showHistory();

    expect(screen.queryByTestId('orders-loading')).toBeNull();
    expect(shownOrderIds()).toEqual(expected);
  });

  test('the broken order is left out with one log line, and the good ones still show', async () => {
    await signInAs('arjun@rivex.test');
    await showHistory();

    expect(shownOrderIds()).toEqual(['order-1004']);
    const lines = warn.mock.calls.map(([line]) => String(line));
    // Exactly one: a skipped order has to leave a trace, but must not be logged again and again.
    expect(lines.filter((line) => line.includes('Orders/order-9999'))).toHaveLength(1);
  });

  test('a row shows the address, the status and the customer', async () => {
    await signInAs('arjun@rivex.test');
    await showHistory();

    const row = within(screen.getByTestId('orders-row-order-1004'));
    expect(row.getByText('45, Whitefield Main Road, Bengaluru')).toBeTruthy();
    expect(row.getByText('Order Completed ')).toBeTruthy();
    expect(row.getByText('Kiran Patel')).toBeTruthy();
  });

  test('an order without address or customer name shows "#" and "Name"', async () => {
    // Only the two fields that place the order in this mechanic's history are written, so address
    // and customer name are absent and the row falls back to its defaults.
    await order('order-bare').set({ Tomechanic: 'mechanic-arjun', status: 'Order Completed ' });
    await signInAs('arjun@rivex.test');
    await showHistory();

    const row = within(screen.getByTestId('orders-row-order-bare'));
    expect(row.getByText('#')).toBeTruthy();
    expect(row.getByText('Name')).toBeTruthy();
  });

  test('without completed orders the heading shows and nothing below it', async () => {
    // This is the mechanic's only completed order, so changing its status empties the list.
    await order('order-1008').update({ status: 'In Progress' });
    await signInAs('meera@rivex.test');
    await showHistory();

    expect(screen.getByText('Recent/Completed')).toBeTruthy();
    expect(shownOrderIds()).toEqual([]);
    expect(screen.queryByTestId('orders-loading')).toBeNull();
  });

  test('follows the store: a newly completed order joins, a status without the trailing blank does not', async () => {
    await signInAs('arjun@rivex.test');
    await showHistory();

    await act(async () => {
      await order('order-1003').update({ status: 'Order Completed ', isActive: false });
      // Differs from the line above only in the missing blank at the end of the status, which is
      // enough to keep the order out.
      await order('order-1002').update({ status: 'Order Completed', isActive: false });
      await settle();
    });

    // order-1003 stands before order-1004 although it joined later: a new arrival is not simply
    // added at the end.
    expect(shownOrderIds()).toEqual(['order-1003', 'order-1004']);
  });
});

test('a long history holds every completed order, building only the rows near the screen', async () => {
  const store = backend().documentStore;
  await store.runTransaction(async (transaction) => {
    for (let index = 0; index < 400; index += 1) {
      // Padding to three digits makes text order equal number order: 7 becomes "order-h007", which
      // sorts before "order-h010".
      const id = `order-h${String(index).padStart(3, '0')}`;
      transaction.set(store.doc(`Orders/${id}`), {
        Tomechanic: 'mechanic-arjun',
        status: 'Order Completed ',
      });
    }
  });
  await signInAs('arjun@rivex.test');
  await showHistory();

  // Reads the data handed to the list, not the rows drawn, so orders far off the screen count too.
  const list = screen.getByTestId('orders-list');
  const listed = (list.props.data as OrdersRecord[]).map((record) => record.reference.id);
  // The 400 orders added here and the one that was already completed, order-1004. It comes first
  // because "1" sorts before "h".
  expect(listed).toHaveLength(401);
  expect(listed[0]).toBe('order-1004');
  expect(listed[400]).toBe('order-h399');
  const built = shownOrderIds();
  expect(built.length).toBeGreaterThan(0);
  // The list begins with 12 rows and adds up to 24 per batch. The limit leaves room for a few
  // batches and still fails if all 401 rows are built.
  expect(built.length).toBeLessThan(100);
  expect(built[0]).toBe('order-1004');
});

test('a row opens the completed job screen with that order, as text and as the live record', async () => {
  await signInAs('arjun@rivex.test');
  const push = await showHistory();

  fireEvent.press(screen.getByTestId('orders-row-order-1004'));

  expect(push).toHaveBeenCalledTimes(1);
  const [target] = push.mock.calls[0];
  // The address carries only the order's id, which is enough to find the order again from a link.
  expect(typeof target === 'string' ? target : target.location).toBe('/completedjob?com2details=order-1004');
  // The record travels beside the address in `extra`. A plain string target has none, so it would
  // give undefined and fail the next check.
  const record = typeof target === 'string' ? undefined : target.extra?.com2details;
  expect(record).toBeInstanceOf(OrdersRecord);
  expect((record as OrdersRecord).reference.path).toBe('Orders/order-1004');
  expect((record as OrdersRecord).customerName).toBe('Kiran Patel');
});
