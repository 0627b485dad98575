/*
 * Drives FlushbarHost on a fake clock and checks, at chosen milliseconds after a push, which
 * status a bar has and whether it is gone. The first group runs the host alone, so bars can be
 * covered just by later bars. The second hands it a navigator, whose stack then decides which bar
 * is covered or removed. Time moves by clock.advance alone, so each expectation depends on the
 * advances before it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/memory/clock';
import { Navigator } from '../../routes/navigator';
import { FlushbarHost, FlushbarStatus } from './flushbarRoute';

const { IS_APPEARING, SHOWING, IS_HIDING } = FlushbarStatus;

/**
 * The screen '/a' is opened before any push because a bar takes the top entry's key as its anchor
 * when pushed. Without a navigator the anchor stays undefined and isCovered answers false.
 */
function setup(withNavigator = false) {
  const clock = new FakeClock();
  const navigator = new Navigator(new Set(['/a', '/b']));
  if (withNavigator) void navigator.toNamed('/a');
  const host = new FlushbarHost<string>(clock, withNavigator ? navigator : undefined);
  return { clock, host, navigator };
}

/** Status at each time after the push (ms), "gone" once removed. */
async function timeline(
  clock: FakeClock,
  route: { status: FlushbarStatus | null; removed: boolean },
  at: number[],
) {
  const seen: string[] = [];
  let t = 0;
  for (const next of at) {
    // The times in "at" count from the push, so the clock moves by the difference, and the list
    // must ascend.
    await clock.advance(next - t);
    t = next;
    // Removal is tested first because a removed bar keeps its last status.
    seen.push(route.removed ? 'gone' : String(route.status));
  }
  return seen;
}

describe('notification bar timing', () => {
  it.each([
    [
      2000,
      [999, 1000, 1999, 2000, 2999, 3000],
      [IS_APPEARING, SHOWING, SHOWING, IS_HIDING, IS_HIDING, 'gone'],
    ],
    [4000, [1000, 3999, 4000, 4999, 5000], [SHOWING, SHOWING, IS_HIDING, IS_HIDING, 'gone']],
  ])('a %i ms bar', async (duration, at, expected) => {
    const { clock, host } = setup();
    const route = host.push(duration, 'points');
    expect(route.status).toBe(IS_APPEARING);
    expect(await timeline(clock, route, at)).toEqual(expected);
  });

  it('a display time shorter than the entry exits from where the entry stood', async () => {
    const { clock, host } = setup();
    const route = host.push(600, 'short');
    await clock.advance(600);
    expect(route.status).toBe(IS_HIDING);
    // At 600 ms the entry stands at 0.6, so the exit takes 0.6 × 1000 = 600 ms and ends at 1200.
    expect(route.animationMs).toBe(600);
    await clock.advance(600);
    expect(route.removed).toBe(true);
  });

  it('the back press hides the bar with its exit and resolves its push', async () => {
    const { clock, host } = setup();
    const route = host.push(4000, 'x');
    let resolved = false;
    void route.done.then(() => (resolved = true));
    await clock.advance(1500);
    expect(host.closeTop()).toBe(true);
    expect(route.status).toBe(IS_HIDING);
    // The bar is still sliding out, but it is already popped and takes no second back press.
    expect(host.closeTop()).toBe(false);
    await clock.advance(1000);
    expect(route.removed).toBe(true);
    expect(resolved).toBe(true);
  });

  it('a swipe is refused while sliding in or out, and dismisses a standing bar 200 ms later', async () => {
    const { clock, host } = setup();
    const a = host.push(2000, 'a');
    await clock.advance(500);
    expect(host.swipe(a)).toBe(false);
    await clock.advance(2000);
    expect(a.status).toBe(IS_HIDING);
    expect(host.swipe(a)).toBe(false);

    const b = host.push(4000, 'b');
    await clock.advance(1500);
    expect(host.swipe(b)).toBe(true);
    await clock.advance(199);
    expect(b.removed).toBe(false);
    await clock.advance(1);
    expect(b.removed).toBe(true);
    expect(b.status).toBe(FlushbarStatus.DISMISSED);
  });

  it('a second bar covers the first, which goes without exit when its time ends', async () => {
    const { clock, host } = setup();
    const first = host.push(4000, 'first');
    await clock.advance(1000);
    const second = host.push(4000, 'second');
    expect(host.isTopmost(first)).toBe(false);
    expect(host.isTopmost(second)).toBe(true);
    // This is 4000 ms for the first bar but 3000 for the second. The first is removed directly, so
    // its status stays SHOWING; the second hides at 5000 and is gone at 6000.
    await clock.advance(3000);
    expect(first.removed).toBe(true);
    expect(first.status).toBe(SHOWING);
    expect(second.status).toBe(SHOWING);
    await clock.advance(2000);
    expect(second.removed).toBe(true);
  });
});

describe('notification bar over the navigator', () => {
  it('a screen opened while the bar is up covers it; the bar leaves the history at its time', async () => {
    const { clock, host, navigator } = setup(true);
    const route = host.push(2000, 'x');
    void navigator.toNamed('/b');
    expect(host.isCovered(route)).toBe(true);
    expect(host.closeTop()).toBe(false);
    // Being covered, the bar skips its exit and is gone at 2000 instead of 3000.
    await clock.advance(2000);
    expect(route.removed).toBe(true);
    expect(navigator.currentRoute?.name).toBe('/b');
  });

  it('a bar is uncovered again when the screen above it closes before its time', async () => {
    const { clock, host, navigator } = setup(true);
    const route = host.push(4000, 'x');
    void navigator.toNamed('/b');
    await clock.advance(1000);
    navigator.back();
    expect(host.isTopmost(route)).toBe(true);
    await clock.advance(3000);
    expect(route.status).toBe(IS_HIDING);
  });

  it('a bar goes with the screen it was shown over', async () => {
    const { host, navigator } = setup(true);
    const route = host.push(4000, 'x');
    // The anchor '/a' leaves the stack, and the host removes the bar within this call, without any
    // clock advance.
    void navigator.offAllNamed('/b');
    expect(route.removed).toBe(true);
  });
});
