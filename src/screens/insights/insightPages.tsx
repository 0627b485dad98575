// The five pages of every range's row, in slot order: tarot, chakra, element, astrology
// and reflection. A slot whose page is not built yet shows its titled card, empty.
import type { ComponentType } from 'react';
import { SCREEN_KINDS, CARD_TYPES, type StatisticsKind } from '../../model/screenKinds';
import { AstrologyInsights } from './astrology_insights/AstrologyInsights';
import { ChakraInsights } from './chakra_insights/ChakraInsights';
import { ElementInsights } from './element_insights/ElementInsights';
import { ForYouInsights } from './foryou_insights/ForYouInsights';
import { InsightPageFrame } from './frame/InsightPageFrame';
import type { InsightRange } from './frame/statisticsRequest';
import { pageName } from './insightPageNames';
import { TarotInsights } from './tarot_insights/TarotInsights';

/**
 * Builds the ordered slot list once, when the module loads, for the rows to map over. Each slot
 * looks up its page by statistics word and falls back to an empty frame. Card types are ordered by
 * their own slot numbers, and the reflection slot is appended after them.
 */
export type InsightPage = ComponentType<{ range: InsightRange }>;

export interface InsightSlot {
  from: StatisticsKind;
  title: string;
  Page: InsightPage;
}

/** The built pages by their statistics word. */
const PAGES: Partial<Record<StatisticsKind, InsightPage>> = {
  tarots: TarotInsights,
  creatures: ElementInsights,
  crystals: ChakraInsights,
  astrology: AstrologyInsights,
  foryou: ForYouInsights,
};

/**
 * The component is made once per slot, not per render, so its identity stays the same; a new
 * function at each render would make React remount the page.
 */
function placeholder(from: StatisticsKind, title: string): InsightPage {
  return function PlaceholderInsights({ range }) {
    return (
      <InsightPageFrame
        title={title}
        pageName={pageName(from, range.filter)}
        showInfo={false}
        isLoading={false}
        onInfoTap={() => {}}
        info={null}
      >
        {null}
      </InsightPageFrame>
    );
  };
}

const slot = (from: StatisticsKind, title: string): InsightSlot => ({
  from,
  title,
  Page: PAGES[from] ?? placeholder(from, title),
});

/**
 * The list is copied before sorting because `sort` reorders in place and `CARD_TYPES` is shared.
 */
export const INSIGHT_SLOTS: readonly InsightSlot[] = [
  ...[...CARD_TYPES]
    .sort((a, b) => SCREEN_KINDS[a].insight.slot - SCREEN_KINDS[b].insight.slot)
    .map((k) => slot(SCREEN_KINDS[k].insight.from, SCREEN_KINDS[k].insight.title)),
  slot('foryou', 'Reflection'),
];
