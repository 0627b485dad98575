// The home page's state: the user record with the live balance, today's card of each
// kind and the home draw, the native ads with their tap reports, and the For-You list
// with its unlock flags. The view (HomeScreen) reads the fields and forwards taps.
import { callApi, judgeReply, outcomeText } from '../../apis/callApi';
import { feedFromDocument, readEachDocument } from '../../model/calender_model/builders';
import { feedsOfToday } from '../../model/calender_model/feedQueries';
import { loadCatalogue } from '../../model/catalogues';
import type { FeedData } from '../../model/calender_model/feedData';
import {
  byKind,
  CARD_KINDS,
  CARD_TYPES,
  CAROUSEL_KINDS,
  CATALOGUES,
  catalogueCardFromDocument,
  CardType,
  emptyCatalogueCard,
  isFeedOf,
  type Catalogue,
  type DeckCard,
} from '../../model/cardKinds';
import { forYouEntries, ForYouImages, type ForYouLists } from '../../model/for_you_models/for_you';
import { ForyouUnlocking } from '../../model/for_you_models/foryou_unlock';
import type { JsonMap } from '../../model/read';
import { NativeAdsData, type NativeAds } from '../../model/nativeAdsData';
import { takeEarlyNativeAds } from './earlyNativeAds';
import { HomeUserData } from '../../model/homeUserData';
import { type DocumentSnapshot, type Timestamp, type Unsubscribe } from '../../platform/documents';
import type { Services } from '../../platform/services';
import type { Navigator } from '../../routes/navigator';
import { encodeArgs } from '../../routes/routeArgs';
import { SETTINGS_SCREEN } from '../../routes/routeNames';
import { isSameDay } from '../../utils/calendarDays';
import { StoreKeys, type LocalStore } from '../../utils/localStore';
import type { ErrorBars } from '../../utils/errorBars';
import { httpsOnly } from '../../utils/links';
import { failureText, log } from '../../utils/log';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../utils/messages';
import { loadTourTexts, startWithTexts, type TourTexts } from '../../components/showcase/tours';
import { loadOnce } from '../../utils/loadOnce';
import { ChangeNotifier } from '../../utils/notifier';
import {
  defaultNotificationPreferences,
  forYouReportRoute,
  isFeedOfToday,
  lockedFlags,
  reportRequestBody,
  TAROT_PAGE,
  UNLOCK_KEYS,
  type UnlockFlags,
} from './homeRules';

export const MISSING_CARD_MESSAGE = 'This card could not be found. Please reload and try again';

export type ActionsCode = typeof import('./homeActions');

/**
 * The code of the taps that do more than open a screen (a draw, an ad's reports), loaded
 * at the first of them: the home's first frame has no use for it. A load that failed is
 * tried again at the next such tap.
 */
const loadActionsCode = loadOnce<ActionsCode>(() => import('./homeActions'));

export interface HomeDeps {
  services: Services;
  store: LocalStore;
  navigator: Navigator;
  bars: ErrorBars;
  /** Where the taps' code comes from; the app's own chunk unless a test says otherwise. */
  loadActions?: () => Promise<ActionsCode>;
  /** Where the home tour's texts come from; as `loadActions`. */
  loadTourTexts?: () => Promise<TourTexts>;
}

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

export class HomeScreenState extends ChangeNotifier {
  /** The home's "today"; it moves only when the clock has passed midnight (foreground, tap). */
  currentDate: Date;
  currentIndex = TAROT_PAGE;
  readonly drawCardImages: readonly string[] = DRAW_CARD_IMAGE_KINDS.map(
    (kind) => CARD_KINDS[kind].faceDown.picture,
  );
  readonly carouselController = new CarouselController();
  readonly isHomeTourDone: boolean;
  readonly storage: LocalStore;

  isLoading = false;
  isCardsLoading = false;
  isAdsLoading = false;
  /** The user record could not be loaded; the page offers to load again. */
  userLoadFailed = false;
  /** Today's cards could not be loaded; the carousel area offers to load again. */
  cardsLoadFailed = false;
  /** The For-You list could not be had; its row offers to load again. */
  forYouLoadFailed = false;

  userData: HomeUserData | null = null;
  /** The live balance of the user document; null until its first snapshot. */
  balance: number | null = null;
  nativeAdsList: NativeAds[] = [];

  /** Each kind's loaded catalogue; the kinds of one collection share its one list. */
  catalogues: Record<CardType, Catalogue> = byKind(() => []);
  /** Today's draw of each kind. */
  todays: Record<CardType, KindToday> = byKind(noDrawYet);

  forYouImages: ForYouImages | null = null;
  forYouLists: ForYouLists[] = [];
  forYouUnlocking: ForyouUnlocking | null = null;
  unlockFlags: UnlockFlags = lockedFlags();

  /** The home tour's texts; null until the tour starts. */
  tourTexts: TourTexts | null = null;

  readonly pointsBarKey = 'pointsBarKey';
  readonly pointsInfoKey = 'pointsInfoKey';

  private readonly services: Services;
  private readonly navigator: Navigator;
  private readonly bars: ErrorBars;
  private readonly loadActions: () => Promise<ActionsCode>;
  private readonly loadTourTexts: () => Promise<TourTexts>;
  private cardsLoads = 0;
  private unsubscribeLifecycle: Unsubscribe | null = null;

  constructor(deps: HomeDeps) {
    super();
    this.services = deps.services;
    this.storage = deps.store;
    this.navigator = deps.navigator;
    this.bars = deps.bars;
    this.loadActions = deps.loadActions ?? loadActionsCode;
    this.loadTourTexts = deps.loadTourTexts ?? loadTourTexts;
    this.currentDate = deps.services.clock.now();
    this.isHomeTourDone = deps.store.readBool(StoreKeys.HOMETOUR) ?? false;
  }

  private get uid(): string {
    return this.storage.readString(StoreKeys.ACCESS_ID) ?? '';
  }

  private set(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notify();
  }

  initState(): void {
    void this.getDailyCards();
    void this.getUserData();
    void this.handleGetNativeAds();
    void this.getIDinUserForyou();
    this.unsubscribeLifecycle = this.services.device.onLifecycleChange((foreground) => {
      if (foreground) void this.followClock();
    });
  }

  /**
   * Moves the home's today to the clock's day once midnight has passed, and reloads
   * today's cards for it. Returns whether the day moved.
   */
  async followClock(): Promise<boolean> {
    const now = this.services.clock.now();
    if (this.isDisposed || isSameDay(now, this.currentDate)) return false;
    this.set(() => {
      this.currentDate = now;
    });
    await this.getDailyCards();
    return true;
  }

  // --- the user record ---

  async getUserData(): Promise<void> {
    this.set(() => {
      this.isLoading = true;
      this.userLoadFailed = false;
    });
    const uid = this.uid;
    let snap: DocumentSnapshot;
    let user: HomeUserData;
    try {
      snap = await this.services.documents.getDoc(`selvarausers/${uid}`);
      if (!snap.exists) throw new Error('no user document');
      user = HomeUserData.fromJson(snap.data() ?? {});
    } catch (e) {
      // Without the record there is no greeting, balance or report; say so and offer a reload.
      log.debug('home: user record not loaded', e instanceof Error ? e.message : '');
      if (this.isDisposed) return;
      this.set(() => {
        this.isLoading = false;
        this.userLoadFailed = true;
      });
      this.bars.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
      return;
    }
    if (this.isDisposed) return;
    this.userData = user;
    await this.storage.write(StoreKeys.EMAIL, user.email);
    await this.storage.write(StoreKeys.FIRSTNAME, user.firstname);
    await this.storage.write(StoreKeys.POINTS, user.coins);
    const data = snap.data() ?? {};
    if (!('setNotification' in data)) this.setNotificationData();
    void this.getForYouReports();
    void this.handleGetForYouUnlockData();
    this.set(() => {
      this.isLoading = false;
    });
  }

  /** The first-run writes; they never hold the page in its loading look. */
  setNotificationData(): void {
    void this.setDataInUserTable();
    void this.writeDefaultPreferences(this.services.clock.now());
  }

  async setDataInUserTable(): Promise<void> {
    try {
      await this.services.documents.setDoc(
        `selvarausers/${this.uid}`,
        { setNotification: true },
        { merge: true },
      );
    } catch (e) {
      log.debug('home: setNotification not stored', failureText(e));
    }
  }

  /**
   * The default preferences go only into a document that holds no preferences yet, so
   * they never overwrite choices made since. The main screen's token merge may create
   * the document first, so "no preferences" means no "all_notification" key.
   */
  private async writeDefaultPreferences(now: Date): Promise<void> {
    const uid = this.uid;
    const path = `usersnotification/${uid}`;
    try {
      const existing = await this.services.documents.getDoc(path);
      if (existing.exists && 'all_notification' in (existing.data() ?? {})) {
        log.debug('home: notification preferences already stored');
        return;
      }
      const token = this.storage.readString(StoreKeys.PUSH_TOKEN);
      await this.services.documents.setDoc(path, defaultNotificationPreferences(uid, token, now), {
        merge: true,
      });
    } catch (e) {
      log.debug('home: default notification preferences not stored', failureText(e));
      return;
    }
    void this.handleUpdateNewDate();
  }

  async handleUpdateNewDate(): Promise<void> {
    const result = await callApi(this.services, {
      path: '/notification/time-update',
      body: { uid: this.uid },
    });
    log.debug('home: notification time update', outcomeText(result));
  }

  async getIDinUserForyou(): Promise<void> {
    const uid = this.uid;
    try {
      const snap = await this.services.documents.getDoc(`userforyou/${uid}`);
      if (!snap.exists)
        await this.services.documents.setDoc(`userforyou/${uid}`, { userId: uid }, { merge: true });
      log.debug('home: userforyou document', snap.exists ? 'found' : 'created');
    } catch (e) {
      log.debug('home: userforyou document not checked', failureText(e));
    }
  }

  /** The For-You list; every way it can end without one ends its spinner with RELOAD. */
  async getForYouReports(): Promise<void> {
    const failed = (why: string, detail = '') => {
      log.debug(why, detail);
      this.set(() => {
        this.forYouLoadFailed = true;
      });
    };
    this.set(() => {
      this.forYouLoadFailed = false;
    });
    const user = this.userData;
    const body = user ? reportRequestBody(user) : null;
    if (!body) return failed('home: no birth date to ask the For-You list with');
    const result = await callApi(this.services, { path: '/report/generate', body }, (e) =>
      ForYouImages.fromJson(e),
    );
    if (!result.ok) return failed('home: For-You list failed', outcomeText(result));
    const images = result.data;
    if (!images.body) return failed('home: For-You reply without a body');
    this.set(() => {
      this.forYouImages = images;
      this.forYouLists = forYouEntries(images.body);
    });
  }

  async handleGetForYouUnlockData(): Promise<void> {
    try {
      const snap = await this.services.documents.getDoc(`userforyou/${this.uid}`);
      const data = snap.data();
      if (!snap.exists || !data) return;
      const record = ForyouUnlocking.fromJson(data);
      this.set(() => {
        this.forYouUnlocking = record;
        const flags = lockedFlags();
        for (const k of UNLOCK_KEYS) flags[k] = record[k] ?? false;
        this.unlockFlags = flags;
      });
    } catch (e) {
      log.debug('home: unlock flags not read', failureText(e));
    }
  }

  /**
   * Follows the user document for the live balance. While the home tour is pending each
   * snapshot also refreshes "POINTS".
   */
  listenToBalance(): Unsubscribe {
    return this.services.documents.onDocSnapshot(
      `selvarausers/${this.uid}`,
      (snap) => {
        let coins: number;
        try {
          coins = HomeUserData.fromJson(snap.data() ?? {}).coins ?? 0;
        } catch (e) {
          log.debug('home: balance snapshot unreadable', failureText(e));
          return;
        }
        if (!this.isHomeTourDone) void this.storage.write(StoreKeys.POINTS, coins);
        this.set(() => {
          this.balance = coins;
        });
      },
      (e) => log.debug('home: balance stream failed', e.code),
    );
  }

  // --- today's cards ---

  private setCardsLoading(busy: boolean): void {
    this.set(() => {
      this.isCardsLoading = busy;
    });
  }

  /** Finds today's draw of each kind. The spinner clears on every way out. */
  async getDailyCards(): Promise<void> {
    const serial = ++this.cardsLoads;
    this.set(() => {
      this.isCardsLoading = true;
      this.cardsLoadFailed = false;
    });
    if (this.isDisposed) return;
    try {
      const docs = this.services.documents;
      const catalogues = new Map<string, DeckCard[]>();
      for (const name of CATALOGUES) {
        const list = await loadCatalogue(docs, name);
        catalogues.set(
          name,
          readEachDocument(list, (doc) => catalogueCardFromDocument(name, doc), 'home'),
        );
      }
      // Only the home's day is asked for, however long the user's history.
      const feedSnap = await docs.getDocs(feedsOfToday(this.uid, this.currentDate));
      const feeds = readEachDocument(feedSnap.docs, feedFromDocument, 'home');
      if (this.isDisposed) return;
      const today = this.currentDate;
      for (const kind of CARD_TYPES) {
        const first = feeds.find((f) => isFeedOf(kind, f) && isFeedOfToday(f, today));
        const catalogue = catalogues.get(CARD_KINDS[kind].catalogue) ?? [];
        this.set(() => this.applyKind(kind, catalogue, first));
      }
    } catch (e) {
      log.debug("home: today's cards not loaded", failureText(e));
      // A later load that is still running will report for itself.
      if (serial === this.cardsLoads && !this.isDisposed) {
        this.set(() => {
          this.cardsLoadFailed = true;
        });
        this.bars.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
      }
    } finally {
      this.setCardsLoading(false);
    }
  }

  private applyKind(kind: CardType, catalogue: Catalogue, feed: FeedData | undefined): void {
    this.catalogues[kind] = catalogue;
    if (!feed) {
      // Only the flag changes; the kind's other values keep what they held.
      this.todays[kind] = { ...this.todays[kind], drawn: false };
      return;
    }
    const id = feed.card;
    const found = catalogue.find(
      (c) => c.cardId !== null && c.cardId !== undefined && String(c.cardId) === id,
    );
    const info = CARD_KINDS[kind];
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
    this.set(() => {
      this.currentIndex = page;
    });
  };

  /** A tap on a carousel page, selected or dimmed: scroll to it, then open or draw its kind. */
  async onTodayCardTap(page: number): Promise<void> {
    const kind = CAROUSEL_KINDS[page];
    if (!kind || this.isCardsLoading) return;
    this.carouselController.animateToPage(page);
    this.set(() => {
      this.currentIndex = page;
    });
    // A home left open over midnight would otherwise open or draw yesterday's card.
    if (await this.followClock()) {
      if (this.isDisposed || this.cardsLoadFailed) return;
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
      this.bars.showErrorSnackBar(OOPS, MISSING_CARD_MESSAGE);
      return;
    }
    const route = CARD_KINDS[kind].detailRoute;
    const args = encodeArgs(route, {
      card: t.card,
      reversed: t.reversed === true,
      cardId: t.cardId,
      drawTime: t.drawDate,
      isNewDraw: false,
      source: 'HOME',
    });
    void this.navigator.toNamed(route, args);
  }

  /**
   * The catalogue a home draw of the kind is given: the kind's collection as loaded. The
   * creature draw thus gets the very list the tarot draw gets, the whole "cards" collection.
   */
  catalogueFor(kind: CardType): Catalogue {
    return this.catalogues[kind];
  }

  /**
   * Draws today's card of a kind from the home, dated at the tap. The spinner stays up
   * while the detail screen is open and clears through the reload after it closes, or at
   * once when the draw stops before its detail screen opens.
   */
  async homeDraw(kind: CardType): Promise<void> {
    const drawTime = this.services.clock.now();
    const ctx = {
      services: this.services,
      store: this.storage,
      navigator: this.navigator,
      isReleased: () => this.isDisposed,
    };
    let opened;
    try {
      // The spinner is up while the draw's code loads, and it holds off a second tap.
      this.setCardsLoading(true);
      const { generateTodayCard } = await this.loadActions();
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
    if (this.isDisposed) return;
    await this.getDailyCards();
  }

  // --- native ads ---

  async handleGetNativeAds(): Promise<void> {
    this.set(() => {
      this.isAdsLoading = true;
    });
    const call = { path: '/nativeads/list-app-side', method: 'GET' } as const;
    const read = (e: JsonMap) => NativeAdsData.fromJson(e);
    // The page's start script may have asked already; a failed early reply is asked again.
    const early = takeEarlyNativeAds(this.uid);
    let result = early ? await judgeReply(early, call, read) : null;
    if (!result?.ok) result = await callApi(this.services, call, read);
    if (result.ok) {
      const ads = result.data.body ?? [];
      this.set(() => {
        this.nativeAdsList = ads;
      });
    } else {
      log.debug('home: native ads failed', outcomeText(result));
    }
    this.set(() => {
      this.isAdsLoading = false;
    });
  }

  /**
   * Opens the ad's link (https only) and sends its two tap reports side by side. The link
   * opens within the tap itself (a browser opens no window later); the reports follow once
   * their code is in, and none is sent when it cannot be loaded.
   */
  onNativeAdTap(ad: NativeAds): void {
    const link = httpsOnly(ad.link);
    if (!link) {
      log.debug('home: ad without an https link, nothing opened');
      return;
    }
    void this.services.urls.launchUrl(link);
    const tapped = { uid: this.uid, user: this.userData, at: this.services.clock.now() };
    this.loadActions().then(
      (m) => {
        void m.handleSendNativeAdsTapCount(this.services, ad.id);
        void m.handleSendNativeAdsTappedUserData(this.services, tapped, { id: ad.id, name: ad.name });
      },
      (e: unknown) => log.debug('home: ad tap reports not sent', failureText(e)),
    );
  }

  // --- navigation ---

  /** The settings icon: when the settings return, today's cards and then the user record reload. */
  async openSettings(): Promise<void> {
    await this.navigator.toNamed(SETTINGS_SCREEN, []);
    if (this.isDisposed) return;
    void this.getDailyCards();
    void this.getUserData();
  }

  openForYouReport(entry: ForYouLists): void {
    const route = forYouReportRoute(entry);
    if (!route) {
      log.debug('home: no report for this entry');
      return;
    }
    void this.navigator.toNamed(route, encodeArgs(route, { entry, userData: this.userData }));
  }

  /**
   * A tap on the points bar: starts the two-step home tour while it is pending, once its
   * texts are in (the steps take them in the render the change brings, the tour starts
   * after that frame). Texts that cannot be loaded start no tour; the next tap tries again.
   */
  startHomeTour(start: (keys: string[]) => void): void {
    if (this.isHomeTourDone) {
      log.debug('home tour already done');
      return;
    }
    startWithTexts({
      load: this.loadTourTexts,
      showTexts: (texts) => this.set(() => (this.tourTexts = texts)),
      afterFrame: (run) => this.services.device.addPostFrameCallback(run),
      isGone: () => this.isDisposed,
      start: () => start([this.pointsBarKey, this.pointsInfoKey]),
      name: 'home tour',
    });
  }

  override dispose(): void {
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    super.dispose();
  }
}
