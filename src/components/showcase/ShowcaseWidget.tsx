// Guided-tour host: the steps below it register by key, `useShowcase().startShowcase`
// runs a tour over a list of keys, and the spotlight overlay darkens the frame around
// the current step's target with its texts beside it. A tap anywhere moves on.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useApp } from '../../utils/appContext';
import { failureText, log } from '../../utils/log';
import type { ShowcaseController, ShowcaseOptions } from './showcaseController';
import type { StepEntry } from './ShowcaseOverlay';

export interface ShowcaseHostProps {
  onStart?: (index: number, key: string) => void;
  onComplete?: (index: number, key: string) => void;
  onFinish?: () => void;
  autoPlay?: boolean;
  /** Milliseconds; 2000 by default. */
  autoPlayDelay?: number;
  /** Blur of the screen around the target, in logical pixels; none by default. */
  blurValue?: number;
  /** Milliseconds given to the scroll that brings a target into view; 300 by default. */
  scrollDuration?: number;
  /** False for a host that never scrolls to its targets. */
  enableAutoScroll?: boolean;
  children: ReactNode;
}

export interface ShowcaseControl {
  startShowcase(keys: string[]): void;
  /** Ends the current step as a tap would. */
  next(): void;
  /** Stops the tour without its end callback. */
  dismiss(): void;
  readonly controller: ShowcaseController | null;
  /** Used by the steps (CustomShowcaseWidget). */
  registerStep(key: string, entry: StepEntry): () => void;
}

const noHost: ShowcaseControl = {
  startShowcase: () => undefined,
  next: () => undefined,
  dismiss: () => undefined,
  controller: null,
  registerStep: () => () => undefined,
};

const ShowcaseContext = createContext<ShowcaseControl>(noHost);

export function ShowcaseWidget({
  onStart,
  onComplete,
  onFinish,
  autoPlay = false,
  autoPlayDelay = 2000,
  blurValue = 0,
  scrollDuration = 300,
  enableAutoScroll = true,
  children,
}: ShowcaseHostProps) {
  const { services, overlays } = useApp();
  // The tour's logic loads with the first tour, like its overlay: most starts show none.
  const [controller, setController] = useState<ShowcaseController | null>(null);
  const [steps] = useState(() => new Map<string, StepEntry>());
  /** Each step's registration with the tour's logic, once that has loaded. */
  const [registered] = useState(() => new Map<StepEntry, () => void>());
  // The tour's logic with its spotlight and step targets, one load, so a tour waits for one fetch.
  const tourCode = useRef<typeof import('./tourLogic') | null>(null);
  const blur = useRef(blurValue);
  blur.current = blurValue;
  const options: ShowcaseOptions = {
    onStart,
    onComplete,
    onFinish,
    autoPlay,
    autoPlayDelay,
    scrollDuration,
    enableAutoScroll,
  };
  const latest = useRef(options);
  latest.current = options;
  /** The keys of a tour asked for while its code loads; null when none waits. */
  const pending = useRef<string[] | null>(null);
  const loading = useRef(false);
  const mounted = useRef(true);
  const current = useRef<ShowcaseController | null>(null);

  useLayoutEffect(() => {
    if (controller) controller.options = options;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      pending.current = null;
    };
  }, []);

  // The overlay lives on the app's top layer while a tour runs.
  useEffect(() => {
    if (!controller) return;
    let remove: (() => void) | null = null;
    const sync = () => {
      if (controller.isRunning && !remove) {
        const Spotlight = tourCode.current!.ShowcaseOverlay;
        remove = overlays.show(() => (
          <Spotlight controller={controller} steps={steps} blurValue={blur.current} />
        ));
      } else if (!controller.isRunning && remove) {
        remove();
        remove = null;
      }
    };
    const unsubscribe = controller.subscribe(sync);
    sync();
    return () => {
      unsubscribe();
      remove?.();
      controller.dismiss();
    };
  }, [controller, overlays, steps]);

  const control = useMemo<ShowcaseControl>(
    () => ({
      startShowcase: (keys) => {
        if (current.current) return current.current.startShowcase(keys);
        pending.current = [...keys];
        if (loading.current) return;
        loading.current = true;
        import('./tourLogic').then(
          (m) => {
            if (!mounted.current) return;
            const c = new m.ShowcaseController(services.clock, latest.current);
            tourCode.current = m;
            // The steps that registered before the code came join it first.
            for (const [key, entry] of steps)
              registered.set(entry, c.register(key, m.elementTarget(entry.element)));
            current.current = c;
            const keys = pending.current;
            pending.current = null;
            if (keys) c.startShowcase(keys);
            setController(c);
          },
          (e: unknown) => {
            // Offline before the first tour: none shows, and the next start of one loads again.
            loading.current = false;
            pending.current = null;
            log.debug('tour could not load', failureText(e));
          },
        );
      },
      next: () => current.current?.next(),
      dismiss: () => {
        pending.current = null;
        current.current?.dismiss();
      },
      // Read through the ref: the host stays one object once the code is in, so the steps
      // and the screens that start tours keep theirs and start nothing twice.
      get controller() {
        return current.current;
      },
      registerStep: (key, entry) => {
        steps.set(key, entry);
        if (current.current && tourCode.current)
          registered.set(entry, current.current.register(key, tourCode.current.elementTarget(entry.element)));
        return () => {
          registered.get(entry)?.();
          registered.delete(entry);
          if (steps.get(key) === entry) steps.delete(key);
        };
      },
    }),
    [registered, services, steps],
  );

  return <ShowcaseContext.Provider value={control}>{children}</ShowcaseContext.Provider>;
}

/** The nearest tour host. */
export function useShowcase(): ShowcaseControl {
  return useContext(ShowcaseContext);
}
