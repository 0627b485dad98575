// The app's one key-value container: loaded into memory before the root app runs,
// read from memory, each write saved to the device after it, in order. The ID token
// is a bearer secret and stays in memory only; it is never saved to the device.
import type { KeyValueStorage, StoreMap, StoreValue } from '../platform/keyValue';

export const StoreKeys = {
  ACCESS_ID: 'ACCESS_ID',
  ACCESS_ID_TOKEN: 'ACCESS_ID_TOKEN',
  ACCESS_NAME: 'ACCESS_NAME',
  EMAIL: 'EMAIL',
  FIRSTNAME: 'FIRSTNAME',
  POINTS: 'POINTS',
  PUSH_TOKEN: 'PUSH_TOKEN',
  SOUND: 'SOUND',
  HOMETOUR: 'HOMETOUR',
  BOTTOMTOUR: 'BOTTOMTOUR',
  CALENDARTOUR: 'CALENDARTOUR',
  ACCESS_POPUP: 'ACCESS_POPUP',
} as const;

const MEMORY_ONLY = new Set<string>([StoreKeys.ACCESS_ID_TOKEN]);

export class LocalStore {
  private map: StoreMap;
  private saving: Promise<void> = Promise.resolve();
  private erasures = 0;

  private constructor(
    private readonly device: KeyValueStorage,
    initial: StoreMap,
  ) {
    this.map = initial;
    // A token left on the device by an older build is dropped at the first save.
    for (const k of MEMORY_ONLY) delete this.map[k];
  }

  static async open(device: KeyValueStorage): Promise<LocalStore> {
    return new LocalStore(device, await device.load());
  }

  read(key: string): StoreValue | undefined {
    return this.map[key];
  }

  readString(key: string): string | undefined {
    const v = this.map[key];
    return typeof v === 'string' ? v : undefined;
  }

  readInt(key: string): number | undefined {
    const v = this.map[key];
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  readBool(key: string): boolean | undefined {
    const v = this.map[key];
    return typeof v === 'boolean' ? v : undefined;
  }

  /** Writing undefined removes the key: a copied field that its record lacks reads as unset. */
  write(key: string, value: StoreValue | undefined | null): Promise<void> {
    if (value === undefined || value === null) delete this.map[key];
    else this.map[key] = value;
    if (MEMORY_ONLY.has(key)) return this.saving;
    return this.queueSave();
  }

  remove(key: string): Promise<void> {
    return this.write(key, undefined);
  }

  /**
   * Counts the erasures so far: a step that awaited something across a log-out sees the
   * count moved and writes nothing back into the emptied store.
   */
  get erasedCount(): number {
    return this.erasures;
  }

  erase(): Promise<void> {
    this.erasures += 1;
    this.map = {};
    return this.queueSave();
  }

  private queueSave(): Promise<void> {
    const persisted: StoreMap = {};
    for (const [k, v] of Object.entries(this.map)) if (!MEMORY_ONLY.has(k)) persisted[k] = v;
    // Saves run one after another so the device ends with the last write's value.
    const next = this.saving.then(
      () => this.device.save(persisted),
      () => this.device.save(persisted),
    );
    this.saving = next.catch(() => undefined);
    return next;
  }
}
