// The text of a text field, held by a state or a controller so it outlives the view;
// the field edits it and the owner reads it.
export class TextEditingController {
  private value = '';
  private listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getText = (): string => this.value;

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.listeners.clear();
  }
}
