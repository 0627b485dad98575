// The guided tour without a view: steps registered by key, a tour started over a list
// of keys, the step-start / step-complete / end callbacks, optional autoplay, and the
// wait while a target scrolls into view. The overlay (ShowcaseWidget) follows it.
import type { Clock, TimerHandle } from '../../platform/clock';
import { log } from '../../utils/log';
import { ChangeNotifier } from '../../utils/notifier';

/** What a registered step offers the tour: where it is, and how to bring it into view. */
export interface ShowcaseTarget {
  /** Whether the target lies outside its scroll area's visible part. */
  needsScroll(): boolean;
  /** Brings the target to the middle of its scroll area over `durationMs`. */
  scrollIntoView(durationMs: number): void;
}

export interface ShowcaseOptions {
  onStart?: (index: number, key: string) => void;
  onComplete?: (index: number, key: string) => void;
  onFinish?: () => void;
  autoPlay?: boolean;
  /** Milliseconds a step stands before autoplay moves on. */
  autoPlayDelay?: number;
  /** Milliseconds given to the scroll that brings a target into view. */
  scrollDuration?: number;
  /** False when the host never scrolls to its targets. */
  enableAutoScroll?: boolean;
  /** How long a step waits for its target to appear before the tour moves past it. */
  registrationWaitMs?: number;
}

export type ShowcasePhase = 'idle' | 'waiting' | 'scrolling' | 'showing';

export class ShowcaseController extends ChangeNotifier {
  private targets = new Map<string, ShowcaseTarget>();
  private keys: string[] = [];
  private index = -1;
  private timer: TimerHandle | null = null;
  private phaseValue: ShowcasePhase = 'idle';

  constructor(
    private readonly clock: Clock,
    public options: ShowcaseOptions = {},
  ) {
    super();
  }

  get phase(): ShowcasePhase {
    return this.phaseValue;
  }

  get isRunning(): boolean {
    return this.index >= 0;
  }

  get activeIndex(): number {
    return this.index;
  }

  get activeKey(): string | null {
    return this.index >= 0 ? (this.keys[this.index] ?? null) : null;
  }

  /** A step makes itself known; the returned function takes it back. */
  register(key: string, target: ShowcaseTarget): () => void {
    this.targets.set(key, target);
    if (this.phaseValue === 'waiting' && this.activeKey === key) this.present();
    return () => {
      if (this.targets.get(key) === target) this.targets.delete(key);
    };
  }

  isRegistered(key: string): boolean {
    return this.targets.has(key);
  }

  /** Starts a tour over these keys, in order; a running tour is replaced. */
  startShowcase(keys: readonly string[]): void {
    this.clearTimer();
    this.keys = [...keys];
    this.index = -1;
    if (this.keys.length === 0) {
      this.phaseValue = 'idle';
      this.notify();
      return;
    }
    this.enter(0);
  }

  /** Ends the current step and moves on; after the last one the tour ends. */
  next(): void {
    if (this.index < 0 || this.phaseValue !== 'showing') return;
    this.clearTimer();
    const i = this.index;
    this.options.onComplete?.(i, this.keys[i]);
    this.advanceFrom(i);
  }

  /** Stops the tour without its end callback (the host leaves the screen). */
  dismiss(): void {
    this.clearTimer();
    this.keys = [];
    this.index = -1;
    this.phaseValue = 'idle';
    this.notify();
  }

  override dispose(): void {
    this.clearTimer();
    this.targets.clear();
    super.dispose();
  }

  private advanceFrom(i: number) {
    if (i + 1 < this.keys.length) this.enter(i + 1);
    else this.finish();
  }

  private enter(i: number) {
    this.index = i;
    const key = this.keys[i];
    this.options.onStart?.(i, key);
    if (this.targets.has(key)) {
      this.present();
      return;
    }
    // The step's view may mount a moment later (a lazy page); do not wait for ever.
    this.phaseValue = 'waiting';
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      if (this.index !== i || this.phaseValue !== 'waiting') return;
      log.debug('tour step without a target, moved past', i);
      this.options.onComplete?.(i, key);
      this.advanceFrom(i);
    }, this.options.registrationWaitMs ?? 1000);
    this.notify();
  }

  private present() {
    this.clearTimer();
    const target = this.targets.get(this.activeKey ?? '');
    if (!target) return;
    const scroll = this.options.enableAutoScroll !== false && target.needsScroll();
    if (scroll) {
      this.phaseValue = 'scrolling';
      target.scrollIntoView(this.options.scrollDuration ?? 300);
      const i = this.index;
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        if (this.index === i && this.phaseValue === 'scrolling') this.show();
      }, this.options.scrollDuration ?? 300);
      this.notify();
      return;
    }
    this.show();
  }

  private show() {
    this.phaseValue = 'showing';
    if (this.options.autoPlay) {
      const i = this.index;
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        if (this.index === i) this.next();
      }, this.options.autoPlayDelay ?? 2000);
    }
    this.notify();
  }

  private finish() {
    this.keys = [];
    this.index = -1;
    this.phaseValue = 'idle';
    this.notify();
    this.options.onFinish?.();
  }

  private clearTimer() {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
