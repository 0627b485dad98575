// The error bars every screen reports failures with, callable from plain TS states:
// the root app binds them (and the notification bars) to its overlay layer and clock.
import { createElement } from 'react';
import { boundFlushbarHost, setFlushbarTarget } from '../custom/notification_bar/binding';
import type { StackView } from '../custom/notification_bar/flushbarRoute';
import type { Clock } from '../platform/clock';
import type { Overlays } from '../routes/overlays';
import type { ErrorBars } from './errorBars';
import {
  AUTH_ERROR_BAR_MS,
  ERROR_BAR_MS,
  ErrorBarQueue,
  SUCCESS_BAR_MS,
  type BarTone,
} from './errorBarQueue';
import { ErrorBarView } from './ErrorBarView';
import { log } from './log';

let queue: ErrorBarQueue | null = null;
let unbindErrors: (() => void) | null = null;

/** Binds the error bars and the notification bars; the root app calls it once at creation. */
export function bindTopBars(overlays: Overlays, clock: Clock, stack?: StackView): ErrorBarQueue {
  unbindErrors?.();
  const q = new ErrorBarQueue(clock);
  const removers = new Map<number, () => void>();
  q.onBar = (bar) => {
    if (bar.status === 'gone') {
      removers.get(bar.id)?.();
      removers.delete(bar.id);
    } else {
      removers.set(
        bar.id,
        overlays.show(() => createElement(ErrorBarView, { bar, queue: q })),
      );
    }
  };
  queue = q;
  unbindErrors = () => {
    q.dispose();
    for (const r of removers.values()) r();
    removers.clear();
  };
  setFlushbarTarget({ overlays, clock, stack });
  return q;
}

export function errorBarQueue(): ErrorBarQueue | null {
  return queue;
}

function show(title: string, message: string, ms: number, tone: BarTone = 'error'): void {
  if (!queue) {
    // Nothing to draw on (a state used outside the app); the failure still leaves a trace.
    log.debug('top bar before bindTopBars:', title);
    return;
  }
  queue.request(title, message, ms, tone);
}

/** The red bar at the top for 3 seconds; returns at once. */
export function showErrorSnackBar(title: string, message: string): void {
  show(title, message, ERROR_BAR_MS);
}

/** The same bar for 5 seconds, for the log-in's long messages. */
export function showAuthErrorSnackBar(title: string, message: string): void {
  show(title, message, AUTH_ERROR_BAR_MS);
}

/** The green bar at the top for 3 seconds, after a saved profile; returns at once. */
export function showSuccessSnackBar(title: string, message: string): void {
  show(title, message, SUCCESS_BAR_MS, 'success');
}

/** The bars as the root app hands them down to its states. */
/** The toolkit's red bar: three seconds, sliding in over one second. */
export function showRedSnackBar(title: string, message: string): void {
  show(title, message, ERROR_BAR_MS, 'red');
}

export const appErrorBars: ErrorBars = {
  showErrorSnackBar,
  showAuthErrorSnackBar,
  showSuccessSnackBar,
  showRedSnackBar,
};

/**
 * The back press and `goBack`: closes the latest top bar (an error or success bar, or a
 * notification bar lying on top) instead of a route. Returns whether one was closed.
 */
export function closeTopBar(): boolean {
  const errorSeq = queue?.active && queue.active.status !== 'closing' ? queue.active.seq : null;
  const host = boundFlushbarHost();
  const flushSeq = host?.topmostSeq() ?? null;
  if (errorSeq === null && flushSeq === null) return false;
  if (flushSeq !== null && (errorSeq === null || flushSeq > errorSeq)) return host!.closeTop();
  return queue!.dismiss();
}
