/*
 * Drives `lazyScreen` and `preloadEveryScreen` with loaders whose outcome the tests control, to
 * see the waiting, loaded and failed states. Draws go through the mocked `loadLazily` and preloads
 * do not, so its calls tell the two apart. The mock is shared, so tests that count its calls clear
 * it first. The registry of screens is shared too: `preloadEveryScreen` also reaches screens made
 * by earlier tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadEveryScreen } from './lazy_screen';
import { loadLazily } from '@/platform/lazy_parts/load_lazily';

// The failure screen's Retry, played by the mock: a failed load is tried once more.
jest.mock('@/platform/lazy_parts/load_lazily', () => ({
  loadLazily: jest.fn(async (_part: string, load: () => Promise<unknown>) => {
    // `return await` matters here: without the `await`, a rejected load would leave the `try`
    // unseen and there would be no second attempt.
    try {
      return await load();
    } catch {
      // A second rejection is not caught and goes on to the caller.
      return load();
    }
  }),
}));

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** Holds a module load open until the test lets it go. */
function deferredLoad() {
  // Filled in only when `load` is called, which the first draw does. That is why `settle` is
  // returned as a function: handing out the value here would give undefined.
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        settle = { resolve: () => resolve(Greeting), reject };
      }),
  );
  return { load, settle: () => settle };
}

describe('lazyScreen', () => {
  test('shows the background until the module is in, then the screen with its props; loads once', async () => {
    const { load, settle } = deferredLoad();
    const Screen = lazyScreen('the greeting', load);
    render(<Screen name="Arjun" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(loadLazily).toHaveBeenLastCalledWith('the greeting', load);
    // `act` lets the promise's followers and the redraw they cause finish before the next check.
    await act(async () => settle().resolve());
    expect((await screen.findByTestId('greeting')).props.children).toEqual(['Hello ', 'Arjun']);
    screen.rerender(<Screen name="Meera" />);
    expect(screen.getByTestId('greeting').props.children).toEqual(['Hello ', 'Meera']);
    // The finished load is kept, so this preload reuses it and the count stays at 1.
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('after preload the first draw needs no wait', async () => {
    const Screen = lazyScreen('the greeting', async () => Greeting);
    await Screen.preload();
    render(<Screen name="Arjun" />);
    // A synchronous query, so it would fail if the draw had suspended even once.
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });

  test('a failed preload shows nothing; the draw loads through the failure screen and shows the screen', async () => {
    jest.mocked(loadLazily).mockClear();
    // Three outcomes in order: the preload gets "offline", the draw's first try gets "still
    // offline", and the mock's retry gets the screen.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('still offline'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen('the greeting', load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    expect(loadLazily).not.toHaveBeenCalled();
    render(<Screen name="Arjun" />);
    expect(await screen.findByTestId('greeting')).toBeTruthy();
    expect(loadLazily).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('preloadEveryScreen loads each screen made so far once, without the failure screen', async () => {
    jest.mocked(loadLazily).mockClear();
    const good = jest.fn(async () => Greeting);
    const bad = jest.fn(async (): Promise<typeof Greeting> => {
      throw new Error('offline');
    });
    const Good = lazyScreen('the greeting', good);
    // The result can be dropped, since making a screen already registers its preload.
    lazyScreen('another page', bad);
    preloadEveryScreen();
    // Called while the first loads are still pending. After a failure had settled, `bad` would be
    // run again.
    preloadEveryScreen();
    await act(async () => undefined);
    expect(good).toHaveBeenCalledTimes(1);
    // Both preloads shared one attempt, which failed quietly.
    expect(bad).toHaveBeenCalledTimes(1);
    expect(loadLazily).not.toHaveBeenCalled();
    render(<Good name="Arjun" />);
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });
});

test('where the failure screen gives up (the phone), the draw fails for the error boundary', async () => {
  // Applies to the next call only. The screen's own loader would succeed, so the error can come
  // only from `loadLazily`.
  jest.mocked(loadLazily).mockImplementationOnce(() => Promise.reject(new Error('not in the bundle')));
  const Screen = lazyScreen('the greeting', async () => Greeting);
  // Keeps React's report of the caught error out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  class Boundary extends Component<{ children: ReactNode }, { failed: string | null }> {
    override state = { failed: null };
    static getDerivedStateFromError(error: Error) {
      return { failed: error.message };
    }
    override render() {
      return this.state.failed ? <Text testID="failed">{this.state.failed}</Text> : this.props.children;
    }
  }
  render(
    <Boundary>
      <Screen name="Arjun" />
    </Boundary>,
  );
  // The failed load is kept and thrown on the next draw, which is how the boundary receives it.
  expect((await screen.findByTestId('failed')).props.children).toBe('not in the bundle');
});
