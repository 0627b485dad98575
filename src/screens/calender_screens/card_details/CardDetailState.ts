// The state of one open card detail screen, shared by the four kinds: the route
// arguments, the reveal with its flip and points, the journal section, the share card
// flow and the screen's release. The views only render it and forward taps.
import { callApi, outcomeText, type ApiResult } from '../../../apis/callApi';
import { appLinks } from '../../../appLinks';
import type { AudioPlayer, RingerModeValue, ScreenshotWatcher } from '../../../platform/media';
import type { Services } from '../../../platform/services';
import type { Navigator } from '../../../routes/navigator';
import { decodeArgs, type CardDetailArguments, type CardDetailValues } from '../../../routes/routeArgs';
import { StoreKeys, type LocalStore } from '../../../utils/localStore';
import type { ErrorBars } from '../../../utils/errorBars';
import { httpsOnly } from '../../../utils/links';
import { log } from '../../../utils/log';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../../utils/messages';
import { ChangeNotifier } from '../../../utils/notifier';
import { feelChoices, resonateChoices, type CardTags } from './cardTagsAndIcons';
import { SCREEN_KINDS, type ScreenKind, type CardType } from '../../../model/screenKinds';
import { FlipController } from './flipController';
import { shareCardImage, unmountedRenderer, type ShareCardHost, type ShareCardRenderer } from './shareFlow';
import {
  readJournalEntry,
  type JournalRecord,
  type JournalWithNotesRecord,
} from '../../../model/journal_model/journal';
import {
  chooseKeyword,
  chooseRelate,
  hasRequiredChoices,
  journalDocument,
  journalLookup,
} from './journalEntry';
import { TextEditingController } from '../../../utils/textEditingController';
import { MAIN_SCREEN } from '../../../routes/routeNames';
import { JOURNALS_COLLECTION } from '../../../../wire/collections';

export const POINTS_SOUND = 'assets/audio/point_received_sound.mp3';
export const INCOMPLETE_ENTRY = 'Complete your journal entry by selecting the available options';
/** Long enough for the points sound to finish after its screen has gone. */
const FAREWELL_SOUND_MS = 4000;

/** What the state asks of the screen around it: the top bars, the keyboard and the dialog. */
export interface CardDetailEffects extends Pick<ErrorBars, 'showErrorSnackBar'> {
  pointInfoSnackBar(): void;
  /** The screenshot listener: shows the sharing bar over this screen. */
  onScreenshotCaptured(): void;
  /** Removes the input focus, which closes the keyboard. */
  unfocus(): void;
  /** Opens the success dialog over the screen; its DONE calls back `onSuccessDialogDone`. */
  showSuccessPopup(state: CardDetailState, withPoints: boolean): void;
}

export type { ShareCardRenderer } from './shareFlow';

export interface CardDetailCard extends CardTags {
  title?: string | null;
  image?: string | null;
  dailyCardLink?: string | null;
}

/** The points sound plays when "SOUND" is unset or true and the ringer is neither silent nor on vibrate. */
export function pointsSoundAllowed(sound: boolean | undefined, ringer: RingerModeValue): boolean {
  if (sound !== undefined && sound !== true) return false;
  return ringer !== 'silent' && ringer !== 'vibrate';
}

export class CardDetailState<C extends CardDetailCard = CardDetailCard>
  extends ChangeNotifier
  implements ShareCardHost
{
  readonly info: ScreenKind;
  readonly audioPlayer: AudioPlayer;
  ringerStatus: RingerModeValue = 'unknown';
  readonly storage: LocalStore;
  readonly arguments: CardDetailValues<C>;
  readonly notesController = new TextEditingController();
  journal: JournalRecord | null = null;
  journalWithNotes: JournalWithNotesRecord | null = null;
  journalId = '';
  isBusy = false;
  isEditable = true;
  isLoading = false;
  isTapped = false;
  screenshotController: ShareCardRenderer = unmountedRenderer();
  isSharing = false;
  isDialogBusy = false;
  readonly cardAnimationController: FlipController;
  selectedFeels: string[] = [];
  selectedRelates: string[] = [];
  selectedResonates: string[] = [];
  readonly screenshotWatcher: ScreenshotWatcher;

  /** The notes as last found or stored; DONE on an existing entry compares the field with them. */
  savedNotes = '';
  /**
   * The last journal lookup could not run: whether this draw has an entry is not known,
   * so the section neither writes nor takes choices until a retry has answered.
   */
  lookupFailed = false;
  /** Set-up has run: until then the view shows the spinner, as during the lookup. */
  isStarted = false;
  private farewellSound = false;

  constructor(
    readonly kind: CardType,
    readonly services: Services,
    store: LocalStore,
    readonly navigator: Navigator,
    args: CardDetailArguments,
    readonly effects: CardDetailEffects,
  ) {
    super();
    this.info = SCREEN_KINDS[kind];
    this.storage = store;
    this.arguments = decodeArgs(this.info.detailRoute, args) as CardDetailValues<C>;
    this.audioPlayer = services.createAudioPlayer();
    this.screenshotWatcher = services.createScreenshotWatcher();
    this.cardAnimationController = new FlipController(services.clock, () => this.notify());
  }

  get card(): C {
    return this.arguments.card;
  }

  /** The flip position t, 0 before the tap, 1 once the card is face up. */
  get cardAnimation(): number {
    return this.cardAnimationController.value;
  }

  get isNewDraw(): boolean {
    return this.arguments.isNewDraw;
  }

  get feelChoices(): string[] {
    return feelChoices(this.kind, this.card);
  }

  get resonateChoices(): string[] {
    return resonateChoices(this.kind, this.card);
  }

  /** The link SHARE sends; a link that is not https is not shared. */
  get shareLink(): string {
    return httpsOnly(this.card.dailyCardLink);
  }

  /** Chips answer taps only on a new entry that is not being written. */
  get chipsOpen(): boolean {
    return this.isEditable && !this.isBusy && !this.lookupFailed;
  }

  // --- life ---

  initState(): void {
    if (this.isStarted || this.isDisposed) return;
    this.isStarted = true;
    this.setUpSide();
    void this.handleGetJournals();
    // Loaded now, so the reveal's sound starts with the flip instead of after a fetch.
    void this.audioPlayer.load(POINTS_SOUND).catch(() => log.debug('points sound could not load'));
    this.screenshotListner();
    this.notify();
  }

  /** Tarot reads the reversal here; the other kinds show one side. */
  protected setUpSide(): void {}

  private readonly onScreenshot = () => {
    if (!this.isDisposed) this.effects.onScreenshotCaptured();
  };

  /** Screenshots are never blocked; each one shows the sharing bar. */
  screenshotListner(): void {
    this.screenshotWatcher.addListener(this.onScreenshot);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.screenshotWatcher.removeListener(this.onScreenshot);
    this.screenshotWatcher.dispose();
    this.cardAnimationController.dispose();
    if (this.farewellSound) {
      const player = this.audioPlayer;
      this.services.clock.setTimeout(() => player.dispose(), FAREWELL_SOUND_MS);
    } else this.audioPlayer.dispose();
    this.notesController.dispose();
    super.dispose();
  }

  // --- header ---

  /** Opened from home, back puts a new main screen in this screen's place; otherwise it pops. */
  onCardDetailBack(): void {
    if (this.arguments.source === 'HOME') void this.navigator.offNamed(MAIN_SCREEN);
    else this.navigator.back();
  }

  // --- reveal ---

  onFaceDownCardTap(): void {
    if (this.isTapped) return;
    this.isTapped = true;
    this.notify();
    void this.getAppSoundStatus();
  }

  /** One second after the tap the card turns; the bar and the sound wait for the reward's good reply. */
  async getAppSoundStatus(): Promise<void> {
    await this.services.clock.delay(1000);
    await this.readRinger();
    if (this.isDisposed) return;
    this.cardAnimationController.forward();
    const reward = await this.postCoins('draw reward');
    if (!reward.ok) {
      // The app's own words: a refusal's text is the services' wording, not a message for the user.
      this.effects.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
      return;
    }
    this.effects.pointInfoSnackBar();
    if (!this.isDisposed) this.playPointsSound();
  }

  /** Posts the draw reward; true only for a good reply. */
  async handleCardDrawUpdateCoin(): Promise<boolean> {
    return (await this.postCoins('draw reward')).ok;
  }

  private async readRinger(): Promise<void> {
    try {
      this.ringerStatus = await this.services.ringer.getRingerMode();
    } catch {
      this.ringerStatus = 'unknown';
    }
    this.notify();
  }

  private soundAllowed(): boolean {
    return pointsSoundAllowed(this.storage.readBool(StoreKeys.SOUND), this.ringerStatus);
  }

  private playPointsSound(): boolean {
    if (!this.soundAllowed()) return false;
    void this.audioPlayer.play(POINTS_SOUND).catch(() => log.debug('points sound could not play'));
    return true;
  }

  /** {"uid", "coins": 10} to "/user/update-coin"; of the reply only its status is read. */
  private async postCoins(what: string): Promise<ApiResult<null>> {
    const uid = this.storage.readString(StoreKeys.ACCESS_ID);
    if (uid === undefined) {
      log.debug(`${what}: no signed-in user`);
      return { ok: false, failure: { kind: 'token', message: 'no signed-in user' } };
    }
    const result = await callApi(this.services, {
      path: '/user/update-coin',
      body: { uid, coins: 10 },
    });
    log.debug(`${what}:`, outcomeText(result));
    return result;
  }

  // --- journal lookup ---

  async handleGetJournals(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.lookupFailed = false;
    this.notify();
    const { cardId, drawTime } = this.arguments;
    const userId = String(this.storage.read(StoreKeys.ACCESS_ID) ?? '');
    let found: { id: string; data: Record<string, unknown> } | null = null;
    try {
      const snap = await this.services.documents.getDocs(journalLookup(this.kind, userId, cardId, drawTime));
      const first = snap.docs[0];
      if (first) found = { id: first.id, data: first.data() ?? {} };
    } catch (e) {
      // A lookup that cannot run must not spin for ever, nor open the section as a new
      // entry: the draw may have one, and a second would be written beside it.
      log.debug('journal lookup failed', e instanceof Error ? e.message : 'unknown error');
      if (this.isDisposed) return;
      this.lookupFailed = true;
      this.isLoading = false;
      this.notify();
      this.effects.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
      return;
    }
    if (this.isDisposed) return;
    if (!found) {
      this.isEditable = true;
      this.journalId = '';
    } else {
      this.isEditable = false;
      this.journalId = found.id;
      this.loadEntry(found.data);
    }
    this.isLoading = false;
    this.notify();
  }

  private loadEntry(data: Record<string, unknown>): void {
    try {
      const entry = readJournalEntry(data, this.info.journalResonates);
      this.journal = entry.journal;
      this.journalWithNotes = entry.journalWithNotes;
      const record = entry.journalWithNotes ?? entry.journal;
      this.selectedFeels = [...(record?.feels ?? [])];
      this.selectedRelates = [...(record?.relates ?? [])];
      this.selectedResonates = [...(entry.resonates ?? [])];
      this.savedNotes = entry.journalWithNotes?.notes ?? '';
      this.notesController.text = this.savedNotes;
    } catch (e) {
      // The entry exists but cannot be read: it stays locked (no second entry), its notes can still be set.
      log.debug('journal entry could not be read', e instanceof Error ? e.message : 'unknown error');
      this.effects.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
    }
  }

  // --- chips ---

  onFeelSelected(tag: string): void {
    if (!this.chipsOpen) return;
    this.selectedFeels = chooseKeyword(this.selectedFeels, tag);
    this.notify();
  }

  onResonateSelected(tag: string): void {
    if (!this.chipsOpen) return;
    this.selectedResonates = chooseKeyword(this.selectedResonates, tag);
    this.notify();
  }

  onRelatesSelected(name: string): void {
    if (!this.chipsOpen) return;
    this.selectedRelates = chooseRelate(this.selectedRelates, name);
    this.notify();
  }

  // --- DONE ---

  /** DONE: a new entry while editable, else a notes update. */
  onDone(): void {
    if (this.isBusy || this.lookupFailed) return;
    if (this.isEditable) this.onJournalDone();
    else this.onNotesDone();
  }

  onJournalDone(): void {
    if (!this.isEditable || this.isBusy || this.lookupFailed) return;
    const choices = {
      feels: this.selectedFeels,
      relates: this.selectedRelates,
      resonates: this.selectedResonates,
    };
    if (!hasRequiredChoices(this.kind, choices)) {
      this.effects.showErrorSnackBar(OOPS, INCOMPLETE_ENTRY);
      return;
    }
    this.effects.unfocus();
    void this.handleWriteJournals();
  }

  onNotesDone(): void {
    if (this.isEditable || this.isBusy || this.lookupFailed) return;
    if (this.notesController.text === this.savedNotes) {
      log.debug('journal notes unchanged');
      return;
    }
    this.effects.unfocus();
    void this.handleWriteNotesJournals();
  }

  async handleWriteJournals(): Promise<void> {
    this.isBusy = true;
    this.notify();
    const { cardId, drawTime } = this.arguments;
    const notes = this.notesController.text;
    const doc = journalDocument(
      this.kind,
      String(this.storage.read(StoreKeys.ACCESS_ID) ?? ''),
      cardId,
      drawTime,
      this.card,
      {
        feels: this.selectedFeels,
        relates: this.selectedRelates,
        resonates: this.selectedResonates,
        notes,
      },
    );
    let id: string;
    try {
      id = (await this.services.documents.addDoc(JOURNALS_COLLECTION, doc)).id;
    } catch (e) {
      // Nothing is lost: the choices and the notes stay on screen and DONE can be tapped again.
      log.debug('journal entry not stored', e instanceof Error ? e.message : 'unknown error');
      this.isBusy = false;
      this.notify();
      return;
    }
    this.journalId = id;
    this.savedNotes = notes;
    this.isEditable = false;
    this.notify();
    void this.handleUpdateCoin();
  }

  /** The journal reward; a good reply opens the success dialog, anything else is only logged. */
  async handleUpdateCoin(): Promise<void> {
    this.isBusy = true;
    this.notify();
    const rewarded = (await this.postCoins('journal reward')).ok;
    this.isBusy = false;
    this.notify();
    if (rewarded && !this.isDisposed) this.showSuccessPopup(true);
  }

  async handleWriteNotesJournals(): Promise<void> {
    this.isBusy = true;
    this.notify();
    const notes = this.notesController.text;
    try {
      await this.services.documents.updateDoc(`${JOURNALS_COLLECTION}/${this.journalId}`, { notes });
    } catch (e) {
      log.debug('journal notes not stored', e instanceof Error ? e.message : 'unknown error');
      this.isBusy = false;
      this.notify();
      return;
    }
    this.savedNotes = notes;
    this.isBusy = false;
    this.notify();
    if (!this.isDisposed) this.showSuccessPopup(false);
  }

  showSuccessPopup(withPoints: boolean): void {
    this.effects.showSuccessPopup(this, withPoints);
  }

  /**
   * The dialog's DONE after a new entry: a second's pause, then the dialog gives way to a
   * new main screen with this screen left beneath it, the points sound and the bar.
   */
  async getAppSoundStatusForJournalSubmit(): Promise<void> {
    if (this.isDialogBusy) return;
    this.isDialogBusy = true;
    this.notify();
    await this.services.clock.delay(1000);
    await this.readRinger();
    if (this.isDisposed) return;
    // The sound outlives this screen for a moment; dispose lets it finish.
    this.farewellSound = this.playPointsSound();
    // The topmost entry gives way: the dialog, or this screen when the dialog was closed meanwhile.
    void this.navigator.offTopNamed(MAIN_SCREEN);
    this.effects.pointInfoSnackBar();
    this.isDialogBusy = false;
    this.notify();
  }

  // --- share and shop ---

  /** STORIES: the share card to "sv.png" and on to the share sheet; the busy flag clears on every path. */
  onStoriesTap(): Promise<void> {
    return shareCardImage(this, {
      services: this.services,
      isClosed: () => this.isDisposed,
      changed: () => this.notify(),
      showErrorSnackBar: (title, message) => this.effects.showErrorSnackBar(title, message),
    });
  }

  /** ORDER DECK: the deck's page in the maker's shop, opened outside the app; the outcome is ignored. */
  openDeckShopPage(): void {
    const url = httpsOnly(appLinks.shopUrl + this.info.shopPath);
    if (!url) {
      log.debug('shop address is not https; not opened');
      return;
    }
    void this.services.urls.launchUrl(url).catch(() => undefined);
  }
}
