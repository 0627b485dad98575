// The record of a user's "userforyou" document: which paid report sections are unlocked.
// The app only ever writes a flag true; absent or none counts as locked.
import { defineRecord } from '../read';
import { UNLOCK_FLAGS, type UnlockFlag } from '../../../wire/reportUnlocks';

export class ForyouUnlocking extends defineRecord(
  Object.fromEntries(UNLOCK_FLAGS.map((flag) => [flag, 'bool'])) as Record<UnlockFlag, 'bool'>,
) {}

export type UnlockKey = UnlockFlag;
