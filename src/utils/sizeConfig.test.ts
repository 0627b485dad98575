/*
 * Checks scaling results against worked numbers, and that separate SizeConfig objects share one
 * set of metrics.
 */
import { describe, expect, it } from 'vitest';
import { SizeConfig } from './sizeConfig';

describe('welcome screen scaling against 1080 x 1920', () => {
  it.each([
    [1.0, 20.8, 20.8],
    [1.3, 16, 20.8],
  ])('432 wide at text scale %f: setSp(52) = %f, setWidth(52) = %f', (scale, sp, width) => {
    SizeConfig.instance.init({ width: 432, height: 960, textScaleFactor: scale });
    // 52 * 432 / 1080 is 20.8; a text scale of 1.3 divides that to 16, while setWidth ignores the
    // scale.
    expect(SizeConfig.instance.setSp(52)).toBeCloseTo(sp, 10);
    expect(SizeConfig.instance.setWidth(52)).toBeCloseTo(width, 10);
  });

  it('every object reads the last init', () => {
    SizeConfig.instance.init({ width: 1080, height: 960 });
    const other = new SizeConfig();
    expect(other.scaleHeight).toBe(0.5);
    expect(other.scaleWidth).toBe(1);
    other.init({ width: 540, height: 1920 });
    expect(SizeConfig.instance.scaleWidth).toBe(0.5);
  });
});
