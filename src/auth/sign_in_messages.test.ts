/*
 * Checks that sign-in messages reach the supplied handler, and that without one only a fixed line
 * is logged. The handler is module state, so it is taken back after each test.
 */
import { hideSignInMessage, setSignInMessages, showSignInMessage } from './sign_in_messages';

const context = { mounted: true };

afterEach(() => {
  setSignInMessages(null);
  jest.restoreAllMocks();
});

test('messages go to the way the view tree supplied', () => {
  const shown: string[] = [];
  setSignInMessages({ show: (_c, text) => shown.push(text), hideCurrent: () => shown.push('(hidden)') });

  hideSignInMessage(context);
  showSignInMessage(context, 'Error: The password is invalid.');
  expect(shown).toEqual(['(hidden)', 'Error: The password is invalid.']);
});

test('with no view tree a message is logged as one line, without its text', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

  hideSignInMessage(context);
  showSignInMessage(context, 'Error: no account for arjun@rivex.test');
  // One entry for two calls: hiding without a handler is silent, and the message text is absent.
  expect(warn.mock.calls).toEqual([['Sign-in message not shown: no view tree to show it']]);
});
