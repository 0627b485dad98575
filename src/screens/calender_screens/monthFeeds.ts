// The signed-in user's draws of the month pages the calendar tabs show, shared by the four
// tabs of one popup: each page is read once, whatever tab asks. The days the device has
// already seen come from its cache; the rest of a page that reaches today is one live
// listener, so a draw made here or elsewhere shows at once; a page wholly in the past is
// one read, then kept.
import { feedFromDocument, readEachDocument } from '../../model/calender_model/builders';
import type { FeedData } from '../../model/calender_model/feedData';
import { feedsBetween, feedsFrom, monthPageBounds } from '../../model/calender_model/feedQueries';
import type { Clock } from '../../platform/clock';
import {
  Timestamp,
  type DocumentDatabase,
  type DocumentError,
  type DocumentSnapshot,
  type Unsubscribe,
} from '../../platform/documents';
import { dateFields } from '../../utils/dates';
import { log } from '../../utils/log';

export interface MonthFeedsDeps {
  documents: DocumentDatabase;
  clock: Clock;
}

export interface MonthWatcher {
  /** The page's feeds of every kind, oldest first; again on every change. */
  next(feeds: FeedData[]): void;
  error(e: unknown): void;
}

/** An hour's grace: a draw dated just before midnight may still be on its way at midnight. */
const LATE_ARRIVAL_MS = 3_600_000;

/**
 * Before this moment the device has seen every feed it will ever see: the local midnight
 * of an hour ago. Draws are dated when they are made, so none can arrive dated before it.
 */
export function settledBefore(now: Date): number {
  const d = new Date(now.getTime() - LATE_ARRIVAL_MS);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Whether a feed is dated before `t`; one without a readable date passes, for the reader to skip and log. */
function datedBefore(doc: DocumentSnapshot, t: number): boolean {
  const v = doc.data()?.date;
  return !(v instanceof Timestamp) || v.toMillis() < t;
}

class MonthPage {
  feeds: FeedData[] | null = null;
  readonly watchers = new Set<MonthWatcher>();
  private stop: Unsubscribe | null = null;
  private disposed = false;

  constructor(
    private readonly deps: MonthFeedsDeps,
    private readonly userId: string,
    private readonly from: Date,
    private readonly to: Date,
    private readonly onFailed: () => void,
  ) {
    void this.start();
  }

  private deliver(docs: DocumentSnapshot[]) {
    if (this.disposed) return;
    this.feeds = readEachDocument(docs, feedFromDocument, 'calendar');
    for (const w of this.watchers) w.next(this.feeds);
  }

  private failed(e: unknown) {
    if (this.disposed) return;
    this.dispose();
    this.onFailed();
    for (const w of this.watchers) w.error(e);
  }

  private async start() {
    const { documents, clock } = this.deps;
    const cache = documents.cache;
    const page = feedsBetween(this.userId, this.from, this.to);
    const epoch = cache?.epoch ?? 0;
    const kept = cache ? await cache.kept(page) : null;
    if (this.disposed) return;
    // The kept answer is whole for every feed dated before its mark.
    let mark = this.from.getTime();
    let seen: DocumentSnapshot[] = [];
    const keptMark = kept ? Number(kept.tag) : NaN;
    if (kept && Number.isFinite(keptMark) && keptMark > mark) {
      mark = Math.min(keptMark, this.to.getTime());
      seen = kept.docs.filter((d) => datedBefore(d, mark));
    }
    if (mark >= this.to.getTime()) {
      this.deliver(seen);
      return;
    }
    // How far the device holds this page: each later snapshot keeps it only once the day
    // has moved, not at every change of today's feeds.
    let keptUpTo = mark;
    const keepUpTo = (docs: DocumentSnapshot[]) => {
      if (!cache) return;
      const settled = Math.min(settledBefore(clock.now()), this.to.getTime());
      if (settled <= keptUpTo) return;
      keptUpTo = settled;
      void cache.keep(
        page,
        docs.filter((d) => datedBefore(d, settled)),
        String(settled),
        epoch,
      );
    };
    if (this.to.getTime() <= settledBefore(clock.now())) {
      try {
        const snap = await documents.getDocs(feedsBetween(this.userId, new Date(mark), this.to));
        const all = [...seen, ...snap.docs];
        keepUpTo(all);
        this.deliver(all);
      } catch (e) {
        this.failed(e);
      }
      return;
    }
    // Open-ended, as the home asks for today, so one stream answers both screens.
    const to = this.to.getTime();
    this.stop = documents.onQuerySnapshot(
      feedsFrom(this.userId, new Date(mark)),
      (snap) => {
        const all = [...seen, ...snap.docs.filter((d) => datedBefore(d, to))];
        keepUpTo(all);
        this.deliver(all);
      },
      (e: DocumentError) => this.failed(e),
    );
  }

  dispose() {
    this.disposed = true;
    this.stop?.();
    this.stop = null;
  }
}

/** The month pages of one popup; released with it (a page asked for again later is read anew). */
export class MonthFeeds {
  private pages = new Map<string, MonthPage>();

  constructor(
    private readonly deps: MonthFeedsDeps,
    private readonly userId: string,
  ) {}

  /** Follows the page of the month of `day`; the watcher hears the current feeds at once if any. */
  watch(day: Date, watcher: MonthWatcher): Unsubscribe {
    const f = dateFields(day);
    const key = `${f.year}-${f.month}`;
    let page = this.pages.get(key);
    if (!page) {
      const [from, to] = monthPageBounds(day);
      const made: MonthPage = new MonthPage(this.deps, this.userId, from, to, () => {
        // A failed page is read afresh by the next watcher (a RELOAD).
        if (this.pages.get(key) === made) this.pages.delete(key);
      });
      page = made;
      this.pages.set(key, page);
    }
    const p = page;
    p.watchers.add(watcher);
    if (p.feeds) {
      const feeds = p.feeds;
      queueMicrotask(() => {
        if (p.watchers.has(watcher)) watcher.next(feeds);
      });
    }
    return () => {
      p.watchers.delete(watcher);
    };
  }

  dispose() {
    for (const page of this.pages.values()) page.dispose();
    this.pages.clear();
    log.debug('calendar: month pages released');
  }
}
