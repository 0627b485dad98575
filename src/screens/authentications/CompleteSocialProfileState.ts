// The social profile form's state: the picked birth data as shown and the form's checks.
import {
  putCompleteSocialProfileController,
  type CompleteSocialProfileController,
  type CompleteSocialProfileDeps,
} from '../../controller/CompleteSocialProfileController';
import type { SocialProfileValues } from '../../routes/routeArgs';
import { ChangeNotifier } from '../../utils/notifier';
import { BirthChoices } from './forms/birthChoices';
import { ALERT, socialProfileCheck } from './forms/formChecks';

export class CompleteSocialProfileState extends ChangeNotifier {
  readonly controller: CompleteSocialProfileController;
  readonly birth: BirthChoices;

  constructor(
    private readonly deps: CompleteSocialProfileDeps,
    routeKey: number,
    args: SocialProfileValues,
  ) {
    super();
    this.controller = putCompleteSocialProfileController(deps, routeKey, args);
    // Built after the controller because it works on it. Picks made through birth are read back
    // from the controller by validateAllField, and the callback tells this state's listeners to
    // redraw.
    this.birth = new BirthChoices(this.controller, () => this.notify());
  }

  /**
   * Has a side effect: a failed check also shows its message in an error bar, so call it once per
   * tap.
   */
  validateAllField(): boolean {
    const c = this.controller;
    const message = socialProfileCheck({
      first: c.firstNameController.text,
      last: c.lastNameController.text,
      email: c.emailController.text,
      birthDate: c.birthDate,
      birthTime: c.birthTime,
      gender: c.gender,
    });
    if (message) this.deps.bars.showErrorSnackBar(ALERT, message);
    // A null message is the sign that every check passed; only then does onDone go on to store the
    // user.
    return message === null;
  }

  onDone(): void {
    if (this.validateAllField()) this.controller.handleStoreUser();
  }
}
