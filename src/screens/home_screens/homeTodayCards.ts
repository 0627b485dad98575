// The home's today's cards: the home's "today" and its move at midnight, the catalogues
// and today's draw of each kind, the carousel's page, and a tap on a page, which opens
// today's card of its kind or draws it (the draw's code comes with the taps' code).
import { feedFromDocument, readEachDocument } from '../../model/calender_model/builders';
import { feedsOfToday } from '../../model/calender_model/feedQueries';
import { keptCatalogue, loadCatalogue, type CatalogueName } from '../../model/catalogues';
import type { FeedData } from '../../model/calender_model/feedData';
import {
  byKind,
  START_KINDS,
  CARD_TYPES,
  CAROUSEL_KINDS,
  CATALOGUES,
  catalogueCardFromDocument,
  CardType,
  emptyCatalogueCard,
  isFeedOf,
  type Catalogue,
  type DeckCard,
} from '../../model/startKinds';
import type { DocumentDatabase, DocumentSnapshot, Timestamp } from '../../platform/documents';
import { encodeArgs } from '../../routes/routeArgs';
import { isSameDay } from '../../utils/calendarDays';
import { failureText, log } from '../../utils/log';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../utils/messages';
import type { HomeContext } from './homeContext';
import { isFeedOfToday, TAROT_PAGE } from './homeRules';
import { keepTodaysDraws, keptTodaysDraws } from './homeTodayKept';

export const MISSING_CARD_MESSAGE = 'This card could not be found. Please reload and try again';

/** Moves the carousel; the view attaches the carousel library's page control. */
export class CarouselController {
  private mover: ((page: number) => void) | null = null;

  attach(mover: (page: number) => void): () => void {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = null;
    };
  }

  animateToPage(page: number): void {
    this.mover?.(page);
    log.debug('carousel moved to page', page);
  }
}

/** Today's draw of one kind, as the home last found it. */
export interface KindToday {
  drawn: boolean;
  /** The drawn card; an empty record of the kind's catalogue until a draw of today is found. */
  card: DeckCard;
  /** Kept from today's feed where the kind keeps it (tarot, crystal), else false; none before a draw. */
  reversed: boolean | null;
  /** The feed's "card" text. */
  cardId: string | null;
  drawDate: Timestamp | null;
}

const noDrawYet = (kind: CardType): KindToday => ({
  drawn: false,
  card: emptyCatalogueCard(kind),
  reversed: null,
  cardId: null,
  drawDate: null,
});

/** The order of `drawCardImages`, which is not the carousel's. */
const DRAW_CARD_IMAGE_KINDS: readonly CardType[] = [
  CardType.crystalCard,
  CardType.tarotCard,
  CardType.creatureCard,
  CardType.astrologyCard,
];

/**
 * A catalogue's cards, each read from its document only when first wanted: the home's first
 * paint needs only today's drawn cards, and reading all of a deck's documents would hold the
 * main thread before it. The whole list is read once, when a draw or a caller asks for it.
 */
class PendingCatalogue {
  private readonly read: Array<DeckCard | null | undefined>;
  private whole: Catalogue | null = null;

  constructor(
    private readonly name: CatalogueName,
    private readonly docs: DocumentSnapshot[],
  ) {
    this.read = new Array<DeckCard | null | undefined>(docs.length);
  }

  /** The card of the document at `i`; null for one that does not read (skipped, as a list skips it). */
  private at(i: number): DeckCard | null {
    let card = this.read[i];
    if (card === undefined) {
      [card = null] = readEachDocument(
        [this.docs[i]],
        (doc) => catalogueCardFromDocument(this.name, doc),
        'home',
      );
      this.read[i] = card;
    }
    return card;
  }

  /** The first card, in the catalogue's order, whose id is `id`, reading no document past it. */
  find(id: string | null | undefined): DeckCard | undefined {
    for (let i = 0; i < this.docs.length; i++) {
      const c = this.at(i);
      if (c && c.cardId !== null && c.cardId !== undefined && String(c.cardId) === id) return c;
    }
    return undefined;
  }

  all(): Catalogue {
    if (!this.whole) {
      const out: DeckCard[] = [];
      for (let i = 0; i < this.docs.length; i++) {
        const c = this.at(i);
        if (c) out.push(c);
      }
      this.whole = out;
    }
    return this.whole;
  }
}

export class HomeTodayCards {
  /** The home's "today"; it moves only when the clock has passed midnight (foreground, tap). */
  currentDate: Date;
  currentIndex = TAROT_PAGE;
  readonly drawCardImages: readonly string[] = DRAW_CARD_IMAGE_KINDS.map(
    (kind) => START_KINDS[kind].faceDown.picture,
  );
  readonly carouselController = new CarouselController();
  isCardsLoading = false;
  /** Today's cards could not be loaded; the carousel area offers to load again. */
  cardsLoadFailed = false;
  /** Each kind's loaded catalogue, read whole at the first ask; the kinds of one collection share one. */
  private pending: Record<CardType, PendingCatalogue | null> = byKind(() => null);
  /** Today's draw of each kind. */
  todays: Record<CardType, KindToday> = byKind(noDrawYet);

  private cardsLoads = 0;
  /** Today's draws asked for by `beginReads`, for the first load of that user and day to take. */
  private begun: {
    uid: string;
    day: Date;
    epoch: number;
    feeds: ReturnType<DocumentDatabase['getDocs']>;
  } | null = null;
  /** Whether the cards in view are the live ones; until then they may be the device's copy. */
  private liveShown = false;
  /** The live load under way while the device's copy is in view: a tap waits for it. */
  private liveLoad: Promise<void> | null = null;

  constructor(private readonly home: HomeContext) {
    this.currentDate = home.services.clock.now();
  }

  /**
   * Moves the home's today to the clock's day once midnight has passed, and reloads
   * today's cards for it. Returns whether the day moved.
   */
  async followClock(): Promise<boolean> {
    const now = this.home.services.clock.now();
    if (this.home.isGone() || isSameDay(now, this.currentDate)) return false;
    this.home.set(() => {
      this.currentDate = now;
    });
    await this.getDailyCards();
    return true;
  }

  private setCardsLoading(busy: boolean): void {
    this.home.set(() => {
      this.isCardsLoading = busy;
    });
  }

  /**
   * Asks for today's draws and the catalogues before the home's first load starts: the view
   * calls this as it creates the home, so on a start the questions do not wait for the first
   * render to be drawn. The first load takes what was asked; a catalogue is read once anyway.
   */
  beginReads(): void {
    if (this.begun || this.home.isGone()) return;
    const docs = this.home.services.documents;
    const uid = this.home.uid();
    const epoch = docs.cache?.epoch ?? 0;
    const feeds = docs.getDocs(feedsOfToday(uid, this.currentDate));
    feeds.catch(() => undefined);
    // Where the device keeps no catalogues, each load reads them whole: leave that to the load.
    if (docs.cache) for (const name of CATALOGUES) loadCatalogue(docs, name).catch(() => undefined);
    this.begun = { uid, day: this.currentDate, epoch, feeds };
  }

  /**
   * Finds today's draw of each kind. The spinner clears on every way out. Until the page has
   * shown live cards, the device's copy of today's draws (of this user and day) shows them
   * while the live answer is on its way; the live answer then replaces it, and only it is
   * kept and acted on.
   */
  getDailyCards(): Promise<void> {
    const load = this.loadDailyCards();
    if (!this.liveShown) {
      this.liveLoad = load;
      void load.finally(() => {
        if (this.liveLoad === load) this.liveLoad = null;
      });
    }
    return load;
  }

  private async loadDailyCards(): Promise<void> {
    const serial = ++this.cardsLoads;
    this.home.set(() => {
      this.isCardsLoading = true;
      this.cardsLoadFailed = false;
    });
    if (this.home.isGone()) return;
    try {
      const docs = this.home.services.documents;
      // Only the home's day is asked for, however long the user's history. It is asked for
      // beside the catalogues, not after them: on a cold start each is a wait on the services.
      const begun = this.begun;
      this.begun = null;
      const uid = this.home.uid();
      const today = this.currentDate;
      const taken = begun && begun.uid === uid && begun.day === today ? begun : null;
      // Taken before the read, so an answer read for a user who has since signed out is not kept.
      const epoch = taken ? taken.epoch : (docs.cache?.epoch ?? 0);
      const todaysFeeds = taken ? taken.feeds : docs.getDocs(feedsOfToday(uid, today));
      // A failed catalogue ends the load first; this one's failure is then nobody's news.
      todaysFeeds.catch(() => undefined);
      if (!this.liveShown) await this.showKept(uid, today, serial);
      const catalogues = new Map<string, PendingCatalogue>();
      for (const name of CATALOGUES)
        catalogues.set(name, new PendingCatalogue(name, await loadCatalogue(docs, name)));
      const feedSnap = await todaysFeeds;
      if (this.home.isGone()) return;
      this.applyFeeds(feedSnap.docs, catalogues, today, true);
      this.liveShown = true;
      if (docs.cache) void keepTodaysDraws(docs.cache, uid, today, feedSnap.docs, epoch);
    } catch (e) {
      log.debug("home: today's cards not loaded", failureText(e));
      // A later load that is still running will report for itself.
      if (serial === this.cardsLoads && !this.home.isGone()) {
        this.home.set(() => {
          // The device's copy is not left in view as if it were the live answer.
          if (!this.liveShown) this.todays = byKind(noDrawYet);
          this.cardsLoadFailed = true;
        });
        this.home.bars.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
      }
    } finally {
      this.setCardsLoading(false);
    }
  }

  /**
   * Shows today's cards from the device's copy of this user's draws of `today`, where it
   * keeps one and the catalogues that draws name, while the load is the latest and live
   * cards have not been shown. The spinner then gives way to them.
   */
  private async showKept(uid: string, today: Date, serial: number): Promise<void> {
    const docs = this.home.services.documents;
    if (!docs.cache) return;
    try {
      const kept = await keptTodaysDraws(docs.cache, uid, today);
      if (!kept) return;
      const catalogues = new Map<string, PendingCatalogue>();
      // Without draws, the face-down cards need no catalogue.
      if (kept.length > 0) {
        for (const name of CATALOGUES) {
          const deck = await keptCatalogue(docs, name);
          if (!deck) return;
          catalogues.set(name, new PendingCatalogue(name, deck));
        }
      }
      if (serial !== this.cardsLoads || this.liveShown || this.home.isGone()) return;
      this.applyFeeds(kept, catalogues, today, false);
      this.setCardsLoading(false);
    } catch (e) {
      log.debug("home: kept today's cards not read", failureText(e));
    }
  }

  /** Today's draw of each kind from these feed documents; only live ones become the draws' catalogues. */
  private applyFeeds(
    docs: readonly DocumentSnapshot[],
    catalogues: Map<string, PendingCatalogue>,
    today: Date,
    live: boolean,
  ): void {
    const feeds = readEachDocument([...docs], feedFromDocument, 'home');
    for (const kind of CARD_TYPES) {
      const first = feeds.find((f) => isFeedOf(kind, f) && isFeedOfToday(f, today));
      const catalogue =
        catalogues.get(START_KINDS[kind].catalogue) ?? new PendingCatalogue(START_KINDS[kind].catalogue, []);
      this.home.set(() => {
        if (live) this.pending[kind] = catalogue;
        this.applyKind(kind, catalogue, first);
      });
    }
  }

  private applyKind(kind: CardType, catalogue: PendingCatalogue, feed: FeedData | undefined): void {
    if (!feed) {
      // Only the flag changes; the kind's other values keep what they held.
      this.todays[kind] = { ...this.todays[kind], drawn: false };
      return;
    }
    const id = feed.card;
    const found = catalogue.find(id);
    const info = START_KINDS[kind];
    if (!found) log.debug("home: today's card is missing from the catalogue", info.feedtype);
    this.todays[kind] = {
      drawn: true,
      card: found ?? emptyCatalogueCard(kind),
      reversed: info.homeKeepsReversal ? (feed.reversed ?? null) : false,
      cardId: id ?? null,
      drawDate: feed.date ?? null,
    };
  }

  /** Today's values of a kind, for the view and the taps. */
  today(kind: CardType): KindToday {
    return this.todays[kind];
  }

  onCarouselPageChanged = (page: number): void => {
    this.home.set(() => {
      this.currentIndex = page;
    });
  };

  /** A tap on a carousel page, selected or dimmed: scroll to it, then open or draw its kind. */
  async onTodayCardTap(page: number): Promise<void> {
    const kind = CAROUSEL_KINDS[page];
    if (!kind || this.isCardsLoading) return;
    this.carouselController.animateToPage(page);
    this.home.set(() => {
      this.currentIndex = page;
    });
    // The cards in view are the device's copy: nothing is opened or drawn from it. The
    // spinner shows until the live cards are in, and the tap then acts on those.
    const live = this.liveLoad;
    if (live) {
      this.setCardsLoading(true);
      await live;
      if (this.home.isGone() || this.cardsLoadFailed) return;
    }
    // A home left open over midnight would otherwise open or draw yesterday's card.
    if (await this.followClock()) {
      if (this.home.isGone() || this.cardsLoadFailed) return;
    }
    const t = this.today(kind);
    if (t.drawn) {
      this.openTodayCard(kind, t);
      return;
    }
    await this.homeDraw(kind);
  }

  private openTodayCard(kind: CardType, t: KindToday): void {
    if (t.card.cardId === null || t.card.cardId === undefined || !t.drawDate || t.cardId === null) {
      this.home.bars.showErrorSnackBar(OOPS, MISSING_CARD_MESSAGE);
      return;
    }
    const route = START_KINDS[kind].detailRoute;
    const args = encodeArgs(route, {
      card: t.card,
      reversed: t.reversed === true,
      cardId: t.cardId,
      drawTime: t.drawDate,
      isNewDraw: false,
      source: 'HOME',
    });
    void this.home.navigator.toNamed(route, args);
  }

  /**
   * The catalogue a home draw of the kind is given: the kind's collection as loaded. The
   * creature draw thus gets the very list the tarot draw gets, the whole "cards" collection.
   */
  catalogueFor(kind: CardType): Catalogue {
    return this.pending[kind]?.all() ?? [];
  }

  /** Reads every loaded catalogue whole, so a draw is not the one to wait for it. */
  readCatalogues(): void {
    for (const kind of CARD_TYPES) this.catalogueFor(kind);
  }

  /** Each kind's loaded catalogue, read whole now if it was not yet. */
  get catalogues(): Record<CardType, Catalogue> {
    return byKind((kind) => this.catalogueFor(kind));
  }

  /**
   * Draws today's card of a kind from the home, dated at the tap. The spinner stays up
   * while the detail screen is open and clears through the reload after it closes, or at
   * once when the draw stops before its detail screen opens.
   */
  async homeDraw(kind: CardType): Promise<void> {
    const drawTime = this.home.services.clock.now();
    const ctx = {
      services: this.home.services,
      store: this.home.storage,
      navigator: this.home.navigator,
      isReleased: () => this.home.isGone(),
    };
    let opened;
    try {
      // The spinner is up while the draw's code loads, and it holds off a second tap.
      this.setCardsLoading(true);
      const { generateTodayCard } = await this.home.loadActions();
      opened = await generateTodayCard(ctx, kind, drawTime, this.catalogueFor(kind), 'HOME', (busy) =>
        this.setCardsLoading(busy),
      );
    } catch (e) {
      log.debug('home: draw failed', failureText(e));
      opened = null;
    }
    if (!opened) {
      this.setCardsLoading(false);
      return;
    }
    this.setCardsLoading(true);
    await opened.closed;
    if (this.home.isGone()) return;
    await this.getDailyCards();
  }
}
