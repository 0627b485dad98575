// Paints a PieChartData on a 2-D canvas in logical pixels: border, hole, sections as sweep
// gradients (a lone section as a full ring), outlines inside their sections, titles. The
// caller scales the canvas for the device's pixel ratio. Nothing is kept between frames.
import {
  calculateCenterRadius,
  calculateSectionsAngle,
  center,
  generateSectionPath,
  getTitleCenters,
  RAD_PER_DEG,
  type PathCommand,
  type SectionPath,
  type Size,
} from './geometry';
import {
  colorOpacity,
  type BorderSide,
  type Color,
  type PieChartData,
  type PieChartSectionData,
} from './pieChartData';

/** The part of the canvas API the painter uses; a test can record it. */
export interface Canvas2D {
  save(): void;
  restore(): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number, counterclockwise?: boolean): void;
  rect(x: number, y: number, w: number, h: number): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
  clip(fillRule?: 'nonzero' | 'evenodd'): void;
  /**
   * Stop offsets are fractions of a full turn measured clockwise from `startAngle`, so a section's
   * colours must be squeezed into the part of the turn that it covers.
   */
  createConicGradient(
    startAngle: number,
    x: number,
    y: number,
  ): { addColorStop(offset: number, color: string): void };
  fillText(text: string, x: number, y: number): void;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  font: string;
  textAlign: string;
  textBaseline: string;
}

/**
 * Shifts each byte out of the 0xAARRGGBB number; the alpha byte becomes a 0-1 opacity rounded to
 * three decimals. 0x7f00007f gives rgba(0, 0, 127, 0.498), as 127 / 255 is 0.49803.
 */
export function cssColor(c: Color): string {
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(colorOpacity(c) * 1000) / 1000})`;
}

/** The sweep of colours from `start` to `end` (radians), spread evenly; one colour is painted twice. */
function sweepGradient(
  canvas: Canvas2D,
  c: { x: number; y: number },
  colors: readonly Color[],
  start: number,
  end: number,
) {
  // Doubling a lone colour keeps the divisor `list.length - 1` below from being 0; 0 / 0 would be
  // NaN, which addColorStop rejects with an exception.
  const list = colors.length === 1 ? [colors[0], colors[0]] : colors;
  const g = canvas.createConicGradient(start, c.x, c.y);
  // The section's share of the turn, held to 0-1 because addColorStop throws outside that range.
  // For a quarter turn the span is 0.25, so three colours get the stops 0, 0.125 and 0.25.
  const span = Math.min(1, Math.max(0, (end - start) / (2 * Math.PI)));
  list.forEach((color, i) => g.addColorStop((span * i) / (list.length - 1), cssColor(color)));
  return g;
}

/**
 * Replaces the canvas's current path with the commands. A canvas arc wants an end angle and a
 * direction, so the sweep is added to the start and its sign picks the direction; without the flag
 * the inner edge, whose sweep runs backwards, would go the long way round.
 */
function trace(canvas: Canvas2D, commands: readonly PathCommand[]) {
  canvas.beginPath();
  for (const cmd of commands) {
    if (cmd.op === 'moveTo') canvas.moveTo(cmd.x, cmd.y);
    else if (cmd.op === 'lineTo') canvas.lineTo(cmd.x, cmd.y);
    else if (cmd.op === 'arc')
      canvas.arc(cmd.cx, cmd.cy, cmd.r, cmd.start, cmd.start + cmd.sweep, cmd.sweep < 0);
    else canvas.closePath();
  }
}

export interface PaintOptions {
  /** The platform's text scale for titles. */
  textScale: number;
  /** Font of titles whose section gives no style. */
  defaultFont: string;
  /**
   * A CSS colour string, handed to fillStyle as it is, unlike the numeric Color of the sections.
   */
  defaultTextColor: string;
}

export class PieChartPainter {
  /**
   * Later layers cover earlier ones, so the titles come last. The border is drawn even for a chart
   * without sections, but the return must precede the radius: the maximum over no sections is
   * -Infinity, which would make a derived hole infinite.
   */
  paint(canvas: Canvas2D, size: Size, data: PieChartData, options: PaintOptions): void {
    if (data.borderData.show) this.drawViewBorder(canvas, size, data);
    if (data.sections.length === 0) return;
    const angles = calculateSectionsAngle(data.sections, data.sumValue);
    const R = calculateCenterRadius(size, data);
    this.drawCenterSpace(canvas, size, data, R);
    this.drawSections(canvas, size, data, angles, R);
    this.drawTexts(canvas, size, data, options);
  }

  /**
   * Walks the box clockwise from its top left corner. Each line is centred on the box's edge, so
   * half of its width falls outside the box.
   */
  private drawViewBorder(canvas: Canvas2D, size: Size, data: PieChartData) {
    const { width: w, height: h } = size;
    const b = data.borderData.border;
    const lines: Array<[BorderSide, number, number, number, number]> = [
      [b.top, 0, 0, w, 0],
      [b.right, w, 0, w, h],
      [b.bottom, w, h, 0, h],
      [b.left, 0, h, 0, 0],
    ];
    for (const [side, x1, y1, x2, y2] of lines) {
      // A side of width 0 would paint a hairline; it is left out instead.
      if (side.width === 0) continue;
      canvas.strokeStyle = cssColor(side.color);
      canvas.lineWidth = side.width;
      canvas.beginPath();
      canvas.moveTo(x1, y1);
      canvas.lineTo(x2, y2);
      canvas.stroke();
    }
  }

  private drawCenterSpace(canvas: Canvas2D, size: Size, data: PieChartData, R: number) {
    const c = center(size);
    canvas.fillStyle = cssColor(data.centerSpaceColor);
    canvas.beginPath();
    // A derived radius is negative when the thickest ring does not fit: a box of 100 with a
    // section radius of 60 gives (100 - 120) / 2 = -10. Canvas arcs throw on a negative radius, so
    // the hole shrinks to nothing instead.
    canvas.arc(c.x, c.y, Math.max(0, R), 0, 2 * Math.PI);
    canvas.fill();
  }

  /**
   * Keeps a running start angle in degrees, turned into radians for each section. getTitleCenters
   * adds up the same angles in the same order, which keeps each title on its section; change both
   * together.
   */
  private drawSections(canvas: Canvas2D, size: Size, data: PieChartData, angles: number[], R: number) {
    const c = center(size);
    let a = data.startDegreeOffset;
    for (let i = 0; i < data.sections.length; i++) {
      const section = data.sections[i];
      // The exact comparison holds for a lone section because a finite non-zero value divided by
      // itself is exactly 1. Returning here also means that no gap strips are cut into the ring.
      if (angles[i] === 360) {
        // A lone section is a full ring whose colours always start at 3 o'clock.
        canvas.strokeStyle = sweepGradient(canvas, c, section.colors, 0, 2 * Math.PI);
        canvas.lineWidth = section.radius;
        canvas.beginPath();
        // A stroke spreads evenly to both sides of its line, so the arc runs through the middle of
        // the ring. With R = 40 and a section radius of 20 it lies at 50 and covers 40 to 60.
        canvas.arc(c.x, c.y, R + section.radius / 2, 0, 2 * Math.PI);
        canvas.stroke();
        return;
      }
      const start = a * RAD_PER_DEG;
      const sweep = angles[i] * RAD_PER_DEG;
      const path = generateSectionPath(section, data.sectionsSpace, start, sweep, c, R);
      this.drawSection(canvas, size, section, path, start, start + sweep);
      this.drawSectionStroke(canvas, size, section, path);
      a += angles[i];
    }
  }

  /**
   * Box and strip form one path: under the even-odd rule a point in the strip is enclosed twice
   * and so falls outside the clip. Each strip needs its own clip call, since successive clips
   * intersect; in a shared path, a point in both strips would count three times and be painted.
   * The caller must save first and restore afterwards, or the clip would carry over to the next
   * section.
   */
  private clipCutouts(canvas: Canvas2D, size: Size, path: SectionPath) {
    for (const strip of path.cutouts) {
      canvas.beginPath();
      canvas.rect(0, 0, size.width, size.height);
      strip.forEach((p, i) => (i === 0 ? canvas.moveTo(p.x, p.y) : canvas.lineTo(p.x, p.y)));
      canvas.closePath();
      canvas.clip('evenodd');
    }
  }

  private drawSection(
    canvas: Canvas2D,
    size: Size,
    section: PieChartSectionData,
    path: SectionPath,
    start: number,
    end: number,
  ) {
    canvas.save();
    // Must come before the outline is traced, because clipping the strips replaces the current
    // path.
    this.clipCutouts(canvas, size, path);
    canvas.fillStyle = sweepGradient(canvas, center(size), section.colors, start, end);
    trace(canvas, path.outline);
    canvas.fill();
    canvas.restore();
  }

  /** The outline is stroked twice as wide and clipped to the section, so it lies inside it. */
  private drawSectionStroke(canvas: Canvas2D, size: Size, section: PieChartSectionData, path: SectionPath) {
    const side = section.borderSide;
    // Sections have a border of width 0 unless given one. Canvas ignores a lineWidth of 0 and
    // would stroke with the width set before.
    if (side.width === 0 || colorOpacity(side.color) === 0) return;
    canvas.save();
    this.clipCutouts(canvas, size, path);
    trace(canvas, path.outline);
    canvas.clip();
    canvas.strokeStyle = cssColor(side.color);
    canvas.lineWidth = side.width * 2;
    trace(canvas, path.outline);
    canvas.stroke();
    canvas.restore();
  }

  /**
   * `centres` matches `data.sections` by index, so an untitled section is skipped inside the loop
   * rather than filtered out beforehand. The text scale applies to given and default sizes alike:
   * 14 at a scale of 1.5 is drawn at 21 px. The alignment settings put the middle of the text on
   * the point.
   */
  private drawTexts(canvas: Canvas2D, size: Size, data: PieChartData, options: PaintOptions) {
    const centres = getTitleCenters(size, data);
    data.sections.forEach((s, i) => {
      if (!s.showTitle || s.title === '') return;
      const style = s.titleStyle;
      const px = (style?.fontSize ?? 14) * options.textScale;
      canvas.font = `${style?.fontWeight ?? 400} ${px}px ${style?.fontFamily ?? options.defaultFont}`;
      canvas.fillStyle = style?.color ?? options.defaultTextColor;
      canvas.textAlign = 'center';
      canvas.textBaseline = 'middle';
      canvas.fillText(s.title, centres[i].x, centres[i].y);
    });
  }
}
