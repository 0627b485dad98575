// The life of a screen's state inside its view: made on the first render, set up once
// mounted, released when the view goes or its route leaves the stack, whichever is
// first. A development remount releases the first state at once; a fresh one, made the
// same way, takes its place.
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppContext, RouteContext } from './appContext';
import { useNotifier, type ChangeNotifier } from './notifier';

export type ScreenState = ChangeNotifier & { initState?(): void };

function release(state: ScreenState): void {
  if (!state.isDisposed) state.dispose();
}

/**
 * The screen's state, re-rendering the view on each change. `create` is read on the
 * first render only: a route's view keeps its app and arguments for its whole life.
 * `initBeforePaint` sets the state up before its first frame is drawn rather than after:
 * what it reads from the device then shows in that frame, where the other way it would
 * come a frame later, behind a spinner. Only for a state whose set-up starts no request
 * that the frame does not need; it is read on the first render only.
 */
export function useScreenState<S extends ScreenState>(
  create: () => S,
  options: { initBeforePaint?: boolean } = {},
): S {
  const make = useRef(create);
  const [state, setState] = useState(create);
  const navigator = useContext(AppContext)?.navigator;
  const route = useContext(RouteContext);
  const useSetUp = useRef(options.initBeforePaint ? useLayoutEffect : useEffect).current;
  useSetUp(() => {
    if (state.isDisposed) {
      setState(make.current());
      return;
    }
    state.initState?.();
    // Released the moment its route leaves the stack, before anything waiting on the
    // stack's change runs: the view unmounts only at the next commit, and a state still
    // live until then would start navigation for a screen that is already gone.
    const stop =
      navigator && route
        ? navigator.onRemoved((entry) => {
            if (entry.key === route.key) release(state);
          })
        : undefined;
    return () => {
      stop?.();
      release(state);
    };
  }, [state, navigator, route]);
  return useNotifier(state);
}
