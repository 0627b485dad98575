// The main screen's state: the shown tab, the bottom-bar tour, the once-a-day calendar
// popup, the ID-token refresh, the push-token upload and the screenshot watch. The view
// (MainScreen) gives it the two things that live in views: the tour host and the popup.
import { callApi, outcomeText } from '../../apis/callApi';
import type { ScreenshotWatcher } from '../../platform/media';
import type { Services } from '../../platform/services';
import { LIBRARY_AND_DECK_SCREEN, MAIN_SCREEN } from '../../routes/routeNames';
import type { Navigator } from '../../routes/navigator';
import { StoreKeys, type LocalStore } from '../../utils/localStore';
import { failureText, log } from '../../utils/log';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../utils/messages';
import { loadTourTexts, startWithTexts, type TourTexts } from '../../components/showcase/tours';
import { ChangeNotifier } from '../../utils/notifier';
import { USERS_NOTIFICATION_COLLECTION } from '../../../wire/collections';

export const Tabs = { home: 0, calendar: 1, library: 2, insights: 3 } as const;

export interface MainScreenDeps {
  services: Services;
  store: LocalStore;
  navigator: Navigator;
  /** Shows the calendar popup; resolves when its route closes, however it closed. */
  openCalendar: () => Promise<unknown>;
  /** Starts a tour over these keys on the route's tour host. */
  startTour: (keys: string[]) => void;
  /** Where the tour's texts come from; the app's own chunk unless a test says otherwise. */
  loadTourTexts?: () => Promise<TourTexts>;
  /** The error bar, for a popup that could not be shown. */
  showErrorSnackBar: (title: string, message: string) => void;
}

/** The local calendar date "yyyy-MM-dd": the day the daily popup is keyed on. */
export function popupDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Whether the daily popup is due. The full local date is compared, so a popup last opened
 * on 21 November opens again on 21 December; a day-of-month number stored by an older
 * build never equals a date and counts as another day.
 */
export function isDailyPopupDue(stored: unknown, now: Date): boolean {
  return stored !== popupDay(now);
}

export class MainScreenState extends ChangeNotifier {
  readonly currentDate: Date;
  currentTab: number = Tabs.home;
  isCalendarOpen = false;

  readonly navigationBarKey = 'navigationBarKey';
  readonly calendarTabKey = 'calendarTabKey';
  readonly homeTabKey = 'homeTabKey';
  readonly libraryTabKey = 'libraryTabKey';
  readonly insightsTabKey = 'insightsTabKey';

  readonly isBottomTourDone: boolean;
  readonly isHomeTourDone: boolean;
  readonly isCalendarTourDone: boolean;
  /** The bottom-bar tour's texts; null until the tour starts. */
  tourTexts: TourTexts | null = null;

  private readonly services: Services;
  private readonly store: LocalStore;
  private readonly navigator: Navigator;
  private readonly deps: MainScreenDeps;
  private watcher: ScreenshotWatcher | null = null;
  private readonly onScreenshot = () => log.debug('screenshot taken on the main screen');

  constructor(deps: MainScreenDeps) {
    super();
    this.deps = deps;
    this.services = deps.services;
    this.store = deps.store;
    this.navigator = deps.navigator;
    this.currentDate = deps.services.clock.now();
    // Read once: a change while this screen lives takes effect in the next main screen.
    this.isBottomTourDone = deps.store.readBool(StoreKeys.BOTTOMTOUR) ?? false;
    this.isHomeTourDone = deps.store.readBool(StoreKeys.HOMETOUR) ?? false;
    this.isCalendarTourDone = deps.store.readBool(StoreKeys.CALENDARTOUR) ?? false;
  }

  private set(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notify();
  }

  initState(): void {
    if (!this.isBottomTourDone) this.services.device.addPostFrameCallback(() => this.startBottomTour());
    if (this.isBottomTourDone && this.isCalendarTourDone && this.isHomeTourDone) this.openCalenderPopUp();
    void this.generateToken();
    void this.registerNotification();
    this.screenshotListner();
  }

  /**
   * Starts the bottom-bar tour once its texts are in: the steps take them in the render
   * the change brings, and the tour starts after that frame. Texts that cannot be loaded
   * start no tour, and its flag stays unset for the next main screen.
   */
  startBottomTour(): void {
    if (this.isDisposed) return;
    const keys = [
      this.navigationBarKey,
      this.homeTabKey,
      this.calendarTabKey,
      this.libraryTabKey,
      this.insightsTabKey,
    ];
    startWithTexts({
      load: this.deps.loadTourTexts ?? loadTourTexts,
      showTexts: (texts) => this.set(() => (this.tourTexts = texts)),
      afterFrame: (run) => this.services.device.addPostFrameCallback(run),
      isGone: () => this.isDisposed,
      start: () => this.deps.startTour(keys),
      name: 'main: bottom-bar tour',
    });
  }

  onBottomBarTap(index: number): void {
    if (index === Tabs.calendar) {
      this.set(() => {
        this.isCalendarOpen = true;
        this.currentTab = Tabs.calendar;
      });
      void this.deps.openCalendar().then(
        () => {
          // Closed with this screen (the popup's close control, or a journal entry's new
          // main screen): whoever removed it has opened the next main screen already.
          if (this.isDisposed) return;
          this.set(() => {
            this.isCalendarOpen = false;
            this.currentTab = Tabs.home;
          });
          void this.navigator.offAllNamed(MAIN_SCREEN);
        },
        (e: unknown) => this.calendarFailed(e),
      );
      return;
    }
    if (index === Tabs.library) {
      this.set(() => {
        this.isCalendarOpen = false;
        this.currentTab = Tabs.library;
      });
      void this.navigator.toNamed(LIBRARY_AND_DECK_SCREEN, []).then(() =>
        this.set(() => {
          this.isCalendarOpen = false;
          this.currentTab = Tabs.home;
        }),
      );
      return;
    }
    if (index === Tabs.home || index === Tabs.insights) {
      this.set(() => {
        this.isCalendarOpen = false;
        this.currentTab = index;
      });
    }
  }

  /** The once-a-day automatic popup; the day is written before the popup shows. */
  openCalenderPopUp(): void {
    const stored = this.store.read(StoreKeys.ACCESS_POPUP);
    if (!isDailyPopupDue(stored, this.currentDate)) return;
    this.set(() => {
      this.isCalendarOpen = true;
    });
    this.services.device.addPostFrameCallback(() => {
      // A screen released before its first frame (a development remount) neither marks the day nor opens.
      if (this.isDisposed) return;
      void this.store.write(StoreKeys.ACCESS_POPUP, popupDay(this.currentDate));
      void this.deps.openCalendar().then(
        () =>
          this.set(() => {
            this.isCalendarOpen = false;
          }),
        (e: unknown) => this.calendarFailed(e),
      );
    });
  }

  /**
   * A popup whose code could not load (offline): the home shows again with HOME selected,
   * and the bar says so, rather than a CALENDAR tab left selected over nothing.
   */
  private calendarFailed(e: unknown): void {
    log.debug('main: calendar popup not shown', failureText(e));
    if (this.isDisposed) return;
    this.set(() => {
      this.isCalendarOpen = false;
      this.currentTab = Tabs.home;
    });
    this.deps.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
  }

  async generateToken(): Promise<void> {
    const user = this.services.auth.currentUser;
    if (!user) {
      log.debug('main: no signed-in user, no ID token to refresh');
      return;
    }
    try {
      const token = await user.getIdToken();
      await this.store.write(StoreKeys.ACCESS_ID_TOKEN, token);
    } catch (e) {
      log.debug('main: ID token not refreshed', failureText(e));
    }
  }

  async registerNotification(): Promise<void> {
    let token: string | null;
    try {
      const messaging = this.services.messaging;
      await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
      await messaging.requestPermission({ alert: true, badge: true, sound: true, provisional: false });
      token = await messaging.getToken();
    } catch (e) {
      log.debug('main: push registration failed', failureText(e));
      return;
    }
    // A main screen released meanwhile (a log-out erased the store) writes nothing back into it.
    if (this.isDisposed) return;
    if (!token) {
      // No token to bring anywhere: nothing is uploaded, rather than the text "null".
      void this.store.remove(StoreKeys.PUSH_TOKEN);
      log.debug('main: the push service gave no token');
      return;
    }
    void this.store.write(StoreKeys.PUSH_TOKEN, token);
    void this.handleSavePushToken();
    void this.setNotificationData();
  }

  async handleSavePushToken(): Promise<void> {
    const pushToken = this.store.readString(StoreKeys.PUSH_TOKEN);
    if (!pushToken) {
      log.debug('main: no push token to upload');
      return;
    }
    const uid = this.store.readString(StoreKeys.ACCESS_ID) ?? '';
    const result = await callApi(this.services, { path: '/user/update', body: { uid, pushToken } });
    log.debug('main: push token upload', outcomeText(result));
  }

  async setNotificationData(): Promise<void> {
    const token = this.store.readString(StoreKeys.PUSH_TOKEN);
    const uid = this.store.readString(StoreKeys.ACCESS_ID);
    if (!token || !uid) return;
    try {
      await this.services.documents.setDoc(
        `${USERS_NOTIFICATION_COLLECTION}/${uid}`,
        { token },
        { merge: true },
      );
      log.debug('main: push token stored with the preferences');
    } catch (e) {
      log.debug('main: push token not stored with the preferences', failureText(e));
    }
  }

  screenshotListner(): void {
    // Screenshots stay allowed (no secure window); the listener only leaves a trace.
    this.watcher = this.services.createScreenshotWatcher();
    this.watcher.addListener(this.onScreenshot);
  }

  onHomeTourStepStart = (index: number, key?: string): void => {
    log.debug('home tour step started', index, key ?? '');
  };

  finishHomeTour = (): void => {
    if (this.isDisposed) return;
    void this.store.write(StoreKeys.HOMETOUR, true);
    void this.navigator.offAllNamed(MAIN_SCREEN);
  };

  /** Whether a bar item's picture shows as selected. */
  isItemSelected(index: number): boolean {
    if (index === Tabs.home || index === Tabs.insights)
      return this.currentTab === index && !this.isCalendarOpen;
    return this.currentTab === index;
  }

  override dispose(): void {
    this.watcher?.removeListener(this.onScreenshot);
    this.watcher?.dispose();
    this.watcher = null;
    super.dispose();
  }
}
