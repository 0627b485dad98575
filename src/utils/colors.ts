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

/** The main screen's strip: blue, pink, pink from the top-left to the bottom-right. */
export const navigationStripGradient = `linear-gradient(to bottom right, ${AppColors.blue}, ${AppColors.pink}, ${AppColors.pink})`;

/** Rainbow headings: five colours evenly spaced from the top-left to the bottom-right. */
export const rainbowGradient = `linear-gradient(to bottom right, ${rainbowColors.join(', ')})`;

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
