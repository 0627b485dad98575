// Layers above every route and dialog: the top bars (error bars, the notification bar).
// Plain TS; routes/NavigatorView draws them.
import type { ReactNode } from 'react';

export interface OverlayEntry {
  readonly key: number;
  readonly render: () => ReactNode;
}

export class Overlays {
  private entries: OverlayEntry[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getEntries = (): readonly OverlayEntry[] => this.entries;

  /** Shows a layer; the returned function removes it. */
  show(render: () => ReactNode): () => void {
    const entry = { key: this.nextKey++, render };
    this.entries = [...this.entries, entry];
    this.emit();
    return () => {
      if (!this.entries.includes(entry)) return;
      this.entries = this.entries.filter((e) => e !== entry);
      this.emit();
    };
  }

  private emit() {
    for (const l of this.listeners) l();
  }
}
