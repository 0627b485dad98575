// Sizes in percent of the app frame and in scaled points (1/300 of its width), with
// the tablet switch at a portrait width of 600 logical pixels.
import { createContext, useContext } from 'react';

export interface Sizes {
  width: number;
  height: number;
  isTablet: boolean;
  /** Percent of the frame's width, in px. */
  w(pct: number): number;
  /** Percent of the frame's height, in px. */
  h(pct: number): number;
  /** Scaled points: one point is a three-hundredth of the frame's width. */
  sp(pt: number): number;
  pick<T>(phone: T, tablet: T): T;
}

export const TABLET_MIN_WIDTH = 600;

export function makeSizes(width: number, height: number): Sizes {
  const isTablet = Math.min(width, height) >= TABLET_MIN_WIDTH;
  return {
    width,
    height,
    isTablet,
    w: (pct) => (width * pct) / 100,
    h: (pct) => (height * pct) / 100,
    sp: (pt) => (width * pt) / 300,
    pick: (phone, tablet) => (isTablet ? tablet : phone),
  };
}

export const SizesContext = createContext<Sizes>(makeSizes(390, 844));

export function useSizes(): Sizes {
  return useContext(SizesContext);
}
