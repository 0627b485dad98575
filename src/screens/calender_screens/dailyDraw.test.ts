import { describe, expect, it } from 'vitest';
import { CardData } from '../../model/calender_model/cardData';
import { ZodiaraCardData } from '../../model/calender_model/zodiaraCardData';
import { DocumentError, Timestamp, type DocumentData, type DocumentDatabase } from '../../platform/documents';
import { ScriptedRandom } from '../../platform/memory/clock';
import { MemoryDocumentDatabase } from '../../platform/memory/documents';
import { MemoryKeyValueStorage } from '../../platform/memory/keyValue';
import { Navigator } from '../../routes/navigator';
import { LocalStore } from '../../utils/localStore';
import { SCREEN_KINDS, CardType, type Catalogue } from '../../model/screenKinds';
import {
  chooseCardId,
  drawableIds,
  generateTodayCard,
  generateTodayCrystalCard,
  isReversedDraw,
  type DrawContext,
} from './dailyDraw';
import {
  ASTROLOGY_DRAWS,
  CREATURE_DRAWS,
  CRYSTAL_DRAWS,
  FEEDS_COLLECTION,
  TAROT_DRAWS,
  userPath,
} from '../../../wire/collections';

/**
 * Both ends are included: ids(1, 78) has 78 entries and ids(0, 3) is 0, 1, 2, 3.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const cards = (list: number[]) => list.map((id) => new CardData({ cardId: String(id), title: `Card ${id}` }));
/** The "cards" collection as it is seeded: the three decks together. */
const allCards = cards([...ids(1, 78), ...ids(101, 180), ...ids(201, 266)]);
/**
 * Odd ids stay numbers and even ones become text (301, then '302'), so the draws must match a
 * catalogue card whichever form its id takes.
 */
const astrology = ids(301, 380).map((id) => new ZodiaraCardData({ cardId: id % 2 ? id : String(id) }));

interface Add {
  collection: string;
  data: DocumentData;
  path: string;
}

/** Records adds; each add waits for the test's answer when `hold` is set. */
class RecordingDocs {
  adds: Add[] = [];
  /**
   * Counts up and is not lowered by a delete, so a path is not reused: after d1 is removed the
   * next document is d2.
   */
  private added = 0;
  failOn: string | null = null;
  hold = false;
  private pending: Array<() => void> = [];

  /**
   * Lets the oldest waiting add go on, first in, first out; with nothing waiting it does nothing.
   * A held draw therefore needs one release for its draw document and another for its feed.
   */
  release() {
    this.pending.shift()?.();
  }

  /**
   * Has just the two methods a draw calls; the cast hides the rest, so a draw that began to use
   * another database method would throw here.
   */
  db(): DocumentDatabase {
    return {
      addDoc: async (collection: string, data: DocumentData) => {
        if (this.hold) await new Promise<void>((r) => this.pending.push(r));
        // Tested after the hold and before the recording, so `adds` lists stored documents and no
        // refused ones. The match is on the end of the path because draw collections sit below the
        // user's path while the feed collection stands alone.
        if (this.failOn && collection.endsWith(this.failOn)) throw new DocumentError('unavailable');
        const id = `d${++this.added}`;
        this.adds.push({ collection, data, path: `${collection}/${id}` });
        return { id, path: `${collection}/${id}` };
      },
      deleteDoc: async (path: string) => {
        this.adds = this.adds.filter((a) => a.path !== path);
      },
    } as unknown as DocumentDatabase;
  }
}

const ROUTES = new Set(
  Object.values(SCREEN_KINDS)
    .map((k): string => k.detailRoute)
    .concat('/main_screen'),
);

/**
 * The numbers are used up in call order: first the position among the kind's ids, then, for tarot,
 * the reversal value. Leaving `store` out or passing undefined gives the signed-in user u1; an
 * empty object gives no user.
 */
async function setup(random: number[], store: Record<string, string> = { ACCESS_ID: 'u1' }) {
  const docs = new RecordingDocs();
  const navigator = new Navigator(ROUTES);
  // Not awaited, since the promise belongs to the route's closing. Having this route open lets the
  // tests see that a failed draw leaves the navigator where it was.
  void navigator.toNamed('/main_screen');
  const ctx: DrawContext = {
    services: { documents: docs.db(), random: new ScriptedRandom(random) },
    store: await LocalStore.open(new MemoryKeyValueStorage(store)),
    navigator,
  };
  const busy: boolean[] = [];
  return { docs, navigator, ctx, busy, setBusy: (b: boolean) => busy.push(b) };
}

/**
 * Ten microtask turns let a chain of resolved promises run until it ends or meets a held add. It
 * does not wait for timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the reversal rule', () => {
  it('reverses exactly 33 of the 100 equally likely values', () => {
    // For example r = 4 gives (4 + 1) mod 3 = 2, which reverses, while r = 3 gives 1. The reversed
    // values run 1, 4, 7 up to 97, which makes 33.
    const reversed = ids(0, 99).filter(isReversedDraw);
    expect(reversed).toHaveLength(33);
    expect(reversed.slice(0, 3)).toEqual([1, 4, 7]);
  });
});

describe('the card id is drawn uniformly among the ids the catalogue holds', () => {
  it.each([
    [CardType.tarotCard, allCards as Catalogue, 1, 78],
    [CardType.crystalCard, allCards, 101, 180],
    [CardType.creatureCard, allCards, 201, 266],
    [CardType.astrologyCard, astrology, 301, 380],
  ])(
    '%s: every id of a complete deck once over one pass of the generator',
    (kind, catalogue, first, last) => {
      const n = SCREEN_KINDS[kind].deckSize;
      // The script holds each position 0 to n - 1 once, so a uniform mapping must return each id
      // once; a repeated or skipped id would break the comparison below.
      const random = new ScriptedRandom(ids(0, n - 1));
      const drawn = ids(1, n).map(() => chooseCardId(kind, catalogue, random));
      // The comparer is needed because the default sort orders numbers as text.
      expect([...drawn].sort((a, b) => a! - b!)).toEqual(ids(first, last));
    },
  );

  it('never names an id the catalogue lacks, and reaches every id it holds', () => {
    // 150 belongs to the crystal range, so four tarot ids remain and the positions run from 0 to
    // 3.
    const held = cards([1, 2, 40, 77, 150]);
    expect(drawableIds(CardType.tarotCard, held)).toEqual([1, 2, 40, 77]);
    const random = new ScriptedRandom(ids(0, 3));
    const drawn = ids(0, 3).map(() => chooseCardId(CardType.tarotCard, held, random));
    expect(drawn.sort((a, b) => a! - b!)).toEqual([1, 2, 40, 77]);
  });

  it.each([
    ['an empty catalogue', CardType.tarotCard, [] as CardData[]],
    ['a catalogue of the other decks only', CardType.crystalCard, cards([1, 2, 201])],
    ['ids past the deck size', CardType.tarotCard, cards([79, 80, 100])],
  ])('%s gives no id', (_label, kind, catalogue) => {
    expect(chooseCardId(kind, catalogue, new ScriptedRandom([0]))).toBeNull();
  });
});

describe('a completed draw', () => {
  it('writes the draw document, then the feed document, then opens the detail route', async () => {
    // Position 6 of the complete tarot deck is id 7; r = 1 reverses.
    const { docs, navigator, ctx, busy, setBusy } = await setup([6, 1]);
    // Months count from 0, so this is 31 March, local time. The 250 milliseconds show that the
    // stored timestamp keeps fractions of a second.
    const drawTime = new Date(2026, 2, 31, 23, 30, 15, 250);
    const opened = await generateTodayCard(ctx, CardType.tarotCard, drawTime, allCards, 'CALENDAR', setBusy);

    expect(opened).toMatchObject({ cardId: 7, reversed: true });
    expect(docs.adds.map((a) => a.collection)).toEqual([
      `${userPath('u1')}/${TAROT_DRAWS}`,
      FEEDS_COLLECTION,
    ]);
    const [draw, feed] = docs.adds.map((a) => a.data);
    // Compares the keys as a list, so the order in which the fields are written counts as well as
    // their names.
    expect(Object.keys(draw)).toEqual(['date', 'card', 'reversed', 'journaled']);
    expect(draw).toMatchObject({ card: '7', reversed: true, journaled: false });
    expect(Object.keys(feed)).toEqual([
      'date',
      'feedtype',
      'userid',
      'canshare',
      'card',
      'reversed',
      'journaled',
    ]);
    expect(feed).toMatchObject({
      feedtype: '1',
      userid: 'u1',
      canshare: true,
      card: '7',
      reversed: true,
      journaled: false,
    });
    expect((draw.date as Timestamp).toMillis()).toBe(drawTime.getTime());
    expect((feed.date as Timestamp).isEqual(draw.date as Timestamp)).toBe(true);

    const route = navigator.currentRoute!;
    expect(route.name).toBe('/tarot_card_details_screen');
    expect(route.args).toHaveLength(6);
    // `toBe` asks for the very object from the catalogue, not an equal copy; index 6 holds id 7.
    expect(route.args[0]).toBe(allCards[6]);
    expect(route.args.slice(1, 2)).toEqual([true]);
    expect(route.args[2]).toBe(7);
    expect((route.args[3] as Timestamp).isEqual(draw.date as Timestamp)).toBe(true);
    expect(route.args.slice(4)).toEqual([true, 'CALENDAR']);
    // The caller, not the draw, clears the busy flag after a success.
    expect(busy).toEqual([true]);
  });

  it.each([
    [CardType.crystalCard, `${userPath('u1')}/${CRYSTAL_DRAWS}`, '2', '/crystal_card_details_screen', 101, 5],
    [
      CardType.creatureCard,
      `${userPath('u1')}/${CREATURE_DRAWS}`,
      '3',
      '/creature_card_details_screen',
      201,
      6,
    ],
    [
      CardType.astrologyCard,
      `${userPath('u1')}/${ASTROLOGY_DRAWS}`,
      '4',
      '/astrology_card_detail_screen',
      301,
      6,
    ],
  ])(
    '%s: never reversed, its own collection, code and route',
    async (kind, drawPath, code, routeName, firstId, count) => {
      // The second number, 1, would reverse a tarot card. These kinds must stay upright even with
      // it in the script.
      const { docs, navigator, ctx, setBusy } = await setup([0, 1]);
      const catalogue = kind === CardType.astrologyCard ? astrology : allCards;
      await generateTodayCard(ctx, kind, new Date(2026, 0, 5, 9), catalogue, 'HOME', setBusy);
      expect(docs.adds[0].collection).toBe(drawPath);
      expect(docs.adds[0].data).toMatchObject({ card: String(firstId), reversed: false });
      expect(docs.adds[1].data).toMatchObject({ feedtype: code, card: String(firstId), reversed: false });
      const route = navigator.currentRoute!;
      expect(route.name).toBe(routeName);
      expect(route.args).toHaveLength(count);
      // The card id is a whole number: second for crystal, third for the others.
      expect(route.args[count === 5 ? 1 : 2]).toBe(firstId);
      // Counted from the end because the crystal list has five entries and the others six.
      expect(route.args.slice(-2)).toEqual([true, 'HOME']);
    },
  );

  it('the crystal name draws a crystal', async () => {
    // Position 79 is the last of the 80 crystals: 101 + 79 = 180.
    const { navigator, ctx, setBusy } = await setup([79]);
    await generateTodayCrystalCard(ctx, new Date(2026, 0, 5, 9), allCards, 'CALENDAR', setBusy);
    expect(navigator.currentRoute!.name).toBe('/crystal_card_details_screen');
    expect(navigator.currentRoute!.args[1]).toBe(180);
  });

  it('adds the feed only after the draw document is stored, and opens the route only after the feed', async () => {
    const { docs, navigator, ctx, setBusy } = await setup([0]);
    docs.hold = true;
    const draw = generateTodayCard(ctx, CardType.creatureCard, new Date(), allCards, 'CALENDAR', setBusy);
    // Gives the draw time to run as far as it can; the empty list then proves it is waiting on the
    // first add.
    await settle();
    expect(docs.adds).toHaveLength(0);
    docs.release();
    await settle();
    expect(docs.adds.map((a) => a.collection)).toEqual([`${userPath('u1')}/${CREATURE_DRAWS}`]);
    expect(navigator.currentRoute!.name).toBe('/main_screen');
    docs.release();
    await draw;
    expect(docs.adds).toHaveLength(2);
    expect(navigator.currentRoute!.name).toBe('/creature_card_details_screen');
  });

  it('a screen released while the draw is stored keeps the draw but opens no detail screen', async () => {
    const { docs, navigator, ctx, busy, setBusy } = await setup([0]);
    let released = false;
    docs.hold = true;
    const draw = generateTodayCard(
      { ...ctx, isReleased: () => released },
      CardType.tarotCard,
      new Date(),
      allCards,
      'HOME',
      setBusy,
    );
    // No settling is needed first: the draw runs synchronously up to its first add, which is
    // already waiting when the call returns.
    docs.release();
    await settle();
    // Set while the feed add is still held. The draw asks `isReleased` after both writes, so both
    // documents stay and only the route is skipped.
    released = true;
    docs.release();
    expect(await draw).toBeNull();
    expect(docs.adds.map((a) => a.collection)).toEqual([
      `${userPath('u1')}/${TAROT_DRAWS}`,
      FEEDS_COLLECTION,
    ]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/main_screen']);
    // The closing false comes from the draw itself, as for any draw that ends with null; a
    // successful one leaves the flag on for its caller.
    expect(busy).toEqual([true, false]);
  });

  it('hands the caller the route completion, which ends when the detail screen closes', async () => {
    const { navigator, ctx, setBusy } = await setup([0]);
    const opened = await generateTodayCard(ctx, CardType.tarotCard, new Date(), allCards, 'HOME', setBusy);
    let closed = false;
    // The promise comes wrapped in an object. Returned bare from an async function it would be
    // awaited too, and the draw would not resolve until the detail screen closed.
    void opened!.closed.then(() => (closed = true));
    await settle();
    expect(closed).toBe(false);
    navigator.back();
    await settle();
    expect(closed).toBe(true);
  });
});

describe('a failed draw clears the busy flag and leaves what it says', () => {
  // The last column is what remains stored. It is empty in all four rows for different reasons:
  // the first two stop before a write, the third is refused its first write, and the fourth
  // deletes the draw document it had added.
  it.each([
    ['no card of the kind in the catalogue', { catalogue: cards([150]) }, []],
    ['no signed-in user', { store: {} }, []],
    ['the draw document is refused', { failOn: TAROT_DRAWS }, []],
    ['the feed document is refused, and the draw document is taken back', { failOn: FEEDS_COLLECTION }, []],
  ])(
    '%s',
    async (
      _label,
      c: { catalogue?: CardData[]; store?: Record<string, string>; failOn?: string },
      stored,
    ) => {
      const { docs, navigator, ctx, busy, setBusy } = await setup([0, 0], c.store);
      docs.failOn = c.failOn ?? null;
      const opened = await generateTodayCard(
        ctx,
        CardType.tarotCard,
        new Date(),
        c.catalogue ?? allCards,
        'CALENDAR',
        setBusy,
      );
      expect(opened).toBeNull();
      expect(docs.adds.map((a) => a.collection)).toEqual(stored);
      expect(navigator.currentRoute!.name).toBe('/main_screen');
      expect(busy).toEqual([true, false]);
    },
  );
});

describe('a draw whose feed write failed', () => {
  it('leaves no half-made draw, and the next tap makes one whole draw', async () => {
    // Two numbers for each of the two draws: a position and a reversal value.
    const { ctx, navigator, setBusy } = await setup([0, 0, 0, 0]);
    const memory = new MemoryDocumentDatabase();
    let feedFailures = 1;
    // Inherits from the memory database and replaces `addDoc` alone, so the delete that takes the
    // draw back runs the real in-memory code.
    const documents = Object.assign(Object.create(memory) as MemoryDocumentDatabase, {
      addDoc: (collection: string, data: DocumentData) => {
        // The counter is touched for feed adds only. The first compares 1 > 0 and is rejected; the
        // second compares 0 > 0 and goes through.
        if (collection === FEEDS_COLLECTION && feedFailures-- > 0)
          return Promise.reject(new DocumentError('unavailable'));
        return memory.addDoc(collection, data);
      },
    });
    const draw = () =>
      generateTodayCard(
        { ...ctx, services: { ...ctx.services, documents } },
        CardType.tarotCard,
        new Date(2026, 11, 21, 10),
        allCards,
        'CALENDAR',
        setBusy,
      );
    expect(await draw()).toBeNull();
    expect(await draw()).not.toBeNull();
    const stored = (collection: string) =>
      memory.writes.filter((w) => w.path.startsWith(`${collection}/`)).map((w) => w.op);
    // The first add and the delete belong to the failed tap, the second add to the next one. The
    // history of writes is compared because the final contents alone would not show that the first
    // draw was removed.
    expect(stored(`${userPath('u1')}/${TAROT_DRAWS}`)).toEqual(['add', 'delete', 'add']);
    expect(stored(FEEDS_COLLECTION)).toEqual(['add']);
    expect(navigator.currentRoute!.name).toBe('/tarot_card_details_screen');
  });
});
