// The chart's records: which sections are kept, when two charts are equal, how charts are
// interpolated, and how the animation runs on a clock the test steps by hand.
import { describe, expect, it } from 'vitest';
import {
  BorderSide,
  FlBorderData,
  lerpColor,
  lerpColorList,
  lerpDoubleAllowInfinity,
  PieChartData,
  PieChartSectionData,
  PieTouchData,
  TRANSPARENT,
} from './pieChartData';
import { PieChartAnimator, type FrameClock } from './pieChartTween';

/**
 * Builds a section with two opaque colours; `o` is spread last, so a test can override any of it.
 */
const section = (value: number, o: Partial<ConstructorParameters<typeof PieChartSectionData>[0]> = {}) =>
  new PieChartSectionData({ value, colors: [0xff0000ff, 0xffff0000], ...o });
/**
 * Border and touch settings are shared by the charts below, so two charts differ only by what a
 * test passes in.
 */
const border = new FlBorderData({ show: false });
const touch = new PieTouchData({ enabled: true });
const chart = (
  sections: PieChartSectionData[],
  o: Partial<ConstructorParameters<typeof PieChartData>[0]> = {},
) => new PieChartData({ borderData: border, touchData: touch, sections, ...o });

describe('making a chart', () => {
  it('keeps only the sections whose value is not zero, in order', () => {
    // NaN is kept because NaN !== 0 is true, while -0 !== 0 is false and drops the section.
    const kept = [section(5), section(3), section(NaN)];
    const data = chart([section(0), kept[0], section(-0), kept[1], kept[2]]);
    expect(data.sections).toEqual(kept);
    expect(chart([section(0), section(5), section(0), section(3)]).sumValue).toBe(8);
  });

  it('gives a chart given only border, touch and sections its defaults', () => {
    const data = chart([section(1)]);
    expect([
      data.centerSpaceRadius,
      data.centerSpaceColor,
      data.sectionsSpace,
      data.startDegreeOffset,
    ]).toEqual([Infinity, TRANSPARENT, 2, 0]);
    const plain = new FlBorderData();
    expect(plain.show).toBe(true);
    expect([plain.border.top.color, plain.border.top.width, plain.border.left.width]).toEqual([
      0xff000000, 1, 1,
    ]);
  });
});

describe('equality', () => {
  // Sections compare by identity, so rows that isolate another field must reuse these very
  // objects; the rebuilt ones in the second row make the charts unequal despite equal numbers.
  const shared = [section(1), section(2)];
  it.each([
    ['the same section objects and equal numbers', () => chart(shared), true],
    ['sections rebuilt with the same numbers', () => chart([section(1), section(2)]), false],
    ['another hole radius', () => chart(shared, { centerSpaceRadius: 50 }), false],
    [
      'an equal border made anew',
      () => chart(shared, { borderData: new FlBorderData({ show: false }) }),
      true,
    ],
    [
      'a touch callback made anew',
      () => chart(shared, { touchData: new PieTouchData({ enabled: true, touchCallback: () => {} }) }),
      false,
    ],
  ])('%s: %s', (_l, other, equal) => {
    expect(chart(shared).equals(other())).toBe(equal);
  });

  it('the same callback value keeps touch settings equal', () => {
    const cb = () => {};
    expect(
      new PieTouchData({ enabled: true, touchCallback: cb }).equals(
        new PieTouchData({ enabled: true, touchCallback: cb }),
      ),
    ).toBe(true);
  });
});

describe('interpolation', () => {
  it('grows a radius linearly and takes the title and its switch from the target at once', () => {
    const a = section(10, { radius: 24, title: 'old', showTitle: true });
    const b = section(10, { radius: 36, title: 'new', showTitle: false });
    expect(PieChartSectionData.lerp(a, b, 0.5).radius).toBe(30);
    // Even at t = 0, where the radius is still a's 24, the title and its switch are already b's.
    const start = PieChartSectionData.lerp(a, b, 0);
    expect([start.radius, start.title, start.showTitle]).toEqual([24, 'new', false]);
  });

  // Covers both directions of a length mismatch: surplus items of the old chart drop out at once,
  // and surplus items of the new one stand at their final radius from t = 0. Values start at 1 and
  // match by position, so the zero filter cannot change the count.
  it.each([
    [4, 3],
    [3, 4],
  ])('%i sections towards %i keep the target count at every t, paired by position', (from, to) => {
    const a = Array.from({ length: from }, (_, i) => section(i + 1, { radius: 10 }));
    const b = Array.from({ length: to }, (_, i) => section(i + 1, { radius: 20 }));
    for (const t of [0, 0.5, 1]) {
      const mid = PieChartData.lerp(chart(a), chart(b), t);
      expect(mid.sections).toHaveLength(to);
      expect(mid.sections[0].radius).toBeCloseTo(10 + 10 * t);
      // An item of the target without a partner is the target's item throughout.
      if (to > from) expect(mid.sections[to - 1].radius).toBe(20);
    }
  });

  it('a section that comes out exactly 0 is dropped again', () => {
    expect(PieChartData.lerp(chart([section(2)]), chart([section(2), section(4)]), 1).sections).toHaveLength(
      2,
    );
    // At 0.75 the second value is 3 * 0.25 + (-1) * 0.75 = 0. These numbers are exact in binary,
    // so the result is a true zero and the constructor's filter removes the section.
    const vanishing = PieChartData.lerp(
      chart([section(1), section(3)]),
      chart([section(1), section(-1)]),
      0.75,
    );
    expect(vanishing.sections).toHaveLength(1);
  });

  it('colour lists of two towards three: the first two blend, the third is the new one throughout', () => {
    // Half way from 0 to 255 is 127.5, truncated to 127, which is 0x7f. The third colour is
    // blended with itself and so stays unchanged.
    expect(lerpColorList([0xff000000, 0xff000000], [0xffffffff, 0xffffffff, 0xff123456], 0.5)).toEqual([
      0xff7f7f7f, 0xff7f7f7f, 0xff123456,
    ]);
    expect(lerpColor(0x00000000, 0xff0000ff, 0.5)).toBe(0x7f00007f);
  });

  // An infinite radius has no middle, so the target applies at once, even at t = 0. Only two
  // finite numbers blend: 40 * 0.75 + 60 * 0.25 = 45. The NaN row can pass because toBe compares
  // with Object.is.
  it.each([
    [Infinity, 50, 0, 50],
    [Infinity, 50, 0.5, 50],
    [50, Infinity, 0.5, Infinity],
    [50, 50, 0.3, 50],
    [NaN, NaN, 0.5, NaN],
    [40, 60, 0.25, 45],
  ])('a hole radius from %d towards %d at %d is %d', (a, b, t, expected) => {
    expect(lerpDoubleAllowInfinity(a, b, t)).toBe(expected);
  });

  it('border sides blend colour and width; the shown flag is the target one', () => {
    const a = new FlBorderData({ show: true, border: undefined });
    const b = new FlBorderData({ show: false });
    const mid = FlBorderData.lerp(a, b, 0.5);
    expect(mid.show).toBe(false);
    expect(BorderSide.lerp(new BorderSide(0xff000000, 0), new BorderSide(0xff000000, 4), 0.5).width).toBe(2);
  });
});

/** Frames stepped by the test; each step runs the callbacks asked for since the last one. */
class SteppedFrames implements FrameClock {
  /**
   * Callbacks waiting for the next step, in the order they were asked for.
   */
  private waiting: Array<(t: number) => void> = [];
  /**
   * The returned function cancels the request by removing that same callback from the list.
   */
  requestFrame(cb: (t: number) => void) {
    this.waiting.push(cb);
    return () => {
      this.waiting = this.waiting.filter((w) => w !== cb);
    };
  }
  /**
   * The list is swapped for an empty one before anything runs. A callback that asks for another
   * frame thus waits for the next step; pushed onto the list being looped over, it would run again
   * within this one.
   */
  step(time: number) {
    const run = this.waiting;
    this.waiting = [];
    for (const cb of run) cb(time);
  }
  get pending() {
    return this.waiting.length;
  }
}

describe('the animation', () => {
  const radiusOf = (a: PieChartAnimator) => a.value.sections[0].radius;
  // Each test gets its own clock, animator and repaint counter. `painted` is returned as a
  // function because the number itself would be copied while still 0.
  const make = () => {
    const frames = new SteppedFrames();
    let painted = 0;
    const first = chart([section(50, { radius: 24 })]);
    const animator = new PieChartAnimator(first, frames, () => painted++);
    return { frames, animator, first, painted: () => painted };
  };

  it('shows the first data at once, without a frame', () => {
    const { frames, animator, first } = make();
    expect(animator.value).toBe(first);
    expect(frames.pending).toBe(0);
  });

  // Time counts from the first frame, not from the update: 1000 still shows 24, and 1075 is 75 of
  // 150 ms, hence 30. The step to 1200 overshoots the end and must stop at 36. One repaint is
  // expected for each of the three frames.
  it('runs 150 ms from what is shown towards new data, then rests', () => {
    const { frames, animator, painted } = make();
    animator.update(chart([section(50, { radius: 36 })]));
    frames.step(1000);
    expect(radiusOf(animator)).toBe(24);
    frames.step(1075);
    expect(radiusOf(animator)).toBe(30);
    frames.step(1200);
    expect(radiusOf(animator)).toBe(36);
    expect([animator.isAnimating, frames.pending, painted()]).toEqual([false, 0, 3]);
  });

  it('equal data starts nothing; new data mid-way starts from the radius of the moment', () => {
    const { frames, animator } = make();
    const target = chart([section(50, { radius: 36 })]);
    animator.update(target);
    frames.step(0);
    frames.step(75);
    // A new chart object around the same section objects, so it equals the target and the running
    // animation must go on undisturbed. Had it restarted from the 30 shown at 75, the frame at 150
    // could not already show 36.
    animator.update(chart(target.sections as PieChartSectionData[]));
    frames.step(150);
    expect(radiusOf(animator)).toBe(36);
    animator.update(chart([section(50, { radius: 24 })]));
    // This first frame after the update sets the new start time; 75 ms later the radius is half
    // way from 36 back to 24.
    frames.step(200);
    frames.step(275);
    expect(radiusOf(animator)).toBe(30);
  });

  // No frame is stepped here, so a request made by the update can leave the list only through the
  // cancel function that requestFrame returned.
  it('stops asking for frames once released', () => {
    const { frames, animator } = make();
    animator.update(chart([section(1)]));
    animator.dispose();
    expect(frames.pending).toBe(0);
  });
});
