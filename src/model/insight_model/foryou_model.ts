// The reply to the "foryou" statistics: the envelope around the reflection body. Its
// relates counts are keyed in upper case, its descriptions in title case.
import { defineRecord, listOf, recordOf } from '../read';

/** One count per journal relates choice, under its upper-case name. */
export class Relates extends defineRecord({
  self: { kind: 'int', key: 'SELF' },
  spirituality: { kind: 'int', key: 'SPIRITUALITY' },
  friends: { kind: 'int', key: 'FRIENDS' },
  love: { kind: 'int', key: 'LOVE' },
  family: { kind: 'int', key: 'FAMILY' },
  finances: { kind: 'int', key: 'FINANCES' },
  health: { kind: 'int', key: 'HEALTH' },
  hobbies: { kind: 'int', key: 'HOBBIES' },
  unsure: { kind: 'int', key: 'UNSURE' },
  career: { kind: 'int', key: 'CAREER' },
}) {}

/** One text per area of life, under its title-case name; read with "Career" first. */
export class Description extends defineRecord({
  career: { kind: 'text', key: 'Career' },
  self: { kind: 'text', key: 'Self' },
  spirituality: { kind: 'text', key: 'Spirituality' },
  family: { kind: 'text', key: 'Family' },
  finances: { kind: 'text', key: 'Finances' },
  friends: { kind: 'text', key: 'Friends' },
  health: { kind: 'text', key: 'Health' },
  hobbies: { kind: 'text', key: 'Hobbies' },
  love: { kind: 'text', key: 'Love' },
  unsure: { kind: 'text', key: 'Unsure' },
}) {}

export class Emotions extends defineRecord({ name: 'text', value: 'int' }) {}

export class ForYouModelBody extends defineRecord({
  totalCardCount: 'int',
  relates: recordOf(Relates),
  totalRelates: 'int',
  emotions: listOf(Emotions),
  totalEmotions: 'int',
  positiveMood: 'int',
  negativeMood: 'int',
  description: recordOf(Description),
}) {}

export class ForYouModel extends defineRecord({
  success: 'bool',
  body: recordOf(ForYouModelBody),
}) {}
