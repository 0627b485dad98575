// The reply to the "crystals" statistics: the envelope around the chakra body, with the
// emotions of the range as a list in reply order.
import { defineRecord, listOf, recordOf } from '../read';

const chakraTable = <K extends 'int' | 'text'>(kind: K) =>
  ({
    crown: { kind, key: 'Crown' },
    thirdEye: { kind, key: 'Third Eye' },
    throat: { kind, key: 'Throat' },
    heart: { kind, key: 'Heart' },
    solarPlexus: { kind, key: 'Solar Plexus' },
    sacral: { kind, key: 'Sacral' },
    root: { kind, key: 'Root' },
    gemini: { kind, key: 'Gemini' },
    scorpio: { kind, key: 'Scorpio' },
    capricorn: { kind, key: 'Capricorn' },
    sagittarius: { kind, key: 'Sagittarius' },
  }) as const;

/** One count per chakra, and four zodiac signs. */
export class TagCounts extends defineRecord(chakraTable('int')) {}

/** One text per chakra, and four zodiac signs. */
export class Description extends defineRecord(chakraTable('text')) {}

export class EmotionTag extends defineRecord({ name: 'text', value: 'int' }) {}

export class ChakraModelBody extends defineRecord({
  reversedRatio: 'int',
  uprightRatio: 'int',
  totalCardCount: 'int',
  tagCounts: recordOf(TagCounts),
  totalTagCount: 'int',
  emotionTag: listOf(EmotionTag),
  totalEmotions: 'int',
  description: recordOf(Description),
}) {}

export class ChakraModel extends defineRecord({
  success: 'bool',
  body: recordOf(ChakraModelBody),
}) {}
