// The state of one deck library: its cards, the filter, the search text and the filter
// row's late start. Every deck is this one state with its row of the card-kind table;
// the view renders it and forwards taps and typing.
import { readEachDocument } from '../../../model/calender_model/builders';
import {
  LIBRARY_KINDS,
  catalogueCardFromDocument,
  type LibraryKind,
  type CardType,
  type DeckCard,
} from '../../../model/libraryKinds';
import type { FilterIcon, LibraryDeck } from '../../../model/libraryDecks';
import type { TimerHandle } from '../../../platform/clock';
import type { Query } from '../../../platform/documents';
import type { Services } from '../../../platform/services';
import type { Navigator } from '../../../routes/navigator';
import { encodeArgs } from '../../../routes/routeArgs';
import type { ErrorBars } from '../../../utils/errorBars';
import { failureText, log } from '../../../utils/log';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../../utils/messages';
import { ChangeNotifier } from '../../../utils/notifier';
import { TextEditingController } from '../../../utils/textEditingController';
import { filterQuery, inDeckOrder, searchQuery, wholeDeckQuery } from './libraryQueries';

/** The filter row shows its placeholder this long after the list is first shown. */
export const FILTER_ROW_DELAY_MS = 800;

export interface DeckLibraryEffects extends Pick<ErrorBars, 'showErrorSnackBar'> {
  /** Loads pictures into the image cache ahead of their first showing. */
  precacheImages(paths: readonly string[]): void;
}

export class DeckLibraryState extends ChangeNotifier {
  readonly info: LibraryKind;
  readonly deck: LibraryDeck;
  cardList: DeckCard[] = [];
  /** True from the list's creation: its first query starts as it is first shown. */
  isLoading = true;
  /** 0 is see-all, 1 to n the deck's filter values. */
  filterIndex = 0;
  hideFilterRow = true;
  readonly searchController = new TextEditingController();
  /** See-all first, then each filter value's icon. */
  readonly filterIcons: readonly FilterIcon[];

  private isStarted = false;
  /** The number of the newest query; only its result is stored. */
  private newestQuery = 0;
  private filterRowTimer: TimerHandle | null = null;

  constructor(
    readonly kind: CardType,
    private readonly services: Services,
    private readonly navigator: Navigator,
    private readonly effects: DeckLibraryEffects,
  ) {
    super();
    this.info = LIBRARY_KINDS[kind];
    this.deck = this.info.library;
    this.filterIcons = [this.deck.seeAll, ...this.deck.filters.map((f) => f.icon)];
  }

  /** The heading of the current filter; a search leaves it as it was. */
  get heading(): string {
    return this.filterIndex === 0 ? this.deck.heading : this.deck.filters[this.filterIndex - 1].heading;
  }

  /** First shown: the whole deck loads, the icons go to the image cache, the row follows 800 ms later. */
  initState(): void {
    if (this.isStarted || this.isDisposed) return;
    this.isStarted = true;
    void this.getCardsData();
    this.effects.precacheImages([...new Set(this.filterIcons.flatMap((i) => [i.active, i.inactive]))]);
    this.filterRowTimer = this.services.clock.setTimeout(() => {
      this.filterRowTimer = null;
      this.hideFilterRow = false;
      this.notify();
    }, FILTER_ROW_DELAY_MS);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    if (this.filterRowTimer !== null) this.services.clock.clearTimeout(this.filterRowTimer);
    this.searchController.dispose();
    super.dispose();
  }

  // --- the three queries ---

  getCardsData(): Promise<void> {
    return this.load(wholeDeckQuery(this.kind), true, 'whole deck');
  }

  getFilteredData(value: string): Promise<void> {
    return this.load(filterQuery(this.kind, value), true, 'filter');
  }

  getSearchedCardsData(text: string): Promise<void> {
    return this.load(searchQuery(this.kind, text), false, 'search');
  }

  /**
   * Earlier queries are not cancelled, but only the newest one's answer is stored, so
   * the grid always matches the last text or filter however the answers arrive.
   */
  private async load(q: Query, sorted: boolean, what: string): Promise<void> {
    if (this.isDisposed) return;
    const mine = ++this.newestQuery;
    this.isLoading = true;
    this.notify();
    let cards: DeckCard[];
    try {
      const snap = await this.services.documents.getDocs(q);
      const read = readEachDocument(
        snap.docs,
        (doc) => catalogueCardFromDocument(this.info.catalogue, doc),
        `${this.deck.component} ${what}`,
      );
      cards = sorted ? inDeckOrder(this.kind, read) : read;
    } catch (e) {
      log.debug(`${this.deck.component} ${what} failed`, failureText(e));
      if (this.isDisposed || mine !== this.newestQuery) return;
      // The grid keeps what it showed; the active icon can be tapped to load again.
      this.isLoading = false;
      this.notify();
      this.effects.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
      return;
    }
    if (this.isDisposed || mine !== this.newestQuery) return;
    this.storeCardList(cards);
  }

  storeCardList(cards: DeckCard[]): void {
    this.cardList = cards;
    this.isLoading = false;
    this.notify();
  }

  // --- gestures ---

  /** See-all (0) or a filter value (1 to n); the active icon loads again too. The search text stays. */
  onFilterTap(index: number): void {
    if (index < 0 || index > this.deck.filters.length) return;
    this.filterIndex = index;
    this.notify();
    if (index === 0) void this.getCardsData();
    else void this.getFilteredData(this.deck.filters[index - 1].value);
  }

  /** Each change of the text searches the whole deck; the filter, its icon and heading stay. */
  onSearchChanged(text: string): void {
    this.searchController.text = text;
    void this.getSearchedCardsData(text);
  }

  onSearchSubmitted(): void {
    void this.getSearchedCardsData(this.searchController.text);
  }

  /** Opens the card's page over the library with [the card]. */
  openCard(index: number): void {
    const card = this.cardList[index];
    if (!card || this.isDisposed) return;
    void this.navigator.toNamed(this.deck.cardRoute, encodeArgs(this.deck.cardRoute, { card }));
  }
}
