// The card-kind table as the screens after the start read it (the draw, the calendar
// tabs, the detail screens and their journal, the insights): each kind's row of
// cardKinds.ts with the columns the start has no use for. They stay out of the table the
// start loads; a per-kind fact that only such a screen reads is a new column here.
import {
  BACK_OF_CARD,
  CARD_KINDS as KINDS,
  type CalendarTabLook,
  type CardKind as BaseKind,
  type CardType,
  type InsightColumns,
} from './cardKinds';
import {
  ASTROLOGY_DRAWS,
  CREATURE_DRAWS,
  CRYSTAL_DRAWS,
  TAROT_DRAWS,
  type DrawCollection,
} from '../../wire/collections';

export * from './cardKinds';

export interface CardKind extends BaseKind {
  /** Sub-collection of the user's document that keeps the draw documents. */
  drawCollection: DrawCollection;
  /** Positions the draw chooses from: the deck's size. */
  deckSize: number;
  /** Offset of the kind's card ids: the deck holds idBase + 1 to idBase + deckSize. */
  idBase: number;
  /** The draw picks a reversal; the other kinds write false. */
  drawsReversal: boolean;
  /** Bold part of the credit line: "Get yourself a physical copy of <deck> by Orvanne". */
  deckName: string;
  deckPicture: string;
  shopPath: string;
  /** The journal asks "I resonate with..." and keeps the answers as "resonates". */
  journalResonates: boolean;
  calendar: CalendarTabLook;
  insight: InsightColumns;
}

export const CARD_KINDS: Readonly<Record<CardType, CardKind>> = {
  tarotCard: {
    ...KINDS.tarotCard,
    drawCollection: TAROT_DRAWS,
    deckSize: 78,
    idBase: 0,
    drawsReversal: true,
    deckName: 'Selvara Tarot Card Deck ',
    deckPicture: 'assets/images/imgGradientTarotDeck.png',
    shopPath: '/products/selvara-tarot',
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
    ...KINDS.crystalCard,
    drawCollection: CRYSTAL_DRAWS,
    deckSize: 80,
    idBase: 100,
    drawsReversal: false,
    deckName: 'Selvara Crystal Card Deck ',
    deckPicture: 'assets/images/imgGradientCrystalDeck.png',
    shopPath: '/products/selvara-lumagrid-deck',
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
    ...KINDS.creatureCard,
    drawCollection: CREATURE_DRAWS,
    deckSize: 66,
    idBase: 200,
    drawsReversal: false,
    deckName: 'Selvara Nebulith Deck ',
    deckPicture: 'assets/images/imgGradientNebulithdeck.png',
    shopPath: '/products/nebulith-deck',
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
    ...KINDS.astrologyCard,
    drawCollection: ASTROLOGY_DRAWS,
    deckSize: 80,
    idBase: 300,
    drawsReversal: false,
    deckName: 'Selvara Zodiara Deck ',
    deckPicture: 'assets/images/imgGradientAstrologydeck.png',
    shopPath: '/products/zodiara-deck',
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
