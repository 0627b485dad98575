// A clock that only moves when the test says so, and random generators that answer
// from a script, so draws, dates and timers are exact in tests.
import type { Clock, Random, RandomGenerator, TimerHandle } from '../clock';

interface Timer {
  at: number;
  fn: () => void;
  every: number | null;
}

export class FakeClock implements Clock {
  private nowMs: number;
  private timers = new Map<number, Timer>();
  private nextId = 1;

  constructor(start: Date | string = '2026-12-21T12:00:00Z') {
    this.nowMs = new Date(start).getTime();
  }

  now() {
    return new Date(this.nowMs);
  }
  setNow(date: Date | string) {
    this.nowMs = new Date(date).getTime();
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { at: this.nowMs + Math.max(0, ms), fn, every: null });
    return id;
  }
  clearTimeout(h: TimerHandle) {
    this.timers.delete(h);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { at: this.nowMs + ms, fn, every: Math.max(1, ms) });
    return id;
  }
  clearInterval(h: TimerHandle) {
    this.timers.delete(h);
  }
  delay(ms: number) {
    return new Promise<void>((resolve) => this.setTimeout(resolve, ms));
  }
  pending() {
    return this.timers.size;
  }

  /** Moves time forward, running due timers in order and letting promise callbacks settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.nowMs + ms;
    for (;;) {
      await settle();
      let nextId = -1;
      let next: Timer | null = null;
      for (const [id, t] of this.timers) {
        if (t.at <= end && (!next || t.at < next.at)) {
          next = t;
          nextId = id;
        }
      }
      if (!next) break;
      this.nowMs = next.at;
      if (next.every !== null) next.at += next.every;
      else this.timers.delete(nextId);
      next.fn();
    }
    this.nowMs = end;
    await settle();
  }
}

/** Lets queued promise callbacks run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Generators that answer from a queue of values (each taken modulo max), then from Math.random. */
export class ScriptedRandom implements Random {
  constructor(public values: number[] = []) {}
  create(): RandomGenerator {
    return {
      nextInt: (max: number) => {
        const v = this.values.shift();
        return v === undefined ? Math.floor(Math.random() * max) : ((v % max) + max) % max;
      },
    };
  }
}
