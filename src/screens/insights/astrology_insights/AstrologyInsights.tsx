// The astrology page: the "Planets" and "Zodiac" rings, each with its own chips,
// selection and description, on the insight frame. No donut.
import { AppColors } from '../../../utils/colors';
import { useApp } from '../../../utils/appContext';
import { useScreenState } from '../../../utils/screenState';
import { useSizes } from '../../../utils/sizes';
import { baseText } from '../../../utils/textStyles';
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
import { AstrologyInsightInfoWidget } from './AstrologyInsightInfoWidget';
import {
  AstrologyInsightsState,
  PLANET_ITEMS,
  ZODIAC_ITEMS,
  type RingItem,
  type RingView,
} from './AstrologyInsightsState';

/** White, whatever the picture's colours. */
const WHITE_TINT = 'brightness(0) invert(1)';

/**
 * Both blocks read one state object: a ring takes its view from `s.planet` or `s.zodiac`, its
 * chips take the matching index and handler, and the description comes from the same view as the
 * ring. A chip tap changes the index, and the next render derives picture, colours, share and text
 * from it. The item list given to a `Chips` must be the one the matching getter indexes, or the
 * filled chip and the ring would name different items.
 */
export function AstrologyInsights({ range }: { range: InsightRange }) {
  const app = useApp();
  // The hook is handed a factory instead of a ready instance, so a render does not itself
  // construct a state here.
  const s = useScreenState(() => new AstrologyInsightsState(app, range));
  const { h, pick } = useSizes();
  return (
    <InsightPageFrame
      title="Astrology"
      pageName={pageName('astrology', range.filter)}
      showInfo={s.showInfo}
      isLoading={s.isLoading}
      onInfoTap={s.toggleInsightInfo}
      info={<AstrologyInsightInfoWidget onBlogTap={s.openCardMeaningsBlog} />}
    >
      <BlockHeading text="Planets" />
      <Ring name="Planets" view={s.planet} />
      <Chips name="Planets" items={PLANET_ITEMS} selected={s.selectedPlanetIndex} onTap={s.onPlanetChipTap} />
      <div style={{ height: h(2) }} />
      <ItemDescription text={s.planet.description} />
      <div style={{ height: h(pick(1, 2)) }} />
      <BlockHeading text="Zodiac" />
      <Ring name="Zodiac" view={s.zodiac} />
      <Chips name="Zodiac" items={ZODIAC_ITEMS} selected={s.selectedZodiacIndex} onTap={s.onZodiacChipTap} />
      <div style={{ height: h(pick(2, 3)) }} />
      <div style={{ margin: `${h(2)}px 0` }}>
        <ItemDescription text={s.zodiac.description} />
      </div>
      <div style={{ height: h(5) }} />
    </InsightPageFrame>
  );
}

/**
 * Draws one view, so the picture, gradient, fraction and text belong to the same item. `F` lets
 * planets and signs share the code while keeping their field names apart. The name becomes the
 * test id in lower case: "Planets" gives "planets-ring". The tint filter turns the picture's
 * opaque pixels white and leaves its transparency, so a picture needs a transparent background to
 * show as a shape.
 */
function Ring<F extends string>({ name, view }: { name: string; view: RingView<F> }) {
  const { h, pick } = useSizes();
  return (
    <div
      data-testid={`${name.toLowerCase()}-ring`}
      data-selected={view.item.label}
      data-fraction={view.fraction}
      style={{ display: 'flex', justifyContent: 'center', margin: `${h(3)}px 0` }}
    >
      <PercentRing
        fraction={view.fraction}
        colors={view.item.colors}
        label={`${view.item.label} ${view.percent}`}
      >
        <img
          src={view.item.picture}
          alt={view.item.label}
          style={{
            height: h(6),
            width: 'auto',
            objectFit: 'contain',
            filter: WHITE_TINT,
            margin: `${h(0.5)}px 0`,
          }}
        />
        {baseText(view.percent, { color: AppColors.white, fontSize: pick(14, 12) })}
      </PercentRing>
    </div>
  );
}

/**
 * Adapts ring items to the legend chips by position: label i, gradient i and the index given to
 * `onTap` refer to `items[i]`.
 */
function Chips<F extends string>({
  name,
  items,
  selected,
  onTap,
}: {
  name: string;
  /**
   * An index outside this list would throw in `gradientOf`, which reads `colors` without a
   * fallback.
   */
  items: readonly RingItem<F>[];
  selected: number;
  onTap: (i: number) => void;
}) {
  return (
    <LegendChips
      name={name}
      labels={items.map((i) => i.label)}
      selected={selected}
      gradientOf={(i) => linearGradient(items[i].colors)}
      onTap={onTap}
    />
  );
}
