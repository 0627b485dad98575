// The chart's own animation: from what it shows towards each new data it is given, over a
// duration on a curve, ticked by an injectable frame clock. Equal data starts nothing.
import { PieChartData } from './pieChartData';

/** Frames as the browser gives them; a test steps them by hand. */
export interface FrameClock {
  /** Calls back once on the next frame with that frame's time in milliseconds. */
  requestFrame(callback: (timeMs: number) => void): () => void;
}

export type Curve = (t: number) => number;
export const linear: Curve = (t) => t;

export class PieChartDataTween {
  constructor(
    readonly begin: PieChartData,
    readonly end: PieChartData,
  ) {}

  lerp(t: number): PieChartData {
    return PieChartData.lerp(this.begin, this.end, t);
  }
}

export class PieChartAnimator {
  private tween: PieChartDataTween;
  private shown: PieChartData;
  /** 0 to 1; 1 is at rest. */
  private progress = 1;
  private startedAt: number | null = null;
  private cancelFrame: (() => void) | null = null;

  constructor(
    data: PieChartData,
    private readonly clock: FrameClock,
    /** Called after each frame's data is made. */
    private readonly onFrame: () => void,
    private readonly duration = 150,
    private readonly curve: Curve = linear,
  ) {
    // The first data shows as it is, without animation.
    this.tween = new PieChartDataTween(data, data);
    this.shown = data;
  }

  /** The data of the moment: the tween at the curved progress. */
  get value(): PieChartData {
    return this.shown;
  }

  /** The newest data the chart was given. */
  get target(): PieChartData {
    return this.tween.end;
  }

  get isAnimating(): boolean {
    return this.progress < 1;
  }

  /** Takes a new target; unequal data restarts from what is shown now, equal data changes nothing. */
  update(data: PieChartData): void {
    if (data.equals(this.tween.end)) return;
    this.tween = new PieChartDataTween(this.shown, data);
    this.progress = 0;
    this.startedAt = null;
    this.schedule();
  }

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private schedule() {
    this.cancelFrame?.();
    this.cancelFrame = this.clock.requestFrame((time) => this.tick(time));
  }

  private tick(time: number) {
    this.cancelFrame = null;
    // The first frame after a restart is the animation's time zero.
    if (this.startedAt === null) this.startedAt = time;
    this.progress = this.duration <= 0 ? 1 : Math.min(1, (time - this.startedAt) / this.duration);
    this.shown = this.tween.lerp(this.curve(this.progress));
    this.onFrame();
    if (this.progress < 1) this.schedule();
  }
}
