// The element page's state: one count and one text per element for its donut block.
// `applyElementStatistics` is its fill.
import { ElementModel } from '../../../model/insight_model/element_model';
import { denominator, percentOf, type DonutItem } from '../frame/donut';
import { InsightPageState, needed, type InsightDeps } from '../frame/InsightPageState';
import { DEFAULT_DESCRIPTION } from '../frame/insightTexts';
import type { InsightRange } from '../frame/statisticsRequest';

type ElementField = 'air' | 'fire' | 'water' | 'earth';

interface ElementItem extends DonutItem {
  field: ElementField;
}

/** Chip and section order; the reply reads Air, Fire, Earth, Water, each value going to its own element. */
export const ELEMENT_ITEMS: readonly ElementItem[] = [
  {
    field: 'air',
    label: 'Air',
    sectionTitle: 'Air',
    icon: 'assets/images/insights/element_air.webp',
    colors: [0xff71ffff, 0xffb83fff],
  },
  {
    field: 'fire',
    label: 'Fire',
    sectionTitle: 'Fire',
    icon: 'assets/images/insights/element_fire.webp',
    colors: [0xffff0000, 0xfff15a29, 0xfff9ed32],
  },
  {
    field: 'water',
    label: 'Water',
    sectionTitle: 'Water',
    icon: 'assets/images/insights/element_water.webp',
    colors: [0xff70ffff, 0xff003dff],
  },
  {
    field: 'earth',
    label: 'Earth',
    sectionTitle: 'Earth',
    icon: 'assets/images/insights/element_earth.webp',
    colors: [0xff00ff00, 0xff5dff2a, 0xff003200],
  },
];

export class ElementInsightsState extends InsightPageState<ElementModel> {
  counts: Record<ElementField, number> = { air: 0, fire: 0, water: 0, earth: 0 };
  totalTagCount = 1;
  descriptions: Record<ElementField, string> = { air: '', fire: '', water: '', earth: '' };

  constructor(deps: InsightDeps, range: InsightRange) {
    super(deps, range, { from: 'creatures', read: (e) => ElementModel.fromJson(e) });
  }

  protected applyStatistics(model: ElementModel): void {
    this.applyElementStatistics(model);
  }

  /** The fill, step by step; a reply without the body, its counts or its texts stops it there. */
  applyElementStatistics(model: ElementModel): void {
    const body = needed(model.body, 'body');
    const tagCounts = needed(body.tagCounts, 'tagCounts');
    for (const e of ELEMENT_ITEMS) this.counts[e.field] = tagCounts[e.field] ?? 0;
    this.totalTagCount = denominator(body.totalTagCount);
    const description = needed(body.description, 'description');
    for (const e of ELEMENT_ITEMS) this.descriptions[e.field] = description[e.field] ?? DEFAULT_DESCRIPTION;
  }

  protected donutValues(): number[] {
    return ELEMENT_ITEMS.map((e) => percentOf(this.counts[e.field], this.totalTagCount));
  }

  get values(): number[] {
    return this.donutValues();
  }

  get selected(): ElementItem {
    return ELEMENT_ITEMS[this.selectedIndex] ?? ELEMENT_ITEMS[0];
  }
}
