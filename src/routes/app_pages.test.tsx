// @vitest-environment happy-dom
// A route's page before and after its code has been fetched ahead of the opening.
import { act, Suspense, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entry } from './app_pages';

// React warns about calls to act unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let mounts = 0;
function Screen() {
  // The initializer runs as the screen mounts and is not run again by a redraw, so a second mount
  // would show as 2.
  const [n] = useState(() => ++mounts);
  return <p>screen {n}</p>;
}

/** A loader the test answers, counting its calls. */
function heldLoader() {
  const calls: Array<(m: { default: ComponentType }) => void> = [];
  const load = vi.fn(() => new Promise<{ default: ComponentType }>((resolve) => calls.push(resolve)));
  // Answers the calls made so far; a load started afterwards would stay pending.
  return { load, answer: () => calls.forEach((r) => r({ default: Screen })) };
}

let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
  mounts = 0;
});

/** Renders the page the way the navigator does and returns what each commit showed. */
function show(Page: ComponentType) {
  const el = document.createElement('div');
  const root = createRoot(el);
  const render = (tick: number) =>
    act(() =>
      root.render(
        <Suspense fallback={<i>loading</i>}>
          <Page key="page" />
          <b>{tick}</b>
        </Suspense>,
      ),
    );
  render(0);
  unmount = () => act(() => root.unmount());
  return { el, render };
}

describe('a page whose code was fetched ahead', () => {
  it('shows the screen at its first render, with the one fetch', async () => {
    const { load, answer } = heldLoader();
    const page = entry('/a', 'A', load);
    const preloaded = page.load();
    answer();
    // Page chooses its component at first render, so the wrapped load must have stored the screen
    // by then.
    await preloaded;
    const { el } = show(page.page);
    // Reads as screen 1 followed by tick 0, not ten. Taking the lazy form here would show the
    // fallback and call the loader a second time.
    expect(el.textContent).toBe('screen 10');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a page opened before its code is in waits for it, then keeps the one screen when the code lands and it draws again', async () => {
    const { load, answer } = heldLoader();
    const page = entry('/a', 'A', load);
    const { el, render } = show(page.page);
    expect(el.textContent).toBe('loading');
    // The async act lets the promise callbacks and React's retry finish before the text is read.
    await act(async () => answer());
    expect(el.textContent).toBe('screen 10');
    render(1);
    // The tick moves from 0 to 1 while the screen keeps its number. A change of component type
    // between draws would remount it and read "screen 21".
    expect(el.textContent).toBe('screen 11');
    expect(mounts).toBe(1);
  });
});
