/** The forms of e-mail address and phone number that accounts are made and signed in with. */

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+$/;
const E164_PATTERN = /^\+[1-9]\d{6,14}$/;

export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

/** E.164 form of a typed number ("+91 98000-00001" → "+919800000001"), or null. */
export function canonicalPhoneNumber(phoneNumber: string): string | null {
  const compact = phoneNumber.replace(/[\s().-]/g, '');
  return E164_PATTERN.test(compact) ? compact : null;
}
