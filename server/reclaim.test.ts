/*
 * Drives a Reclaimer with a mock collector on a fake clock, so its delay and interval pass at
 * once, and finally asks the real engine for its collector.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fullCollector, Reclaimer } from './reclaim';

afterEach(() => vi.useRealTimers());

describe('giving memory back after a large release', () => {
  const options = { threshold: 100, delayMs: 2_000, intervalMs: 60_000 };

  function reclaimer() {
    vi.useFakeTimers();
    const collect = vi.fn();
    return { r: new Reclaimer(collect, options, () => Date.now()), collect };
  }

  it('collects once, a moment after the releases cross the threshold', () => {
    const { r, collect } = reclaimer();
    r.release(60);
    vi.advanceTimersByTime(10_000);
    expect(collect).not.toHaveBeenCalled();
    r.release(40);
    // The 40 reaches the threshold (60 + 40 = 100) and starts the timer; this release finds it
    // running and neither restarts nor doubles it.
    r.release(500);
    vi.advanceTimersByTime(1_999);
    expect(collect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // One run calls the collector twice, so two calls mean one collection.
    expect(collect).toHaveBeenCalledTimes(2);
  });

  it('waits out the interval before a second collection', () => {
    const { r, collect } = reclaimer();
    r.release(100);
    vi.advanceTimersByTime(2_000);
    r.release(100);
    vi.advanceTimersByTime(30_000);
    // The second wait is max(2,000, 60,000), counted from the first collection, so after 30
    // seconds nothing new has run.
    expect(collect).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(30_000);
    expect(collect).toHaveBeenCalledTimes(4);
  });

  it('does nothing when stopped or where no collector is given', () => {
    const { r, collect } = reclaimer();
    r.release(1_000);
    r.stop();
    vi.advanceTimersByTime(120_000);
    expect(collect).not.toHaveBeenCalled();
    expect(() => new Reclaimer(null, options).release(1_000)).not.toThrow();
  });

  it('reaches the engine\u2019s full collection in this process', () => {
    expect(typeof fullCollector()).toBe('function');
  });
});
