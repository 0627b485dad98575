// An overscroll spring for a scrolling box, the same on every platform: a touch drag or a
// wheel past either end pulls the box along, less and less the further it goes, and on
// lifting the finger (or once the wheel stops) it springs back. The browser's own
// overscroll (a glow, or nothing) stays off through `overscroll-behavior`. With reduced
// motion asked for, the ends simply stop.

export type Axis = 'x' | 'y';

/** How far the box follows a pull of `pulled` px past its end, for a box `size` px long: never as far as `size`. */
export function rubberBand(pulled: number, size: number): number {
  if (size <= 0 || pulled === 0) return 0;
  const x = Math.abs(pulled);
  return Math.sign(pulled) * (1 - 1 / ((x * 0.55) / size + 1)) * size;
}

/** Spring rate per millisecond: a release settles in about a third of a second. */
const RATE = 0.02;
/** After this long the spring stands at rest whatever is left. */
export const SETTLE_MS = 400;

/** Where a critically damped spring released at `from` px, at rest, stands `t` ms later. */
export function springBack(from: number, t: number): number {
  if (t >= SETTLE_MS) return 0;
  return from * (1 + RATE * t) * Math.exp(-RATE * t);
}

/**
 * The pull past an end, in px of finger or wheel travel: positive past the start (the
 * content moves toward the end of the axis), negative past the end.
 */
export class Overscroll {
  pulled = 0;

  /**
   * A movement of `delta` px along the axis (positive toward the end of the axis, as a
   * finger moving down or right). True when the pull took it, so the box must not scroll.
   */
  pull(delta: number, atStart: boolean, atEnd: boolean): boolean {
    if (delta === 0) return this.pulled !== 0;
    if (this.pulled === 0) {
      if ((delta > 0 && atStart) || (delta < 0 && atEnd)) this.pulled = delta;
      return this.pulled !== 0;
    }
    const next = this.pulled + delta;
    // Pushed back past the end it came from: the pull is over and scrolling goes on.
    this.pulled = Math.sign(next) === Math.sign(this.pulled) ? next : 0;
    return true;
  }
}

/** Wheel travel counts for less than a finger's: a notch is about 100 px. */
const WHEEL_SHARE = 0.35;
/** The wheel has stopped once no event came for this long. */
const WHEEL_IDLE_MS = 120;
/** A touch decides its axis after this much travel. */
const AXIS_SLOP = 4;

/**
 * Whether a box between `target` and `el` (a chip row inside the row, say) can still
 * scroll along the axis the way a movement of `delta` goes: that box takes the movement.
 */
function innerTakes(target: EventTarget | null, el: HTMLElement, axis: Axis, delta: number): boolean {
  for (let n = target instanceof Element ? target : null; n && n !== el; n = n.parentElement) {
    const overflow = getComputedStyle(n)[axis === 'y' ? 'overflowY' : 'overflowX'];
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    const pos = axis === 'y' ? n.scrollTop : n.scrollLeft;
    const max = axis === 'y' ? n.scrollHeight - n.clientHeight : n.scrollWidth - n.clientWidth;
    if (max > 0 && (delta > 0 ? pos > 0 : pos < max - 1)) return true;
  }
  return false;
}

/** Puts the spring on `el`; returns the detach. */
export function attachOverscrollSpring(el: HTMLElement, axis: Axis): () => void {
  const over = new Overscroll();
  const reduced = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  let shown = 0;
  let frame = 0;
  let wheelTimer: ReturnType<typeof setTimeout> | undefined;

  const size = () => (axis === 'y' ? el.clientHeight : el.clientWidth);
  const edges = () => {
    const pos = axis === 'y' ? el.scrollTop : el.scrollLeft;
    const max = axis === 'y' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
    return { atStart: pos <= 0, atEnd: pos >= max - 1 };
  };
  const show = (offset: number) => {
    shown = offset;
    el.style.transform = offset === 0 ? '' : `translate${axis === 'y' ? 'Y' : 'X'}(${offset}px)`;
  };
  const stopSpring = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
  const pull = (delta: number, target: EventTarget | null): boolean => {
    if (reduced?.matches) return false;
    if (over.pulled === 0 && innerTakes(target, el, axis, delta)) return false;
    const { atStart, atEnd } = edges();
    if (!over.pull(delta, atStart, atEnd)) return false;
    stopSpring();
    show(rubberBand(over.pulled, size()));
    return true;
  };
  const release = () => {
    over.pulled = 0;
    stopSpring();
    if (shown === 0) return;
    if (reduced?.matches) return show(0);
    const from = shown;
    const start = performance.now();
    const step = (now: number) => {
      const at = springBack(from, now - start);
      show(Math.abs(at) < 0.5 ? 0 : at);
      frame = shown === 0 ? 0 : requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  };

  let last: { x: number; y: number } | null = null;
  let locked: Axis | null = null;
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) return;
    last = { x: e.touches[0].clientX, y: e.touches[0].clientY };
    locked = null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!last || e.touches.length !== 1) return;
    const t = e.touches[0];
    const dx = t.clientX - last.x;
    const dy = t.clientY - last.y;
    if (locked === null) {
      if (Math.abs(dx) + Math.abs(dy) < AXIS_SLOP) return;
      locked = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
    }
    last = { x: t.clientX, y: t.clientY };
    if (locked !== axis) return;
    if (pull(axis === 'y' ? dy : dx, e.target) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length > 0) return;
    last = null;
    release();
  };
  const onWheel = (e: WheelEvent) => {
    const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? size() : 1;
    const along = axis === 'y' ? e.deltaY : e.deltaX;
    const across = axis === 'y' ? e.deltaX : e.deltaY;
    if (along === 0 || Math.abs(across) > Math.abs(along)) return;
    if (!pull(-along * unit * WHEEL_SHARE, e.target)) return;
    e.preventDefault();
    clearTimeout(wheelTimer);
    wheelTimer = setTimeout(release, WHEEL_IDLE_MS);
  };

  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', onTouchEnd);
  el.addEventListener('touchcancel', onTouchEnd);
  el.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchEnd);
    el.removeEventListener('wheel', onWheel);
    clearTimeout(wheelTimer);
    stopSpring();
    el.style.transform = '';
  };
}

/** A callback ref that puts the spring on its element for as long as it is mounted. */
export function springRef(axis: Axis): (el: HTMLElement | null) => (() => void) | undefined {
  return (el) => (el ? attachOverscrollSpring(el, axis) : undefined);
}
