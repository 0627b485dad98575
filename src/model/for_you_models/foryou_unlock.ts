// The record of a user's "userforyou" document: which paid report sections are unlocked.
// The app only ever writes a flag true; absent or none counts as locked.
import { defineRecord } from '../read';

export class ForyouUnlocking extends defineRecord({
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
}) {}

export type UnlockKey = keyof typeof ForyouUnlocking.table;
