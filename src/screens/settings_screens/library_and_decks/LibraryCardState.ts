// The state of one library card page, the same for the four decks: the card it was
// opened with, the tarot side shown, the screenshot listener, SHOP, and the share flow
// it has in common with the card detail screens.
import { LIBRARY_KINDS, type LibraryKind, type CardType, type DeckCard } from '../../../model/libraryKinds';
import type { LibraryCardLook } from '../../../model/libraryDecks';
import type { ScreenshotWatcher } from '../../../platform/media';
import type { Services } from '../../../platform/services';
import { decodeArgs } from '../../../routes/routeArgs';
import type { ErrorBars } from '../../../utils/errorBars';
import { httpsOnly } from '../../../utils/links';
import { log } from '../../../utils/log';
import { ChangeNotifier } from '../../../utils/notifier';
import {
  shareCardImage,
  unmountedRenderer,
  type ShareCardHost,
  type ShareCardRenderer,
} from '../../calender_screens/card_details/shareFlow';
import { attributeRows, libraryKeywordTags, shownDescription, shownKeywords } from './libraryCard';

export interface LibraryCardEffects extends Pick<ErrorBars, 'showErrorSnackBar'> {
  /** The screenshot listener: shows the sharing bar over the page. */
  onScreenshotCaptured(): void;
}

export class LibraryCardState extends ChangeNotifier implements ShareCardHost {
  readonly info: LibraryKind;
  readonly look: LibraryCardLook;
  readonly card: DeckCard;
  /** Tarot only turns; every opening starts upright. */
  showUpright = true;
  isSharing = false;
  /** The side the share card in flight shows: the one shown when STORIES was tapped. */
  shareUpright = true;
  screenshotController: ShareCardRenderer = unmountedRenderer();
  readonly screenshotWatcher: ScreenshotWatcher;
  private isStarted = false;

  constructor(
    readonly kind: CardType,
    private readonly services: Services,
    args: readonly unknown[],
    private readonly effects: LibraryCardEffects,
  ) {
    super();
    this.info = LIBRARY_KINDS[kind];
    this.look = this.info.library.page;
    this.card = decodeArgs(this.info.library.cardRoute, args).card as DeckCard;
    this.screenshotWatcher = services.createScreenshotWatcher();
  }

  get rows() {
    return attributeRows(this.kind, this.card);
  }

  get keywordChips(): string[] {
    return this.chipsOf(this.showUpright);
  }

  chipsOf(upright: boolean): string[] {
    return libraryKeywordTags(shownKeywords(this.kind, this.card, upright));
  }

  get description(): string {
    return shownDescription(this.kind, this.card, this.showUpright);
  }

  /** What SHARE sends: the card's library link, when it is an https address. */
  get shareLink(): string {
    return httpsOnly(this.card.libraryLink);
  }

  initState(): void {
    if (this.isStarted || this.isDisposed) return;
    this.isStarted = true;
    this.screenshotListner();
  }

  private readonly onScreenshot = () => {
    if (this.isDisposed) return;
    this.effects.onScreenshotCaptured();
  };

  /** Screenshots are never blocked; each one shows the sharing bar while the page is open. */
  screenshotListner(): void {
    this.screenshotWatcher.addListener(this.onScreenshot);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.screenshotWatcher.removeListener(this.onScreenshot);
    this.screenshotWatcher.dispose();
    super.dispose();
  }

  /** Either triangle turns the tarot card; the rows stay, keywords and description follow. */
  toggleOrientation(): void {
    if (!this.look.triangles) return;
    this.showUpright = !this.showUpright;
    this.notify();
  }

  /** SHOP: the card's shop page in the browser, only when it is an https address. */
  openShopUrl(): void {
    const url = httpsOnly(this.card.shopUrl);
    if (!url) {
      log.debug('shop address absent or not https; not opened');
      return;
    }
    void this.services.urls.launchUrl(url).catch(() => undefined);
  }

  /** STORIES: the share card of the side shown now, to "sv.png" and the share sheet. */
  startShareCard(): Promise<void> {
    if (!this.isSharing) this.shareUpright = this.showUpright;
    return shareCardImage(this, {
      services: this.services,
      isClosed: () => this.isDisposed,
      changed: () => this.notify(),
      showErrorSnackBar: (title, message) => this.effects.showErrorSnackBar(title, message),
    });
  }
}
