// Profile completion of an e-mail user without a phone number: the prefill from the users
// document, the phone code, linking the verified number to the signed-in account (so the
// user keeps one account), and the completed profile sent to "/user/update".
import { callApi, outcomeText } from '../apis/callApi';
import { AuthError } from '../platform/auth';
import type { Services } from '../platform/services';
import type { Navigator } from '../routes/navigator';
import { ONBOARDING_SCREEN } from '../routes/routeNames';
import { birthTimeToSend, timeZoneName } from '../screens/authentications/forms/formChecks';
import type { ErrorBars } from '../utils/errorBars';
import { StoreKeys, type LocalStore } from '../utils/localStore';
import { failureText, log } from '../utils/log';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../utils/messages';
import { ChangeNotifier } from '../utils/notifier';
import type { ControllerRegistry } from '../utils/registry';
import { TextEditingController } from '../utils/textEditingController';
import { listOptinIp } from './optinIp';
import {
  CODE_ERROR_TITLE,
  CODE_INCORRECT,
  CODE_NOT_SENT,
  NUMBER_OF_ANOTHER_ACCOUNT,
  RESEND_FAILED,
  SMS_CODE_INFO,
  requestPhoneCode,
} from './phoneVerification';
import type { Pager } from './signUpRegistration';
import { userPath } from '../../wire/collections';

export interface CompleteProfileDeps {
  services: Services;
  store: LocalStore;
  navigator: Navigator;
  registry: ControllerRegistry;
  bars: ErrorBars;
}

export const COMPLETION_CODE_PAGE = 1;

/**
 * Carries one account's completion from prefill to the onboarding route. A code request stores a
 * verification id, handleOtpVerification links the number under that id, and only then does
 * handleUserRegister post the form. The steps share verificationId, phoneNumber and linkedWith, so
 * a resend or a second NEXT depends on what the earlier step left in them.
 */
export class CompleteProfileController extends ChangeNotifier {
  isLoading = false;
  isVerifying = false;
  /**
   * Assigned directly, since `update` does not accept it; views are rebuilt by the `update` call
   * that follows each assignment. Empty until a request reports an id.
   */
  verificationId = '';
  uid = '';
  countryCode = '+1';
  countryName = 'US';
  birthDate = '';
  birthTime = '';
  gender = '';
  email = '';
  optinIp = '';
  readonly currentTime: Date;
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly phoneController = new TextEditingController();

  /**
   * The number of the last handlePhoneVerification call, which handleResendOTP sends to again. It
   * is empty before that call, so a resend must come after it.
   */
  private phoneNumber = '';
  /** The verification whose code was linked: NEXT then only sends the update again. */
  private linkedWith: string | null = null;

  constructor(
    private readonly deps: CompleteProfileDeps,
    /** The id of the e-mail account that logged in: "ACCESS_ID" and every "uid" sent. */
    readonly userId: string,
  ) {
    super();
    this.currentTime = deps.services.clock.now();
  }

  update(
    values: Partial<
      Pick<
        CompleteProfileController,
        | 'isLoading'
        | 'isVerifying'
        | 'uid'
        | 'countryCode'
        | 'countryName'
        | 'birthDate'
        | 'birthTime'
        | 'gender'
        | 'email'
        | 'optinIp'
      >
    >,
  ): void {
    Object.assign(this, values);
    this.notify();
  }

  onInit(): void {
    void this.getUserData();
    // A null address leaves optinIp at its empty string, and the profile is then sent with that.
    void listOptinIp(this.deps.services).then((ip) => ip !== null && this.update({ optinIp: ip }));
  }

  onClose(): void {
    this.dispose();
  }

  /** Prefills the names and shows the e-mail; stops at the first item missing. */
  async getUserData(): Promise<void> {
    let data: Record<string, unknown> | undefined;
    try {
      const snap = await this.deps.services.documents.getDoc(userPath(this.userId));
      data = snap.exists ? snap.data() : undefined;
    } catch (e) {
      log.debug('profile prefill failed:', failureText(e));
      return;
    }
    // The read may end after the route has closed; the fields must not be filled once the
    // controller is disposed.
    if (!data || this.isDisposed) return;
    // The order matters because the loop returns at the first gap. With a firstname and an email
    // but no lastname, only the first name is filled and the email stays ''.
    for (const [key, set] of [
      ['firstname', (v: string) => (this.firstNameController.text = v)],
      ['lastname', (v: string) => (this.lastNameController.text = v)],
      ['email', (v: string) => this.update({ email: v })],
    ] as const) {
      const v = data[key];
      // A value of another type counts as missing, while an empty string passes and is set.
      if (typeof v !== 'string') return;
      set(v);
    }
  }

  async handlePhoneVerification(phoneNumber: string, pager: Pager): Promise<void> {
    this.phoneNumber = phoneNumber;
    this.update({ isLoading: true });
    await requestPhoneCode(this.deps.services.auth, phoneNumber, {
      codeSent: (id) => {
        // The id is stored before the pager moves, so the code page already has the verification
        // that its code belongs to.
        this.verificationId = id;
        // The reply can arrive when no page view is attached to the pager; the id is kept even
        // then.
        if (pager.attached) pager.animateToPage(COMPLETION_CODE_PAGE);
        this.update({ isLoading: false });
      },
      failed: () => {
        this.deps.bars.showRedSnackBar(SMS_CODE_INFO, CODE_NOT_SENT);
        this.update({ isLoading: false });
      },
      // Completion only ends the loading state. The number is linked nowhere but in
      // handleOtpVerification, from a typed code.
      completed: () => this.update({ isLoading: false }),
      timedOut: (id) => this.timedOut(id),
    });
  }

  private timedOut(id: string) {
    // A timeout may fill an empty id but not replace a different one. If a resend has already
    // stored "v2", a late timeout for "v1" leaves "v2" in place, so the newer code can still be
    // checked.
    if (this.verificationId === '' || this.verificationId === id) this.verificationId = id;
    this.update({ isLoading: false });
  }

  async handleResendOTP(): Promise<void> {
    this.update({ isLoading: true });
    await requestPhoneCode(this.deps.services.auth, this.phoneNumber, {
      codeSent: (id) => {
        this.verificationId = id;
        this.update({ isLoading: false });
      },
      failed: () => {
        this.deps.bars.showRedSnackBar(SMS_CODE_INFO, RESEND_FAILED);
        this.update({ isLoading: false });
      },
      completed: () => {
        // Unlike in the first request, loading ends here only while an account is signed in.
        if (this.deps.services.auth.currentUser) this.update({ isLoading: false });
      },
      timedOut: (id) => this.timedOut(id),
    });
  }

  async handleOtpVerification(code: string): Promise<void> {
    // A second tap while a link or an update is running is dropped, so one code is not submitted
    // twice at once.
    if (this.isVerifying) return;
    this.update({ isVerifying: true });
    // Copied before the await because a resend can change verificationId meanwhile; linkedWith
    // must record the id that was really linked.
    const id = this.verificationId;
    // Linking and posting can fail separately. If "v1" is linked but the post fails, linkedWith is
    // "v1", so the next NEXT skips the link and goes straight to handleUserRegister, whatever code
    // is passed.
    if (this.linkedWith !== id) {
      try {
        const result = await this.deps.services.auth.linkWithCredential({
          providerId: 'phone',
          token: id,
          smsCode: code,
        });
        // Thrown inside the try, so a reply without a user ends like a refused code, with
        // linkedWith unchanged.
        if (!result.user) throw new Error('the link gave no user');
        this.linkedWith = id;
        this.update({ isLoading: false, uid: result.user.uid });
      } catch (e) {
        log.debug('phone link failed:', failureText(e));
        // Cleared before the error bar so that the guard at the top lets the user try again.
        this.update({ isVerifying: false });
        if (e instanceof AuthError && e.code === 'credential-already-in-use')
          this.deps.bars.showErrorSnackBar(OOPS, NUMBER_OF_ANOTHER_ACCOUNT);
        else this.deps.bars.showErrorSnackBar(CODE_ERROR_TITLE, CODE_INCORRECT);
        return;
      }
    }
    await this.handleUserRegister();
  }

  /**
   * Builds the body from the fields as they are at the moment of the call, so a retry sends later
   * edits too. The uid is the id given at construction, not the `uid` field set after linking, and
   * the email is the one getUserData read.
   */
  updateBody(): Record<string, unknown> {
    return {
      uid: this.userId,
      firstname: this.firstNameController.text,
      lastname: this.lastNameController.text,
      email: this.email,
      birthdate: this.birthDate,
      birthplace: '',
      birthtime: birthTimeToSend(this.birthTime),
      gender: this.gender,
      phonenumber: this.phoneController.text.trim(),
      countrycode: this.countryCode,
      countryname: this.countryName,
      timezone: timeZoneName(),
      joinDate: this.deps.services.clock.now().toISOString(),
      coins: 0,
      usedCoins: 0,
      goals: [],
      optinIp: this.optinIp,
      newUser: false,
    };
  }

  /** Posts the completed profile; the spinner stays until the reply, and a failure says so. */
  async handleUserRegister(): Promise<void> {
    // Already true when handleOtpVerification leads here; setting it again covers a direct call.
    this.update({ isVerifying: true });
    const result = await callApi(this.deps.services, { path: '/user/update', body: this.updateBody() });
    // If the route closed while the request ran, the reply is ignored: no id is stored, no
    // navigation happens and no bar is shown.
    if (this.isDisposed) return;
    if (result.ok) {
      // The account id is stored only after the backend accepted the profile, so a failed update
      // leaves ACCESS_ID as it was.
      void this.deps.store.write(StoreKeys.ACCESS_ID, this.userId);
      void this.deps.navigator.offNamed(ONBOARDING_SCREEN);
      this.update({ isVerifying: false });
      return;
    }
    log.debug('/user/update (profile completion):', outcomeText(result));
    this.update({ isVerifying: false });
    this.deps.bars.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
  }
}

/**
 * The factory captures userId, so an instance that is already registered keeps the id it was built
 * with.
 */
export function putCompleteProfileController(deps: CompleteProfileDeps, ownerKey: number, userId: string) {
  return deps.registry.put(
    CompleteProfileController,
    ownerKey,
    () => new CompleteProfileController(deps, userId),
  );
}
