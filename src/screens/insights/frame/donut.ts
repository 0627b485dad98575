// The arithmetic of an insight page's donut block, pure: shares of a total, the shown
// whole percent, the ring fraction, the chart sections of the items, and which item a
// touched section stands for.
import {
  FlBorderData,
  PieChartData,
  PieChartSectionData,
  PieTouchData,
  type Color,
} from '../../../custom/pie_chart/pieChartData';
import type { PieTouchCallback } from '../../../custom/pie_chart/pieChartData';

/** One item of a donut block: its chip, its section and its centre icon. */
export interface DonutItem {
  label: string;
  /** Carried by the section, never painted. */
  sectionTitle: string;
  /** The section's colours, and the selected chip's gradient from left to right. */
  colors: readonly Color[];
  icon: string;
}

/**
 * How a page draws the middle of its donut, a row per page: the centre icon's height in
 * percent of the screen height (phone, tablet), whether the icon is drawn as a white
 * silhouette or in its own colours, whether a gap parts it from the percent, and the
 * percent's size on a tablet in sp (16 logical pixels on a phone).
 */
export interface DonutCentre {
  iconHeight: readonly [number, number];
  whiteIcon: boolean;
  gap: boolean;
  tabletSp: number;
}

export const DONUT_CENTRES = {
  tarots: { iconHeight: [4, 4], whiteIcon: true, gap: true, tabletSp: 8 },
  crystals: { iconHeight: [4.5, 4.5], whiteIcon: false, gap: false, tabletSp: 8 },
  creatures: { iconHeight: [3, 3], whiteIcon: true, gap: true, tabletSp: 8 },
  foryou: { iconHeight: [4, 4], whiteIcon: true, gap: true, tabletSp: 12 },
} as const satisfies Record<string, DonutCentre>;

/** A total the page may divide by: 0, a negative or none counts as 1. */
export function denominator(total: number | null | undefined): number {
  return total === null || total === undefined || total < 1 ? 1 : total;
}

/** The count's share of the total in percent, unrounded; a count above its total gives more than 100. */
export function percentOf(count: number, total: number): number {
  return (count / denominator(total)) * 100;
}

/**
 * The shown whole percent, rounded from the integers themselves, halves away from zero:
 * 29 of 200 is 15 (the real quotient 14.4999… would round down). Not held to 0-100.
 */
export function roundedPercent(count: number, total: number): number {
  const t = denominator(total);
  const magnitude = Math.floor((200 * Math.abs(count) + t) / (2 * t));
  return count < 0 ? -magnitude : magnitude;
}

export function percentText(count: number, total: number): string {
  return `${roundedPercent(count, total)} %`;
}

/** The part of the ring a count fills, held to [0, 1]: the ring draws no more than its circle. */
export function ringFraction(count: number, total: number): number {
  return Math.min(1, Math.max(0, count / denominator(total)));
}

/** The item of a touched section: -1 (no section) is item 0, k the k-th item that has a section. */
export function drawnItem(values: readonly number[], sectionIndex: number): number | null {
  if (sectionIndex === -1) return 0;
  let seen = -1;
  for (let i = 0; i < values.length; i++) {
    if (values[i] !== 0) seen++;
    if (seen === sectionIndex) return i;
  }
  return null;
}

export interface DonutLook {
  /** Ring thickness of the enlarged section, and of the others. */
  touchedRadius: number;
  radius: number;
  centerSpaceRadius: number;
}

export function donutLook(isTablet: boolean): DonutLook {
  return isTablet
    ? { touchedRadius: 52, radius: 34, centerSpaceRadius: 80 }
    : { touchedRadius: 36, radius: 24, centerSpaceRadius: 50 };
}

/** One section per item, in item order, valued by its unrounded percent; the touched one thicker. */
export function showingSections(
  items: readonly DonutItem[],
  values: readonly number[],
  touchedIndex: number,
  look: DonutLook,
): PieChartSectionData[] {
  return items.map(
    (item, i) =>
      new PieChartSectionData({
        value: values[i] ?? 0,
        colors: item.colors,
        radius: i === touchedIndex ? look.touchedRadius : look.radius,
        title: item.sectionTitle,
        showTitle: false,
      }),
  );
}

/** The chart of a donut block: no border, no gaps, start at 3 o'clock, the page's touch callback. */
export function donutChartData(
  sections: readonly PieChartSectionData[],
  onPieTouch: PieTouchCallback,
  look: DonutLook,
): PieChartData {
  return new PieChartData({
    sections,
    borderData: new FlBorderData({ show: false }),
    centerSpaceRadius: look.centerSpaceRadius,
    sectionsSpace: 0,
    touchData: new PieTouchData({ enabled: true, touchCallback: onPieTouch }),
  });
}
