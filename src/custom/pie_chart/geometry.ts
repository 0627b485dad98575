// The chart's geometry, pure: section angles, the hole's radius, each section's outline
// (with the strips that cut the gaps between sections), the title and badge points, and
// the hit test. Angles are degrees from 3 o'clock, growing clockwise on screen.
import type { PieChartData, PieChartSectionData } from './pieChartData';
import { PieTouchedSection, type Offset } from './touch';

export interface Size {
  width: number;
  height: number;
}

export const RAD_PER_DEG = Math.PI / 180;
export const DEG_PER_RAD = 180 / Math.PI;

export function center(size: Size): Offset {
  return { x: size.width / 2, y: size.height / 2 };
}

const at = (c: Offset, radians: number, r: number): Offset => ({
  x: c.x + Math.cos(radians) * r,
  y: c.y + Math.sin(radians) * r,
});

/** Each section's share of the full turn, in degrees. */
export function calculateSectionsAngle(sections: readonly PieChartSectionData[], sumValue: number): number[] {
  return sections.map((s) => (s.value / sumValue) * 360);
}

/** The hole's radius: the given one when finite, else what the box leaves inside the thickest ring. */
export function calculateCenterRadius(size: Size, data: PieChartData): number {
  if (Number.isFinite(data.centerSpaceRadius)) return data.centerSpaceRadius;
  const thickest = Math.max(...data.sections.map((s) => s.radius));
  return (Math.min(size.width, size.height) - 2 * thickest) / 2;
}

/** One step of an outline. An arc goes on from the current point, as a canvas arc does. */
export type PathCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'arc'; cx: number; cy: number; r: number; start: number; sweep: number }
  | { op: 'close' };

/** A section's outline, less the strips of its gaps. */
export interface SectionPath {
  outline: PathCommand[];
  cutouts: Offset[][];
}

/** A straight edge: `direction` is the one-argument arctangent, so it lies within ±π/2. */
export class Line {
  constructor(
    readonly start: Offset,
    readonly end: Offset,
  ) {}

  get direction(): number {
    return Math.atan((this.end.y - this.start.y) / (this.end.x - this.start.x));
  }

  get magnitude(): number {
    return Math.hypot(this.end.x - this.start.x, this.end.y - this.start.y);
  }

  get normalize(): Offset {
    const m = this.magnitude;
    return { x: (this.end.x - this.start.x) / m, y: (this.end.y - this.start.y) / m };
  }
}

/** A strip `width` wide centred on the line, reaching width / 4 beyond both of its ends. */
export function createRectPathAroundLine(line: Line, width: number): Offset[] {
  const h = width / 2;
  const n = line.normalize;
  const theta = line.direction + Math.PI / 2;
  const v = { x: Math.cos(theta), y: Math.sin(theta) };
  const p = line.start;
  const q = line.end;
  const p1 = { x: p.x - n.x * (h / 2) - v.x * h, y: p.y - n.y * (h / 2) - v.y * h };
  const p2 = { x: q.x + n.x * (h / 2) - v.x * h, y: q.y + n.y * (h / 2) - v.y * h };
  const p3 = { x: p2.x + v.x * 2 * h, y: p2.y + v.y * 2 * h };
  const p4 = { x: p1.x + v.x * 2 * h, y: p1.y + v.y * 2 * h };
  return [p1, p2, p3, p4, p1];
}

/** The ring segment from `startRad` over `sweepRad` between radius R and R + the section's radius. */
export function generateSectionPath(
  section: PieChartSectionData,
  space: number,
  startRad: number,
  sweepRad: number,
  c: Offset,
  R: number,
): SectionPath {
  const s = startRad;
  const e = startRad + sweepRad;
  const r = section.radius;
  const sIn = at(c, s, R);
  const sOut = at(c, s, R + r);
  const eIn = at(c, e, R);
  const outline: PathCommand[] = [
    { op: 'moveTo', ...sIn },
    { op: 'lineTo', ...sOut },
    { op: 'arc', cx: c.x, cy: c.y, r: R + r, start: s, sweep: sweepRad },
    { op: 'lineTo', ...eIn },
    { op: 'arc', cx: c.x, cy: c.y, r: R, start: e, sweep: -sweepRad },
    { op: 'moveTo', ...sIn },
    { op: 'close' },
  ];
  if (space === 0) return { outline, cutouts: [] };
  const eOut = at(c, e, R + r);
  return {
    outline,
    cutouts: [
      createRectPathAroundLine(new Line(sIn, sOut), space),
      createRectPathAroundLine(new Line(eIn, eOut), space),
    ],
  };
}

/** Where each section's title centre lies. */
export function getTitleCenters(size: Size, data: PieChartData): Offset[] {
  if (data.sections.length === 0) return [];
  return sectionPoints(size, data, (s) => s.titlePositionOffset);
}

function sectionPoints(size: Size, data: PieChartData, across: (s: PieChartSectionData) => number): Offset[] {
  const c = center(size);
  const R = calculateCenterRadius(size, data);
  const angles = calculateSectionsAngle(data.sections, data.sumValue);
  let a = data.startDegreeOffset;
  return data.sections.map((s, i) => {
    const mid = a + angles[i] / 2;
    a += angles[i];
    return at(c, mid * RAD_PER_DEG, R + s.radius * across(s));
  });
}

const mod360 = (v: number) => ((v % 360) + 360) % 360;

/** The drawn section under the point, by angle and distance from the centre; -1 for none. */
export function handleTouch(point: Offset, size: Size, data: PieChartData): PieTouchedSection {
  const c = center(size);
  const x = point.x - c.x;
  const y = point.y - c.y;
  const touchRadius = Math.sqrt(x * x + y * y);
  let touchAngle = Math.atan2(y, x) * DEG_PER_RAD;
  if (touchAngle < 0) touchAngle = 360 - Math.abs(touchAngle);
  const sections = data.sections;
  if (sections.length === 0) return new PieTouchedSection(null, -1, touchAngle, touchRadius);
  const rel = mod360(touchAngle - data.startDegreeOffset);
  const angles = calculateSectionsAngle(sections, data.sumValue);
  const R = calculateCenterRadius(size, data);
  // The gap is a width in pixels; the test takes half of it as degrees.
  const half = data.sectionsSpace / 2;
  let t = 0;
  for (let i = 0; i < sections.length; i++) {
    t = t % 360;
    const sweep = sections.length === 1 ? 360 : angles[i] % 360;
    const inAngle = t + half <= rel && rel <= t + sweep - half;
    const inRadius = R < touchRadius && touchRadius <= R + sections[i].radius;
    if (inAngle && inRadius) return new PieTouchedSection(sections[i], i, touchAngle, touchRadius);
    t += sweep;
  }
  return new PieTouchedSection(null, -1, touchAngle, touchRadius);
}
