/*
 * Drives whenIdle down both its paths by replacing the global idle functions, which it looks up at
 * each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './whenIdle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it("uses the browser's idle periods, bounded by the wait given, and its cancel", () => {
    const asked: Array<{ cb: () => void; timeout?: number }> = [];
    const cancelled: number[] = [];
    // push returns the new length, so this first request gets id 1, which cancel must pass on.
    vi.stubGlobal('requestIdleCallback', (cb: () => void, o?: { timeout: number }) =>
      asked.push({ cb, timeout: o?.timeout }),
    );
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    const run = vi.fn();
    const cancel = whenIdle(run, 1500);
    expect(asked).toEqual([{ cb: run, timeout: 1500 }]);
    cancel();
    expect(cancelled).toEqual([1]);
  });

  it.each([
    ['runs after a short pause', false, 1],
    ['runs never once cancelled', true, 0],
  ])('without idle periods it %s', (_l, cancelFirst, runs) => {
    // Fails the typeof check, so whenIdle takes its 50 ms timer; the fake clock must be installed
    // before that call.
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const run = vi.fn();
    const cancel = whenIdle(run);
    expect(run).not.toHaveBeenCalled();
    if (cancelFirst) cancel();
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(runs);
  });
});
