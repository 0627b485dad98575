// The local store's in-process fake, for unit tests: it keeps every save, and a test can
// hold the next saves in flight.
import type { KeyValueStorage, StoreMap } from '../keyValue';

export class MemoryKeyValueStorage implements KeyValueStorage {
  saved: StoreMap;
  saves: StoreMap[] = [];
  /** When set, the next saves wait for this promise; lets tests hold a save in flight. */
  gate: Promise<void> | null = null;

  constructor(initial: StoreMap = {}) {
    this.saved = { ...initial };
  }

  async load(): Promise<StoreMap> {
    return { ...this.saved };
  }

  async save(map: StoreMap): Promise<void> {
    if (this.gate) await this.gate;
    this.saved = { ...map };
    this.saves.push({ ...map });
  }
}
