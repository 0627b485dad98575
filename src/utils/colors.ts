// The app's palette, gradients and background pictures as CSS values. Views take
// colours from here rather than writing hex values of their own.
import type { CSSProperties } from 'react';
import { webp } from './pictures';

export const AppColors = {
  /** Scaffold colour; also the fill of pill buttons and text fields. */
  background: '#1C1C1C',
  /** Error bars; fourth colour of the rainbow. */
  errorRed: '#DC340F',
  /** The success bar after a profile edit. */
  successGreen: '#33CC66',
  /** First colour of both gradients; the text colour under rainbow headings. */
  blue: '#0952EF',
  /** Last colour of both gradients. */
  pink: '#E737FA',
  /** Secondary texts (the banner's tagline). */
  greyText: '#A4A4A4',
  /** Dark text on light chips. */
  darkText: '#1C1C1C',
  /** Hint texts of fields. */
  hint: '#666666',
  green: '#598D3B',
  orange: '#FF7F1A',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** The five rainbow colours in order, for gradients built at run time (the moving prompt). */
export const rainbowColors: readonly string[] = [
  AppColors.blue,
  AppColors.green,
  AppColors.orange,
  AppColors.errorRed,
  AppColors.pink,
];

/** Blue to pink, top-left to bottom-right. */
export const standardGradient = `linear-gradient(to bottom right, ${AppColors.blue}, ${AppColors.pink})`;

/** Blue to pink from left to right. */
export const standardGradientHorizontal = `linear-gradient(to right, ${AppColors.blue}, ${AppColors.pink})`;

/** The main screen's strip: blue, pink, pink from the top-left to the bottom-right. */
export const navigationStripGradient = `linear-gradient(to bottom right, ${AppColors.blue}, ${AppColors.pink}, ${AppColors.pink})`;

/** Rainbow headings: five colours evenly spaced from the top-left to the bottom-right. */
export const rainbowGradient = `linear-gradient(to bottom right, ${rainbowColors.join(', ')})`;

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

/** Converts a 0xAARRGGBB value as the look tables write it to a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** A picture that covers its box, centred, not repeated, at full opacity. */
export function coverImage(asset: string): CSSProperties {
  return {
    backgroundImage: `url("${webp(asset)}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

export const kGradientImage: CSSProperties = coverImage('assets/images/gradient.png');
export const kSpaceverticalImageBg: CSSProperties = coverImage('assets/images/spaceBG.png');
export const kSpaceImageBg: CSSProperties = coverImage('assets/images/onBdItembg.png');
/** The chips' and pills' holographic fill. */
export const kHoloGradientImage: CSSProperties = coverImage('assets/images/holoGradient.png');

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
