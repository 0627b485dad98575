// The statistics request every insight page makes: its path, with each query value
// encoded and the keys in their order, and the operation name each page knows it by.
import type { StatisticsKind } from '../../../model/startKinds';

export type RangeWord = 'week' | 'month' | 'all' | 'custom';

/** What the insights screen hands a page: its range word, and on the custom pages both days ("MM-dd-yyyy"). */
export interface InsightRange {
  filter: RangeWord;
  startDate?: string;
  endDate?: string;
}

export const STATISTICS_PATH = '/user-statistics/user/get';

/**
 * "/user-statistics/user/get?userId=…&from=…&filter=…", a custom range adding "startDate" and
 * "endDate". Values are encoded: an id holding "&" or "=" stays one value, where a plain join
 * would have added parameters of its own.
 */
export function statisticsPath(userId: string, from: StatisticsKind, range: InsightRange): string {
  const q = new URLSearchParams();
  q.append('userId', userId);
  q.append('from', from);
  q.append('filter', range.filter);
  if (range.filter === 'custom') {
    q.append('startDate', range.startDate ?? '');
    q.append('endDate', range.endDate ?? '');
  }
  return `${STATISTICS_PATH}?${q.toString()}`;
}

const RANGE_NAMES: Record<RangeWord, string> = {
  week: 'Weekly',
  month: 'Monthly',
  all: 'AllTime',
  custom: 'Monthly',
};

/** The request operation of a page, for its debug lines: `getWeeklyElements`, `getWeeklyTarotSuits`… */
export function requestName(from: StatisticsKind, filter: RangeWord): string {
  switch (from) {
    case 'tarots':
      return 'getWeeklyTarotSuits';
    case 'foryou':
      return 'getWeeklyForYou';
    case 'crystals':
      return `get${RANGE_NAMES[filter]}ChakraInsights`;
    case 'creatures':
      return `get${RANGE_NAMES[filter]}Elements`;
    case 'astrology':
      return `get${RANGE_NAMES[filter]}Astrology`;
  }
}
