// Our own gesture recognisers over pointer input, pure TS on injectable timers: pan, tap
// (100 ms press deadline) and long press (500 ms) compete for the first pointer the way a
// phone toolkit's arena lets them, and each reports the chart event kinds it makes.
import type { FlTouchEventKind, Offset } from './touch';

export const TAP_DEADLINE_MS = 100;
export const LONG_PRESS_MS = 500;
/** How far a finger may move before it is a drag; a mouse or pen moves one pixel. */
export const TOUCH_SLOP = 18;
export const PRECISE_SLOP = 1;

export type PointerKind = 'touch' | 'mouse' | 'pen';

export interface PointerInput {
  id: number;
  kind: PointerKind;
  position: Offset;
}

export interface GestureTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

type Emit = (kind: FlTouchEventKind, position: Offset | null, pointer: PointerKind) => void;

interface Tracked {
  id: number;
  kind: PointerKind;
  down: Offset;
  last: Offset;
  tap: 'possible' | 'down' | 'out';
  pan: 'possible' | 'accepted' | 'out';
  long: 'possible' | 'accepted' | 'out';
  timers: unknown[];
}

const distance = (a: Offset, b: Offset) => Math.hypot(a.x - b.x, a.y - b.y);

export class ChartGestures {
  private p: Tracked | null = null;

  constructor(
    private readonly emit: Emit,
    private readonly timers: GestureTimers,
  ) {}

  /** A button or finger goes down; a second pointer while one is tracked is not followed. */
  down(input: PointerInput): void {
    if (this.p) return;
    const p: Tracked = {
      id: input.id,
      kind: input.kind,
      down: input.position,
      last: input.position,
      tap: 'possible',
      pan: 'possible',
      long: 'possible',
      timers: [],
    };
    this.p = p;
    this.emit('panDown', input.position, p.kind);
    p.timers.push(
      this.timers.setTimeout(() => {
        if (this.p !== p || p.tap !== 'possible') return;
        p.tap = 'down';
        this.emit('tapDown', p.down, p.kind);
      }, TAP_DEADLINE_MS),
      this.timers.setTimeout(() => this.acceptLongPress(p), LONG_PRESS_MS),
    );
  }

  move(input: PointerInput): void {
    const p = this.p;
    if (!p || p.id !== input.id) return;
    p.last = input.position;
    if (p.long === 'accepted') {
      this.emit('longPressMoveUpdate', input.position, p.kind);
      return;
    }
    if (p.pan === 'accepted') {
      this.emit('panUpdate', input.position, p.kind);
      return;
    }
    const slop = p.kind === 'touch' ? TOUCH_SLOP : PRECISE_SLOP;
    if (distance(p.down, input.position) <= slop) return;
    // Past the slop the tap and the long press give up, and the pan is left alone to win.
    this.rejectTap(p);
    p.long = 'out';
    p.pan = 'accepted';
    this.emit('panStart', input.position, p.kind);
  }

  up(input: PointerInput): void {
    const p = this.p;
    if (!p || p.id !== input.id) return;
    this.finish(p);
    if (p.long === 'accepted') this.emit('longPressEnd', input.position, p.kind);
    else if (p.pan === 'accepted') this.emit('panEnd', null, p.kind);
    else {
      // The pan gives up on a lift without a drag; the tap is then the gesture.
      this.emit('panCancel', null, p.kind);
      if (p.tap === 'possible') this.emit('tapDown', p.down, p.kind);
      this.emit('tapUp', input.position, p.kind);
    }
  }

  /** The pointer was taken away (a scroll of the page around the chart, for one). */
  cancel(input: { id: number }): void {
    const p = this.p;
    if (!p || p.id !== input.id) return;
    this.finish(p);
    if (p.pan === 'accepted') this.emit('panEnd', null, p.kind);
    else if (p.pan === 'possible') this.emit('panCancel', null, p.kind);
    this.rejectTap(p);
  }

  dispose(): void {
    if (this.p) this.finish(this.p);
  }

  private acceptLongPress(p: Tracked) {
    if (this.p !== p || p.long !== 'possible' || p.pan === 'accepted') return;
    p.long = 'accepted';
    this.emit('longPressStart', p.last, p.kind);
    p.pan = 'out';
    this.emit('panCancel', null, p.kind);
    this.rejectTap(p);
  }

  private rejectTap(p: Tracked) {
    if (p.tap === 'down') this.emit('tapCancel', null, p.kind);
    p.tap = 'out';
  }

  private finish(p: Tracked) {
    for (const t of p.timers) this.timers.clearTimeout(t);
    p.timers = [];
    this.p = null;
  }
}
