// The top notification bar: a full-width strip sliding down from above the frame, on
// a layer of its own above the screen it was shown over, for its display time. The
// bar's life is FlushbarHost's; this file draws it and binds the host to the app.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Clock } from '../../platform/clock';
import type { Overlays } from '../../routes/overlays';
import { notificationBarGradient } from '../../utils/gradients';
import { EASE_OUT_CIRC } from '../../utils/ErrorBarView';
import { useNotifier } from '../../utils/notifier';
import { useSizes } from '../../utils/sizes';
import { useSwipeUpToDismiss } from '../../utils/swipeUp';
import { boundFlushbarHost, flushbarTarget, setBoundFlushbarHost } from './binding';
import {
  FlushbarDismissDirection,
  FlushbarHost,
  FlushbarPosition,
  FlushbarStatus,
  FlushbarStyle,
  FLUSHBAR_SWIPE_RESET_MS,
  type FlushbarRoute,
  type StackView,
} from './flushbarRoute';

let host: FlushbarHost<ReactNode> | null = null;

/**
 * Binds the bars to the app's overlay layer and clock; with the navigator, a screen
 * opened after a bar covers it. The first bar after the root app set its target calls
 * it (tests call it with a fake clock).
 */
export function bindFlushbars(overlays: Overlays, clock: Clock, stack?: StackView): FlushbarHost<ReactNode> {
  const h = new FlushbarHost<ReactNode>(clock, stack);
  const removers = new Map<number, () => void>();
  h.onRoute = (route, change) => {
    if (change === 'added')
      removers.set(
        route.id,
        overlays.show(() => <FlushbarView route={route} host={h} />),
      );
    else {
      removers.get(route.id)?.();
      removers.delete(route.id);
    }
  };
  setBoundFlushbarHost(h, () => {
    h.dispose();
    for (const r of removers.values()) r();
    removers.clear();
  });
  host = h;
  return h;
}

/** The bars' host, built on first need from the app's target; null outside an app. */
export function flushbarHost(): FlushbarHost<ReactNode> | null {
  if (host && boundFlushbarHost() === host) return host;
  host = null;
  const t = flushbarTarget();
  return t ? bindFlushbars(t.overlays, t.clock, t.stack) : null;
}

/** Builds the route record of a bar; `Flushbar.show` pushes it. */
export function showFlushbar(flushbar: Flushbar): FlushbarRoute<ReactNode> {
  if (!host) throw new Error('Flushbar shown before bindFlushbars');
  return host.push(flushbar.duration, flushbar.message);
}

export class Flushbar {
  readonly title = null;
  readonly flushbarPosition = FlushbarPosition.TOP;
  readonly flushbarStyle = FlushbarStyle.FLOATING;
  readonly dismissDirection = FlushbarDismissDirection.VERTICAL;
  readonly isDismissible = true;
  flushbarRoute: FlushbarRoute<ReactNode> | null = null;

  /** `duration` in milliseconds, counted from the push (the entry is part of it). */
  constructor(
    readonly duration: number,
    readonly message: ReactNode,
  ) {}

  /** Shows the bar above the current screen; resolves (always empty) when it is gone. */
  show(): Promise<undefined> {
    this.flushbarRoute = showFlushbar(this);
    return this.flushbarRoute.done;
  }
}

function FlushbarView({
  route,
  host: h,
}: {
  route: FlushbarRoute<ReactNode>;
  host: FlushbarHost<ReactNode>;
}) {
  useNotifier(h);
  const { width, height } = useSizes();
  const box = useRef<HTMLDivElement>(null);
  const [boxHeight, setBoxHeight] = useState(0);
  const [entered, setEntered] = useState(false);
  const { dragY, dragging, handlers } = useSwipeUpToDismiss(
    () => route.status === FlushbarStatus.SHOWING,
    () => h.swipe(route),
  );

  useLayoutEffect(() => {
    if (box.current) setBoxHeight(box.current.offsetHeight);
  }, [route.message, width]);

  useEffect(() => {
    const id = requestAnimationFrame(() => requestAnimationFrame(() => setEntered(true)));
    return () => cancelAnimationFrame(id);
  }, []);

  const covered = h.isCovered(route);
  const swipedAway = route.popped && route.status !== FlushbarStatus.IS_HIDING;
  const inPlace =
    entered &&
    !swipedAway &&
    (route.status === FlushbarStatus.IS_APPEARING || route.status === FlushbarStatus.SHOWING);
  // Start alignment (-1, -2): above the top edge by half the free space around the bar.
  const startY = -(height - boxHeight) / 2;
  const y = swipedAway ? -boxHeight - 8 : inPlace ? dragY : startY;
  const transition = dragging
    ? 'none'
    : swipedAway
      ? `transform ${FLUSHBAR_SWIPE_RESET_MS}ms ease-out`
      : `transform ${route.animationMs}ms ${EASE_OUT_CIRC}`;

  return (
    <div
      data-testid="flushbar"
      data-status={route.status ?? 'none'}
      hidden={covered}
      {...handlers}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        touchAction: 'none',
        direction: 'ltr',
        transform: `translateY(${y}px)`,
        transition,
        pointerEvents: route.popped ? 'none' : 'auto',
      }}
    >
      <div
        ref={box}
        style={{
          background: `${notificationBarGradient(width, Math.max(1, boxHeight))}, #000000`,
        }}
      >
        <div style={{ padding: 16 }}>{route.message}</div>
      </div>
    </div>
  );
}
