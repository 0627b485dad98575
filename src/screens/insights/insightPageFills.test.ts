// The chakra, astrology and reflection pages' states against the in-memory services: their
// fills, their selections by chip and by touch, the bars and moods, and the emotion chips.
import { describe, expect, it } from 'vitest';
import { FlTouchEvent, PieTouchedSection, PieTouchResponse } from '../../custom/pie_chart/touch';
import type { HttpResponse } from '../../platform/http';
import { createMemoryServices } from '../../platform/memory';
import { MemoryKeyValueStorage } from '../../platform/memory/keyValue';
import { RecordedBars } from '../../utils/errorBars';
import { LocalStore } from '../../utils/localStore';
import { AstrologyInsightsState } from './astrology_insights/AstrologyInsightsState';
import { chakraBar, type ChakraBar } from './chakra_insights/chakraBar';
import { ChakraInsightsState } from './chakra_insights/ChakraInsightsState';
import { percentText } from './frame/donut';
import { emotionChipTexts, moodBar } from './frame/emotions';
import { DEFAULT_DESCRIPTION } from './frame/insightTexts';
import type { InsightRange } from './frame/statisticsRequest';
import { AREA_ITEMS, ForYouInsightsState } from './foryou_insights/ForYouInsightsState';

/**
 * Drives the page states the way a screen would, but without rendering. `deps` makes fresh
 * services with one canned reply, a state is built from them with the shared `week` range, and
 * `requestStatistics` is awaited before the filled fields are read. Taps and touches are then
 * plain method calls whose effect shows in the selection fields. The bar and mood tables need none
 * of this and call their functions directly with numbers.
 */
const week: InsightRange = { filter: 'week' };

/**
 * Called without a body, the reply has no `body` key at all, because JSON.stringify drops a key
 * whose value is undefined. The reflection tests rely on this for their bodiless reply.
 */
async function deps(body?: unknown) {
  const services = createMemoryServices();
  services.auth.signInAs('u1');
  // The handler ignores the request, so whatever address a page asks for gets this same successful
  // reply.
  services.http.handler = (): HttpResponse => ({
    status: 200,
    body: JSON.stringify({ success: true, body }),
  });
  const store = await LocalStore.open(new MemoryKeyValueStorage());
  // The stored id matches the signed-in user, so both sources of the id agree.
  await store.write('ACCESS_ID', 'u1');
  return { services, store, bars: new RecordedBars() };
}

const touch = new FlTouchEvent('panDown', { x: 0, y: 0 }, 'android');
/**
 * The index counts the sections that are drawn, not the page's items; the tests below pass -1 for
 * the hole.
 */
const hit = (index: number) => new PieTouchResponse(new PieTouchedSection(null, index, 0, 0));

describe('the chakra fill', () => {
  // The columns are the reply, Heart's count, Root's count, the total and the two texts. An
  // absent, zero or negative total is read as 1, which keeps it usable as a divisor. An empty text
  // from the reply is kept as it is, while a missing one becomes the default.
  it.each([
    [
      'counts and texts',
      { tagCounts: { Heart: 1, Root: 3 }, totalTagCount: 4, description: { Heart: 'h', Root: '' } },
      1,
      3,
      4,
      ['h', ''],
    ],
    [
      'an absent count',
      { tagCounts: { Root: 3 }, totalTagCount: 4 },
      0,
      3,
      4,
      [DEFAULT_DESCRIPTION, DEFAULT_DESCRIPTION],
    ],
    [
      'no count map',
      { totalTagCount: 4, description: {} },
      0,
      0,
      4,
      [DEFAULT_DESCRIPTION, DEFAULT_DESCRIPTION],
    ],
    [
      'a total of 0',
      { tagCounts: { Heart: 1 }, totalTagCount: 0 },
      1,
      0,
      1,
      [DEFAULT_DESCRIPTION, DEFAULT_DESCRIPTION],
    ],
    [
      'a negative total',
      { tagCounts: { Heart: 1 }, totalTagCount: -3 },
      1,
      0,
      1,
      [DEFAULT_DESCRIPTION, DEFAULT_DESCRIPTION],
    ],
    ['an absent total', { tagCounts: { Heart: 1 } }, 1, 0, 1, [DEFAULT_DESCRIPTION, DEFAULT_DESCRIPTION]],
  ])('%s', async (_l, body, heart, root, total, [heartText, rootText]) => {
    const page = new ChakraInsightsState(await deps(body), week);
    await page.requestStatistics();
    expect([page.counts.heart, page.counts.root, page.totalTagCount]).toEqual([heart, root, total]);
    expect([page.descriptions.heart, page.descriptions.root]).toEqual([heartText, rootText]);
    expect(page.isLoading).toBe(false);
  });

  // Neither the section value nor the text is capped: 9 of 2 is 4.5, so both come to 450. Heart is
  // item 0, hence `values[0]`.
  it('a count above the total shows above 100 %, its section valued above 100', async () => {
    const page = new ChakraInsightsState(await deps({ tagCounts: { Heart: 9 }, totalTagCount: 2 }), week);
    await page.requestStatistics();
    expect(page.values[0]).toBe(450);
    expect(percentText(page.counts.heart, page.totalTagCount)).toBe('450 %');
  });

  // Items without a count have no section, so a section's index must be mapped back to its item:
  // Crown is item 1 and Sacral item 3, which makes drawn section 1 select item 3.
  it.each([
    // Crown and Sacral 2 of 4: drawn sections are Crown (0) and Sacral (1).
    ['the second drawn section selects Sacral', 1, 3],
    ['the first drawn section selects Crown', 0, 1],
    ['the hole selects Heart', -1, 0],
  ])('%s', async (_l, section, item) => {
    const page = new ChakraInsightsState(
      await deps({ tagCounts: { Crown: 2, Sacral: 2 }, totalTagCount: 4 }),
      week,
    );
    await page.requestStatistics();
    // Another chip is selected first, so the hole case proves that the touch moves the selection
    // to 0 rather than finding it there from the start.
    page.onLegendChipTap(5);
    page.onPieTouch(touch, hit(section));
    expect([page.selectedIndex, page.touchedIndex, page.highlightIndex]).toEqual([item, item, item]);
  });

  // An empty name counts as no name, so of the four entries both the one with just a value and the
  // last one are dropped.
  it('emotion chips: in reply order, one without a name skipped, one without a value its name alone', async () => {
    const page = new ChakraInsightsState(
      await deps({
        emotionTag: [{ name: 'HOPE', value: 2 }, { value: 4 }, { name: 'CALM' }, { name: '', value: 1 }],
      }),
      week,
    );
    await page.requestStatistics();
    expect(page.emotionChips).toEqual(['HOPE +2', 'CALM']);
    expect(emotionChipTexts(undefined)).toEqual([]);
  });
});

describe('the open and closed bars', () => {
  // Flattens a bar to "share:label|share:label:tone", so that a whole bar compares as one string.
  // The tone is given for the rest part alone.
  const look = (b: ChakraBar) =>
    b.kind === 'empty'
      ? 'white 0%'
      : `${b.lead.share}:${b.lead.label}|${b.rest.share}:${b.rest.label}:${b.rest.white ? 'white' : 'dark'}`;
  // Shares are held within 0 to 100, so 150 against -20 looks like 100 against 0. The lead part is
  // labelled when it is the larger one: 85 shows "85%", but with 15 against 85 neither part has a
  // label. When the lead is 0 and the rest 100, the label is "0%" and stands in the rest part.
  it.each([
    // U, R: the open bar shows U against R, the closed bar R against U.
    [85, 15, '85:85%|15::dark', '15:|85::dark'],
    [0, 100, '0:|100:0%:white', '100:100%|0::dark'],
    [0, 0, 'white 0%', 'white 0%'],
    [150, -20, '100:100%|0::dark', '0:|100:0%:white'],
  ])('%i against %i', (u, r, open, closed) => {
    // One function serves both bars; swapping the arguments turns the open bar into the closed
    // one.
    expect([look(chakraBar(u, r)), look(chakraBar(r, u))]).toEqual([open, closed]);
  });
});

describe('the astrology fill and rings', () => {
  it('Sun 3 and Moon 1 of 4: 75 %, 25 %, Mercury 0 %; "Uranus" feeds the eighth chip', async () => {
    const page = new AstrologyInsightsState(
      await deps({
        planetCounts: { Sun: 3, Moon: 1, Uranus: 2 },
        planetTagCounts: 4,
        zodiacCounts: { Leo: 1 },
        zodiacTagCounts: 2,
        planetDesc: { Uranus: 'sky' },
      }),
      week,
    );
    await page.requestStatistics();
    // Taps a chip and reads the planet that is then selected. The calls leave their selection
    // behind, so the description checked further down is that of the last tap, chip 7.
    const at = (i: number) => {
      page.onPlanetChipTap(i);
      return [page.planet.item.label, page.planet.percent, page.planet.fraction];
    };
    expect(at(0)).toEqual(['Sun', '75 %', 0.75]);
    expect(at(1)).toEqual(['Moon', '25 %', 0.25]);
    expect(at(2)).toEqual(['Mercury', '0 %', 0]);
    expect(at(7)).toEqual(['Uranus', '50 %', 0.5]);
    expect(page.planet.description).toBe('sky');
    expect(page.zodiac.description).toBe(DEFAULT_DESCRIPTION);
  });

  // No statistics are requested here: the selections and their labels work before any reply has
  // arrived.
  it('the two selections are apart', async () => {
    const page = new AstrologyInsightsState(await deps({}), week);
    page.onPlanetChipTap(4);
    expect([page.selectedPlanetIndex, page.selectedZodiacIndex]).toEqual([4, 0]);
    page.onZodiacChipTap(9);
    expect([page.selectedPlanetIndex, page.selectedZodiacIndex]).toEqual([4, 9]);
    expect([page.planet.item.label, page.zodiac.item.label]).toEqual(['Mars', 'Libra']);
  });

  // The text and the ring part ways outside 0 to 100 %. For 5 of 2 the text says 250 % while the
  // fraction stops at 1; for -2 of 2 the text says -100 % and the fraction stops at 0.
  it.each([
    ['totals of 0 count as 1', { planetCounts: { Sun: 1 }, planetTagCounts: 0 }, '100 %', 1],
    ['no count maps', { planetTagCounts: 4 }, '0 %', 0],
    [
      'a count above its total shows above 100 % on a whole ring',
      { planetCounts: { Sun: 5 }, planetTagCounts: 2 },
      '250 %',
      1,
    ],
    ['a negative count is an empty ring', { planetCounts: { Sun: -2 }, planetTagCounts: 2 }, '-100 %', 0],
  ])('%s', async (_l, body, percent, fraction) => {
    const page = new AstrologyInsightsState(await deps(body), week);
    await page.requestStatistics();
    expect([page.planet.percent, page.planet.fraction]).toEqual([percent, fraction]);
  });
});

describe('the reflection fill and selection', () => {
  // The counts add up to 11, the total given in the touch tests below. SPIRITUALITY and HOBBIES
  // are 0 so that drawn sections and pie places differ.
  const counts = { SELF: 2, SPIRITUALITY: 0, HOBBIES: 0, FRIENDS: 1, LOVE: 1, FAMILY: 3, UNSURE: 4 };

  it('fills counts, total, moods and texts; UNSURE feeds Other', async () => {
    const page = new ForYouInsightsState(
      await deps({
        relates: counts,
        totalRelates: 0,
        positiveMood: 60,
        negativeMood: 40,
        description: { Unsure: 'u', Self: '' },
      }),
      week,
    );
    await page.requestStatistics();
    // The total of 0 in the reply is again read as 1, which is why Other's 4 shows as 400 % below.
    expect([page.counts.unsure, page.counts.family, page.totalRelates]).toEqual([4, 3, 1]);
    expect([page.descriptions.unsure, page.descriptions.self, page.descriptions.love]).toEqual([
      'u',
      '',
      DEFAULT_DESCRIPTION,
    ]);
    // Other has a chip but no place on the pie, so selecting it leaves the touched index at -1.
    page.onLegendChipTap(9);
    expect([page.selected.label, page.selectedShare, page.touchedIndex]).toEqual(['Other', '400 %', -1]);
  });

  // The fill runs in order: counts, then total and moods, then texts. Without "relates" the total
  // of 5 and the mood of 70 are not taken over although the reply has them; without "description"
  // the numbers 2, 5 and 70 are already in place and stay.
  it.each([
    ['the body', null, [0, 1, 0], false, ''],
    ['"relates"', { totalRelates: 5, positiveMood: 70, description: { Self: 's' } }, [0, 1, 0], true, ''],
    ['"description"', { relates: { SELF: 2 }, totalRelates: 5, positiveMood: 70 }, [2, 5, 70], true, ''],
  ])('a reply without %s stops the fill there; what came before stays', async (_l, body, numbers, kept, self) => {
    // The table's null becomes undefined, so that the reply lacks its body instead of carrying a
    // null one.
    const d = await deps(body ?? undefined);
    const page = new ForYouInsightsState(d, week);
    await page.requestStatistics();
    expect([page.counts.self, page.totalRelates, page.positiveMood]).toEqual(numbers);
    expect(page.statistics !== null).toBe(kept);
    expect(page.descriptions.self).toBe(self);
    // Even a fill that stops early ends the loading state, and it shows exactly one bar.
    expect([page.isLoading, d.bars.shown.length]).toEqual([false, 1]);
  });

  it.each([
    // Spirituality and Hobbies 0: drawn are Self (place 0), Friends (3), Love (4).
    ['the second drawn section selects Friends', 1, 'Friends', 3],
    ['the hole selects Self', -1, 'Self', 0],
  ])('%s', async (_l, section, label, place) => {
    const page = new ForYouInsightsState(await deps({ relates: counts, totalRelates: 11 }), week);
    await page.requestStatistics();
    page.onPieTouch(touch, hit(section));
    // The highlight is an index into `AREA_ITEMS`, the touched index a place on the pie; the two
    // lists are ordered differently.
    expect([page.selected.label, page.highlightIndex, page.touchedIndex]).toEqual([
      label,
      AREA_ITEMS.findIndex((a) => a.label === label),
      place,
    ]);
  });

  // Family is chip 2 but has no pie place, so the chips shown here after it sit one place lower:
  // Hobbies goes from 3 to 2, Finances from 8 to 7.
  it.each([
    ['Hobbies', 3, 2],
    ['Family', 2, -1],
    ['Finances', 8, 7],
  ])('the %s chip enlarges pie place %#', async (_l, chip, place) => {
    const page = new ForYouInsightsState(await deps({}), week);
    page.onLegendChipTap(chip);
    expect([page.selectedIndex, page.highlightIndex, page.touchedIndex]).toEqual([chip, chip, place]);
  });

  // A mood is held within 0 to 100 before it is drawn, so 150 equals 100 and -5 equals 0. The bar
  // is empty exactly when the held value is 0.
  it.each([
    [0, { fraction: 0, label: '0 %', empty: true }],
    [100, { fraction: 1, label: '100 %', empty: false }],
    [150, { fraction: 1, label: '100 %', empty: false }],
    [-5, { fraction: 0, label: '0 %', empty: true }],
    [37, { fraction: 0.37, label: '37 %', empty: false }],
  ])('a mood of %i', (mood, bar) => {
    expect(moodBar(mood)).toEqual(bar);
  });
});
