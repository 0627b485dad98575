// A display-font text painted with a gradient over its own box instead of a colour.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { AppColors, rainbowGradient } from '../utils/colors';
import { alignGradient } from '../utils/gradients';
import { useSizes } from '../utils/sizes';
import { DISPLAY_FONT, type FontWeight, type TextAlign } from '../utils/textStyles';

/** The opacity of a CSS colour (hex with alpha, rgba(), hsla()); 1 when it has none. */
export function colorOpacity(color: string | undefined): number {
  if (!color) return 1;
  const c = color.trim();
  const hex = /^#([0-9a-f]{8}|[0-9a-f]{4})$/i.exec(c);
  if (hex) {
    const h = hex[1];
    return h.length === 8 ? parseInt(h.slice(6), 16) / 255 : parseInt(h[3] + h[3], 16) / 255;
  }
  const fn = /^(?:rgba?|hsla?)\(([^)]*)\)$/i.exec(c);
  if (fn) {
    const parts = fn[1].split(/[\s,/]+/).filter(Boolean);
    if (parts.length === 4) {
      const a = parts[3];
      return a.endsWith('%') ? parseFloat(a) / 100 : parseFloat(a);
    }
  }
  return 1;
}

export interface GradientTextProps {
  text: string;
  /** A CSS linear gradient (see utils/colors). */
  gradient: string;
  /** Scaled points. */
  fontSize: number;
  fontWeight?: FontWeight;
  /** The colour under the gradient: only its opacity shows. */
  color?: string;
  letterSpacing?: number;
  textAlign?: TextAlign;
  style?: CSSProperties;
}

export function GradientText({
  text,
  gradient,
  fontSize,
  fontWeight = 400,
  color,
  letterSpacing,
  textAlign,
  style,
}: GradientTextProps) {
  const { sp } = useSizes();
  const span = useRef<HTMLSpanElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });

  // The gradient spans the text's own box, so it follows that box's size.
  useLayoutEffect(() => {
    const el = span.current;
    if (!el) return;
    const read = () =>
      setBox((b) =>
        b.width === el.offsetWidth && b.height === el.offsetHeight
          ? b
          : { width: el.offsetWidth, height: el.offsetHeight },
      );
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  return (
    <div style={{ textAlign: textAlign ?? 'start', ...style }}>
      <span
        ref={span}
        data-testid="gradient-text"
        style={{
          // An inline box, so the gradient spans the text's own bounds.
          display: 'inline-block',
          fontFamily: DISPLAY_FONT,
          fontSize: sp(fontSize),
          fontWeight,
          letterSpacing,
          textDecoration: 'none',
          backgroundImage: alignGradient(gradient, box.width, box.height),
          backgroundSize: '100% 100%',
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
          color: 'transparent',
          WebkitTextFillColor: 'transparent',
          opacity: colorOpacity(color),
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** The rainbow heading over the journal's areas ("Journal", "Insights"). */
export function RainbowHeading({ text }: { text: string }) {
  const { pick } = useSizes();
  return (
    <GradientText
      text={text}
      gradient={rainbowGradient}
      fontSize={pick(21, 16)}
      fontWeight={600}
      letterSpacing={0.8}
      color={AppColors.blue}
    />
  );
}
