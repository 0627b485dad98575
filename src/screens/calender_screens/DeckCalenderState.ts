// The state of one calendar tab of the popup: the kind's catalogue, the user's feeds of
// the kind from a live query, and the answer to a day tap (open a past draw, draw today,
// the no-draw popup, or nothing). One design for the four kinds; the card-kind table
// holds their differences. The grid itself is custom/calendar_grid.
import { readEachDocument } from '../../model/calender_model/builders';
import type { FeedData } from '../../model/calender_model/feedData';
import {
  START_KINDS,
  catalogueCardFromDocument,
  isFeedOf,
  CardType,
  type DeckCard,
} from '../../model/startKinds';
import type { Clock, Random } from '../../platform/clock';
import type { DocumentDatabase, Unsubscribe } from '../../platform/documents';
import type { Navigator } from '../../routes/navigator';
import { encodeArgs } from '../../routes/routeArgs';
import {
  calendarRange,
  compareDays,
  dateFields,
  dayKey,
  isSameDay,
  localDayOf,
  type UtcDate,
} from '../../utils/dates';
import { StoreKeys, type LocalStore } from '../../utils/localStore';
import type { ErrorBars } from '../../utils/errorBars';
import { log } from '../../utils/log';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../utils/messages';
import { ChangeNotifier } from '../../utils/notifier';
import { generateTodayCard, generateTodayCrystalCard } from './dailyDraw';
import { loadCatalogue } from '../../model/catalogues';
import { MonthFeeds } from './monthFeeds';

export interface DeckCalenderDeps {
  services: { documents: DocumentDatabase; clock: Clock; random: Random };
  store: LocalStore;
  navigator: Navigator;
  bars: ErrorBars;
  /** Shows `noCardDrawPopup` over the current screen. */
  showNoCardDrawPopup: () => void;
  /** The popup's month pages, shared by its tabs; a tab without one reads its own. */
  monthFeeds?: MonthFeeds;
}

function monthOf(day: Date): string {
  const f = dateFields(day);
  return `${f.year}-${f.month}`;
}

function idText(card: DeckCard): string | null {
  const id = (card as { cardId: unknown }).cardId;
  return id === null || id === undefined ? null : String(id);
}

export class DeckCalenderState extends ChangeNotifier {
  readonly kind: CardType;
  /** The month to show; the grid's `focusedDay`. */
  focusedDay: Date;
  /** The anchor of the range, for the tab's whole life. */
  readonly createdAt: Date;
  readonly firstDay: UtcDate;
  readonly lastDay: UtcDate;
  catalogue: DeckCard[] = [];
  /** On while the catalogue loads and while a draw runs. */
  isBusy = false;
  /** The kind's feeds of the newest delivery, in the query's order; null before the first. */
  feeds: FeedData[] | null = null;
  /** A load failed; the tab offers to load again instead of "Loading...". */
  hasFailed = false;

  private feedsByDay = new Map<string, FeedData[]>();
  private cardsById = new Map<string, DeckCard>();
  private unsubscribe: Unsubscribe | null = null;
  private loadSerial = 0;
  private months: MonthFeeds | null = null;
  private ownMonths = false;
  private watchedMonth: string | null = null;

  constructor(
    kind: CardType,
    private readonly deps: DeckCalenderDeps,
  ) {
    super();
    this.kind = kind;
    this.createdAt = deps.services.clock.now();
    this.focusedDay = this.createdAt;
    ({ firstDay: this.firstDay, lastDay: this.lastDay } = calendarRange(this.createdAt));
    void this.getCardsData();
    this.listenToFeeds();
  }

  /** "Loading..." stands for work still outstanding, never for a failure. */
  get isLoading(): boolean {
    return !this.hasFailed && (this.feeds === null || this.isBusy);
  }

  /** Reads the kind's whole catalogue once; a document that cannot be read is skipped, not fatal. */
  async getCardsData(): Promise<void> {
    const serial = this.loadSerial;
    this.isBusy = true;
    this.notify();
    const collection = START_KINDS[this.kind].catalogue;
    try {
      const list = await loadCatalogue(this.deps.services.documents, collection);
      if (this.isDisposed || serial !== this.loadSerial) return;
      const records = readEachDocument(list, (doc) => catalogueCardFromDocument(collection, doc), 'calendar');
      this.catalogue = records;
      this.cardsById = new Map();
      for (const card of records) {
        const id = idText(card);
        if (id !== null && !this.cardsById.has(id)) this.cardsById.set(id, card);
      }
      this.isBusy = false;
      this.notify();
    } catch (e) {
      if (this.isDisposed || serial !== this.loadSerial) return;
      this.isBusy = false;
      this.fail(`catalogue read failed (${codeOf(e)})`);
    }
  }

  private listenToFeeds(): void {
    const userId = this.deps.store.readString(StoreKeys.ACCESS_ID);
    if (!userId) {
      this.fail('no signed-in user');
      return;
    }
    if (!this.months) {
      this.ownMonths = !this.deps.monthFeeds;
      this.months = this.deps.monthFeeds ?? new MonthFeeds(this.deps.services, userId);
    }
    this.watchMonth(this.focusedDay);
  }

  /** Follows the feeds of the month page of `day`, in place of the page followed so far. */
  private watchMonth(day: Date): void {
    if (!this.months) return;
    const serial = this.loadSerial;
    this.unsubscribe?.();
    this.watchedMonth = monthOf(day);
    this.unsubscribe = this.months.watch(day, {
      next: (feeds) => {
        if (serial !== this.loadSerial || this.isDisposed) return;
        this.setFeeds(feeds.filter((feed) => isFeedOf(this.kind, feed)));
      },
      error: (e) => {
        if (serial !== this.loadSerial || this.isDisposed) return;
        this.stopListening();
        this.fail(`feed stream failed (${codeOf(e)})`);
      },
    });
  }

  private setFeeds(feeds: FeedData[]): void {
    this.feeds = feeds;
    // Indexed by local day once per delivery, so each cell's lookup is one map read.
    const byDay = new Map<string, FeedData[]>();
    for (const feed of feeds) {
      if (!feed.date) continue;
      const key = dayKey(localDayOf(feed.date));
      const list = byDay.get(key);
      if (list) list.push(feed);
      else byDay.set(key, [feed]);
    }
    this.feedsByDay = byDay;
    this.notify();
  }

  private fail(why: string): void {
    log.debug('calendar:', START_KINDS[this.kind].catalogue, why);
    this.hasFailed = true;
    this.notify();
    this.deps.bars.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
  }

  /** Loads the catalogue and the feeds again after a failure. */
  reload(): void {
    this.loadSerial++;
    this.stopListening();
    this.hasFailed = false;
    this.feeds = null;
    this.notify();
    void this.getCardsData();
    this.listenToFeeds();
  }

  /** The feeds of a grid day: those whose local date carries its year, month and day. */
  feedsOfDay(day: UtcDate): FeedData[] {
    return this.feedsByDay.get(dayKey(day)) ?? [];
  }

  private cardOf(feed: FeedData): DeckCard | null {
    return feed.card === null ? null : (this.cardsById.get(feed.card) ?? null);
  }

  /** `cardImageBuilder`: the picture of the first feed's card, or none. */
  cardImage = (day: UtcDate): string | null => {
    const feed = this.feedsOfDay(day)[0];
    if (!feed) return null;
    return (this.cardOf(feed) as { image?: string | null } | null)?.image ?? null;
  };

  /** `reversedBuilder`: tarot only, the first feed's reversal. */
  reversed = (day: UtcDate): boolean | null => {
    if (!START_KINDS[this.kind].showsTurned) return null;
    return this.feedsOfDay(day)[0]?.reversed ?? null;
  };

  /** The grid shows a new month: kept without a rebuild, the grid already shows it. */
  onPageChanged = (focusedDay: UtcDate): void => {
    this.focusedDay = focusedDay;
    // The shown month's feeds replace the last month's when they arrive; until then the
    // grid keeps what it has rather than "Loading...".
    if (!this.hasFailed && this.months && monthOf(focusedDay) !== this.watchedMonth)
      this.watchMonth(focusedDay);
  };

  onDaySelected = (selectedDay: UtcDate, focusedDay: UtcDate): void => {
    if (this.isBusy) return;
    this.focusedDay = focusedDay;
    this.notify();
    const feed = this.feedsOfDay(selectedDay)[0];
    if (feed) {
      this.openPastDraw(feed);
      return;
    }
    const now = this.deps.services.clock.now();
    if (isSameDay(selectedDay, now)) void this.drawToday(now);
    else if (compareDays(selectedDay, now) < 0) this.deps.showNoCardDrawPopup();
  };

  private openPastDraw(feed: FeedData): void {
    const card = this.cardOf(feed);
    if (!card || !feed.date) return;
    const route = START_KINDS[this.kind].detailRoute;
    const args = encodeArgs(route, {
      card,
      reversed: feed.reversed === true,
      cardId: feed.card!,
      drawTime: feed.date,
      isNewDraw: false,
      source: 'CALENDAR',
    });
    void this.deps.navigator.toNamed(route, args);
  }

  private async drawToday(now: Date): Promise<void> {
    const setBusy = (busy: boolean) => {
      this.isBusy = busy;
      this.notify();
    };
    const ctx = { ...this.deps, isReleased: () => this.isDisposed };
    const opened =
      this.kind === CardType.crystalCard
        ? await generateTodayCrystalCard(ctx, now, this.catalogue, 'CALENDAR', setBusy)
        : await generateTodayCard(ctx, this.kind, now, this.catalogue, 'CALENDAR', setBusy);
    // The tab does not wait for the detail screen: it shows the grid again at once.
    if (opened) setBusy(false);
  }

  private stopListening(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.watchedMonth = null;
  }

  override dispose(): void {
    this.stopListening();
    if (this.ownMonths) this.months?.dispose();
    this.months = null;
    super.dispose();
  }
}

function codeOf(e: unknown): string {
  return typeof e === 'object' && e && 'code' in e ? String((e as { code: unknown }).code) : 'error';
}
