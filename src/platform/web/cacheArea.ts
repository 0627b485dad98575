// The browser's web store as the area the device's document cache keeps its entries in.
import type { CacheArea } from '../documentCache';

/** The browser's web store as a cache area. */
export function webCacheArea(storage: Storage): CacheArea {
  return {
    getItem: (k) => storage.getItem(k),
    setItem: (k, v) => storage.setItem(k, v),
    removeItem: (k) => storage.removeItem(k),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
  };
}
