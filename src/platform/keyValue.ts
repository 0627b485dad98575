// The device's persistent key-value file beneath the local store. It only loads and
// saves the whole map; the in-memory container and its rules live in utils/localStore.
export type StoreValue = string | number | boolean;
export type StoreMap = Record<string, StoreValue>;

export interface KeyValueStorage {
  load(): Promise<StoreMap>;
  save(map: StoreMap): Promise<void>;
}
