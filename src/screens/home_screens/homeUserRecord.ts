// The home's user record: its load (from the device's copy first, where it kept one, then
// live, with the three values the store keeps of it) and the first-run writes, the
// "setNotification" mark and the default notification preferences. What follows a load
// (the For-You list and flags) is the page's to start.
import { callApi, outcomeText } from '../../apis/callApi';
import { HomeUserData } from '../../model/homeUserData';
import type { DocumentCache, DocumentSnapshot } from '../../platform/documents';
import { StoreKeys } from '../../utils/localStore';
import { failureText, log } from '../../utils/log';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../utils/messages';
import type { HomeContext } from './homeContext';
import { defaultNotificationPreferences } from './homeRules';
import { USERS_NOTIFICATION_COLLECTION, userPath } from '../../../wire/collections';

export class HomeUserRecord {
  isLoading = false;
  /** The user record could not be loaded; the page offers to load again. */
  userLoadFailed = false;
  userData: HomeUserData | null = null;

  constructor(
    private readonly home: HomeContext,
    /** Runs once a load has kept the record, before the page leaves its loading look. */
    private readonly afterLoad: () => void,
  ) {}

  /**
   * Loads the user record. A copy the device kept from the last load shows the page at
   * once while the live record is on its way; the live one then replaces it, and only the
   * live one is written to the store, checked for the first run and followed by the
   * For-You loads. Without a kept copy the page shows its loading look until the live one.
   */
  async getUserData(): Promise<void> {
    this.home.set(() => {
      this.isLoading = true;
      this.userLoadFailed = false;
    });
    const uid = this.home.uid();
    const path = userPath(uid);
    const documents = this.home.services.documents;
    const cache = documents.cache;
    // Taken before the read, so a record read for a user who has since signed out is not kept.
    const epoch = cache?.epoch ?? 0;
    const before = this.userData;
    let settled = false;
    let shownKept = false;
    const live = documents.getDoc(path).finally(() => {
      settled = true;
    });
    // Its failure is read below, once the kept copy has been looked at.
    live.catch(() => undefined);
    if (cache) {
      const kept = await this.keptRecord(cache, path);
      if (kept && !settled && !this.home.isGone()) {
        shownKept = true;
        this.home.set(() => {
          this.userData = kept;
          this.isLoading = false;
        });
      }
    }
    let snap: DocumentSnapshot;
    let user: HomeUserData;
    try {
      snap = await live;
      if (!snap.exists) {
        // A record gone from the services must not come back from the device at the next start.
        void cache?.keepDoc(snap, epoch);
        throw new Error('no user document');
      }
      user = HomeUserData.fromJson(snap.data() ?? {});
    } catch (e) {
      // Without the record there is no greeting, balance or report; say so and offer a reload.
      log.debug('home: user record not loaded', e instanceof Error ? e.message : '');
      if (this.home.isGone()) return;
      this.home.set(() => {
        if (shownKept) this.userData = before;
        this.isLoading = false;
        this.userLoadFailed = true;
      });
      this.home.bars.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
      return;
    }
    if (this.home.isGone()) return;
    // The live record in view at once: a name or balance changed elsewhere shows now.
    this.home.set(() => {
      this.userData = user;
    });
    void cache?.keepDoc(snap, epoch);
    await this.home.storage.write(StoreKeys.EMAIL, user.email);
    await this.home.storage.write(StoreKeys.FIRSTNAME, user.firstname);
    await this.home.storage.write(StoreKeys.POINTS, user.coins);
    const data = snap.data() ?? {};
    if (!('setNotification' in data)) this.setNotificationData();
    this.afterLoad();
    this.home.set(() => {
      this.isLoading = false;
    });
  }

  /** The device's copy of the record, or null when it has none or none that reads as a record. */
  private async keptRecord(cache: DocumentCache, path: string): Promise<HomeUserData | null> {
    const kept = await cache.keptDoc(path);
    if (!kept?.exists) return null;
    try {
      return HomeUserData.fromJson(kept.data() ?? {});
    } catch (e) {
      log.debug('home: kept user record unreadable', failureText(e));
      return null;
    }
  }

  /** The first-run writes; they never hold the page in its loading look. */
  setNotificationData(): void {
    void this.setDataInUserTable();
    void this.writeDefaultPreferences(this.home.services.clock.now());
  }

  async setDataInUserTable(): Promise<void> {
    try {
      await this.home.services.documents.setDoc(
        userPath(this.home.uid()),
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
    const uid = this.home.uid();
    const path = `${USERS_NOTIFICATION_COLLECTION}/${uid}`;
    try {
      const existing = await this.home.services.documents.getDoc(path);
      if (existing.exists && 'all_notification' in (existing.data() ?? {})) {
        log.debug('home: notification preferences already stored');
        return;
      }
      const token = this.home.storage.readString(StoreKeys.PUSH_TOKEN);
      await this.home.services.documents.setDoc(path, defaultNotificationPreferences(uid, token, now), {
        merge: true,
      });
    } catch (e) {
      log.debug('home: default notification preferences not stored', failureText(e));
      return;
    }
    void this.handleUpdateNewDate();
  }

  async handleUpdateNewDate(): Promise<void> {
    const result = await callApi(this.home.services, {
      path: '/notification/time-update',
      body: { uid: this.home.uid() },
    });
    log.debug('home: notification time update', outcomeText(result));
  }
}
