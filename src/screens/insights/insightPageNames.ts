// The names the pages go by, one per kind and range ("WeekTarotInsights"), for the
// accessibility tree, the tests and the debug lines.
import type { StatisticsKind } from '../../model/startKinds';
import type { RangeWord } from './frame/statisticsRequest';

const RANGE: Record<RangeWord, string> = { week: 'Week', month: 'Month', all: 'AllTime', custom: 'Custom' };
const KIND: Record<StatisticsKind, string> = {
  tarots: 'Tarot',
  crystals: 'Chakra',
  creatures: 'Element',
  astrology: 'Astrology',
  foryou: 'ForYou',
};

export function pageName(from: StatisticsKind, filter: RangeWord): string {
  return `${RANGE[filter]}${KIND[from]}Insights`;
}
