// The record of a user's "userforyou" document: which paid report sections are unlocked.
// The app only ever writes a flag true; absent or none counts as locked.
import { readRecord, writeRecord, type JsonMap, type RecordFields, type RecordOf } from '../read';

const FORYOU_UNLOCKING = {
  birthday: 'bool',
  destiny: 'bool',
  heartdesire: 'bool',
  tpersonality: 'bool',
  shadow: 'bool',
  soul: 'bool',
  personal: 'bool',
  npersonality: 'bool',
  lessons: 'bool',
  element: 'bool',
  moonsign: 'bool',
} as const;

export type UnlockKey = keyof typeof FORYOU_UNLOCKING;

export class ForyouUnlocking implements RecordOf<typeof FORYOU_UNLOCKING> {
  birthday: boolean | null = null;
  destiny: boolean | null = null;
  heartdesire: boolean | null = null;
  tpersonality: boolean | null = null;
  shadow: boolean | null = null;
  soul: boolean | null = null;
  personal: boolean | null = null;
  npersonality: boolean | null = null;
  lessons: boolean | null = null;
  element: boolean | null = null;
  moonsign: boolean | null = null;

  constructor(init: RecordFields<ForyouUnlocking> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): ForyouUnlocking {
    return new ForyouUnlocking(readRecord(map, FORYOU_UNLOCKING));
  }

  toJson(): JsonMap {
    return writeRecord(this, FORYOU_UNLOCKING);
  }
}
