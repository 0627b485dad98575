// A year of daily draws in every kind: how long a calendar tab takes to read its feeds
// and index them by day, to build and render one month page of the grid, and to render
// again after a new draw arrives. Figures only; nothing here fails on a machine's speed.
// Run: npx tsx bench/calendar-grid.ts
import { register } from 'node:module';
import type {
  DocumentData,
  DocumentDatabase,
  DocumentSnapshot,
  QuerySnapshot,
} from '../src/platform/documents';
import type { HeaderStyle } from '../src/custom/calendar_grid/TableCalendar';
import type { CardType as Kind } from '../src/model/startKinds';
import type { DeckCalenderState as TabState } from '../src/screens/calender_screens/DeckCalenderState';

// The app's views import their stylesheets; under Node a stylesheet is an empty module.
register(
  'data:text/javascript,' +
    encodeURIComponent(
      "export async function load(url, ctx, next) { return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, ctx); }",
    ),
);

/**
 * These modules load through await import because static imports are resolved before the module
 * body runs, which would be before the stylesheet hook above is registered. The type-only imports
 * at the top are erased, so they may stay static.
 */
const { createElement } = await import('react');
const { renderToString } = await import('react-dom/server');
const { TableCalendar } = await import('../src/custom/calendar_grid/TableCalendar');
const { Timestamp } = await import('../src/platform/documents');
const { FakeClock, ScriptedRandom, settle } = await import('../src/platform/memory/clock');
const { MemoryKeyValueStorage } = await import('../src/platform/memory/keyValue');
const { Navigator } = await import('../src/routes/navigator');
const { SCREEN_KINDS, CardType } = await import('../src/model/screenKinds');
const { idRange } = await import('../wire/cardKinds');
const { DeckCalenderState } = await import('../src/screens/calender_screens/DeckCalenderState');
const { RecordedBars } = await import('../src/utils/errorBars');
const { LocalStore } = await import('../src/utils/localStore');
const { log } = await import('../src/utils/log');

const DAYS = 365;
const ROUNDS = 30;
/**
 * Months count from 0, so this is noon on 21 December 2026. The feeds, the state's clock and the
 * grid's today all use it, which keeps the page rendered the same on any date.
 */
const NOW = new Date(2026, 11, 21, 12, 0);

// Log output is dropped so that writing it neither counts in the timings nor breaks up the table.
log.setSink(() => undefined);

/**
 * data() hands out the same object on each call, and the documents are shared by all rounds, so a
 * reader that changed one would alter the later rounds.
 */
const doc = (path: string, data: DocumentData): DocumentSnapshot => ({
  id: path.split('/').pop()!,
  path,
  exists: true,
  data: () => data,
});
const snap = (docs: DocumentSnapshot[]): QuerySnapshot => ({ docs, size: docs.length, empty: !docs.length });

function decks() {
  const cards: DocumentSnapshot[] = [];
  for (const kind of [CardType.tarotCard, CardType.crystalCard, CardType.creatureCard]) {
    const [from, to] = idRange(kind);
    for (let id = from; id <= to; id++)
      cards.push(
        doc(`cards/${id}`, { cardId: String(id), image: `https://img.selvara.app/cards/${id}.png` }),
      );
  }
  const zodiara: DocumentSnapshot[] = [];
  const [first, last] = idRange(CardType.astrologyCard);
  for (let id = first; id <= last; id++)
    zodiara.push(doc(`zodiaracards/${id}`, { cardId: id, image: `https://img.selvara.app/z/${id}.png` }));
  // The keys are the collection names that database() looks up from a query; another name would
  // give undefined and snap would throw.
  return { cards, zodiaracards: zodiara };
}

/** One draw a day of each kind over the past year, as the feed query delivers them. */
function yearOfFeeds(): DocumentSnapshot[] {
  const feeds: DocumentSnapshot[] = [];
  let n = 0;
  for (const kind of Object.values(CardType)) {
    const { idBase: base, deckSize: size, feedtype } = SCREEN_KINDS[kind];
    for (let d = 0; d < DAYS; d++) {
      // Date carries a day below 1 back into earlier months: d = 21 gives day 0 of December, which
      // is 30 November. The hour runs from 8 to 21, so each draw stays on its own day.
      const date = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - d, 8 + (d % 14), 30);
      // Card ids run from base + 1 to base + size and then start over, so a year of draws fits a
      // deck of any size. The counter n runs on across kinds, which keeps the document ids unique.
      feeds.push(
        doc(`feeds/f${n++}`, {
          date: Timestamp.fromDate(date),
          feedtype,
          userid: 'u1',
          canshare: true,
          card: String(base + 1 + (d % size)),
          reversed: d % 3 === 1,
          journaled: false,
        }),
      );
    }
  }
  return feeds;
}

const catalogues = decks();
const feeds = yearOfFeeds();

/**
 * Subscribing delivers nothing by itself: onFeeds receives a function that sends a snapshot when
 * called, so the caller decides when the timed work starts. The cast hides that only these two
 * methods exist.
 */
function database(onFeeds: (deliver: (docs: DocumentSnapshot[]) => void) => void): DocumentDatabase {
  return {
    getDocs: async (q: { collection: string }) => snap(catalogues[q.collection as 'cards' | 'zodiaracards']),
    onQuerySnapshot: (_q: unknown, next: (s: QuerySnapshot) => void) => {
      onFeeds((docs) => next(snap(docs)));
      return () => undefined;
    },
  } as unknown as DocumentDatabase;
}

const headerStyle: HeaderStyle = {
  titleCentered: true,
  formatButtonVisible: false,
  titleTextStyle: { color: '#fff', fontSize: 17 },
  leftChevronIcon: '‹',
  rightChevronIcon: '›',
};

function render(state: TabState): string {
  const look = SCREEN_KINDS[state.kind].calendar;
  return renderToString(
    createElement(TableCalendar, {
      focusedDay: state.focusedDay,
      firstDay: state.firstDay,
      lastDay: state.lastDay,
      rowHeight: 80,
      daysOfWeekHeight: look.daysOfWeekHeight,
      headerStyle,
      cardImageBuilder: state.cardImage,
      reversedBuilder: state.reversed,
      cardType: state.kind,
      onDaySelected: state.onDaySelected,
      onPageChanged: state.onPageChanged,
      now: () => NOW,
    }),
  );
}

/**
 * The subtraction is done in bigint nanoseconds and only the difference becomes a number, so no
 * precision is lost on the large clock value.
 */
const ms = (t0: bigint) => Number(process.hrtime.bigint() - t0) / 1e6;
const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  // With 30 rounds the median is index 15, the upper of the two middle values, and p95 is index
  // 28, the second slowest.
  return { median: s[Math.floor(s.length / 2)], p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] };
};

/**
 * Each round builds a new state, store and navigator, so the first render never starts from what
 * an earlier round indexed.
 */
async function runKind(kind: Kind) {
  const load: number[] = [];
  const first: number[] = [];
  const again: number[] = [];
  let cardsShown = 0;
  for (let r = 0; r < ROUNDS; r++) {
    // Does nothing until the state subscribes and database() swaps in the real function; a
    // delivery before that would time an empty call.
    let deliver: (docs: DocumentSnapshot[]) => void = () => undefined;
    const state = new DeckCalenderState(kind, {
      services: {
        documents: database((d) => (deliver = d)),
        clock: new FakeClock(NOW),
        random: new ScriptedRandom(),
      },
      store: await LocalStore.open(new MemoryKeyValueStorage({ ACCESS_ID: 'u1' })),
      navigator: new Navigator(new Set()),
      bars: new RecordedBars(),
      showNoCardDrawPopup: () => undefined,
    });
    // Start-up work is awaited before the clock starts, so it stays out of the load figure.
    await settle();
    let t = process.hrtime.bigint();
    deliver(feeds);
    load.push(ms(t));

    t = process.hrtime.bigint();
    const html = render(state);
    first.push(ms(t));
    // Counted after the time is taken. match gives null when no card is found, hence the fallback
    // to an empty list and a count of 0.
    cardsShown = (html.match(/data-card="true"/g) ?? []).length;

    // A new draw arrives: the whole year is delivered again, indexed again and rendered.
    t = process.hrtime.bigint();
    deliver(feeds);
    render(state);
    again.push(ms(t));
    state.dispose();
  }
  return { kind, load: stats(load), first: stats(first), again: stats(again), cardsShown };
}

async function main() {
  console.log(`calendar grid: ${DAYS} feeds per kind (${feeds.length} in the query), ${ROUNDS} rounds each`);
  console.log(
    'kind            feeds→index ms (med/p95)   build+render ms (med/p95)   new draw ms (med/p95)   cards on page',
  );
  // Kinds are awaited one at a time so that their timings never overlap.
  for (const kind of Object.values(CardType)) {
    const r = await runKind(kind);
    const f = (s: { median: number; p95: number }) =>
      `${s.median.toFixed(2)} / ${s.p95.toFixed(2)}`.padEnd(26);
    console.log(`${kind.padEnd(16)}${f(r.load)} ${f(r.first)}  ${f(r.again)}  ${r.cardsShown}`);
  }
}

await main();
