// The app's one navigation stack: named routes with positional arguments, dialogs
// and popups over them. Plain TS; the view (routes/NavigatorView) renders every
// entry and keeps the lower ones mounted but hidden and inert.
import type { ReactNode } from 'react';

export interface RouteEntry {
  readonly type: 'route';
  readonly key: number;
  readonly name: string;
  readonly args: readonly unknown[];
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (with no result). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
  /** Full-screen popups draw their own background and take the whole frame. */
  fullScreen?: boolean;
  /**
   * For dialogs that confirm a spend or a deletion: taps that begin in the first moment
   * of the dialog (the second tap of a double tap that opened it) do nothing.
   */
  ignoresOpeningTaps?: boolean;
}

export interface DialogEntry {
  readonly type: 'dialog';
  readonly key: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly options: Required<Omit<DialogOptions, 'barrierColor'>> & { barrierColor: string };
}

export type StackEntry = RouteEntry | DialogEntry;

type Completer = (result: unknown) => void;

export class Navigator {
  private entries: StackEntry[] = [];
  private completers = new Map<number, Completer>();
  private listeners = new Set<() => void>();
  private removedListeners = new Set<(entry: StackEntry) => void>();
  private nextKey = 1;

  constructor(
    private readonly knownRoutes: ReadonlySet<string>,
    private readonly preloadPages: (names: readonly string[]) => Promise<void> = () => Promise.resolve(),
  ) {}

  // --- observation (for the view and for tests) ---

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A new array after every change, so React sees the change. */
  getStack = (): readonly StackEntry[] => this.entries;

  /** Called for each entry as it leaves the stack (the controller registry uses it). */
  onRemoved(listener: (entry: StackEntry) => void): () => void {
    this.removedListeners.add(listener);
    return () => this.removedListeners.delete(listener);
  }

  get routes(): RouteEntry[] {
    return this.entries.filter((e): e is RouteEntry => e.type === 'route');
  }

  get currentRoute(): RouteEntry | undefined {
    return this.routes.at(-1);
  }

  get top(): StackEntry | undefined {
    return this.entries.at(-1);
  }

  isKnown(name: string): boolean {
    return this.knownRoutes.has(name);
  }

  /** Fetches the code of the named routes ahead of their first opening; never fails. */
  preload(names: readonly string[]): Promise<void> {
    return this.preloadPages(names);
  }

  // --- moves ---

  /** Opens a route on top; resolves with its result when it closes. */
  toNamed<T = unknown>(name: string, args: readonly unknown[] = []): Promise<T | undefined> {
    const entry: RouteEntry = { type: 'route', key: this.nextKey++, name, args: [...args] };
    return this.push(entry) as Promise<T | undefined>;
  }

  /** Pops the topmost route (with any dialog over it) and opens the named one in its place. */
  offNamed<T = unknown>(name: string, args: readonly unknown[] = []): Promise<T | undefined> {
    const idx = this.entries.findLastIndex((e) => e.type === 'route');
    const removed = idx >= 0 ? this.entries.slice(idx) : [];
    this.entries = idx >= 0 ? this.entries.slice(0, idx) : this.entries;
    const entry: RouteEntry = { type: 'route', key: this.nextKey++, name, args: [...args] };
    const done = this.push(entry, removed) as Promise<T | undefined>;
    return done;
  }

  /**
   * Replaces the topmost entry, a dialog as well as a route, by the named route in one
   * change: a dialog gives way and the screen beneath it stays.
   */
  offTopNamed<T = unknown>(name: string, args: readonly unknown[] = []): Promise<T | undefined> {
    const removed = this.entries.slice(-1);
    this.entries = this.entries.slice(0, -1);
    const entry: RouteEntry = { type: 'route', key: this.nextKey++, name, args: [...args] };
    return this.push(entry, removed) as Promise<T | undefined>;
  }

  /** Clears the whole stack and opens the named route. */
  offAllNamed<T = unknown>(name: string, args: readonly unknown[] = []): Promise<T | undefined> {
    const removed = this.entries;
    this.entries = [];
    const entry: RouteEntry = { type: 'route', key: this.nextKey++, name, args: [...args] };
    return this.push(entry, removed) as Promise<T | undefined>;
  }

  /** Opens a dialog or popup over the current screen; resolves with what it closes with. */
  dialog<T = unknown>(render: DialogEntry['render'], options: DialogOptions = {}): Promise<T | undefined> {
    const entry: DialogEntry = {
      type: 'dialog',
      key: this.nextKey++,
      render,
      options: {
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
        fullScreen: options.fullScreen ?? false,
        ignoresOpeningTaps: options.ignoresOpeningTaps ?? false,
      },
    };
    return this.push(entry) as Promise<T | undefined>;
  }

  /** Closes the topmost dialog or route. The last route is never closed. Returns whether something closed. */
  back(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.type === 'route' && this.routes.length <= 1) return false;
    this.entries = this.entries.slice(0, -1);
    this.changed([top], new Map([[top.key, result]]));
    return true;
  }

  /** Closes one particular entry wherever it is (a dialog closing itself after others opened). */
  remove(key: number, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return false;
    if (entry.type === 'route' && this.routes.length <= 1) return false;
    this.entries = this.entries.filter((e) => e.key !== key);
    this.changed([entry], new Map([[key, result]]));
    return true;
  }

  private push(entry: StackEntry, removed: StackEntry[] = []): Promise<unknown> {
    const done = new Promise<unknown>((resolve) => this.completers.set(entry.key, resolve));
    this.entries = [...this.entries, entry];
    this.changed(removed);
    return done;
  }

  private changed(removed: StackEntry[], results = new Map<number, unknown>()) {
    for (const e of removed) {
      const complete = this.completers.get(e.key);
      this.completers.delete(e.key);
      for (const l of this.removedListeners) l(e);
      complete?.(results.get(e.key));
    }
    for (const l of this.listeners) l();
  }
}
