// The card every insight page is drawn on: title row with the info icon, then the info
// text, the spinner or the page's content. Block headings, the chip row, the expandable
// description and the info view's rich text are here too, for every page to use.
import { useState, type ReactNode } from 'react';
import { CircularSpinner } from '../../../components/CircularSpinner';
import { ExpandableText } from '../../../components/ExpandableText';
import { springRef } from '../../../components/overscrollSpring';
import { argb, AppColors } from '../../../utils/colors';
import { useSizes } from '../../../utils/sizes';
import { baseText, baseTextTwo, BODY_FONT } from '../../../utils/textStyles';

export interface InsightFrameProps {
  title: string;
  /** Which page it is, for tests and the accessibility tree ("WeekTarotInsights"). */
  pageName: string;
  showInfo: boolean;
  isLoading: boolean;
  onInfoTap: () => void;
  info: ReactNode;
  children: ReactNode;
}

/**
 * The spring of one scrolling box, made once for as long as the box's component lives: a
 * re-render keeps the same ref, so the spring is not detached and attached again. Each box
 * has a ref of its own, because a runtime may keep a returned cleanup per ref function
 * rather than per element, and a ref shared by the pages would detach one page's spring
 * when the next page attaches.
 */
function useSpringY() {
  const [ref] = useState(() => springRef('y'));
  return ref;
}

/** The card's width and the gap beside it: the next page shows at the right edge. */
export function useCardWidth(): { width: number; margin: number } {
  const { w } = useSizes();
  return { width: w(70), margin: w(4) };
}

export function InsightPageFrame(p: InsightFrameProps) {
  const { w, h, pick } = useSizes();
  const { width, margin } = useCardWidth();
  const springY = useSpringY();
  // The spinner and the content are told apart by their keys, so the content's box goes
  // with its spring rather than handing the element on to the spinner (a runtime that
  // reuses it may leave the old ref attached).
  let body: ReactNode;
  if (p.showInfo) body = <InfoView>{p.info}</InfoView>;
  else if (p.isLoading)
    body = (
      <div key="loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularSpinner color={AppColors.white} strokeWidth={4} />
      </div>
    );
  else
    body = (
      <div
        key="content"
        ref={springY}
        className="insight-scroll"
        data-testid="insight-content"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(3)}px ${h(1.5)}px` }}
      >
        {p.children}
      </div>
    );
  return (
    <article
      aria-label={p.title}
      data-page={p.pageName}
      data-loading={p.isLoading ? 'true' : 'false'}
      style={{
        width,
        margin: `0 ${margin}px`,
        height: '100%',
        background: AppColors.background,
        borderRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        flex: '0 0 auto',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(3)}px`,
        }}
      >
        {baseTextTwo(p.title, pick(16, 12), { style: { padding: `${h(1)}px 0` } })}
        <button
          type="button"
          aria-label={`About ${p.title}`}
          aria-pressed={p.showInfo}
          onClick={p.onInfoTap}
          className="insight-tap"
          style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer', display: 'flex' }}
        >
          <img
            src="assets/images/icInfo.webp"
            alt=""
            style={{ height: h(2.5), width: 'auto', objectFit: 'contain' }}
          />
        </button>
      </div>
      {body}
    </article>
  );
}

function InfoView({ children }: { children: ReactNode }) {
  const { w } = useSizes();
  const springY = useSpringY();
  return (
    <div
      ref={springY}
      className="insight-scroll"
      data-testid="insight-info"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(3)}px` }}
    >
      <p style={{ margin: 0, textAlign: 'start', whiteSpace: 'pre-wrap' }}>{children}</p>
    </div>
  );
}

/** A block's heading: white body text, 16 / 12 sp, weight 400 unless the page says otherwise. */
export function BlockHeading({ text, weight = 400 }: { text: string; weight?: 400 | 500 }) {
  const { pick } = useSizes();
  return baseText(text, { color: AppColors.white, fontSize: pick(16, 12), fontWeight: weight });
}

/** A left-to-right gradient of the given colours. */
export function linearGradient(colors: readonly number[]): string {
  return `linear-gradient(to right, ${colors.map(argb).join(', ')})`;
}

export interface ChipRowProps {
  labels: readonly string[];
  selected: number;
  /** The selected chip's fill, per chip. */
  gradientOf: (index: number) => string;
  onTap: (index: number) => void;
  name: string;
}

/** A horizontally scrolling row of pills; the selected one filled with its gradient. */
export function LegendChips({ labels, selected, gradientOf, onTap, name }: ChipRowProps) {
  const { w, h, sp, pick } = useSizes();
  return (
    <div
      role="group"
      aria-label={name}
      className="insight-chips"
      style={{ height: h(4), display: 'flex', alignItems: 'stretch', overflowX: 'auto', overflowY: 'hidden' }}
    >
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={on}
            data-chip={label}
            onClick={() => onTap(i)}
            className="insight-tap"
            style={{
              flex: '0 0 auto',
              marginRight: w(2),
              padding: `0 ${w(4)}px`,
              borderRadius: 50,
              border: on ? '1px solid transparent' : `1px solid ${AppColors.white}`,
              background: on ? gradientOf(i) : 'transparent',
              color: on ? AppColors.darkText : AppColors.white,
              fontFamily: BODY_FONT,
              fontSize: sp(pick(12, 9)),
              whiteSpace: 'nowrap',
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The selected item's description, cut to three lines with its "...Read more" link. Not
 * keyed by the item: unfolded, it stays unfolded when another item is selected.
 */
export function ItemDescription({ text }: { text: string }) {
  const { sp, pick } = useSizes();
  const size = sp(pick(12, 8));
  return (
    <div data-testid="item-description">
      <ExpandableText
        text={text}
        linkStyle={{ color: AppColors.white, fontWeight: 700, textDecoration: 'underline', fontSize: size }}
        textStyle={{ color: AppColors.white, fontSize: size }}
      />
    </div>
  );
}
