// The kinds the statistics endpoint answers for, by their "from" word: one module each.
import type { StatisticsTallies } from './statisticsSource';
import { astrologyStatistics } from './statisticsAstrology';
import { creaturesStatistics } from './statisticsCreatures';
import { crystalsStatistics } from './statisticsCrystals';
import { forYouStatistics } from './statisticsForYou';
import { tarotsStatistics } from './statisticsTarots';

/** Computes one kind's reply body from the counts of the user's draws and entries of the range. */
export type StatisticsBody = (source: StatisticsTallies) => Record<string, unknown>;

export const STATISTICS_BODIES: Readonly<Record<string, StatisticsBody>> = {
  tarots: tarotsStatistics,
  creatures: creaturesStatistics,
  crystals: crystalsStatistics,
  astrology: astrologyStatistics,
  foryou: forYouStatistics,
};
