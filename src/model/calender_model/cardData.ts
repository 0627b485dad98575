// A card of the tarot, crystal or creature deck from "cards" (told apart by "deckId").
// Every field is text; tag fields stay comma-separated texts, split by the screens.
import { defineRecord } from '../read';

export class CardData extends defineRecord({
  image: 'text',
  deckId: 'text',
  reverseDescription: 'text',
  shareImage: 'text',
  thumbShareImage: 'text',
  title: 'text',
  ruling: 'text',
  thumbImage: 'text',
  reverseTags: 'text',
  /** Decimal text: tarot from "1", crystal from "101", creature from "201". */
  cardId: 'text',
  uprightTags: 'text',
  uprightDescription: 'text',
  openEyeFeelTags: 'text',
  closedEyeFeelTags: 'text',
  chakra: 'text',
  /** For tarot, the suit. */
  group: 'text',
  element: 'text',
  description: 'text',
  shopUrl: 'text',
  dailyCardLink: 'text',
  libraryLink: 'text',
}) {}

/** The keys a "cards" document is read by. */
export const CARD_DATA = CardData.table;
