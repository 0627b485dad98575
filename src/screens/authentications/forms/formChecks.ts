// The checks of the three profile forms (sign-up wizard, profile completion, social form),
// of the log-in form and of the code page, as tables: each returns the "Alert" message of the first test
// that fails, or null. Texts are tested as typed, never trimmed.

import { isEmail, passwordProblem } from '../../../../wire/loginRules';

export const ALERT = 'Alert';

/**
 * A name: letters of any script (with their accents), in words joined by one hyphen,
 * apostrophe or blank ("Anne-Marie", "José", "O'Neil", "Mary Ann"); no digits, no
 * symbols, no blanks at the ends.
 */
export const NAME_PATTERN = /^[\p{L}\p{M}]+(?:[-'’ ][\p{L}\p{M}]+)*$/u;

/** The birth-time choice that stands for "not known"; sent as noon. */
export const UNKNOWN = 'Unknown';

export const MESSAGES = {
  firstNameEmpty: 'Please enter your first name',
  firstNameInvalid:
    'Please enter valid first name. it does not contain any special characters, numbers or spaces.',
  lastNameEmpty: 'Please enter your last name',
  lastNameInvalid:
    'Please enter valid last name. it does not contain any special characters, numbers or spaces.',
  emailEmpty: 'Please enter your email',
  emailInvalid: 'This email address is not available. Choose a different address',
  emailNotAccepted: 'Please enter a valid email address, such as name@example.com',
  passwordShort: 'Please must be contain atleast 8 characters',
  passwordsDiffer: 'Password must be the same. Please double-check and try again',
  birthDateEmpty: 'Select birth date to proceed',
  birthTimeEmpty: 'Select birth time to proceed',
  genderEmpty: 'Please select your gender',
  phoneEmpty: 'Please enter your phone number',
  codeEmpty: 'Enter the text verification code',
  loginEmailInvalid: 'Invalid email. Please double-check and try again',
  loginPasswordEmpty: 'Please enter your password',
} as const;

type Test = [failed: boolean, message: string];

function firstFailure(tests: Test[]): string | null {
  for (const [failed, message] of tests) if (failed) return message;
  return null;
}

function nameTests(first: string, last: string): Test[] {
  return [
    [first === '', MESSAGES.firstNameEmpty],
    [!NAME_PATTERN.test(first), MESSAGES.firstNameInvalid],
    [last === '', MESSAGES.lastNameEmpty],
    [!NAME_PATTERN.test(last), MESSAGES.lastNameInvalid],
  ];
}

function emailTests(email: string): Test[] {
  return [
    [email === '', MESSAGES.emailEmpty],
    [!email.includes('@'), MESSAGES.emailInvalid],
  ];
}

export interface BirthFields {
  birthDate: string;
  birthTime: string;
  gender: string;
}

function birthTests(b: BirthFields): Test[] {
  return [
    [b.birthDate === '', MESSAGES.birthDateEmpty],
    [b.birthTime === '', MESSAGES.birthTimeEmpty],
    [b.gender === '', MESSAGES.genderEmpty],
  ];
}

export const signUpChecks = {
  names: (first: string, last: string) => firstFailure(nameTests(first, last)),
  login: (email: string, password: string, confirm: string) =>
    firstFailure([
      ...emailTests(email),
      // The registration's own rule, here where the address can still be mended; it is
      // sent trimmed.
      [!isEmail(email.trim()), MESSAGES.emailNotAccepted],
      [passwordProblem(password) === 'short', MESSAGES.passwordShort],
      [password !== confirm, MESSAGES.passwordsDiffer],
    ]),
  birth: (b: BirthFields) => firstFailure(birthTests(b)),
  phone: (phone: string) => (phone === '' ? MESSAGES.phoneEmpty : null),
};

export function completeProfileCheck(f: BirthFields & { first: string; last: string; phone: string }) {
  return firstFailure([
    ...nameTests(f.first, f.last),
    ...birthTests(f),
    [f.phone === '', MESSAGES.phoneEmpty],
  ]);
}

export function socialProfileCheck(f: BirthFields & { first: string; last: string; email: string }) {
  return firstFailure([...nameTests(f.first, f.last), ...emailTests(f.email), ...birthTests(f)]);
}

export function codeCheck(code: string): string | null {
  return code === '' ? MESSAGES.codeEmpty : null;
}

export const loginChecks = {
  // An e-mail without an at sign is named even when the password is empty too.
  login: (email: string, password: string) =>
    firstFailure([
      [email === '' || !email.includes('@'), MESSAGES.loginEmailInvalid],
      [password === '', MESSAGES.loginPasswordEmpty],
    ]),
  forgotPassword: (email: string) => (email === '' ? MESSAGES.emailEmpty : null),
};

/** The birth time as sent: "Unknown" goes as noon. */
export function birthTimeToSend(birthTime: string): string {
  return birthTime === UNKNOWN ? '12:00' : birthTime;
}

/** The time-zone name of a moment as the platform gives it; "UTC" for UTC. */
export function timeZoneName(): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return !zone || zone === 'Etc/UTC' || zone === 'Etc/GMT' ? 'UTC' : zone;
}

/** "null" or nothing, as the social sign-ins pass an absent value, gives an empty field. */
export function prefill(value: string | null | undefined): string {
  return value === null || value === undefined || value === 'null' ? '' : value;
}
