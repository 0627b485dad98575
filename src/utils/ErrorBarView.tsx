// The top bar (red for an error, green for a success) and the blur over the screen behind it.
// Timing comes from ErrorBarQueue; this view only follows its status.
import { useEffect, useState } from 'react';
import { AppColors } from './colors';
import type { ErrorBar, ErrorBarQueue } from './errorBarQueue';
import './look.css';
import { useNotifier } from './notifier';
import { useSwipeUpToDismiss } from './swipeUp';
import { BODY_FONT } from './textStyles';

/** The ease-out-circ curve of the bars, both ways. */
export const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';

/** The share of the entry over which the screen behind goes from sharp to its full blur. */
const BLUR_SHARE = 0.35;

export function ErrorBarView({ bar, queue }: { bar: ErrorBar; queue: ErrorBarQueue }) {
  useNotifier(queue);
  const [entered, setEntered] = useState(false);
  const { dragY, dragging, handlers } = useSwipeUpToDismiss(
    () => bar.status === 'showing',
    () => queue.swipe(),
  );

  useEffect(() => {
    // One frame in the start position, so the entry animates.
    const id = requestAnimationFrame(() => requestAnimationFrame(() => setEntered(true)));
    return () => cancelAnimationFrame(id);
  }, []);

  const up = entered && (bar.status === 'opening' || bar.status === 'showing');
  const ms = bar.animationMs;
  const blurMs = Math.min(ms, bar.entryMs * BLUR_SHARE);
  const blurTransition = up
    ? `backdrop-filter ${blurMs}ms linear 0ms, -webkit-backdrop-filter ${blurMs}ms linear 0ms`
    : `backdrop-filter ${blurMs}ms linear ${ms - blurMs}ms, -webkit-backdrop-filter ${blurMs}ms linear ${ms - blurMs}ms`;
  // The toolkit's red bar lays no blur over the screen behind.
  const blur = up && bar.tone !== 'red' ? 'blur(2px)' : 'blur(0px)';

  return (
    <div
      data-testid="error-bar-layer"
      style={{ position: 'absolute', inset: 0, pointerEvents: bar.status === 'closing' ? 'none' : 'auto' }}
    >
      <div
        data-testid="error-bar-backdrop"
        onClick={() => queue.dismiss()}
        style={{
          position: 'absolute',
          inset: 0,
          backdropFilter: blur,
          WebkitBackdropFilter: blur,
          transition: blurTransition,
        }}
      />
      <div
        role={bar.tone === 'success' ? 'status' : 'alert'}
        data-testid={bar.tone === 'success' ? 'success-bar' : 'error-bar'}
        data-status={bar.status}
        {...handlers}
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          left: 10,
          right: 10,
          padding: 16,
          borderRadius: 15,
          background: bar.tone === 'success' ? AppColors.successGreen : AppColors.errorRed,
          backdropFilter: 'blur(7px)',
          WebkitBackdropFilter: 'blur(7px)',
          touchAction: 'none',
          transform: up
            ? `translateY(${dragY}px)`
            : 'translateY(calc(-100% - env(safe-area-inset-top, 0px) - 2px))',
          transition: dragging ? 'none' : `transform ${ms}ms ${EASE_OUT_CIRC}`,
          fontFamily: BODY_FONT,
          color: AppColors.white,
        }}
      >
        <div style={{ fontSize: 16, fontWeight: 800, lineHeight: 1.25 }}>{bar.title}</div>
        <div style={{ fontSize: 14, fontWeight: 300, lineHeight: 1.3 }}>{bar.message}</div>
      </div>
    </div>
  );
}
