// @vitest-environment happy-dom
// The tour host before and after the tour's code has loaded: a tour asked for early runs
// once the code is in, over the steps that registered while it loaded, and a failed load
// shows nothing and loads again on the next tour.
import { act, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/memory/clock';
import { Overlays } from '../../routes/overlays';
import { AppContext, type App } from '../../utils/appContext';
import type { StepEntry } from './ShowcaseOverlay';
import { ShowcaseWidget, useShowcase, type ShowcaseControl } from './ShowcaseWidget';

// React expects this flag wherever `act` is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * `vi.mock` is lifted above the imports, so the flag its factory reads has to be lifted with it.
 */
const load = vi.hoisted(() => ({ fail: false }));
vi.mock('./tourLogic', async (original) => {
  // A throwing factory makes the host's dynamic import reject, as a lost connection would.
  if (load.fail) throw new Error('offline');
  return original();
});

/**
 * The spotlight is only counted in `overlays` here and never rendered, so empty settings are
 * enough.
 */
const entry = (): StepEntry => ({
  element: () => null,
  settings: () => ({}) as ReturnType<StepEntry['settings']>,
});

let host: ShowcaseControl | null = null;
function Step({ name, tourOnMount }: { name: string; tourOnMount?: string[] }) {
  const tour = useShowcase();
  host = tour;
  // Effects run in the order written, so a step registers itself before it asks for a tour. The
  // returned function takes the registration back on unmount.
  useEffect(() => tour.registerStep(name, entry()), [tour, name]);
  useEffect(() => {
    if (tourOnMount) tour.startShowcase(tourOnMount);
  }, [tour, tourOnMount]);
  return null;
}

let unmount: (() => void) | null = null;
// Unmounting comes first, so the host's own cleanup ends a tour still running before the next test
// mounts another.
afterEach(() => {
  unmount?.();
  unmount = null;
  host = null;
  load.fail = false;
});

async function mount(children: React.ReactNode) {
  const overlays = new Overlays();
  // Holds just what the host reads from the app, hence the cast. The `Overlays` object is a real
  // one, so its entries tell whether a spotlight is up.
  const app = { services: { clock: new FakeClock() }, overlays } as unknown as App;
  const root = createRoot(document.createElement('div'));
  const render = (c: React.ReactNode) =>
    root.render(
      <AppContext.Provider value={app}>
        <ShowcaseWidget>{c}</ShowcaseWidget>
      </AppContext.Provider>,
    );
  await act(async () => render(children));
  unmount = () => act(() => root.unmount());
  // Renders into the same root: the host keeps its state while steps come and go.
  return { overlays, rerender: (c: React.ReactNode) => act(async () => render(c)) };
}

/** Lets the host's import of the tour code, and the renders it causes, finish. */
const loaded = () =>
  act(async () => {
    // Waits for the same module the host is loading; a rejection is swallowed here because the
    // host handles its own.
    await import('./tourLogic').catch(() => undefined);
    // The timer fires after the promise callbacks already queued, which gives the host time to act
    // on the result.
    await new Promise((r) => setTimeout(r, 0));
  });

describe('a tour host whose tour code loads on first use', () => {
  // First: the code has not loaded in this file before, so the failed load is the first.
  it('shows nothing when the code cannot load, and loads it again for the next tour', async () => {
    // Set before mounting, since the step's effect starts the load during `mount`.
    load.fail = true;
    const { overlays } = await mount(<Step name="a" tourOnMount={['a']} />);
    await loaded();
    expect(host!.controller).toBeNull();
    expect(overlays.getEntries()).toHaveLength(0);

    load.fail = false;
    act(() => host!.startShowcase(['a']));
    await loaded();
    expect(host!.controller?.activeKey).toBe('a');
    expect(overlays.getEntries()).toHaveLength(1);
  });

  it('runs a tour asked for while the code loads, over the steps registered before it', async () => {
    // The effects of `a` run before those of its sibling `b`, so the tour is requested while `b`
    // is still unregistered.
    const { overlays } = await mount(
      <>
        <Step name="a" tourOnMount={['a', 'b']} />
        <Step name="b" />
      </>,
    );
    await loaded();
    expect(host!.controller?.isRunning).toBe(true);
    expect(host!.controller?.activeKey).toBe('a');
    expect(host!.controller?.isRegistered('b')).toBe(true);
    expect(overlays.getEntries()).toHaveLength(1);
  });

  it('stays one host once the code is in, so a screen that starts its tour from an effect starts it once', async () => {
    const { ShowcaseController } = await import('./tourLogic');
    // Spied on the prototype, because the host creates its controller itself and only later.
    const starts = vi.spyOn(ShowcaseController.prototype, 'startShowcase');
    await mount(<Step name="a" tourOnMount={['a']} />);
    const before = host;
    await loaded();
    // A new object here would rerun the step's effects, which depend on it, and start the tour a
    // second time.
    expect(host).toBe(before);
    expect(host!.controller?.activeKey).toBe('a');
    expect(starts).toHaveBeenCalledTimes(1);
    starts.mockRestore();
  });

  it('takes back a step that leaves after the code came, and ends the overlay with the tour', async () => {
    const { overlays, rerender } = await mount(
      <>
        <Step name="a" tourOnMount={['a']} />
        <Step name="b" />
      </>,
    );
    await loaded();
    // `b` leaves the tree, so its cleanup must reach the controller as well as the host's map.
    await rerender(<Step name="a" tourOnMount={['a']} />);
    expect(host!.controller?.isRegistered('b')).toBe(false);
    expect(host!.controller?.isRegistered('a')).toBe(true);
    // The tour is still on its first step, so the overlay goes because of the dismissal and not
    // because the steps ran out.
    act(() => host!.dismiss());
    expect(overlays.getEntries()).toHaveLength(0);
  });
});
