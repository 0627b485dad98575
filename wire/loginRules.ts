// What an e-mail log-in must be, as the sign-up forms check it and the local services
// enforce it at registration and at a password reset: one rule, so a form never passes
// what the services later refuse.

/** Characters as the user sees them, so an accented letter or an emoji counts once. */
export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 1024;

export type PasswordProblem = 'short' | 'long';

/** What is wrong with a password, or null when it may be set. */
export function passwordProblem(password: string): PasswordProblem | null {
  const length = [...password].length;
  if (length < MIN_PASSWORD_LENGTH) return 'short';
  if (length > MAX_PASSWORD_LENGTH) return 'long';
  return null;
}

/** The registration's refusal of an address, which the app knows and answers with its own text. */
export const EMAIL_REFUSED = 'A valid "email" is required';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Control characters: an address is printed on the services' console, where escape
// sequences would rewrite the operator's screen.
const CONTROL = /\p{Cc}/u;

/** The one check of an address, wherever one comes in; blanks at the ends are the caller's to trim. */
export function isEmail(s: unknown): s is string {
  return typeof s === 'string' && s.length <= 254 && EMAIL.test(s) && !CONTROL.test(s);
}
