// Where the notification bars draw, as the root app sets it at its creation. The bars'
// own code comes with the screens that show them, so the start does not load it: the
// first bar builds its host from this target, and the back press asks the host only
// once one exists.
import type { Clock } from '../../platform/clock';
import type { Overlays } from '../../routes/overlays';
import type { StackView } from './flushbarRoute';

export interface FlushbarTarget {
  overlays: Overlays;
  clock: Clock;
  stack?: StackView;
}

/** What the back press needs of the bars' host. */
export interface BoundFlushbarHost {
  topmostSeq(): number | null;
  closeTop(): boolean;
}

let target: FlushbarTarget | null = null;
let bound: { host: BoundFlushbarHost; unbind: () => void } | null = null;

/** A new target ends the bars of the previous one. */
export function setFlushbarTarget(next: FlushbarTarget): void {
  bound?.unbind();
  bound = null;
  target = next;
}

export function flushbarTarget(): FlushbarTarget | null {
  return target;
}

/** Records the live host; the one it replaces goes with its bars. */
export function setBoundFlushbarHost(host: BoundFlushbarHost, unbind: () => void): void {
  bound?.unbind();
  bound = { host, unbind };
}

/** The live host, or null while no bar has been shown since the target was set. */
export function boundFlushbarHost(): BoundFlushbarHost | null {
  return bound?.host ?? null;
}
