import { describe, expect, it } from 'vitest';
import { argb, rainbowGradient } from './colors';
import { alignGradient, gradientBetween } from './gradients';

/** Reads "angle" and the stop percentages back from the CSS value. */
function parse(css: string) {
  const m = /^linear-gradient\(([-\d.]+)deg, (.*)\)$/.exec(css)!;
  return { angle: Number(m[1]), stops: [...m[2].matchAll(/ ([-\d.]+)%/g)].map((x) => Number(x[1])) };
}

describe('gradients between two points of a box', () => {
  it.each([
    ['top to bottom', 100, 50, [0, 0], [0, 1], 180, [0, 100]],
    ['left to right', 100, 50, [0, 0], [1, 0], 90, [0, 100]],
    // Top-left to bottom-centre of a wide bar: pink is reached at the bottom middle,
    // about half-way along the line that ends in the far corner.
    ['top-left to bottom-centre', 390, 60, [0, 0], [0.5, 1], 107.1, [0, 52.3]],
  ] as const)('%s', (_, w, h, from, to, angle, stops) => {
    const g = parse(gradientBetween(w, h, from, to, ['#000', '#fff']));
    expect(g.angle).toBeCloseTo(angle, 0);
    expect(g.stops[0]).toBeCloseTo(stops[0], 0);
    expect(g.stops[1]).toBeCloseTo(stops[1], 0);
  });

  it('writes 0xAARRGGBB values as CSS colours', () => {
    expect(argb(0xffdc340f)).toBe('rgb(220, 52, 15)');
    expect(argb(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});

describe('corner-to-corner gradients on a box that is not square', () => {
  it('runs along the box diagonal, so on a wide heading the colours change from left to right', () => {
    const g = parse(alignGradient(rainbowGradient, 200, 50));
    // Perpendicular to the diagonal (200, 50): about 104 degrees, not the 166 degrees of CSS's corner keyword.
    expect(g.angle).toBeCloseTo(104, 0);
    expect(g.stops).toEqual([0, 25, 50, 75, 100]);
  });

  it.each([
    ['a gradient with explicit stops', 'linear-gradient(to right, #000 10%, #fff 90%)'],
    ['an angle', 'linear-gradient(45deg, #000, #fff)'],
    ['a plain colour', '#0952EF'],
  ])('leaves %s as it is', (_, css) => {
    expect(alignGradient(css, 200, 50)).toBe(css);
  });
});
