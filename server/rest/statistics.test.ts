// The statistics endpoint over real HTTP: a hand-worked fixture of two users' draws and
// journal entries, with the body expected for each kind and range, and every refusal.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../../wire/documents';
import { signedIn, startTestServer, type TestServer } from '../testing';
import { STATISTICS_PATH } from './statistics';
import { StatisticsSource } from './statisticsTesting';
import { FEEDS_COLLECTION, JOURNALS_COLLECTION } from '../../wire/collections';

const API = '/selvaraApi/v1';
// Friday 15 March 2024, midday UTC: week is 9-15 March, month 15 February-15 March.
const TODAY = Date.parse('2024-03-15T12:00:00Z');

/**
 * Set in beforeAll, hence not yet there while the it.each tables are being built. Tests read the
 * users when they run, or through a function.
 */
let t: TestServer;
let a: Awaited<ReturnType<typeof signedIn>>;
let b: Awaited<ReturnType<typeof signedIn>>;
/**
 * Has no draws or entries, for the replies made of zeros.
 */
let empty: Awaited<ReturnType<typeof signedIn>>;

/**
 * A draw keeps its exact instant, unlike the entry below, which keeps only the day. The feedtype
 * is '1' for tarot, '2' for crystals and '3' for creatures, and the card number is stored as a
 * text.
 */
function draw(uid: string, feedtype: string, at: string, card: number, reversed = false): DocumentData {
  return {
    date: Timestamp.fromMillis(Date.parse(at)),
    feedtype,
    userid: uid,
    canshare: true,
    card: String(card),
    reversed,
    journaled: true,
  };
}

/** The entry of a draw as the app files it: under the UTC day of the draw time. */
function entry(uid: string, feedtype: string, at: string, card: number): DocumentData {
  // Every part is read in UTC, whatever zone the test runs in. The draw at 23:30 on 14 February at
  // -08:00 is 07:30 UTC on the 15th, so it is filed with day '15', month '2' and a date of
  // midnight on 15 February. getUTCMonth counts from 0, hence the + 1, and the texts carry no
  // leading zeros.
  const d = new Date(Date.parse(at));
  return {
    feedtype,
    userid: uid,
    card: String(card),
    feels: ['CALM'],
    relates: ['SELF'],
    date: Timestamp.fromMillis(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())),
    day: String(d.getUTCDate()),
    month: String(d.getUTCMonth() + 1),
    year: String(d.getUTCFullYear()),
    positiveTags: '',
    negativeTags: '',
    notes: '',
  };
}

// User A's tarot draws: [time, card, reversed]. Cards: 1 The Fool (Major, Zero), 14 Death
// (Major, Four), 23 Ace of Wands, 36 King of Wands, 37 Ace of Cups, 51 Ace of Swords,
// 65 Ace of Pentacles, 78 King of Pentacles.
const A_TAROT: Array<[string, number, boolean]> = [
  ['2024-03-16T00:00:00Z', 51, false], // the day after today: all time only
  ['2024-03-15T23:59:00Z', 23, true], // last minute of today
  ['2024-03-12T10:00:00Z', 14, false],
  ['2024-03-09T00:00:00Z', 1, false], // first minute of the week
  ['2024-03-08T23:59:00Z', 37, false], // the day before the week
  ['2024-02-15T00:00:00Z', 65, true], // first minute of the month
  ['2024-02-14T23:59:00Z', 78, false], // the day before the month
  // 23:30 on 14 February in Los Angeles is 07:30 on the 15th in UTC: inside the month.
  ['2024-02-14T23:30:00-08:00', 36, false],
];

// User A's creature draws: 201 and 202 Air, 220 Fire, 240 Water, 266 Earth.
const A_CREATURES: Array<[string, number]> = [
  ['2024-03-16T00:00:00Z', 202],
  ['2024-03-15T23:59:00Z', 201],
  ['2024-03-10T08:00:00Z', 240],
  ['2024-03-09T00:00:00Z', 220],
  ['2024-03-08T23:59:00Z', 266],
];

/**
 * The expected bodies are matched with toMatchObject, which ignores keys it is not given. Filling
 * in the zeros makes a suit or number that was wrongly counted fail the test instead of passing
 * unseen.
 */
const zeros = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, 0]));
const SUITS = ['Major Arcana', 'Pentacles', 'Cups', 'Wands', 'Swords'];
const NUMBERS = [
  ...['Zero', 'Ace', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten'],
  ...['Princess', 'Knight', 'Queen', 'King'],
];
const ELEMENTS = ['Air', 'Fire', 'Earth', 'Water'];

/**
 * Builds the expected tarot figures. The ratios are whole percentages: one reversed card of three
 * is 33.3 and two upright are 66.7, so 33 and 67. One total serves all three sums, because a tarot
 * card has exactly one suit and one number.
 */
function tarot(
  upright: number,
  reversed: number,
  total: number,
  suits: Record<string, number>,
  numbers: Record<string, number>,
) {
  const tagCounts = { ...zeros(SUITS), ...suits };
  const numerologyCount = { ...zeros(NUMBERS), ...numbers };
  return {
    uprightRatio: upright,
    reversedRatio: reversed,
    totalCardCount: total,
    tagCounts,
    totalTagCount: total,
    numerologyCount,
    totalNumerologyCount: total,
  };
}

/**
 * These draws are never reversed, so the upright ratio is 100 as soon as there is a draw and 0
 * when there is none. There are no numerology figures for this kind.
 */
function creatures(total: number, elements: Record<string, number>) {
  return {
    uprightRatio: total ? 100 : 0,
    reversedRatio: 0,
    totalCardCount: total,
    tagCounts: { ...zeros(ELEMENTS), ...elements },
    totalTagCount: total,
  };
}

/**
 * A token left out sends no authorization header at all, which is a different case from a bad
 * token. The response is returned as well for tests that look at its headers; its body has been
 * read by then.
 */
async function get(query: string, token?: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${t.url}${API}${STATISTICS_PATH}?${query}`, {
    headers: { ...(token !== undefined ? { authorization: token } : {}), ...headers },
  });
  // Read as text first, since res.json() would throw on an empty body.
  const text = await res.text();
  return { status: res.status, json: (text ? JSON.parse(text) : {}) as Record<string, unknown>, res };
}

/**
 * Only the uid is encoded. The kind, the filter and the extra part go in as given, so the extra
 * part must start with its own "&".
 */
const q = (uid: string, from: string, filter: string, extra = '') =>
  `userId=${encodeURIComponent(uid)}&from=${from}&filter=${filter}${extra}`;

beforeAll(async () => {
  t = await startTestServer();
  // Set before the sign-ins and the first request, so that all of them happen on the fixture's day
  // and the ranges fall where the expected figures put them.
  t.clock.now = TODAY;
  [a, b, empty] = [await signedIn(t), await signedIn(t), await signedIn(t)];
  const store = t.server.ctx.store;
  // Each of A's draws is stored with its journal entry, which is why the card total and the tag
  // total agree in the expected bodies.
  for (const [at, card, reversed] of A_TAROT) {
    store.add(FEEDS_COLLECTION, draw(a.uid, '1', at, card, reversed));
    store.add(JOURNALS_COLLECTION, entry(a.uid, '1', at, card));
  }
  for (const [at, card] of A_CREATURES) {
    store.add(FEEDS_COLLECTION, draw(a.uid, '3', at, card));
    store.add(JOURNALS_COLLECTION, entry(a.uid, '3', at, card));
  }
  // A crystal draw of A's, and B's draws on the same days, count in none of A's figures.
  store.add(FEEDS_COLLECTION, draw(a.uid, '2', '2024-03-12T10:00:00Z', 120));
  // This draw is inside A's week and is reversed, so if it leaked into A's figures both the total
  // and the ratios would change.
  store.add(FEEDS_COLLECTION, draw(b.uid, '1', '2024-03-12T09:00:00Z', 2, true));
  store.add(FEEDS_COLLECTION, draw(b.uid, '3', '2024-03-12T09:00:00Z', 230));
  store.add(JOURNALS_COLLECTION, entry(b.uid, '1', '2024-03-12T09:00:00Z', 2));
});
afterAll(() => t.close());

describe('the statistics of a kind over a range', () => {
  // The week holds cards 23 (reversed), 14 and 1. The month adds 37, 65 (reversed) and 36: six
  // cards, two reversed, again 67 and 33. All time adds 51 and 78, and two reversed of eight make
  // 25. The custom range from 15 February to 8 March shows that both end days count in full, since
  // it takes in 65 from the first minute of its start and 37 from the last minute of its end. The
  // single-day range finds just card 14.
  it.each([
    ['tarots', 'week', '', tarot(67, 33, 3, { 'Major Arcana': 2, Wands: 1 }, { Zero: 1, Four: 1, Ace: 1 })],
    [
      'tarots',
      'month',
      '',
      tarot(
        67,
        33,
        6,
        { 'Major Arcana': 2, Wands: 2, Cups: 1, Pentacles: 1 },
        { Zero: 1, Four: 1, Ace: 3, King: 1 },
      ),
    ],
    [
      'tarots',
      'all',
      '',
      tarot(
        75,
        25,
        8,
        { 'Major Arcana': 2, Wands: 2, Cups: 1, Swords: 1, Pentacles: 2 },
        { Zero: 1, Four: 1, Ace: 4, King: 2 },
      ),
    ],
    [
      'tarots',
      'custom',
      '&startDate=02-15-2024&endDate=03-08-2024',
      tarot(67, 33, 3, { Cups: 1, Pentacles: 1, Wands: 1 }, { Ace: 2, King: 1 }),
    ],
    [
      'tarots',
      'custom',
      '&startDate=03-12-2024&endDate=03-12-2024',
      tarot(100, 0, 1, { 'Major Arcana': 1 }, { Four: 1 }),
    ],
    ['creatures', 'week', '', creatures(3, { Air: 1, Fire: 1, Water: 1 })],
    ['creatures', 'month', '', creatures(4, { Air: 1, Fire: 1, Water: 1, Earth: 1 })],
    ['creatures', 'all', '', creatures(5, { Air: 2, Fire: 1, Water: 1, Earth: 1 })],
    ['creatures', 'custom', '&startDate=02-15-2024&endDate=03-08-2024', creatures(1, { Earth: 1 })],
  ])('%s over %s%s', async (from, filter, extra, expected) => {
    const r = await get(q(a.uid, from, filter, extra), a.token);
    expect(r.status).toBe(200);
    expect(r.json.success).toBe(true);
    expect(r.json.body).toMatchObject(expected);
  });

  // With no draws there is nothing to divide by. A careless 0 / 0 would be NaN, which JSON turns
  // into null, so the ratios are checked to be real zeros.
  it.each(['tarots', 'creatures'])(
    '%s of a user without draws are zeros, the ratios 0 and 0',
    async (from) => {
      const r = await get(q(empty.uid, from, 'all'), empty.token);
      const body = r.json.body as Record<string, unknown>;
      expect(body).toMatchObject({ uprightRatio: 0, reversedRatio: 0, totalCardCount: 0, totalTagCount: 0 });
      expect(Object.values(body.tagCounts as object).every((n) => n === 0)).toBe(true);
    },
  );

  it("another user's draws on the same days are theirs alone", async () => {
    const r = await get(q(b.uid, 'tarots', 'week'), b.token);
    // B's one draw is card 2, reversed, which makes the ratios 0 and 100. Its suit is Major Arcana
    // and its number counts as Ace.
    expect(r.json.body).toMatchObject(tarot(0, 100, 1, { 'Major Arcana': 1 }, { Ace: 1 }));
  });

  it('every key of the reply is there, with a text of our own for each description', async () => {
    const tarots = (await get(q(empty.uid, 'tarots', 'week'), empty.token)).json.body as Record<
      string,
      unknown
    >;
    // Both sides are sorted, so the order of the top-level keys is free, but a missing or an
    // additional key fails.
    expect(Object.keys(tarots).sort()).toEqual(
      [
        'reversedRatio',
        'uprightRatio',
        'totalCardCount',
        'tagCounts',
        'totalTagCount',
        'totalNumerologyCount',
        'numerologyCount',
        'suitDesc',
        'numerologyDesc',
      ].sort(),
    );
    // Not sorted, unlike the check above: the descriptions must come in the order of SUITS, and
    // those below in the order of NUMBERS and ELEMENTS.
    expect(Object.keys(tarots.suitDesc as object)).toEqual(SUITS);
    expect(Object.keys(tarots.numerologyDesc as object)).toEqual(NUMBERS);
    const creature = (await get(q(empty.uid, 'creatures', 'week'), empty.token)).json.body as Record<
      string,
      unknown
    >;
    expect(Object.keys(creature.description as object)).toEqual(ELEMENTS);
    for (const text of [
      ...Object.values(tarots.suitDesc as object),
      ...Object.values(tarots.numerologyDesc as object),
      ...Object.values(creature.description as object),
    ])
      expect(typeof text === 'string' && text.length > 20).toBe(true);
  });

  it('the week moves with the clock: a day later the first day of the week has left it', async () => {
    // 86,400,000 milliseconds are one day, so it is now midday on 16 March. The Fool of 9 March
    // drops out of the week and the Ace of Swords, drawn at midnight on the 16th, comes in.
    t.clock.now = TODAY + 86_400_000;
    try {
      // Asks the client for its current token, because a.token was issued a day earlier by the
      // moved clock.
      const token = await a.c.auth.currentUser!.getIdToken();
      const r = await get(q(a.uid, 'tarots', 'week'), token);
      // 10-16 March: Death, Ace of Wands (reversed) and Ace of Swords.
      expect(r.json.body).toMatchObject(
        tarot(67, 33, 3, { 'Major Arcana': 1, Wands: 1, Swords: 1 }, { Four: 1, Ace: 2 }),
      );
    } finally {
      // The clock belongs to the shared server. It is put back even when the expectation fails, or
      // the later tests would run against the wrong week.
      t.clock.now = TODAY;
    }
  });
});

describe('journal entries of a range', () => {
  // Reads the store directly with no HTTP between, so a test can give a range as two calendar
  // days, or null for all time. The range type is taken from the constructor and follows it if it
  // changes.
  const source = (range: ConstructorParameters<typeof StatisticsSource>[2]) =>
    new StatisticsSource(t.server.ctx.store, a.uid, range);
  // Sorted by number, so the order in which the source returns the entries does not matter here,
  // only which ones it returns.
  const cards = (docs: DocumentData[]) => docs.map((d) => Number(d.card)).sort((x, y) => x - y);

  // The year ends on 15 March 2024 and so leaves out only card 51, filed on the 16th. Card 36
  // belongs to 15 February, its UTC day.
  it.each([
    [
      'the week',
      { first: { year: 2024, month: 3, day: 9 }, last: { year: 2024, month: 3, day: 15 } },
      [1, 14, 23],
    ],
    // Longer than two months: read once and kept by their day texts.
    [
      'a year',
      { first: { year: 2023, month: 3, day: 16 }, last: { year: 2024, month: 3, day: 15 } },
      [1, 14, 23, 36, 37, 65, 78],
    ],
    ['all time', null, [1, 14, 23, 36, 37, 51, 65, 78]],
  ])('are those filed under a day of %s', (_l, range, expected) => {
    // Asks for kind '1' only, so A's creature entries from the same days must not appear.
    expect(cards(source(range).journals('1'))).toEqual(expected);
  });
});

describe('refusals', () => {
  // The calls are functions because the users do not exist yet when this table is built. An id
  // that is missing is a 400, while one that is empty or given twice is a 403, even if both copies
  // are the caller's own. The kind 'constructor' is there because a plain object inherits a member
  // of that name, so a bare lookup by kind would find something.
  it.each([
    ['no token', () => get(q(a.uid, 'tarots', 'week')), 401],
    ['a token that is not one', () => get(q(a.uid, 'tarots', 'week'), 'not-a-token'), 401],
    ["another user's id", () => get(q(b.uid, 'tarots', 'week'), a.token), 403],
    ['the id given twice', () => get(`${q(a.uid, 'tarots', 'week')}&userId=${a.uid}`, a.token), 403],
    ['no id', () => get('from=tarots&filter=week', a.token), 400],
    ['an empty id', () => get('userId=&from=tarots&filter=week', a.token), 403],
    ['no kind', () => get(`userId=${a.uid}&filter=week`, a.token), 400],
    ['an unknown kind', () => get(q(a.uid, 'planets', 'week'), a.token), 400],
    ['a kind named after an object key', () => get(q(a.uid, 'constructor', 'week'), a.token), 400],
    ['the kind given twice', () => get(`${q(a.uid, 'tarots', 'week')}&from=tarots`, a.token), 400],
    ['an unknown range', () => get(q(a.uid, 'tarots', 'year'), a.token), 400],
    ['a huge kind', () => get(q(a.uid, 'x'.repeat(5000), 'week'), a.token), 400],
    ['a custom range without dates', () => get(q(a.uid, 'tarots', 'custom'), a.token), 400],
    [
      'a custom range without its end',
      () => get(q(a.uid, 'tarots', 'custom', '&startDate=03-01-2024'), a.token),
      400,
    ],
    [
      'a custom range without its start',
      () => get(q(a.uid, 'tarots', 'custom', '&endDate=03-01-2024'), a.token),
      400,
    ],
    [
      'a day that does not exist',
      () => get(q(a.uid, 'tarots', 'custom', '&startDate=02-30-2024&endDate=03-01-2024'), a.token),
      400,
    ],
    [
      'a day in another format',
      () => get(q(a.uid, 'tarots', 'custom', '&startDate=2024-03-01&endDate=03-02-2024'), a.token),
      400,
    ],
    [
      'a month 13',
      () => get(q(a.uid, 'tarots', 'custom', '&startDate=13-01-2024&endDate=13-02-2024'), a.token),
      400,
    ],
    [
      'a start after the end',
      () => get(q(a.uid, 'tarots', 'custom', '&startDate=03-09-2024&endDate=03-08-2024'), a.token),
      400,
    ],
  ])('%s', async (_l, call, status) => {
    const r = await call();
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ success: false });
    // A refusal carries a text where a success carries the object of figures.
    expect(typeof r.json.body).toBe('string');
  });

  it('29 February of a leap year is a day, of another year is not', async () => {
    const leap = await get(q(a.uid, 'tarots', 'custom', '&startDate=02-29-2024&endDate=02-29-2024'), a.token);
    // The end day is a real one, so the refusal can only be due to the start day.
    const plain = await get(
      q(a.uid, 'tarots', 'custom', '&startDate=02-29-2023&endDate=03-01-2023'),
      a.token,
    );
    expect([leap.status, plain.status]).toEqual([200, 400]);
  });

  it('a hundred calls at once all get the same figures, and nothing is written', async () => {
    // The row count shows a document added or removed; the latest updated_at is compared beside
    // it.
    const before = t.server.ctx.db.prepare('SELECT COUNT(*) AS n, MAX(updated_at) AS at FROM docs').get();
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => get(q(a.uid, 'tarots', 'month'), a.token)),
    );
    expect(new Set(replies.map((r) => r.status))).toEqual(new Set([200]));
    // Compared as whole JSON texts, so one differing figure, or even a different key order, among
    // the hundred replies would make the set larger than one.
    expect(new Set(replies.map((r) => JSON.stringify(r.json))).size).toBe(1);
    expect(t.server.ctx.db.prepare('SELECT COUNT(*) AS n, MAX(updated_at) AS at FROM docs').get()).toEqual(
      before,
    );
  });

  it('a page of another site is not let read the reply', async () => {
    // A browser sends this preflight before a cross-site GET with an authorization header. Without
    // an allow-origin header in the answer it does not go on to the real request.
    const preflight = await fetch(`${t.url}${API}${STATISTICS_PATH}?${q(a.uid, 'tarots', 'week')}`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://elsewhere.example',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // The GET itself must lack the header too, since that is what a browser goes by when it
    // decides whether a page's script may read the reply.
    const r = await get(q(a.uid, 'tarots', 'week'), a.token, { origin: 'https://elsewhere.example' });
    expect(r.res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
