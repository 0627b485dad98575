// The phone-code steps the sign-up and profile completion share: asking the service for
// a code with the four callbacks, and the fixed texts shown for its failures. The
// service's own error text is only logged by its code, never shown.
import { AuthError, type AuthService } from '../platform/auth';
import { failureText, log } from '../utils/log';
import { RELOAD_AND_TRY_AGAIN } from '../utils/messages';

export const CODE_TIMEOUT_SECONDS = 120;
export const SMS_CODE_INFO = 'sms code info';
export const RESEND_FAILED = 'something went wrong. Please reload and try again';
export const CODE_NOT_SENT = "otp code hasn't been sent!!";
export const CODE_ERROR_TITLE = 'Error';
export const CODE_INCORRECT = 'Text verification code is incorrect. Please double-check and try again';
export const NUMBER_OF_ANOTHER_ACCOUNT = 'This phone number belongs to another account';
export const INVALID_NUMBER = 'This phone number is not valid. Please check the number and the country';

/** What the sign-up shows when a verification is refused, by the service's code. */
export function verificationFailureText(error: unknown): string {
  const code = error instanceof AuthError ? error.code : '';
  switch (code) {
    case 'invalid-phone-number':
    case 'missing-phone-number':
      return INVALID_NUMBER;
    case 'too-many-requests':
    case 'quota-exceeded':
      return 'Too many codes were asked for. Please wait a while and try again';
    case 'network-request-failed':
      return 'No connection. Please check your network and try again';
    default:
      return RELOAD_AND_TRY_AGAIN;
  }
}

export interface VerificationEvents {
  codeSent(verificationId: string): void;
  failed(error: AuthError): void;
  completed(): void;
  timedOut(verificationId: string): void;
}

/** Asks for a code for an E.164 number; the answer comes through `events`. Never throws. */
export async function requestPhoneCode(
  auth: AuthService,
  phoneNumber: string,
  events: VerificationEvents,
): Promise<void> {
  try {
    await auth.verifyPhoneNumber({
      phoneNumber,
      timeoutSeconds: CODE_TIMEOUT_SECONDS,
      codeSent: (id) => events.codeSent(id),
      verificationFailed: (e) => {
        log.debug('phone verification refused:', failureText(e));
        events.failed(e);
      },
      verificationCompleted: () => events.completed(),
      codeAutoRetrievalTimeout: (id) => events.timedOut(id),
    });
  } catch (e) {
    log.debug('phone verification failed:', failureText(e));
    events.failed(e instanceof AuthError ? e : new AuthError('internal-error'));
  }
}
