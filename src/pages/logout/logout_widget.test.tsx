/*
 * Shows the sign-out screen over a router of its own and an embedded backend, then checks who is
 * still signed in, what became of the pending location and whether the screen moved on. The
 * sign-out starts as soon as the screen is shown, so sign-in and the pending location have to be
 * in place before the render.
 */
import { render, waitFor } from '@testing-library/react-native';

import { AppStateNotifier } from '@/loom/nav/nav';
import { createRouter } from '@/routes';
import { LMRouterContext } from '@/loom/nav/route_context';
import { demoPassword, settle, setUpEmbeddedBackend } from '@/test_support/embedded_backend';
import { LogoutWidget } from './logout_widget';

const backend = setUpEmbeddedBackend();

/** A real router over its own signed-in state, whose moves are only recorded. */
function showLogout(pendingLocation?: string) {
  const notifier = new AppStateNotifier();
  notifier.pendingLocation = pendingLocation;
  const router = createRouter(notifier);
  // The spy swallows the move, so the screen stays mounted and the calls can be counted.
  const goNamed = jest.spyOn(router, 'goNamed').mockImplementation(() => undefined);
  const view = render(
    <LMRouterContext.Provider value={router}>
      <LogoutWidget />
    </LMRouterContext.Provider>,
  );
  return { notifier, goNamed, view };
}

describe('LogoutWidget', () => {
  test.each<[string, boolean]>([
    ['signed in', true],
    ['signed out', false],
  ])('%s: signs out, drops the pending location and goes to the sign-in screen', async (_case, signedIn) => {
    if (signedIn) await backend().identity.signInWithEmailAndPassword('arjun@rivex.test', demoPassword);
    const { notifier, goNamed } = showLogout('/orders');

    await waitFor(() => expect(goNamed).toHaveBeenCalledWith('Login'));
    // waitFor returns at the first matching call; the count then rules out a second move made by
    // that time.
    expect(goNamed).toHaveBeenCalledTimes(1);
    expect(backend().identity.currentUser).toBeNull();
    expect(notifier.pendingLocation).toBeUndefined();
  });

  test('without a pending location, the coming sign-out does not refresh the router', async () => {
    await backend().identity.signInWithEmailAndPassword('arjun@rivex.test', demoPassword);
    const { notifier, goNamed } = showLogout();

    await waitFor(() => expect(goNamed).toHaveBeenCalledWith('Login'));
    expect(notifier.notifyOnSignInChange).toBe(false);
  });

  test('a screen gone before the sign-out finished moves nowhere', async () => {
    await backend().identity.signInWithEmailAndPassword('arjun@rivex.test', demoPassword);
    const { notifier, goNamed, view } = showLogout('/orders');
    // Unmounting right after the render runs the effect's cleanup while signOut is still awaited,
    // so the code after the await finds `mounted` false.
    view.unmount();
    await settle();

    expect(backend().identity.currentUser).toBeNull();
    expect(goNamed).not.toHaveBeenCalled();
    // The mounted check comes before the clearing as well as the move, so the location is kept
    // although the user is signed out.
    expect(notifier.pendingLocation).toBe('/orders');
  });
});
