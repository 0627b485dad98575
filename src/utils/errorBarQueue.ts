// The timing of the top bars, without a view: the red error bars and the green success
// bar, one bar at a time, the next one waiting until the earlier is gone; display time
// counted from the start of the entry (400 ms for an error bar, one second for the
// success bar). The view (ErrorBarView) draws what this says.
import type { Clock, TimerHandle } from '../platform/clock';
import { ChangeNotifier } from './notifier';

export const ERROR_BAR_ANIMATION_MS = 400;
export const ERROR_BAR_MS = 3000;
export const AUTH_ERROR_BAR_MS = 5000;
export const SUCCESS_BAR_ANIMATION_MS = 1000;
export const SUCCESS_BAR_MS = 3000;

/** Red for a failure, green for a success; "red" is the toolkit's plain red bar, entering like the green one. */
export type BarTone = 'error' | 'success' | 'red';

export type ErrorBarStatus = 'waiting' | 'opening' | 'showing' | 'closing' | 'gone';

let barSeq = 0;
/** Orders the top bars of both kinds by when they came up, so a back press closes the latest. */
export function nextBarSeq(): number {
  return ++barSeq;
}

export interface ErrorBar {
  readonly id: number;
  /** Set when the bar comes up. */
  seq: number;
  readonly title: string;
  readonly message: string;
  readonly durationMs: number;
  readonly tone: BarTone;
  /** The full entry (and exit) time of this kind of bar. */
  readonly entryMs: number;
  status: ErrorBarStatus;
  /** How long the running entry or exit takes (an exit started mid-entry is shorter). */
  animationMs: number;
}

export class ErrorBarQueue extends ChangeNotifier {
  private queue: ErrorBar[] = [];
  private current: ErrorBar | null = null;
  private timers: TimerHandle[] = [];
  private nextId = 1;
  /** When the running animation started and from where (0 hidden .. 1 in place). */
  private animStart = 0;
  private animFrom = 0;

  /** Called when a bar comes up (to draw it) and when it is gone (to remove it). */
  onBar: (bar: ErrorBar) => void = () => undefined;

  constructor(private readonly clock: Clock) {
    super();
  }

  get active(): ErrorBar | null {
    return this.current;
  }

  get waiting(): readonly ErrorBar[] {
    return this.queue;
  }

  request(title: string, message: string, durationMs: number, tone: BarTone = 'error'): ErrorBar {
    const entryMs = tone === 'error' ? ERROR_BAR_ANIMATION_MS : SUCCESS_BAR_ANIMATION_MS;
    const bar: ErrorBar = {
      id: this.nextId++,
      title,
      message,
      durationMs,
      tone,
      entryMs,
      status: 'waiting',
      seq: 0,
      animationMs: entryMs,
    };
    this.queue.push(bar);
    if (!this.current) this.startNext();
    else this.notify();
    return bar;
  }

  /** Closes the bar early (a tap on the screen behind, the back gesture). Returns whether one was up. */
  dismiss(): boolean {
    const bar = this.current;
    if (!bar || bar.status === 'closing') return false;
    this.close(bar);
    return true;
  }

  /** A swipe upwards: refused while the bar is still opening or already closing. */
  swipe(): boolean {
    const bar = this.current;
    if (!bar || bar.status !== 'showing') return false;
    this.close(bar);
    return true;
  }

  override dispose(): void {
    this.clearTimers();
    this.queue = [];
    this.current = null;
    super.dispose();
  }

  private startNext() {
    const bar = this.queue.shift();
    if (!bar) {
      this.current = null;
      this.notify();
      return;
    }
    this.current = bar;
    bar.status = 'opening';
    bar.seq = nextBarSeq();
    bar.animationMs = bar.entryMs;
    this.animStart = this.clock.now().getTime();
    this.animFrom = 0;
    this.timers.push(
      this.clock.setTimeout(() => {
        if (bar.status !== 'opening') return;
        bar.status = 'showing';
        this.notify();
      }, bar.entryMs),
      this.clock.setTimeout(() => {
        if (bar.status === 'opening' || bar.status === 'showing') this.close(bar);
      }, bar.durationMs),
    );
    this.onBar(bar);
    this.notify();
  }

  private close(bar: ErrorBar) {
    this.clearTimers();
    // The exit runs back from where the entry stands.
    const elapsed = this.clock.now().getTime() - this.animStart;
    const value = bar.status === 'opening' ? Math.min(1, this.animFrom + elapsed / bar.entryMs) : 1;
    bar.status = 'closing';
    bar.animationMs = Math.round(value * bar.entryMs);
    this.animStart = this.clock.now().getTime();
    this.animFrom = value;
    this.timers.push(
      this.clock.setTimeout(() => {
        bar.status = 'gone';
        this.current = null;
        this.onBar(bar);
        this.startNext();
      }, bar.animationMs),
    );
    this.notify();
  }

  private clearTimers() {
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers = [];
  }
}
