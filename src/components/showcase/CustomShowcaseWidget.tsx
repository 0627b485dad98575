// One step of a guided tour: wraps its target and registers it, by key, with the
// nearest tour host. The plain variant leaves `targetMargin` around the target; the
// tab variant (bottom-bar items) has fixed margins and the two layout flags.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { StepSettings } from './ShowcaseOverlay';
import { useShowCase } from './ShowCaseWidget';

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

function isScrollable(el: HTMLElement): boolean {
  const s = getComputedStyle(el);
  return /(auto|scroll)/.test(s.overflowY + s.overflowX);
}

/** Whether the element is cut off by any scrolling ancestor. */
function hiddenByScroll(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect();
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (!isScrollable(p)) continue;
    const b = p.getBoundingClientRect();
    if (r.top < b.top - 1 || r.bottom > b.bottom + 1 || r.left < b.left - 1 || r.right > b.right + 1)
      return true;
  }
  return false;
}

export function CustomShowcaseWidget(props: CustomShowcaseWidgetProps) {
  const host = useShowCase();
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
        target: {
          needsScroll: () => (el.current ? hiddenByScroll(el.current) : false),
          scrollIntoView: () =>
            el.current?.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' }),
        },
      }),
    [host, props.showcaseKey],
  );

  return (
    <div ref={el} data-showcase-key={props.showcaseKey} className={props.className} style={props.style}>
      {props.children}
    </div>
  );
}
