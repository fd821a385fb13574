/*
 * Builds the errors that the embedded identity rejects with, so that callers pass a code and get
 * fixed wording. The message table is the single source: its keys form the type of accepted codes,
 * and the text is looked up by code. The account lockout shares its code with another case and so
 * has a builder of its own.
 */
import { IdentityError } from '@/platform/identity/identity';

/** The messages that Firebase Authentication's own client gives for the same codes. */
const messages = {
  'invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'invalid-email': 'The email address is badly formatted.',
  'missing-password': 'A non-empty password must be provided',
  'email-already-in-use': 'The email address is already in use by another account.',
  'phone-number-already-exists': 'The user with the provided phone number already exists.',
  'uid-already-exists': 'The user with the provided uid already exists.',
  'invalid-phone-number':
    'The format of the phone number provided is incorrect. Please enter the phone number in a format ' +
    'that can be parsed into E.164 format. E.164 phone numbers are written in the format [+][country ' +
    'code][subscriber number including area code].',
  'missing-phone-number': 'To send verification codes, provide a phone number for the recipient.',
  'invalid-verification-code':
    'The SMS verification code used to create the phone auth credential is invalid. Please resend the ' +
    'verification code sms and be sure to use the verification code provided by the user.',
  'missing-verification-code': 'The phone auth credential was created with an empty SMS verification code.',
  'invalid-verification-id': 'The verification ID used to create the phone auth credential is invalid.',
  'missing-verification-id': 'The phone auth credential was created with an empty verification ID.',
  'session-expired': 'The SMS code has expired. Please re-send the verification code to try again.',
  'too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'user-token-expired': "The user's credential is no longer valid. The user must sign in again.",
  'internal-error': 'An internal AuthError has occurred.',
} as const;

/**
 * Derived from the table's keys, so a new code needs no more than a new entry, and a code without
 * a message does not compile.
 */
export type IdentityErrorCode = keyof typeof messages;

/** Too many wrong passwords in a row: the cloud service's code, with its words for this case. */
export function accountLockedError(): IdentityError {
  // The table holds one text per code, and its `too-many-requests` entry speaks of a blocked
  // device, so this text is passed directly. The two cases can be told apart by message alone.
  return new IdentityError(
    'too-many-requests',
    'Access to this account has been temporarily disabled due to many failed login attempts. Try again later.',
  );
}

export function identityError(code: IdentityErrorCode): IdentityError {
  // The lookup cannot miss for a typed caller, since the parameter is limited to the table's keys.
  return new IdentityError(code, messages[code]);
}
