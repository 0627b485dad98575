/*
 * Runs LocalStore against an in-memory device and compares two views: what the store answers from
 * its own map, and what reached the device. Each test builds its own device, often seeded with
 * values, so nothing carries over between tests. Awaiting a write or an erase waits for its queued
 * save, which is why the device is mostly checked after an await.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStorage } from '../platform/memory/keyValue';
import { LocalStore, StoreKeys } from './localStore';

describe('local store', () => {
  it('answers a read right after a write, before the save has finished', async () => {
    const device = new MemoryKeyValueStorage();
    let release!: () => void;
    // Stays pending until release() is called, holding the save back while the store is already
    // read.
    device.gate = new Promise((r) => (release = r));
    const store = await LocalStore.open(device);
    const saved = store.write(StoreKeys.POINTS, 40);
    expect(store.read(StoreKeys.POINTS)).toBe(40);
    expect(device.saved[StoreKeys.POINTS]).toBeUndefined();
    release();
    await saved;
    expect(device.saved[StoreKeys.POINTS]).toBe(40);
  });

  it('saves in the order of the writes, so the device ends with the last value', async () => {
    const device = new MemoryKeyValueStorage();
    const store = await LocalStore.open(device);
    // The writes start without waiting for each other. Each one copies the map when called, so the
    // queued saves hold 1, 2 and 3 rather than 3 three times.
    const writes = [1, 2, 3].map((n) => store.write(StoreKeys.ACCESS_POPUP, n));
    await Promise.all(writes);
    expect(device.saves.map((s) => s[StoreKeys.ACCESS_POPUP])).toEqual([1, 2, 3]);
    expect((await LocalStore.open(device)).read(StoreKeys.ACCESS_POPUP)).toBe(3);
  });

  it('after an erase every key reads as unset, so sound counts as on, points as 0 and tours as not done', async () => {
    const device = new MemoryKeyValueStorage({
      SOUND: false,
      POINTS: 300,
      HOMETOUR: true,
      BOTTOMTOUR: true,
      CALENDARTOUR: true,
      ACCESS_ID: 'u1',
    });
    const store = await LocalStore.open(device);
    await store.erase();
    // Goes over every key, so those the seed never held are checked as well.
    for (const key of Object.values(StoreKeys)) expect(store.read(key)).toBeUndefined();
    expect(device.saved).toEqual({});
  });

  it('keeps the ID token in memory only and drops one an older build left on the device', async () => {
    const device = new MemoryKeyValueStorage({ ACCESS_ID: 'u1', ACCESS_ID_TOKEN: 'old-token' });
    const store = await LocalStore.open(device);
    expect(store.read(StoreKeys.ACCESS_ID_TOKEN)).toBeUndefined();
    await store.write(StoreKeys.ACCESS_ID_TOKEN, 'fresh-token');
    // The token write queues no save of its own; this one saves the map without the token, and so
    // clears 'old-token' from the device.
    await store.write(StoreKeys.EMAIL, 'a@b.c');
    expect(store.read(StoreKeys.ACCESS_ID_TOKEN)).toBe('fresh-token');
    expect(device.saved).toEqual({ ACCESS_ID: 'u1', EMAIL: 'a@b.c' });
  });

  it('writing no value removes the key', async () => {
    const store = await LocalStore.open(new MemoryKeyValueStorage({ FIRSTNAME: 'Ada' }));
    await store.write(StoreKeys.FIRSTNAME, undefined);
    expect(store.read(StoreKeys.FIRSTNAME)).toBeUndefined();
  });

  it('typed reads give nothing for a value of another type', async () => {
    // Nothing is converted: '12' is not read as 12, nor 'false' as a boolean.
    const store = await LocalStore.open(
      new MemoryKeyValueStorage({ POINTS: '12', SOUND: 'false', ACCESS_ID: 7 }),
    );
    expect(store.readInt(StoreKeys.POINTS)).toBeUndefined();
    expect(store.readBool(StoreKeys.SOUND)).toBeUndefined();
    expect(store.readString(StoreKeys.ACCESS_ID)).toBeUndefined();
  });

  it('a failed save does not stop later saves', async () => {
    const device = new MemoryKeyValueStorage();
    const store = await LocalStore.open(device);
    // Bound because it is later called on its own, without `device` in front.
    const orig = device.save.bind(device);
    let fail = true;
    device.save = async (m) => {
      if (fail) {
        fail = false;
        throw new Error('disk full');
      }
      return orig(m);
    };
    // The caller sees the rejection, but the store's queue swallows it, so the next write still
    // saves.
    await expect(store.write(StoreKeys.SOUND, false)).rejects.toThrow('disk full');
    await store.write(StoreKeys.SOUND, true);
    expect(device.saved[StoreKeys.SOUND]).toBe(true);
  });
});
