// Guided-tour host: the steps below it register by key, `useShowcase().startShowcase`
// runs a tour over a list of keys, and the spotlight overlay darkens the frame around
// the current step's target with its texts beside it. A tap anywhere moves on.
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useApp } from '../../utils/appContext';
import { ShowcaseController } from './showcaseController';
import type { StepEntry } from './ShowcaseOverlay';

// The spotlight's code loads with the first tour, not with every screen that hosts one.
const ShowcaseOverlay = lazy(() => import('./ShowcaseOverlay').then((m) => ({ default: m.ShowcaseOverlay })));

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
  const [controller] = useState(() => new ShowcaseController(services.clock));
  const [steps] = useState(() => new Map<string, StepEntry>());
  const blur = useRef(blurValue);
  blur.current = blurValue;

  useLayoutEffect(() => {
    controller.options = {
      onStart,
      onComplete,
      onFinish,
      autoPlay,
      autoPlayDelay,
      scrollDuration,
      enableAutoScroll,
    };
  });

  // The overlay lives on the app's top layer while a tour runs.
  useEffect(() => {
    let remove: (() => void) | null = null;
    const sync = () => {
      if (controller.isRunning && !remove) {
        remove = overlays.show(() => (
          <Suspense fallback={null}>
            <ShowcaseOverlay controller={controller} steps={steps} blurValue={blur.current} />
          </Suspense>
        ));
      } else if (!controller.isRunning && remove) {
        remove();
        remove = null;
      }
    };
    sync();
    const unsubscribe = controller.subscribe(sync);
    return () => {
      unsubscribe();
      remove?.();
      controller.dismiss();
    };
  }, [controller, overlays, steps]);

  const control = useMemo<ShowcaseControl>(
    () => ({
      startShowcase: (keys) => controller.startShowcase(keys),
      next: () => controller.next(),
      dismiss: () => controller.dismiss(),
      controller,
      registerStep: (key, entry) => {
        steps.set(key, entry);
        const unregister = controller.register(key, entry.target);
        return () => {
          unregister();
          if (steps.get(key) === entry) steps.delete(key);
        };
      },
    }),
    [controller, steps],
  );

  return <ShowcaseContext.Provider value={control}>{children}</ShowcaseContext.Provider>;
}

/** The nearest tour host. */
export function useShowcase(): ShowcaseControl {
  return useContext(ShowcaseContext);
}
