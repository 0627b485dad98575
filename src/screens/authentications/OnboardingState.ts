// Goals onboarding's state: the six goals and the ones chosen, in the order chosen;
// CONTINUE hands them to the controller, SKIP leaves for the main screen saving nothing.
import {
  putOnBoardingController,
  type OnBoardingController,
  type OnBoardingDeps,
} from '../../controller/OnBoardingController';
import { MAIN_SCREEN } from '../../routes/routeNames';
import { ChangeNotifier } from '../../utils/notifier';
import { GOALS } from '../../../wire/profileChoices';

export class OnboardingState extends ChangeNotifier {
  readonly controller: OnBoardingController;
  readonly goalOptions: readonly string[] = GOALS;
  selectedGoals: string[] = [];

  constructor(
    private readonly deps: OnBoardingDeps,
    routeKey: number,
  ) {
    super();
    this.controller = putOnBoardingController(deps, routeKey);
  }

  onGoalsSelected(goal: string): void {
    this.selectedGoals = this.selectedGoals.includes(goal)
      ? this.selectedGoals.filter((g) => g !== goal)
      : [...this.selectedGoals, goal];
    this.notify();
  }

  onContinue(): void {
    if (this.selectedGoals.length === 0) return;
    this.controller.updateUserGoals(this.selectedGoals);
  }

  onSkip(): void {
    void this.deps.navigator.offAllNamed(MAIN_SCREEN);
  }
}
