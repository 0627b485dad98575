import { describe, expect, it, vi } from 'vitest';
import {
  DocumentError,
  Timestamp,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
} from '../../platform/documents';
import { FakeClock, ScriptedRandom, settle } from '../../platform/memory/clock';
import { MemoryKeyValueStorage } from '../../platform/memory/keyValue';
import { Navigator } from '../../routes/navigator';
import { utcDate } from '../../utils/dates';
import { LocalStore } from '../../utils/localStore';
import { log } from '../../utils/log';
import { RecordedBars } from '../../utils/errorBars';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../utils/messages';
import { START_KINDS, CardType } from '../../model/startKinds';
import { DeckCalenderState } from './DeckCalenderState';
import { MemoryDocumentDatabase } from '../../platform/memory/documents';
import {
  CARDS_COLLECTION,
  FEEDS_COLLECTION,
  TAROT_DRAWS,
  CRYSTAL_DRAWS,
  ZODIARA_CARDS_COLLECTION,
  userPath,
} from '../../../wire/collections';

const doc = (path: string, data: DocumentData): DocumentSnapshot => ({
  id: path.split('/').pop()!,
  path,
  exists: true,
  data: () => data,
});
/**
 * `size` and `empty` are derived from the array, so a snapshot cannot disagree with its own
 * documents.
 */
const snapOf = (docs: DocumentSnapshot[]): QuerySnapshot => ({
  docs,
  size: docs.length,
  empty: !docs.length,
});

const card = (id: number) =>
  doc(`${CARDS_COLLECTION}/${id}`, { cardId: String(id), image: `https://img.selvara.app/${id}.png` });
/**
 * One list serves several kinds: the tests use 7 and 9 for tarot, 101 and 102 for crystal, 201 for
 * creature. Id 404 has to stay out of it, as two tests rely on a feed whose card is not found.
 */
const CARDS = [card(7), card(9), card(101), card(102), card(201)];
/**
 * `feedtype` is the kind as text: the tests pair '1' with tarot, '2' with crystal, '3' with
 * creature and '4' with astrology. `userid` has to match the ACCESS_ID that the tests put in the
 * store, because the memory database is queried by it.
 */
const feed = (n: number, feedtype: string, cardId: string, date: Date, reversed = false) =>
  doc(`${FEEDS_COLLECTION}/f${n}`, {
    date: Timestamp.fromDate(date),
    feedtype,
    userid: 'u1',
    canshare: true,
    card: cardId,
    reversed,
    journaled: false,
  });

/** The document database as the tab uses it: one catalogue read, one feeds stream, adds by the draw. */
class TabDocs {
  /**
   * Setting an `Error` here makes the next catalogue read reject. It is looked up at each read, so
   * a test can swap it between the first load and `reload`.
   */
  catalogue: DocumentSnapshot[] | Error = CARDS;
  /**
   * Catalogue reads and feed listeners share this list in call order. A new tab asks for its
   * catalogue before it listens, so index 0 is the catalogue and index 1 the feeds.
   */
  queries: Query[] = [];
  adds: string[] = [];
  /**
   * Entries are closed, not removed, so after a reload the list still holds the old listener and
   * `open` tells which ones count.
   */
  listeners: Array<{ next: (s: QuerySnapshot) => void; error?: (e: DocumentError) => void; open: boolean }> =
    [];

  /**
   * Hands over the documents whatever the listener's query asked for, so narrowing them to the
   * tab's kind is left to the state under test. Delivery is synchronous, which is why tests can
   * assert right after it without `settle`.
   */
  emit(docs: DocumentSnapshot[]) {
    for (const l of this.listeners) if (l.open) l.next(snapOf(docs));
  }
  /**
   * Reports the error but leaves the listener open; closing it is the subscriber's job, as the
   * count after a reload checks.
   */
  fail() {
    for (const l of this.listeners) if (l.open) l.error?.(new DocumentError('unavailable'));
  }
  get open() {
    return this.listeners.filter((l) => l.open).length;
  }

  /**
   * Only the three calls the tab needs exist. The cast hides that from the type checker, so code
   * that starts using another method fails here at run time.
   */
  db(): DocumentDatabase {
    return {
      getDocs: async (q: Query) => {
        this.queries.push(q);
        if (this.catalogue instanceof Error) throw this.catalogue;
        return snapOf(this.catalogue);
      },
      onQuerySnapshot: (q: Query, next: (s: QuerySnapshot) => void, error?: (e: DocumentError) => void) => {
        this.queries.push(q);
        const l = { next, error, open: true };
        this.listeners.push(l);
        return () => (l.open = false);
      },
      // Records the collection path and drops the data, so tests can check where a draw writes and
      // in what order, but not what it writes.
      addDoc: async (collection: string) => {
        this.adds.push(collection);
        return { id: 'x', path: `${collection}/x` };
      },
    } as unknown as DocumentDatabase;
  }
}

// 21 March 2026, 10:00 local time, whatever the zone.
const NOW = new Date(2026, 2, 21, 10, 0);

/**
 * The default `TabDocs` is created anew for each call, so recorded queries and listeners do not
 * leak between tests.
 */
async function tab(kind: CardType = CardType.tarotCard, docs = new TabDocs()) {
  const clock = new FakeClock(NOW);
  const navigator = new Navigator(
    new Set(['/main_screen', ...Object.values(START_KINDS).map((k) => k.detailRoute)]),
  );
  // Puts a known route on top, so "nothing opened" can be checked as `/main_screen` still being
  // current.
  void navigator.toNamed('/main_screen');
  const popup = vi.fn();
  const bars = new RecordedBars();
  const state = new DeckCalenderState(kind, {
    services: { documents: docs.db(), clock, random: new ScriptedRandom([0, 0]) },
    store: await LocalStore.open(new MemoryKeyValueStorage({ ACCESS_ID: 'u1' })),
    navigator,
    bars,
    showNoCardDrawPopup: popup,
  });
  // Lets the catalogue read finish. `TabDocs` sends nothing on subscribing, so `feeds` is still
  // null when this returns.
  await settle();
  return { state, docs, navigator, popup, clock, bars };
}

describe('loading the tab', () => {
  it('shows "Loading..." until the catalogue is stored and the feeds have been delivered', async () => {
    const { state, docs } = await tab();
    expect(state.catalogue).toHaveLength(5);
    // The catalogue is in, so `isBusy` is off; it is the null `feeds` that keeps this true. An
    // empty delivery is enough to end it, as `[]` is not null.
    expect(state.isLoading).toBe(true);
    docs.emit([]);
    expect(state.isLoading).toBe(false);
    expect(docs.queries[0]).toMatchObject({ collection: CARDS_COLLECTION, where: [] });
    // The month page shown reaches today: from a week before 1 March on, local midnight.
    expect(docs.queries[1]).toEqual({
      collection: FEEDS_COLLECTION,
      where: [
        { field: 'userid', op: '==', value: 'u1' },
        { field: 'date', op: '>=', value: Timestamp.fromDate(new Date(2026, 1, 22)) },
      ],
      orderBy: [],
    });
  });

  it('astrology reads "zodiaracards" and matches ids stored as numbers', async () => {
    const docs = new TabDocs();
    docs.catalogue = [
      doc(`${ZODIARA_CARDS_COLLECTION}/305`, { cardId: 305, image: 'https://img.selvara.app/305.png' }),
    ];
    const { state } = await tab(CardType.astrologyCard, docs);
    // The feed names its card as the text '305' while the catalogue holds the number 305. They
    // meet because the state indexes cards by `String(cardId)`.
    docs.emit([feed(1, '4', '305', new Date(2026, 2, 3, 8))]);
    expect(docs.queries[0].collection).toBe(ZODIARA_CARDS_COLLECTION);
    expect(state.cardImage(utcDate(2026, 3, 3))).toBe('https://img.selvara.app/305.png');
  });

  it('skips and logs one malformed card document and keeps the rest', async () => {
    const docs = new TabDocs();
    docs.catalogue = [card(7), doc(`${CARDS_COLLECTION}/bad`, { cardId: 8, image: 'x' }), card(9)];
    // The log is shared by the whole module, so lines from earlier tests would upset the count
    // below.
    log.clear();
    const { state, bars } = await tab(CardType.tarotCard, docs);
    docs.emit([
      feed(1, '1', '9', new Date(2026, 2, 2, 9)),
      doc(`${FEEDS_COLLECTION}/bad`, { date: 'yesterday', feedtype: '1' }),
    ]);
    expect(state.isLoading).toBe(false);
    expect(state.catalogue.map((c) => c.cardId)).toEqual(['7', '9']);
    expect(state.feeds).toHaveLength(1);
    expect(state.cardImage(utcDate(2026, 3, 2))).toBe('https://img.selvara.app/9.png');
    // One line for the card and one for the feed.
    expect(log.recent().filter((l) => l.includes('skipped an unreadable document'))).toHaveLength(2);
    expect(bars.shown).toEqual([]);
  });

  it.each([
    [
      'the catalogue read fails',
      (d: TabDocs) => (d.catalogue = new DocumentError('unavailable')),
      () => undefined,
    ],
    ['the feed stream fails', () => undefined, (d: TabDocs) => d.fail()],
  ])('%s: "Loading..." ends with the error bar, and the tab loads again', async (_label, before, after) => {
    const docs = new TabDocs();
    // Has to run before `tab`, because the constructor starts the catalogue read at once. `after`
    // needs a listener that already exists, so it runs later.
    before(docs);
    const { state, bars } = await tab(CardType.tarotCard, docs);
    after(docs);
    expect(state.isLoading).toBe(false);
    expect(state.hasFailed).toBe(true);
    expect(bars.shown).toEqual([{ kind: 'plain', title: OOPS, message: RELOAD_AND_TRY_AGAIN }]);

    docs.catalogue = CARDS;
    // When only the catalogue failed, the first feed listener is still open at this point.
    // `reload` has to close it before listening again, or the count below would be 2.
    state.reload();
    await settle();
    expect(state.isLoading).toBe(true);
    expect(docs.open).toBe(1);
    docs.emit([feed(1, '1', '7', new Date(2026, 2, 21, 8))]);
    expect(state.hasFailed).toBe(false);
    expect(state.isLoading).toBe(false);
    expect(state.cardImage(utcDate(2026, 3, 21))).toBe('https://img.selvara.app/7.png');
  });

  it('takes its range and month from the moment it was created', async () => {
    const { state } = await tab();
    expect(state.firstDay.getTime()).toBe(Date.UTC(2025, 2, 21));
    expect(state.lastDay.getTime()).toBe(Date.UTC(2034, 2, 21));
    expect(state.focusedDay.getTime()).toBe(NOW.getTime());
  });

  it('lets go of the feed stream when the tab is discarded', async () => {
    const { state, docs } = await tab();
    expect(docs.open).toBe(1);
    state.dispose();
    expect(docs.open).toBe(0);
  });
});

describe('the cells of a day', () => {
  // Feed 1 is earlier in the day but of another kind. Of the two tarot feeds, 2 wins because it
  // was delivered first. Its 23:30 is local: at UTC-5 that is already 04:30 on 11 March in UTC, so
  // indexing by UTC day would put it in the wrong cell.
  it('show the first feed of the kind on the local day it was drawn', async () => {
    const { state, docs } = await tab();
    docs.emit([
      feed(1, '2', '101', new Date(2026, 2, 10, 9)),
      feed(2, '1', '9', new Date(2026, 2, 10, 23, 30), true),
      feed(3, '1', '7', new Date(2026, 2, 10, 23, 45)),
      feed(4, '1', '404', new Date(2026, 2, 11, 9)),
    ]);
    expect(state.cardImage(utcDate(2026, 3, 10))).toBe('https://img.selvara.app/9.png');
    expect(state.reversed(utcDate(2026, 3, 10))).toBe(true);
    // Null because card 404 is not in the catalogue; the 12th is null because it has no feed.
    expect(state.cardImage(utcDate(2026, 3, 11))).toBeNull();
    expect(state.cardImage(utcDate(2026, 3, 12))).toBeNull();
    expect(state.reversed(utcDate(2026, 3, 12))).toBeNull();
  });

  it('a new delivery shows a new draw without a reload', async () => {
    const { state, docs } = await tab(CardType.crystalCard);
    docs.emit([]);
    expect(state.cardImage(utcDate(2026, 3, 21))).toBeNull();
    docs.emit([feed(1, '2', '102', new Date(2026, 2, 21, 10, 0), true)]);
    expect(state.cardImage(utcDate(2026, 3, 21))).toBe('https://img.selvara.app/102.png');
    // Only tarot cells turn.
    expect(state.reversed(utcDate(2026, 3, 21))).toBeNull();
  });
});

describe('a day tap', () => {
  // The last column is the number of route arguments. Crystal has 5, as its route carries no
  // reversal, so the shared ones are counted from the end: the card id at `count - 4` is index 2
  // for tarot and 1 for crystal.
  it.each([
    [CardType.tarotCard, '1', '7', '/tarot_card_details_screen', 6],
    [CardType.crystalCard, '2', '101', '/crystal_card_details_screen', 5],
    [CardType.creatureCard, '3', '201', '/creature_card_details_screen', 6],
  ])('%s: a day with a draw opens it as a past draw', async (kind, feedtype, id, route, count) => {
    const { state, docs, navigator } = await tab(kind);
    const drawn = new Date(2026, 2, 4, 23, 30);
    docs.emit([feed(1, feedtype, id, drawn, true)]);
    state.onDaySelected(utcDate(2026, 3, 4), utcDate(2026, 3, 4));
    const top = navigator.currentRoute!;
    expect(top.name).toBe(route);
    expect(top.args).toHaveLength(count);
    expect((top.args[0] as { cardId: string }).cardId).toBe(id);
    // The card id travels as the feed's text; the draw time as its timestamp.
    expect(top.args[count - 4]).toBe(id);
    expect((top.args[count - 3] as Timestamp).toMillis()).toBe(drawn.getTime());
    expect(top.args.slice(-2)).toEqual([false, 'CALENDAR']);
    if (count === 6) expect(top.args[1]).toBe(true);
  });

  it.each([
    [CardType.tarotCard, TAROT_DRAWS, '/tarot_card_details_screen'],
    [CardType.crystalCard, CRYSTAL_DRAWS, '/crystal_card_details_screen'],
  ])(
    '%s: today without a draw draws, showing "Loading..." until the detail route is open',
    async (kind, drawCollection, route) => {
      const { state, docs, navigator } = await tab(kind);
      docs.emit([]);
      const seen: boolean[] = [];
      // Subscribed after the delivery, so `seen` holds only what listeners were told from the tap
      // onwards.
      state.subscribe(() => seen.push(state.isLoading));
      state.onDaySelected(utcDate(2026, 3, 21), utcDate(2026, 3, 21));
      expect(state.isLoading).toBe(true);
      await settle();
      expect(docs.adds).toEqual([`${userPath('u1')}/${drawCollection}`, FEEDS_COLLECTION]);
      expect(navigator.currentRoute!.name).toBe(route);
      expect(navigator.currentRoute!.args.slice(-2)).toEqual([true, 'CALENDAR']);
      expect(state.isLoading).toBe(false);
      expect(seen).toContain(true);
    },
  );

  // The last row shares month and day with today, so it would start a draw if the year were not
  // compared.
  it.each([
    ['yesterday', utcDate(2026, 3, 20), 'popup'],
    ['the first day of the range, a year ago', utcDate(2025, 3, 21), 'popup'],
    ['a leading day of the previous month', utcDate(2026, 2, 28), 'popup'],
    ['tomorrow', utcDate(2026, 3, 22), 'nothing'],
    ['the same date a year ahead', utcDate(2027, 3, 21), 'nothing'],
  ])('%s without a draw: %s', async (_label, day, outcome) => {
    const { state, docs, navigator, popup } = await tab();
    docs.emit([]);
    // The focused day differs from the tapped one on purpose: the final check shows that the state
    // keeps the second argument.
    state.onDaySelected(day, utcDate(2026, 3, 1));
    await settle();
    expect(popup).toHaveBeenCalledTimes(outcome === 'popup' ? 1 : 0);
    expect(docs.adds).toEqual([]);
    expect(navigator.currentRoute!.name).toBe('/main_screen');
    expect(state.focusedDay.getTime()).toBe(Date.UTC(2026, 2, 1));
  });

  it('tomorrow does nothing even one minute before midnight', async () => {
    const { state, docs, popup, clock } = await tab();
    docs.emit([]);
    clock.setNow(new Date(2026, 2, 21, 23, 59));
    state.onDaySelected(utcDate(2026, 3, 22), utcDate(2026, 3, 22));
    await settle();
    expect(popup).not.toHaveBeenCalled();
    expect(docs.adds).toEqual([]);
  });

  it('today is judged at the moment of the tap: after midnight the new day draws', async () => {
    const { state, docs, clock } = await tab();
    docs.emit([]);
    // The tab was created on the 21st. Moving the clock afterwards shows that the tap reads it
    // afresh instead of using `createdAt`.
    clock.setNow(new Date(2026, 2, 22, 0, 5));
    state.onDaySelected(utcDate(2026, 3, 22), utcDate(2026, 3, 22));
    await settle();
    expect(docs.adds).toEqual([`${userPath('u1')}/${TAROT_DRAWS}`, FEEDS_COLLECTION]);
  });

  // A feed on the day settles the tap before today is considered, so `openPastDraw` returns
  // without a card and no second draw is made.
  it('a day whose draw names a card the catalogue lacks opens nothing, even today', async () => {
    const { state, docs, navigator, popup } = await tab();
    docs.emit([feed(1, '1', '404', new Date(2026, 2, 21, 8))]);
    state.onDaySelected(utcDate(2026, 3, 21), utcDate(2026, 3, 21));
    await settle();
    expect(navigator.currentRoute!.name).toBe('/main_screen');
    expect(docs.adds).toEqual([]);
    expect(popup).not.toHaveBeenCalled();
  });
});

describe('months away from today', () => {
  it('paging to a past month shows its draws once its page has been read, keeping the grid meanwhile', async () => {
    const server = new MemoryDocumentDatabase();
    for (const c of CARDS) server.seed(c.path, c.data()!);
    server.seed(`${FEEDS_COLLECTION}/jan`, feed(1, '1', '7', new Date(2026, 0, 10, 9)).data()!);
    server.seed(`${FEEDS_COLLECTION}/mar`, feed(2, '1', '9', new Date(2026, 2, 2, 9)).data()!);
    const state = new DeckCalenderState(CardType.tarotCard, {
      services: { documents: server, clock: new FakeClock(NOW), random: new ScriptedRandom([0]) },
      store: await LocalStore.open(new MemoryKeyValueStorage({ ACCESS_ID: 'u1' })),
      navigator: new Navigator(new Set(['/main_screen'])),
      bars: new RecordedBars(),
      showNoCardDrawPopup: () => undefined,
    });
    await settle();
    expect(state.cardImage(utcDate(2026, 3, 2))).toBe('https://img.selvara.app/9.png');
    // 10 January lies before the March page's lower bound of 22 February, so its feed has not been
    // read yet.
    expect(state.cardImage(utcDate(2026, 1, 10))).toBeNull();
    state.onPageChanged(utcDate(2026, 1, 1));
    // The March feeds stay in place until January's arrive, so `feeds` does not go back to null.
    expect(state.isLoading).toBe(false);
    await settle();
    expect(state.cardImage(utcDate(2026, 1, 10))).toBe('https://img.selvara.app/7.png');
    state.dispose();
  });
});
