// Profile completion's screen state: the two pages (form, code page) with the progress
// bar, the picked date, time, gender and country as shown, and the form's checks.
import {
  putCompleteProfileController,
  type CompleteProfileController,
  type CompleteProfileDeps,
} from '../../controller/CompleteProfileController';
import { CODE_NOT_SENT, SMS_CODE_INFO } from '../../controller/phoneVerification';
import type { Pager } from '../../controller/signUpRegistration';
import { ChangeNotifier } from '../../utils/notifier';
import { toE164, type Country } from '../../../wire/phoneNumbers';
import { ALERT, completeProfileCheck } from './forms/formChecks';
import { BirthChoices } from './forms/birthChoices';

/**
 * One page's share of the progress bar. Page 0, the form, spans 0 to 160, and page 1, the code
 * page, spans 160 to 320.
 */
export const COMPLETION_STEP_WIDTH = 160;

export class CompleteProfileState extends ChangeNotifier implements Pager {
  readonly controller: CompleteProfileController;
  pageIndex = 0;
  beginWidth = 0;
  endWidth = 0;
  readonly birth: BirthChoices;
  countryCode = '+1';
  countryName = 'US';

  constructor(
    private readonly deps: CompleteProfileDeps,
    routeKey: number,
    userId: string,
  ) {
    super();
    this.controller = putCompleteProfileController(deps, routeKey, userId);
    // Needs the controller to exist already. The callback passes each change of the birth choices
    // on to this state's own listeners.
    this.birth = new BirthChoices(this.controller, () => this.notify());
  }

  initState(): void {
    this.setProgressAnim(1);
  }

  get attached(): boolean {
    return !this.isDisposed;
  }

  animateToPage(index: number): void {
    // The controller is handed this object as its pager and works asynchronously, so a move may
    // arrive after the screen has gone; it is then dropped.
    if (this.isDisposed) return;
    this.pageIndex = index;
    this.setProgressAnim(index + 1);
  }

  /**
   * Counts steps from 1, while pageIndex counts from 0. Going back to page 0 gives the range 0 to
   * 160 again, not 320 down to 160.
   */
  private setProgressAnim(n: number): void {
    this.beginWidth = COMPLETION_STEP_WIDTH * (n - 1);
    this.endWidth = COMPLETION_STEP_WIDTH * n;
    this.notify();
  }

  /** NEXT of the form: its checks, then the phone code for the number as E.164. */
  next(): void {
    const c = this.controller;
    if (c.isLoading) return;
    const message = completeProfileCheck({
      first: c.firstNameController.text,
      last: c.lastNameController.text,
      birthDate: c.birthDate,
      birthTime: c.birthTime,
      gender: c.gender,
      phone: c.phoneController.text,
    });
    if (message) {
      this.deps.bars.showErrorSnackBar(ALERT, message);
      return;
    }
    // The country comes from the controller, not from this state's fields, so a number that passed
    // the form's checks can still fail here and end in the red bar.
    const e164 = toE164(c.phoneController.text, c.countryName, c.countryCode);
    if (!e164) {
      this.deps.bars.showRedSnackBar(SMS_CODE_INFO, CODE_NOT_SENT);
      return;
    }
    void c.handlePhoneVerification(e164, this);
  }

  onCountryChange(country: Country): void {
    this.countryCode = country.dialCode;
    this.countryName = country.iso2;
    // Keeps the controller's copy in step with the two fields above. Without it the picker would
    // show the new country while next() built the number with the old one.
    this.controller.update({ countryCode: country.dialCode, countryName: country.iso2 });
    this.notify();
  }
}
