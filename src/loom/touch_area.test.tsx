/*
 * Checks how small controls gain a touch area of 48 by 48, first as plain arithmetic and then
 * through rendered controls. Layout does not run under the test renderer, so the tests raise
 * layout events themselves before reading a ring or hit slop. The last test covers a button's
 * guard against repeated presses while its action is pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { LMButtonOptions, LMButtonWidget, type LMButtonHandle } from './loom_widgets';
import { LoomSwitch, LoomTextLink, touchSlop } from './touch_area';

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

// Each side gets half of what is missing, rounded up: 18 gives (48 - 18) / 2 = 15, and 19 gives
// 14.5, so 15. An unknown or large enough size gives 0.
test.each([
  ['an icon button 40 across', 40, 40, 4, 4],
  ['the password eye, 18 across', 18, 18, 15, 15],
  ['a main button 130 by 40', 130, 40, 0, 4],
  ['a text link 19 high, width unknown', undefined, 19, 0, 15],
  ['a control already 48 by 48', 48, 48, 0, 0],
  ['a control bigger than 48', 60, 52, 0, 0],
])('%s reaches out to 48 by 48', (_case, width, height, horizontal, vertical) => {
  expect(touchSlop(width, height)).toEqual({
    left: horizontal,
    right: horizontal,
    top: vertical,
    bottom: vertical,
  });
});

describe('LoomSwitch', () => {
  test('a press on the ring around the drawn switch flips it, once; the ring is no control of its own', () => {
    const onValueChange = jest.fn();
    render(<LoomSwitch testID="online" accessibilityLabel="Online" value onValueChange={onValueChange} />);
    const ring = screen.getByTestId('online-touch-area', { includeHiddenElements: true });
    // The wrapper around ring and switch does the measuring, so the event is raised above the
    // ring. 40 by 20 leaves 4 at each side and 14 above and below.
    fireEvent(ring.parent!.parent!, 'layout', layout(40, 20));

    expect(ring).toHaveStyle({ top: -14, bottom: -14, left: -4, right: -4 });
    expect(screen.queryByTestId('online-touch-area')).toBeNull();
    fireEvent.press(ring);
    // The switch is on, so the ring passes false; comparing the whole call list also proves a
    // single call.
    expect(onValueChange.mock.calls).toEqual([[false]]);
    expect(screen.getByLabelText('Online')).toHaveProp('accessibilityRole', 'switch');
  });
});

test('a text link keeps its drawn text and reaches 48 high once laid out', () => {
  const onPress = jest.fn();
  render(<LoomTextLink testID="history" text="View History" onPress={onPress} style={{ fontSize: 14 }} />);
  const link = screen.getByTestId('history');
  fireEvent(link, 'layout', layout(82, 19));
  expect(screen.getByTestId('history').props.hitSlop).toEqual({ left: 0, right: 0, top: 15, bottom: 15 });
  fireEvent.press(screen.getByRole('link', { name: 'View History' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a button pressed from elsewhere (Enter in a field) runs its action once while it runs, with its spinner', async () => {
  let finish!: () => void;
  // The promise stays pending until finish is called, which keeps the button busy for the presses
  // below.
  const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const handle = createRef<LMButtonHandle>();
  render(
    <LMButtonWidget
      ref={handle}
      testID="sign-in"
      text="Signin"
      onPressed={action}
      options={new LMButtonOptions({ height: 40, width: 130 })}
    />,
  );

  act(() => handle.current!.press());
  act(() => handle.current!.press());
  fireEvent.press(screen.getByTestId('sign-in'));
  expect(action).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('sign-in-spinner-box')).toBeTruthy();

  // The async act lets the updates that follow the resolved promise land before the label is
  // looked up.
  await act(async () => finish());
  expect(screen.getByText('Signin')).toBeTruthy();
});
