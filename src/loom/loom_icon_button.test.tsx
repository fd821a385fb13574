/*
 * Renders the icon button and checks its press handling and its merged style. The press tests use
 * an action whose promise stays pending until the test settles it, so the busy period starts with
 * a press and ends at a chosen moment. The style tests find the button by its test ID.
 */
import { MaterialIcons } from '@/platform/fonts/icon_sets';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { LoomIconButton } from './loom_icon_button';

// Jest lifts this call above the imports, so the factory loads its replacement itself instead of
// using an imported name.
jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));

function slowAction() {
  // Set when the action is called, because a promise executor runs at once; a later call replaces
  // it, so `finish` settles the latest run.
  let finish!: (error?: Error) => void;
  const action = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (error) => (error ? reject(error) : resolve());
      }),
  );
  // Looks `finish` up at call time; returning the variable itself would hand out undefined, as the
  // action has not run yet.
  return { action, finish: (error?: Error) => finish(error) };
}

const showButton = (action: () => Promise<void>, onActionError = jest.fn()) =>
  render(
    <LoomIconButton
      testID="call"
      icon={<MaterialIcons name="call" size={24} color="#0b67bc" />}
      onPressed={action}
      onActionError={onActionError}
      borderRadius={8}
      buttonSize={44}
      borderColor="#e0e3e7"
      borderWidth={1}
      fillColor="#ffffff"
    />,
  );

test('ignores presses while its action runs, and shows no spinner', async () => {
  const { action, finish } = slowAction();
  showButton(action);
  fireEvent.press(screen.getByTestId('call'));
  fireEvent.press(screen.getByTestId('call'));
  expect(action).toHaveBeenCalledTimes(1);
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();

  // Settling inside an async `act` lets the button leave its busy state before the next press,
  // which would otherwise be ignored.
  await act(async () => finish());
  fireEvent.press(screen.getByTestId('call'));
  expect(action).toHaveBeenCalledTimes(2);
});

test('after a failed action it can be pressed again, and the failure is passed on', async () => {
  const { action, finish } = slowAction();
  const onActionError = jest.fn();
  showButton(action, onActionError);
  fireEvent.press(screen.getByTestId('call'));
  await act(async () => finish(new Error('unavailable')));
  expect(onActionError).toHaveBeenCalledWith(new Error('unavailable'));
  fireEvent.press(screen.getByTestId('call'));
  expect(action).toHaveBeenCalledTimes(2);
});

test('a square of the button size with its outline and fill, the icon in its own colour', () => {
  showButton(jest.fn(async () => {}));
  // The style prop is a nested array, so it is flattened first; keys not listed here, such as the
  // centring, are not compared.
  expect(StyleSheet.flatten(screen.getByTestId('call').props.style)).toMatchObject({
    borderRadius: 8,
    borderColor: '#e0e3e7',
    borderWidth: 1,
    backgroundColor: '#ffffff',
    width: 44,
    height: 44,
  });
  expect(screen.getByText('MaterialIcons:call')).toHaveStyle({ color: '#0b67bc', fontSize: 24 });
});

test('without border or fill settings the outline and fill are transparent', () => {
  render(
    <LoomIconButton
      testID="back"
      icon={<MaterialIcons name="arrow-back" size={24} />}
      onPressed={jest.fn()}
      borderRadius={20}
      buttonSize={40}
    />,
  );
  expect(StyleSheet.flatten(screen.getByTestId('back').props.style)).toMatchObject({
    borderColor: 'transparent',
    borderWidth: 0,
    backgroundColor: 'transparent',
  });
});
