// Hit tests and paths on worked coordinates, the events a page acts on, the recognisers'
// event sequences, and what the painter draws, recorded on a fake canvas.
import { describe, expect, it } from 'vitest';
import {
  calculateCenterRadius,
  createRectPathAroundLine,
  generateSectionPath,
  handleTouch,
  Line,
} from './geometry';
import { PieChartPainter, type Canvas2D } from './painter';
import { FlBorderData, PieChartData, PieChartSectionData, PieTouchData } from './pieChartData';
import { ChartGestures, type PointerKind } from './recognizers';
import { FlTouchEvent, type FlTouchEventKind, type TargetPlatform } from './touch';

/**
 * The radius is the thickness of the ring, not its distance from the centre: with the hole of 50
 * used below, a section of 24 reaches from 50 to 74. Colours are ARGB integers, so 0xff00ff00 is
 * opaque green.
 */
const sec = (value: number, radius = 24) =>
  new PieChartSectionData({ value, radius, colors: [0xff00ff00, 0xff0000ff] });
/**
 * Border and gap are off so that the expected distances come from the hole and the section radius
 * alone. Whatever a test passes in "o" is spread last and wins over these defaults.
 */
const data = (
  sections: PieChartSectionData[],
  o: Partial<ConstructorParameters<typeof PieChartData>[0]> = {},
) =>
  new PieChartData({
    borderData: new FlBorderData({ show: false }),
    touchData: new PieTouchData({ enabled: true }),
    sections,
    centerSpaceRadius: 50,
    sectionsSpace: 0,
    ...o,
  });
/**
 * The centre is at 100,100, so a point's offset from 100 is its distance along that axis.
 */
const box = { width: 200, height: 200 };

describe('the hit test', () => {
  // Angles grow clockwise from 3 o'clock because y points down. Two equal values give 0 to 180
  // degrees for section 0 and 180 to 360 for section 1. The outer edge belongs to the ring and the
  // hole edge does not: distance 74 hits, distance 50 misses.
  const halves = data([sec(50), sec(50)]);
  it.each([
    ['below the centre, in the ring (distance 70, angle 90)', 100, 170, 0, 90, 70],
    ['above the centre (angle 270)', 100, 30, 1, 270, 70],
    ['in the hole', 100, 120, -1, 90, 20],
    ['on the outer edge (distance 74 = R + radius)', 100, 174, 0, 90, 74],
    ['on the hole edge (distance 50 = R)', 100, 150, -1, 90, 50],
    ['on the boundary between the two, which is the earlier one', 30, 100, 0, 180, 70],
    ['beyond the ring in a corner', 5, 5, -1, 225, Math.hypot(95, 95)],
  ])('%s', (_l, x, y, index, angle, radius) => {
    const hit = handleTouch({ x, y }, box, halves);
    expect(hit.sectionIndex).toBe(index);
    // Compared by identity: a hit hands back the chart's own section object, a miss null. Angle
    // and distance are reported in both cases.
    expect(hit.sectionData).toBe(index === -1 ? null : halves.sections[index]);
    expect(hit.touchAngle).toBeCloseTo(angle, 9);
    expect(hit.touchRadius).toBeCloseTo(radius, 9);
  });

  it('counts only drawn sections: the first drawn one is position 0', () => {
    // The values 2, 1 and 1 share the circle, so the first drawn section spans 0 to 180 degrees
    // and holds the point at 90. Counting the zero section would make the answer 1.
    const d = data([sec(0), sec(2), sec(1), sec(1)]);
    expect(handleTouch({ x: 100, y: 170 }, box, d).sectionIndex).toBe(0);
    expect(handleTouch({ x: 100, y: 170 }, box, d).sectionData).toBe(d.sections[0]);
  });

  it('a lone section answers everywhere in its ring', () => {
    const d = data([sec(3)]);
    // The three points lie at distances 70, 70 and about 63, inside the ring from 50 to 74. The
    // first is at angle 0, where the section's start and end meet.
    for (const [x, y] of [
      [170, 100],
      [100, 30],
      [40, 120],
    ])
      expect(handleTouch({ x, y }, box, d).sectionIndex).toBe(0);
  });

  it('a start 90 degrees on puts the first section at 6 o\u2019clock; the angle reported is not shifted', () => {
    // A quarter of the total starting at 90 gives section 0 the span 90 to 180. The touch at
    // exactly 90 also ends section 1, which runs from 180 round to 450, and the earlier section
    // wins. The point at angle 0 counts as 360 within that second span.
    const d = data([sec(25), sec(75)], { startDegreeOffset: 90 });
    const hit = handleTouch({ x: 100, y: 170 }, box, d);
    expect([hit.sectionIndex, Math.round(hit.touchAngle)]).toEqual([0, 90]);
    expect(handleTouch({ x: 170, y: 100 }, box, d).sectionIndex).toBe(1);
  });

  it('a gap of 4 narrows each section by 2 degrees at each end', () => {
    const d = data([sec(50), sec(50)], { sectionsSpace: 4 });
    // Turns an angle in degrees into a point 70 from the centre, well inside the ring, so that the
    // angle alone decides the result.
    const at = (deg: number) => ({
      x: 100 + 70 * Math.cos((deg * Math.PI) / 180),
      y: 100 + 70 * Math.sin((deg * Math.PI) / 180),
    });
    // With 2 degrees taken off each end, section 0 answers from 2 to 178 and section 1 from 182 to
    // 358. So 1 and 179 fall in the gaps, while 3, 177 and 183 hit.
    expect([1, 3, 177, 179, 183].map((deg) => handleTouch(at(deg), box, d).sectionIndex)).toEqual([
      -1, 0, 0, -1, 1,
    ]);
  });

  it('an empty chart reports no section, with the angle and distance', () => {
    const hit = handleTouch({ x: 200, y: 100 }, box, data([]));
    expect([hit.sectionIndex, hit.touchAngle, hit.touchRadius]).toEqual([-1, 0, 100]);
  });

  it('an infinite hole is what the box leaves inside the thickest ring', () => {
    const d = data([sec(1, 24), sec(1, 36)], { centerSpaceRadius: Infinity });
    // The shorter side counts: 200 / 2 = 100, less the thickest section's 36, leaves 64.
    expect(calculateCenterRadius({ width: 300, height: 200 }, d)).toBe(64);
  });
});

describe('section outlines', () => {
  it('run from the inner start point out, round the outer arc, in, and back round the hole', () => {
    // A quarter turn from angle 0 round 100,100, with no gap. The outer arc ends at 100,174, the
    // line in leads to 100,150, and the inner arc returns to the start at 150,100.
    const p = generateSectionPath(sec(1, 24), 0, 0, Math.PI / 2, { x: 100, y: 100 }, 50);
    expect(p.outline.map((c) => c.op)).toEqual([
      'moveTo',
      'lineTo',
      'arc',
      'lineTo',
      'arc',
      'moveTo',
      'close',
    ]);
    expect(p.outline[0]).toMatchObject({ x: 150, y: 100 });
    expect(p.outline[1]).toMatchObject({ x: 174, y: 100 });
    expect(p.outline[2]).toMatchObject({ r: 74, start: 0, sweep: Math.PI / 2 });
    // The check on "op" lets the compiler accept x and y; any other operation yields false and
    // fails the comparison. Rounding absorbs the tiny error in the cosine of a quarter turn.
    expect(p.outline[3].op === 'lineTo' && [Math.round(p.outline[3].x), Math.round(p.outline[3].y)]).toEqual([
      100, 150,
    ]);
    // The negative sweep runs the inner arc backwards, from the end angle to the start, so that
    // the outline encloses the ring piece and not the hole.
    expect(p.outline[4]).toMatchObject({ r: 50, start: Math.PI / 2, sweep: -Math.PI / 2 });
    expect(p.cutouts).toEqual([]);
  });

  it('a gap cuts a strip as wide as the gap, reaching a quarter of it past both ends', () => {
    // The line is 24 long on y = 100. A gap of 4 puts 2 on either side of it, giving y from 98 to
    // 102, and adds 4 / 4 = 1 at both ends, giving x from 149 to 175.
    const strip = createRectPathAroundLine(new Line({ x: 150, y: 100 }, { x: 174, y: 100 }), 4);
    const xs = strip.map((p) => Math.round(p.x * 1000) / 1000);
    const ys = strip.map((p) => Math.round(p.y * 1000) / 1000);
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([149, 175]);
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([98, 102]);
    // One strip for each of the section's two straight edges; with a gap of 0, as above, there are
    // none.
    expect(generateSectionPath(sec(1), 4, 0, 1, { x: 0, y: 0 }, 50).cutouts).toHaveLength(2);
  });
});

describe('the events a page acts on', () => {
  const kinds: FlTouchEventKind[] = [
    'panDown',
    'panStart',
    'panUpdate',
    'panCancel',
    'panEnd',
    'tapDown',
    'tapCancel',
    'tapUp',
    'longPressStart',
    'longPressMoveUpdate',
    'longPressEnd',
    'pointerEnter',
    'pointerHover',
    'pointerExit',
  ];
  // The filter keeps the order of "kinds", so the expected lists must follow that order too.
  const interested = (p: TargetPlatform) =>
    kinds.filter((k) => new FlTouchEvent(k, { x: 1, y: 1 }, p).isInterestedForInteractions);
  const phone = [
    'panDown',
    'panStart',
    'panUpdate',
    'tapDown',
    'longPressStart',
    'longPressMoveUpdate',
    'pointerEnter',
    'pointerHover',
  ];

  // The desktop platforms add tapUp to the phone list. It is spliced in at index 4, right after
  // tapDown, to match the order of "kinds".
  it.each([
    ['android', phone],
    ['ios', phone],
    ['linux', [...phone.slice(0, 4), 'tapUp', ...phone.slice(4)]],
    ['windows', [...phone.slice(0, 4), 'tapUp', ...phone.slice(4)]],
  ] as Array<[TargetPlatform, string[]]>)('on %s', (platform, expected) => {
    expect(interested(platform)).toEqual(expected);
  });

  // The position is dropped even though one is passed in. PieChart then skips the hit test and
  // gives its callback a null response.
  it('pan end, pan cancel and tap cancel carry no position', () => {
    expect(
      (['panCancel', 'panEnd', 'tapCancel', 'tapUp'] as const).map(
        (k) => new FlTouchEvent(k, { x: 1, y: 2 }, 'android').localPosition,
      ),
    ).toEqual([null, null, null, { x: 1, y: 2 }]);
  });
});

/** Timers the test fires by hand, in the order of their due times. */
function manualTimers() {
  let now = 0;
  let timers: Array<{ at: number; fn: () => void }> = [];
  return {
    setTimeout: (fn: () => void, ms: number) => {
      // The timer object is its own handle, and clearTimeout finds it by identity.
      const t = { at: now + ms, fn };
      timers.push(t);
      return t;
    },
    clearTimeout: (h: unknown) => {
      timers = timers.filter((t) => t !== h);
    },
    advance(ms: number) {
      // The time jumps to its end before any callback runs, so a timer set inside a callback
      // counts from the new time and waits for a later advance.
      now += ms;
      const due = timers.filter((t) => t.at <= now).sort((a, b) => a.at - b.at);
      // Due timers leave the list before they run, so timers added by their callbacks are kept.
      timers = timers.filter((t) => t.at > now);
      for (const t of due) t.fn();
    },
  };
}

describe('the recognisers', () => {
  const run = (script: (g: ChartGestures, time: ReturnType<typeof manualTimers>) => void) => {
    const events: string[] = [];
    const timers = manualTimers();
    // An event without a position is written as its bare kind, so the expected lists also check
    // which events carry none.
    const g = new ChartGestures((k, pos) => events.push(pos ? `${k}@${pos.x},${pos.y}` : k), timers);
    script(g, timers);
    return events;
  };
  const at = (x: number, y: number, kind: PointerKind = 'touch') => ({ id: 1, kind, position: { x, y } });

  it.each([
    [
      'a quick tap: the press at once, then the tap on the lift',
      (g: ChartGestures, t: ReturnType<typeof manualTimers>) => {
        g.down(at(10, 10));
        // The lift comes before the 100 ms at which a tap down is announced, so tapDown and tapUp
        // are both sent on the lift, after the pan has given up.
        t.advance(50);
        g.up(at(10, 10));
      },
      ['panDown@10,10', 'panCancel', 'tapDown@10,10', 'tapUp@10,10'],
    ],
    [
      'a held tap: the tap down after 100 ms',
      (g: ChartGestures, t: ReturnType<typeof manualTimers>) => {
        g.down(at(10, 10));
        t.advance(150);
        g.up(at(12, 10));
      },
      ['panDown@10,10', 'tapDown@10,10', 'panCancel', 'tapUp@12,10'],
    ],
    [
      'a drag past the slop: the tap gives up and the pan follows',
      (g: ChartGestures, t: ReturnType<typeof manualTimers>) => {
        g.down(at(10, 10));
        t.advance(150);
        // Ten pixels stay within the slop for touch and send nothing. The next move is 30 from the
        // press, and the pan starts at that position, not where the finger went down.
        g.move(at(20, 10));
        g.move(at(40, 10));
        g.move(at(50, 10));
        g.up(at(50, 10));
      },
      ['panDown@10,10', 'tapDown@10,10', 'tapCancel', 'panStart@40,10', 'panUpdate@50,10', 'panEnd'],
    ],
    [
      'a long press: start at 500 ms, moves, end on the lift',
      (g: ChartGestures, t: ReturnType<typeof manualTimers>) => {
        g.down(at(10, 10));
        // Both the 100 ms and the 500 ms timers fall due in this one advance and fire in that
        // order. From then on the pointer belongs to the long press, so a move of 50 pixels is no
        // pan.
        t.advance(600);
        g.move(at(60, 10));
        g.up(at(60, 10));
      },
      [
        'panDown@10,10',
        'tapDown@10,10',
        'longPressStart@10,10',
        'panCancel',
        'tapCancel',
        'longPressMoveUpdate@60,10',
        'longPressEnd@60,10',
      ],
    ],
    [
      'a scroll of the page taking the pointer',
      (g: ChartGestures, t: ReturnType<typeof manualTimers>) => {
        g.down(at(10, 10));
        t.advance(120);
        g.cancel({ id: 1 });
        // Runs past 500 ms to show that the cancel also stopped the pending long press.
        t.advance(1000);
      },
      ['panDown@10,10', 'tapDown@10,10', 'panCancel', 'tapCancel'],
    ],
    [
      'a second finger while one is down is not followed',
      (g: ChartGestures) => {
        g.down(at(10, 10));
        g.down({ id: 2, kind: 'touch', position: { x: 90, y: 90 } });
        // The lift of the untracked finger must not end the first finger's press, which still
        // finishes as a quick tap.
        g.up({ id: 2, kind: 'touch', position: { x: 90, y: 90 } });
        g.up(at(10, 10));
      },
      ['panDown@10,10', 'panCancel', 'tapDown@10,10', 'tapUp@10,10'],
    ],
  ])('%s', (_l, script, expected) => {
    expect(run(script)).toEqual(expected);
  });

  it('a mouse drags after one pixel', () => {
    const events = run((g) => {
      g.down(at(10, 10, 'mouse'));
      // No time has passed, so no tapDown was sent and the tap ends without a tapCancel.
      g.move(at(12, 10, 'mouse'));
    });
    expect(events).toEqual(['panDown@10,10', 'panStart@12,10']);
  });
});

/** Records each canvas call as a line; styles are kept as set. */
function recordingCanvas() {
  const calls: string[] = [];
  const gradients: Array<{ start: number; stops: Array<[number, string]> }> = [];
  const canvas: Canvas2D = {
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    beginPath: () => calls.push('beginPath'),
    moveTo: (x, y) => calls.push(`moveTo ${Math.round(x)},${Math.round(y)}`),
    lineTo: (x, y) => calls.push(`lineTo ${Math.round(x)},${Math.round(y)}`),
    arc: (x, y, r, s, e, ccw) =>
      calls.push(`arc ${x},${y} r${r} ${s.toFixed(3)}..${e.toFixed(3)}${ccw ? ' ccw' : ''}`),
    rect: () => calls.push('rect'),
    closePath: () => calls.push('closePath'),
    fill: () => calls.push('fill'),
    // The width is read when stroke is called, so the line shows what was in force then.
    stroke: () => calls.push(`stroke w${canvas.lineWidth}`),
    clip: (rule) => calls.push(`clip ${rule ?? 'nonzero'}`),
    createConicGradient: (start) => {
      const g = { start, stops: [] as Array<[number, string]> };
      gradients.push(g);
      // Stops are added to the object already stored in "gradients", so read the list after
      // painting.
      return { addColorStop: (o: number, c: string) => g.stops.push([o, c]) };
    },
    fillText: (t) => calls.push(`text ${t}`),
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    font: '',
    textAlign: '',
    textBaseline: '',
  };
  return { canvas, calls, gradients };
}

describe('the painter', () => {
  const options = { textScale: 1, defaultFont: 'sans-serif', defaultTextColor: '#000' };

  it('paints a lone section as one full ring whose colours start at 3 o\u2019clock, whatever the start angle', () => {
    const { canvas, calls, gradients } = recordingCanvas();
    new PieChartPainter().paint(canvas, box, data([sec(7, 24)], { startDegreeOffset: 90 }), options);
    // The ring is a stroke along its middle: radius 50 + 24 / 2 = 62 and width 24 cover 50 to 74.
    // The angles run over a full turn from 0 despite the offset of 90.
    expect(calls).toContain('arc 100,100 r62 0.000..6.283');
    expect(calls).toContain('stroke w24');
    expect(calls.filter((c) => c === 'fill')).toHaveLength(1); // the hole only
    expect(gradients.at(-1)).toEqual({
      start: 0,
      stops: [
        [0, 'rgba(0, 255, 0, 1)'],
        [1, 'rgba(0, 0, 255, 1)'],
      ],
    });
  });

  it('spreads a section\u2019s colours from its start edge to its end edge', () => {
    const { canvas, gradients } = recordingCanvas();
    new PieChartPainter().paint(canvas, box, data([sec(1), sec(3)]), options);
    // Stops are fractions of a full turn counted from the gradient's start. A value of 1 out of 4
    // ends at 0.25; the other starts a quarter turn on and ends at 0.75.
    expect(gradients.map((g) => [g.start, g.stops.map((s) => s[0])])).toEqual([
      [0, [0, 0.25]],
      [Math.PI / 2, [0, 0.75]],
    ]);
  });

  it('an empty chart paints only its border, and a side of width 0 not at all', () => {
    const { canvas, calls } = recordingCanvas();
    const sides = new FlBorderData({ show: true });
    new PieChartPainter().paint(canvas, box, data([], { borderData: sides }), options);
    expect(calls.filter((c) => c.startsWith('stroke'))).toHaveLength(4);
    expect(calls).not.toContain('fill');
    const none = recordingCanvas();
    new PieChartPainter().paint(none.canvas, box, data([]), options);
    // With the border off and no sections the canvas receives no call at all, not even a save.
    expect(none.calls).toEqual([]);
  });

  it('a gap clips both straight edges away before the fill', () => {
    const { canvas, calls } = recordingCanvas();
    new PieChartPainter().paint(canvas, box, data([sec(1), sec(1)], { sectionsSpace: 4 }), options);
    // Two sections with two straight edges each make four clips.
    expect(calls.filter((c) => c === 'clip evenodd')).toHaveLength(4);
  });

  it('draws a title only where the section asks for it', () => {
    const { canvas, calls } = recordingCanvas();
    // Both sections have a title and differ in showTitle, so the flag alone decides what is drawn.
    const titled = new PieChartSectionData({ value: 1, colors: [1], title: 'Cups', showTitle: true });
    const hidden = new PieChartSectionData({ value: 1, colors: [1], title: 'Wands', showTitle: false });
    new PieChartPainter().paint(canvas, box, data([titled, hidden]), options);
    expect(calls.filter((c) => c.startsWith('text'))).toEqual(['text Cups']);
  });
});
