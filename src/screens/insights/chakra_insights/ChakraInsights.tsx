// The chakra page: the "Activity" donut of the seven chakras, the emotions of the crystal
// journal entries, and the open and closed bars, on the insight frame.
import type { CSSProperties } from 'react';
import { AppColors, kGradientImage } from '../../../utils/colors';
import { useApp } from '../../../utils/appContext';
import { useScreenState } from '../../../utils/screenState';
import { useSizes } from '../../../utils/sizes';
import { baseText } from '../../../utils/textStyles';
import { percentText, DONUT_CENTRES } from '../frame/donut';
import { DonutBlock } from '../frame/DonutBlock';
import { EmotionChips } from '../frame/EmotionChips';
import { BlockHeading, InsightPageFrame, ItemDescription } from '../frame/InsightPageFrame';
import type { InsightRange } from '../frame/statisticsRequest';
import { pageName } from '../insightPageNames';
import { chakraBar } from './chakraBar';
import { ChakraInsightInfoWidget } from './ChakraInsightInfoWidget';
import { CHAKRA_ITEMS, ChakraInsightsState } from './ChakraInsightsState';

/**
 * Every figure on the page is read from one ChakraInsightsState, and the info, pie and chip
 * handlers are that state's own functions, so the component keeps nothing itself. Until a reply is
 * applied the state holds zero counts over a total of 1 and empty descriptions, which lets the
 * whole page be drawn before any data is there.
 */
export function ChakraInsights({ range }: { range: InsightRange }) {
  const app = useApp();
  // The state is handed over as a factory, so this line does not build a new one on each render; a
  // new one would start with the selection and the counts reset.
  const s = useScreenState(() => new ChakraInsightsState(app, range));
  const { h, pick } = useSizes();
  // Falls back to the first chakra, Heart, when the selected index has no item, so the count and
  // description lookups below have a field to read.
  const selected = s.selected;
  // Read once because its length also decides the block: with no texts the "Chakra Emotions"
  // heading goes too, and never stands over an empty row.
  const emotions = s.emotionChips;
  const line = (text: string) =>
    baseText(text, { color: AppColors.white, fontSize: pick(12, 8), textAlign: 'left' });
  // Both bars are fed from the same two ratios with the arguments swapped: the open bar leads with
  // uprightRatio, the closed one with reversedRatio. A change to one call needs its mirror in the
  // other. The centre text uses the selected chakra's count over the same total that the donut's
  // values are worked out from.
  return (
    <InsightPageFrame
      title="Chakra"
      pageName={pageName('crystals', range.filter)}
      showInfo={s.showInfo}
      isLoading={s.isLoading}
      onInfoTap={s.toggleInsightInfo}
      info={<ChakraInsightInfoWidget onBlogTap={s.openCardMeaningsBlog} />}
    >
      <BlockHeading text="Activity" />
      <DonutBlock
        name="Chakras"
        items={CHAKRA_ITEMS}
        values={s.values}
        selectedIndex={s.selectedIndex}
        touchedIndex={s.touchedIndex}
        centreText={percentText(s.counts[selected.field], s.totalTagCount)}
        centre={DONUT_CENTRES.crystals}
        onPieTouch={s.onPieTouch}
        onChipTap={s.onLegendChipTap}
      />
      <div style={{ height: h(pick(1, 2)) }} />
      <ItemDescription text={s.descriptions[selected.field]} />
      <div style={{ height: h(pick(1, 2)) }} />
      {emotions.length > 0 && (
        <>
          <BlockHeading text="Chakra Emotions" />
          <EmotionChips texts={emotions} size={[12, 8]} insetW={3} />
        </>
      )}
      {baseText('Open Chakras', { color: AppColors.white, fontSize: pick(15, 12) })}
      <ChakraBarView name="Open" share={s.uprightRatio} other={s.reversedRatio} />
      {baseText('Closed Chakras', { color: AppColors.white, fontSize: pick(15, 12) })}
      <ChakraBarView name="Closed" share={s.reversedRatio} other={s.uprightRatio} />
      <div style={{ height: h(2) }} />
      {line('Your journal entries for you daily card pulls indicate your Chakra is open.')}
      <div style={{ height: h(pick(3, 2)) }} />
      {line('Meditate or use the crystal cards to help with healing closed chakras.')}
      <div style={{ height: h(5) }} />
    </InsightPageFrame>
  );
}

/**
 * Draws what chakraBar decides and adds no rule of its own about labels or colours. With share 70
 * and other 30 the gradient part reads "70%" beside a dark part without text; with share 15 and
 * other 85 the gradient part stays but loses its label, because other is over 80.
 */
function ChakraBarView({ name, share, other }: { name: string; share: number; other: number }) {
  const { w, h, sp } = useSizes();
  const bar = chakraBar(share, other);
  const label = (text: string, color: string) =>
    baseText(text, { color, fontSize: 12, style: { fontSize: sp(12), lineHeight: 1, padding: '0 4px' } });
  // The share serves as the flex grow factor on a basis of 0, so the parts divide the bar by their
  // ratio and need not add up to 100: shares of 60 and 20 fill 75% and 25% of the width, while the
  // label still reads "60%". The zero minimum width and hidden overflow make a narrow part clip
  // its text instead of taking room from its neighbour.
  const part = (key: string, grow: number, text: string, look: CSSProperties, color: string) => (
    <div
      data-segment={key}
      data-label={text}
      style={{
        // A share of 0 is only as wide as its text, and takes no width without one.
        flex: grow > 0 ? `${grow} 1 0` : '0 0 auto',
        display: grow === 0 && text === '' ? 'none' : 'flex',
        minWidth: 0,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        borderRadius: 50,
        ...look,
      }}
    >
      {text !== '' && label(text, color)}
    </div>
  );
  // The spoken label clamps the share to 0-100 just as chakraBar does, so it agrees with the drawn
  // bar. It also names the share when the visible label is dropped, as with 15 against 85.
  return (
    <div
      data-testid={`${name.toLowerCase()}-bar`}
      role="img"
      aria-label={`${name} chakras ${Math.min(100, Math.max(0, share))}%`}
      style={{ display: 'flex', height: h(4), margin: `${h(1)}px ${w(2)}px` }}
    >
      {bar.kind === 'empty' ? (
        <div
          data-segment="empty"
          style={{
            flex: 1,
            borderRadius: 25,
            background: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {label(bar.label, AppColors.black)}
        </div>
      ) : (
        <>
          {part('lead', bar.lead.share, bar.lead.label, kGradientImage, AppColors.white)}
          {part(
            'rest',
            bar.rest.share,
            bar.rest.label,
            { background: bar.rest.white ? AppColors.white : AppColors.background },
            AppColors.black,
          )}
        </>
      )}
    </div>
  );
}
