// The tarot page's state: suit counts and texts for the donut block, the upright and
// reversed shares for the bar, and number counts and texts for the ring with its own
// selection. `applyTarotStatistics` is its fill.
import { TarotSuitsModel, type TarotSuitsModelBody } from '../../../model/insight_model/tarot_suits_model';
import { denominator, percentOf, type DonutItem } from '../frame/donut';
import { InsightPageState, needed, type InsightDeps } from '../frame/InsightPageState';
import { DEFAULT_DESCRIPTION } from '../frame/insightTexts';
import type { InsightRange } from '../frame/statisticsRequest';

type SuitField = 'majorArcana' | 'cups' | 'swords' | 'pentacles' | 'wands';
type NumberField = Exclude<keyof NonNullable<TarotSuitsModelBody['numerologyCount']>, 'toJson'>;

interface SuitItem extends DonutItem {
  field: SuitField;
}

/** The suits in chip and section order; the reply keys them by name, whatever their order there. */
export const SUIT_ITEMS: readonly SuitItem[] = [
  {
    field: 'majorArcana',
    label: 'Major Arcana',
    sectionTitle: 'major arcana',
    icon: 'assets/images/ichexagon.webp',
    colors: [0xffff367e, 0xffd000ff, 0xffff367e],
  },
  {
    field: 'cups',
    label: 'Cups',
    sectionTitle: 'cups',
    icon: 'assets/images/icBearGlass.webp',
    colors: [0xff70ffff, 0xff003dff],
  },
  {
    field: 'swords',
    label: 'Swords',
    sectionTitle: 'swords',
    icon: 'assets/images/icTalwar.webp',
    colors: [0xff71ffff, 0xffb83fff],
  },
  {
    field: 'pentacles',
    label: 'Pentacles',
    sectionTitle: 'pentacles',
    icon: 'assets/images/ic3Spin.webp',
    colors: [0xff00ff00, 0xff5dff2a, 0xff003200],
  },
  {
    field: 'wands',
    label: 'Wands',
    sectionTitle: 'wands',
    icon: 'assets/images/icCandle.webp',
    colors: [0xffff0000, 0xfff15a29, 0xfff9ed32],
  },
];

interface NumberItem {
  field: NumberField;
  label: string;
  defaultDescription: string;
}

const number = (field: NumberField, label: string, blanks = '  '): NumberItem => ({
  field,
  label,
  defaultDescription: `${label.toLowerCase()}${blanks}description`,
});

/** The numbers in chip order: Zero comes last although the reply reads it first. */
export const NUMBER_ITEMS: readonly NumberItem[] = [
  number('ace', 'Ace'),
  number('two', 'Two'),
  number('three', 'Three'),
  number('four', 'Four'),
  number('five', 'Five'),
  number('six', 'Six'),
  number('seven', 'Seven'),
  number('eight', 'Eight'),
  number('nine', 'Nine'),
  number('ten', 'Ten'),
  number('princess', 'Princess'),
  number('knight', 'Knight'),
  number('queen', 'Queen', ' '),
  number('king', 'King', ' '),
  number('zero', 'Zero'),
];

/** Colours the ring, the number in it and the selected number chip, for every number. */
export const NUMBER_GRADIENT = [0xff18ea8b, 0xffadffff, 0xffc098ff] as const;

const zeroCounts = <K extends string>(keys: readonly { field: K }[]) =>
  Object.fromEntries(keys.map((k) => [k.field, 0])) as Record<K, number>;
const emptyTexts = <K extends string>(keys: readonly { field: K }[]) =>
  Object.fromEntries(keys.map((k) => [k.field, ''])) as Record<K, string>;

export class TarotInsightsState extends InsightPageState<TarotSuitsModel> {
  reversedRatio = 0;
  uprightRatio = 0;
  suitCounts: Record<SuitField, number> = zeroCounts(SUIT_ITEMS);
  totalTagCount = 1;
  suitDescriptions: Record<SuitField, string> = emptyTexts(SUIT_ITEMS);
  numberCounts: Record<NumberField, number> = zeroCounts(NUMBER_ITEMS);
  totalNumerologyCount = 1;
  numberDescriptions: Record<NumberField, string> = emptyTexts(NUMBER_ITEMS);
  numerologySelectedIndex = 0;

  constructor(deps: InsightDeps, range: InsightRange) {
    super(deps, range, { from: 'tarots', read: (e) => TarotSuitsModel.fromJson(e) });
  }

  protected applyStatistics(model: TarotSuitsModel): void {
    this.applyTarotStatistics(model);
  }

  /** The fill, step by step; a reply without the body or one of its four maps stops it there. */
  applyTarotStatistics(model: TarotSuitsModel): void {
    const body = needed(model.body, 'body');
    this.reversedRatio = body.reversedRatio ?? 0;
    this.uprightRatio = body.uprightRatio ?? 0;
    const tagCounts = needed(body.tagCounts, 'tagCounts');
    for (const s of SUIT_ITEMS) this.suitCounts[s.field] = tagCounts[s.field] ?? 0;
    this.totalTagCount = denominator(body.totalTagCount);
    const suitDesc = needed(body.suitDesc, 'suitDesc');
    for (const s of SUIT_ITEMS) this.suitDescriptions[s.field] = suitDesc[s.field] ?? DEFAULT_DESCRIPTION;
    const numerologyCount = needed(body.numerologyCount, 'numerologyCount');
    for (const n of NUMBER_ITEMS) this.numberCounts[n.field] = numerologyCount[n.field] ?? 0;
    this.totalNumerologyCount = denominator(body.totalNumerologyCount);
    const numerologyDesc = needed(body.numerologyDesc, 'numerologyDesc');
    for (const n of NUMBER_ITEMS)
      this.numberDescriptions[n.field] = numerologyDesc[n.field] ?? n.defaultDescription;
  }

  protected donutValues(): number[] {
    return SUIT_ITEMS.map((s) => percentOf(this.suitCounts[s.field], this.totalTagCount));
  }

  get suitValues(): number[] {
    return this.donutValues();
  }

  get selectedSuit(): SuitItem {
    return SUIT_ITEMS[this.selectedIndex] ?? SUIT_ITEMS[0];
  }

  get selectedNumber(): NumberItem {
    return NUMBER_ITEMS[this.numerologySelectedIndex] ?? NUMBER_ITEMS[0];
  }

  onNumberChipTap = (index: number): void => {
    this.numerologySelectedIndex = index;
    this.notify();
  };
}
