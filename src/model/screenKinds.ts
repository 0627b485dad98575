// The card-kind table as the screens after the start read it (the draw, the calendar
// tabs, the detail screens and their journal, the insights): each kind's row of
// startKinds.ts with the columns the start has no use for. They stay out of the table the
// start loads; a per-kind fact that only such a screen reads is a new column here.
import {
  BACK_OF_CARD,
  START_KINDS,
  type CalendarTabLook,
  type CardType,
  type InsightColumns,
  type StartKind,
} from './startKinds';

export * from './startKinds';

export interface ScreenKind extends StartKind {
  /** The draw picks a reversal; the other kinds write false. */
  drawsReversal: boolean;
  /** Bold part of the credit line: "Get yourself a physical copy of <deck> by Orvanne". */
  deckName: string;
  deckPicture: string;
  /** The journal asks "I resonate with..." and keeps the answers as "resonates". */
  journalResonates: boolean;
  calendar: CalendarTabLook;
  insight: InsightColumns;
}

export const SCREEN_KINDS: Readonly<Record<CardType, ScreenKind>> = {
  tarotCard: {
    ...START_KINDS.tarotCard,
    drawsReversal: true,
    deckName: 'Selvara Tarot Card Deck ',
    deckPicture: 'assets/images/imgGradientTarotDeck.png',
    journalResonates: false,
    calendar: {
      rowHeight: [9.5, 16.4],
      cell: {
        framed: true,
        todayPlaceholder: 'assets/images/drawTodayCard.png',
        placeholder: BACK_OF_CARD,
        placeholderCovers: false,
        cardCovers: true,
        roundedPictures: false,
        squareOnToday: false,
      },
    },
    insight: { from: 'tarots', title: 'Tarot', slot: 0 },
  },
  crystalCard: {
    ...START_KINDS.crystalCard,
    drawsReversal: false,
    deckName: 'Selvara Crystal Card Deck ',
    deckPicture: 'assets/images/imgGradientCrystalDeck.png',
    journalResonates: true,
    calendar: {
      rowHeight: [9.5, 11],
      daysOfWeekHeight: 18,
      cell: {
        framed: false,
        todayPlaceholder: 'assets/images/drawTodayCrystal.png',
        placeholder: 'assets/images/drawCrystal.png',
        placeholderCovers: false,
        cardCovers: true,
        roundedPictures: true,
        squareOnToday: true,
      },
    },
    insight: { from: 'crystals', title: 'Chakra', slot: 1 },
  },
  creatureCard: {
    ...START_KINDS.creatureCard,
    drawsReversal: false,
    deckName: 'Selvara Nebulith Deck ',
    deckPicture: 'assets/images/imgGradientNebulithdeck.png',
    journalResonates: false,
    calendar: {
      rowHeight: [9.5, 16.5],
      cell: {
        framed: true,
        todayPlaceholder: 'assets/images/drawTodayCard.png',
        placeholder: 'assets/images/drawyourCreatureCard.png',
        placeholderCovers: true,
        cardCovers: true,
        roundedPictures: false,
        squareOnToday: false,
      },
    },
    insight: { from: 'creatures', title: 'Elements', slot: 2 },
  },
  astrologyCard: {
    ...START_KINDS.astrologyCard,
    drawsReversal: false,
    deckName: 'Selvara Zodiara Deck ',
    deckPicture: 'assets/images/imgGradientAstrologydeck.png',
    journalResonates: false,
    calendar: {
      rowHeight: [10, 11],
      cell: {
        framed: false,
        todayPlaceholder: 'assets/images/addDrawTodayAstrologyCard.png',
        placeholder: 'assets/images/drawyourAstrologyCard.png',
        placeholderCovers: false,
        cardCovers: false,
        roundedPictures: true,
        squareOnToday: false,
      },
    },
    insight: { from: 'astrology', title: 'Astrology', slot: 3 },
  },
};
