// The controller registry of a flow's screens: the first registration of a type stays
// in force, and goes when the route whose screen made it leaves the stack.
import type { Navigator } from '../routes/navigator';

interface Registration {
  instance: unknown;
  ownerKey: number;
}

export class ControllerRegistry {
  private byType = new Map<unknown, Registration>();

  constructor(navigator: Navigator) {
    navigator.onRemoved((entry) => {
      for (const [type, reg] of this.byType) {
        if (reg.ownerKey === entry.key) {
          this.byType.delete(type);
          (reg.instance as { onClose?: () => void }).onClose?.();
        }
      }
    });
  }

  /** Registers `create()` under `type` for the route `ownerKey`, unless one is already registered; returns the one in force. */
  put<T>(type: abstract new (...args: never[]) => T, ownerKey: number, create: () => T): T {
    const existing = this.byType.get(type);
    if (existing) return existing.instance as T;
    const instance = create();
    this.byType.set(type, { instance, ownerKey });
    (instance as { onInit?: () => void }).onInit?.();
    return instance;
  }

  find<T>(type: abstract new (...args: never[]) => T): T | undefined {
    return this.byType.get(type)?.instance as T | undefined;
  }
}
