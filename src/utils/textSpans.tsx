// The runs of rich text the insight pages write their info texts with: white body font
// in two weights and the underlined blog link. Apart from textStyles.tsx, which every
// start loads, as only those pages use them.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AppColors } from './colors';
import { useSizes } from './sizes';
import { BODY_FONT } from './textStyles';

function SpanText({
  children,
  weight,
  style,
}: {
  children: ReactNode;
  weight: 500 | 700;
  style?: CSSProperties;
}) {
  const { sp, pick } = useSizes();
  return (
    <span
      style={{
        fontFamily: BODY_FONT,
        color: AppColors.white,
        fontSize: sp(pick(11, 9)),
        fontWeight: weight,
        ...style,
      }}
    >
      {children}
    </span>
  );
}

/** A run of rich text: white body font, weight 500, 11 sp (9 on tablets). */
export function regularTextSpan(text: string): ReactElement {
  return <SpanText weight={500}>{text}</SpanText>;
}

/** As `regularTextSpan`, in weight 700. */
export function boldTextSpan(text: string): ReactElement {
  return <SpanText weight={700}>{text}</SpanText>;
}

/** The underlined "Selvara Blogs" link run; `onTap` is the caller's action. */
export function underlineTextSpan(onTap: () => void): ReactElement {
  return <UnderlineSpan onTap={onTap} />;
}

function UnderlineSpan({ onTap }: { onTap: () => void }) {
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      style={{ display: 'inline' }}
    >
      <SpanText weight={500} style={{ textDecoration: 'underline solid', cursor: 'pointer' }}>
        Selvara Blogs
      </SpanText>
    </span>
  );
}
