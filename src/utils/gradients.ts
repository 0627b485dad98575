// Gradients laid out for the size of the box they paint, which plain CSS angles cannot
// do; kept apart from the palette so the start loads them only with a view that uses them.
import { AppColors } from './colors';

/**
 * A linear gradient between two points of a box of the given size (fractions 0..1 of its
 * width and height), clamped beyond them, as a CSS value. CSS itself only knows angles,
 * so the two points are projected on the gradient line of that angle.
 */
export function gradientBetween(
  width: number,
  height: number,
  from: readonly [number, number],
  to: readonly [number, number],
  colors: readonly string[],
): string {
  const dx = (to[0] - from[0]) * width;
  const dy = (to[1] - from[1]) * height;
  const len = Math.hypot(dx, dy);
  if (!(len > 0)) return colors[0] ?? 'transparent';
  const ux = dx / len;
  const uy = dy / len;
  // CSS: 0deg points up, angles grow clockwise; the line runs through the centre and
  // is as long as the box's projection on it.
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const lineLength = Math.abs(width * ux) + Math.abs(height * uy);
  const at = (p: readonly [number, number]) =>
    ((p[0] * width - width / 2) * ux + (p[1] * height - height / 2) * uy) / lineLength + 0.5;
  const t0 = at(from);
  const t1 = at(to);
  const stops = colors.map((c, i) => {
    const t = colors.length === 1 ? t0 : t0 + ((t1 - t0) * i) / (colors.length - 1);
    return `${c} ${(t * 100).toFixed(2)}%`;
  });
  return `linear-gradient(${angle.toFixed(2)}deg, ${stops.join(', ')})`;
}

/** The notification bar's paint for a bar of this size: blue at the top-left corner to pink at the bottom centre. */
export function notificationBarGradient(width: number, height: number): string {
  return gradientBetween(width, height, [0, 0], [0.5, 1], [AppColors.blue, AppColors.pink]);
}

const SIDES: Record<string, [[number, number], [number, number]]> = {
  'to right': [
    [0, 0.5],
    [1, 0.5],
  ],
  'to left': [
    [1, 0.5],
    [0, 0.5],
  ],
  'to bottom': [
    [0.5, 0],
    [0.5, 1],
  ],
  'to top': [
    [0.5, 1],
    [0.5, 0],
  ],
  'to bottom right': [
    [0, 0],
    [1, 1],
  ],
  'to bottom left': [
    [1, 0],
    [0, 1],
  ],
  'to top right': [
    [0, 1],
    [1, 0],
  ],
  'to top left': [
    [1, 1],
    [0, 0],
  ],
};

/** Splits at the commas that are not inside parentheses. */
function splitTopLevel(s: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < s.length; i++) {
    if (s[i] === '(') depth++;
    else if (s[i] === ')') depth--;
    else if (s[i] === ',' && depth === 0) {
      out.push(s.slice(start, i).trim());
      start = i + 1;
    }
  }
  out.push(s.slice(start).trim());
  return out;
}

/**
 * The look's gradients run from corner to corner (or side to side) of the box they paint;
 * CSS corner keywords tilt the colour bands differently on a box that is not square. Given
 * the box's size, rewrites such a gradient ("to bottom right" with evenly spaced colours)
 * to run along the box's own diagonal. Any other value comes back unchanged.
 */
export function alignGradient(css: string, width: number, height: number): string {
  const m = /^linear-gradient\((.*)\)$/s.exec(css.trim());
  if (!m || !(width > 0) || !(height > 0)) return css;
  const [dir, ...colors] = splitTopLevel(m[1]);
  const ends = SIDES[dir];
  if (!ends || colors.length < 2 || colors.some((c) => /\s/.test(c.replace(/\([^)]*\)/g, '')))) return css;
  return gradientBetween(width, height, ends[0], ends[1], colors);
}
