// The donut-chart block of an insight page: the chart in a box of fixed aspect, the
// selected item's icon and whole percent over its centre, and the legend chips.
import { useMemo } from 'react';
import { PieChart } from '../../../custom/pie_chart/PieChart';
import type { PieTouchCallback } from '../../../custom/pie_chart/pieChartData';
import { AppColors } from '../../../utils/colors';
import { useSizes } from '../../../utils/sizes';
import { baseText } from '../../../utils/textStyles';
import { donutChartData, donutLook, showingSections, type DonutCentre, type DonutItem } from './donut';
import { LegendChips, linearGradient } from './InsightPageFrame';

export interface DonutBlockProps {
  name: string;
  items: readonly DonutItem[];
  /** Each item's unrounded percent; 0 draws no section. */
  values: readonly number[];
  selectedIndex: number;
  touchedIndex: number;
  /** The selected item's shown percent, "N %". */
  centreText: string;
  /** The page's row of the centre looks (DONUT_CENTRES). */
  centre: DonutCentre;
  /** The pie's own items and values when they are not the chips' (`touchedIndex` then counts these). */
  sections?: { items: readonly DonutItem[]; values: readonly number[] };
  onPieTouch: PieTouchCallback;
  onChipTap: (index: number) => void;
}

/** White, whatever the picture's colours: the icon as a white silhouette, for the pages that draw it so. */
const WHITE_TINT = 'brightness(0) invert(1)';

export function DonutBlock(p: DonutBlockProps) {
  const { h, isTablet, pick } = useSizes();
  const look = donutLook(isTablet);
  // Every rebuild makes new sections, so every change of selection animates over 150 ms.
  const pieItems = p.sections?.items ?? p.items;
  const pieValues = p.sections?.values ?? p.values;
  const data = useMemo(
    () => donutChartData(showingSections(pieItems, pieValues, p.touchedIndex, look), p.onPieTouch, look),
    // The look follows isTablet only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pieItems, pieValues, p.touchedIndex, p.onPieTouch, isTablet],
  );
  const selected = p.items[p.selectedIndex] ?? p.items[0];
  const [iconPhone, iconTablet] = p.centre.iconHeight;
  return (
    <div data-testid="donut-block" data-selected={selected.label}>
      <div style={{ position: 'relative', width: '100%', aspectRatio: String(pick(1.1, 1.5)) }}>
        <PieChart data={data} aria-label={`${p.name} chart`} />
        <div
          data-testid="chart-centre"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <img
            src={selected.icon}
            alt={selected.label}
            data-testid="centre-icon"
            style={{
              height: h(pick(iconPhone, iconTablet)),
              width: 'auto',
              objectFit: 'contain',
              ...(p.centre.whiteIcon ? { filter: WHITE_TINT } : {}),
            }}
          />
          {p.centre.gap && <div style={{ height: h(pick(0.5, 1)) }} />}
          {baseText(p.centreText, {
            color: AppColors.white,
            ...(isTablet ? { fontSize: p.centre.tabletSp } : { fontSizePx: 16 }),
            style: { lineHeight: 1.2 },
          })}
        </div>
      </div>
      <LegendChips
        name={`${p.name} items`}
        labels={p.items.map((i) => i.label)}
        selected={p.selectedIndex}
        gradientOf={(i) => linearGradient(p.items[i].colors)}
        onTap={p.onChipTap}
      />
    </div>
  );
}
