// Draws the navigation stack: every route stays mounted so its state and timers live
// on, the lower ones hidden and inert; dialogs and top bars above the current route.
// Each entry redraws only when its own place in the stack changes: screens and dialogs
// follow their own states, so a push, a pop or a top bar elsewhere leaves them alone.
import {
  Component,
  memo,
  Suspense,
  useCallback,
  useLayoutEffect,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../utils/messages';
import { removeFirstFrame } from '../utils/firstFrame';
import { log } from '../utils/log';
import { RouteContext, useApp } from '../utils/appContext';
import { findPage } from './app_pages';
import type { DialogEntry, Navigator, RouteEntry } from './navigator';
import type { OverlayEntry, Overlays } from './overlays';

function UnknownRoute({ name }: { name: string }) {
  return (
    <div className="placeholder-screen">
      <h1>Page not found</h1>
      <p>{name}</p>
    </div>
  );
}

/** A screen that fails to draw takes down its own route only, never the whole app. */
class RouteErrorBoundary extends Component<
  { name: string; onBack: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: Error, _info: ErrorInfo) {
    log.debug('screen failed to draw', this.props.name, error.name);
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="placeholder-screen" role="alert">
        <h1>{OOPS}</h1>
        <p>{RELOAD_AND_TRY_AGAIN}</p>
        <button type="button" onClick={this.props.onBack}>
          Back
        </button>
      </div>
    );
  }
}

/** Mounts with the screen it stands beside: the page's first frame goes as the screen shows. */
function FirstFrameGone() {
  useLayoutEffect(() => removeFirstFrame(), []);
  return null;
}

const RouteView = memo(function RouteView({ entry, active }: { entry: RouteEntry; active: boolean }) {
  const { navigator } = useApp();
  const page = findPage(entry.name);
  const Page = page?.page;
  // The same element while the entry lives: being covered or shown again changes only the
  // section's flags, and the screen itself draws again only for its own changes.
  const content = useMemo(
    () => (
      <RouteContext.Provider value={entry}>
        <RouteErrorBoundary name={entry.name} onBack={() => navigator.remove(entry.key)}>
          <Suspense fallback={<div className="route-loading" />}>
            {Page ? <Page /> : <UnknownRoute name={entry.name} />}
            <FirstFrameGone />
          </Suspense>
        </RouteErrorBoundary>
      </RouteContext.Provider>
    ),
    [entry, navigator, Page],
  );
  return (
    <section
      className="route"
      data-route={entry.name}
      data-key={entry.key}
      data-screen={page?.screen ?? 'unknown'}
      data-active={active ? 'true' : 'false'}
      hidden={!active}
      inert={!active}
      aria-hidden={!active}
    >
      {content}
    </section>
  );
});

/**
 * How long after a dialog opens a tap on it still counts as part of the gesture that opened
 * it: the phone platforms' double-tap timeout. A phone double tap comes 0-200 ms apart.
 */
export const OPENING_TAP_MS = 300;

/**
 * Whether the taps that begin now reach the dialog: for a guarded one not until the opening
 * moment has passed. The pointer's own time is compared as well as the timer, so a tap
 * queued behind a busy frame is judged by when it began.
 */
function useOpeningTapGuard(guarded: boolean) {
  const [openedAt] = useState(() => performance.now());
  const [settled, setSettled] = useState(!guarded);
  const blockedClick = useRef(false);
  useEffect(() => {
    if (!guarded) return;
    const timer = setTimeout(() => setSettled(true), OPENING_TAP_MS);
    return () => clearTimeout(timer);
  }, [guarded]);
  if (!guarded) return { settled: true, handlers: {} };
  return {
    settled,
    handlers: {
      onPointerDownCapture: (e: ReactPointerEvent) => {
        blockedClick.current = !settled || e.timeStamp < openedAt + OPENING_TAP_MS;
      },
      onClickCapture: (e: ReactMouseEvent) => {
        // A click without a pointer (a key on a focused button) is always a fresh choice.
        if (!blockedClick.current) return;
        blockedClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      },
    },
  };
}

const DialogView = memo(function DialogView({
  entry,
  navigator,
  active,
}: {
  entry: DialogEntry;
  navigator: Navigator;
  active: boolean;
}) {
  const close = useCallback((result?: unknown) => navigator.remove(entry.key, result), [navigator, entry]);
  // Built once: becoming the top again changes only whether the layer takes taps.
  const content = useMemo(() => entry.render(close), [entry, close]);
  const guard = useOpeningTapGuard(entry.options.ignoresOpeningTaps);
  return (
    <div
      className={entry.options.fullScreen ? 'dialog-layer full' : 'dialog-layer'}
      data-dialog={entry.key}
      inert={!active}
      aria-disabled={guard.settled ? undefined : true}
      {...guard.handlers}
      style={{ background: entry.options.barrierColor }}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.options.barrierDismissible) close();
      }}
    >
      {content}
    </div>
  );
});

const OverlayView = memo(function OverlayView({ entry }: { entry: OverlayEntry }) {
  return <div>{entry.render()}</div>;
});

export function NavigatorView({ navigator, overlays }: { navigator: Navigator; overlays: Overlays }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getStack, navigator.getStack);
  const layers = useSyncExternalStore(overlays.subscribe, overlays.getEntries, overlays.getEntries);
  const lastRouteIndex = stack.findLastIndex((e) => e.type === 'route');
  useApp();
  return (
    <>
      {stack.map((entry, i) => {
        if (entry.type === 'route') {
          // A route stays live (not inert) under its own dialogs but is hidden under the next route.
          return <RouteView key={entry.key} entry={entry} active={i === lastRouteIndex} />;
        }
        return (
          <DialogView key={entry.key} entry={entry} navigator={navigator} active={i === stack.length - 1} />
        );
      })}
      <div className="overlay-layer">
        {layers.map((l) => (
          <OverlayView key={l.key} entry={l} />
        ))}
      </div>
    </>
  );
}
