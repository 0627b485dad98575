// The reply to the "tarots" statistics: the envelope around the tarot body, whose counts
// and texts are keyed by suit and by card number exactly as the services send them.
import { defineRecord, recordOf } from '../read';

/** One count per suit. */
export class TagCounts extends defineRecord({
  majorArcana: { kind: 'int', key: 'Major Arcana' },
  pentacles: { kind: 'int', key: 'Pentacles' },
  cups: { kind: 'int', key: 'Cups' },
  wands: { kind: 'int', key: 'Wands' },
  swords: { kind: 'int', key: 'Swords' },
}) {}

/** One text per suit. */
export class SuitDesc extends defineRecord({
  majorArcana: { kind: 'text', key: 'Major Arcana' },
  pentacles: { kind: 'text', key: 'Pentacles' },
  cups: { kind: 'text', key: 'Cups' },
  wands: { kind: 'text', key: 'Wands' },
  swords: { kind: 'text', key: 'Swords' },
}) {}

const numberTable = <K extends 'int' | 'text'>(kind: K) =>
  ({
    zero: { kind, key: 'Zero' },
    ace: { kind, key: 'Ace' },
    two: { kind, key: 'Two' },
    three: { kind, key: 'Three' },
    four: { kind, key: 'Four' },
    five: { kind, key: 'Five' },
    six: { kind, key: 'Six' },
    seven: { kind, key: 'Seven' },
    eight: { kind, key: 'Eight' },
    nine: { kind, key: 'Nine' },
    ten: { kind, key: 'Ten' },
    princess: { kind, key: 'Princess' },
    knight: { kind, key: 'Knight' },
    queen: { kind, key: 'Queen' },
    king: { kind, key: 'King' },
  }) as const;

/** One count per card number. */
export class NumerologyCount extends defineRecord(numberTable('int')) {}

/** One text per card number. */
export class NumerologyDesc extends defineRecord(numberTable('text')) {}

export class TarotSuitsModelBody extends defineRecord({
  reversedRatio: 'int',
  uprightRatio: 'int',
  totalCardCount: 'int',
  tagCounts: recordOf(TagCounts),
  totalTagCount: 'int',
  totalNumerologyCount: 'int',
  numerologyCount: recordOf(NumerologyCount),
  suitDesc: recordOf(SuitDesc),
  numerologyDesc: recordOf(NumerologyDesc),
}) {}

export class TarotSuitsModel extends defineRecord({
  success: 'bool',
  body: recordOf(TarotSuitsModelBody),
}) {}
