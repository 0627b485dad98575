/*
 * Checks the track's pure geometry and snap rules with plain numbers, so no element, pointer or
 * animation is needed.
 */
import { describe, expect, it } from 'vitest';
import { offsetFor, positionAt, scaleOf, snapTarget } from './carouselTrack';

describe("today's cards track", () => {
  const layout = { viewWidth: 390, pageWidth: 163.8, pageCount: 4 };

  it.each([0, 1, 2.5, 3])('position %f survives the trip through the drawn offset', (p) => {
    expect(positionAt(offsetFor(p, layout), layout)).toBeCloseTo(p, 9);
  });

  it('centres the page it stands on', () => {
    // Worked through: (390 − 163.8) / 2 − 163.8 = −50.7. Page 1's middle lies 245.7 px into the
    // track, which puts it at 195, half of 390.
    const offset = offsetFor(1, layout);
    expect(offset + layout.pageWidth * 1.5).toBeCloseTo(layout.viewWidth / 2, 9);
  });

  it.each([
    [1, 1, 1],
    [0, 1, 0.7],
    [2, 1, 0.7],
    [3, 1, 0.7],
    [2, 1.5, 0.85],
  ])('page %i with the track at %f is drawn at %f', (page, p, scale) => {
    expect(scaleOf(page, p)).toBeCloseTo(scale, 9);
  });

  it.each([
    ['a short drag turns one page', 1, 1.25, 2],
    ['a short drag back turns one page back', 1, 0.75, 0],
    ['a nudge stays', 1, 1.1, 1],
    ['a long drag settles on the nearest page', 1, 2.7, 3],
    ['no page after the last', 3, 3.3, 3],
    ['no page before the first', 0, -0.3, 0],
  ])('%s', (_case, from, p, target) => {
    // At 1.25 rounding gives the starting page, but 0.25 passes the 0.2 share and turns it; 1.1
    // does not.
    expect(snapTarget(from, p, 4)).toBe(target);
  });
});
