// The home page's state, made of its parts: the user record with the first-run
// notification defaults (homeUserRecord.ts), the For-You row (homeForYou.ts), today's
// cards and the home draw (homeTodayCards.ts), the native ads (homeNativeAds.ts), the live
// balance (homeBalance.ts) and the home tour (homeTour.ts). It gives the view their fields
// and operations under one name, starts them, and keeps what spans them: the reloads after
// the settings, the clock's check when the app comes back, and the page's disposal.
import type { ForYouLists } from '../../model/for_you_models/for_you';
import type { NativeAds } from '../../model/nativeAdsData';
import { START_KINDS, type CardType } from '../../model/startKinds';
import type { Unsubscribe } from '../../platform/documents';
import { SETTINGS_SCREEN } from '../../routes/routeNames';
import { StoreKeys, type LocalStore } from '../../utils/localStore';
import { loadTourTexts } from '../../components/showcase/tours';
import { loadOnce } from '../../utils/loadOnce';
import { ChangeNotifier } from '../../utils/notifier';
import { whenIdle } from '../../utils/whenIdle';
import type { ActionsCode, HomeContext, HomeDeps } from './homeContext';
import { HomeBalance } from './homeBalance';
import { HomeForYou } from './homeForYou';
import { HomeNativeAds } from './homeNativeAds';
import { HomeTodayCards } from './homeTodayCards';
import { HomeTour } from './homeTour';
import { HomeUserRecord } from './homeUserRecord';

/**
 * The code of the taps that do more than open a screen (a draw, an ad's reports), loaded
 * at the first of them: the home's first frame has no use for it. A load that failed is
 * tried again at the next such tap.
 */
const loadActionsCode = loadOnce<ActionsCode>(() => import('./homeActions'));

/** The screens a tap on one of today's cards opens. */
const CARD_DETAIL_ROUTES: readonly string[] = Object.values(START_KINDS).map((k) => k.detailRoute);

export class HomeScreenState extends ChangeNotifier {
  readonly storage: LocalStore;
  readonly onCarouselPageChanged: (page: number) => void;

  private readonly home: HomeContext;
  private readonly user: HomeUserRecord;
  private readonly forYou: HomeForYou;
  private readonly cards: HomeTodayCards;
  private readonly ads: HomeNativeAds;
  private readonly liveBalance: HomeBalance;
  private readonly tour: HomeTour;
  private unsubscribeLifecycle: Unsubscribe | null = null;
  private readonly whenIdle: (run: () => void) => () => void;
  private cancelPrefetch: (() => void) | null = null;

  constructor(deps: HomeDeps) {
    super();
    this.storage = deps.store;
    const home: HomeContext = {
      services: deps.services,
      storage: deps.store,
      navigator: deps.navigator,
      bars: deps.bars,
      loadActions: deps.loadActions ?? loadActionsCode,
      uid: () => deps.store.readString(StoreKeys.ACCESS_ID) ?? '',
      isGone: () => this.isDisposed,
      set: (change) => {
        if (this.isDisposed) return;
        change();
        this.notify();
      },
    };
    this.home = home;
    this.forYou = new HomeForYou(home, () => this.user.userData);
    this.user = new HomeUserRecord(home, () => {
      void this.forYou.getForYouReports();
      void this.forYou.handleGetForYouUnlockData();
    });
    this.cards = new HomeTodayCards(home);
    this.ads = new HomeNativeAds(home, () => this.user.userData);
    this.tour = new HomeTour(home, deps.loadTourTexts ?? loadTourTexts);
    this.liveBalance = new HomeBalance(home, this.tour.isHomeTourDone);
    this.onCarouselPageChanged = this.cards.onCarouselPageChanged;
    this.whenIdle = deps.whenIdle ?? whenIdle;
  }

  initState(): void {
    const reads = [
      this.getDailyCards(),
      this.getUserData(),
      this.handleGetNativeAds(),
      this.getIDinUserForyou(),
    ];
    void Promise.allSettled(reads).then(() => {
      if (!this.isDisposed) this.cancelPrefetch = this.whenIdle(() => this.prefetchTapCode());
    });
    this.unsubscribeLifecycle = this.home.services.device.onLifecycleChange((foreground) => {
      if (foreground) void this.followClock();
    });
  }

  /** The settings icon: when the settings return, today's cards and then the user record reload. */
  async openSettings(): Promise<void> {
    await this.home.navigator.toNamed(SETTINGS_SCREEN, []);
    if (this.isDisposed) return;
    void this.getDailyCards();
    void this.getUserData();
  }

  /**
   * Fetches, while the home has nothing else to do, the code its taps would otherwise wait
   * for: the taps' own code, the card detail screens with their parts, and the sound player
   * those screens make (a player made and let go at once loads that code and plays nothing),
   * and the catalogues a draw is given, which the first paint read only as far as it needed.
   * A fetch that fails is left to the tap, which tries again.
   */
  private prefetchTapCode(): void {
    this.cancelPrefetch = null;
    if (this.isDisposed) return;
    void this.home.loadActions().catch(() => undefined);
    void this.home.navigator.preload(CARD_DETAIL_ROUTES);
    this.home.services.createAudioPlayer().dispose();
    this.cards.readCatalogues();
  }

  override dispose(): void {
    this.cancelPrefetch?.();
    this.cancelPrefetch = null;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    super.dispose();
  }

  // --- the user record and the first-run writes ---

  get isLoading() {
    return this.user.isLoading;
  }
  get userLoadFailed() {
    return this.user.userLoadFailed;
  }
  get userData() {
    return this.user.userData;
  }
  getUserData(): Promise<void> {
    return this.user.getUserData();
  }
  setNotificationData(): void {
    this.user.setNotificationData();
  }
  setDataInUserTable(): Promise<void> {
    return this.user.setDataInUserTable();
  }
  handleUpdateNewDate(): Promise<void> {
    return this.user.handleUpdateNewDate();
  }

  // --- the For-You row ---

  get forYouLoadFailed() {
    return this.forYou.forYouLoadFailed;
  }
  get forYouImages() {
    return this.forYou.forYouImages;
  }
  get forYouLists() {
    return this.forYou.forYouLists;
  }
  get forYouUnlocking() {
    return this.forYou.forYouUnlocking;
  }
  get unlockFlags() {
    return this.forYou.unlockFlags;
  }
  getIDinUserForyou(): Promise<void> {
    return this.forYou.getIDinUserForyou();
  }
  getForYouReports(): Promise<void> {
    return this.forYou.getForYouReports();
  }
  handleGetForYouUnlockData(): Promise<void> {
    return this.forYou.handleGetForYouUnlockData();
  }
  openForYouReport(entry: ForYouLists): void {
    this.forYou.openForYouReport(entry);
  }

  // --- today's cards and the home draw ---

  get currentDate() {
    return this.cards.currentDate;
  }
  get currentIndex() {
    return this.cards.currentIndex;
  }
  get drawCardImages() {
    return this.cards.drawCardImages;
  }
  get carouselController() {
    return this.cards.carouselController;
  }
  get isCardsLoading() {
    return this.cards.isCardsLoading;
  }
  get cardsLoadFailed() {
    return this.cards.cardsLoadFailed;
  }
  get catalogues() {
    return this.cards.catalogues;
  }
  get todays() {
    return this.cards.todays;
  }
  followClock(): Promise<boolean> {
    return this.cards.followClock();
  }
  getDailyCards(): Promise<void> {
    return this.cards.getDailyCards();
  }
  beginReads(): void {
    this.cards.beginReads();
  }
  today(kind: CardType) {
    return this.cards.today(kind);
  }
  catalogueFor(kind: CardType) {
    return this.cards.catalogueFor(kind);
  }
  onTodayCardTap(page: number): Promise<void> {
    return this.cards.onTodayCardTap(page);
  }
  homeDraw(kind: CardType): Promise<void> {
    return this.cards.homeDraw(kind);
  }

  // --- the native ads ---

  get isAdsLoading() {
    return this.ads.isAdsLoading;
  }
  get nativeAdsList() {
    return this.ads.nativeAdsList;
  }
  handleGetNativeAds(): Promise<void> {
    return this.ads.handleGetNativeAds();
  }
  onNativeAdTap(ad: NativeAds): void {
    this.ads.onNativeAdTap(ad);
  }

  // --- the live balance and the home tour ---

  get balance() {
    return this.liveBalance.balance;
  }
  listenToBalance(): Unsubscribe {
    return this.liveBalance.listenToBalance();
  }
  get isHomeTourDone() {
    return this.tour.isHomeTourDone;
  }
  get tourTexts() {
    return this.tour.tourTexts;
  }
  get pointsBarKey() {
    return this.tour.pointsBarKey;
  }
  get pointsInfoKey() {
    return this.tour.pointsInfoKey;
  }
  startHomeTour(start: (keys: string[]) => void): void {
    this.tour.startHomeTour(start);
  }
}
