// The statistics bodies that read journal entries ("crystals", "foryou") and the astrology
// body, over real HTTP on a hand-worked fixture: the feels and relates as entries store
// them, blanks and all, with the figures worked out by hand in the comments.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../../wire/documents';
import { signedIn, startTestServer, type TestServer } from '../testing';
import { STATISTICS_PATH } from './statistics';
import { FEEDS_COLLECTION, JOURNALS_COLLECTION, ZODIARA_CARDS_COLLECTION } from '../../wire/collections';

const API = '/selvaraApi/v1';
// Friday 15 March 2024: week is 9-15 March, month 15 February-15 March.
const TODAY = Date.parse('2024-03-15T12:00:00Z');

let t: TestServer;
let a: Awaited<ReturnType<typeof signedIn>>;
let b: Awaited<ReturnType<typeof signedIn>>;
let empty: Awaited<ReturnType<typeof signedIn>>;

interface Entry {
  feels: string[];
  relates: string[];
  positiveTags: string;
  negativeTags: string;
}

/** A draw at `at` and, when given, its journal entry filed under the draw's UTC day. */
function file(uid: string, feedtype: string, at: string, card: number, e?: Entry) {
  const store = t.server.ctx.store;
  const ms = Date.parse(at);
  store.add(FEEDS_COLLECTION, {
    date: Timestamp.fromMillis(ms),
    feedtype,
    userid: uid,
    canshare: true,
    card: String(card),
    reversed: false,
    journaled: e !== undefined,
  });
  if (!e) return;
  const d = new Date(ms);
  const doc: DocumentData = {
    feedtype,
    userid: uid,
    card: String(card),
    ...e,
    date: Timestamp.fromMillis(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate())),
    day: String(d.getUTCDate()),
    month: String(d.getUTCMonth() + 1),
    year: String(d.getUTCFullYear()),
    notes: '',
  };
  store.add(JOURNALS_COLLECTION, doc);
}

const entry = (feels: string[], relates: string[], positiveTags: string, negativeTags: string): Entry => ({
  feels,
  relates,
  positiveTags,
  negativeTags,
});

beforeAll(async () => {
  t = await startTestServer();
  t.clock.now = TODAY;
  [a, b, empty] = [await signedIn(t), await signedIn(t), await signedIn(t)];
  const u = a.uid;
  // Crystals: 113 Carnelian (Sacral), 170 Clear Quartz (Crown), 101 Black Tourmaline (Root), 135 Rose Quartz (Heart).
  file(
    u,
    '2',
    '2024-03-15T10:00:00Z',
    113,
    entry([' INSPIRED', 'warm'], ['SELF', 'LOVE'], 'INSPIRED, PLAYFUL', 'WARM, FLOWING'),
  );
  file(
    u,
    '2',
    '2024-03-12T10:00:00Z',
    170,
    entry(['CLEAR', 'NONE OF THESE'], ['SELF'], 'CLEAR, ENERGISED', 'BRIGHT, WHOLE'),
  );
  file(
    u,
    '2',
    '2024-03-10T08:00:00Z',
    101,
    entry([' HOPE', 'ROOTED'], ['SELF', 'SELF', 'UNSURE'], 'HOPE,SAFE', 'ROOTED, SHIELDED'),
  );
  // Month only; "BOTH" is on both sides, so positive.
  file(
    u,
    '2',
    '2024-03-01T08:00:00Z',
    113,
    entry(['PLAYFUL', 'BOTH', 'HOPE'], ['FAMILY'], 'PLAYFUL, BOTH, HOPE', 'BOTH'),
  );
  // All time only.
  file(u, '2', '2024-01-01T08:00:00Z', 135, entry(['LOVED'], ['LOVE'], 'LOVED, TENDER', 'NEEDY'));
  // Astrology: 338 Sun, 308 Aries, 370 Mercury Retrograde (its planet Mercury), 339 Moon.
  file(
    u,
    '4',
    '2024-03-14T09:00:00Z',
    338,
    entry(['VITALITY', 'CALM'], ['CAREER'], 'VITALITY, IDENTITY, PURPOSE', ''),
  );
  file(u, '4', '2024-03-13T09:00:00Z', 308, entry(['COURAGE'], ['SELF', 'LOVE'], 'COURAGE, INITIATIVE', ''));
  file(u, '4', '2024-03-11T09:00:00Z', 370);
  // A Planets card without its "planet" counts by its title.
  t.server.ctx.store.put(`${ZODIARA_CARDS_COLLECTION}/345`, {
    cardId: '345',
    category: 'Planets',
    title: 'Neptune',
  });
  file(u, '4', '2024-03-11T10:00:00Z', 345);
  file(u, '4', '2024-02-20T09:00:00Z', 339);
  // Tarot: 1 The Fool, 2 The Magician. Creature: 201.
  file(
    u,
    '1',
    '2024-03-15T08:00:00Z',
    1,
    entry(['TRUST', 'DOUBT'], ['SELF', 'LOVE'], 'BEGINNINGS, TRUST', 'DOUBT, HESITATION'),
  );
  file(
    u,
    '1',
    '2024-03-09T00:00:00Z',
    2,
    entry(['DOUBT', 'NONE OF THESE'], ['FRIENDS'], 'WILLPOWER', 'DOUBT'),
  );
  file(u, '3', '2024-03-10T08:00:00Z', 201, entry(['WONDER', 'OTHER'], ['HOBBIES'], 'CURIOSITY, WONDER', ''));
  // Another user's entries on the same days count in none of A's figures.
  file(b.uid, '2', '2024-03-15T10:00:00Z', 170, entry(['CLEAR'], ['SELF'], 'CLEAR', ''));
  file(b.uid, '1', '2024-03-15T10:00:00Z', 1, entry(['TRUST'], ['LOVE'], 'TRUST', ''));
});
afterAll(() => t.close());

async function body(uid: string, token: string, from: string, filter: string) {
  const res = await fetch(
    `${t.url}${API}${STATISTICS_PATH}?userId=${encodeURIComponent(uid)}&from=${from}&filter=${filter}`,
    { headers: { authorization: token } },
  );
  expect(res.status).toBe(200);
  return ((await res.json()) as { body: Record<string, unknown> }).body;
}

const zeros = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, 0]));
const CHAKRAS = [
  ...['Crown', 'Third Eye', 'Throat', 'Heart', 'Solar Plexus', 'Sacral', 'Root'],
  ...['Gemini', 'Scorpio', 'Capricorn', 'Sagittarius'],
];
const PLANETS = [
  'Sun',
  'Moon',
  'Mercury',
  'Venus',
  'Mars',
  'Jupiter',
  'Saturn',
  'Neptune',
  'Pluto',
  'Uranus',
];
const SIGNS = [
  ...['Capricorn', 'Aquarius', 'Pisces', 'Aries', 'Taurus', 'Gemini'],
  ...['Cancer', 'Leo', 'Virgo', 'Libra', 'Scorpio', 'Sagittarius'],
];
const RELATES = [
  'SELF',
  'SPIRITUALITY',
  'FRIENDS',
  'LOVE',
  'FAMILY',
  'FINANCES',
  'HEALTH',
  'HOBBIES',
  'UNSURE',
  'CAREER',
];
const ones = (names: string[]) => names.map((name) => ({ name, value: 1 }));

describe('crystals', () => {
  it.each([
    // INSPIRED, CLEAR, HOPE open; WARM, ROOTED closed: 3 of 5. " HOPE" is HOPE; "NONE OF THESE" is nothing.
    [
      'week',
      { Sacral: 1, Crown: 1, Root: 1 },
      3,
      60,
      40,
      ones(['CLEAR', 'HOPE', 'INSPIRED', 'ROOTED', 'WARM']),
    ],
    // + PLAYFUL, BOTH, HOPE open: 6 of 8; HOPE twice leads, the ones follow by name.
    [
      'month',
      { Sacral: 2, Crown: 1, Root: 1 },
      4,
      75,
      25,
      [{ name: 'HOPE', value: 2 }, ...ones(['BOTH', 'CLEAR', 'INSPIRED', 'PLAYFUL', 'ROOTED', 'WARM'])],
    ],
    // + LOVED open: 7 of 9 is 77.8.
    [
      'all',
      { Sacral: 2, Crown: 1, Root: 1, Heart: 1 },
      5,
      78,
      22,
      [
        { name: 'HOPE', value: 2 },
        ...ones(['BOTH', 'CLEAR', 'INSPIRED', 'LOVED', 'PLAYFUL', 'ROOTED', 'WARM']),
      ],
    ],
  ])('over %s', async (filter, chakras, draws, open, closed, emotions) => {
    const r = await body(a.uid, a.token, 'crystals', filter);
    expect(r).toMatchObject({
      tagCounts: { ...zeros(CHAKRAS), ...chakras },
      totalTagCount: draws,
      totalCardCount: draws,
      uprightRatio: open,
      reversedRatio: closed,
      emotionTag: emotions,
      totalEmotions: emotions.reduce((n, e) => n + e.value, 0),
    });
    expect(Object.keys(r.description as object)).toEqual(CHAKRAS);
  });
});

describe('astrology', () => {
  it.each([
    // Sun, Aries, Mercury Retrograde (Mercury), Neptune by its title.
    ['week', { Sun: 1, Mercury: 1, Neptune: 1 }, { Aries: 1 }, 4],
    ['month', { Sun: 1, Mercury: 1, Neptune: 1, Moon: 1 }, { Aries: 1 }, 5],
  ])('over %s', async (filter, planets, signs, draws) => {
    const r = await body(a.uid, a.token, 'astrology', filter);
    const p = Object.values(planets).length;
    const z = Object.values(signs).length;
    expect(r).toMatchObject({
      totalCardCount: draws,
      planetCounts: { ...zeros(PLANETS), ...planets },
      planetTagCounts: p,
      zodiacCounts: { ...zeros(SIGNS), ...signs },
      zodiacTagCounts: z,
      totalTagCount: p + z,
    });
    expect(Object.keys(r.planetDesc as object)).toEqual(PLANETS);
    expect(Object.keys(r.zodiacDesc as object)).toEqual(SIGNS);
  });
});

describe('for you', () => {
  it('over the week reads the entries of every kind', async () => {
    const r = await body(a.uid, a.token, 'foryou', 'week');
    expect(r).toEqual({
      // 3 crystal, 4 astrology, 2 tarot, 1 creature draws.
      totalCardCount: 10,
      // SELF: three crystal entries (one chose it twice), Aries and The Fool; LOVE: Carnelian, Aries, The Fool.
      relates: { ...zeros(RELATES), SELF: 5, LOVE: 3, UNSURE: 1, CAREER: 1, FRIENDS: 1, HOBBIES: 1 },
      totalRelates: 12,
      // The tarot feels only; equal counts by name.
      emotions: [
        { name: 'DOUBT', value: 2 },
        { name: 'TRUST', value: 1 },
      ],
      totalEmotions: 3,
      // Positive INSPIRED CLEAR HOPE VITALITY COURAGE TRUST WONDER, negative WARM ROOTED DOUBT DOUBT;
      // CALM and OTHER are on neither side: 7 of 11.
      positiveMood: 64,
      negativeMood: 36,
      description: expect.any(Object) as unknown,
    });
    expect(Object.keys(r.description as object)).toEqual([
      ...['Career', 'Self', 'Spirituality', 'Family', 'Finances'],
      ...['Friends', 'Health', 'Hobbies', 'Love', 'Unsure'],
    ]);
  });

  it("another user's entries are theirs alone", async () => {
    const r = await body(b.uid, b.token, 'foryou', 'week');
    expect(r).toMatchObject({
      totalCardCount: 2,
      relates: { ...zeros(RELATES), SELF: 1, LOVE: 1 },
      emotions: [{ name: 'TRUST', value: 1 }],
      positiveMood: 100,
      negativeMood: 0,
    });
  });
});

describe('a user without draws', () => {
  it.each([
    [
      'crystals',
      {
        totalCardCount: 0,
        totalTagCount: 0,
        uprightRatio: 0,
        reversedRatio: 0,
        emotionTag: [],
        totalEmotions: 0,
      },
    ],
    ['astrology', { totalCardCount: 0, planetTagCounts: 0, zodiacTagCounts: 0, totalTagCount: 0 }],
    [
      'foryou',
      {
        totalCardCount: 0,
        totalRelates: 0,
        emotions: [],
        totalEmotions: 0,
        positiveMood: 0,
        negativeMood: 0,
      },
    ],
  ])('gets zeros from %s, every description a text of our own', async (from, expected) => {
    const r = await body(empty.uid, empty.token, from, 'all');
    expect(r).toMatchObject(expected);
    const descs = Object.entries(r)
      .filter(([k]) => /desc/i.test(k))
      .flatMap(([, v]) => Object.values(v as object));
    expect(descs.length).toBeGreaterThan(9);
    for (const text of descs) expect(typeof text === 'string' && text.length > 20).toBe(true);
  });

  it.each(['crystals', 'astrology', 'foryou'])('%s refuses another user', async (from) => {
    const res = await fetch(`${t.url}${API}${STATISTICS_PATH}?userId=${a.uid}&from=${from}&filter=week`, {
      headers: { authorization: b.token },
    });
    expect(res.status).toBe(403);
  });
});
