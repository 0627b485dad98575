// Which error bar a failed e-mail log-in shows: the fixed title and message for each
// failure, and whether it is the five-second bar. The controller only hands the error in.
import { appLinks } from '../appLinks';
import { AuthError } from '../platform/auth';
import { DocumentError } from '../platform/documents';
import type { ErrorBars } from '../utils/errorBars';

/** A failure while reading the users document, kept apart from the sign-in's own errors. */
export class UserDocumentReadError extends Error {
  constructor(override readonly cause: unknown) {
    super('the users document could not be read');
    this.name = 'UserDocumentReadError';
  }
}

/** A sign-in whose account has no users document: the account was never finished. */
export class MissingUserDocument extends Error {
  constructor() {
    super('the users document does not exist');
    this.name = 'MissingUserDocument';
  }
}

export interface LoginErrorBar {
  /** "auth" is the five-second bar, "plain" the three-second one. */
  bar: 'auth' | 'plain';
  title: string;
  message: string;
}

const CONNECTION_CODES = new Set(['network-request-failed', 'unavailable', 'deadline-exceeded', 'timeout']);

function helpLine(): string {
  return ` If you need help, contact us at ${appLinks.supportEmail}`;
}

function errorCode(error: unknown): string | null {
  if (error instanceof AuthError || error instanceof DocumentError) return error.code.replace(/^auth\//, '');
  return null;
}

/**
 * The fixed text a failed log-in shows. Each cause has its own: a wrong password, an
 * unknown user, a malformed address, an account without its profile, a lost connection
 * and a users document that could not be read say so, rather than claiming the account
 * does not exist; only a cause none of these names gets the generic text.
 */
export function loginErrorBar(error: unknown): LoginErrorBar {
  if (error instanceof MissingUserDocument) {
    return {
      bar: 'auth',
      title: 'Error while sign in',
      message: 'We could not find the profile of this account. Please sign up to finish it.' + helpLine(),
    };
  }
  if (error instanceof UserDocumentReadError) {
    if (CONNECTION_CODES.has(errorCode(error.cause) ?? '')) return connectionBar();
    return {
      bar: 'plain',
      title: 'Error while sign in',
      message: 'We could not load your account just now. Please try again in a moment',
    };
  }
  const code = errorCode(error);
  switch (code) {
    case 'wrong-password':
      return {
        bar: 'auth',
        title: 'Your password is incorrect',
        message: 'Please try again. You can also reset your password.' + helpLine(),
      };
    case 'user-not-found':
      return {
        bar: 'auth',
        title: 'Email address not found in our records',
        message:
          'Sorry, we were unable to find an account associated with the email address you provided. Please double-check your email or sign up to create a new account.' +
          helpLine(),
      };
    case 'too-many-requests':
      return {
        bar: 'auth',
        title: 'Too many attempts with incorrect password',
        message: 'Please try again in a few minutes or reset your password.' + helpLine(),
      };
    case 'account-locked':
      // Guesses from anywhere lock the account; a reset is the owner's way back in at once.
      return {
        bar: 'auth',
        title: 'This account is locked for now',
        message:
          'There were too many attempts with an incorrect password. Tap "I forgot my password" to reset it and unlock the account now, or try again later.' +
          helpLine(),
      };
    case 'invalid-email':
      return {
        bar: 'plain',
        title: 'Error while sign in',
        message: 'This email address is not valid. Please check it and try again',
      };
    case 'user-disabled':
      return {
        bar: 'auth',
        title: 'Error while sign in',
        message: 'This account has been disabled.' + helpLine(),
      };
  }
  if (code !== null && CONNECTION_CODES.has(code)) return connectionBar();
  if (code === 'internal-error' || code === 'internal') {
    return {
      bar: 'plain',
      title: 'Error while sign in',
      message: 'Something went wrong on our side. Please try again in a moment',
    };
  }
  return {
    bar: 'plain',
    title: 'Error while sign in',
    message: 'This username does not exist in our records. Please double-check and try again',
  };
}

function connectionBar(): LoginErrorBar {
  return {
    bar: 'plain',
    title: 'Error while sign in',
    message: 'We could not reach our servers. Please check your connection and try again',
  };
}

/** Shows the bar `loginErrorBar` picks for the error. */
export function showLoginErrorBar(bars: ErrorBars, error: unknown): void {
  const bar = loginErrorBar(error);
  if (bar.bar === 'auth') bars.showAuthErrorSnackBar(bar.title, bar.message);
  else bars.showErrorSnackBar(bar.title, bar.message);
}
