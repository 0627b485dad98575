// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../routes/navigator';
import { AppContext, RouteContext, type App } from './appContext';
import { ChangeNotifier } from './notifier';
import { useScreenState } from './screenState';

// React's act expects this flag on the global object and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Counter extends ChangeNotifier {
  /**
   * Holds each instance built, including one React throws away, which the view alone could not
   * show.
   */
  static made: Counter[] = [];
  count = 0;
  inits = 0;
  constructor() {
    super();
    Counter.made.push(this);
  }
  /**
   * Run by the hook's effect, not by the constructor, so a count above zero marks a state that was
   * really mounted.
   */
  initState() {
    this.inits++;
  }
  bump() {
    this.count++;
    this.notify();
  }
}

function View() {
  const state = useScreenState(() => new Counter());
  return <span>{state.count}</span>;
}

function mount(strict: boolean) {
  Counter.made = [];
  const el = document.createElement('div');
  const root = createRoot(el);
  // act flushes the effects as well as the render, so initState has run when mount returns.
  act(() =>
    root.render(
      strict ? (
        <StrictMode>
          <View />
        </StrictMode>
      ) : (
        <View />
      ),
    ),
  );
  return { el, unmount: () => act(() => root.unmount()) };
}

describe('a screen state in its view', () => {
  it.each([
    ['a plain mount', false],
    ['a development remount', true],
  ])(
    '%s: one living state, set up once, re-rendering on change and released with the view',
    (_case, strict) => {
      const { el, unmount } = mount(strict);
      // A strict render may make a spare state that is never mounted; it is never set up either.
      const running = Counter.made.filter((s) => s.inits > 0 && !s.isDisposed);
      // Under StrictMode the first effect cleanup disposes the first state; the effect's second
      // run finds it disposed and puts a new one in its place, leaving one alive.
      expect(running).toHaveLength(1);
      const [state] = running;
      expect(state.inits).toBe(1);
      expect(Counter.made.every((s) => s.inits <= 1)).toBe(true);
      // notify raises the version that useSyncExternalStore compares, which makes the view render
      // again with 1.
      act(() => state.bump());
      expect(el.textContent).toBe('1');
      unmount();
      expect(state.isDisposed).toBe(true);
    },
  );
});

describe('a screen state in a route', () => {
  it('is released the moment its route leaves the stack, before anything waiting on the change runs', async () => {
    Counter.made = [];
    const navigator = new Navigator(new Set(['/a', '/b']));
    void navigator.toNamed('/a');
    const route = navigator.currentRoute!;
    const el = document.createElement('div');
    const root = createRoot(el);
    act(() =>
      root.render(
        <AppContext.Provider value={{ navigator } as unknown as App}>
          <RouteContext.Provider value={route}>
            <View />
          </RouteContext.Provider>
        </AppContext.Provider>,
      ),
    );
    const [state] = Counter.made.filter((s) => s.inits > 0);
    const seen: boolean[] = [];
    // What a waiter on the stack's change would see: the released state, though still drawn.
    const left = navigator.offAllNamed('/b');
    // Read with no await after the navigation call, so only a release made synchronously during
    // the stack change gives true.
    seen.push(state.isDisposed);
    await Promise.resolve();
    expect(seen).toEqual([true]);
    // The view is still mounted with its old text, which shows that the release came from the
    // route's removal and not from the effect's cleanup.
    expect(el.textContent).toBe('0');
    void left;
    // The cleanup now releases the same state a second time; the isDisposed check in release skips
    // it.
    act(() => root.unmount());
    expect(Counter.made.filter((s) => !s.isDisposed)).toHaveLength(0);
  });
});

describe('a screen state set up before its first frame', () => {
  /** Reads its device copy at set-up: the answer lands a microtask later, as the kept copies do. */
  class Kept extends ChangeNotifier {
    shown = 'spinner';
    initState() {
      void Promise.resolve().then(() => {
        this.shown = 'kept copy';
        this.notify();
      });
    }
  }

  function KeptView({ beforePaint }: { beforePaint: boolean }) {
    const state = useScreenState(() => new Kept(), { initBeforePaint: beforePaint });
    return <span>{state.shown}</span>;
  }

  const microtasks = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it.each([
    // Set up in the commit and listened to from it: the copy is in before any frame is drawn.
    ['before the paint', true, 'kept copy'],
    // Set up after the frame: the first frame shows the spinner.
    ['after the paint', false, 'spinner'],
  ])('set up %s: what the first frame shows', async (_case, beforePaint, firstFrame) => {
    const el = document.createElement('div');
    const root = createRoot(el);
    root.render(<KeptView beforePaint={beforePaint} />);
    // No task has run yet, so no frame either: only the commit and its microtasks.
    await microtasks();
    expect(el.textContent).toBe(firstFrame);
    await new Promise((done) => setTimeout(done, 60));
    expect(el.textContent).toBe('kept copy');
    act(() => root.unmount());
  });
});
