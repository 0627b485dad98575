// One keyword chip of a card: the tag trimmed and upper-cased on a holographic pill.
import type { ReactElement } from 'react';
import { AppColors, kHoloGradientImage } from '../utils/colors';
import { useSizes } from '../utils/sizes';
import { BODY_FONT } from '../utils/textStyles';

export function TagChip({ tag }: { tag: unknown }) {
  const { w, h, sp, pick } = useSizes();
  return (
    <span
      data-testid="tag-chip"
      style={{
        ...kHoloGradientImage,
        display: 'inline-block',
        borderRadius: 50,
        padding: `${h(0.5)}px ${w(2.5)}px`,
        fontFamily: BODY_FONT,
        color: AppColors.darkText,
        letterSpacing: 1,
        fontSize: sp(pick(12, 9)),
        lineHeight: 1.3,
        minHeight: '1.3em',
        verticalAlign: 'middle',
        boxSizing: 'content-box',
      }}
    >
      {String(tag ?? '')
        .trim()
        .toUpperCase()}
    </span>
  );
}

/** Builds the chip; an empty tag gives an empty pill. */
export function tagChip(tag: unknown): ReactElement {
  return <TagChip tag={tag} />;
}
