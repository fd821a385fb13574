/*
 * Drives the app's one messenger through showSnackBar and hideCurrentSnackBar, then reads either
 * its current text or what SnackBarHost renders. Time is Jest's fake clock, so a message leaves
 * only when a test advances the clock or hides it. The messenger is a module-level object shared
 * by these tests, so it has to be emptied after each one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LoomTheme } from './loom_theme';

import {
  SnackBarHost,
  defaultSnackBarBackground,
  defaultSnackBarDurationMs,
  defaultSnackBarTextColor,
  hideCurrentSnackBar,
  showSnackBar,
  snackBarMessenger,
  type BuildContext,
} from './snack_bar';

const context: BuildContext = { mounted: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Must come before the real timers return: a pending message timer belongs to the fake clock and
  // has to be cancelled there.
  snackBarMessenger.clear();
  jest.useRealTimers();
});

test('a message shown while another is up waits for it, then stays for the default time', () => {
  showSnackBar(context, 'first');
  showSnackBar(context, 'second');
  expect(snackBarMessenger.current).toBe('first');

  // At 3999 ms the first message still stands; one more millisecond fires its timer, which shifts
  // the second in and starts a fresh 4000 ms.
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
  // Nothing is waiting yet, so this empties the screen and the next show fills it at once. The
  // first message's timer was due 1000 ms later; the 3999 ms advance below passes that moment,
  // proving it can't cut the second short.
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

describe('the look of a message', () => {
  const bar = () => screen.getByTestId('snack-bar');
  const label = (text: string) => screen.getByText(text);

  test('the host draws the colours a message asks for, and the usual ones for the next', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar(context, 'Not Correct ', { backgroundColor: '#0b67bc', textColor: '#161c24' }));
    // Needs no act: while a message is up this only joins the queue, and no listener is notified.
    showSnackBar(context, 'plain');

    expect(bar()).toHaveStyle({ backgroundColor: '#0b67bc' });
    expect(label('Not Correct ')).toHaveStyle({ color: '#161c24' });

    act(() => hideCurrentSnackBar(context));
    expect(bar()).toHaveStyle({ backgroundColor: defaultSnackBarBackground });
    expect(label('plain')).toHaveStyle({ color: defaultSnackBarTextColor });
  });

  test.each([
    ['a plain message', {}],
    ['a message with its own colours', { backgroundColor: '#0b67bc', textColor: '#161c24' }],
  ])("%s is written in the theme's body font", (_name, style) => {
    const body = LoomTheme.of().bodyMedium;
    render(<SnackBarHost />);
    act(() => showSnackBar(context, 'Error: offline', style));

    expect(label('Error: offline')).toHaveStyle({
      fontFamily: body.fontFamily,
      fontSize: body.fontSize,
      letterSpacing: 0,
    });
  });

  test('a colour left out keeps the usual one', () => {
    render(<SnackBarHost />);
    // Each style member falls back separately, so giving a text colour leaves the background at
    // its default.
    act(() => showSnackBar(context, 'only the text', { textColor: '#ffffff' }));
    expect(bar()).toHaveStyle({ backgroundColor: defaultSnackBarBackground });
  });

  test('a message stays for the time it asks for', () => {
    showSnackBar(context, 'short', { durationMs: 1500 });
    showSnackBar(context, 'usual');

    jest.advanceTimersByTime(1499);
    expect(snackBarMessenger.current).toBe('short');
    jest.advanceTimersByTime(1);
    expect(snackBarMessenger.current).toBe('usual');
  });
});
