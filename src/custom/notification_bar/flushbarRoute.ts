// The life of each top notification bar, without a view: entry, display time counted
// from the push, exit, swipe, back press, and being covered by a later bar or by a
// screen opened after it. Bars shown in quick succession are independent: the later
// one lies above, and the earlier one, covered when its time ends, goes without exit.
import type { Clock, TimerHandle } from '../../platform/clock';
import { nextBarSeq } from '../../utils/errorBarQueue';
import { ChangeNotifier } from '../../utils/notifier';

export enum FlushbarPosition {
  TOP = 'FlushbarPosition.TOP',
}
export enum FlushbarStyle {
  FLOATING = 'FlushbarStyle.FLOATING',
}
export enum FlushbarDismissDirection {
  VERTICAL = 'FlushbarDismissDirection.VERTICAL',
}
export enum FlushbarStatus {
  IS_APPEARING = 'FlushbarStatus.IS_APPEARING',
  SHOWING = 'FlushbarStatus.SHOWING',
  IS_HIDING = 'FlushbarStatus.IS_HIDING',
  DISMISSED = 'FlushbarStatus.DISMISSED',
}

export const FLUSHBAR_ANIMATION_MS = 1000;
/** After an accepted swipe the bar has already moved away; it is reset this much later. */
export const FLUSHBAR_SWIPE_RESET_MS = 200;

/** What the bars need of the navigator: the stack's entry keys and its changes. */
export interface StackView {
  getStack(): readonly { key: number }[];
  subscribe(listener: () => void): () => void;
}

export interface FlushbarRoute<M = unknown> {
  readonly id: number;
  readonly seq: number;
  readonly durationMs: number;
  readonly message: M;
  readonly name: '/flushbarRoute';
  /** The navigator entry that was on top when the bar was pushed; later entries cover it. */
  readonly anchorKey: number | undefined;
  status: FlushbarStatus | null;
  /** How long the running entry or exit takes. */
  animationMs: number;
  dismissedBySwipe: boolean;
  /** Popped: it no longer takes back presses, its exit may still run. */
  popped: boolean;
  /** Gone from the screen and the history. */
  removed: boolean;
  readonly done: Promise<undefined>;
}

interface Internal {
  route: FlushbarRoute;
  resolve: (v: undefined) => void;
  timers: TimerHandle[];
  animStart: number;
  animFrom: number;
}

export class FlushbarHost<M = unknown> extends ChangeNotifier {
  private list: Internal[] = [];
  private nextId = 1;
  private unsubscribe: (() => void) | null = null;

  /** Called when a bar is pushed (to draw it) and when it is removed. */
  onRoute: (route: FlushbarRoute<M>, change: 'added' | 'removed') => void = () => undefined;

  constructor(
    private readonly clock: Clock,
    private readonly stack?: StackView,
  ) {
    super();
    this.unsubscribe = stack?.subscribe(() => this.stackChanged()) ?? null;
  }

  get routes(): readonly FlushbarRoute<M>[] {
    return this.list.map((i) => i.route as FlushbarRoute<M>);
  }

  /** Pushes a bar above whatever is topmost and starts its display time. */
  push(durationMs: number, message: M): FlushbarRoute<M> {
    let resolve!: (v: undefined) => void;
    const done = new Promise<undefined>((r) => (resolve = r));
    const route: FlushbarRoute<M> = {
      id: this.nextId++,
      seq: nextBarSeq(),
      durationMs,
      message,
      name: '/flushbarRoute',
      anchorKey: this.stack?.getStack().at(-1)?.key,
      status: null,
      animationMs: FLUSHBAR_ANIMATION_MS,
      dismissedBySwipe: false,
      popped: false,
      removed: false,
      done,
    };
    const item: Internal = { route, resolve, timers: [], animStart: 0, animFrom: 0 };
    this.list.push(item);
    this.onRoute(route, 'added');
    item.timers.push(this.clock.setTimeout(() => this.displayTimeUp(item), durationMs));
    this.forward(item);
    return route;
  }

  /** Topmost: no later bar above it and no screen opened after it. */
  isTopmost(route: FlushbarRoute<M>): boolean {
    const live = this.list.filter((i) => !i.route.popped && !i.route.removed);
    if (live.at(-1)?.route !== route) return false;
    return !this.isCovered(route);
  }

  /** A screen or dialog opened after the bar lies over it. */
  isCovered(route: FlushbarRoute<M>): boolean {
    if (!this.stack || route.anchorKey === undefined) return false;
    return this.stack.getStack().at(-1)?.key !== route.anchorKey;
  }

  /** Hides the bar with its exit animation (the back press while it is topmost). */
  pop(route: FlushbarRoute<M>): boolean {
    const item = this.find(route);
    if (!item || route.popped || route.removed) return false;
    route.popped = true;
    this.clearTimers(item);
    if (route.dismissedBySwipe) {
      route.dismissedBySwipe = false;
      item.timers.push(
        this.clock.setTimeout(() => this.setStatus(item, FlushbarStatus.DISMISSED), FLUSHBAR_SWIPE_RESET_MS),
      );
      this.notify();
      return true;
    }
    const value = this.valueNow(item);
    item.animFrom = value;
    item.animStart = this.clock.now().getTime();
    route.animationMs = Math.round(value * FLUSHBAR_ANIMATION_MS);
    this.setStatus(item, FlushbarStatus.IS_HIDING);
    item.timers.push(
      this.clock.setTimeout(() => this.setStatus(item, FlushbarStatus.DISMISSED), route.animationMs),
    );
    return true;
  }

  /** An upward swipe: refused while the bar slides in or out; otherwise it is gone at once. */
  swipe(route: FlushbarRoute<M>): boolean {
    const item = this.find(route);
    if (!item || route.popped || route.removed) return false;
    if (route.status === FlushbarStatus.IS_APPEARING || route.status === FlushbarStatus.IS_HIDING)
      return false;
    this.clearTimers(item);
    route.dismissedBySwipe = true;
    if (this.isTopmost(route)) this.pop(route);
    else this.remove(item);
    return true;
  }

  /** The back press: pops the latest bar if it is topmost. Returns the bar's order, or null. */
  topmostSeq(): number | null {
    const top = this.list.filter((i) => !i.route.popped && !i.route.removed).at(-1);
    return top && this.isTopmost(top.route as FlushbarRoute<M>) ? top.route.seq : null;
  }

  closeTop(): boolean {
    const top = this.list.filter((i) => !i.route.popped && !i.route.removed).at(-1);
    if (!top || !this.isTopmost(top.route as FlushbarRoute<M>)) return false;
    return this.pop(top.route as FlushbarRoute<M>);
  }

  override dispose(): void {
    for (const item of [...this.list]) this.remove(item);
    this.unsubscribe?.();
    super.dispose();
  }

  private forward(item: Internal) {
    item.animStart = this.clock.now().getTime();
    item.animFrom = 0;
    this.setStatus(item, FlushbarStatus.IS_APPEARING);
    item.timers.push(
      this.clock.setTimeout(() => {
        if (item.route.status === FlushbarStatus.IS_APPEARING) this.setStatus(item, FlushbarStatus.SHOWING);
      }, FLUSHBAR_ANIMATION_MS),
    );
  }

  private displayTimeUp(item: Internal) {
    const route = item.route as FlushbarRoute<M>;
    if (route.popped || route.removed) return;
    if (this.isTopmost(route)) this.pop(route);
    else this.remove(item);
  }

  private valueNow(item: Internal): number {
    const elapsed = (this.clock.now().getTime() - item.animStart) / FLUSHBAR_ANIMATION_MS;
    switch (item.route.status) {
      case FlushbarStatus.IS_APPEARING:
        return Math.min(1, item.animFrom + elapsed);
      case FlushbarStatus.IS_HIDING:
        return Math.max(0, item.animFrom - elapsed);
      case FlushbarStatus.DISMISSED:
        return 0;
      default:
        return 1;
    }
  }

  private setStatus(item: Internal, status: FlushbarStatus) {
    item.route.status = status;
    if (status === FlushbarStatus.DISMISSED) {
      this.remove(item);
      return;
    }
    this.notify();
  }

  private remove(item: Internal) {
    if (item.route.removed) return;
    this.clearTimers(item);
    item.route.removed = true;
    item.route.popped = true;
    this.list = this.list.filter((i) => i !== item);
    this.onRoute(item.route as FlushbarRoute<M>, 'removed');
    item.resolve(undefined);
    this.notify();
  }

  private clearTimers(item: Internal) {
    for (const t of item.timers) this.clock.clearTimeout(t);
    item.timers = [];
  }

  private stackChanged() {
    if (!this.stack) return;
    const keys = new Set(this.stack.getStack().map((e) => e.key));
    // A bar belongs to the screen it was shown over; when that screen leaves, so does the bar.
    for (const item of [...this.list]) {
      if (item.route.anchorKey !== undefined && !keys.has(item.route.anchorKey)) this.remove(item);
    }
    this.notify();
  }

  private find(route: FlushbarRoute<M>): Internal | undefined {
    return this.list.find((i) => i.route === route);
  }
}
