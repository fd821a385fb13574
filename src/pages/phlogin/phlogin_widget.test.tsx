import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { authManager } from '@/auth/firebase_auth/auth_util';
import { gearvoFirebaseUserStream } from '@/auth/firebase_auth/firebase_user_provider';
import { AppStateNotifier, type LMRouter } from '@/loom/nav/nav';
import { createRouter } from '@/routes';
import { LMRouterContext } from '@/loom/nav/route_context';
import { SnackBarHost, snackBarMessenger } from '@/loom/snack_bar';
import type { VerifyPhoneNumberOptions } from '@/platform/identity/identity';
import { settle, setUpEmbeddedBackend } from '@/test_support/embedded_backend';
import { MaskTextInputFormatter, phoneNumberRequiredMessage } from './phlogin_model';
import { PhloginWidget } from './phlogin_widget';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/test_support/vector_icons_mock'));

const backend = setUpEmbeddedBackend();
const demoNumber = '+919800000001';

let router: LMRouter;
let goNamed: jest.SpyInstance;
let pushNamed: jest.SpyInstance;

// The two navigation methods do nothing here, so the screen under test stays mounted.
// beginPhoneAuth is only watched: without a replacement the spy still runs the real method.
beforeEach(() => {
  router = createRouter(new AppStateNotifier());
  goNamed = jest.spyOn(router, 'goNamed').mockImplementation(() => undefined);
  pushNamed = jest.spyOn(router, 'pushNamed').mockImplementation(() => undefined);
  jest.spyOn(authManager, 'beginPhoneAuth');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function showPhlogin() {
  // The snack bar host is rendered beside the screen because the messages are drawn there and not
  // by the screen itself.
  return render(
    <LMRouterContext.Provider value={router}>
      <PhloginWidget />
      <SnackBarHost />
    </LMRouterContext.Provider>,
  );
}

/** Types the number, presses "Send Code" and lets the request run its course. */
async function sendCode(phoneNumber: string) {
  // The text must be in the field before the press, since the model reads the number from its
  // controller when the button is pressed.
  fireEvent.changeText(screen.getByTestId('phlogin-phone'), phoneNumber);
  await act(async () => {
    fireEvent.press(screen.getByTestId('phlogin-send-code'));
    await settle();
  });
}

describe('"Send Code"', () => {
  // The last number is the demo number without its "+", which shows that the prefix alone decides.
  // All three stop in the model, before any request is made.
  test.each([['12345'], [''], ['919800000001']])(
    '%j is not in international form: the mechanic is told and no code is asked for',
    async (typed) => {
      showPhlogin();
      await sendCode(typed);

      expect(screen.getByTestId('snack-bar')).toHaveTextContent(phoneNumberRequiredMessage);
      expect(authManager.beginPhoneAuth).not.toHaveBeenCalled();
      expect(goNamed).not.toHaveBeenCalled();
    },
  );

  test('the demo number gets a code and the code screen opens, once per code sent', async () => {
    showPhlogin();
    await sendCode(demoNumber);

    expect(authManager.beginPhoneAuth).toHaveBeenCalledWith(demoNumber, expect.any(Function));
    expect(goNamed).toHaveBeenCalledTimes(1);
    expect(goNamed).toHaveBeenCalledWith('phverify');
    const [pending] = await backend().identity.pendingPhoneCodes();
    expect(pending.phoneNumber).toBe(demoNumber);
    // The id kept by the manager must be the one belonging to the pending code.
    expect(authManager.phoneAuthManager.verificationId).toBe(pending.verificationId);

    await sendCode(demoNumber);
    // The count runs on from the first send: one opening for each code, two in total. A listener
    // left over from the first send would raise it further.
    expect(goNamed).toHaveBeenCalledTimes(2);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  // The model checks only for a leading "+", so this passes it and the refusal comes from the
  // identity service.
  test('"+" alone is sent; the refusal is shown once and the screen stays', async () => {
    showPhlogin();
    await sendCode('+');

    expect(authManager.beginPhoneAuth).toHaveBeenCalledWith('+', expect.any(Function));
    expect(snackBarMessenger.current).toMatch(/^Error: The format of the phone number provided is incorrect/);
    // The error is cleared once it has been shown; that is why hiding the message below leaves
    // nothing to show again.
    expect(authManager.phoneAuthManager.lastError).toBeUndefined();
    act(() => snackBarMessenger.hideCurrent());
    expect(snackBarMessenger.current).toBeNull();
    expect(goNamed).not.toHaveBeenCalled();
    expect(screen.getByTestId('phlogin-send-code').props.accessibilityState.busy).toBe(false);
  });

  test('when the phone reads the SMS itself, the signed-in mechanic goes to the home tab', async () => {
    // The phone reads the code from the SMS instead of the mechanic typing it.
    const identity = backend().identity;
    // Taken before the spy replaces the method. Calling identity.verifyPhoneNumber from inside the
    // replacement would call the replacement again.
    const verify = identity.verifyPhoneNumber.bind(identity);
    jest.spyOn(identity, 'verifyPhoneNumber').mockImplementation((options: VerifyPhoneNumberOptions) =>
      verify({
        ...options,
        // Stands in place of the caller's codeSent, which is therefore not called and opens no
        // code screen. The code issued for this verification id goes straight to
        // verificationCompleted as a credential, leaving sendCode to find the mechanic signed in
        // and push "Home".
        codeSent: (verificationId) => {
          void identity.pendingPhoneCodes().then((codes) => {
            const { code } = codes.find((pending) => pending.verificationId === verificationId)!;
            return options.verificationCompleted(identity.phoneCredential(verificationId, code));
          });
        },
      }),
    );
    // Stays subscribed until the send has settled, so the sign-in happens while the user stream
    // has a listener.
    const users = gearvoFirebaseUserStream().subscribe();
    showPhlogin();
    await sendCode(demoNumber);
    users.unsubscribe();

    expect(identity.currentUser?.uid).toBe('mechanic-arjun');
    expect(goNamed).not.toHaveBeenCalled();
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledWith('Home');
  });
});

describe('the screen going away', () => {
  test('removes its listener, so a code sent afterwards opens nothing', async () => {
    const holder = authManager.phoneAuthManager;
    const { unmount } = showPhlogin();
    expect(holder.hasListeners).toBe(true);
    fireEvent.changeText(screen.getByTestId('phlogin-phone'), demoNumber);
    fireEvent.press(screen.getByTestId('phlogin-send-code'));
    // Unmounted right after the press, with the request not yet settled.
    unmount();
    expect(holder.hasListeners).toBe(false);

    await act(() => settle());
    // Proves that the code did go out after the screen had left, so the missing navigation is not
    // just a request that never finished.
    expect(holder.verificationId).toBeDefined();
    expect(goNamed).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('MaskTextInputFormatter', () => {
  // The twelve digits of 919800000001 fill the twelve "#" slots, and "+", the blank and "-" are
  // written between them. With only 9198 typed the shaping stops after "+91 98"; with no digits
  // not even the "+" is written. Without a mask letters pass too.
  test.each([
    [undefined, '+91 98000-00001', '+91 98000-00001'],
    [undefined, '12ab', '12ab'],
    ['+## #####-#####', '919800000001', '+91 98000-00001'],
    ['+## #####-#####', '+91 98', '+91 98'],
    ['+## #####-#####', '', ''],
  ])('mask %j shapes %j as %j', (mask, typed, shaped) => {
    expect(new MaskTextInputFormatter(mask).format(typed)).toBe(shaped);
  });
});
