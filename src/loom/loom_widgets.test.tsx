/*
 * Drives the button through the test renderer and reads back what it draws: the press and spinner
 * cycle, failures, and the shape with its hover look. An action whose promise the test settles by
 * hand holds the button in its running state for as long as the checks need. Drawn parts are found
 * by testID, partly with suffixes the button adds itself (-spinner-box, -outline, -overlay), so a
 * change of those suffixes has to be made here too.
 */
import { MaterialIcons } from '@/platform/fonts/icon_sets';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { LMButtonOptions, LMButtonWidget, reportActionFailure } from './loom_widgets';

// Jest lifts this call above the imports, so the icon sets load with the mock in place. An icon is
// then drawn as text such as MaterialIcons:call, which the icon-and-label test reads.
jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));

/** An action the test finishes by hand, as a slow document write would. */
function pendingAction() {
  // Both are set when the action is called, not when this helper returns, so a test must press
  // first and settle after. A second press replaces them, and they then settle the newer promise.
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const action = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  // The wrappers look the variables up at call time; handing out finish itself would give
  // undefined, as no promise exists yet.
  return { action, finish: () => finish(), fail: (error: Error) => fail(error) };
}

const navy = '#051937';
/**
 * The extras are spread last and replace whole fields: textStyle { fontSize: 0 } also drops the
 * white colour and the font family given here.
 */
const options = (extra: ConstructorParameters<typeof LMButtonOptions>[0] = {}) =>
  new LMButtonOptions({
    textStyle: { fontFamily: 'Manrope_600', fontSize: 16, color: '#ffffff' },
    height: 48,
    color: navy,
    borderRadius: 8,
    ...extra,
  });

const spinner = () => screen.queryByTestId('accept-spinner-box');
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('LMButtonWidget presses', () => {
  test('two quick presses run the action once; a press after it ends runs it again', async () => {
    const { action, finish } = pendingAction();
    render(<LMButtonWidget testID="accept" text="Accept" onPressed={action} options={options()} />);

    fireEvent.press(screen.getByTestId('accept'));
    // The button is not disabled while it runs, so this press does reach the handler; the running
    // flag in useBusyAction drops it.
    fireEvent.press(screen.getByTestId('accept'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText('Accept')).toBeNull();

    // The spinner goes away in code that follows an await, so act has to be asynchronous to let
    // that step and its re-render happen before the checks.
    await act(async () => finish());
    expect(spinner()).toBeNull();
    expect(screen.getByText('Accept')).toBeTruthy();

    fireEvent.press(screen.getByTestId('accept'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('a failed action leaves the button usable and passes the failure on', async () => {
    const { action, fail } = pendingAction();
    const onActionError = jest.fn();
    render(
      <LMButtonWidget
        testID="accept"
        text="Accept"
        onPressed={action}
        onActionError={onActionError}
        options={options()}
      />,
    );

    fireEvent.press(screen.getByTestId('accept'));
    await act(async () => fail(new Error('permission-denied')));

    // Jest compares errors by message here, so a new Error with the same text matches. The handler
    // is called after the running flag is cleared, which is why the next press works.
    expect(onActionError).toHaveBeenCalledWith(new Error('permission-denied'));
    expect(spinner()).toBeNull();
    expect(screen.getByText('Accept')).toBeTruthy();
    fireEvent.press(screen.getByTestId('accept'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  test('without a handler of the screen, a failure is one log line', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    reportActionFailure(new Error('not-found'));
    expect(warn.mock.calls).toEqual([['Button action failed: not-found']]);
    warn.mockRestore();
  });

  test('a button that leaves the screen while its action runs does not touch its state', async () => {
    const { action, finish } = pendingAction();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<LMButtonWidget testID="accept" text="Accept" onPressed={action} options={options()} />);
    fireEvent.press(screen.getByTestId('accept'));
    // Unmounting clears the mounted flag, so the action that ends afterwards skips setLoading.
    screen.unmount();
    await act(async () => finish());
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('LMButtonWidget look', () => {
  test('keeps the label width for the spinner when it has no fixed width', async () => {
    const { action } = pendingAction();
    render(<LMButtonWidget testID="accept" text="Accept order" onPressed={action} options={options()} />);
    // The test renderer does no layout, so the width is reported by hand. It must come before the
    // press, because the label is gone once the spinner shows.
    fireEvent(screen.getByText('Accept order'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 104, height: 22 } },
    });

    fireEvent.press(screen.getByTestId('accept'));
    expect(flat('accept-spinner-box').width).toBe(104);
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicator.props.size).toBe(23);
    expect(indicator.props.color).toBe('#ffffff');
  });

  test('a button of fixed width leaves the spinner box unconstrained', () => {
    const { action } = pendingAction();
    render(
      <LMButtonWidget testID="accept" text="Accept" onPressed={action} options={options({ width: 300 })} />,
    );
    fireEvent(screen.getByText('Accept'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 22 } },
    });
    fireEvent.press(screen.getByTestId('accept'));
    // The label width of 60 was stored all the same, but it is applied only when the options give
    // no width; here they give 300.
    expect(flat('accept-spinner-box').width).toBeUndefined();
  });

  test('the label stays on one line, shrinking to 12 and then ending in an ellipsis', () => {
    render(
      <LMButtonWidget
        text="Confirm arrival at customer"
        onPressed={jest.fn()}
        options={options({ width: 120 })}
      />,
    );
    const label = screen.getByText('Confirm arrival at customer');
    // The scale is a share of the style's own size: 12 / 16 = 0.75, so a label of 16 stops
    // shrinking at 12.
    expect(label.props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
      adjustsFontSizeToFit: true,
      minimumFontScale: 12 / 16,
    });
    // The colour is the button's, the rest of the style the options'.
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      fontFamily: 'Manrope_600',
      fontSize: 16,
      color: '#ffffff',
    });
  });

  test('a hidden label with an icon is the icon-only button inside its outline', () => {
    render(
      <LMButtonWidget
        testID="edit"
        text="Edit"
        onPressed={jest.fn()}
        icon={<MaterialIcons name="edit" size={20} color={navy} />}
        options={options({
          textStyle: { fontSize: 0 },
          width: 40,
          height: 40,
          borderRadius: 20,
          borderSide: { color: '#e0e3e7', width: 2 },
        })}
      />,
    );
    // In the icon-only form the border sits on the outer view and not on the pressable, hence the
    // lookup by the -outline suffix.
    expect(flat('edit-outline')).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 20,
      borderColor: '#e0e3e7',
      borderWidth: 2,
    });
    expect(screen.queryByText('Edit')).toBeNull();
    expect(screen.UNSAFE_getByType(MaterialIcons).props.name).toBe('edit');
  });

  test('an icon and a label: the icon comes first, then the label', () => {
    render(
      <LMButtonWidget
        testID="call"
        text="Call"
        onPressed={jest.fn()}
        icon={<MaterialIcons name="call" size={18} />}
        options={options()}
      />,
    );
    // Matches come in tree order, so the array shows the drawing order as well as the content.
    const texts = within(screen.getByTestId('call'))
      .getAllByText(/.+/)
      .map((node) => node.props.children);
    expect(texts).toEqual(['MaterialIcons:call', 'Call']);
  });

  test('hovering shows the hover fill, text colour and outline, and no tint unless pressed', () => {
    render(
      <LMButtonWidget
        testID="save"
        text="Save"
        onPressed={jest.fn()}
        icon={<MaterialIcons name="check" size={18} color="#ffffff" />}
        options={options({
          hoverColor: '#0b67bc',
          hoverTextColor: '#161c24',
          hoverBorderSide: { color: '#161c24', width: 1 },
          hoverElevation: 6,
        })}
      />,
    );
    expect(flat('save')).toMatchObject({ backgroundColor: navy, borderWidth: 0, elevation: 2 });

    fireEvent(screen.getByTestId('save'), 'hoverIn');
    expect(flat('save')).toMatchObject({
      backgroundColor: '#0b67bc',
      borderColor: '#161c24',
      borderWidth: 1,
      elevation: 6,
    });
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe('#161c24');
    expect(screen.UNSAFE_getByType(MaterialIcons).props.color).toBe('#161c24');
    // With a hover fill the tint's opacity is 0 and no overlay is drawn; without one, hovering
    // would tint at 0.08.
    expect(screen.queryByTestId('save-overlay')).toBeNull();

    fireEvent(screen.getByTestId('save'), 'hoverOut');
    expect(flat('save').backgroundColor).toBe(navy);
  });
});
