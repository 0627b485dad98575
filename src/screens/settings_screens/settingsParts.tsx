// Pieces the settings family's screens share: the top bar with its back arrow and
// title, the centred white spinner, and the two pills (gradient and outlined).
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, coverImage, kGradientImage } from '../../utils/colors';
import { useSizes } from '../../utils/sizes';
import { BaseText, BaseTextTwo } from '../../utils/textStyles';

/**
 * The path is drawn for a 24 by 24 box, so `size` scales the arrow without any change to it. It is
 * hidden from screen readers because the button around it already carries the name "Back".
 */
export function BackChevron({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={AppColors.white} d="M17.5 3.5 15.4 1.4 4.8 12l10.6 10.6 2.1-2.1L9 12z" />
    </svg>
  );
}

/**
 * The caller's `style` is spread last, so it overrides the defaults; the top bar uses this to
 * position the button. The padding of 8 makes the area that answers a tap larger than the arrow.
 */
export function BackButton({ onBack, style }: { onBack: () => void; style?: CSSProperties }) {
  const { h } = useSizes();
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={onBack}
      style={{
        background: 'none',
        border: 'none',
        padding: 8,
        display: 'flex',
        cursor: 'pointer',
        ...style,
      }}
    >
      <BackChevron size={h(3)} />
    </button>
  );
}

/** A top bar: the back arrow at the start and the display-font title centred. */
export function SettingsTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  const { w, pick } = useSizes();
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // The bar's own 56 below the status bar, not a part of it under the notch.
        minHeight: 'calc(56px + env(safe-area-inset-top))',
        paddingTop: 'env(safe-area-inset-top)',
        flex: '0 0 auto',
      }}
    >
      <BackButton onBack={onBack} style={{ position: 'absolute', left: w(2) }} />
      <h1 style={{ margin: 0 }}>
        <BaseTextTwo text={title} fontSize={pick(20, 14)} fontWeight={400} textAlign="center" />
      </h1>
    </header>
  );
}

interface PillProps {
  label: string;
  onTap: () => void;
  /** Scaled points. */
  fontSize: number;
  /**
   * Left out, this and `letterSpacing` take the pill's own defaults: bold with spacing 2 on the
   * gradient, normal weight with 0 in the outline.
   */
  bold?: boolean;
  letterSpacing?: number;
  testId?: string;
  disabled?: boolean;
  children?: ReactNode;
}

/**
 * The vertical value comes first, as the CSS shorthand reads it, although the scale functions
 * arrive in the other order. They are passed in so that this stays a plain function and not a
 * hook.
 */
function pillPadding(w: (p: number) => number, h: (p: number) => number): string {
  return `${h(1.5)}px ${w(6)}px`;
}

/** White letters on the gradient picture, fully rounded. */
export function GradientPill({ label, onTap, fontSize, bold = true, letterSpacing = 2, testId }: PillProps) {
  const { w, h } = useSizes();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...kGradientImage,
        border: 'none',
        borderRadius: 50,
        padding: pillPadding(w, h),
        cursor: 'pointer',
      }}
    >
      <BaseText
        text={label}
        color={AppColors.white}
        fontSize={fontSize}
        fontWeight={bold ? 700 : 400}
        letterSpacing={letterSpacing}
        textAlign="center"
      />
    </button>
  );
}

/** White letters in a white 1-pixel outline, fully rounded. */
export function OutlinedPill({ label, onTap, fontSize, bold = false, letterSpacing = 0, testId }: PillProps) {
  const { w, h } = useSizes();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        background: 'transparent',
        border: `1px solid ${AppColors.white}`,
        borderRadius: 50,
        padding: pillPadding(w, h),
        cursor: 'pointer',
      }}
    >
      <BaseText
        text={label}
        color={AppColors.white}
        fontSize={fontSize}
        fontWeight={bold ? 700 : 400}
        letterSpacing={letterSpacing}
        textAlign="center"
      />
    </button>
  );
}

/** The headings of the settings forms, painted left to right. */
export const HEADING_GRADIENT = 'linear-gradient(to right, #DBE4FC, #EED1DC)';

const kItemBg = coverImage('assets/images/onBdItembg.webp');

/** A cell of two-column grids whose width is to its height as the screen's width to a third of its height. */
export function ChoiceCell({
  label,
  chosen,
  frame,
  fontSize,
  onTap,
}: {
  /**
   * May hold line breaks; the accessible name folds each break and the blanks around it into one
   * space, so "One", a break and "Two" become "One Two".
   */
  label: string;
  chosen: boolean;
  /**
   * Shows as a rim 2 pixels wide, the button's padding, around the inner picture, whose radius of
   * 12 is the outer 14 less those 2.
   */
  frame: ReturnType<typeof coverImage>;
  fontSize: number;
  onTap: () => void;
}) {
  // On a screen of 390 by 840 the ratio is 390 / 280, so a cell 195 wide is 140 high.
  const { width, height, w } = useSizes();
  // `background` stays undefined for a chosen cell because the shorthand follows the spread and
  // would reset the frame's picture.
  return (
    <button
      type="button"
      aria-pressed={chosen}
      aria-label={label.replace(/\s*\n\s*/g, ' ')}
      onClick={onTap}
      style={{
        ...(chosen ? frame : {}),
        aspectRatio: `${width} / ${height / 3}`,
        border: 'none',
        borderRadius: 14,
        padding: 2,
        cursor: 'pointer',
        background: chosen ? undefined : 'transparent',
      }}
    >
      <span
        style={{
          ...kItemBg,
          borderRadius: 12,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${w(3)}px`,
        }}
      >
        <BaseText text={label} color={AppColors.white} fontSize={fontSize} textAlign="center" />
      </span>
    </button>
  );
}
