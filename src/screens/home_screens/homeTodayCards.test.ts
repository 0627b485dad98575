// Today's cards on the home: the load, the taps that open or draw a kind, and the home's
// today across midnight.
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/documents';
import { ScriptedRandom, settle } from '../../platform/memory/clock';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../utils/messages';
import { CardType } from '../../model/startKinds';
import * as actionsCode from './homeActions';
import type { ActionsCode } from './homeContext';
import { MISSING_CARD_MESSAGE } from './homeTodayCards';
import { setup, feed } from './homeScreenFixture';

// None of these tests gives `setup` a kept user record, so the database has no device cache:
// `showKept` returns at once, and what the home shows comes from the live read.
describe("today's cards", () => {
  it('finds the first feed of today of each kind, with the reversal each kind keeps', async () => {
    const { state, docs } = await setup();
    const today = new Date(2026, 11, 21, 8, 0);
    // Documents a and b are both tarot draws of this day. `applyFeeds` takes the first match, so
    // card 2 must win over card 3.
    docs.seed('feeds/a', feed('1', '2', today, true));
    docs.seed('feeds/b', feed('1', '3', new Date(2026, 11, 21, 9, 0)));
    docs.seed('feeds/c', feed('2', '101', today, true));
    docs.seed('feeds/d', feed('3', '201', today, true));
    docs.seed('feeds/e', feed('4', '301', today, true));
    // The last two feeds must drop out, one for its year and one for its user. Both name card 1,
    // which none of the expected values holds.
    docs.seed('feeds/f', feed('1', '1', new Date(2025, 11, 21, 8, 0)));
    docs.seed('feeds/g', { ...feed('1', '1', today), userid: 'someone-else' });
    await state.getDailyCards();
    expect(state.isCardsLoading).toBe(false);
    expect([
      state.todays.tarotCard.drawn,
      state.todays.tarotCard.cardId,
      state.todays.tarotCard.reversed,
      state.todays.tarotCard.card.title,
    ]).toEqual([true, '2', true, 'Card 2']);
    // All four matched feeds are stored as reversed. Crystal keeps that, while creature and
    // astrology get false because `homeKeepsReversal` is off for them.
    expect([state.todays.crystalCard.drawn, state.todays.crystalCard.reversed]).toEqual([true, true]);
    expect([state.todays.creatureCard.drawn, state.todays.creatureCard.reversed]).toEqual([true, false]);
    expect([
      state.todays.astrologyCard.drawn,
      state.todays.astrologyCard.reversed,
      state.todays.astrologyCard.card.title,
    ]).toEqual([true, false, 'Aries']);
    // The seven are the whole "cards" collection of the fixture, with the 101 and 201 ranges
    // included, because a kind's catalogue is its collection and not just its own deck.
    expect(state.catalogues.tarotCard).toHaveLength(7);
    expect(state.catalogues.astrologyCard).toHaveLength(1);
  });

  it('a draw of last year on the same date does not count', async () => {
    const { state, docs } = await setup();
    docs.seed('feeds/a', feed('1', '1', new Date(2025, 11, 21, 12, 0)));
    await state.getDailyCards();
    expect(state.todays.tarotCard.drawn).toBe(false);
  });

  it('an unreadable card document is skipped and the rest still load', async () => {
    const { state, docs } = await setup();
    // With no title or image this document does not read, so `PendingCatalogue` holds null in its
    // place and `all()` leaves it out: eight documents, seven cards. The numeric id is not the
    // cause, as the fixture's card 301 has one too.
    docs.seed('cards/999', { cardId: 999 });
    docs.seed('feeds/a', feed('1', '1', new Date(2026, 11, 21, 8)));
    await state.getDailyCards();
    expect(state.todays.tarotCard.drawn).toBe(true);
    expect(state.catalogues.tarotCard).toHaveLength(7);
  });

  // The draws are asked for first but the catalogues are awaited first, so the two failures
  // surface at different awaits. Both must end in the same catch of `loadDailyCards`.
  it.each(['cards', 'feeds'])(
    'a failed read of %s clears the spinner, shows the error bar and can load again',
    async (which) => {
      const { state, docs, bars } = await setup();
      docs.seed('feeds/a', feed('1', '1', new Date(2026, 11, 21, 8)));
      // Bound to the database, so that the replacement below can still pass calls on to the real
      // read.
      const getDocs = docs.getDocs.bind(docs);
      let failing = true;
      docs.getDocs = async (q) => {
        if (failing && q.collection === which) throw new Error('unavailable');
        return getDocs(q);
      };
      // The load handles its own failure and resolves, so this await does not throw; the outcome
      // shows in the flags and the bar.
      await state.getDailyCards();
      expect(state.isCardsLoading).toBe(false);
      expect(state.cardsLoadFailed).toBe(true);
      expect(bars.shown).toEqual([{ kind: 'plain', title: OOPS, message: RELOAD_AND_TRY_AGAIN }]);
      failing = false;
      await state.getDailyCards();
      expect(state.cardsLoadFailed).toBe(false);
      expect(state.todays.tarotCard.drawn).toBe(true);
    },
  );

  it("asks for today's draws while the catalogues are still on their way", async () => {
    const { state, docs } = await setup();
    docs.seed('feeds/a', feed('1', '2', new Date(2026, 11, 21, 8)));
    const getDocs = docs.getDocs.bind(docs);
    const asked: string[] = [];
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    docs.getDocs = async (q) => {
      asked.push(q.collection);
      if (q.collection === 'cards') await held;
      return getDocs(q);
    };
    const load = state.getDailyCards();
    await settle();
    // The catalogues are awaited one after another, and "cards" is held here. If the draws were
    // asked for after them, "feeds" would not be in the list yet.
    expect(asked).toContain('feeds');
    expect(state.isCardsLoading).toBe(true);
    release();
    await load;
    expect([state.todays.tarotCard.drawn, state.todays.tarotCard.card.title]).toEqual([true, 'Card 2']);
  });

  it('the first load takes the draws asked for as the home was made, and asks for them once', async () => {
    const { state, docs } = await setup();
    docs.seed('feeds/a', feed('1', '2', new Date(2026, 11, 21, 8)));
    const getDocs = docs.getDocs.bind(docs);
    const asked: string[] = [];
    docs.getDocs = async (q) => {
      asked.push(q.collection);
      return getDocs(q);
    };
    state.beginReads();
    // An exact match: without a device cache `beginReads` leaves the catalogues to the load and
    // asks for the draws alone.
    expect(asked).toEqual(['feeds']);
    await state.getDailyCards();
    // The load takes the begun read because the user is the same and `currentDate` is still the
    // very same Date object, and it clears `begun` as it does so.
    expect(asked.filter((c) => c === 'feeds')).toHaveLength(1);
    expect([state.todays.tarotCard.drawn, state.todays.tarotCard.card.title]).toEqual([true, 'Card 2']);
    // A later load asks again: what was begun served the first one only.
    await state.getDailyCards();
    expect(asked.filter((c) => c === 'feeds')).toHaveLength(2);
  });

  it('draws asked for before midnight are not taken for the next day', async () => {
    const { state, docs, services } = await setup({ now: '2026-12-21T23:59:00' });
    docs.seed('feeds/a', feed('1', '1', new Date(2026, 11, 21, 23, 0)));
    state.beginReads();
    services.clock.setNow(new Date(2026, 11, 22, 0, 10));
    // `followClock` replaces `currentDate` before it reloads, so the begun read's day no longer
    // matches and the draws are asked for anew. `isFeedOfToday` then tests each feed against 22
    // December.
    await state.followClock();
    expect(state.todays.tarotCard.drawn).toBe(false);
  });

  it('a failed early read fails the first load as its own read would, and the next asks again', async () => {
    const { state, docs } = await setup();
    docs.seed('feeds/a', feed('1', '2', new Date(2026, 11, 21, 8)));
    const getDocs = docs.getDocs.bind(docs);
    let failing = true;
    docs.getDocs = async (q) => {
      if (failing) throw new Error('unavailable');
      return getDocs(q);
    };
    state.beginReads();
    // Lets the early read fail while nobody awaits it. `beginReads` attaches an empty catch, so
    // this is no unhandled rejection, yet the stored promise still rejects for the load that takes
    // it.
    await settle();
    // From here on the database answers, so the failure of the next load can come only from the
    // read begun earlier.
    failing = false;
    await state.getDailyCards();
    expect(state.cardsLoadFailed).toBe(true);
    await state.getDailyCards();
    expect([state.cardsLoadFailed, state.todays.tarotCard.drawn]).toEqual([false, true]);
  });

  it('a feed whose card is missing from the catalogue shows the prompt and opens nothing', async () => {
    const { state, docs, navigator, bars } = await setup();
    docs.seed('feeds/a', feed('1', '77', new Date(2026, 11, 21, 8)));
    await state.getDailyCards();
    // The kind still counts as drawn, with an empty card beside the feed's id. A tap therefore
    // does not draw a second time but stops in `openTodayCard`, where the card has no id.
    expect(state.todays.tarotCard.drawn).toBe(true);
    expect(state.todays.tarotCard.card.image).toBeNull();
    await state.onTodayCardTap(1);
    // The one route is the main screen that the fixture opens.
    expect(navigator.routes).toHaveLength(1);
    expect(bars.shown).toEqual([{ kind: 'plain', title: OOPS, message: MISSING_CARD_MESSAGE }]);
  });

  it("a tap on a drawn kind opens today's card, crystal without a reversal", async () => {
    const { state, docs, navigator } = await setup();
    const at = new Date(2026, 11, 21, 8);
    docs.seed('feeds/a', feed('2', '102', at, true));
    docs.seed('feeds/b', feed('1', '3', at, true));
    await state.getDailyCards();
    await state.onTodayCardTap(0);
    await state.onTodayCardTap(1);
    const [, crystal, tarot] = navigator.routes;
    expect(crystal.name).toBe('/crystal_card_details_screen');
    // The first argument is left out of the comparison. The crystal route has no place for a
    // reversal, though its feed is reversed; the false here is `isNewDraw`, as in the tarot
    // arguments below.
    expect(crystal.args.slice(1)).toEqual(['102', Timestamp.fromDate(at), false, 'HOME']);
    expect(tarot.name).toBe('/tarot_card_details_screen');
    expect(tarot.args.slice(1)).toEqual([true, '3', Timestamp.fromDate(at), false, 'HOME']);
    expect(state.currentIndex).toBe(1);
  });
});

describe('the home draw', () => {
  it('is dated at the tap, keeps the spinner while the detail is open and shows the card after', async () => {
    const { state, docs, navigator, services } = await setup({ now: '2026-12-21T09:00:00' });
    services.random = new ScriptedRandom([1, 1]);
    await state.getDailyCards();
    // Separates the time of the load, 9:00, from the time of the tap, 9:05, so that a draw dated
    // by `currentDate` would fail the checks below.
    await services.clock.advance(5 * 60_000);
    // Not awaited: the promise stays open until the detail screen closes, and waiting for it here
    // would hang the test.
    const draw = state.onTodayCardTap(1);
    await settle();
    const detail = navigator.currentRoute!;
    expect(detail.name).toBe('/tarot_card_details_screen');
    expect(detail.args.slice(1, 5)).toEqual([
      true,
      2,
      Timestamp.fromDate(new Date(2026, 11, 21, 9, 5)),
      true,
    ]);
    expect(detail.args[5]).toBe('HOME');
    expect(state.isCardsLoading).toBe(true);
    const stored = Object.values(docs.writes).find((w) => w.op === 'add' && w.path.startsWith('feeds/'));
    expect((stored?.data?.date as Timestamp).toDate()).toEqual(new Date(2026, 11, 21, 9, 5));
    navigator.back();
    // Closing the detail lets `homeDraw` reload, which finds the feed just stored. The id is now
    // the feed's text "2", where the route carried the number 2.
    await draw;
    expect(state.isCardsLoading).toBe(false);
    expect([
      state.todays.tarotCard.drawn,
      state.todays.tarotCard.cardId,
      state.todays.tarotCard.reversed,
    ]).toEqual([true, '2', true]);
  });

  it('a draw that stops before its detail screen clears the spinner', async () => {
    const { state, docs, navigator } = await setup();
    await state.getDailyCards();
    docs.failNext('addDoc');
    await state.onTodayCardTap(2);
    expect(state.isCardsLoading).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  // The draw's code comes in on the first draw; the loader here is held open by the test.
  const heldLoad = () => {
    // Each call of the loader adds an entry, so the length of `loads` counts how often the code
    // was asked for.
    const loads: { resolve: (code: ActionsCode) => void; reject: (e: Error) => void }[] = [];
    const loadActions = () => new Promise<ActionsCode>((resolve, reject) => loads.push({ resolve, reject }));
    return { loads, loadActions };
  };

  it('a tap while the draw code loads shows the spinner, ignores a second tap and draws once it is in', async () => {
    const held = heldLoad();
    const { state, docs, navigator, services } = await setup({
      now: '2026-12-21T09:00:00',
      loadActions: held.loadActions,
    });
    await state.getDailyCards();
    const draw = state.onTodayCardTap(1);
    // The tap first awaits `followClock`, so the loader is called a little later than the tap
    // itself.
    await settle();
    expect(state.isCardsLoading).toBe(true);
    // Returns at once, because `homeDraw` raised the spinner before it asked for the code, and a
    // tap does nothing while `isCardsLoading` is true.
    await state.onTodayCardTap(2);
    expect(held.loads).toHaveLength(1);
    // The draw keeps the time of the tap, however long its code took.
    await services.clock.advance(5 * 60_000);
    held.loads[0].resolve(actionsCode);
    await settle();
    expect(navigator.currentRoute!.name).toBe('/tarot_card_details_screen');
    expect(navigator.currentRoute!.args[3]).toEqual(Timestamp.fromDate(new Date(2026, 11, 21, 9, 0)));
    expect(
      Object.values(docs.writes).filter((w) => w.op === 'add' && w.path.startsWith('feeds/')),
    ).toHaveLength(1);
    navigator.back();
    await draw;
    expect(state.isCardsLoading).toBe(false);
    expect(state.todays.tarotCard.drawn).toBe(true);
  });

  it('a failed load of the draw code ends as a failed draw, and the next tap loads it again', async () => {
    const held = heldLoad();
    const { state, docs, navigator, bars } = await setup({ loadActions: held.loadActions });
    await state.getDailyCards();
    const first = state.onTodayCardTap(1);
    await settle();
    held.loads[0].reject(new Error('chunk failed to load'));
    await first;
    expect(state.isCardsLoading).toBe(false);
    expect(navigator.routes).toHaveLength(1);
    expect(Object.values(docs.writes).filter((w) => w.op === 'add')).toHaveLength(0);
    // A failed draw is only logged; unlike a failed load of the cards, it shows no bar.
    expect(bars.shown).toEqual([]);
    const second = state.onTodayCardTap(1);
    await settle();
    expect(held.loads).toHaveLength(2);
    held.loads[1].resolve(actionsCode);
    await settle();
    expect(navigator.currentRoute!.name).toBe('/tarot_card_details_screen');
    navigator.back();
    await second;
  });

  it('the creature draw is given the whole "cards" list', async () => {
    const { state } = await setup();
    await state.getDailyCards();
    // `toBe` asks for the same array, not an equal one. Both kinds hold one `PendingCatalogue`,
    // and `all()` builds its list once and then returns that list again.
    expect(state.catalogueFor(CardType.creatureCard)).toBe(state.catalogues.tarotCard);
    expect(state.catalogueFor(CardType.astrologyCard)).toBe(state.catalogues.astrologyCard);
  });
});

describe("the home's today across midnight", () => {
  it("follows the clock when the app comes back after midnight, dropping yesterday's draws", async () => {
    const { state, docs, services } = await setup({ now: '2026-12-21T23:59:00' });
    docs.seed('feeds/a', feed('1', '1', new Date(2026, 11, 21, 23, 0)));
    state.initState();
    await settle();
    expect(state.todays.tarotCard.drawn).toBe(true);
    services.clock.setNow(new Date(2026, 11, 22, 0, 10));
    // Moving the clock alone tells the home nothing; the return to the foreground makes it compare
    // days.
    services.device.setForeground(true);
    await settle();
    expect(state.currentDate).toEqual(new Date(2026, 11, 22, 0, 10));
    expect(state.todays.tarotCard.drawn).toBe(false);
  });

  it("a tap after midnight draws for the new day instead of opening yesterday's card", async () => {
    const { state, docs, services, navigator } = await setup({ now: '2026-12-21T23:59:00' });
    docs.seed('feeds/a', feed('1', '1', new Date(2026, 11, 21, 23, 0)));
    await state.getDailyCards();
    services.clock.setNow(new Date(2026, 11, 22, 0, 10));
    void state.onTodayCardTap(1);
    await settle(60);
    // For the tarot route this argument is `isNewDraw`. Opening yesterday's card would have passed
    // false.
    expect(navigator.currentRoute?.args[4]).toBe(true);
  });

  it('the same day in the foreground changes nothing', async () => {
    const { state, services } = await setup({ now: '2026-12-21T08:00:00' });
    state.initState();
    await settle();
    const before = state.currentDate;
    services.clock.setNow(new Date(2026, 11, 21, 22, 0));
    services.device.setForeground(true);
    await settle();
    // The same object, not just an equal date: on the same day `followClock` returns before it
    // sets anything. `loadDailyCards` also relies on this identity when it matches a begun read to
    // its day.
    expect(state.currentDate).toBe(before);
  });
});
