/**
 * Runs `run` once the page has a quiet moment: at the browser's next idle period where it
 * reports them, else after a short pause. `within` bounds the wait, so a page that is never
 * idle still gets it. Returns a cancel.
 */
export function whenIdle(run: () => void, within = 2000): () => void {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (typeof g.requestIdleCallback === 'function' && typeof g.cancelIdleCallback === 'function') {
    const id = g.requestIdleCallback(run, { timeout: within });
    return () => g.cancelIdleCallback?.(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
}
