/*
 * Exercises the pull bookkeeping, the rubber band and the release as plain arithmetic, with no
 * element or timer involved. The first group drives fresh Overscroll instances through pull(),
 * whose result says whether the movement was taken and whose running total stays in pulled. The
 * second samples rubberBand and springBack at growing inputs and compares each value with the one
 * before.
 */
import { describe, expect, it } from 'vitest';
import { Overscroll, rubberBand, SETTLE_MS, springBack } from './overscrollSpring';

describe('the overscroll pull', () => {
  // Each row is label, delta, atStart, atEnd and the expected total; an expected 0 also means that
  // pull() must return false.
  it.each([
    ['down at the start', 10, true, false, 10],
    ['up at the end', -10, false, true, -10],
    ['down in the middle', 10, false, false, 0],
    ['up at the start of a long box', -10, true, false, 0],
    ['either way in a box that does not scroll (down)', 10, true, true, 10],
    ['either way in a box that does not scroll (up)', -10, true, true, -10],
  ])('%s', (_l, delta, atStart, atEnd, pulled) => {
    const o = new Overscroll();
    expect(o.pull(delta, atStart, atEnd)).toBe(pulled !== 0);
    expect(o.pulled).toBe(pulled);
  });

  it('a pull grows while the finger goes on, and ends when it comes back past the end', () => {
    const o = new Overscroll();
    o.pull(30, true, false);
    // Once pulling, the edges no longer matter: the box is not scrolling.
    expect(o.pull(20, false, false)).toBe(true);
    expect(o.pulled).toBe(50);
    expect(o.pull(-45, true, false)).toBe(true);
    expect(o.pulled).toBe(5);
    // 5 - 10 changes sign, so the total drops to 0 instead of -5, yet the movement still counts as
    // taken.
    expect(o.pull(-10, true, false)).toBe(true);
    expect(o.pulled).toBe(0);
    // The next movement up scrolls the box again.
    expect(o.pull(-10, true, false)).toBe(false);
  });
});

describe('the rubber band and the spring', () => {
  it('follows less and less, never as far as the box is long, on either side', () => {
    const size = 600;
    let before = 0;
    for (const pulled of [1, 50, 200, 600, 5000, 1e7]) {
      const shown = rubberBand(pulled, size);
      expect(shown).toBeGreaterThan(before);
      // With size 600, a pull of 1 shows about 0.55 and a pull of 1e7 about 599.93.
      expect(shown).toBeLessThan(Math.min(pulled, size));
      expect(rubberBand(-pulled, size)).toBe(-shown);
      before = shown;
    }
    expect(rubberBand(100, 0)).toBe(0);
  });

  it('springs back without passing the rest point, and stands at rest once settled', () => {
    let before = 80;
    for (let t = 10; t < SETTLE_MS; t += 10) {
      const at = springBack(80, t);
      expect(at).toBeGreaterThanOrEqual(0);
      expect(at).toBeLessThan(before);
      before = at;
    }
    // At 399 ms about 0.25 px of the 80 is left, so the cut to 0 at SETTLE_MS is a jump of less
    // than half a pixel.
    expect(springBack(80, SETTLE_MS - 1)).toBeLessThan(0.5);
    expect(springBack(-80, SETTLE_MS)).toBe(0);
  });
});
