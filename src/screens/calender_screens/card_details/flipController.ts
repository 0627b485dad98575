// The card's flip: 400 milliseconds, forward only, linear in time on the app's clock.
// The view draws the turn with CSS from `value` and `elapsedMs`; this controller only
// says where the turn stands and asks for a rebuild when the shown side changes.
import type { Clock, TimerHandle } from '../../../platform/clock';

export const FLIP_MS = 400;

export class FlipController {
  private startedAt: number | null = null;
  private timers: TimerHandle[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly onChange: () => void,
  ) {}

  get isStarted(): boolean {
    return this.startedAt !== null;
  }

  /** Milliseconds since the turn began (0 before it). */
  get elapsedMs(): number {
    return this.startedAt === null ? 0 : Math.max(0, this.clock.now().getTime() - this.startedAt);
  }

  /** The flip position t from 0.0 to 1.0. */
  get value(): number {
    return Math.min(1, this.elapsedMs / FLIP_MS);
  }

  /** Runs the turn from 0 to 1; a second call does nothing. */
  forward(): void {
    if (this.startedAt !== null) return;
    this.startedAt = this.clock.now().getTime();
    // Rebuilds at the first tick past half-way (the face-up side shows) and at the end.
    this.timers.push(this.clock.setTimeout(this.onChange, FLIP_MS / 2 + 1));
    this.timers.push(this.clock.setTimeout(this.onChange, FLIP_MS));
    this.onChange();
  }

  dispose(): void {
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers = [];
  }
}
