// A range's row of five insight pages, scrolling sideways. A page is built when it scrolls
// into view and dropped when it has left it, under a key of its own, so a page that comes
// back is made anew and asks for its statistics again. Both ends bounce (an overscroll spring).
import { useLayoutEffect, useRef, useState } from 'react';
import { attachOverscrollSpring } from '../../../components/overscrollSpring';
import { useSizes } from '../../../utils/sizes';
import { useCardWidth } from '../frame/InsightPageFrame';
import type { InsightRange } from '../frame/statisticsRequest';
import { INSIGHT_SLOTS } from '../insightPages';

/** Which slots of `width` each overlap the view from `scrollLeft` over `viewWidth`. */
export function visibleSlots(
  scrollLeft: number,
  viewWidth: number,
  slotWidth: number,
  count: number,
): boolean[] {
  return Array.from({ length: count }, (_, i) => {
    const left = i * slotWidth;
    return left < scrollLeft + viewWidth && left + slotWidth > scrollLeft;
  });
}

export function RangeRow({ range }: { range: InsightRange }) {
  const { w, h, pick } = useSizes();
  const { width, margin } = useCardWidth();
  const slotWidth = width + 2 * margin;
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ left: 0, width: 0 });

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const read = () => setView({ left: el.scrollLeft, width: el.clientWidth });
    read();
    const ro = new ResizeObserver(read);
    ro.observe(el);
    const detach = attachOverscrollSpring(el, 'x');
    return () => {
      ro.disconnect();
      detach();
    };
  }, []);

  const shown = visibleSlots(view.left, view.width, slotWidth, INSIGHT_SLOTS.length);
  return (
    <div
      ref={scroller}
      data-testid="insight-row"
      data-range={range.filter}
      className="insight-row"
      onScroll={(e) => {
        const el = e.currentTarget;
        setView({ left: el.scrollLeft, width: el.clientWidth });
      }}
      style={{
        position: 'absolute',
        top: h(pick(1 + 18.5, 1 + 16)),
        bottom: h(4),
        left: w(4),
        right: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'none',
      }}
    >
      {INSIGHT_SLOTS.map(({ Page, from }, i) =>
        shown[i] ? (
          <Page key={`${range.filter}-${from}`} range={range} />
        ) : (
          <div
            key={`${range.filter}-${from}-gap`}
            aria-hidden="true"
            style={{ flex: `0 0 ${slotWidth}px`, height: '100%' }}
          />
        ),
      )}
    </div>
  );
}
