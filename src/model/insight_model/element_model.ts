// The reply to the "creatures" statistics: the envelope around the element body.
import { defineRecord, recordOf } from '../read';

const elementTable = <K extends 'int' | 'text'>(kind: K) =>
  ({
    air: { kind, key: 'Air' },
    fire: { kind, key: 'Fire' },
    earth: { kind, key: 'Earth' },
    water: { kind, key: 'Water' },
  }) as const;

/** One count per element. */
export class TagCounts extends defineRecord(elementTable('int')) {}

/** One text per element. */
export class Description extends defineRecord(elementTable('text')) {}

export class ElementModelBody extends defineRecord({
  reversedRatio: 'int',
  uprightRatio: 'int',
  totalCardCount: 'int',
  tagCounts: recordOf(TagCounts),
  totalTagCount: 'int',
  description: recordOf(Description),
}) {}

export class ElementModel extends defineRecord({
  success: 'bool',
  body: recordOf(ElementModelBody),
}) {}
