// The last steps of a sign-up on the shared `AuthController`'s fields: the phone code,
// the code sign-in and the registration at the REST backend, then the welcome mail. Made
// by the wizard, so the first screens load none of it.
import { callApi, outcomeText, type ApiFailure } from '../apis/callApi';
import type { AuthCredential } from '../platform/auth';
import { LOGIN_SCREEN } from '../routes/routeNames';
import { birthTimeToSend, timeZoneName } from '../screens/authentications/forms/formChecks';
import { StoreKeys } from '../utils/localStore';
import { failureText, log } from '../utils/log';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../utils/messages';
import type { AuthController, AuthControllerDeps } from './AuthController';
import {
  CODE_ERROR_TITLE,
  CODE_INCORRECT,
  RESEND_FAILED,
  SMS_CODE_INFO,
  requestPhoneCode,
  verificationFailureText,
} from './phoneVerification';
import { EMAIL_REFUSED } from '../../wire/loginRules';

export const ACCOUNT_EXISTS = 'This account already exists. Please login';
/** The registration refused the e-mail, which the user can still mend on the login details' page. */
export const EMAIL_NOT_ACCEPTED = 'This email address is not valid. Please go back and correct it';
/** The phone account the code signed in to is gone (deleted meanwhile): only a new code makes one. */
export const SIGN_UP_ENDED = 'This sign-up has ended. Please go back and verify your phone number again';

function registrationFailureText(f: ApiFailure): string {
  if (f.kind !== 'status') return RELOAD_AND_TRY_AGAIN;
  if (f.status === 409) return ACCOUNT_EXISTS;
  if (f.status === 400 && f.refusal === EMAIL_REFUSED) return EMAIL_NOT_ACCEPTED;
  if (f.status === 401 || f.status === 404) return SIGN_UP_ENDED;
  return RELOAD_AND_TRY_AGAIN;
}
export const CODE_PAGE_INDEX = 4;

/** The wizard's pager as the verification moves it. */
export interface Pager {
  readonly attached: boolean;
  animateToPage(index: number): void;
}

export class SignUpRegistration {
  /** The E.164 number of the latest verification, which a resend asks for again. */
  private phoneNumber = '';
  /** The verification whose code signed the phone account in, so a retry only registers. */
  private signedInWith: string | null = null;

  constructor(
    private readonly c: AuthController,
    private readonly deps: AuthControllerDeps,
  ) {}

  private get released(): boolean {
    return this.c.isDisposed;
  }

  async handlePhoneVerification(phoneNumber: string, pager: Pager): Promise<void> {
    this.phoneNumber = phoneNumber;
    this.c.update({ isLoading: true });
    await requestPhoneCode(this.c.auth, phoneNumber, {
      codeSent: (id) => {
        this.c.verificationId = id;
        if (pager.attached) pager.animateToPage(CODE_PAGE_INDEX);
        this.c.update({ isLoading: false });
      },
      failed: (e) => {
        this.deps.bars.showRedSnackBar(SMS_CODE_INFO, verificationFailureText(e));
        this.c.update({ isLoading: false });
      },
      completed: () => {
        if (this.c.auth.currentUser) this.c.update({ isLoading: false });
      },
      timedOut: (id) => this.timedOut(id),
    });
  }

  private timedOut(id: string) {
    // A time-out of an older verification must not take the place of a newer one.
    if (this.c.verificationId === '' || this.c.verificationId === id) this.c.verificationId = id;
    this.c.update({ isLoading: false });
  }

  async handleResendOTP(): Promise<void> {
    this.c.update({ isLoading: true });
    await requestPhoneCode(this.c.auth, this.phoneNumber, {
      codeSent: (id) => {
        this.c.verificationId = id;
        this.c.update({ isLoading: false });
      },
      failed: () => {
        this.deps.bars.showRedSnackBar(SMS_CODE_INFO, RESEND_FAILED);
        this.c.update({ isLoading: false });
      },
      completed: () => {
        if (this.c.auth.currentUser) this.c.update({ isLoading: false });
      },
      timedOut: (id) => this.timedOut(id),
    });
  }

  async handleOtpVerification(code: string): Promise<void> {
    if (this.c.isVerifying) return;
    this.c.update({ isVerifying: true });
    const id = this.c.verificationId;
    // The code is used up once it signed in; after a failed registration NEXT registers again.
    const signedIn =
      this.signedInWith === id && this.c.auth.currentUser?.uid === this.c.uid && this.c.uid !== '';
    if (!signedIn) {
      try {
        const credential: AuthCredential = { providerId: 'phone', token: id, smsCode: code };
        const result = await this.c.auth.signInWithCredential(credential);
        if (!result.user) throw new Error('the code sign-in gave no user');
        this.c.update({ isLoading: false, uid: result.user.uid });
        const token = await result.user.getIdToken();
        await this.deps.store.write(StoreKeys.ACCESS_ID_TOKEN, token);
        this.signedInWith = id;
      } catch (e) {
        log.debug('code sign-in failed:', failureText(e));
        this.c.update({ isVerifying: false });
        this.deps.bars.showErrorSnackBar(CODE_ERROR_TITLE, CODE_INCORRECT);
        return;
      }
    }
    void this.handleUserRegister();
  }

  /** The body of "/user/register": the one request whose body carries the password. */
  registrationBody(): Record<string, unknown> {
    const c = this.c;
    return {
      uid: c.uid,
      firstname: c.firstNameController.text,
      lastname: c.lastNameController.text,
      email: c.emailController.text.trim(),
      birthdate: c.birthDate,
      birthplace: '',
      birthtime: birthTimeToSend(c.birthTime),
      gender: c.gender,
      phonenumber: c.phoneController.text.trim(),
      countrycode: c.countryCode,
      countryname: c.countryName,
      password: c.passwordController.text,
      timezone: timeZoneName(),
      coins: 0,
      usedCoins: 0,
      optinIp: c.optinIp,
    };
  }

  async handleUserRegister(): Promise<void> {
    this.c.update({ isVerifying: true });
    const result = await callApi(this.deps.services, {
      path: '/user/register',
      body: this.registrationBody(),
      // Only compared with the refusal the app knows; the services' wording is never shown.
      readRefusal: (envelope) => envelope.body,
    });
    if (this.released) return;
    if (result.ok) {
      // Trimmed: the services mail only a well-formed address, and blanks would cost the welcome.
      void this.handleSendWelcomeMail(this.c.emailController.text.trim());
      this.c.clearPasswords();
      void this.deps.navigator.offNamed(LOGIN_SCREEN);
      this.c.update({ isVerifying: false });
      return;
    }
    log.debug('/user/register:', outcomeText(result));
    const message = registrationFailureText(result.failure);
    // Registering again cannot help an account that is gone: the next NEXT signs in anew.
    if (message === SIGN_UP_ENDED) this.signedInWith = null;
    this.c.update({ isVerifying: false });
    this.deps.bars.showErrorSnackBar(OOPS, message);
  }

  async handleSendWelcomeMail(email: string): Promise<void> {
    const result = await callApi(this.deps.services, { path: '/user/send-mail', body: { email } });
    log.debug('/user/send-mail:', outcomeText(result));
  }
}
