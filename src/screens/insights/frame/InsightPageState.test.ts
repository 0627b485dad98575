// The statistics request of the insight pages and their fills, against the in-memory
// services: what is sent, each outcome of the reply, and what each page then holds.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  PieTouchedSection,
  PieTouchResponse,
  FlTouchEvent,
  type FlTouchEventKind,
} from '../../../custom/pie_chart/touch';
import { TarotSuitsModel } from '../../../model/insight_model/tarot_suits_model';
import { RecordError } from '../../../model/read';
import type { HttpResponse } from '../../../platform/http';
import { createMemoryServices, type MemoryServices } from '../../../platform/memory';
import { MemoryKeyValueStorage } from '../../../platform/memory/keyValue';
import { RecordedBars } from '../../../utils/errorBars';
import { LocalStore } from '../../../utils/localStore';
import { log } from '../../../utils/log';
import { AstrologyInsightsState } from '../astrology_insights/AstrologyInsightsState';
import { ChakraInsightsState } from '../chakra_insights/ChakraInsightsState';
import { ElementInsightsState } from '../element_insights/ElementInsightsState';
import { ForYouInsightsState } from '../foryou_insights/ForYouInsightsState';
import type { InsightDeps, InsightPageState } from './InsightPageState';
import { ratioBar } from '../tarot_insights/ratioBar';
import { TarotInsightsState } from '../tarot_insights/TarotInsightsState';
import { percentText, ringFraction, roundedPercent } from './donut';
import { cardMeaningsBlogUrl, DEFAULT_DESCRIPTION } from './insightTexts';
import { statisticsPath, type InsightRange } from './statisticsRequest';

/**
 * Serves both as the signed-in user and as the stored id. The expected URL, the token pattern and
 * the log pattern below spell it out, so they must change with it.
 */
const USER = 'user-7';

/**
 * Passed whole to a page as its dependencies and kept by the test, which then reads the sent
 * requests and the shown bars from the same objects.
 */
interface World {
  services: MemoryServices;
  store: LocalStore;
  bars: RecordedBars;
}

/**
 * Signs the user in and stores the id unless told otherwise. A reply given as a function becomes
 * the HTTP handler itself, so it can throw instead of answering.
 */
async function world(
  reply: HttpResponse | (() => never),
  o: { userId?: string | null; signedIn?: boolean } = {},
) {
  const services = createMemoryServices();
  if (o.signedIn !== false) services.auth.signInAs(USER);
  services.http.handler = typeof reply === 'function' ? reply : () => reply;
  const store = await LocalStore.open(new MemoryKeyValueStorage());
  // Undefined and null differ here: leaving `userId` out stores the usual id, while null writes no
  // ACCESS_ID at all.
  const id = o.userId === undefined ? USER : o.userId;
  if (id !== null) await store.write('ACCESS_ID', id);
  return { services, store, bars: new RecordedBars() } satisfies World;
}

const week: InsightRange = { filter: 'week' };
/** A tarot body with each map the fill needs, empty unless given. */
const tarotBody = (over: Record<string, unknown> = {}) => ({
  tagCounts: {},
  suitDesc: {},
  numerologyCount: {},
  numerologyDesc: {},
  ...over,
});
/**
 * Wraps a body as a successful reply. `json({})` therefore still has a body, but one without any
 * of the maps a fill needs.
 */
const json = (body: unknown): HttpResponse => ({
  status: 200,
  body: JSON.stringify({ success: true, body }),
});

describe('the path of a request', () => {
  it.each([
    ['tarots', week, 'userId=U&from=tarots&filter=week'],
    ['crystals', { filter: 'all' }, 'userId=U&from=crystals&filter=all'],
    ['creatures', { filter: 'month' }, 'userId=U&from=creatures&filter=month'],
    [
      'astrology',
      { filter: 'custom', startDate: '03-03-2024', endDate: '03-09-2024' },
      'userId=U&from=astrology&filter=custom&startDate=03-03-2024&endDate=03-09-2024',
    ],
    [
      'foryou',
      { filter: 'custom', startDate: '03-03-2024', endDate: '03-03-2024' },
      'userId=U&from=foryou&filter=custom&startDate=03-03-2024&endDate=03-03-2024',
    ],
    // Dates on a range that is not custom are not sent.
    [
      'tarots',
      { filter: 'week', startDate: '01-01-2024', endDate: '01-02-2024' },
      'userId=U&from=tarots&filter=week',
    ],
  ] as const)('%s over %j', (from, range, query) => {
    expect(statisticsPath('U', from, range)).toBe(`/user-statistics/user/get?${query}`);
  });

  it('an id holding "&" and "=" stays one value and adds no parameter', () => {
    // Only the query is parsed back. Unescaped, this id would end at its "&" and bring in a second
    // `filter` parameter, so both the list of keys and the value of `filter` are checked.
    const query = statisticsPath('a&filter=all', 'tarots', week).split('?')[1];
    const params = new URLSearchParams(query);
    expect([...params.keys()]).toEqual(['userId', 'from', 'filter']);
    expect([params.get('userId'), params.get('filter')]).toEqual(['a&filter=all', 'week']);
  });
});

describe('the request', () => {
  it('sends one GET with the fresh token, and the page shows its spinner from the first frame', async () => {
    const w = await world(json({}));
    const page = new TarotInsightsState(w, week);
    // Read before `initState`, so the spinner must already be on from construction and not wait
    // for the request to start.
    expect(page.isLoading).toBe(true);
    page.initState();
    // Joins the request that `initState` began, which gives the test something to await; the count
    // of one below would fail if this call sent its own.
    await page.requestStatistics();
    expect(w.services.http.requests).toHaveLength(1);
    const sent = w.services.http.requests[0];
    expect(sent.method).toBe('GET');
    expect(
      sent.url.endsWith('/selvaraApi/v1/user-statistics/user/get?userId=user-7&from=tarots&filter=week'),
    ).toBe(true);
    expect(sent.headers.authorization).toMatch(/^memory-id-token:user-7:/);
    expect(sent.body).toBeUndefined();
  });

  // A TypeError is what fetch rejects with when the network cannot be reached.
  const noNetwork = () => {
    throw new TypeError('Failed to fetch');
  };

  // The last two columns are the number of error bars and the cups count afterwards. The row
  // without "suitDesc" has both a bar and 2 cups, because its fill began; the 404 carries 9 cups,
  // which must not reach the page.
  it.each([
    ['a good reply', json(tarotBody({ tagCounts: { Cups: 2 }, totalTagCount: 4 })), {}, 0, 2],
    // The fill stops where the texts are missing; the counts copied before it stay.
    ['a reply without "suitDesc"', json({ tagCounts: { Cups: 2 }, totalTagCount: 4 }), {}, 1, 2],
    ['an empty 200', { status: 200, body: '' }, {}, 1, 0],
    ['a 204', { status: 204, body: '' }, {}, 1, 0],
    [
      'a 404 with a body',
      { status: 404, body: '{"success":false,"body":{"tagCounts":{"Cups":9}}}' },
      {},
      1,
      0,
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }, {}, 1, 0],
    ['a JSON list', { status: 200, body: '[1,2]' }, {}, 1, 0],
    ['a reply that is not the record', json({ tagCounts: { Cups: '2' } }), {}, 1, 0],
    ['no network', noNetwork, {}, 1, 0],
    ['no stored user id', json({}), { userId: null }, 1, 0],
    ['no signed-in user', json({}), { signedIn: false }, 1, 0],
  ] as const)('%s: the spinner goes, with %#', async (_l, reply, o, bars, cups) => {
    const w = await world(reply as HttpResponse, o);
    const page = new TarotInsightsState(w, week);
    await page.requestStatistics();
    expect(page.isLoading).toBe(false);
    // With 0 bars the filled array is empty, so the same check also proves that a good reply shows
    // none.
    expect(w.bars.shown).toEqual(
      Array(bars).fill({
        kind: 'plain',
        title: 'Oops!',
        message: 'Something went wrong. Please reload and try again',
      }),
    );
    expect(page.suitCounts.cups).toBe(cups);
  });

  it('a page dropped before its reply is left alone; a reply that is not good still shows its bar', async () => {
    let answer: (r: HttpResponse) => void = () => {};
    const w = await world(json({}));
    // The reply is held back until the test calls `answer`, which leaves time to dispose the page
    // while its request is still open.
    w.services.http.handler = () => new Promise((res) => (answer = res));
    const good = new TarotInsightsState(w, week);
    const pending = good.requestStatistics();
    // Gives the request two microtask turns to reach the handler. Until then `answer` does
    // nothing, and calling it that early would leave `pending` waiting for ever.
    await Promise.resolve();
    await Promise.resolve();
    good.dispose();
    // This body lacks "suitDesc", so a fill would have left 2 cups and an error bar; finding
    // neither shows that the fill never began.
    answer(json({ tagCounts: { Cups: 2 } }));
    await pending;
    expect(good.suitCounts.cups).toBe(0);
    expect(w.bars.shown).toHaveLength(0);

    const bad = new TarotInsightsState(w, week);
    const second = bad.requestStatistics();
    await Promise.resolve();
    await Promise.resolve();
    bad.dispose();
    answer({ status: 500, body: 'x' });
    await second;
    // The list was empty after the first page, so this one bar belongs to the 500 that arrived
    // after the dispose.
    expect(w.bars.shown).toHaveLength(1);
  });

  // Pages differ in what they do with a failure after being closed: tarot and element still show
  // the bar, while chakra, astrology and reflection stay silent. A change to the shared request
  // code has to keep both behaviours.
  it.each<[string, new (deps: InsightDeps, range: InsightRange) => InsightPageState<unknown>, number]>([
    ['tarot', TarotInsightsState, 1],
    ['element', ElementInsightsState, 1],
    ['chakra', ChakraInsightsState, 0],
    ['astrology', AstrologyInsightsState, 0],
    ['reflection', ForYouInsightsState, 0],
  ])('the %s page closed before a 500 arrives: %i bars', async (_n, Page, bars) => {
    let answer: (r: HttpResponse) => void = () => {};
    const w = await world(json({}));
    w.services.http.handler = () => new Promise((res) => (answer = res));
    const page = new Page(w, week);
    const pending = page.requestStatistics();
    await Promise.resolve();
    await Promise.resolve();
    page.dispose();
    answer({ status: 500, body: 'x' });
    await pending;
    expect(w.bars.shown).toHaveLength(bars);
  });

  it('asks once per page: a second start sends nothing more', async () => {
    const w = await world(json({}));
    const page = new ElementInsightsState(w, week);
    page.initState();
    page.initState();
    // Neither the second `initState` nor this call may send again; awaiting it also lets the first
    // request finish before the count is taken.
    await page.requestStatistics();
    expect(w.services.http.requests).toHaveLength(1);
  });

  it('the log names the request and its outcome, never the user or the path', async () => {
    // The log is shared by the tests of this file, so lines left by earlier ones are dropped
    // before the search.
    log.clear();
    const w = await world({ status: 404, body: 'secret body' });
    await new TarotInsightsState(w, {
      filter: 'custom',
      startDate: '01-01-2024',
      endDate: '01-02-2024',
    }).requestStatistics();
    const lines = log.recent().join('\n');
    expect(lines).toContain('getWeeklyTarotSuits');
    // The pattern covers the user id, the query, the path, the reply's text and the start of the
    // token.
    expect(lines).not.toMatch(/user-7|userId|statistics\/user|secret body|memory-id-token/);
  });
});

describe('the tarot fill', () => {
  let page: TarotInsightsState;
  beforeEach(async () => {
    // This page never sends its request: the tests of this group call the fill directly, on a
    // fresh page each time.
    page = new TarotInsightsState(await world(json({})), week);
  });
  // Goes through `fromJson`, so the tests write the reply's own keys, such as "Major Arcana", and
  // cover their mapping to the page's fields too.
  const fill = (body: unknown) => page.applyTarotStatistics(TarotSuitsModel.fromJson({ body }));

  it('copies every number and text by its key', () => {
    fill({
      reversedRatio: 33,
      uprightRatio: 67,
      tagCounts: { 'Major Arcana': 2, Wands: 1, Cups: 0 },
      totalTagCount: 3,
      suitDesc: { 'Major Arcana': 'big', Cups: '', Pentacles: 'p', Wands: 'w', Swords: 's' },
      numerologyCount: { Zero: 1, Four: 1, Ace: 1 },
      totalNumerologyCount: 3,
      numerologyDesc: { Zero: 'z', Ace: 'a' },
    });
    expect([page.uprightRatio, page.reversedRatio, page.totalTagCount, page.totalNumerologyCount]).toEqual([
      67, 33, 3, 3,
    ]);
    // Swords and Pentacles are absent from "tagCounts" and read as 0, just like Cups, which was
    // sent as 0.
    expect(page.suitCounts).toEqual({ majorArcana: 2, cups: 0, swords: 0, pentacles: 0, wands: 1 });
    // A present empty text stays empty; an absent one is the default.
    expect(page.suitDescriptions.cups).toBe('');
    // Only some of the numbers are compared; King was not sent and so counts 0.
    expect(page.numberCounts).toMatchObject({ zero: 1, four: 1, ace: 1, king: 0 });
    // An absent number text falls back to one made for that number, unlike the suits, which share
    // a single default. The two spaces in the text for two are part of the expected value.
    expect([
      page.numberDescriptions.zero,
      page.numberDescriptions.queen,
      page.numberDescriptions.king,
      page.numberDescriptions.two,
    ]).toEqual(['z', 'queen description', 'king description', 'two  description']);
  });

  // The four numbers are upright ratio, cups, suit total and tens; untouched they are 0, 0, 1, 0.
  // Without "suitDesc" the ratio 80, the 2 cups and the total 5 are already set, while the tens
  // still hold 0 and not 7. Moving a step of the fill changes these rows.
  it.each([
    // The step that lacks its map, and what the steps before it set.
    ['the body', { kind: 'none' }, [0, 0, 1, 0], 'start'],
    ['"tagCounts"', { tagCounts: undefined }, [80, 0, 1, 0], 'start'],
    ['"suitDesc"', { suitDesc: undefined }, [80, 2, 5, 0], 'start'],
    ['"numerologyCount"', { numerologyCount: undefined }, [80, 2, 5, 0], 'suits'],
    ['"numerologyDesc"', { numerologyDesc: undefined }, [80, 2, 5, 7], 'suits'],
  ])(
    'a reply without %s stops the fill there; what came before stays',
    (_l, over, [upright, cups, total, ten], texts) => {
      const full = tarotBody({
        uprightRatio: 80,
        tagCounts: { Cups: 2 },
        totalTagCount: 5,
        suitDesc: { Cups: 'c' },
        numerologyCount: { Ten: 7 },
        totalNumerologyCount: 9,
        numerologyDesc: { Ten: 't' },
      });
      // The row marked with `kind` drops the body altogether; in the others the spread overwrites
      // one map with undefined, which reads as missing.
      const body = 'kind' in over ? undefined : { ...full, ...over };
      // Called directly, the fill lets its error out to the caller; through `requestStatistics`
      // the same stop ends as an error bar.
      expect(() => page.applyTarotStatistics(TarotSuitsModel.fromJson({ body }))).toThrow(RecordError);
      expect([page.uprightRatio, page.suitCounts.cups, page.totalTagCount, page.numberCounts.ten]).toEqual([
        upright,
        cups,
        total,
        ten,
      ]);
      expect(page.suitDescriptions.cups).toBe(texts === 'suits' ? 'c' : '');
      // No number text is ever filled: the last step is the one that stopped, or never ran.
      expect(page.numberDescriptions.ten).toBe('');
    },
  );

  it('a reply without "numerologyDesc" through the request: error bar, spinner gone, the rest shown', async () => {
    const w = await world(json({ uprightRatio: 60, tagCounts: { Wands: 3 }, suitDesc: {}, numerologyCount: {} }));
    const p = new TarotInsightsState(w, week);
    await p.requestStatistics();
    expect([p.isLoading, p.uprightRatio, p.suitCounts.wands, p.suitDescriptions.wands]).toEqual([
      false,
      60,
      3,
      DEFAULT_DESCRIPTION,
    ]);
    // Empty means the step never ran. Had "numerologyDesc" come as an empty map, this would read
    // "queen description".
    expect(p.numberDescriptions.queen).toBe('');
    expect(w.bars.shown).toHaveLength(1);
  });

  it('the selections survive the fill and the info toggles; number chips move only the ring', () => {
    page.onLegendChipTap(3);
    page.onNumberChipTap(14);
    page.toggleInsightInfo();
    // The reply arrives while the info text is open and after both selections were made, and it
    // must reset none of them.
    fill(tarotBody({ tagCounts: { Pentacles: 1 }, totalTagCount: 1 }));
    page.toggleInsightInfo();
    // The number chip moved `numerologySelectedIndex` to 14 and left the pie's two indexes at 3.
    expect([page.selectedIndex, page.touchedIndex, page.numerologySelectedIndex, page.showInfo]).toEqual([
      3,
      3,
      14,
      false,
    ]);
    expect(page.selectedNumber.label).toBe('Zero');
    expect(page.selectedSuit.label).toBe('Pentacles');
  });
});

describe('the element fill', () => {
  it('gives each key to its own element, whatever the order of the chips', async () => {
    const w = await world(
      json({
        tagCounts: { Air: 1, Fire: 2, Earth: 3, Water: 4 },
        totalTagCount: 10,
        description: { Fire: 'hot', Water: '' },
      }),
    );
    // The reply lists Earth before Water but the chips run air, fire, water, earth. Of the total
    // of 10, Water's 4 must therefore come third as 40 and Earth's 3 last as 30.
    const page = new ElementInsightsState(w, week);
    await page.requestStatistics();
    expect(page.counts).toEqual({ air: 1, fire: 2, water: 4, earth: 3 });
    expect(page.values).toEqual([10, 20, 40, 30]);
    expect(page.descriptions).toEqual({
      air: DEFAULT_DESCRIPTION,
      fire: 'hot',
      water: '',
      earth: DEFAULT_DESCRIPTION,
    });
  });
});

describe('the element fill stops', () => {
  // The columns after the body are the fire count, the total and the fire text. Without
  // "tagCounts" the total stays at its starting 1 although 4 was sent, because it is read after
  // the counts.
  it.each([
    ['without "tagCounts"', { totalTagCount: 4, description: { Fire: 'hot' } }, 0, 1, ''],
    ['without "description"', { tagCounts: { Fire: 2 }, totalTagCount: 4 }, 2, 4, ''],
  ])('%s, keeping what it set before; the bar shows and the spinner goes', async (_l, body, fire, total, text) => {
    const w = await world(json(body));
    const page = new ElementInsightsState(w, week);
    await page.requestStatistics();
    expect([page.isLoading, page.counts.fire, page.totalTagCount, page.descriptions.fire]).toEqual([
      false,
      fire,
      total,
      text,
    ]);
    expect(w.bars.shown).toHaveLength(1);
  });
});

describe('selecting by touch', () => {
  const event = (kind: FlTouchEventKind) => new FlTouchEvent(kind, { x: 0, y: 0 }, 'android');
  // Builds a response from the section's index alone; the page finds the item from that index, so
  // the section itself can be null.
  const hit = (index: number) => new PieTouchResponse(new PieTouchedSection(null, index, 0, 0));

  // An item with count 0 draws no section, so the counts 0, 2, 1, 1 draw items 1, 2 and 3: section
  // 0 is item 1 and section 2 is item 3. An index of -1 selects item 0.
  it.each([
    ['the first drawn section of counts 0, 2, 1, 1 is item 1', 'panDown', 0, 1],
    ['the third drawn section is item 3', 'panDown', 2, 3],
    ['no section under the pointer is item 0', 'panUpdate', -1, 0],
    ['a lift is not acted on', 'tapUp', 0, 2],
    ['a cancel is not acted on', 'panCancel', 0, 2],
  ] as const)('%s', async (_l, kind, section, expected) => {
    const page = new ElementInsightsState(await world(json({})), week);
    page.applyElementStatistics(
      (await import('../../../model/insight_model/element_model')).ElementModel.fromJson({
        body: { tagCounts: { Air: 0, Fire: 2, Water: 1, Earth: 1 }, totalTagCount: 4, description: {} },
      }),
    );
    // Item 2 is selected first because no acted-on row expects it, so a result of 2 can only mean
    // that the event was ignored.
    page.onLegendChipTap(2);
    page.onPieTouch(event(kind), hit(section));
    expect([page.selectedIndex, page.touchedIndex]).toEqual([expected, expected]);
  });

  it('an event without a response changes nothing', async () => {
    const page = new ElementInsightsState(await world(json({})), week);
    page.onLegendChipTap(2);
    page.onPieTouch(event('panDown'), null);
    expect(page.selectedIndex).toBe(2);
  });
});

describe('shown percents', () => {
  // A total of 0 divides as 1, which makes 3 of 0 show 300 %. Shares over 100 are not cut, and
  // -12.5 rounds away from zero to -13. The last row is beyond 32 bits, so the rounding cannot use
  // bitwise integer tricks.
  it.each([
    [1, 3, '33 %'],
    [2, 3, '67 %'],
    [1, 8, '13 %'],
    [3, 8, '38 %'],
    // 29 / 200 * 100 is 14.4999… in floating point; from the integers it is 14.5, so 15.
    [29, 200, '15 %'],
    [0, 0, '0 %'],
    [3, 0, '300 %'],
    [5, 4, '125 %'],
    [9, 2, '450 %'],
    [-1, 8, '-13 %'],
    [5000000000, 1, '500000000000 %'],
  ])('%i of %i shows %s', (count, total, text) => {
    expect(percentText(count, total)).toBe(text);
  });

  // Unlike the shown percent, the ring is held between 0 and 1: 9 of 8 fills it whole and -2 of 8
  // leaves it empty.
  it.each([
    [1, 8, 0.125],
    [0, 0, 0],
    [9, 8, 1],
    [-2, 8, 0],
  ])('the ring fills %i of %i as %d', (count, total, fraction) => {
    expect(ringFraction(count, total)).toBe(fraction);
  });

  it('the shown percent is the unrounded share rounded, halves away from zero, above 100 too', () => {
    for (const total of [1, 7, 8, 200])
      for (let c = -3 * total; c <= 3 * total; c++) {
        const exact = (c * 100) / total;
        // The limit includes 0.5 itself, because an exact half such as 1 of 8, 12.5 %, lands that
        // far from its rounded value.
        expect(Math.abs(roundedPercent(c, total) - exact)).toBeLessThanOrEqual(0.5);
        // Negating a result of 0 gives -0, which `toBe` tells apart from 0; `|| 0` turns it back.
        expect(roundedPercent(-c, total)).toBe(-roundedPercent(c, total) || 0);
      }
  });
});

describe('the upright-versus-reversed bar', () => {
  // An empty bar has a single label and a split one has two, so the length of the list also tells
  // which kind came back.
  const labels = (u: number, r: number) => {
    const bar = ratioBar(u, r);
    return bar.kind === 'empty' ? [bar.label] : [bar.upright.label, bar.reversed.label];
  };
  // A share of 10 goes without a label while 20 keeps one. Zero is written out beside 50 but not
  // beside 100, and 140 with -5 is drawn as a full bar.
  it.each([
    [80, 20, ['80%', '20%']],
    [90, 10, ['90%', '']],
    [10, 90, ['', '90%']],
    [100, 0, ['100%', '']],
    [0, 100, ['', '100%']],
    [0, 50, ['0%', '50%']],
    [0, 0, ['0%']],
    [140, -5, ['100%', '']],
  ])('%i and %i are labelled %j', (u, r, expected) => {
    expect(labels(u, r)).toEqual(expected);
  });

  it('rounds a segment at both ends when it holds the whole bar', () => {
    const bar = ratioBar(100, 0);
    // The check of `kind` narrows the type for the fields after it; an empty bar would yield false
    // here and fail the comparison.
    expect(bar.kind === 'split' && [bar.upright.roundAll, bar.reversed.roundAll, bar.reversed.share]).toEqual(
      [true, false, 0],
    );
  });
});

describe('the blog link', () => {
  // A trailing slash on the site is not doubled, and a site that is not https gives an empty
  // string in place of a link.
  it.each([
    ['https://shop.selvara.app', 'https://shop.selvara.app/blogs/lumagrid-card-meanings'],
    ['https://maker.example/', 'https://maker.example/blogs/lumagrid-card-meanings'],
    ['http://maker.example', ''],
    ['javascript:alert(1)//', ''],
  ])('on %s is %j', (site, url) => {
    expect(cardMeaningsBlogUrl(site)).toBe(url);
  });

  it('opens outside the app and changes nothing on the page', async () => {
    const w = await world(json({}));
    const page = new TarotInsightsState(w, week);
    const before = page.getVersion();
    page.openCardMeaningsBlog();
    expect(w.services.urls.opened).toEqual(['https://shop.selvara.app/blogs/lumagrid-card-meanings']);
    // An unchanged version means that opening the link announced no change to the page's
    // listeners.
    expect(page.getVersion()).toBe(before);
  });
});
