// The life of a screen's state inside its view: made on the first render, set up once
// mounted, released when the view goes. A development remount releases the first state
// at once; a fresh one, made the same way, takes its place.
import { useEffect, useRef, useState } from 'react';
import { useNotifier, type ChangeNotifier } from './notifier';

export type ScreenState = ChangeNotifier & { initState?(): void };

/**
 * The screen's state, re-rendering the view on each change. `create` is read on the
 * first render only: a route's view keeps its app and arguments for its whole life.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const make = useRef(create);
  const [state, setState] = useState(create);
  useEffect(() => {
    if (state.isDisposed) {
      setState(make.current());
      return;
    }
    state.initState?.();
    return () => state.dispose();
  }, [state]);
  return useNotifier(state);
}
