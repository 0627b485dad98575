// The tarot page: "Suits" donut, the upright-versus-reversed bar and the "Numerology"
// ring with its own chips, on the insight frame.
import { GradientText } from '../../../components/GradientText';
import { AppColors, kGradientImage } from '../../../utils/colors';
import { useApp } from '../../../utils/appContext';
import { useScreenState } from '../../../utils/screenState';
import { useSizes } from '../../../utils/sizes';
import { baseText } from '../../../utils/textStyles';
import { percentText, ringFraction, DONUT_CENTRES } from '../frame/donut';
import { DonutBlock } from '../frame/DonutBlock';
import {
  BlockHeading,
  InsightPageFrame,
  ItemDescription,
  LegendChips,
  linearGradient,
} from '../frame/InsightPageFrame';
import { PercentRing } from '../frame/PercentRing';
import type { InsightRange } from '../frame/statisticsRequest';
import { pageName } from '../insightPageNames';
import { ratioBar } from './ratioBar';
import { TarotInsightInfoWidget } from './TarotInsightInfoWidget';
import { NUMBER_GRADIENT, NUMBER_ITEMS, SUIT_ITEMS, TarotInsightsState } from './TarotInsightsState';

/**
 * Shows one tarot state as three blocks: a donut with a selectable suit, a bar of two ratios, and
 * a ring with a selectable number. The state is made from the app services and the range, and it
 * owns the counts, texts and both selections; this component keeps nothing of its own. Chip taps
 * and pie touches go to the state's handlers, and what is drawn is worked out again from its
 * fields. The suit and number selections are separate, so changing one leaves the other block as
 * it was.
 */
export function TarotInsights({ range }: { range: InsightRange }) {
  const app = useApp();
  const s = useScreenState(() => new TarotInsightsState(app, range));
  const { h, pick } = useSizes();
  const suit = s.selectedSuit;
  const num = s.selectedNumber;
  // The selected item's `field` is the key to both its count and its description, so the
  // percentage and the text below it stay on the same item.
  const numCount = s.numberCounts[num.field];
  // The blocks have different totals: suits are measured against `totalTagCount`, numbers against
  // `totalNumerologyCount`. The ring's arc, its label and the text inside it must use the same
  // count and total, or they would disagree.
  return (
    <InsightPageFrame
      title="Tarot"
      pageName={pageName('tarots', range.filter)}
      showInfo={s.showInfo}
      isLoading={s.isLoading}
      onInfoTap={s.toggleInsightInfo}
      info={<TarotInsightInfoWidget onBlogTap={s.openCardMeaningsBlog} />}
    >
      <BlockHeading text="Suits" />
      <DonutBlock
        name="Suits"
        items={SUIT_ITEMS}
        values={s.suitValues}
        selectedIndex={s.selectedIndex}
        touchedIndex={s.touchedIndex}
        centreText={percentText(s.suitCounts[suit.field], s.totalTagCount)}
        centre={DONUT_CENTRES.tarots}
        onPieTouch={s.onPieTouch}
        onChipTap={s.onLegendChipTap}
      />
      <div style={{ height: h(pick(1, 2)) }} />
      <ItemDescription text={s.suitDescriptions[suit.field]} />
      <div style={{ height: h(pick(1, 2)) }} />
      <BlockHeading text="Upright vs Reversed" />
      <UprightReversedBar upright={s.uprightRatio} reversed={s.reversedRatio} />
      <div style={{ height: h(1) }} />
      <BlockHeading text="Numerology" weight={500} />
      <div style={{ display: 'flex', justifyContent: 'center', margin: `${h(3)}px 0` }}>
        <PercentRing
          fraction={ringFraction(numCount, s.totalNumerologyCount)}
          colors={NUMBER_GRADIENT}
          label={`${num.label} ${percentText(numCount, s.totalNumerologyCount)}`}
        >
          <GradientText
            text={num.label}
            gradient={linearGradient(NUMBER_GRADIENT)}
            fontSize={pick(17, 14)}
            fontWeight={700}
            style={{ margin: `${h(0.5)}px 0` }}
          />
          {baseText(percentText(numCount, s.totalNumerologyCount), {
            color: AppColors.white,
            fontSize: pick(14, 12),
          })}
        </PercentRing>
      </div>
      <LegendChips
        name="Numbers"
        labels={NUMBER_ITEMS.map((n) => n.label)}
        selected={s.numerologySelectedIndex}
        gradientOf={() => linearGradient(NUMBER_GRADIENT)}
        onTap={s.onNumberChipTap}
      />
      <div style={{ margin: `${h(2)}px 0` }}>
        <ItemDescription text={s.numberDescriptions[num.field]} />
      </div>
    </InsightPageFrame>
  );
}

/**
 * Draws the two ratios as one bar between the up and down triangles. `ratioBar` decides the
 * shares, labels and rounding, and this component only lays them out.
 */
function UprightReversedBar({ upright, reversed }: { upright: number; reversed: number }) {
  const { w, h, sp } = useSizes();
  // The result is either an empty bar with a single label or an upright and a reversed part. The
  // spoken label further down uses the ratios as given, not the shares worked out here.
  const bar = ratioBar(upright, reversed);
  const label = (text: string, color: string) =>
    baseText(text, { color, fontSize: 12, style: { fontSize: sp(12), lineHeight: 1, padding: '0 4px' } });
  // Each share is a flex grow factor from a zero basis, so 75 and 25 take three quarters and one
  // quarter of the width. The minimum width of 0 lets a narrow part cut off its label instead of
  // widening and spoiling the proportions. A part with neither share nor label is hidden. Two
  // parts side by side are rounded at their outer ends and meet flat; `all` rounds every corner,
  // for a part that stands as a whole pill.
  const segment = (share: number, text: string, dark: boolean, left: boolean, all: boolean) => (
    <div
      data-segment={left ? 'upright' : 'reversed'}
      data-label={text}
      style={{
        // A share of 0 is only as wide as its label; the others split the rest by their ratios.
        flex: share > 0 ? `${share} 1 0` : '0 0 auto',
        minWidth: 0,
        display: text === '' && share === 0 ? 'none' : 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        borderRadius: all ? 50 : left ? '50px 0 0 50px' : '0 50px 50px 0',
        ...(left ? kGradientImage : { background: AppColors.white }),
      }}
    >
      {text !== '' && label(text, dark ? AppColors.black : AppColors.white)}
    </div>
  );
  // Upright comes first because its rounding and gradient are those of the left end. Its text is
  // white on the gradient, while the reversed part needs black text on its white ground. The empty
  // bar is a single white pill across the full width, so it has black text too.
  return (
    <div
      data-testid="ratio-bar"
      role="img"
      aria-label={`Upright ${upright}%, reversed ${reversed}%`}
      style={{ display: 'flex', alignItems: 'center', height: h(4), margin: `${h(2)}px 0` }}
    >
      <img src="assets/images/upTriangleFill.webp" alt="" style={{ height: h(2), width: 'auto' }} />
      <div style={{ width: w(3) }} />
      <div style={{ flex: 1, height: '100%', display: 'flex', minWidth: 0 }}>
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
            {segment(bar.upright.share, bar.upright.label, false, true, bar.upright.roundAll)}
            {segment(bar.reversed.share, bar.reversed.label, true, false, bar.reversed.roundAll)}
          </>
        )}
      </div>
      <div style={{ width: w(3) }} />
      <img src="assets/images/downTriangleFill.webp" alt="" style={{ height: h(2), width: 'auto' }} />
    </div>
  );
}
