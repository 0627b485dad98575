// The base of every screen state and controller: fields change, then notify() tells
// the views. Plain TS; views subscribe through useNotifier.
import { useLayoutEffect, useReducer, useRef } from 'react';

export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected notify(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/**
 * Re-renders the calling view whenever the state notifies. The view listens from its
 * commit, before the frame is drawn: a change that lands in between (a state set up
 * before its first paint, reading the device's copies) then shows in that frame, where
 * a listener added after the paint would catch it up only a frame later. A change made
 * between the render and the commit is caught up at once.
 */
export function useNotifier<T extends ChangeNotifier>(state: T): T {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const rendered = state.getVersion();
  const seen = useRef(rendered);
  seen.current = rendered;
  useLayoutEffect(() => {
    const stop = state.subscribe(rerender);
    if (state.getVersion() !== seen.current) rerender();
    return stop;
  }, [state]);
  return state;
}
