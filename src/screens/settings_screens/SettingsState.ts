// The settings hub's state: the greeting's user record, the store-review request, the
// outgoing links, the tour replay and log-out. The view (SettingsScreen) draws it.
import { appLinks, openBugReportForm, openPrivacyPolicy, openTermsAndConditions } from '../../appLinks';
import { SettingUserData } from '../../model/userData';
import type { Services } from '../../platform/services';
import type { Navigator } from '../../routes/navigator';
import {
  DELETE_ACCOUNT_SCREEN,
  EDIT_PROFILE_SCREEN,
  LIBRARY_AND_DECK_SCREEN,
  MAIN_SCREEN,
  NOTIFICATION_SCREEN,
  WELCOME_SCREEN,
} from '../../routes/routeNames';
import { goBack } from '../../utils/goBack';
import { openLink } from '../../utils/links';
import { StoreKeys, type LocalStore } from '../../utils/localStore';
import { failureText, log } from '../../utils/log';
import { ChangeNotifier } from '../../utils/notifier';
import { userPath } from '../../../wire/collections';

export const REVIEW_DELAY_MS = 2000;

/** The four deck pictures under "Purchase Selvara Decks online", in this order. */
export const deckImages: readonly string[] = [
  'assets/images/imgGradientTarotDeck.webp',
  'assets/images/imgGradientCrystalDeck.webp',
  'assets/images/imgGradientNebulithdeck.webp',
  'assets/images/imgGradientAstrologydeck.webp',
];

export type SocialService = keyof typeof appLinks.social;

/** The row of social icons, in order, each with its picture and its profile link. */
export const socialIcons: ReadonlyArray<{ service: SocialService; label: string; icon: string }> = [
  { service: 'instagram', label: 'Instagram', icon: 'assets/images/socialmediaIcons/icInstagram.webp' },
  { service: 'facebook', label: 'Facebook', icon: 'assets/images/socialmediaIcons/icFacebook.webp' },
  { service: 'twitter', label: 'Twitter', icon: 'assets/images/socialmediaIcons/icTwitter.webp' },
  { service: 'youtube', label: 'YouTube', icon: 'assets/images/socialmediaIcons/icYoutube.webp' },
  { service: 'pinterest', label: 'Pinterest', icon: 'assets/images/socialmediaIcons/icPinterest.webp' },
  { service: 'tiktok', label: 'TikTok', icon: 'assets/images/socialmediaIcons/icTiktok.webp' },
];

export interface SettingsDeps {
  services: Services;
  store: LocalStore;
  navigator: Navigator;
}

export class SettingsState extends ChangeNotifier {
  isLoading = false;
  userData: SettingUserData | null = null;

  private readonly services: Services;
  private readonly store: LocalStore;
  private readonly navigator: Navigator;

  constructor(deps: SettingsDeps) {
    super();
    this.services = deps.services;
    this.store = deps.store;
    this.navigator = deps.navigator;
  }

  initState(): void {
    void this.getUserData();
    void this._launchReviewPopup();
  }

  /** "Hello " + first name + ","; an absent first name leaves nothing between. */
  get greeting(): string {
    return `Hello ${this.userData?.firstname ?? ''},`;
  }

  async getUserData(): Promise<void> {
    if (this.isDisposed) return;
    this.isLoading = true;
    this.notify();
    const uid = this.store.readString(StoreKeys.ACCESS_ID) ?? '';
    let user: SettingUserData | null = null;
    try {
      const snap = await this.services.documents.getDoc(userPath(uid));
      const data = snap.data();
      if (data) user = SettingUserData.fromJson(data);
      else log.debug('settings: no user document');
    } catch (e) {
      log.debug('settings: user document not read', failureText(e));
    }
    if (this.isDisposed) return;
    this.userData = user;
    this.isLoading = false;
    this.notify();
  }

  /**
   * Asks whether a review may be requested and, if so, requests it two seconds later.
   * The request outlives the screen on purpose: the store decides whether a dialog shows.
   */
  async _launchReviewPopup(): Promise<void> {
    const { review, clock } = this.services;
    let available: boolean;
    try {
      available = await review.isAvailable();
    } catch (e) {
      log.debug('settings: review availability not known', failureText(e));
      return;
    }
    if (!available) return;
    clock.setTimeout(() => {
      review
        .requestReview()
        .catch((e: unknown) => log.debug('settings: review request failed', failureText(e)));
    }, REVIEW_DELAY_MS);
  }

  goBack(): void {
    goBack(this.navigator);
  }

  openEditProfile(): void {
    void this.navigator.toNamed(EDIT_PROFILE_SCREEN);
  }

  openLibrary(): void {
    void this.navigator.toNamed(LIBRARY_AND_DECK_SCREEN);
  }

  openNotifications(): void {
    void this.navigator.toNamed(NOTIFICATION_SCREEN);
  }

  openDeleteAccount(): void {
    void this.navigator.toNamed(DELETE_ACCOUNT_SCREEN);
  }

  openCommunity(): void {
    openLink(this.services.urls, appLinks.communityUrl);
  }

  /** "Give us 5 Stars!": the store of the platform the app runs on; none on the web. */
  openStoreListing(): void {
    const platform = this.services.device.platform;
    if (platform === 'android') openLink(this.services.urls, appLinks.playStoreUrl);
    else if (platform === 'ios') openLink(this.services.urls, appLinks.appStoreUrl);
  }

  openBugReportForm(): void {
    openBugReportForm(this.services.urls);
  }

  openFeedback(): void {
    openLink(this.services.urls, appLinks.feedbackUrl);
  }

  openTermsAndConditions(): void {
    openTermsAndConditions(this.services.urls);
  }

  openPrivacyPolicy(): void {
    openPrivacyPolicy(this.services.urls);
  }

  openSocial(service: SocialService): void {
    openLink(this.services.urls, appLinks.social[service]);
  }

  openDeckShop(): void {
    openLink(this.services.urls, appLinks.shopUrl);
  }

  /** "See What's New On Our App": the three tours count as not done, on a new main screen. */
  replayTours(): void {
    void this.store.write(StoreKeys.BOTTOMTOUR, false);
    void this.store.write(StoreKeys.CALENDARTOUR, false);
    void this.store.write(StoreKeys.HOMETOUR, false);
    void this.navigator.offAllNamed(MAIN_SCREEN);
  }

  /** "Log Out": the device forgets everything it kept and signs out; the welcome screen is all that is left. */
  logOut(): void {
    void this.store.erase();
    void this.services.auth.signOut();
    void this.navigator.offAllNamed(WELCOME_SCREEN);
  }
}
