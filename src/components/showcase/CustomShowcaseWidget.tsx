// One step of a guided tour: wraps its target and registers it, by key, with the
// nearest tour host. The plain variant leaves `targetMargin` around the target; the
// tab variant (bottom-bar items) has fixed margins and the two layout flags. How the
// tour scrolls to it comes with the tour's code (stepScroll.ts).
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { StepSettings } from './ShowcaseOverlay';
import { useShowcase } from './ShowcaseWidget';

export interface CustomShowcaseWidgetProps {
  /** The key the tour is started with. */
  showcaseKey: string;
  title: string;
  /** The second line, under the title; every tour passes "Tap anywhere to continue". */
  subtitle?: string;
  /** Same as `subtitle`. */
  description?: string;
  /** Space around the target inside the highlight (plain variant), logical pixels. */
  targetMargin?: number;
  /** A bottom-bar item. */
  isTab?: boolean;
  /** Only the Calendar item of the bottom bar: the texts start further in. */
  isCalendar?: boolean;
  /** Only the Library item: the highlight reaches further left, no text inset on phones. */
  isLibrary?: boolean;
  children: ReactNode;
  /** Layout of the wrapper around the target. */
  style?: CSSProperties;
  className?: string;
}

export function CustomShowcaseWidget(props: CustomShowcaseWidgetProps) {
  const host = useShowcase();
  const el = useRef<HTMLDivElement>(null);
  const settings = useRef<StepSettings>(null as unknown as StepSettings);
  settings.current = {
    title: props.title,
    subtitle: props.subtitle ?? props.description ?? '',
    targetMargin: props.targetMargin ?? 0,
    isTab: props.isTab ?? false,
    isCalendar: props.isCalendar ?? false,
    isLibrary: props.isLibrary ?? false,
  };

  useLayoutEffect(
    () =>
      host.registerStep(props.showcaseKey, {
        element: () => el.current,
        settings: () => settings.current,
      }),
    [host, props.showcaseKey],
  );

  return (
    <div ref={el} data-showcase-key={props.showcaseKey} className={props.className} style={props.style}>
      {props.children}
    </div>
  );
}
