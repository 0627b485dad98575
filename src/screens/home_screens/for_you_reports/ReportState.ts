// The state of one open report screen, configured by its row of the report table: the
// route arguments and balance, the fetch, the unlock flags, the chip taps and the unlock,
// which is one call that the points service answers by charging and opening together.
import { callApi, outcomeText } from '../../../apis/callApi';
import { ForyouUnlocking, type UnlockKey } from '../../../model/for_you_models/foryou_unlock';
import { HomeUserData } from '../../../model/homeUserData';
import { asMap } from '../../../model/read';
import { UpdatedUser } from '../../../model/updatedUser';
import type { Unsubscribe } from '../../../platform/documents';
import type { AudioPlayer } from '../../../platform/media';
import type { Services } from '../../../platform/services';
import type { Navigator } from '../../../routes/navigator';
import { decodeArgs, type ReportValues } from '../../../routes/routeArgs';
import { MAIN_SCREEN } from '../../../routes/routeNames';
import type { ErrorBars } from '../../../utils/errorBars';
import { StoreKeys, type LocalStore } from '../../../utils/localStore';
import { failureText, log } from '../../../utils/log';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../../utils/messages';
import { ChangeNotifier } from '../../../utils/notifier';
import { reportRequestBody } from '../homeRules';
import { UNLOCK_SOUND, type ReportConfig, type SectionContent } from './reportSections';
import { USER_FOR_YOU_COLLECTION, userPath } from '../../../../wire/collections';
import { REPORT_PRICE } from '../../../../wire/reportUnlocks';

/** What the state asks of the screen around it: the error bar and the two dialogs. */
export interface ReportEffects extends Pick<ErrorBars, 'showErrorSnackBar'> {
  /** The not-enough-points popup for this balance. */
  noCoinPopup(points: number): void;
  /** The unlock dialog; its UNLOCK REWARD calls back `confirmUnlockReward(index)`. */
  showUnlockProfilePopup(state: ReportState, index: number): void;
}

/** Why the page holds no report: the fetch or the flag read failed, or the profile lacks what the request needs. */
export type LoadFailure = 'failed' | 'no-birth-data';

export class ReportState extends ChangeNotifier {
  readonly arguments: ReportValues;
  /** On the first frame already: the page opens on the spinner. */
  isLoading = true;
  isUnlocking = false;
  activeIndex = 0;
  /** The live balance of the user document, as the home shows it; "POINTS" until it is in. */
  points: number;
  /** The report as the page shows it; none until the fetch and the flags are in. */
  sections: SectionContent[] | null = null;
  unlockRecord: ForyouUnlocking | null = null;
  /** The paid sections open for this user, by flag. */
  unlocked: Partial<Record<UnlockKey, boolean>> = {};
  loadFailure: LoadFailure | null = null;
  readonly audioPlayer: AudioPlayer | null;
  private fetched: SectionContent[] | null = null;
  private started = false;
  private stopBalance: Unsubscribe | null = null;

  constructor(
    readonly config: ReportConfig,
    readonly services: Services,
    readonly storage: LocalStore,
    readonly navigator: Navigator,
    args: readonly unknown[],
    readonly effects: ReportEffects,
  ) {
    super();
    this.arguments = decodeArgs(config.route, args);
    this.points = storage.readInt(StoreKeys.POINTS) ?? 0;
    this.audioPlayer = config.sound ? services.createAudioPlayer() : null;
  }

  get title(): string {
    return this.arguments.entry?.title ?? '';
  }

  get isBusy(): boolean {
    return this.isLoading || this.isUnlocking;
  }

  get selected(): SectionContent | null {
    return this.sections?.[this.activeIndex] ?? null;
  }

  /** The free section, and every paid one whose flag is true. */
  isOpen(index: number): boolean {
    const flag = this.config.flags[index];
    return flag === null || (flag !== undefined && this.unlocked[flag] === true);
  }

  initState(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.stopBalance = this.listenToBalance();
    void this.getReports();
    // Ready before any unlock, so that the unlock only starts playback.
    void this.audioPlayer?.load(UNLOCK_SOUND).catch(() => log.debug('unlock sound could not load'));
  }

  override dispose(): void {
    this.stopBalance?.();
    this.stopBalance = null;
    this.audioPlayer?.dispose();
    super.dispose();
  }

  /** The back arrow: a new main screen, alone on the stack. */
  backToMainScreen(): void {
    void this.navigator.offAllNamed(MAIN_SCREEN);
  }

  reload(): void {
    if (this.isBusy) return;
    void this.getReports();
  }

  // --- loading ---

  // "POINTS" is written at reveals and spends only, so it lags points earned since; the chips
  // judge by the balance the home shows.
  private listenToBalance(): Unsubscribe | null {
    const uid = this.storage.readString(StoreKeys.ACCESS_ID);
    if (uid === undefined) return null;
    return this.services.documents.onDocSnapshot(
      userPath(uid),
      (snap) => {
        if (!snap.exists || this.isDisposed) return;
        let coins: number | null;
        try {
          coins = HomeUserData.fromJson(snap.data() ?? {}).coins;
        } catch (e) {
          log.debug(`${this.config.screen}: balance snapshot unreadable,`, failureText(e));
          return;
        }
        this.points = coins ?? 0;
        this.notify();
      },
      (e) => log.debug(`${this.config.screen}: balance stream failed`, e.code),
    );
  }

  async getReports(): Promise<void> {
    this.isLoading = true;
    this.loadFailure = null;
    this.notify();
    const request = this.reportRequest();
    if (!request) {
      log.debug(`${this.config.screen}: no birth date or name to ask for the report with`);
      this.endLoading('no-birth-data');
      return;
    }
    const result = await this.fetchReport(request);
    if (this.isDisposed) return;
    if (!result.ok) {
      log.debug(`${this.config.screen}: report not loaded,`, outcomeText(result));
      this.endLoading('failed');
      return;
    }
    this.fetched = result.data;
    await this.handleGetForYouUnlockData();
  }

  private reportRequest(): { path: string; body: Record<string, unknown> } | null {
    const user = this.arguments.userData;
    const body = user ? reportRequestBody(user) : null;
    const path = this.arguments.entry?.apiURL ?? '';
    if (!body || !user?.firstname || !user.lastname || !path) return null;
    return { path, body };
  }

  private fetchReport(request: { path: string; body: Record<string, unknown> }) {
    return callApi(this.services, request, (envelope) => this.config.sections(envelope));
  }

  /** The first read of the flags; the page shows the report only once they are in. */
  async handleGetForYouUnlockData(): Promise<void> {
    if (this.config.shape === 'single') {
      this.sections = this.fetched;
      this.endLoading(null);
      return;
    }
    const read = await this.readFlags();
    if (this.isDisposed) return;
    if (!read) {
      this.endLoading('failed');
      return;
    }
    this.sections = this.fetched;
    this.endLoading(null);
  }

  private endLoading(failure: LoadFailure | null): void {
    this.isLoading = false;
    this.loadFailure = failure;
    this.notify();
    if (failure === 'failed')
      this.effects.showErrorSnackBar(OOPS, this.config.fetchFailureText ?? RELOAD_AND_TRY_AGAIN);
  }

  /** Reads "userforyou/{uid}" into the flags; false when it could not be read. */
  private async readFlags(): Promise<boolean> {
    const uid = this.storage.readString(StoreKeys.ACCESS_ID);
    if (uid === undefined) return false;
    try {
      const snap = await this.services.documents.getDoc(`${USER_FOR_YOU_COLLECTION}/${uid}`);
      const record = snap.exists ? ForyouUnlocking.fromJson(snap.data() ?? {}) : null;
      this.unlockRecord = record;
      this.unlocked = {};
      if (record) for (const f of this.config.flags) if (f && record[f] === true) this.unlocked[f] = true;
      return true;
    } catch (e) {
      log.debug(`${this.config.screen}: unlock flags not read,`, failureText(e));
      return false;
    }
  }

  // --- chips ---

  /** A tap on chip or tile i: open sections show, locked ones ask for points. */
  onSectionTap(index: number): void {
    if (this.isBusy || !this.sections || index < 0 || index >= this.sections.length) return;
    if (this.isOpen(index)) {
      this.activeIndex = index;
      this.notify();
      return;
    }
    if (this.points < REPORT_PRICE) this.effects.noCoinPopup(this.points);
    else this.effects.showUnlockProfilePopup(this, index);
  }

  /** UNLOCK REWARD, still inside the tap: the sound is readied here, then the unlock runs. */
  confirmUnlockReward(index: number): void {
    if (this.isBusy || this.isOpen(index)) return;
    this.audioPlayer?.prime(UNLOCK_SOUND);
    void this.handleUpdateCoin(index);
  }

  // --- the unlock ---

  /** One call buys the section: the points service takes 300 and sets its flag together. */
  async handleUpdateCoin(index: number): Promise<void> {
    const flag = this.config.flags[index];
    if (!flag) return;
    this.isUnlocking = true;
    this.notify();
    const uid = this.storage.readString(StoreKeys.ACCESS_ID);
    const result =
      uid === undefined
        ? null
        : await callApi(
            this.services,
            {
              path: '/user/update-coin',
              body: { uid, usedCoins: REPORT_PRICE, unlock: flag },
              readRefusal: (envelope) => asMap(envelope.data).coins,
            },
            (envelope) => UpdatedUser.fromJson(envelope).data?.coins ?? null,
          );
    const balance = result?.ok ? result.data : null;
    if (balance === null || balance === undefined) {
      const refusal = result && !result.ok && result.failure.kind === 'status' ? result.failure : null;
      const short =
        refusal?.status === 400 && Number.isInteger(refusal.refusal) ? (refusal.refusal as number) : null;
      log.debug(
        `${this.config.screen}: unlock not made,`,
        result ? outcomeText(result) : 'no signed-in user',
      );
      if (short !== null) await this.keepBalance(short);
      this.isUnlocking = false;
      this.notify();
      if (this.isDisposed) return;
      if (short !== null) this.effects.noCoinPopup(short);
      else if (this.config.unlockFailureBar !== false)
        this.effects.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
      return;
    }
    await this.keepBalance(balance);
    // The good reply means the flag is stored: the section opens even if the reread fails.
    this.unlocked[flag] = true;
    this.activeIndex = index;
    await this.getUpdatedForYouUnlockData();
  }

  private async keepBalance(coins: number): Promise<void> {
    await this.storage.write(StoreKeys.POINTS, coins).catch(() => undefined);
    this.points = this.storage.readInt(StoreKeys.POINTS) ?? coins;
  }

  /**
   * The reread after an unlock: the report again, since the services send a section's texts
   * only once its flag is set, and the flags; then the sound unless "SOUND" is false.
   */
  async getUpdatedForYouUnlockData(): Promise<void> {
    const opened = { ...this.unlocked };
    const request = this.reportRequest();
    const [report, read] = await Promise.all([request ? this.fetchReport(request) : null, this.readFlags()]);
    if (report?.ok) this.sections = report.data;
    else log.debug(`${this.config.screen}: report not reread,`, report ? outcomeText(report) : 'no request');
    if (!read) this.unlocked = opened;
    else for (const [f, v] of Object.entries(opened)) if (v) this.unlocked[f as UnlockKey] = true;
    this.isUnlocking = false;
    this.notify();
    if (this.isDisposed) return;
    // Bought but not yet read: the section's texts come with the next opening of the report.
    if (!report?.ok) this.effects.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
    if (!this.audioPlayer) return;
    if (this.storage.readBool(StoreKeys.SOUND) === false) return;
    void this.audioPlayer.play(UNLOCK_SOUND).catch(() => log.debug('unlock sound could not play'));
  }
}
