// The home's For-You row: the "userforyou" document's existence, the list the report
// service gives for the user's birth date, the unlock flags, and opening a report. The
// user record it asks with is the page's (homeUserRecord.ts).
import { callApi, outcomeText } from '../../apis/callApi';
import { forYouEntries, ForYouImages, type ForYouLists } from '../../model/for_you_models/for_you';
import { ForyouUnlocking } from '../../model/for_you_models/foryou_unlock';
import type { HomeUserData } from '../../model/homeUserData';
import { encodeArgs } from '../../routes/routeArgs';
import { failureText, log } from '../../utils/log';
import type { HomeContext } from './homeContext';
import {
  forYouReportRoute,
  lockedFlags,
  reportRequestBody,
  UNLOCK_KEYS,
  type UnlockFlags,
} from './homeRules';
import { USER_FOR_YOU_COLLECTION } from '../../../wire/collections';

/**
 * Holds the row's state and changes it only inside `home.set`, so the page is notified and nothing
 * changes once it has gone. The user record comes through a function, so each call works with the
 * record the page holds at that moment, not the one it held at construction.
 */
export class HomeForYou {
  /** The For-You list could not be had; its row offers to load again. */
  forYouLoadFailed = false;
  forYouImages: ForYouImages | null = null;
  forYouLists: ForYouLists[] = [];
  /**
   * Null until a read finds the document; it is set in the same change as `unlockFlags`, so the
   * two agree.
   */
  forYouUnlocking: ForyouUnlocking | null = null;
  unlockFlags: UnlockFlags = lockedFlags();

  constructor(
    private readonly home: HomeContext,
    private readonly userData: () => HomeUserData | null,
  ) {}

  /**
   * Makes sure the user's document exists. A failure is logged and not thrown, so a caller
   * awaiting this goes on to its next step either way.
   */
  async getIDinUserForyou(): Promise<void> {
    const uid = this.home.uid();
    try {
      const snap = await this.home.services.documents.getDoc(`${USER_FOR_YOU_COLLECTION}/${uid}`);
      // With `merge`, a document that came into being between the read and this write keeps its
      // other fields; only `userId` is set.
      if (!snap.exists)
        await this.home.services.documents.setDoc(
          `${USER_FOR_YOU_COLLECTION}/${uid}`,
          { userId: uid },
          { merge: true },
        );
      // `snap` is still the reading from before the write, so a false `exists` here means the
      // document was just created.
      log.debug('home: userforyou document', snap.exists ? 'found' : 'created');
    } catch (e) {
      log.debug('home: userforyou document not checked', failureText(e));
    }
  }

  /** The For-You list; every way it can end without one ends its spinner with RELOAD. */
  async getForYouReports(): Promise<void> {
    const failed = (why: string, detail = '') => {
      log.debug(why, detail);
      this.home.set(() => {
        this.forYouLoadFailed = true;
      });
    };
    // The failure mark goes before the request, so a reload does not start out still marked as
    // failed. The lists of an earlier load stay in place until a new reply replaces them.
    this.home.set(() => {
      this.forYouLoadFailed = false;
    });
    const user = this.userData();
    const body = user ? reportRequestBody(user) : null;
    // Both a missing user record and a birth date the rules cannot read give a null body, and the
    // request is not sent.
    if (!body) return failed('home: no birth date to ask the For-You list with');
    const result = await callApi(this.home.services, { path: '/report/generate', body }, (e) =>
      ForYouImages.fromJson(e),
    );
    if (!result.ok) return failed('home: For-You list failed', outcomeText(result));
    const images = result.data;
    if (!images.body) return failed('home: For-You reply without a body');
    // The reply and the entries made from it change together, so the page is not notified with one
    // of them out of date.
    this.home.set(() => {
      this.forYouImages = images;
      this.forYouLists = forYouEntries(images.body);
    });
  }

  /**
   * With no document, or when the read fails, the flags stay as they were; they are not reset to
   * locked.
   */
  async handleGetForYouUnlockData(): Promise<void> {
    try {
      const snap = await this.home.services.documents.getDoc(`${USER_FOR_YOU_COLLECTION}/${this.home.uid()}`);
      const data = snap.data();
      if (!snap.exists || !data) return;
      const record = ForyouUnlocking.fromJson(data);
      this.home.set(() => {
        this.forYouUnlocking = record;
        // Starting from fresh locked flags means a key gone from the record turns false again. A
        // record with only `element` true gives `element` true and the rest false, whatever was
        // read before.
        const flags = lockedFlags();
        for (const k of UNLOCK_KEYS) flags[k] = record[k] ?? false;
        this.unlockFlags = flags;
      });
    } catch (e) {
      log.debug('home: unlock flags not read', failureText(e));
    }
  }

  /**
   * The route follows from the entry's title; an entry without a route is logged and opens
   * nothing. The report gets the entry and the user record as held at the tap, encoded for that
   * route.
   */
  openForYouReport(entry: ForYouLists): void {
    const route = forYouReportRoute(entry);
    if (!route) {
      log.debug('home: no report for this entry');
      return;
    }
    void this.home.navigator.toNamed(route, encodeArgs(route, { entry, userData: this.userData() }));
  }
}
