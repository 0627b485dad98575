// Gives memory back after a large release. An idle Node process keeps its garbage until V8's
// next full collection, which may not come for as long as it idles: after many sockets close
// with their streams, the heap stays grown. Past a threshold of released streams a full
// collection is asked for a moment later, at most once a minute, so a steady trickle of
// closes costs nothing and a flood's garbage goes back.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/** A full collection, or null where the engine will not give one. */
export function fullCollector(): (() => void) | null {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  try {
    setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return null;
  }
}

export interface ReclaimOptions {
  /** Released items before a collection is worth its pause. */
  threshold: number;
  /** Wait after the release that crossed the threshold, so a burst of closes ends first. */
  delayMs: number;
  /** Shortest time between two collections. */
  intervalMs: number;
}

export const RECLAIM: ReclaimOptions = { threshold: 2_000, delayMs: 2_000, intervalMs: 60_000 };

export class Reclaimer {
  private released = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastAt = -Infinity;

  constructor(
    private readonly collect: (() => void) | null = fullCollector(),
    private readonly options: ReclaimOptions = RECLAIM,
    private readonly now: () => number = Date.now,
  ) {}

  /** Notes `count` items let go; schedules a collection once enough have gone. */
  release(count: number) {
    if (!this.collect || count <= 0) return;
    this.released += count;
    if (this.released < this.options.threshold || this.timer) return;
    const wait = Math.max(this.options.delayMs, this.lastAt + this.options.intervalMs - this.now());
    this.timer = setTimeout(() => this.run(), wait);
    this.timer.unref?.();
  }

  private run() {
    this.timer = null;
    this.released = 0;
    this.lastAt = this.now();
    // The first pass finds the garbage; the second frees what the first left to finalise.
    this.collect?.();
    this.collect?.();
  }

  stop() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
