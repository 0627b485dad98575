// The swipe up that sends a top bar away: while the bar may move it follows the finger
// upwards (never down), and a release far enough above the press dismisses it.
import { useRef, useState, type PointerEvent } from 'react';

/** How far above the press a release must be to dismiss the bar. */
const SWIPE_PX = 24;

/**
 * `canDrag` is asked at each move, so a bar that starts closing stops following the
 * finger; `onSwipe` runs on a release past the threshold.
 */
export function useSwipeUpToDismiss(canDrag: () => boolean, onSwipe: () => void) {
  const drag = useRef<{ y: number; pointer: number } | null>(null);
  const [dragY, setDragY] = useState(0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { y: e.clientY, pointer: e.pointerId };
    // The swipe goes on above the bar's own box; keep its moves and its end.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!drag.current || drag.current.pointer !== e.pointerId) return;
    if (!canDrag()) return;
    setDragY(Math.min(0, e.clientY - drag.current.y));
  };
  const onPointerEnd = (e: PointerEvent) => {
    if (!drag.current) return;
    const dy = e.clientY - drag.current.y;
    drag.current = null;
    setDragY(0);
    if (dy <= -SWIPE_PX) onSwipe();
  };

  return {
    /** The bar's offset from its place, in pixels (0 or less). */
    dragY,
    /** A finger is on the bar: it moves with no transition. */
    dragging: drag.current !== null,
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
  };
}
