/*
 * Drives the tour's controller without React or a page, on a fake clock that moves only when a
 * test advances it. The tests register stub targets, start a tour over a list of keys, then tap
 * with `next`, dismiss, or let time pass. The callbacks write into one shared list, so a test can
 * check their order as well as their arguments, while `activeKey` and `phase` show where the tour
 * stands in between.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/memory/clock';
import { ShowcaseController, type ShowcaseOptions, type ShowcaseTarget } from './showcaseController';

function target(needsScroll = false): ShowcaseTarget & { scrolled: number } {
  // The count lives on the object the controller receives, so a test can read afterwards how often
  // a scroll was asked for.
  const t = { scrolled: 0, needsScroll: () => needsScroll, scrollIntoView: () => void t.scrolled++ };
  return t;
}

function setup(options: ShowcaseOptions = {}) {
  const clock = new FakeClock();
  const events: string[] = [];
  // The test's options are spread last: a callback passed there replaces the recording one, and
  // its events stay out of the list.
  const c = new ShowcaseController(clock, {
    onStart: (i, k) => events.push(`start ${i} ${k}`),
    onComplete: (i, k) => events.push(`complete ${i} ${k}`),
    onFinish: () => events.push('finish'),
    ...options,
  });
  return { clock, c, events };
}

describe('guided tour', () => {
  it('runs the steps in the order given, a tap ending each, and ends after the last', () => {
    const { c, events } = setup();
    for (const k of ['bar', 'home', 'calendar']) c.register(k, target());
    c.startShowcase(['bar', 'home', 'calendar']);
    expect(c.activeKey).toBe('bar');
    expect(c.phase).toBe('showing');
    c.next();
    c.next();
    expect(c.activeKey).toBe('calendar');
    c.next();
    expect(c.isRunning).toBe(false);
    expect(events).toEqual([
      'start 0 bar',
      'complete 0 bar',
      'start 1 home',
      'complete 1 home',
      'start 2 calendar',
      'complete 2 calendar',
      'finish',
    ]);
    // The tour is over, so this tap has no step to complete and `finish` stays the last event.
    c.next();
    expect(events.at(-1)).toBe('finish');
  });

  it('a one-step tour ends on the first tap', () => {
    const { c, events } = setup();
    c.register('strip', target());
    c.startShowcase(['strip']);
    c.next();
    expect(events).toEqual(['start 0 strip', 'complete 0 strip', 'finish']);
  });

  it('a target outside its scroll area is scrolled to, with the spinner, before it shows', async () => {
    const { c, clock } = setup({ scrollDuration: 300 });
    const t = target(true);
    c.register('info', t);
    c.startShowcase(['info']);
    expect(c.phase).toBe('scrolling');
    expect(t.scrolled).toBe(1);
    // A tap during the scroll does not count: this is the only step, so otherwise the tour would
    // have ended here.
    c.next();
    expect(c.isRunning).toBe(true);
    await clock.advance(300);
    expect(c.phase).toBe('showing');
  });

  it('a host that does not scroll shows the step at once', () => {
    const { c } = setup({ enableAutoScroll: false });
    const t = target(true);
    c.register('strip', t);
    c.startShowcase(['strip']);
    expect(c.phase).toBe('showing');
    expect(t.scrolled).toBe(0);
  });

  it('waits for a step that mounts after the start, and moves past one that never does', async () => {
    const { c, clock, events } = setup({ registrationWaitMs: 1000 });
    c.register('a', target());
    c.startShowcase(['late', 'missing', 'a']);
    expect(c.phase).toBe('waiting');
    // Registering the awaited key shows the step at once, with no clock movement.
    c.register('late', target());
    expect(c.phase).toBe('showing');
    c.next();
    expect(c.activeKey).toBe('missing');
    await clock.advance(1000);
    expect(c.activeKey).toBe('a');
    // A step given up after the wait still reports its completion, under its index in the list of
    // keys.
    expect(events).toContain('complete 1 missing');
  });

  it('autoplay moves on after its delay', async () => {
    const { c, clock, events } = setup({ autoPlay: true, autoPlayDelay: 2000 });
    c.register('a', target());
    c.register('b', target());
    c.startShowcase(['a', 'b']);
    // One millisecond short of the delay; the next advance reaches 2000 exactly.
    await clock.advance(1999);
    expect(c.activeKey).toBe('a');
    await clock.advance(1);
    expect(c.activeKey).toBe('b');
    // The delay starts afresh for `b`, so the tour ends at 4000 in all.
    await clock.advance(2000);
    expect(events.at(-1)).toBe('finish');
  });

  it('dismissing stops the tour without its end', () => {
    const { c, events } = setup();
    c.register('a', target());
    c.startShowcase(['a']);
    c.dismiss();
    expect(c.isRunning).toBe(false);
    // Neither `complete` nor `finish` follows, unlike a tap on the only step.
    expect(events).toEqual(['start 0 a']);
  });
});
