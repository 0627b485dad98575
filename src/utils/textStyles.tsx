// The text helpers nearly every screen writes its texts with. Font sizes here are in
// scaled points (the size hook's `sp`), so each helper is a component that reads the
// frame's sizes; the lower-case function forms return such components.
import type { CSSProperties, ReactElement } from 'react';
import { AppColors } from './colors';
import { BODY_FONT, DISPLAY_FONT } from './fontFamilies';
import { useSizes } from './sizes';

export { BODY_FONT, DISPLAY_FONT };

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface BaseTextOptions {
  /** CSS colour; black by default. */
  color?: string;
  /** Scaled points. When neither size is given the text is 16 logical pixels, unscaled. */
  fontSize?: number;
  /** Logical pixels, unscaled (the few texts that keep their size on every screen). */
  fontSizePx?: number;
  fontStyle?: 'normal' | 'italic';
  fontWeight?: FontWeight;
  isUnderline?: boolean;
  /** Logical pixels. */
  letterSpacing?: number;
  textAlign?: TextAlign;
  /** Layout of the text's own box (margins, flex); not for the text style itself. */
  style?: CSSProperties;
  className?: string;
}

export interface BaseTextTwoOptions {
  fontWeight?: FontWeight;
  letterSpacing?: number;
  textAlign?: TextAlign;
  style?: CSSProperties;
  className?: string;
}

/** Scaled points to pixels, with the unscaled default of the helpers. */
function fontPx(sp: (pt: number) => number, fontSize: number | undefined, fontSizePx?: number): number {
  if (fontSizePx !== undefined) return fontSizePx;
  if (fontSize !== undefined) return sp(fontSize);
  return 16;
}

export function BaseText({ text, ...o }: BaseTextOptions & { text: string }) {
  const { sp } = useSizes();
  const style: CSSProperties = {
    display: 'block',
    margin: 0,
    fontFamily: BODY_FONT,
    color: o.color ?? AppColors.black,
    fontSize: fontPx(sp, o.fontSize, o.fontSizePx),
    fontStyle: o.fontStyle ?? 'normal',
    fontWeight: o.fontWeight ?? 400,
    textDecoration: o.isUnderline ? 'underline solid' : 'none',
    letterSpacing: o.letterSpacing ?? 0,
    textAlign: o.textAlign ?? 'start',
    whiteSpace: 'pre-wrap',
    ...o.style,
  };
  return (
    <span className={o.className} style={style}>
      {text}
    </span>
  );
}

export function BaseTextTwo({
  text,
  fontSize,
  ...o
}: BaseTextTwoOptions & { text: string; fontSize: number }) {
  const { sp } = useSizes();
  const style: CSSProperties = {
    display: 'block',
    margin: 0,
    fontFamily: DISPLAY_FONT,
    color: AppColors.white,
    fontSize: sp(fontSize),
    fontWeight: o.fontWeight ?? 400,
    letterSpacing: o.letterSpacing ?? 0,
    textAlign: o.textAlign ?? 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    ...o.style,
  };
  return (
    <span className={o.className} style={style}>
      {text}
    </span>
  );
}

/** Body-font text: black, 16 logical pixels and weight 400 unless told otherwise. */
export function baseText(text: string, options: BaseTextOptions = {}): ReactElement {
  return <BaseText text={text} {...options} />;
}

/** White display-font text; `fontSize` in scaled points. */
export function baseTextTwo(text: string, fontSize: number, options: BaseTextTwoOptions = {}): ReactElement {
  return <BaseTextTwo text={text} fontSize={fontSize} {...options} />;
}
