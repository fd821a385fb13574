/*
 * Checks that views under the provider get the process's single app state, redraw when it notifies
 * and stop listening when they leave. A small probe view records the state it receives at each
 * render and shows the e-mail. The modules are not reset between tests, so the instance and its
 * values carry over from one test to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LMAppState, type PersistedAppState } from './app_state';
import { LMAppStateProvider, useLMAppState } from './app_state_provider';

jest.mock('./platform/secure_store/device_secure_store', () => ({
  createSecureStore: () => ({
    getString: (key: string) => Promise.resolve(key === 'lm_email' ? 'arjun@rivex.test' : null),
    setString: jest.fn(),
    delete: jest.fn(),
  }),
}));

let seen: PersistedAppState[] = [];

function RememberedEmail() {
  const appState = useLMAppState();
  seen.push(appState);
  return <Text testID="remembered-email">{appState.email}</Text>;
}

beforeEach(() => {
  seen = [];
});
afterEach(() => jest.restoreAllMocks());

test('a view below the provider reads the loaded app state, the one instance of the process', async () => {
  await LMAppState().initializePersistedState();

  render(
    <LMAppStateProvider>
      <RememberedEmail />
    </LMAppStateProvider>,
  );

  expect(screen.getByTestId('remembered-email')).toHaveTextContent('arjun@rivex.test');
  // `every` is true for an empty list; the text check above is what shows that the view rendered.
  expect(seen.every((appState) => appState === LMAppState())).toBe(true);
});

test('a change of the app state redraws the views that read it', () => {
  render(
    <LMAppStateProvider>
      <RememberedEmail />
    </LMAppStateProvider>,
  );

  // Setting `email` notifies nobody by itself; the redraw comes from `notifyListeners`. `act`
  // applies it before the text is checked.
  act(() => {
    LMAppState().email = 'meera@rivex.test';
    LMAppState().notifyListeners();
  });
  expect(screen.getByTestId('remembered-email')).toHaveTextContent('meera@rivex.test');
});

test('a view that leaves stops listening', () => {
  const { unmount } = render(
    <LMAppStateProvider>
      <RememberedEmail />
    </LMAppStateProvider>,
  );
  expect(LMAppState().hasListeners).toBe(true);

  unmount();
  expect(LMAppState().hasListeners).toBe(false);
});

test('a view outside the provider is told so', () => {
  // React logs errors thrown while rendering; this keeps the expected one out of the output until
  // `afterEach` restores the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<RememberedEmail />)).toThrow('useLMAppState is used outside LMAppStateProvider');
});
