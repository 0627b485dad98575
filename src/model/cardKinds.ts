// The four card kinds and everything that differs between them, in one row per kind:
// what the draw writes and reads, where a drawn card opens, how the home's carousel, the
// calendar tabs and the detail screens show it. Every screen asks this table; a new
// per-kind fact is a new column here, not a new table somewhere else. The library's
// facts of each deck join the row in libraryKinds.ts, which only the library loads.
import type { DocumentSnapshot } from '../platform/documents';
import {
  ASTROLOGY_CARD_DETAIL_SCREEN,
  CREATURE_CARD_DETAILS_SCREEN,
  CRYSTAL_CARD_DETAILS_SCREEN,
  TAROT_CARD_DETAILS_SCREEN,
  type CardDetailRoute,
} from '../routes/routeNames';
import {
  cardFromDocument,
  matchesDrawnCardId,
  matchesDrawnZodiaraCardId,
  zodiaraCardFromDocument,
} from './calender_model/builders';
import { CardData } from './calender_model/cardData';
import type { FeedData } from './calender_model/feedData';
import { ZodiaraCardData } from './calender_model/zodiaraCardData';

export const CardType = {
  tarotCard: 'tarotCard',
  crystalCard: 'crystalCard',
  creatureCard: 'creatureCard',
  astrologyCard: 'astrologyCard',
} as const;
export type CardType = (typeof CardType)[keyof typeof CardType];

/** The four kinds in the table's order: tarot, crystal, creature, astrology. */
export const CARD_TYPES: readonly CardType[] = Object.values(CardType);

/** The text form of a kind: "CardType.tarotCard". */
export function cardTypeText(kind: CardType): string {
  return `CardType.${kind}`;
}

/** A card of a kind's catalogue: `CardData` of "cards", or `ZodiaraCardData` for astrology. */
export type DeckCard = CardData | ZodiaraCardData;
export type Catalogue = ReadonlyArray<DeckCard>;

/** The grid's picture of a day without a card, and tarot's placeholder. */
export const BACK_OF_CARD = 'assets/images/backofcard.jpg';

export interface FaceDownLook {
  prompt: string;
  picture: string;
}

/** How a day cell of the kind's calendar grid looks. */
export interface CalendarCellLook {
  /** White border, corners 8; filled white on today without a card. */
  framed: boolean;
  todayPlaceholder: string;
  placeholder: string;
  /** The ordinary placeholder covers the frame instead of fitting inside it. */
  placeholderCovers: boolean;
  /** A drawn card covers its area (else it fits inside it). */
  cardCovers: boolean;
  /** Picture corners of radius 8 on unframed kinds. */
  roundedPictures: boolean;
  /** Today's drawn card keeps square corners. */
  squareOnToday: boolean;
}

export interface CalendarTabLook {
  /** Row height in percent of the screen height: phone, tablet. */
  rowHeight: [number, number];
  /** Height of the weekday row; absent leaves the grid's own. */
  daysOfWeekHeight?: number;
  cell: CalendarCellLook;
}

/** The "from" word of the statistics request: one per card kind, and the reflection page's. */
export type StatisticsKind = 'tarots' | 'crystals' | 'creatures' | 'astrology' | 'foryou';

/** The kind's page on the insights tab. */
export interface InsightColumns {
  /** The word the kind's statistics are requested under. */
  from: Exclude<StatisticsKind, 'foryou'>;
  /** Title of the kind's insight page. */
  title: string;
  /** Position of the page in each range's row (the reflection page is the last, 4). */
  slot: number;
}

export interface CardKind {
  kind: CardType;
  /** The "feedtype" code of feeds and journals. */
  feedtype: '1' | '2' | '3' | '4';
  /** Sub-collection of the user's document that keeps the draw documents. */
  drawCollection: 'cods' | 'crystals' | 'creatures' | 'zodiara';
  /** The collection the kind's cards are read from. */
  catalogue: 'cards' | 'zodiaracards';
  /** Positions the draw chooses from: the deck's size. */
  deckSize: number;
  /** Offset of the kind's card ids: the deck holds idBase + 1 to idBase + deckSize. */
  idBase: number;
  /** The draw picks a reversal; the other kinds write false. */
  drawsReversal: boolean;
  /** The home keeps the reversal of today's feed; the other kinds keep false. */
  homeKeepsReversal: boolean;
  /** A reversed draw is shown upside down on the home's carousel and in the calendar. */
  showsTurned: boolean;
  detailRoute: CardDetailRoute;
  /** The screen class the detail route builds. */
  detailScreen: string;
  /** The kind's name on the detail and share card headings and above the carousel. */
  title: string;
  /** Bold part of the credit line: "Get yourself a physical copy of <deck> by Orvanne". */
  deckName: string;
  deckPicture: string;
  shopPath: string;
  /** The journal asks "I resonate with..." and keeps the answers as "resonates". */
  journalResonates: boolean;
  /** A new draw's card before it is turned; its picture is also the carousel's prompt. */
  faceDown: FaceDownLook;
  /** Position on the home's carousel. */
  carouselPage: number;
  /** A drawn card on the carousel is framed: cover fit, rounded, with side margins. */
  carouselFramed: boolean;
  calendar: CalendarTabLook;
  insight: InsightColumns;
}

export const CARD_KINDS: Readonly<Record<CardType, CardKind>> = {
  tarotCard: {
    kind: CardType.tarotCard,
    feedtype: '1',
    drawCollection: 'cods',
    catalogue: 'cards',
    deckSize: 78,
    idBase: 0,
    drawsReversal: true,
    homeKeepsReversal: true,
    showsTurned: true,
    detailRoute: TAROT_CARD_DETAILS_SCREEN,
    detailScreen: 'TarotCardDetailScreen',
    title: 'Tarot',
    deckName: 'Selvara Tarot Card Deck ',
    deckPicture: 'assets/images/imgGradientTarotDeck.png',
    shopPath: '/products/selvara-tarot',
    journalResonates: false,
    faceDown: { prompt: 'Tap to draw card', picture: 'assets/images/drawyourTarrotCard.png' },
    carouselPage: 1,
    carouselFramed: true,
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
    kind: CardType.crystalCard,
    feedtype: '2',
    drawCollection: 'crystals',
    catalogue: 'cards',
    deckSize: 80,
    idBase: 100,
    drawsReversal: false,
    homeKeepsReversal: true,
    showsTurned: false,
    detailRoute: CRYSTAL_CARD_DETAILS_SCREEN,
    detailScreen: 'CrystalDetailCardScreen',
    title: 'Crystal',
    deckName: 'Selvara Crystal Card Deck ',
    deckPicture: 'assets/images/imgGradientCrystalDeck.png',
    shopPath: '/products/selvara-lumagrid-deck',
    journalResonates: true,
    faceDown: { prompt: 'Tap to draw crystal', picture: 'assets/images/drawyourcrystalcard.png' },
    carouselPage: 0,
    carouselFramed: false,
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
    kind: CardType.creatureCard,
    feedtype: '3',
    drawCollection: 'creatures',
    catalogue: 'cards',
    deckSize: 66,
    idBase: 200,
    drawsReversal: false,
    homeKeepsReversal: false,
    showsTurned: false,
    detailRoute: CREATURE_CARD_DETAILS_SCREEN,
    detailScreen: 'CreatureDetailCardScreen',
    title: 'Nebulith',
    deckName: 'Selvara Nebulith Deck ',
    deckPicture: 'assets/images/imgGradientNebulithdeck.png',
    shopPath: '/products/nebulith-deck',
    journalResonates: false,
    faceDown: { prompt: 'Tap to draw card', picture: 'assets/images/drawyourCreatureCard.png' },
    carouselPage: 3,
    carouselFramed: true,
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
    kind: CardType.astrologyCard,
    feedtype: '4',
    drawCollection: 'zodiara',
    catalogue: 'zodiaracards',
    deckSize: 80,
    idBase: 300,
    drawsReversal: false,
    homeKeepsReversal: false,
    showsTurned: false,
    detailRoute: ASTROLOGY_CARD_DETAIL_SCREEN,
    detailScreen: 'AstrologyCardDetailScreen',
    title: 'Astrology',
    deckName: 'Selvara Zodiara Deck ',
    deckPicture: 'assets/images/imgGradientAstrologydeck.png',
    shopPath: '/products/zodiara-deck',
    journalResonates: false,
    faceDown: { prompt: 'Tap to draw card', picture: 'assets/images/drawyourAstrologyCard.png' },
    carouselPage: 2,
    carouselFramed: false,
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

/** The kinds in the order of the home's carousel pages. */
export const CAROUSEL_KINDS: readonly CardType[] = [...CARD_TYPES].sort(
  (a, b) => CARD_KINDS[a].carouselPage - CARD_KINDS[b].carouselPage,
);

/** The catalogue collections, each once, in the order of the kinds that read them. */
export const CATALOGUES: ReadonlyArray<CardKind['catalogue']> = [
  ...new Set(CARD_TYPES.map((k) => CARD_KINDS[k].catalogue)),
];

/** Whether a feed is a draw of the kind: its "feedtype" is the kind's code. */
export function isFeedOf(kind: CardType, feed: FeedData): boolean {
  return feed.feedtype === CARD_KINDS[kind].feedtype;
}

/** One value per kind, made by `make`: the shape of per-kind state. */
export function byKind<T>(make: (kind: CardType) => T): Record<CardType, T> {
  return Object.fromEntries(CARD_TYPES.map((kind) => [kind, make(kind)])) as Record<CardType, T>;
}

const isZodiara = (kind: CardType) => CARD_KINDS[kind].catalogue === 'zodiaracards';

/** Reads one document of a catalogue collection with that catalogue's record. */
export function catalogueCardFromDocument(catalogue: CardKind['catalogue'], doc: DocumentSnapshot): DeckCard {
  return catalogue === 'zodiaracards' ? zodiaraCardFromDocument(doc) : cardFromDocument(doc);
}

/** An empty record of the kind's catalogue, for a kind without a card yet. */
export function emptyCatalogueCard(kind: CardType): DeckCard {
  return isZodiara(kind) ? new ZodiaraCardData() : new CardData();
}

/** True when the catalogue card is the drawn id, compared as its catalogue stores ids. */
export function matchesDrawnId(kind: CardType, card: DeckCard, id: number): boolean {
  return isZodiara(kind)
    ? matchesDrawnZodiaraCardId(card as ZodiaraCardData, id)
    : matchesDrawnCardId(card as CardData, id);
}
