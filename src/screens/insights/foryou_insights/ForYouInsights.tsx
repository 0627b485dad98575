// The reflection page: the "Areas of Life" pie of eight areas with ten chips, the tarot
// entries' emotions and the two mood bars, on the insight frame.
import { AppColors } from '../../../utils/colors';
import { useApp } from '../../../utils/appContext';
import { useScreenState } from '../../../utils/screenState';
import { useSizes } from '../../../utils/sizes';
import { baseText } from '../../../utils/textStyles';
import { DONUT_CENTRES } from '../frame/donut';
import { DonutBlock } from '../frame/DonutBlock';
import { EmotionChips } from '../frame/EmotionChips';
import type { MoodBar } from '../frame/emotions';
import { BlockHeading, InsightPageFrame, ItemDescription, linearGradient } from '../frame/InsightPageFrame';
import type { InsightRange } from '../frame/statisticsRequest';
import { pageName } from '../insightPageNames';
import { ForYouInsightInfoWidget } from './ForYouInsightInfoWidget';
import { AREA_ITEMS, ForYouInsightsState, PIE_ITEMS } from './ForYouInsightsState';

/**
 * The colour stops of the two mood fills, in the order linearGradient receives them. They sit
 * outside the component so that renders share the same arrays.
 */
const POSITIVE = [0xff0952ef, 0xffe737fa];
const NEGATIVE = [0xff35b6ff, 0xff0952ef];

/**
 * Chips and pie use different lists here. AREA_ITEMS supplies the chips, with a 0 for each so that
 * the values match the list in length, while the pie's own items and numbers travel together in
 * `sections`. An area added to one list does not appear in the other by itself.
 */
export function ForYouInsights({ range }: { range: InsightRange }) {
  const app = useApp();
  const s = useScreenState(() => new ForYouInsightsState(app, range));
  const { h } = useSizes();
  // An empty list removes the "Tarot Emotions" heading along with the chips.
  const emotions = s.emotionChips;
  // Read once so that both bars are drawn from the same result.
  const moods = s.moods;
  return (
    <InsightPageFrame
      title="Reflection"
      pageName={pageName('foryou', range.filter)}
      showInfo={s.showInfo}
      isLoading={s.isLoading}
      onInfoTap={s.toggleInsightInfo}
      info={<ForYouInsightInfoWidget onBlogTap={s.openCardMeaningsBlog} />}
    >
      <BlockHeading text="Areas of Life" />
      <DonutBlock
        name="Areas of Life"
        items={AREA_ITEMS}
        values={AREA_ITEMS.map(() => 0)}
        sections={{ items: PIE_ITEMS, values: s.pieValues }}
        selectedIndex={s.selectedIndex}
        touchedIndex={s.touchedIndex}
        centreText={s.selectedShare}
        centre={DONUT_CENTRES.foryou}
        onPieTouch={s.onPieTouch}
        onChipTap={s.onLegendChipTap}
      />
      <div style={{ height: h(1) }} />
      <ItemDescription text={s.descriptions[s.selected.field]} />
      <div style={{ height: h(1) }} />
      {emotions.length > 0 && (
        <>
          <BlockHeading text="Tarot Emotions" />
          <EmotionChips texts={emotions} size={[11, 9]} insetW={2} />
        </>
      )}
      <BlockHeading text="Positive(+) Mood" />
      <MoodBarView name="Positive" bar={moods.positive} colors={POSITIVE} />
      <BlockHeading text="Negative(-) Mood" />
      <MoodBarView name="Negative" bar={moods.negative} colors={NEGATIVE} />
      <div style={{ height: h(5) }} />
    </InsightPageFrame>
  );
}

/**
 * Shows one mood as a filled track. The fraction is expected within 0-1, since it is not clamped
 * here: 0.375 gives a fill 37.5% wide and a reported meter value of 38, rounded. An empty bar
 * swaps the colours, with a dark label on a white track, because the usual white label would
 * vanish there.
 */
function MoodBarView({ name, bar, colors }: { name: string; bar: MoodBar; colors: readonly number[] }) {
  const { w, h, pick } = useSizes();
  // The order of the two layers matters: both are absolutely positioned, so the label, coming
  // second, is painted over the fill. It spans the whole track and stays centred however short the
  // fill is. On the fill, the explicit width wins over the right edge set by `inset`.
  return (
    <div
      data-testid={`${name.toLowerCase()}-mood`}
      role="meter"
      aria-label={`${name} mood`}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(bar.fraction * 100)}
      style={{
        position: 'relative',
        height: pick(30, 50),
        margin: `${h(1)}px ${w(2)}px`,
        borderRadius: 100,
        overflow: 'hidden',
        background: bar.empty ? AppColors.white : AppColors.background,
      }}
    >
      <div
        data-testid="mood-fill"
        style={{
          position: 'absolute',
          inset: 0,
          width: `${bar.fraction * 100}%`,
          borderRadius: 100,
          background: linearGradient(colors),
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {baseText(bar.label, { color: bar.empty ? AppColors.background : AppColors.white })}
      </div>
    </div>
  );
}
