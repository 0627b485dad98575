/*
 * Tests the card list of a single deck, then the screen that swaps such lists, with in-memory
 * documents, clock, navigator and error bar. setup seeds the fixture and returns a make function;
 * started also runs initState and waits for the first load. Where the order of answers matters,
 * holdQueries replaces getDocs and must be installed before the state sends its first query. Most
 * expected lists and counts come from the one shared fixture, so a card added there can change
 * results in several groups. The last group builds the screen state itself and records its queries
 * and scroll offsets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CardType, type DeckCard } from '../../../model/startKinds';
import type { DocumentData, Query, QuerySnapshot } from '../../../platform/documents';
import { createMemoryServices, type MemoryServices } from '../../../platform/memory';
import { settle } from '../../../platform/memory/clock';
import { Navigator } from '../../../routes/navigator';
import { RecordedBars } from '../../../utils/errorBars';
import { log } from '../../../utils/log';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../../utils/messages';
import { DeckLibraryState, FILTER_ROW_DELAY_MS } from './DeckLibraryState';
import { LibraryAndDeckState } from './LibraryAndDeckState';
import { CARDS_COLLECTION, ZODIARA_CARDS_COLLECTION } from '../../../../wire/collections';

/**
 * Tarot and crystal cards share CARDS_COLLECTION, and the fixture tells them apart by deckId. The
 * ZODIARA_CARDS_COLLECTION documents carry no deckId.
 */
const TAROT = 'DgGZKpPj35fJhKjz4LuM';
const CRYSTAL = 'qGwhwlOkFfhl76HrTBia';

// A small deck of each kind, stored under ids that do not follow the deck's order.
const FIXTURE: Array<[path: string, data: DocumentData]> = [
  [
    `${CARDS_COLLECTION}/t10`,
    { deckId: TAROT, cardId: '10', title: 'Ten of Cups', group: 'Cups', image: 'i/10.png' },
  ],
  [
    `${CARDS_COLLECTION}/t2`,
    { deckId: TAROT, cardId: '2', title: 'The High Priestess', group: 'Major Arcana' },
  ],
  [`${CARDS_COLLECTION}/t9`, { deckId: TAROT, cardId: '9', title: 'The Hermit', group: 'Major Arcana' }],
  [`${CARDS_COLLECTION}/t1`, { deckId: TAROT, cardId: '1', title: 'The Magician', group: 'Major Arcana' }],
  [`${CARDS_COLLECTION}/t3`, { deckId: TAROT, cardId: '3', title: 'Ace of Cups', group: 'Cups' }],
  [`${CARDS_COLLECTION}/c1`, { deckId: CRYSTAL, cardId: '101', title: 'amethyst', chakra: 'Crown' }],
  [`${CARDS_COLLECTION}/c2`, { deckId: CRYSTAL, cardId: '102', title: 'Zircon', chakra: 'Heart' }],
  [`${CARDS_COLLECTION}/c3`, { deckId: CRYSTAL, cardId: '103', title: 'Agate', chakra: 'Heart' }],
  [`${CARDS_COLLECTION}/c4`, { deckId: CRYSTAL, cardId: '104', title: 'Émeraude', chakra: 'Heart' }],
  [`${ZODIARA_CARDS_COLLECTION}/z1`, { cardId: 301, title: 'Venus', category: 'Planets' }],
  [`${ZODIARA_CARDS_COLLECTION}/z2`, { cardId: '302', title: 'Cardinal', category: 'Modalities' }],
  [`${ZODIARA_CARDS_COLLECTION}/z3`, { cardId: 303, title: 'Mars', category: 'Planets' }],
];

interface Setup {
  services: MemoryServices;
  bars: RecordedBars;
  navigator: Navigator;
  /**
   * One entry for each precacheImages call, holding a copy of the paths it was given.
   */
  precached: string[][];
  make(kind: CardType): DeckLibraryState;
}

function setup(extra: Array<[string, DocumentData]> = []): Setup {
  const services = createMemoryServices();
  for (const [path, data] of [...FIXTURE, ...extra]) services.documents.seed(path, data);
  const bars = new RecordedBars();
  const navigator = new Navigator(new Set());
  void navigator.toNamed('/library_and_deck_screen');
  const precached: string[][] = [];
  const effects = {
    showErrorSnackBar: bars.showErrorSnackBar,
    precacheImages: (p: readonly string[]) => void precached.push([...p]),
  };
  return {
    services,
    bars,
    navigator,
    precached,
    // initState is left to the caller, so a test can first replace getDocs or arm a failure.
    make: (kind) => new DeckLibraryState(kind, services, navigator, effects),
  };
}

const titles = (s: DeckLibraryState) => s.cardList.map((c: DeckCard) => c.title);

/** Holds every query's answer until the test releases it, in any order. */
function holdQueries(services: MemoryServices) {
  const held: Array<{ q: Query; release(): Promise<void>; fail(): Promise<void> }> = [];
  // Bound before the replacement below: release needs the original method with its own object, and
  // looking getDocs up later would only hold the query again.
  const real = services.documents.getDocs.bind(services.documents);
  services.documents.getDocs = (q: Query) =>
    new Promise<QuerySnapshot>((resolve, reject) => {
      // Entries stand in the order the queries were sent, so held[0] is the first one whatever the
      // order of the answers.
      held.push({
        q,
        release: async () => {
          // The real query runs at release time, not when it was asked. The settle after it lets
          // the state take the answer before the test goes on.
          resolve(await real(q));
          await settle();
        },
        fail: async () => {
          reject(new Error('unavailable'));
          await settle();
        },
      });
    });
  return held;
}

/**
 * Returns once the first load has ended, but the clock has not moved, so the filter row's timer is
 * still running. With held queries the load would still be open on return.
 */
async function started(s: Setup, kind: CardType) {
  const state = s.make(kind);
  state.initState();
  await settle();
  return state;
}

// The log is shared by all tests of the file; a line left by an earlier one could satisfy a check
// on log.recent.
beforeEach(() => log.clear());

describe('the deck orders', () => {
  // The tarot ids 1, 2, 3, 9 and 10 would sort as 1, 10, 2, 3, 9 if compared as text, which the
  // first row rules out. In the crystal row the first letters have the code units 65 (A), 90 (Z),
  // 97 (a) and 201 (É); a locale-aware sort would give another order. In the last row 1.5 is not
  // placed between 1 and 2: like XI and a missing id it counts as unnumbered, so Fool, Hanged Man
  // and Justice follow by title.
  it.each([
    [
      'tarot by number: 10 follows 9',
      CardType.tarotCard,
      [],
      ['The Magician', 'The High Priestess', 'Ace of Cups', 'The Hermit', 'Ten of Cups'],
    ],
    [
      'crystal by title in UTF-16 code units: capitals, then small letters, then accents',
      CardType.crystalCard,
      [],
      ['Agate', 'Zircon', 'amethyst', 'Émeraude'],
    ],
    [
      'astrology by title over the whole collection',
      CardType.astrologyCard,
      [],
      ['Cardinal', 'Mars', 'Venus'],
    ],
    [
      'tarot cards without a whole-number "cardId" after the numbered ones, by title',
      CardType.tarotCard,
      [
        [`${CARDS_COLLECTION}/tx`, { deckId: TAROT, cardId: 'XI', title: 'Justice' }],
        [`${CARDS_COLLECTION}/ty`, { deckId: TAROT, cardId: '1.5', title: 'Fool' }],
        [`${CARDS_COLLECTION}/tz`, { deckId: TAROT, title: 'Hanged Man' }],
      ] as Array<[string, DocumentData]>,
      [
        'The Magician',
        'The High Priestess',
        'Ace of Cups',
        'The Hermit',
        'Ten of Cups',
        'Fool',
        'Hanged Man',
        'Justice',
      ],
    ],
  ])('%s', async (_name, kind, extra, expected) => {
    const state = await started(setup(extra), kind);
    expect(state.isLoading).toBe(false);
    expect(titles(state)).toEqual(expected);
  });
});

describe('a filter', () => {
  // Each row gives the deck, the filter's index, the heading and the expected cards. A heading
  // need not equal the stored value: the crystals hold the chakra "Heart" under "Heart Chakra". No
  // fixture card is in Wands, so that row shows that an empty answer replaces the five cards
  // already on display instead of leaving them.
  it.each([
    [CardType.tarotCard, 2, 'Cups', ['Ace of Cups', 'Ten of Cups']],
    [CardType.tarotCard, 1, 'Major Arcana', ['The Magician', 'The High Priestess', 'The Hermit']],
    [CardType.crystalCard, 4, 'Heart Chakra', ['Agate', 'Zircon', 'Émeraude']],
    [CardType.astrologyCard, 6, 'Planets', ['Mars', 'Venus']],
    [CardType.tarotCard, 5, 'Wands', []],
  ])('%s filter %i shows its cards in deck order under "%s"', async (kind, index, heading, expected) => {
    const state = await started(setup(), kind);
    state.onFilterTap(index);
    expect(state.isLoading).toBe(true);
    await settle();
    expect(state.filterIndex).toBe(index);
    expect(state.heading).toBe(heading);
    expect(titles(state)).toEqual(expected);
  });

  it('see-all shows the whole deck again under the deck heading', async () => {
    const state = await started(setup(), CardType.crystalCard);
    state.onFilterTap(4);
    await settle();
    state.onFilterTap(0);
    await settle();
    expect(state.heading).toBe('Lumagrid Deck');
    expect(titles(state)).toHaveLength(4);
  });
});

describe('the search, as typed', () => {
  // Results come by title, not by number: The Hermit (9) stands before The High Priestess (2)
  // because "He" sorts before "Hi". "Cups" finds nothing although two titles end with it.
  it.each([
    ['a title prefix', 'The', ['The Hermit', 'The High Priestess', 'The Magician']],
    ['in lower case it finds nothing: the search is case-sensitive', 'the', []],
    ['only the start of a title matches', 'Cups', []],
    ['a blank after the text is kept', 'The ', ['The Hermit', 'The High Priestess', 'The Magician']],
    [
      'empty text gives the whole deck in the database order, not by number',
      '',
      ['Ace of Cups', 'Ten of Cups', 'The Hermit', 'The High Priestess', 'The Magician'],
    ],
    ['a whole title', 'Ten of Cups', ['Ten of Cups']],
  ])('%s', async (_name, text, expected) => {
    const state = await started(setup(), CardType.tarotCard);
    state.onSearchChanged(text);
    expect(state.isLoading).toBe(true);
    await settle();
    expect(state.searchController.text).toBe(text);
    expect(titles(state)).toEqual(expected);
  });

  // All three titles start with "Star", so only the upper bound separates them: F7FE lies below
  // F7FF and F8FF above. U+1F31F is stored as D83C DF1F, and D83C sorts before F7FE, which puts
  // card 42 ahead of card 40.
  it('a title past the U+F7FF bound is not found; one below it is', async () => {
    const s = setup([
      [`${CARDS_COLLECTION}/p1`, { deckId: TAROT, cardId: '40', title: 'Star\uF7FE' }],
      [`${CARDS_COLLECTION}/p2`, { deckId: TAROT, cardId: '41', title: 'Star\uF8FF' }],
      [`${CARDS_COLLECTION}/p3`, { deckId: TAROT, cardId: '42', title: 'Star\u{1F31F}' }],
    ]);
    const state = await started(s, CardType.tarotCard);
    state.onSearchChanged('Star');
    await settle();
    // A character outside the basic plane is a surrogate pair below U+F7FF in UTF-16.
    expect(titles(state)).toEqual(['Star\u{1F31F}', 'Star\uF7FE']);
  });

  it('submitting searches the field as it stands', async () => {
    const state = await started(setup(), CardType.astrologyCard);
    // The text goes straight into the controller, past onSearchChanged, so the submitted search
    // has to read it from there.
    state.searchController.text = 'Ma';
    state.onSearchSubmitted();
    await settle();
    expect(titles(state)).toEqual(['Mars']);
  });
});

describe('filter and search leave each other be', () => {
  it('a search while a filter is active covers the whole deck; the icon and heading stay', async () => {
    const state = await started(setup(), CardType.tarotCard);
    state.onFilterTap(2);
    await settle();
    // None of the cards found is in Cups, so a search narrowed by the active filter would come
    // back empty.
    state.onSearchChanged('The');
    await settle();
    expect(state.filterIndex).toBe(2);
    expect(state.heading).toBe('Cups');
    expect(titles(state)).toEqual(['The Hermit', 'The High Priestess', 'The Magician']);
  });

  it('a filter tap with text in the field shows the value cards; the text stays', async () => {
    const state = await started(setup(), CardType.tarotCard);
    state.onSearchChanged('The');
    await settle();
    // Neither Cups title starts with "The", so a filter that also applied the search text would
    // show nothing.
    state.onFilterTap(2);
    await settle();
    expect(state.searchController.text).toBe('The');
    expect(titles(state)).toEqual(['Ace of Cups', 'Ten of Cups']);
  });
});

describe('answers that arrive late, fail or cannot be read', () => {
  // held[0] is the whole deck, held[1] "T" and held[2] "Th"; each change of the text sends its
  // query at once. The wrong answers can be told from the right one by size: "T" would bring four
  // cards and the whole deck five, while "Th" brings three.
  it('only the newest query is stored, and "Loading..." lasts until its answer', async () => {
    const s = setup();
    const held = holdQueries(s.services);
    const state = s.make(CardType.tarotCard);
    state.initState();
    state.onSearchChanged('T');
    state.onSearchChanged('Th');
    expect(held).toHaveLength(3);
    await held[1].release(); // "T" answers first, but "Th" is newer
    expect(state.isLoading).toBe(true);
    expect(titles(state)).toEqual([]);
    await held[2].release();
    expect(state.isLoading).toBe(false);
    expect(titles(state)).toEqual(['The Hermit', 'The High Priestess', 'The Magician']);
    await held[0].release(); // the whole deck, last of all, is dropped
    expect(titles(state)).toEqual(['The Hermit', 'The High Priestess', 'The Magician']);
  });

  it('a filter tap during a search shows the filter, whichever answers last', async () => {
    const s = setup();
    const held = holdQueries(s.services);
    const state = s.make(CardType.tarotCard);
    state.initState();
    await held[0].release();
    state.onSearchChanged('The');
    state.onFilterTap(2);
    // The filter is the newer query and answers first; the older search then arrives last and must
    // be dropped, so arrival order does not decide.
    await held[2].release();
    await held[1].release();
    expect(titles(state)).toEqual(['Ace of Cups', 'Ten of Cups']);
  });

  it('a failed first load ends "Loading..." with the error bar and an empty grid; the active icon loads again', async () => {
    const s = setup();
    s.services.documents.failNext('getDocs');
    const state = await started(s, CardType.tarotCard);
    expect(state.isLoading).toBe(false);
    expect(state.cardList).toEqual([]);
    expect(s.bars.shown).toEqual([{ kind: 'plain', title: OOPS, message: RELOAD_AND_TRY_AGAIN }]);
    // Filter 0 is already active, yet the tap must send a new query, as this is how the user
    // retries a failed load.
    state.onFilterTap(0);
    await settle();
    expect(titles(state)).toHaveLength(5);
  });

  it('a failed filter keeps the cards shown so far', async () => {
    const s = setup();
    const state = await started(s, CardType.crystalCard);
    // Armed after the first load has ended, or that load would take the failure and there would be
    // no cards to keep.
    s.services.documents.failNext('getDocs');
    state.onFilterTap(4);
    await settle();
    expect(state.isLoading).toBe(false);
    expect(titles(state)).toEqual(['Agate', 'Zircon', 'amethyst', 'Émeraude']);
    expect(s.bars.shown).toHaveLength(1);
  });

  it('a superseded query that fails shows nothing and leaves the newer one loading', async () => {
    const s = setup();
    const held = holdQueries(s.services);
    const state = s.make(CardType.tarotCard);
    state.initState();
    state.onSearchChanged('A');
    // The whole-deck query is already replaced by the search for "A", so its failure may neither
    // show a bar nor end the loading state.
    await held[0].fail();
    expect(s.bars.shown).toEqual([]);
    expect(state.isLoading).toBe(true);
    await held[1].release();
    expect(titles(state)).toEqual(['Ace of Cups']);
  });

  it('a document that cannot be read as a card is skipped and logged by its id', async () => {
    // The title is a number instead of a string. The five good tarot cards must still be listed,
    // so one bad document does not fail the load.
    const s = setup([[`${CARDS_COLLECTION}/broken7`, { deckId: TAROT, cardId: '7', title: 7 }]]);
    const state = await started(s, CardType.tarotCard);
    expect(titles(state)).toHaveLength(5);
    expect(log.recent().some((l) => l.includes(`${CARDS_COLLECTION}/broken7`))).toBe(true);
  });

  it('an answer after the list has closed changes nothing', async () => {
    const s = setup();
    const held = holdQueries(s.services);
    const state = s.make(CardType.tarotCard);
    state.initState();
    let changes = 0;
    // Subscribed after initState, so the count covers only what happens from dispose onwards. The
    // search at the end must not send a query either, hence the single held entry.
    state.subscribe(() => changes++);
    state.dispose();
    await held[0].release();
    expect(changes).toBe(0);
    expect(state.cardList).toEqual([]);
    state.onSearchChanged('The');
    expect(held).toHaveLength(1);
  });
});

describe('the filter row', () => {
  // The row's delay and the loading flag run independently. At 799 ms the row is still hidden in
  // both cases, while loading has ended for the 100 ms answer and goes on for the 2000 ms one. At
  // 800 ms the row appears either way, and the last advance reaches 2800 ms, past the slower
  // answer.
  it.each([
    ['before', 100],
    ['after', 2000],
  ])('shows "..." for 800 ms with the cards arriving %s it', async (_when, answerMs) => {
    const s = setup();
    const real = s.services.documents.getDocs.bind(s.services.documents);
    s.services.documents.getDocs = async (q) => {
      await s.services.clock.delay(answerMs);
      return real(q);
    };
    const state = s.make(CardType.creatureCard);
    state.initState();
    // Read before the clock moves, so the pictures must be asked for during initState and not
    // after the cards arrive.
    expect(s.precached[0]).toContain('assets/images/LibSeeallActive.webp');
    expect(s.precached[0]).toContain('assets/images/iclibWater.webp');
    await s.services.clock.advance(FILTER_ROW_DELAY_MS - 1);
    expect(state.hideFilterRow).toBe(true);
    expect(state.isLoading).toBe(answerMs > FILTER_ROW_DELAY_MS);
    await s.services.clock.advance(1);
    expect(state.hideFilterRow).toBe(false);
    await s.services.clock.advance(2000);
    expect(state.isLoading).toBe(false);
  });

  it('a list closed before 800 ms leaves no timer behind', async () => {
    const s = setup();
    const state = await started(s, CardType.tarotCard);
    // started left the clock at its beginning, so the 800 ms timer is still waiting and dispose
    // has to cancel it.
    state.dispose();
    expect(s.services.clock.pending()).toBe(0);
  });
});

describe('a tap on a card', () => {
  it('opens the deck card page with [the card]', async () => {
    const s = setup();
    const state = await started(s, CardType.astrologyCard);
    // The index counts in the sorted list (Cardinal, Mars, Venus), so this opens Mars.
    state.openCard(1);
    expect(s.navigator.currentRoute?.name).toBe('/astrology_library_card_screen');
    expect(s.navigator.currentRoute?.args).toEqual([state.cardList[1]]);
  });
});

describe('the library screen', () => {
  // LibraryAndDeckState makes its own libraries, so this builds the services directly instead of
  // using setup. getDocs is wrapped to record each query and pass it on, which lets a test count
  // loads without holding them.
  function screen() {
    const services = createMemoryServices();
    for (const [path, data] of FIXTURE) services.documents.seed(path, data);
    const queries: Query[] = [];
    const real = services.documents.getDocs.bind(services.documents);
    services.documents.getDocs = (q) => {
      queries.push(q);
      return real(q);
    };
    const scrolls: number[] = [];
    const state = new LibraryAndDeckState(services, new Navigator(new Set()), {
      showErrorSnackBar: () => undefined,
      precacheImages: () => undefined,
      scrollPillsTo: (o) => void scrolls.push(o),
    });
    return { state, queries, scrolls };
  }

  it('opens on TAROT with its library loading', async () => {
    const { state, queries } = screen();
    state.initState();
    expect(state.selectedDeck).toBe(0);
    expect(state.library.kind).toBe(CardType.tarotCard);
    await settle();
    expect(queries).toHaveLength(1);
  });

  // The first library and the taps on 1, 0 and 1 make four libraries and so four queries, all to
  // the collection that tarot and crystal share. Returning to pill 1 does not bring back the
  // earlier crystal library: the new one starts with filter 0, an empty search and the row hidden.
  // The three taps record two scrolls, both to 0.
  it('another pill closes the library and makes a new one that queries again', async () => {
    const { state, queries, scrolls } = screen();
    state.initState();
    await settle();
    const first = state.library;
    state.onPillTap(1);
    expect(first.isDisposed).toBe(true);
    expect(state.library.kind).toBe(CardType.crystalCard);
    state.onPillTap(0);
    const tarotAgain = state.library;
    state.onPillTap(1);
    await settle();
    expect(tarotAgain.isDisposed).toBe(true);
    expect(queries.map((q) => q.collection)).toEqual([
      CARDS_COLLECTION,
      CARDS_COLLECTION,
      CARDS_COLLECTION,
      CARDS_COLLECTION,
    ]);
    expect(state.library.filterIndex).toBe(0);
    expect(state.library.searchController.text).toBe('');
    expect(state.library.hideFilterRow).toBe(true);
    expect(scrolls).toEqual([0, 0]);
  });

  it('the same pill keeps its library, its filter and its search text; ASTROLOGY still scrolls', async () => {
    const { state, queries, scrolls } = screen();
    state.initState();
    state.onPillTap(3);
    await settle();
    const astrology = state.library;
    astrology.onFilterTap(6);
    astrology.onSearchChanged('Ma');
    await settle();
    const before = queries.length;
    // A tap on the selected pill must not replace the library, which would lose the filter and the
    // text, but it does scroll again, so 100 is recorded twice.
    state.onPillTap(3);
    expect(state.library).toBe(astrology);
    expect(astrology.filterIndex).toBe(6);
    expect(astrology.searchController.text).toBe('Ma');
    expect(titles(astrology)).toEqual(['Mars']);
    expect(queries).toHaveLength(before);
    expect(scrolls).toEqual([100, 100]);
  });

  it('closing the screen closes its library', () => {
    const { state } = screen();
    state.initState();
    // Disposed while the first query is still unanswered; the library must be closed by the time
    // dispose returns.
    state.dispose();
    expect(state.library.isDisposed).toBe(true);
  });
});
