// The chakra page's state: one count and one text per chakra for its donut block, the open
// and closed shares for its two bars, and the reply's emotions for its chips.
// `applyChakraStatistics` is its fill.
import { ChakraModel, type ChakraModelBody } from '../../../model/insight_model/chakra_model';
import { denominator, percentOf, type DonutItem } from '../frame/donut';
import { emotionChipTexts } from '../frame/emotions';
import { InsightPageState, type InsightDeps } from '../frame/InsightPageState';
import { DEFAULT_DESCRIPTION } from '../frame/insightTexts';
import type { InsightRange } from '../frame/statisticsRequest';

type ChakraField = 'heart' | 'crown' | 'throat' | 'sacral' | 'thirdEye' | 'root' | 'solarPlexus';

export interface ChakraItem extends DonutItem {
  field: ChakraField;
}

const item = (field: ChakraField, label: string, icon: string, colors: number[]): ChakraItem => ({
  field,
  label,
  sectionTitle: label,
  icon: `assets/images/${icon}`,
  colors,
});

/** Chip and section order; the reply's four sign keys are not shown. */
export const CHAKRA_ITEMS: readonly ChakraItem[] = [
  item('heart', 'Heart', 'iclibHeart.webp', [0xff5dff2a, 0xff008700, 0xff003200]),
  item('crown', 'Crown', 'iclibCrown.webp', [0xffc746ff, 0xff4700ff]),
  item('throat', 'Throat', 'iclibThroat.webp', [0xff70ffff, 0xff003dff]),
  item('sacral', 'Sacral', 'iclibSacral.webp', [0xfff15a29, 0xfff9b432]),
  item('thirdEye', 'Third Eye', 'iclibEye.webp', [0xff7168ff, 0xff2900ff]),
  item('root', 'Root', 'iclibRoot.webp', [0xff4e0034, 0xffed1c24, 0xffed5424]),
  item('solarPlexus', 'Solar Plexus', 'iclibSolarPlexus.webp', [0xffffff4d, 0xffffa58f]),
];

const fieldRecord = <T>(v: T) =>
  Object.fromEntries(CHAKRA_ITEMS.map((c) => [c.field, v])) as Record<ChakraField, T>;

export class ChakraInsightsState extends InsightPageState<ChakraModel> {
  statistics: ChakraModelBody | null = null;
  uprightRatio = 0;
  reversedRatio = 0;
  counts = fieldRecord(0);
  totalTagCount = 1;
  descriptions = fieldRecord('');

  constructor(deps: InsightDeps, range: InsightRange) {
    super(deps, range, { from: 'crystals', read: (e) => ChakraModel.fromJson(e) });
  }

  protected applyStatistics(model: ChakraModel): void {
    this.applyChakraStatistics(model);
  }

  /** A reply without its counts or texts fills as if their keys were absent. */
  applyChakraStatistics(model: ChakraModel): void {
    const body = model.body;
    this.statistics = body ?? null;
    this.uprightRatio = body?.uprightRatio ?? 0;
    this.reversedRatio = body?.reversedRatio ?? 0;
    for (const c of CHAKRA_ITEMS) this.counts[c.field] = body?.tagCounts?.[c.field] ?? 0;
    this.totalTagCount = denominator(body?.totalTagCount);
    for (const c of CHAKRA_ITEMS)
      this.descriptions[c.field] = body?.description?.[c.field] ?? DEFAULT_DESCRIPTION;
  }

  protected donutValues(): number[] {
    return CHAKRA_ITEMS.map((c) => percentOf(this.counts[c.field], this.totalTagCount));
  }

  get values(): number[] {
    return this.donutValues();
  }

  /** The chip drawn filled: always the selection. */
  get highlightIndex(): number {
    return this.selectedIndex;
  }

  get selected(): ChakraItem {
    return CHAKRA_ITEMS[this.selectedIndex] ?? CHAKRA_ITEMS[0];
  }

  get emotionChips(): string[] {
    return emotionChipTexts(this.statistics?.emotionTag);
  }
}
