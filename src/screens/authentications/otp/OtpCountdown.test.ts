/*
 * Pins the countdown's timing against a fake clock, so no real seconds pass. The first group
 * checks the text alone; the rest start a countdown, advance the clock and read count, resend flag
 * and pending timers.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/memory/clock';
import { OtpCountdown, timerText } from './OtpCountdown';

describe('the code page countdown', () => {
  // Remaining time is 120 minus the count, floored at zero, so 300 reads the same as 120.
  it.each([
    [0, '02: 00'],
    [1, '01: 59'],
    [60, '01: 00'],
    [119, '00: 01'],
    [120, '00: 00'],
    [300, '00: 00'],
  ])('after %i s it reads %s', (s, text) => {
    expect(timerText(s)).toBe(text);
  });

  it('ticks each second, offers the resend at 120 and stops its timer', async () => {
    const clock = new FakeClock();
    const c = new OtpCountdown(clock);
    c.startTimeout();
    await clock.advance(1000);
    expect(c.text).toBe('01: 59');
    // 1 + 118 gives 119 seconds, the last count before the resend.
    await clock.advance(118_000);
    expect([c.text, c.canResend]).toEqual(['00: 01', false]);
    await clock.advance(1000);
    expect(c.canResend).toBe(true);
    // No dispose here: the tick that reaches 120 clears the interval itself.
    expect(clock.pending()).toBe(0);
  });

  it('an app suspended past the end shows the resend at the next tick, the count jumping', async () => {
    const clock = new FakeClock();
    const c = new OtpCountdown(clock);
    c.startTimeout();
    await clock.advance(10_000);
    // Suspended: the clock moves on, no tick runs, then one late tick.
    clock.setNow(new Date(clock.now().getTime() + 200_000));
    // The late tick measures from the start: 10 + 200 + 1 makes 211 seconds.
    await clock.advance(1000);
    expect(c.currentSeconds).toBeGreaterThanOrEqual(120);
    expect(c.canResend).toBe(true);
  });

  it('a resend keeps the count until the new timer first ticks, then counts from 1', async () => {
    const clock = new FakeClock();
    const c = new OtpCountdown(clock);
    c.startTimeout();
    await clock.advance(120_000);
    c.startTimeout();
    // Restarting leaves the old count of 120 in place.
    expect(c.canResend).toBe(true);
    await clock.advance(1000);
    expect(c.currentSeconds).toBe(1);
    expect(c.canResend).toBe(false);
  });

  it('leaving the page leaves no timer', () => {
    const clock = new FakeClock();
    const c = new OtpCountdown(clock);
    c.startTimeout();
    c.dispose();
    expect(clock.pending()).toBe(0);
  });
});
