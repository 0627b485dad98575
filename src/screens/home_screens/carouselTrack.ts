// The moving part of today's cards carousel: where the track stands (a page position,
// fractional while it moves), the drag by finger or mouse, the snap, the timed move to a
// page, and each page's scale by its distance from the centre. It writes styles on the
// elements the view hands it; which page is selected and what a tap does is the home's.

/** How much smaller a page one step from the centre is drawn. */
export const ENLARGE_FACTOR = 0.3;
/** A dot tap or a page tap moves the track this long, linearly. */
export const PAGE_MOVE_MS = 300;
/** A pointer that moves less than this is still a tap. */
export const DRAG_SLOP_PX = 8;
/** A drag of this share of a page turns it, even if it ends nearer the start. */
const TURN_SHARE = 0.2;

export interface TrackLayout {
  /** Width of the visible box. */
  viewWidth: number;
  pageWidth: number;
  pageCount: number;
}

/** The track's offset that centres position `p` in the box. */
export function offsetFor(p: number, l: TrackLayout): number {
  return (l.viewWidth - l.pageWidth) / 2 - p * l.pageWidth;
}

export function positionAt(offset: number, l: TrackLayout): number {
  return ((l.viewWidth - l.pageWidth) / 2 - offset) / l.pageWidth;
}

/** A page's scale when the track stands at `p`. */
export function scaleOf(page: number, p: number): number {
  return 1 - ENLARGE_FACTOR * Math.min(1, Math.abs(page - p));
}

/** The page a drag that began on `from` and stands at `p` settles on: no wrap-around. */
export function snapTarget(from: number, p: number, pageCount: number): number {
  const last = pageCount - 1;
  let target = Math.round(p);
  if (target === from) {
    if (p - from >= TURN_SHARE) target = from + 1;
    else if (from - p >= TURN_SHARE) target = from - 1;
  }
  return Math.max(0, Math.min(last, target));
}

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  from: number;
  p0: number;
  moving: boolean;
}

export class CarouselTrack {
  private track: HTMLElement | null = null;
  private layout: TrackLayout = { viewWidth: 0, pageWidth: 1, pageCount: 1 };
  private position: number;
  private animation: Animation | null = null;
  private frame = 0;
  private drag: Drag | null = null;
  private lastPage: number;
  /** The last gesture was a drag: the click that ends it is not a tap. */
  private dragged = false;

  constructor(
    startPage: number,
    private readonly onPageChanged: (page: number) => void,
  ) {
    this.position = startPage;
    this.lastPage = startPage;
  }

  attach(track: HTMLElement, layout: TrackLayout): void {
    this.track = track;
    this.layout = layout;
    this.stop();
    this.draw(this.position);
  }

  detach(): void {
    this.stop();
    this.track = null;
  }

  /** Whether the click now arriving ends a drag rather than being a tap. */
  get wasDrag(): boolean {
    return this.dragged;
  }

  /** Moves to `page` over the page-move time, linearly. */
  animateTo(page: number): void {
    const target = Math.max(0, Math.min(this.layout.pageCount - 1, page));
    this.moveTo(target, PAGE_MOVE_MS);
  }

  // --- pointer ---

  pointerDown(e: PointerEvent): void {
    if (this.drag || (e.pointerType === 'mouse' && e.button !== 0)) return;
    this.stop();
    this.dragged = false;
    this.drag = {
      pointerId: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      from: Math.round(this.position),
      p0: this.position,
      moving: false,
    };
  }

  /** `box` is the element that listens: it keeps the pointer once a drag has begun. */
  pointerMove(e: PointerEvent, box: Element): void {
    const d = this.drag;
    if (!d || e.pointerId !== d.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (!d.moving) {
      if (Math.abs(dx) < DRAG_SLOP_PX || Math.abs(dx) < Math.abs(dy)) return;
      d.moving = true;
      this.dragged = true;
      box.setPointerCapture?.(e.pointerId);
    }
    const last = this.layout.pageCount - 1;
    this.position = Math.max(0, Math.min(last, d.p0 - dx / this.layout.pageWidth));
    this.draw(this.position);
    this.report(this.position);
  }

  pointerUp(e: PointerEvent): void {
    const d = this.drag;
    if (!d || e.pointerId !== d.pointerId) return;
    this.drag = null;
    if (!d.moving) return;
    this.moveTo(snapTarget(d.from, this.position, this.layout.pageCount), PAGE_MOVE_MS);
  }

  pointerCancel(e: PointerEvent): void {
    const d = this.drag;
    if (!d || e.pointerId !== d.pointerId) return;
    this.drag = null;
    if (d.moving) this.moveTo(Math.round(this.position), PAGE_MOVE_MS);
  }

  // --- drawing ---

  private moveTo(target: number, ms: number): void {
    this.stop();
    const track = this.track;
    const from = this.position;
    this.position = target;
    if (!track || from === target || typeof track.animate !== 'function') {
      this.draw(target);
      this.report(target);
      return;
    }
    track.style.transform = this.translate(target);
    const animation = track.animate(
      [{ transform: this.translate(from) }, { transform: this.translate(target) }],
      { duration: ms, easing: 'linear' },
    );
    this.animation = animation;
    const follow = () => {
      if (this.animation !== animation) return;
      const p = this.shownPosition();
      this.drawScales(p);
      this.report(p);
      this.frame = requestAnimationFrame(follow);
    };
    this.frame = requestAnimationFrame(follow);
    animation.onfinish = () => {
      if (this.animation !== animation) return;
      this.animation = null;
      cancelAnimationFrame(this.frame);
      this.draw(target);
      this.report(target);
    };
  }

  /** Ends a running move where it stands. */
  private stop(): void {
    cancelAnimationFrame(this.frame);
    const animation = this.animation;
    if (!animation) return;
    this.animation = null;
    this.position = this.shownPosition();
    animation.cancel();
    this.draw(this.position);
  }

  /** Where the track is drawn now, mid-move included. */
  private shownPosition(): number {
    const track = this.track;
    if (!track) return this.position;
    const m = new DOMMatrixReadOnly(getComputedStyle(track).transform);
    return positionAt(m.m41, this.layout);
  }

  private translate(p: number): string {
    return `translate3d(${offsetFor(p, this.layout)}px, 0, 0)`;
  }

  private draw(p: number): void {
    if (!this.track) return;
    this.track.style.transform = this.translate(p);
    this.drawScales(p);
  }

  private drawScales(p: number): void {
    const pages = this.track?.children ?? [];
    for (let i = 0; i < pages.length; i++) {
      const inner = pages[i].firstElementChild as HTMLElement | null;
      if (inner) inner.style.transform = `scale(${scaleOf(i, p)})`;
    }
  }

  /** The centred page is the nearest one; each change of it is reported once. */
  private report(p: number): void {
    const page = Math.max(0, Math.min(this.layout.pageCount - 1, Math.round(p)));
    if (page === this.lastPage) return;
    this.lastPage = page;
    this.onPageChanged(page);
  }
}
