// The sign-up wizard's state: the page shown and the progress bar, the picked date, time,
// gender and country as shown, the password switches, the page checks, and the hand-over
// of the number to the verification. The typed values live in the shared AuthController.
import {
  putAuthController,
  type AuthController,
  type AuthControllerDeps,
} from '../../controller/AuthController';
import { INVALID_NUMBER, SMS_CODE_INFO } from '../../controller/phoneVerification';
import { SignUpRegistration, type Pager } from '../../controller/signUpRegistration';
import { ChangeNotifier } from '../../utils/notifier';
import { toE164, type Country } from '../../../wire/phoneNumbers';
import { ALERT, signUpChecks } from './forms/formChecks';
import { BirthChoices } from './forms/birthChoices';

export const STEP_WIDTH = 60;
export const PAGE_COUNT = 5;

export class SignUpState extends ChangeNotifier implements Pager {
  readonly controller: AuthController;
  readonly registration: SignUpRegistration;
  currentIndex = 0;
  beginWidth = 0;
  endWidth = 0;
  isPasswordHidden = true;
  isConfirmPasswordHidden = true;
  readonly birth: BirthChoices;
  countryCode = '+1';
  countryName = 'US';

  private readonly deps: AuthControllerDeps;

  constructor(deps: AuthControllerDeps, routeKey: number) {
    super();
    this.deps = deps;
    this.controller = putAuthController(deps, routeKey);
    this.registration = new SignUpRegistration(this.controller, deps);
    this.birth = new BirthChoices(this.controller, () => this.notify());
    // A wizard opened again shows the country the controller still holds, the one it would verify with.
    this.countryCode = this.controller.countryCode;
    this.countryName = this.controller.countryName;
  }

  initState(): void {
    this.setProgressAnim(1);
  }

  get attached(): boolean {
    return !this.isDisposed;
  }

  /** Moves the pager; the progress bar follows the page it lands on. */
  animateToPage(index: number): void {
    if (this.isDisposed) return;
    this.currentIndex = Math.max(0, Math.min(PAGE_COUNT - 1, index));
    this.setProgressAnim(this.currentIndex + 1);
  }

  private setProgressAnim(n: number): void {
    this.beginWidth = STEP_WIDTH * (n - 1);
    this.endWidth = STEP_WIDTH * n;
    this.notify();
  }

  private alert(message: string | null): boolean {
    if (message === null) return false;
    this.deps.bars.showErrorSnackBar(ALERT, message);
    return true;
  }

  /** NEXT on pages 0 to 3: the page's checks, then the next page or the verification. */
  next(): void {
    const c = this.controller;
    switch (this.currentIndex) {
      case 0:
        if (!this.alert(signUpChecks.names(c.firstNameController.text, c.lastNameController.text)))
          this.animateToPage(1);
        return;
      case 1:
        if (
          !this.alert(
            signUpChecks.login(
              c.emailController.text,
              c.passwordController.text,
              c.confirmPasswordController.text,
            ),
          )
        )
          this.animateToPage(2);
        return;
      case 2:
        if (!this.alert(signUpChecks.birth(c))) this.animateToPage(3);
        return;
      case 3:
        this.verifyPhone();
        return;
    }
  }

  private verifyPhone(): void {
    const c = this.controller;
    if (c.isLoading) return;
    if (this.alert(signUpChecks.phone(c.phoneController.text))) return;
    const e164 = toE164(c.phoneController.text, c.countryName, c.countryCode);
    if (!e164) {
      this.deps.bars.showRedSnackBar(SMS_CODE_INFO, INVALID_NUMBER);
      return;
    }
    void this.registration.handlePhoneVerification(e164, this);
  }

  /** The back arrow: one page back; on the first page the wizard closes. */
  back(): void {
    if (this.currentIndex === 0) {
      this.deps.navigator.back();
      return;
    }
    this.animateToPage(this.currentIndex - 1);
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
    this.notify();
  }

  toggleConfirmPasswordHidden(): void {
    this.isConfirmPasswordHidden = !this.isConfirmPasswordHidden;
    this.notify();
  }

  onCountryChange(country: Country): void {
    this.countryCode = country.dialCode;
    this.countryName = country.iso2;
    this.controller.update({ countryCode: country.dialCode, countryName: country.iso2 });
    this.notify();
  }

  /** What the birth-time box shows. */

  override dispose(): void {
    // The wizard is closing: no password outlives it in the shared controller.
    this.controller.clearPasswords();
    super.dispose();
  }
}
