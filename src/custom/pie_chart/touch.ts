// The chart's pointer events as its touch callback receives them, with the section found
// under the pointer. Which events a page acts on is `isInterestedForInteractions`.
import type { PieChartSectionData } from './pieChartData';

export interface Offset {
  x: number;
  y: number;
}

/** The platforms a touch is judged on; a mouse tap counts on the desktop ones only. */
export type TargetPlatform = 'android' | 'ios' | 'fuchsia' | 'linux' | 'macos' | 'windows';

const DESKTOP: ReadonlySet<TargetPlatform> = new Set(['linux', 'macos', 'windows']);

export type FlTouchEventKind =
  | 'panDown'
  | 'panStart'
  | 'panUpdate'
  | 'panCancel'
  | 'panEnd'
  | 'tapDown'
  | 'tapCancel'
  | 'tapUp'
  | 'longPressStart'
  | 'longPressMoveUpdate'
  | 'longPressEnd'
  | 'pointerEnter'
  | 'pointerHover'
  | 'pointerExit';

// These kinds report the point of the gesture; the others carry none.
const WITHOUT_POSITION: ReadonlySet<FlTouchEventKind> = new Set(['panCancel', 'panEnd', 'tapCancel']);

const NOT_INTERESTED: ReadonlySet<FlTouchEventKind> = new Set([
  'panEnd',
  'panCancel',
  'pointerExit',
  'longPressEnd',
  'tapCancel',
]);

export class FlTouchEvent {
  /** The point in the chart box's own coordinates; none for kinds that carry none. */
  readonly localPosition: Offset | null;

  constructor(
    readonly kind: FlTouchEventKind,
    position: Offset | null,
    readonly platform: TargetPlatform,
  ) {
    this.localPosition = WITHOUT_POSITION.has(kind) ? null : position;
  }

  /** Lifting, cancelling and leaving are of no interest; a tap up only on a desktop. */
  get isInterestedForInteractions(): boolean {
    if (this.kind === 'tapUp') return DESKTOP.has(this.platform);
    return !NOT_INTERESTED.has(this.kind);
  }
}

export class PieTouchedSection {
  constructor(
    /** The section under the point, or none. */
    readonly sectionData: PieChartSectionData | null,
    /** Its position among the drawn sections; -1 when none. */
    readonly sectionIndex: number,
    /** Degrees around the centre, 0 <= angle < 360, clockwise from 3 o'clock. */
    readonly touchAngle: number,
    /** Distance of the point from the centre. */
    readonly touchRadius: number,
  ) {}

  equals(o: PieTouchedSection): boolean {
    return (
      this === o ||
      (this.sectionData === o.sectionData &&
        this.sectionIndex === o.sectionIndex &&
        this.touchAngle === o.touchAngle &&
        this.touchRadius === o.touchRadius)
    );
  }
}

export class PieTouchResponse {
  constructor(readonly touchedSection: PieTouchedSection) {}
}
