// The astrology page's state: a ring per block (planets, zodiac signs), each with its own
// counts, total, texts and selection. The chip drawn filled is read from the selection, so
// the two never part. `applyAstrologyStatistics` is its fill.
import { AstrologyModel } from '../../../model/insight_model/astrology_model';
import { denominator, percentText, ringFraction } from '../frame/donut';
import { InsightPageState, type InsightDeps } from '../frame/InsightPageState';
import { DEFAULT_DESCRIPTION } from '../frame/insightTexts';
import type { InsightRange } from '../frame/statisticsRequest';
import { SIGNS_FROM_CAPRICORN, type Sign } from '../../../../wire/zodiac';

type PlanetField =
  'sun' | 'moon' | 'mercury' | 'venus' | 'mars' | 'jupiter' | 'saturn' | 'uranus' | 'neptune' | 'pluto';
type ZodiacField = Lowercase<Sign>;

/**
 * `field` is the key into counts and descriptions, while `label` is what the page shows. The type
 * parameter stops a planet from being used as a key into the zodiac records.
 */
export interface RingItem<F extends string> {
  field: F;
  label: string;
  picture: string;
  /** The chip's gradient from left to right, and the ring's colours along its arc. */
  colors: readonly number[];
}

const planet = (label: string, colors: number[]): RingItem<PlanetField> => ({
  field: label.toLowerCase() as PlanetField,
  label,
  picture: `assets/images/insights/astrology_${label.toLowerCase()}.webp`,
  colors,
});
const sign = (label: Sign, colors: number[]): RingItem<ZodiacField> => ({
  field: label.toLowerCase() as ZodiacField,
  label,
  picture: `assets/images/insights/zodiac_${label.toLowerCase()}.webp`,
  colors,
});

/** Chip order; the reply names Neptune, Pluto and Uranus last, each value going to its own planet. */
export const PLANET_ITEMS: readonly RingItem<PlanetField>[] = [
  planet('Sun', [0xfff15a29, 0xfff9b432]),
  planet('Moon', [0xff71ffff, 0xffb83fff]),
  planet('Mercury', [0xff70ffff, 0xff003dff]),
  planet('Venus', [0xffff367e, 0xffd000ff, 0xffe97500]),
  planet('Mars', [0xff4e0034, 0xffed1c24, 0xffed5424]),
  planet('Jupiter', [0xff5dff2a, 0xff008700, 0xff003200]),
  planet('Saturn', [0xff7168ff, 0xff2900ff]),
  planet('Uranus', [0xffffff4d, 0xffffa58f]),
  planet('Neptune', [0xff71ffff, 0xff79ff6a]),
  planet('Pluto', [0xffc746ff, 0xff4700ff]),
];

const SIGN_COLORS: Record<Sign, number[]> = {
  Capricorn: [0xff5dff2a, 0xff00539c, 0xffd06aff],
  Aquarius: [0xff08ffff, 0xff00ff00],
  Pisces: [0xff70ffff, 0xff003dff],
  Aries: [0xff4e0034, 0xffed1c24, 0xffed5424],
  Taurus: [0xff5dff2a, 0xff008700, 0xff003200],
  Gemini: [0xff71ffff, 0xffb83fff],
  Cancer: [0xffffffff, 0xff000000],
  Leo: [0xffffff4d, 0xffffa58f],
  Virgo: [0xff71ffff, 0xff79ff6a],
  Libra: [0xff7168ff, 0xff2900ff],
  Scorpio: [0xffc746ff, 0xff4700ff],
  Sagittarius: [0xffff367e, 0xffd000ff, 0xffe97500],
};

/** Chip order: the year's, as the reply lists the signs. */
export const ZODIAC_ITEMS: readonly RingItem<ZodiacField>[] = SIGNS_FROM_CAPRICORN.map((s) =>
  sign(s, SIGN_COLORS[s]),
);

/**
 * Builds a fresh object with one key per item, all holding the same `v`. That suits numbers and
 * strings; an object passed as `v` would be shared by every key. The cast is needed because
 * `Object.fromEntries` loses the exact key names.
 */
const record = <F extends string, T>(items: readonly RingItem<F>[], v: T) =>
  Object.fromEntries(items.map((i) => [i.field, v])) as Record<F, T>;

/** What one ring shows for its selected item. */
export interface RingView<F extends string> {
  item: RingItem<F>;
  /**
   * Made from the same count and total as `percent`, so the arc and the text describe one share.
   */
  fraction: number;
  percent: string;
  description: string;
}

/**
 * A reply travels from `AstrologyModel.fromJson` through `applyStatistics` into the records, and
 * the `planet` and `zodiac` getters derive what the page draws. The two blocks share no count,
 * total or index, so a tap or a missing map in one leaves the other as it was.
 */
export class AstrologyInsightsState extends InsightPageState<AstrologyModel> {
  planetCounts = record(PLANET_ITEMS, 0);
  /**
   * Starts at 1, not 0, so the share worked out before any reply is 0 out of 1.
   */
  planetTagCounts = 1;
  planetDescriptions = record(PLANET_ITEMS, '');
  zodiacCounts = record(ZODIAC_ITEMS, 0);
  zodiacTagCounts = 1;
  zodiacDescriptions = record(ZODIAC_ITEMS, '');
  selectedPlanetIndex = 0;
  selectedZodiacIndex = 0;

  constructor(deps: InsightDeps, range: InsightRange) {
    // The field initialisers above run after this call returns, so anything the base constructor
    // wrote into those fields would be reset to the starting values.
    super(deps, range, { from: 'astrology', read: (e) => AstrologyModel.fromJson(e) });
  }

  protected applyStatistics(model: AstrologyModel): void {
    this.applyAstrologyStatistics(model);
  }

  /** A reply without one of its maps fills as if that map's keys were absent. */
  applyAstrologyStatistics(model: AstrologyModel): void {
    const body = model.body;
    // Walks the item list, not the reply, so unknown keys are ignored and a key missing from a
    // later reply goes back to 0 instead of keeping its old count.
    for (const p of PLANET_ITEMS) this.planetCounts[p.field] = body?.planetCounts?.[p.field] ?? 0;
    this.planetTagCounts = denominator(body?.planetTagCounts);
    for (const z of ZODIAC_ITEMS) this.zodiacCounts[z.field] = body?.zodiacCounts?.[z.field] ?? 0;
    this.zodiacTagCounts = denominator(body?.zodiacTagCounts);
    // `??` replaces only null or undefined; an empty text in the reply stays empty.
    for (const p of PLANET_ITEMS)
      this.planetDescriptions[p.field] = body?.planetDesc?.[p.field] ?? DEFAULT_DESCRIPTION;
    for (const z of ZODIAC_ITEMS)
      this.zodiacDescriptions[z.field] = body?.zodiacDesc?.[z.field] ?? DEFAULT_DESCRIPTION;
  }

  /** No donut on this page. */
  protected donutValues(): number[] {
    return [];
  }

  /**
   * Derived on each read, so it needs no update after a tap or a fill. Index 3 gives Venus, with
   * `planetCounts.venus` and `planetDescriptions.venus`; an index outside the list falls back to
   * the Sun.
   */
  get planet(): RingView<PlanetField> {
    const item = PLANET_ITEMS[this.selectedPlanetIndex] ?? PLANET_ITEMS[0];
    const count = this.planetCounts[item.field];
    return {
      item,
      fraction: ringFraction(count, this.planetTagCounts),
      percent: percentText(count, this.planetTagCounts),
      description: this.planetDescriptions[item.field],
    };
  }

  /**
   * The zodiac twin, with its own total: index 4 gives Taurus, and an index outside the list gives
   * Capricorn.
   */
  get zodiac(): RingView<ZodiacField> {
    const item = ZODIAC_ITEMS[this.selectedZodiacIndex] ?? ZODIAC_ITEMS[0];
    const count = this.zodiacCounts[item.field];
    return {
      item,
      fraction: ringFraction(count, this.zodiacTagCounts),
      percent: percentText(count, this.zodiacTagCounts),
      description: this.zodiacDescriptions[item.field],
    };
  }

  /**
   * An arrow property keeps `this` bound when the page passes the handler on as a bare function.
   * The index is stored before `notify`, so whoever reads the state on that call sees the new
   * selection.
   */
  onPlanetChipTap = (index: number): void => {
    this.selectedPlanetIndex = index;
    this.notify();
  };

  onZodiacChipTap = (index: number): void => {
    this.selectedZodiacIndex = index;
    this.notify();
  };
}
