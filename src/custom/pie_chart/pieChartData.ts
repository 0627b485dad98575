// What a donut chart shows, as immutable records: the chart, its sections, its border and
// its touch settings, with their defaults, their value equality and their interpolation.
// Drawing and hit testing are geometry.ts and painter.ts; the animation is pieChartTween.ts.
import type { FlTouchEvent, PieTouchResponse } from './touch';

/** A colour as 0xAARRGGBB. */
export type Color = number;

export const TRANSPARENT: Color = 0x00000000;
export const BLACK: Color = 0xff000000;

const channel = (c: Color, shift: number) => (c >>> shift) & 0xff;

export function argb(a: number, r: number, g: number, b: number): Color {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** Channel by channel, each truncated and held to 0-255; never none. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const mix = (shift: number) => {
    const x = channel(a, shift);
    const v = Math.trunc(x + (channel(b, shift) - x) * t);
    return Math.min(255, Math.max(0, v));
  };
  return argb(mix(24), mix(16), mix(8), mix(0));
}

export function colorOpacity(c: Color): number {
  return channel(c, 24) / 255;
}

const lerpDouble = (a: number, b: number, t: number) => a * (1 - t) + b * t;

/** a when a equals b (or both are NaN); b when either is infinite; else linear. */
export function lerpDoubleAllowInfinity(a: number, b: number, t: number): number {
  if (a === b || (Number.isNaN(a) && Number.isNaN(b))) return a;
  if (!Number.isFinite(a) && !Number.isNaN(a)) return b;
  if (!Number.isFinite(b) && !Number.isNaN(b)) return b;
  return lerpDouble(a, b, t);
}

/**
 * Pairs items by position. Equal lengths: f of each pair. Otherwise the result has b's
 * length: f(a[i], b[i]) while a has an item i, b[i] itself beyond; a's extra items drop.
 */
export function lerpList<T>(
  a: readonly T[],
  b: readonly T[],
  t: number,
  f: (x: T, y: T, t: number) => T,
): T[] {
  if (a.length === b.length) return a.map((x, i) => f(x, b[i], t));
  return b.map((y, i) => (i < a.length ? f(a[i], y, t) : f(y, y, t)));
}

export function lerpColorList(a: readonly Color[], b: readonly Color[], t: number): Color[] {
  return lerpList(a, b, t, lerpColor);
}

export type BorderStyle = 'solid' | 'none';

export class BorderSide {
  constructor(
    readonly color: Color = BLACK,
    readonly width: number = 1,
    readonly style: BorderStyle = 'solid',
  ) {}

  static readonly none = new BorderSide(BLACK, 0, 'none');

  equals(o: BorderSide): boolean {
    return this === o || (this.color === o.color && this.width === o.width && this.style === o.style);
  }

  static lerp(a: BorderSide, b: BorderSide, t: number): BorderSide {
    if (a === b || t === 0) return a;
    if (t === 1) return b;
    const width = lerpDouble(a.width, b.width, t);
    if (width < 0) return BorderSide.none;
    if (a.style === b.style) return new BorderSide(lerpColor(a.color, b.color, t), width, a.style);
    // Between a drawn and an undrawn side the undrawn one fades in or out as a clear colour.
    const ca = a.style === 'solid' ? a.color : a.color & 0x00ffffff;
    const cb = b.style === 'solid' ? b.color : b.color & 0x00ffffff;
    return new BorderSide(lerpColor(ca, cb, t), width, 'solid');
  }
}

/** The four sides of the chart's box. */
export class Border {
  constructor(
    readonly top: BorderSide = new BorderSide(),
    readonly right: BorderSide = new BorderSide(),
    readonly bottom: BorderSide = new BorderSide(),
    readonly left: BorderSide = new BorderSide(),
  ) {}

  static all(side: BorderSide): Border {
    return new Border(side, side, side, side);
  }

  equals(o: Border): boolean {
    return (
      this === o ||
      (this.top.equals(o.top) &&
        this.right.equals(o.right) &&
        this.bottom.equals(o.bottom) &&
        this.left.equals(o.left))
    );
  }

  static lerp(a: Border, b: Border, t: number): Border {
    return new Border(
      BorderSide.lerp(a.top, b.top, t),
      BorderSide.lerp(a.right, b.right, t),
      BorderSide.lerp(a.bottom, b.bottom, t),
      BorderSide.lerp(a.left, b.left, t),
    );
  }
}

export class FlBorderData {
  readonly show: boolean;
  readonly border: Border;

  constructor(o: { show?: boolean; border?: Border } = {}) {
    this.show = o.show ?? true;
    this.border = o.border ?? Border.all(new BorderSide());
  }

  /** `show` of b; the borders side by side. */
  static lerp(a: FlBorderData, b: FlBorderData, t: number): FlBorderData {
    return new FlBorderData({ show: b.show, border: Border.lerp(a.border, b.border, t) });
  }

  equals(o: FlBorderData): boolean {
    return this === o || (this.show === o.show && this.border.equals(o.border));
  }
}

export type PieTouchCallback = (event: FlTouchEvent, response: PieTouchResponse | null) => void;

export class PieTouchData {
  readonly enabled: boolean;
  /** None switches the chart's touch handling off. */
  readonly touchCallback: PieTouchCallback | null;

  constructor(o: { enabled: boolean; touchCallback?: PieTouchCallback | null }) {
    this.enabled = o.enabled;
    this.touchCallback = o.touchCallback ?? null;
  }

  /** A callback made anew is another value: functions compare as themselves. */
  equals(o: PieTouchData): boolean {
    return this === o || (this.enabled === o.enabled && this.touchCallback === o.touchCallback);
  }
}

export interface SectionInit {
  value?: number;
  colors: readonly Color[];
  radius?: number;
  showTitle?: boolean;
  titleStyle?: TitleStyle | null;
  title?: string;
  borderSide?: BorderSide;
  titlePositionOffset?: number;
  badgePositionOffset?: number;
}

/** The text style of a section title; no chart of the app sets one. */
export interface TitleStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  fontFamily?: string;
}

/** A plain record: two sections are equal only when they are the same object. */
export class PieChartSectionData {
  readonly value: number;
  readonly colors: readonly Color[];
  readonly radius: number;
  readonly showTitle: boolean;
  readonly titleStyle: TitleStyle | null;
  readonly title: string;
  readonly borderSide: BorderSide;
  readonly titlePositionOffset: number;
  readonly badgePositionOffset: number;

  constructor(o: SectionInit) {
    this.value = o.value ?? 10;
    this.colors = [...o.colors];
    this.radius = o.radius ?? 40;
    this.showTitle = o.showTitle ?? true;
    this.titleStyle = o.titleStyle ?? null;
    this.title = o.title ?? '';
    this.borderSide = o.borderSide ?? new BorderSide(BLACK, 0);
    this.titlePositionOffset = o.titlePositionOffset ?? 0.5;
    this.badgePositionOffset = o.badgePositionOffset ?? 0.5;
  }

  /** Numbers linear, colours paired by position; title and its switch are b's at every t. */
  static lerp(a: PieChartSectionData, b: PieChartSectionData, t: number): PieChartSectionData {
    return new PieChartSectionData({
      value: lerpDouble(a.value, b.value, t),
      colors: lerpColorList(a.colors, b.colors, t),
      radius: lerpDouble(a.radius, b.radius, t),
      showTitle: b.showTitle,
      title: b.title,
      titleStyle: null,
      borderSide: BorderSide.lerp(a.borderSide, b.borderSide, t),
      titlePositionOffset: lerpDouble(a.titlePositionOffset, b.titlePositionOffset, t),
      badgePositionOffset: lerpDouble(a.badgePositionOffset, b.badgePositionOffset, t),
    });
  }
}

export function lerpPieChartSectionDataList(
  a: readonly PieChartSectionData[],
  b: readonly PieChartSectionData[],
  t: number,
): PieChartSectionData[] {
  return lerpList(a, b, t, PieChartSectionData.lerp);
}

export interface PieChartInit {
  borderData: FlBorderData;
  sections: readonly PieChartSectionData[];
  centerSpaceRadius?: number;
  centerSpaceColor?: Color;
  sectionsSpace?: number;
  startDegreeOffset?: number;
  touchData: PieTouchData;
}

export class PieChartData {
  readonly borderData: FlBorderData;
  /** Only sections whose value is not 0 (nor -0); so a position here counts drawn sections. */
  readonly sections: readonly PieChartSectionData[];
  /** Not finite: the hole is derived from the box. */
  readonly centerSpaceRadius: number;
  readonly centerSpaceColor: Color;
  readonly sectionsSpace: number;
  readonly startDegreeOffset: number;
  readonly touchData: PieTouchData;

  constructor(o: PieChartInit) {
    this.borderData = o.borderData;
    this.sections = o.sections.filter((s) => s.value !== 0);
    this.centerSpaceRadius = o.centerSpaceRadius ?? Infinity;
    this.centerSpaceColor = o.centerSpaceColor ?? TRANSPARENT;
    this.sectionsSpace = o.sectionsSpace ?? 2;
    this.startDegreeOffset = o.startDegreeOffset ?? 0;
    this.touchData = o.touchData;
  }

  /** The sum of the sections' values; asked for only while there are sections. */
  get sumValue(): number {
    return this.sections.reduce((a, s) => a + s.value, 0);
  }

  equals(o: PieChartData): boolean {
    if (this === o) return true;
    return (
      this.sections.length === o.sections.length &&
      this.sections.every((s, i) => s === o.sections[i]) &&
      this.centerSpaceRadius === o.centerSpaceRadius &&
      this.centerSpaceColor === o.centerSpaceColor &&
      this.touchData.equals(o.touchData) &&
      this.sectionsSpace === o.sectionsSpace &&
      this.startDegreeOffset === o.startDegreeOffset &&
      this.borderData.equals(o.borderData)
    );
  }

  /** A new chart between a (t = 0) and b (t = 1); a section that comes out 0 is dropped again. */
  static lerp(a: PieChartData, b: PieChartData, t: number): PieChartData {
    return new PieChartData({
      borderData: FlBorderData.lerp(a.borderData, b.borderData, t),
      centerSpaceColor: lerpColor(a.centerSpaceColor, b.centerSpaceColor, t),
      centerSpaceRadius: lerpDoubleAllowInfinity(a.centerSpaceRadius, b.centerSpaceRadius, t),
      touchData: b.touchData,
      sectionsSpace: lerpDouble(a.sectionsSpace, b.sectionsSpace, t),
      startDegreeOffset: lerpDouble(a.startDegreeOffset, b.startDegreeOffset, t),
      sections: lerpPieChartSectionDataList(a.sections, b.sections, t),
    });
  }
}
