/*
 * Runs the sign-in model's two field validators against tables of values and expected messages.
 * One initialised model serves all rows, as the validators look just at the value passed in.
 */
import { LoginModel } from './login_model';

// The model reaches the router, which knows every screen; the home tab's is not needed here.
jest.mock('@/pages/home/home_widget', () => ({ HomeWidget: () => null }));

describe('the field checks', () => {
  const model = new LoginModel();
  // The model must be initialised before a row runs, since initState assigns the validators.
  // Otherwise ?. yields undefined, which toBe tells apart from null, and the row fails.
  model._maybeInit({ widget: {} });
  const context = { mounted: true };
  const email = (value: string | undefined) =>
    model._textFieldSigninEmailTextControllerValidator?.(context, value);
  const password = (value: string | undefined) =>
    model._textFieldSigninPasswordTextControllerValidator?.(context, value);

  // 256 fails because an octet stops at 255; the quoted blank fails because the quoted part leaves
  // out the space character.
  test.each<[string | undefined, string | null]>([
    [undefined, 'Field is required'],
    ['', 'Field is required'],
    ['arjun@rivex.test', null],
    ['first.last+tag@mail.rivex.co.in', null],
    ['"a..b"@rivex.test', null],
    ['"a b"@rivex.test', 'Invalid email address.'],
    ['arjun@[192.168.0.1]', null],
    ['arjun@[256.1.1.1]', 'Invalid email address.'],
    ['arjun@rivex', 'Invalid email address.'],
    ['arjun.@rivex.test', 'Invalid email address.'],
    ['arjun@-rivex.test', 'Invalid email address.'],
    [' arjun@rivex.test', 'Invalid email address.'],
    ['arjun rivex.test', 'Invalid email address.'],
  ])('e-mail %p gives %p', (value, message) => {
    expect(email(value)).toBe(message);
  });

  // A single blank passes: the text is not trimmed before the check for emptiness.
  test.each<[string | undefined, string | null]>([
    [undefined, 'Field is required'],
    ['', 'Field is required'],
    [' ', null],
  ])('password %p gives %p', (value, message) => {
    expect(password(value)).toBe(message);
  });
});
