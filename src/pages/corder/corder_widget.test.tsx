/*
 * Renders the sample summary once and checks its fixed texts, then presses one sample button and
 * the back arrow. The router is an object with just `pop`, since the screen calls nothing else on
 * it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { LMRouter } from '@/loom/nav/nav';
import { LMRouterContext } from '@/loom/nav/route_context';
import { CorderWidget } from './corder_widget';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));

test('the sample summary shows its fixed figures; the buttons only log and the arrow pops', async () => {
  // Replaced so that the press message is recorded and kept out of the test output.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const router = { pop: jest.fn() };
  render(
    <LMRouterContext.Provider value={router as unknown as LMRouter}>
      <CorderWidget />
    </LMRouterContext.Provider>,
  );

  for (const text of [
    'Page Title',
    'Admin ',
    'Seller',
    '₹0.0',
    '1Hr',
    'Inbox(0)',
    'Active Orders - ',
    '(₹0)',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getAllByTestId('corder-rate')).toHaveLength(3);
  expect(screen.getAllByText('50%')).toHaveLength(3);
  // The pattern runs over the card's joined text, so it also checks the order: brand, location,
  // model, then the button.
  expect(screen.getByTestId('corder-sample-order')).toHaveTextContent(/Brand.*Location .*Model.*Complete/);

  fireEvent.press(screen.getByTestId('corder-create-service'));
  await waitFor(() => expect(log).toHaveBeenCalledWith('Button pressed ...'));
  fireEvent.press(screen.getByTestId('corder-back'));
  await waitFor(() => expect(router.pop).toHaveBeenCalledTimes(1));
  log.mockRestore();
});
