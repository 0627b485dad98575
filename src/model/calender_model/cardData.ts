// A card of the tarot, crystal or creature deck from "cards" (told apart by "deckId").
// Every field is text; tag fields stay comma-separated texts, split by the screens.
import { readRecord, writeRecord, type JsonMap, type RecordFields, type RecordOf } from '../read';

// The keys the record reads and writes, and the kind of value under each.
export const CARD_DATA = {
  image: 'text',
  deckId: 'text',
  reverseDescription: 'text',
  shareImage: 'text',
  thumbShareImage: 'text',
  title: 'text',
  ruling: 'text',
  thumbImage: 'text',
  reverseTags: 'text',
  cardId: 'text',
  uprightTags: 'text',
  uprightDescription: 'text',
  openEyeFeelTags: 'text',
  closedEyeFeelTags: 'text',
  chakra: 'text',
  group: 'text',
  element: 'text',
  description: 'text',
  shopUrl: 'text',
  dailyCardLink: 'text',
  libraryLink: 'text',
} as const;

export class CardData implements RecordOf<typeof CARD_DATA> {
  image: string | null = null;
  deckId: string | null = null;
  reverseDescription: string | null = null;
  shareImage: string | null = null;
  thumbShareImage: string | null = null;
  title: string | null = null;
  ruling: string | null = null;
  thumbImage: string | null = null;
  reverseTags: string | null = null;
  /** Decimal text: tarot from "1", crystal from "101", creature from "201". */
  cardId: string | null = null;
  uprightTags: string | null = null;
  uprightDescription: string | null = null;
  openEyeFeelTags: string | null = null;
  closedEyeFeelTags: string | null = null;
  chakra: string | null = null;
  /** For tarot, the suit. */
  group: string | null = null;
  element: string | null = null;
  description: string | null = null;
  shopUrl: string | null = null;
  dailyCardLink: string | null = null;
  libraryLink: string | null = null;

  constructor(init: RecordFields<CardData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): CardData {
    return new CardData(readRecord(map, CARD_DATA));
  }

  toJson(): JsonMap {
    return writeRecord(this, CARD_DATA);
  }
}
