import { act, render, screen } from '@testing-library/react-native';

import {
  SnackBarHost,
  defaultSnackBarDurationMs,
  hideCurrentSnackBar,
  showSnackBar,
  snackBarMessenger,
  type BuildContext,
} from './snack_bar';

const context: BuildContext = { mounted: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  snackBarMessenger.clear();
  jest.useRealTimers();
});

test('a message shown while another is up waits for it, then stays for the default time', () => {
  showSnackBar(context, 'first');
  showSnackBar(context, 'second');
  expect(snackBarMessenger.current).toBe('first');

  jest.advanceTimersByTime(defaultSnackBarDurationMs - 1);
  expect(snackBarMessenger.current).toBe('first');
  jest.advanceTimersByTime(1);
  expect(snackBarMessenger.current).toBe('second');

  jest.advanceTimersByTime(defaultSnackBarDurationMs);
  expect(snackBarMessenger.current).toBeNull();
});

test('hiding the current message shows the next one at once, for its full time', () => {
  showSnackBar(context, 'first');
  jest.advanceTimersByTime(3000);
  hideCurrentSnackBar(context);
  showSnackBar(context, 'second');
  expect(snackBarMessenger.current).toBe('second');

  jest.advanceTimersByTime(defaultSnackBarDurationMs - 1);
  expect(snackBarMessenger.current).toBe('second');
});

test('the host draws the current message and nothing when there is none', () => {
  render(<SnackBarHost />);
  expect(screen.queryByTestId('snack-bar')).toBeNull();

  act(() => showSnackBar(context, 'Error: offline'));
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Error: offline');

  act(() => jest.advanceTimersByTime(defaultSnackBarDurationMs));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});
