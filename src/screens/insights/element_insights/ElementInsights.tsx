// The element page: the "Most Active" donut of the four elements on the insight frame,
// with the selected element's description shown whole.
import { AppColors } from '../../../utils/colors';
import { useApp } from '../../../utils/appContext';
import { useScreenState } from '../../../utils/screenState';
import { useSizes } from '../../../utils/sizes';
import { baseText } from '../../../utils/textStyles';
import { percentText, DONUT_CENTRES } from '../frame/donut';
import { DonutBlock } from '../frame/DonutBlock';
import { BlockHeading, InsightPageFrame } from '../frame/InsightPageFrame';
import type { InsightRange } from '../frame/statisticsRequest';
import { pageName } from '../insightPageNames';
import { ElementInsightInfoWidget } from './ElementInsightInfoWidget';
import { ELEMENT_ITEMS, ElementInsightsState } from './ElementInsightsState';

/**
 * Draws the page from one ElementInsightsState: a tap goes to the state's handlers, and the
 * selection they keep picks both the centre text and the description. Before a reply is applied
 * the counts are 0 over a total of 1 and the descriptions are empty, so every lookup here already
 * has a value.
 */
export function ElementInsights({ range }: { range: InsightRange }) {
  const app = useApp();
  const s = useScreenState(() => new ElementInsightsState(app, range));
  const { h, pick } = useSizes();
  // An index without an item gives Air, the first element, so the field used for the count and the
  // description is a real one.
  const selected = s.selected;
  // The centre text and the donut's values both come from the counts and totalTagCount; taking
  // either from another source would let the number in the middle disagree with the ring.
  return (
    <InsightPageFrame
      title="Elements"
      pageName={pageName('creatures', range.filter)}
      showInfo={s.showInfo}
      isLoading={s.isLoading}
      onInfoTap={s.toggleInsightInfo}
      info={<ElementInsightInfoWidget onBlogTap={s.openCardMeaningsBlog} />}
    >
      <BlockHeading text="Most Active" />
      <DonutBlock
        name="Elements"
        items={ELEMENT_ITEMS}
        values={s.values}
        selectedIndex={s.selectedIndex}
        touchedIndex={s.touchedIndex}
        centreText={percentText(s.counts[selected.field], s.totalTagCount)}
        centre={DONUT_CENTRES.creatures}
        onPieTouch={s.onPieTouch}
        onChipTap={s.onLegendChipTap}
      />
      <div style={{ height: h(2) }} />
      <div data-testid="item-description">
        {baseText(s.descriptions[selected.field], {
          color: AppColors.white,
          fontSize: pick(12, 8),
          textAlign: 'left',
        })}
      </div>
      <div style={{ height: h(4) }} />
    </InsightPageFrame>
  );
}
