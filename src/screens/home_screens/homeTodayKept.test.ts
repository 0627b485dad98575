// The device's copy of the home's today's cards: shown while the live draws are on their
// way, only for the signed-in user and the day it was kept for, replaced by the live answer,
// which alone is kept and acted on.
import { describe, expect, it } from 'vitest';
import type { DocumentData, DocumentSnapshot } from '../../platform/documents';
import { settle } from '../../platform/memory/clock';
import { loadCatalogue } from '../../model/catalogues';
import { CardType, CATALOGUES } from '../../model/startKinds';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../utils/messages';
import { feed, setup } from './homeScreenFixture';
import { keepTodaysDraws, keptTodaysDraws } from './homeTodayKept';
import { CATALOGUE_VERSION_PATH } from '../../../wire/catalogueVersion';

type Home = Awaited<ReturnType<typeof setup>>;

/**
 * Month 11 is December, so this is local midnight on 21 December 2026. It has to be the day the
 * page loads for, since a copy tagged with another day is not shown.
 */
const TODAY = new Date(2026, 11, 21);
const snapshot = (path: string, data: DocumentData): DocumentSnapshot => ({
  id: path.split('/')[1],
  path,
  exists: true,
  data: () => data,
});

/** A device that has loaded the home before: the catalogues kept, and these draws kept for `day`. */
async function usedDevice(draws: DocumentData[], o: { day?: Date; catalogues?: boolean } = {}) {
  const s = await setup();
  // The cache is attached before the catalogues are loaded, so that those loads can leave their
  // copy on the device.
  s.docs.cache = s.cache;
  s.docs.seed(CATALOGUE_VERSION_PATH, { version: 'v1' });
  if (o.catalogues !== false) for (const name of CATALOGUES) await loadCatalogue(s.docs, name);
  const kept = draws.map((d, i) => snapshot(`feeds/kept${i}`, d));
  // The epoch is read at the call, with no change of user in between, so the copy is accepted.
  // Cases that need a change of user make it afterwards.
  await keepTodaysDraws(s.cache, 'u1', o.day ?? TODAY, kept, s.cache.epoch);
  return s;
}

/** Holds the live read of today's draws until the test lets it go. */
function holdLiveDraws(s: Home) {
  // The original is bound before it is replaced; the wrapper would otherwise end up calling
  // itself.
  const getDocs = s.docs.getDocs.bind(s.docs);
  // The promise runs its executor at once, so release is set before the function returns, though
  // the type checker cannot see it.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  s.docs.getDocs = async (q) => {
    // Other collections pass straight through. The real read of the feeds starts once the gate
    // opens, so a failure armed during the hold falls on it.
    if (q.collection === 'feeds') await gate;
    return getDocs(q);
  };
  return release;
}

const tarot = (s: Home) => [s.state.todays.tarotCard.drawn, s.state.todays.tarotCard.card.title];

describe("the device's copy of today's cards", () => {
  it('shows the kept draws at once, then the live ones replace them and alone are kept', async () => {
    // Card 2 is kept and card 3 is live, so the title alone tells which source is on view.
    const s = await usedDevice([feed('1', '2', new Date(2026, 11, 21, 8))]);
    s.docs.seed('feeds/live', feed('1', '3', new Date(2026, 11, 21, 9)));
    const release = holdLiveDraws(s);
    // Not awaited: the load cannot finish while the gate is shut, so awaiting it here would hang
    // the test.
    const load = s.state.getDailyCards();
    await settle();
    expect(s.state.isCardsLoading).toBe(false);
    expect(tarot(s)).toEqual([true, 'Card 2']);
    // A draw is never handed a catalogue on the kept copy's word.
    expect(s.state.catalogueFor(CardType.tarotCard)).toEqual([]);
    release();
    await load;
    expect(tarot(s)).toEqual([true, 'Card 3']);
    expect((await keptTodaysDraws(s.cache, 'u1', TODAY))?.map((d) => d.data()?.card)).toEqual(['3']);
  });

  // The second column acts on the device after the copy is kept, the third shapes it beforehand.
  // Both sign-in cases end with u1 back, so a matching user and day do not bring the copy back.
  it.each<[string, (s: Home) => void, { day?: Date; catalogues?: boolean }]>([
    ["the copy is of yesterday's draws", () => undefined, { day: new Date(2026, 11, 20) }],
    ['the user signed out since', (s) => (s.cache.signedIn(null), s.cache.signedIn('u1')), {}],
    ['another user signed in since', (s) => (s.cache.signedIn('u2'), s.cache.signedIn('u1')), {}],
    ['the device keeps no catalogue to show the drawn card from', () => undefined, { catalogues: false }],
  ])('keeps the spinner until the live draws when %s', async (_l, arrange, device) => {
    const s = await usedDevice([feed('1', '2', new Date(2026, 11, 21, 8))], device);
    arrange(s);
    const release = holdLiveDraws(s);
    const load = s.state.getDailyCards();
    await settle();
    expect(s.state.isCardsLoading).toBe(true);
    expect(tarot(s)).toEqual([false, null]);
    release();
    await load;
    // No live draw was seeded, so the card ends face down; kept card 2 showing through would make
    // drawn true.
    expect([s.state.isCardsLoading, s.state.todays.tarotCard.drawn]).toEqual([false, false]);
  });

  it('a tap on a kept face-down card draws nothing: it waits with the spinner and opens the live draw', async () => {
    const s = await usedDevice([]);
    const at = new Date(2026, 11, 21, 9);
    s.docs.seed('feeds/live', feed('1', '3', at));
    const release = holdLiveDraws(s);
    const load = s.state.getDailyCards();
    await settle();
    // An empty kept list is still an answer, unlike null: the spinner ends and the card lies face
    // down.
    expect([s.state.isCardsLoading, s.state.todays.tarotCard.drawn]).toEqual([false, false]);
    const tap = s.state.onTodayCardTap(1);
    await settle();
    expect(s.state.isCardsLoading).toBe(true);
    expect(s.navigator.routes).toHaveLength(1);
    release();
    await Promise.all([load, tap]);
    expect(s.navigator.routes.map((r) => r.name)).toEqual(['/main_screen', '/tarot_card_details_screen']);
    expect(s.navigator.routes[1].args.slice(2, 4)).toEqual(['3', expect.anything()]);
    expect(s.state.isCardsLoading).toBe(false);
  });

  it('a failed live read takes the kept cards out of view, shows the error bar and keeps the copy', async () => {
    const s = await usedDevice([feed('1', '2', new Date(2026, 11, 21, 8))]);
    const release = holdLiveDraws(s);
    const load = s.state.getDailyCards();
    await settle();
    expect(tarot(s)).toEqual([true, 'Card 2']);
    const tap = s.state.onTodayCardTap(1);
    s.docs.failNext('getDocs');
    release();
    await Promise.all([load, tap]);
    expect([s.state.cardsLoadFailed, s.state.isCardsLoading, s.state.todays.tarotCard.drawn]).toEqual([
      true,
      false,
      false,
    ]);
    expect(s.navigator.routes).toHaveLength(1);
    expect(s.bars.shown).toEqual([{ kind: 'plain', title: OOPS, message: RELOAD_AND_TRY_AGAIN }]);
    expect(await keptTodaysDraws(s.cache, 'u1', TODAY)).toHaveLength(1);
  });

  it('keeps nothing read for a user who signed out while it was on its way', async () => {
    const s = await usedDevice([]);
    s.docs.seed('feeds/live', feed('1', '3', new Date(2026, 11, 21, 9)));
    const release = holdLiveDraws(s);
    const load = s.state.getDailyCards();
    await settle();
    // The same user is back before the read ends, so comparing user ids would notice nothing; the
    // epoch has to tell the two sign-ins apart.
    s.cache.signedIn(null);
    s.cache.signedIn('u1');
    release();
    await load;
    // usedDevice kept an empty list, so null rather than [] shows that this copy went too and that
    // the live draw was not stored.
    expect(await keptTodaysDraws(s.cache, 'u1', TODAY)).toBeNull();
  });

  it("a later load, once live cards were shown, shows the spinner rather than the device's copy", async () => {
    const s = await usedDevice([feed('1', '2', new Date(2026, 11, 21, 8))]);
    await s.state.getDailyCards();
    // A valid copy for today is put back by hand, so the spinner below cannot come from the lack
    // of one.
    await keepTodaysDraws(s.cache, 'u1', TODAY, [snapshot('feeds/x', feed('1', '1', TODAY))], s.cache.epoch);
    const release = holdLiveDraws(s);
    const load = s.state.getDailyCards();
    await settle();
    expect(s.state.isCardsLoading).toBe(true);
    release();
    await load;
  });

  it("holds one day's copy per user: a day's draws take the place of the day before", async () => {
    const s = await usedDevice([feed('1', '2', new Date(2026, 11, 20, 8))], { day: new Date(2026, 11, 20) });
    const before = s.area.keys().length;
    await keepTodaysDraws(s.cache, 'u1', TODAY, [snapshot('feeds/x', feed('1', '1', TODAY))], s.cache.epoch);
    // The entry is found by user id and not by day, so the number of keys stays the same.
    expect(s.area.keys()).toHaveLength(before);
    expect(await keptTodaysDraws(s.cache, 'u1', new Date(2026, 11, 20))).toBeNull();
    // 23:59 has the same day key as midnight on the 21st, so the copy still matches.
    expect(await keptTodaysDraws(s.cache, 'u1', new Date(2026, 11, 21, 23, 59))).toHaveLength(1);
  });
});
