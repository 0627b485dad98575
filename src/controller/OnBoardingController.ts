// Goals onboarding's requests: the chosen goals, in the order chosen, to "/user/update"
// with a fresh ID token; a good reply opens the main screen in the onboarding's place.
import { callApi, outcomeText } from '../apis/callApi';
import type { Services } from '../platform/services';
import type { Navigator } from '../routes/navigator';
import { MAIN_SCREEN } from '../routes/routeNames';
import type { ErrorBars } from '../utils/errorBars';
import { StoreKeys, type LocalStore } from '../utils/localStore';
import { log } from '../utils/log';
import { DOUBLE_CHECK_AND_TRY_AGAIN, OOPS } from '../utils/messages';
import { ChangeNotifier } from '../utils/notifier';
import type { ControllerRegistry } from '../utils/registry';

export interface OnBoardingDeps {
  services: Services;
  store: LocalStore;
  navigator: Navigator;
  registry: ControllerRegistry;
  bars: ErrorBars;
}

export class OnBoardingController extends ChangeNotifier {
  isLoading = false;

  constructor(private readonly deps: OnBoardingDeps) {
    super();
  }

  get storage(): LocalStore {
    return this.deps.store;
  }

  /** Returns at once; the request runs on. */
  updateUserGoals(goals: readonly string[]): void {
    if (this.isLoading) return;
    void this.send(goals);
  }

  private async send(goals: readonly string[]): Promise<void> {
    const uid = this.deps.store.readString(StoreKeys.ACCESS_ID) ?? '';
    this.isLoading = true;
    this.notify();
    const result = await callApi(this.deps.services, {
      path: '/user/update',
      body: { uid, goals: [...goals] },
    });
    if (this.isDisposed) return;
    if (result.ok) {
      // The spinner stays on the closing screen.
      void this.deps.navigator.offNamed(MAIN_SCREEN);
      return;
    }
    log.debug('/user/update (goals):', outcomeText(result));
    this.isLoading = false;
    this.notify();
    this.deps.bars.showErrorSnackBar(OOPS, DOUBLE_CHECK_AND_TRY_AGAIN);
  }

  onClose(): void {
    this.dispose();
  }
}

export function putOnBoardingController(deps: OnBoardingDeps, ownerKey: number): OnBoardingController {
  return deps.registry.put(OnBoardingController, ownerKey, () => new OnBoardingController(deps));
}
