// How the tour brings a step's target into view: whether a scrolling ancestor cuts it
// off, and an eased scroll that centres it. Loaded with the tour's logic.
import type { ShowcaseTarget } from './showcaseController';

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

/** The tour's view of a step that wraps this element. */
export function elementTarget(element: () => HTMLElement | null): ShowcaseTarget {
  return {
    needsScroll: () => {
      const el = element();
      return el ? hiddenByScroll(el) : false;
    },
    scrollIntoView: (ms) => {
      const el = element();
      if (el) scrollToCentre(el, ms);
    },
  };
}
