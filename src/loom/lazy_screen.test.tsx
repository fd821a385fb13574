import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadEveryScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** Holds a module load open until the test lets it go. */
function deferredLoad() {
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        settle = { resolve: () => resolve(Greeting), reject };
      }),
  );
  return { load, settle: () => settle };
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text testID="failed" /> : this.props.children;
  }
}

describe('lazyScreen', () => {
  test('shows the background until the module is in, then the screen with its props; loads once', async () => {
    const { load, settle } = deferredLoad();
    const Screen = lazyScreen(load);
    render(<Screen name="Arjun" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => settle().resolve());
    expect((await screen.findByTestId('greeting')).props.children).toEqual(['Hello ', 'Arjun']);
    screen.rerender(<Screen name="Meera" />);
    expect(screen.getByTestId('greeting').props.children).toEqual(['Hello ', 'Meera']);
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('after preload the first draw needs no wait', async () => {
    const Screen = lazyScreen(async () => Greeting);
    await Screen.preload();
    render(<Screen name="Arjun" />);
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });

  test('a failed load reaches the error boundary, and the next draw loads again', async () => {
    const { load, settle } = deferredLoad();
    const Screen = lazyScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Screen name="Arjun" />
      </Boundary>,
    );
    await act(async () => settle().reject(new Error('chunk missing')));
    expect(await screen.findByTestId('failed')).toBeTruthy();
    render(<Screen name="Arjun" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => settle().resolve());
    expect(await screen.findByTestId('greeting')).toBeTruthy();
  });

  test('preloadEveryScreen loads each screen made so far once; a failed one is left to its draw', async () => {
    const good = jest.fn(async () => Greeting);
    const bad = jest.fn(async (): Promise<typeof Greeting> => {
      throw new Error('offline');
    });
    const Good = lazyScreen(good);
    const Bad = lazyScreen(bad);
    preloadEveryScreen();
    preloadEveryScreen();
    await act(async () => undefined);
    expect(good).toHaveBeenCalledTimes(1);
    render(<Good name="Arjun" />);
    expect(screen.getByTestId('greeting')).toBeTruthy();
    // Both preloads shared one attempt; it failed, which is not a failed draw: the screen loads
    // again when shown.
    expect(bad).toHaveBeenCalledTimes(1);
    render(<Bad name="Arjun" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(bad).toHaveBeenCalledTimes(2);
  });
});
