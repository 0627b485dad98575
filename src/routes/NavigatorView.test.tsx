// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContext, useRoute, type App } from '../utils/appContext';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { Overlays } from './overlays';

// React looks for this flag when `act` is used and warns if the environment has not set it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Draws are counted by route name, so two open entries of one name would share a count.
 */
const renders = new Map<string, number>();
const count = (name: string) => renders.set(name, (renders.get(name) ?? 0) + 1);

function CountingPage() {
  const route = useRoute();
  count(route.name);
  return <p>{route.name}</p>;
}

// The page is a plain component, not a lazy one, so it draws within the first `act`. It is also
// the same function on each call: the route view keeps its content by page identity, and a new
// function would rebuild the screen and upset the counts.
vi.mock('./app_pages', () => ({
  findPage: (name: string) => ({ name, screen: name, page: CountingPage }),
}));

let unmount: (() => void) | null = null;
// Unmounting comes before the clearing, so nothing drawn on the way out is left in the next test's
// counts.
afterEach(() => {
  unmount?.();
  unmount = null;
  renders.clear();
});

function mount() {
  const navigator = new Navigator(new Set(['/a', '/b', '/c']));
  const overlays = new Overlays();
  const app = { navigator, overlays } as unknown as App;
  const el = document.createElement('div');
  const root = createRoot(el);
  // Pushed before the first render, so the first draw already holds '/a'.
  void navigator.toNamed('/a');
  act(() =>
    root.render(
      <AppContext.Provider value={app}>
        <NavigatorView navigator={navigator} overlays={overlays} />
      </AppContext.Provider>,
    ),
  );
  unmount = () => act(() => root.unmount());
  return { navigator, overlays, el };
}

describe('entries of the stack redraw only for changes of their own', () => {
  // `void` matters here: `act` treats a returned promise as work to wait for, and a push or dialog
  // completes only when it closes.
  it.each([
    ['another route is pushed over it', (n: Navigator) => void n.toNamed('/c')],
    ['a dialog opens over the top route', (n: Navigator) => void n.dialog(() => <i>over</i>)],
    ['a top bar shows', (_n: Navigator, o: Overlays) => void o.show(() => <b>bar</b>)],
  ])('a hidden route is not drawn again when %s', (_label, change) => {
    const { navigator, overlays } = mount();
    act(() => void navigator.toNamed('/b'));
    // Taken after '/b' already covers '/a', so only the change under test can move the count.
    const before = renders.get('/a');
    act(() => change(navigator, overlays));
    expect(renders.get('/a')).toBe(before);
  });

  it('a screen covered by a push and shown again by the pop keeps its drawing; only its section changes', () => {
    const { navigator, el } = mount();
    const before = renders.get('/a');
    act(() => void navigator.toNamed('/b'));
    const section = (name: string) => el.querySelector<HTMLElement>(`section[data-route="${name}"]`)!;
    expect(section('/a').hidden).toBe(true);
    expect(section('/a').inert).toBe(true);
    act(() => void navigator.back());
    expect(section('/a').hidden).toBe(false);
    expect(section('/a').dataset.active).toBe('true');
    expect(renders.get('/a')).toBe(before);
  });

  it('a dialog builds its content once, not on every later push or top bar', () => {
    const { navigator, overlays } = mount();
    const build = vi.fn(() => <i>calendar</i>);
    act(() => void navigator.dialog(build));
    // The push takes the dialog off the top and `back` returns it there, so its active flag flips
    // twice while the content must stay.
    act(() => void navigator.toNamed('/b'));
    act(() => void overlays.show(() => <b>bar</b>));
    act(() => void navigator.back());
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('a top bar is not built again when the stack changes under it', () => {
    const { navigator, overlays, el } = mount();
    const bar = vi.fn(() => <b>bar</b>);
    act(() => void overlays.show(bar));
    act(() => void navigator.toNamed('/b'));
    expect(bar).toHaveBeenCalledTimes(1);
    // Shows that the bar is still on screen, so the single build is not due to its having gone.
    expect(el.querySelector('.overlay-layer')!.textContent).toBe('bar');
  });
});
