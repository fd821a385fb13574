/*
 * Drives the rendered sign-in screen against an embedded backend and checks what the user sees,
 * who is signed in and where the router is sent. Each test gets a fresh notifier and router, and
 * showLogin renders with the router beforeEach made last. The sign-in itself runs for real under a
 * spy, whose recorded promises tell the helpers when an attempt has ended. Navigation is recorded
 * but not carried out, so the login screen stays mounted for the checks that follow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { authManager } from '@/auth/firebase_auth/auth_util';
import { AppStateNotifier, type LMRouter } from '@/loom/nav/nav';
import { createRouter } from '@/routes';
import { LMRouterContext } from '@/loom/nav/route_context';
import { SnackBarHost } from '@/loom/snack_bar';
import { urlLauncher } from '@/platform/url_launcher/system_url_launcher';
import { demoPassword, settle, setUpEmbeddedBackend } from '@/test_support/embedded_backend';
import { MechanicRecordsOutOfReach } from '@/test_support/mechanic_records_out_of_reach';
import { supportCallUri } from './login_model';
import { LoginWidget } from './login_widget';

// The other tabs are not under test here.
jest.mock('@/pages/home/home_widget', () => ({ HomeWidget: () => null }));
jest.mock('@/pages/orders/orders_widget', () => ({ OrdersWidget: () => null }));
jest.mock('@/pages/contact/contact_widget', () => ({ ContactWidget: () => null }));
jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));
// The launcher is replaced so that no dialer opens; launch resolves to true and its calls can be
// inspected.
jest.mock('@/platform/url_launcher/system_url_launcher', () => ({
  urlLauncher: { canLaunch: jest.fn(), launch: jest.fn(async () => true) },
}));

let records: MechanicRecordsOutOfReach;
/**
 * The document store is wrapped so that a test can put the mechanic records out of reach by
 * setting records.down. It starts as false, so sign-ins get through unless a test says otherwise.
 */
const backend = setUpEmbeddedBackend((embedded) => {
  records = new MechanicRecordsOutOfReach();
  records.down = false;
  return { documentStore: records.wrap(embedded.asApp.documentStore) };
});

let notifier: AppStateNotifier;
let router: LMRouter;
let goNamed: jest.SpyInstance;

beforeEach(() => {
  notifier = new AppStateNotifier();
  router = createRouter(notifier);
  // Records the move and does nothing, whereas the next spy has no implementation of its own and
  // so still calls the real sign-in.
  goNamed = jest.spyOn(router, 'goNamed').mockImplementation(() => undefined);
  jest.spyOn(authManager, 'signInWithEmail');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function showLogin() {
  render(
    <LMRouterContext.Provider value={router}>
      <LoginWidget />
      <SnackBarHost />
    </LMRouterContext.Provider>,
  );
}

/** Presses the control and waits until the sign-in it starts has run its course. */
async function pressToSignIn(testID: string) {
  const signInWithEmail = jest.mocked(authManager.signInWithEmail);
  // The count taken before the press is also the index of the attempt about to start: with one
  // earlier result, the new one is results[1]. The length check below needs the press to call
  // signInWithEmail synchronously, so a press that the button ignores fails there and not later on
  // an undefined entry.
  const calls = signInWithEmail.mock.results.length;
  fireEvent.press(screen.getByTestId(testID));
  expect(signInWithEmail.mock.results).toHaveLength(calls + 1);
  // The recorded value is the promise signInWithEmail returned. Waiting for it inside act lets the
  // state updates that follow, such as retryOffered, be applied before the test looks at the
  // screen.
  await act(async () => {
    await signInWithEmail.mock.results[calls].value;
    await settle();
  });
}

/** Types, presses "Signin" and waits until the sign-in has run its course. */
async function signInWith(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await pressToSignIn('login-sign-in');
}

const busy = () => screen.getByTestId('login-sign-in').props.accessibilityState.busy as boolean;

describe('signing in', () => {
  test('the demo mechanic signs in and goes to the home tab', async () => {
    showLogin();
    await signInWith('arjun@rivex.test', demoPassword);

    expect(backend().identity.currentUser?.uid).toBe('mechanic-arjun');
    expect(goNamed).toHaveBeenCalledTimes(1);
    expect(goNamed).toHaveBeenCalledWith('Home');
    // The screen moves on by itself, so the coming sign-in change must not refresh the router.
    expect(notifier.notifyOnSignInChange).toBe(false);
  });

  test('with a location pending, the sign-in leaves the move to the router', async () => {
    notifier.setRedirectLocationIfUnset('/orders?x=1');
    showLogin();
    await signInWith('arjun@rivex.test', demoPassword);

    expect(backend().identity.currentUser?.uid).toBe('mechanic-arjun');
    expect(goNamed).not.toHaveBeenCalled();
    // Unlike after the plain sign-in above, the refresh stays on, since it is the router that has
    // to act on the pending location.
    expect(notifier.notifyOnSignInChange).toBe(true);
  });

  test.each([
    [
      'a wrong password',
      'arjun@rivex.test',
      'not-the-password',
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    ['both fields empty, which nothing checks first', '', '', 'Error: The email address is badly formatted.'],
  ])(
    '%s: the reason is shown, the screen stays and the button works again',
    async (_case, email, password, message) => {
      showLogin();
      await signInWith(email, password);

      expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
      expect(screen.queryByText('Field is required')).toBeNull();
      expect(goNamed).not.toHaveBeenCalled();
      expect(backend().identity.currentUser).toBeNull();
      expect(busy()).toBe(false);
      // The server answered: trying the same again is no use.
      expect(screen.queryByTestId('login-retry')).toBeNull();

      // A second attempt from the same mounted screen shows that the failure left the button
      // usable; the count of 2 covers both attempts.
      await signInWith('arjun@rivex.test', demoPassword);
      expect(authManager.signInWithEmail).toHaveBeenCalledTimes(2);
      expect(goNamed).toHaveBeenCalledWith('Home');
    },
  );
});

test('a sign-in that could not reach the mechanic record offers Retry, which tries the same fields again', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  records.down = true;
  showLogin();
  await signInWith('arjun@rivex.test', demoPassword);

  expect(screen.getByTestId('snack-bar')).toHaveTextContent(
    'Cannot reach the server, so you were not signed in. Check the internet and try again.',
  );
  expect(screen.getByTestId('login-unreachable')).toHaveTextContent(
    'Not signed in: no connection to the server. Retry',
  );
  expect(backend().identity.currentUser).toBeNull();

  // Still out of reach: the same sign-in again, and Retry stays.
  await pressToSignIn('login-retry');
  // Index 1 is the retry and index 0 the first attempt. slice(1) drops the context argument and
  // leaves the e-mail and the password.
  expect(jest.mocked(authManager.signInWithEmail).mock.calls[1].slice(1)).toEqual([
    'arjun@rivex.test',
    demoPassword,
  ]);
  expect(screen.getByTestId('login-retry')).toBeTruthy();
  expect(goNamed).not.toHaveBeenCalled();

  // With the records back, the same Retry signs in, and the success clears retryOffered, which
  // removes the row.
  records.down = false;
  await pressToSignIn('login-retry');
  expect(backend().identity.currentUser?.uid).toBe('mechanic-arjun');
  expect(goNamed).toHaveBeenCalledWith('Home');
  expect(screen.queryByTestId('login-unreachable')).toBeNull();
  warn.mockRestore();
});

describe('the rest of the screen', () => {
  test('the eye shows and hides the password', () => {
    showLogin();
    const password = () => screen.getByTestId('login-password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-visibility'));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login-password-visibility'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  test('"Call Now " dials the support line in international form', async () => {
    showLogin();
    await act(async () => {
      fireEvent.press(screen.getByText('Call Now '));
    });
    expect(urlLauncher.launch).toHaveBeenCalledWith(supportCallUri());
    // encodeURI turns the blank into %20 but leaves the plus sign as it is, hence +91%20 before
    // the ten digits.
    expect(supportCallUri()).toMatch(/^tel:\+91%20\d{10}$/);
  });
});
