/*
 * Drives the month pages against an in-memory document server, with the time fixed at a local
 * moment so the results hold in any zone. `services` fills the server, `device` puts a recording
 * layer and an optional device cache in front of it, and `follow` gathers what a watcher hears.
 * Calling `device` twice over the same server and area plays two starts of the app, with only the
 * stored area carried over. Pages load asynchronously, so a test that follows one awaits
 * `settle()` before looking at the results.
 */
import { describe, expect, it } from 'vitest';
import type { FeedData } from '../../model/calender_model/feedData';
import { feedsOfToday, localDayBounds } from '../../model/calender_model/feedQueries';
import { DeviceDocumentCache, MemoryCacheArea } from '../../platform/documentCache';
import { Timestamp, type DocumentDatabase, type Query } from '../../platform/documents';
import { FakeClock, settle } from '../../platform/memory/clock';
import { MemoryDocumentDatabase } from '../../platform/memory/documents';
import { MonthFeeds, settledBefore } from './monthFeeds';
import { FEEDS_COLLECTION } from '../../../wire/collections';

// 21 March 2026, 10:00 local time, whatever the zone.
const NOW = new Date(2026, 2, 21, 10, 0);

/**
 * Each tuple is year, month counted from 1, day and kind. Its place in the list gives the id and
 * the card: the first becomes `f0` with card '1', so the card lists the tests expect name places
 * in the list.
 */
function services(days: Array<[number, number, number, string]>) {
  const server = new MemoryDocumentDatabase();
  days.forEach(([y, m, d, kind], i) =>
    server.seed(`${FEEDS_COLLECTION}/f${i}`, {
      userid: 'u1',
      feedtype: kind,
      card: String(i + 1),
      date: Timestamp.fromDate(new Date(y, m - 1, d, 9, 30)),
    }),
  );
  // Another user's draw on the same day is never part of the page.
  server.seed(`${FEEDS_COLLECTION}/other`, {
    userid: 'u2',
    feedtype: '1',
    card: '1',
    date: Timestamp.fromDate(NOW),
  });
  return server;
}

/** One start of the app: the services' documents, the device's cache and what was asked. */
function device(server: MemoryDocumentDatabase, area: MemoryCacheArea | null) {
  const asked: Array<{ how: 'read' | 'listen'; from: number; to?: number }> = [];
  const bounds = (q: Query) => ({
    from: (q.where.find((w) => w.op === '>=')!.value as Timestamp).toMillis(),
    to: (q.where.find((w) => w.op === '<')?.value as Timestamp | undefined)?.toMillis(),
  });
  let cache;
  if (area) {
    cache = new DeviceDocumentCache(area);
    cache.signedIn('u1');
  }
  // `MonthPage` uses just these three members, hence the cast. Each question is noted first and
  // then handed to the server, so the answers are the server's own while `asked` shows what left
  // the device.
  const docs = {
    cache,
    getDocs: (q: Query) => (asked.push({ how: 'read', ...bounds(q) }), server.getDocs(q)),
    onQuerySnapshot: (q: Query, next: never, error: never) => (
      asked.push({ how: 'listen', ...bounds(q) }),
      server.onQuerySnapshot(q, next, error)
    ),
  } as unknown as DocumentDatabase;
  const clock = new FakeClock(NOW);
  return { months: new MonthFeeds({ documents: docs, clock }, 'u1'), asked, clock };
}

/**
 * An error goes into the same list as the deliveries, wrapped as a one-element array, so
 * `seen[0][0]` is the error when the first thing heard is a failure.
 */
function follow(months: MonthFeeds, day: Date) {
  const seen: FeedData[][] = [];
  const stop = months.watch(day, { next: (f) => seen.push(f), error: (e) => seen.push([e as never]) });
  return { seen, stop, last: () => seen.at(-1)?.map((f) => f.card) };
}

const HISTORY: Array<[number, number, number, string]> = [
  [2026, 2, 10, '1'],
  [2026, 3, 2, '1'],
  [2026, 3, 2, '2'],
  [2026, 3, 20, '3'],
  [2026, 3, 21, '4'],
];

describe('the month pages of the calendar', () => {
  it('the four tabs of a popup share one listener per month page', async () => {
    const { months, asked } = device(services(HISTORY), null);
    const tabs = [follow(months, NOW), follow(months, NOW)];
    // Stopping only removes this watcher; the page stays in the map, so the third tab joins it
    // instead of opening a second listener.
    tabs[0].stop();
    const third = follow(months, NOW);
    await settle();
    expect(asked.map((a) => a.how)).toEqual(['listen']);
    // The page reaches a week into February and shows nothing of other users.
    expect(third.last()).toEqual(['2', '3', '4', '5']);
    expect(tabs[1].last()).toEqual(['2', '3', '4', '5']);
    months.dispose();
  });

  it('a later start listens only from where the device last saw every draw, and shows the same days', async () => {
    const server = services(HISTORY);
    const area = new MemoryCacheArea();
    const first = device(server, area);
    follow(first.months, NOW);
    await settle();
    first.months.dispose();

    // The first start kept cards 2, 3 and 4, dated before midnight of the 21st, with that midnight
    // as the mark. This one takes them from the area and listens from the mark on, which brings
    // card 5.
    const later = device(server, area);
    const page = follow(later.months, NOW);
    await settle();
    expect(later.asked).toEqual([
      // From today's midnight on: the very question the home asks for today.
      { how: 'listen', from: new Date(2026, 2, 21).getTime(), to: undefined },
    ]);
    expect(page.last()).toEqual(['2', '3', '4', '5']);
    // A draw of today made elsewhere still arrives through the listener.
    server.seed(`${FEEDS_COLLECTION}/new`, {
      userid: 'u1',
      feedtype: '2',
      card: '99',
      date: Timestamp.fromDate(NOW),
    });
    await settle();
    expect(page.last()).toEqual(['2', '3', '4', '5', '99']);
    later.months.dispose();
  });

  it('a month wholly in the past is read once, then comes from the device', async () => {
    const server = services(HISTORY);
    const area = new MemoryCacheArea();
    const feb = new Date(2026, 1, 14);
    const first = device(server, area);
    const seen = follow(first.months, feb);
    await settle();
    expect(first.asked.map((a) => a.how)).toEqual(['read']);
    expect(seen.last()).toEqual(['1', '2', '3']);

    const later = device(server, area);
    const again = follow(later.months, feb);
    await settle();
    // The first read kept the page with its own end as the mark, so here the mark reaches the end
    // and no question is left to ask.
    expect(later.asked).toEqual([]);
    expect(again.last()).toEqual(['1', '2', '3']);
  });

  it("keeps the month shown once for the day, not again at each of today's new draws", async () => {
    const server = services(HISTORY);
    const area = new MemoryCacheArea();
    let writes = 0;
    const setItem = area.setItem.bind(area);
    area.setItem = (k, v) => (writes++, setItem(k, v));
    const { months } = device(server, area);
    const page = follow(months, NOW);
    await settle();
    expect(writes).toBe(1);
    for (const card of ['97', '98', '99'])
      server.seed(`${FEEDS_COLLECTION}/n${card}`, {
        userid: 'u1',
        feedtype: '2',
        card,
        date: Timestamp.fromDate(NOW),
      });
    await settle();
    expect(page.last()).toEqual(['2', '3', '4', '5', '97', '98', '99']);
    // The new draws leave the settled midnight where it was, and a page is written again only when
    // that moment moves on.
    expect(writes).toBe(1);
    months.dispose();
  });

  it('a failed read keeps nothing, and the page is read afresh when asked again', async () => {
    const server = services(HISTORY);
    const area = new MemoryCacheArea();
    const { months } = device(server, area);
    server.failNext('getDocs');
    const failed = follow(months, new Date(2026, 1, 14));
    await settle();
    expect(failed.seen[0][0]).toMatchObject({ code: 'unavailable' });
    expect(area.map.size).toBe(0);
    // The failed page took itself out of the map, so this call builds a new one; joining the old
    // one would mean waiting for feeds that never come.
    const retry = follow(months, new Date(2026, 1, 14));
    await settle();
    expect(retry.last()).toEqual(['1', '2', '3']);
  });

  // 00:30 less the hour is 23:30 on the 20th, so the mark is the start of the 20th; 10:00 less the
  // hour is still the 21st.
  it.each([
    [
      'at 00:30 the hour before midnight is not yet settled',
      new Date(2026, 2, 21, 0, 30),
      new Date(2026, 2, 20),
    ],
    ['at 10:00 everything before midnight is', new Date(2026, 2, 21, 10, 0), new Date(2026, 2, 21)],
  ])('%s', (_, now, mark) => {
    expect(settledBefore(now)).toBe(mark.getTime());
  });
});

describe("the home's day", () => {
  it.each([
    ['a morning', new Date(2026, 2, 21, 10, 0)],
    ['a minute before midnight', new Date(2026, 2, 21, 23, 59)],
    ['the first minute', new Date(2026, 2, 21, 0, 0)],
  ])('is the local day around %s', (_, at) => {
    const [from, to] = localDayBounds(at);
    expect(from).toEqual(new Date(2026, 2, 21));
    expect(to).toEqual(new Date(2026, 2, 22));
  });

  it("asks only for the user's feeds dated from the local day's start", async () => {
    const server = services(HISTORY);
    const snap = await server.getDocs(feedsOfToday('u1', NOW));
    // Card 4 is from the day before, and the other draw of this day belongs to u2, which leaves
    // card 5.
    expect(snap.docs.map((d) => d.data()?.card)).toEqual(['5']);
  });
});
