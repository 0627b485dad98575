// One step of a guided tour: wraps its target and registers it, by key, with the
// nearest tour host. The plain variant leaves `targetMargin` around the target; the
// tab variant (bottom-bar items) has fixed margins and the two layout flags.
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

/**
 * Scrolls the nearest vertical scroll area so the element stands in its middle, over
 * exactly `ms` (the tour waits that long before it highlights the target).
 */
function scrollToCentre(el: HTMLElement, ms: number) {
  let area: HTMLElement | null = el.parentElement;
  while (area && !(isScrollable(area) && area.scrollHeight > area.clientHeight)) area = area.parentElement;
  if (!area) return;
  const a = area.getBoundingClientRect();
  const r = el.getBoundingClientRect();
  const from = area.scrollTop;
  const max = area.scrollHeight - area.clientHeight;
  const to = Math.max(0, Math.min(max, from + (r.top + r.height / 2) - (a.top + a.height / 2)));
  if (ms <= 0 || Math.abs(to - from) < 1) {
    area.scrollTop = to;
    return;
  }
  const scroller = area;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    scroller.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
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
        target: {
          needsScroll: () => (el.current ? hiddenByScroll(el.current) : false),
          scrollIntoView: (ms) => {
            if (el.current) scrollToCentre(el.current, ms);
          },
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
