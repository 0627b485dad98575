// The delete-account screen's state: the chosen reasons in the order chosen, the typed
// description, the check before the popups, and the deletion request with its outcome.
// The view (DeleteAccountScreen) draws the form and the two popups.
import { callApi, outcomeText } from '../../apis/callApi';
import type { Services } from '../../platform/services';
import type { Navigator } from '../../routes/navigator';
import { WELCOME_SCREEN } from '../../routes/routeNames';
import type { ErrorBars } from '../../utils/errorBars';
import { goBack } from '../../utils/goBack';
import { openBugReportForm } from '../../appLinks';
import { StoreKeys, type LocalStore } from '../../utils/localStore';
import { log } from '../../utils/log';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../utils/messages';
import { ChangeNotifier } from '../../utils/notifier';
import { TextEditingController } from '../../utils/textEditingController';

export const BUG_ISSUES = 'Bug\nIssues';
export const REASON_LABELS: readonly string[] = [
  BUG_ISSUES,
  'Problem\nNot Solved',
  'Costs too\nmuch',
  'Other',
];

export const MISSING_REASON_TITLE = "Tell us why you're leaving";
export const MISSING_REASON_MESSAGE = 'This feedback helps us improve! Thank you for your time 🙏';

export interface DeleteAccountDeps {
  services: Services;
  store: LocalStore;
  navigator: Navigator;
  bars: ErrorBars;
}

/** What the state asks of its view: the two popups and closing the keyboard. */
export interface DeleteAccountEffects {
  showBugIssuesPopup(): void;
  showDeleteConfirmationPopup(): void;
  unfocus(): void;
}

export class DeleteAccountState extends ChangeNotifier {
  isBusy = false;
  readonly reasonLabels = REASON_LABELS;
  readonly chosenReasons: string[] = [];
  readonly descriptionController = new TextEditingController();

  private readonly services: Services;
  private readonly store: LocalStore;
  private readonly navigator: Navigator;
  private readonly bars: ErrorBars;
  private effects: DeleteAccountEffects;

  constructor(deps: DeleteAccountDeps, effects: Partial<DeleteAccountEffects> = {}) {
    super();
    this.services = deps.services;
    this.store = deps.store;
    this.navigator = deps.navigator;
    this.bars = deps.bars;
    this.effects = {
      showBugIssuesPopup: () => undefined,
      showDeleteConfirmationPopup: () => undefined,
      unfocus: () => undefined,
      ...effects,
    };
  }

  isChosen(label: string): boolean {
    return this.chosenReasons.includes(label);
  }

  /** A tap on a reason cell: chosen again, it is no longer chosen. */
  onGoalsSelected(label: string): void {
    const i = this.chosenReasons.indexOf(label);
    if (i >= 0) this.chosenReasons.splice(i, 1);
    else this.chosenReasons.push(label);
    this.notify();
  }

  /** "Delete my Account" under the form. A description of blanks only counts as given. */
  onDeleteTap(): void {
    const description = this.descriptionController.text;
    if (this.isChosen(BUG_ISSUES) && description !== '') {
      this.effects.showBugIssuesPopup();
      return;
    }
    if (this.chosenReasons.length === 0 || description === '') {
      this.bars.showErrorSnackBar(MISSING_REASON_TITLE, MISSING_REASON_MESSAGE);
      return;
    }
    this.effects.unfocus();
    this.effects.showDeleteConfirmationPopup();
  }

  /** The bug-issues popup's "Report Bug Issues": the form opens and the popup stays. */
  reportBugIssues(): void {
    openBugReportForm(this.services.urls);
  }

  /** The bug-issues popup's "Delete my Account": on to the last confirmation. */
  continueToConfirmation(): void {
    this.effects.showDeleteConfirmationPopup();
  }

  goBack(): void {
    goBack(this.navigator);
  }

  get requestBody(): Record<string, unknown> {
    return {
      uid: this.store.readString(StoreKeys.ACCESS_ID) ?? '',
      email: this.store.readString(StoreKeys.EMAIL) ?? null,
      reason: [...this.chosenReasons],
      description: this.descriptionController.text,
    };
  }

  /**
   * The deletion request. An accepted one makes the device forget the user even when the
   * screen has gone meanwhile: the account no longer exists. Anything else keeps the form
   * and says so, so the user can try again.
   */
  async handleDeleteUserAccount(): Promise<void> {
    if (this.isDisposed || this.isBusy) return;
    this.isBusy = true;
    this.notify();
    const result = await callApi(this.services, { path: '/user/delete', body: this.requestBody });
    log.debug('delete account:', outcomeText(result));
    if (result.ok) {
      void this.store.erase();
      void this.services.auth.signOut();
      void this.navigator.offAllNamed(WELCOME_SCREEN);
    } else if (!this.isDisposed) {
      this.bars.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
    }
    this.isBusy = false;
    this.notify();
  }

  override dispose(): void {
    this.descriptionController.dispose();
    super.dispose();
  }
}
