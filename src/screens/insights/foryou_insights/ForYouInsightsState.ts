// The reflection page's state: ten areas of life (the journal's relates choices) for its
// chips, eight of them in the pie, the reply's emotions and the two moods.
// `applyForYouStatistics` is its fill. Here `touchedIndex` is a pie place, not a chip: -1
// when the selected area (Family, Other) has no section.
import { ForYouModel, type ForYouModelBody } from '../../../model/insight_model/foryou_model';
import { denominator, drawnItem, percentOf, percentText, type DonutItem } from '../frame/donut';
import { emotionChipTexts, moodBar } from '../frame/emotions';
import { InsightPageState, needed, type InsightDeps } from '../frame/InsightPageState';
import { DEFAULT_DESCRIPTION } from '../frame/insightTexts';
import type { InsightRange } from '../frame/statisticsRequest';

type AreaField =
  | 'self'
  | 'spirituality'
  | 'family'
  | 'hobbies'
  | 'friends'
  | 'love'
  | 'health'
  | 'career'
  | 'finances'
  | 'unsure';

export interface AreaItem extends DonutItem {
  field: AreaField;
  /** Its section's place in the pie, or null when it has none. */
  piePlace: number | null;
}

const area = (
  field: AreaField,
  label: string,
  icon: string,
  colors: number[],
  piePlace: number | null,
): AreaItem => ({ field, label, sectionTitle: label, icon: `assets/images/${icon}`, colors, piePlace });

/** Chip order. "Other" is the UNSURE choice. */
export const AREA_ITEMS: readonly AreaItem[] = [
  area('self', 'Self', 'imgSelf.webp', [0xfffff720, 0xff3cd500], 0),
  area('spirituality', 'Spirituality', 'imgSpirituality.webp', [0xffffa1ff, 0xff7661f9], 1),
  area('family', 'Family', 'imgFamily.webp', [0xffff0000, 0xfff15a29, 0xfff9ed32], null),
  area('hobbies', 'Hobbies', 'imgHobbies.webp', [0xff71ffff, 0xff79ff6a], 2),
  area('friends', 'Friends', 'imgFriends.webp', [0xff7168ff, 0xff2900ff], 3),
  area('love', 'Love', 'imgLove.webp', [0xffff367e, 0xffd000ff, 0xffe97500], 4),
  area('health', 'Health', 'imgHealth.webp', [0xff70ffff, 0xff003dff], 5),
  area('career', 'Career', 'imgCareer.webp', [0xffffff4d, 0xffffa58f], 6),
  area('finances', 'Finances', 'imgFinance.webp', [0xff5dff2a, 0xff008700, 0xff003200], 7),
  area('unsure', 'Other', 'imgUnsure.webp', [0xff71ffff, 0xffb83fff], null),
];

/** The pie's items in place order. */
export const PIE_ITEMS: readonly AreaItem[] = AREA_ITEMS.filter((a) => a.piePlace !== null).sort(
  (a, b) => (a.piePlace ?? 0) - (b.piePlace ?? 0),
);

const fieldRecord = <T>(v: T) =>
  Object.fromEntries(AREA_ITEMS.map((a) => [a.field, v])) as Record<AreaField, T>;

export class ForYouInsightsState extends InsightPageState<ForYouModel> {
  statistics: ForYouModelBody | null = null;
  counts = fieldRecord(0);
  totalRelates = 1;
  positiveMood = 0;
  negativeMood = 0;
  descriptions = fieldRecord('');

  constructor(deps: InsightDeps, range: InsightRange) {
    super(deps, range, { from: 'foryou', read: (e) => ForYouModel.fromJson(e) });
  }

  protected applyStatistics(model: ForYouModel): void {
    this.applyForYouStatistics(model);
  }

  /** The fill, step by step; a reply without the body, its "relates" or its texts stops it there. */
  applyForYouStatistics(model: ForYouModel): void {
    const body = needed(model.body, 'body');
    this.statistics = body;
    const relates = needed(body.relates, 'relates');
    for (const a of AREA_ITEMS) this.counts[a.field] = relates[a.field] ?? 0;
    this.totalRelates = denominator(body.totalRelates);
    this.positiveMood = body.positiveMood ?? 0;
    this.negativeMood = body.negativeMood ?? 0;
    const description = needed(body.description, 'description');
    for (const a of AREA_ITEMS) this.descriptions[a.field] = description[a.field] ?? DEFAULT_DESCRIPTION;
  }

  /** The pie's values, in place order. */
  protected donutValues(): number[] {
    return PIE_ITEMS.map((a) => percentOf(this.counts[a.field], this.totalRelates));
  }

  get pieValues(): number[] {
    return this.donutValues();
  }

  protected override selectDrawnSection(sectionIndex: number): boolean {
    const place = drawnItem(this.donutValues(), sectionIndex);
    if (place === null) return false;
    this.selectedIndex = AREA_ITEMS.indexOf(PIE_ITEMS[place]);
    this.touchedIndex = place;
    return true;
  }

  override onLegendChipTap = (index: number): void => {
    this.selectedIndex = index;
    this.touchedIndex = AREA_ITEMS[index]?.piePlace ?? -1;
    this.notify();
  };

  get highlightIndex(): number {
    return this.selectedIndex;
  }

  get selected(): AreaItem {
    return AREA_ITEMS[this.selectedIndex] ?? AREA_ITEMS[0];
  }

  get selectedShare(): string {
    return percentText(this.counts[this.selected.field], this.totalRelates);
  }

  get emotionChips(): string[] {
    return emotionChipTexts(this.statistics?.emotions);
  }

  get moods() {
    return { positive: moodBar(this.positiveMood), negative: moodBar(this.negativeMood) };
  }
}
