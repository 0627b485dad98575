// The device's local store in the browser: one JSON map under one localStorage key.
import type { KeyValueStorage, StoreMap } from '../keyValue';

const STORE_KEY = 'selvara.store';

export class WebKeyValueStorage implements KeyValueStorage {
  constructor(private readonly key = STORE_KEY) {}
  async load(): Promise<StoreMap> {
    try {
      const text = window.localStorage.getItem(this.key);
      const parsed: unknown = text ? JSON.parse(text) : {};
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as StoreMap) : {};
    } catch {
      // A damaged file reads as an empty store rather than stopping the start.
      return {};
    }
  }
  async save(map: StoreMap): Promise<void> {
    window.localStorage.setItem(this.key, JSON.stringify(map));
  }
}
