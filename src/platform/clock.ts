// Time and randomness through the seam, so draws, dates and timers are testable.

export type TimerHandle = number;

export interface Clock {
  now(): Date;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Resolves after `ms` on this clock. */
  delay(ms: number): Promise<void>;
}

/** A generator seeded by the system; each draw makes a new one, as the draw rules ask. */
export interface RandomGenerator {
  /** A whole number uniformly from 0 to max - 1. */
  nextInt(max: number): number;
}

export interface Random {
  create(): RandomGenerator;
}
