// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { createMemoryServices } from '../platform/memory';
import { AppContext, type App } from '../utils/appContext';
import { GradientTextAnimation } from './GradientTextAnimation';
import { ShakeableWidget } from './ShakeableWidget';

// React expects this flag wherever act is used; without it, updates inside act log a warning that
// the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Renders the node under a context that holds services alone, so a component reading another field
 * of App gets undefined here. The same services object is returned, which lets a test advance the
 * very clock the component's timers run on.
 */
function mount(node: ReactNode) {
  const services = createMemoryServices();
  const el = document.createElement('div');
  document.body.append(el);
  const root = createRoot(el);
  act(() =>
    root.render(<AppContext.Provider value={{ services } as unknown as App}>{node}</AppContext.Provider>),
  );
  return { services, el, unmount: () => act(() => root.unmount()) };
}

describe('timers of the motion components', () => {
  it('the scroll prompt moves every 50 ms and stands at the start again after 2.5 s', async () => {
    const { services, el, unmount } = mount(<GradientTextAnimation />);
    const offset = () => el.querySelector('[data-testid="scroll-prompt"]')!.getAttribute('data-offset');
    await act(() => services.clock.advance(50));
    expect(offset()).toBe('0.02');
    // 50 + 2450 ms makes 50 ticks of 0.02, and the last one wraps 0.98 to 0.
    await act(() => services.clock.advance(2450));
    expect(offset()).toBe('0');
    unmount();
  });

  it.each([
    ['the scroll prompt', <GradientTextAnimation />],
    [
      'the shake',
      <ShakeableWidget duration={500} amplitude={2}>
        <span />
      </ShakeableWidget>,
    ],
  ])('leaving the screen leaves no timer of %s running', (_, node) => {
    const { services, unmount } = mount(node);
    // Proves first that a timer was started; otherwise the zero after unmounting would also hold
    // for a component that never set one.
    expect(services.clock.pending()).toBeGreaterThan(0);
    unmount();
    expect(services.clock.pending()).toBe(0);
  });

  it('the shake stops two seconds after it is placed and does not start again on a rebuild', async () => {
    const { services, el, unmount } = mount(
      <ShakeableWidget duration={500} amplitude={2}>
        <span />
      </ShakeableWidget>,
    );
    const shaking = () => el.querySelector('[data-testid="shakeable"]')!.getAttribute('data-shaking');
    // 1999 and then 1 ms put the two checks on either side of SHAKE_STOP_MS, so a stop that comes
    // early fails as well as one that comes late.
    await act(() => services.clock.advance(1999));
    expect(shaking()).toBe('true');
    await act(() => services.clock.advance(1));
    expect(shaking()).toBe('false');
    // The stop is a single timeout, so nothing is left on the clock once it has fired, even before
    // unmounting.
    expect(services.clock.pending()).toBe(0);
    unmount();
  });
});
