import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { authManager } from '@/auth/firebase_auth/auth_util';
import { AppStateNotifier, type LMRouter } from '@/loom/nav/nav';
import { createRouter } from '@/routes';
import { LMRouterContext } from '@/loom/nav/route_context';
import { SnackBarHost } from '@/loom/snack_bar';
import { settle, setUpEmbeddedBackend } from '@/test_support/embedded_backend';
import { PhverifyWidget } from './phverify_widget';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));

const backend = setUpEmbeddedBackend();
const demoNumber = '+919800000001';

let notifier: AppStateNotifier;
let router: LMRouter;
let pushNamed: jest.SpyInstance;

beforeEach(() => {
  notifier = new AppStateNotifier();
  router = createRouter(notifier);
  pushNamed = jest.spyOn(router, 'pushNamed').mockImplementation(() => undefined);
  jest.spyOn(router, 'goNamed').mockImplementation(() => undefined);
  // Spied on without a replacement, so the real check still runs and its calls can be counted,
  // unlike the two navigation methods, which do nothing here.
  jest.spyOn(authManager, 'verifySmsCode');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// `authManager` is one object shared by these tests; without the restore its spy would carry over
// into the next one.
afterEach(() => jest.restoreAllMocks());

function showPhverify() {
  render(
    <LMRouterContext.Provider value={router}>
      <PhverifyWidget />
      <SnackBarHost />
    </LMRouterContext.Provider>,
  );
}

/** A code sent to the demo number, as the phone number screen asks for it; gives the code. */
async function requestCode(): Promise<string> {
  await authManager.beginPhoneAuth(demoNumber, () => undefined);
  // Takes the first pending code. With no request outstanding `pending` is undefined and the next
  // line throws.
  const [pending] = await backend().identity.pendingPhoneCodes();
  return pending.code;
}

async function verify(code: string) {
  fireEvent.changeText(screen.getByTestId('phverify-code-input'), code);
  // The press starts asynchronous work, so `settle` is awaited inside `act` to let the state
  // changes reach the screen before the assertions.
  await act(async () => {
    fireEvent.press(screen.getByTestId('phverify-verify-code'));
    await settle();
  });
}

const snackBar = () => screen.getByTestId('snack-bar');

describe('"Verify Code"', () => {
  test('opened without a code requested, six digits are refused with a hint and nobody signs in', async () => {
    showPhverify();
    await verify('123456');

    expect(snackBar()).toHaveTextContent('Please request a verification code before verifying.');
    expect(backend().identity.currentUser).toBeNull();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  test('an empty code is not sent', async () => {
    await requestCode();
    showPhverify();
    await verify('');

    expect(snackBar()).toHaveTextContent('Enter SMS verification code.');
    expect(authManager.verifySmsCode).not.toHaveBeenCalled();
  });

  test('a wrong code is refused and can be corrected; the right one signs in and opens the home tab', async () => {
    const code = await requestCode();
    const verificationId = authManager.phoneAuthManager.verificationId;
    showPhverify();

    // The wrong code must differ from the issued one: if that happens to be 000000, 111111 is
    // typed instead.
    await verify(code === '000000' ? '111111' : '000000');
    expect(snackBar()).toHaveTextContent(
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    );
    expect(backend().identity.currentUser).toBeNull();
    expect(pushNamed).not.toHaveBeenCalled();
    // A refusal leaves the pending request in place, which lets the second attempt succeed without
    // a new code.
    expect(authManager.phoneAuthManager.verificationId).toBe(verificationId);

    await verify(code);
    expect(backend().identity.currentUser?.uid).toBe('mechanic-arjun');
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledWith('Home');
    // The screen moves on by itself, so the coming sign-in change must not refresh the router.
    expect(notifier.notifyOnSignInChange).toBe(false);
    expect(screen.getByTestId('phverify-verify-code').props.accessibilityState.busy).toBe(false);
  });

  test('with a location pending, the sign-in leaves the move to the router', async () => {
    const code = await requestCode();
    // Set before the sign-in, because `verifyCode` decides about the move once the user is known.
    notifier.setRedirectLocationIfUnset('/orders');
    showPhverify();
    await verify(code);

    expect(backend().identity.currentUser?.uid).toBe('mechanic-arjun');
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

test('the code field keeps digits only, six at most, one to a cell', () => {
  showPhverify();
  // Dropping the letter and the space leaves 123456789, which is cut to 123456, so cell 0 holds 1
  // and cell 5 holds 6.
  fireEvent.changeText(screen.getByTestId('phverify-code-input'), '12a34 56789');

  expect(screen.getByTestId('phverify-code-input').props.value).toBe('123456');
  expect(screen.getByTestId('phverify-code-cell-0')).toHaveTextContent('1');
  expect(screen.getByTestId('phverify-code-cell-5')).toHaveTextContent('6');
});
