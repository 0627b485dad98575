// A card of the astrology deck from "zodiaracards". All text except cardId, which the
// collection holds as a number on some cards and as text on others; it is kept as stored
// and compared by its text form.
import { readRecord, writeRecord, type JsonMap, type RecordFields, type RecordOf } from '../read';

// The keys the record reads and writes, and the kind of value under each.
export const ZODIARA_CARD_DATA = {
  cardId: 'any',
  deckId: 'text',
  title: 'text',
  image: 'text',
  category: 'text',
  group: 'text',
  alignDescription: 'text',
  additional: 'text',
  mantra: 'text',
  aspects: 'text',
  asteroids: 'text',
  averageSign: 'text',
  dates: 'text',
  detriment: 'text',
  domicile: 'text',
  elements: 'text',
  exalted: 'text',
  fall: 'text',
  frequency: 'text',
  location: 'text',
  modality: 'text',
  moonPhase: 'text',
  orbit: 'text',
  planet: 'text',
  ruler: 'text',
  sign: 'text',
  symbol: 'text',
  tarotCard: 'text',
  timeTravel: 'text',
  zodiac: 'text',
  modalities1: 'text',
  modalities2: 'text',
  modalities3: 'text',
  modalities4: 'text',
  zodiacSign1: 'text',
  zodiacSign2: 'text',
  zodiacSign3: 'text',
  zodiacSign4: 'text',
  zodiacSymbol1: 'text',
  zodiacSymbol2: 'text',
  zodiacSymbol3: 'text',
  zodiacSymbol4: 'text',
  uprightTags: 'text',
  shopUrl: 'text',
  libraryLink: 'text',
  dailyCardLink: 'text',
} as const;

export class ZodiaraCardData implements RecordOf<typeof ZODIARA_CARD_DATA> {
  /** As stored: a number such as 305 or a text such as "305"; null when absent. */
  cardId: unknown = null;
  deckId: string | null = null;
  title: string | null = null;
  image: string | null = null;
  /** "Modalities", "Elements", "Zodiac Signs", "Houses", "Planets", ... */
  category: string | null = null;
  group: string | null = null;
  /** The card's main description. */
  alignDescription: string | null = null;
  additional: string | null = null;
  mantra: string | null = null;
  aspects: string | null = null;
  asteroids: string | null = null;
  averageSign: string | null = null;
  dates: string | null = null;
  detriment: string | null = null;
  domicile: string | null = null;
  elements: string | null = null;
  exalted: string | null = null;
  fall: string | null = null;
  frequency: string | null = null;
  location: string | null = null;
  modality: string | null = null;
  moonPhase: string | null = null;
  orbit: string | null = null;
  planet: string | null = null;
  ruler: string | null = null;
  sign: string | null = null;
  symbol: string | null = null;
  tarotCard: string | null = null;
  timeTravel: string | null = null;
  zodiac: string | null = null;
  modalities1: string | null = null;
  modalities2: string | null = null;
  modalities3: string | null = null;
  modalities4: string | null = null;
  zodiacSign1: string | null = null;
  zodiacSign2: string | null = null;
  zodiacSign3: string | null = null;
  zodiacSign4: string | null = null;
  zodiacSymbol1: string | null = null;
  zodiacSymbol2: string | null = null;
  zodiacSymbol3: string | null = null;
  zodiacSymbol4: string | null = null;
  uprightTags: string | null = null;
  shopUrl: string | null = null;
  libraryLink: string | null = null;
  dailyCardLink: string | null = null;

  constructor(init: RecordFields<ZodiaraCardData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): ZodiaraCardData {
    return new ZodiaraCardData(readRecord(map, ZODIARA_CARD_DATA));
  }

  toJson(): JsonMap {
    return writeRecord(this, ZODIARA_CARD_DATA);
  }
}
