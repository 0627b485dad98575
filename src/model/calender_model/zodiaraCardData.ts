// A card of the astrology deck from "zodiaracards". All text except cardId, which the
// collection holds as a number on some cards and as text on others; it is kept as stored
// and compared by its text form.
import { defineRecord } from '../read';

export class ZodiaraCardData extends defineRecord({
  /** As stored: a number such as 305 or a text such as "305"; null when absent. */
  cardId: 'any',
  deckId: 'text',
  title: 'text',
  image: 'text',
  /** "Modalities", "Elements", "Zodiac Signs", "Houses", "Planets", ... */
  category: 'text',
  group: 'text',
  /** The card's main description. */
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
}) {}

/** The keys a "zodiaracards" document is read by. */
export const ZODIARA_CARD_DATA = ZodiaraCardData.table;
