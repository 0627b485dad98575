// The four card kinds and everything that differs between them, in one row per kind:
// what the draw writes and reads, where a drawn card opens, how the home's carousel, the
// calendar tabs and the detail screens show it. Every screen asks this table; a new
// per-kind fact is a new column here, not a new table somewhere else. Each row builds on
// the kind's row of wire/cardKinds.ts, the facts the services share. This module holds
// the columns a start reads; those only later screens read (the calendar's look, the
// detail's credit and journal, the insight page) join the row in screenKinds.ts, and the
// library's facts of each deck in libraryKinds.ts.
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
import { CARD_TYPES, SHARED_KINDS, type CardType, type SharedKind } from '../../wire/cardKinds';
import { ZODIARA_CARDS_COLLECTION } from '../../wire/collections';

export { CARD_TYPES, CardType } from '../../wire/cardKinds';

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

export interface StartKind extends SharedKind {
  kind: CardType;
  /** The home keeps the reversal of today's feed; the other kinds keep false. */
  homeKeepsReversal: boolean;
  /** A reversed draw is shown upside down on the home's carousel and in the calendar. */
  showsTurned: boolean;
  detailRoute: CardDetailRoute;
  /** The screen class the detail route builds. */
  detailScreen: string;
  /** The kind's name on the detail and share card headings and above the carousel. */
  title: string;
  /** A new draw's card before it is turned; its picture is also the carousel's prompt. */
  faceDown: FaceDownLook;
  /** Position on the home's carousel. */
  carouselPage: number;
  /** A drawn card on the carousel is framed: cover fit, rounded, with side margins. */
  carouselFramed: boolean;
}

export const START_KINDS: Readonly<Record<CardType, StartKind>> = {
  tarotCard: {
    ...SHARED_KINDS.tarotCard,
    kind: 'tarotCard',
    homeKeepsReversal: true,
    showsTurned: true,
    detailRoute: TAROT_CARD_DETAILS_SCREEN,
    detailScreen: 'TarotCardDetailScreen',
    title: 'Tarot',
    faceDown: { prompt: 'Tap to draw card', picture: 'assets/images/drawyourTarrotCard.png' },
    carouselPage: 1,
    carouselFramed: true,
  },
  crystalCard: {
    ...SHARED_KINDS.crystalCard,
    kind: 'crystalCard',
    homeKeepsReversal: true,
    showsTurned: false,
    detailRoute: CRYSTAL_CARD_DETAILS_SCREEN,
    detailScreen: 'CrystalDetailCardScreen',
    title: 'Crystal',
    faceDown: { prompt: 'Tap to draw crystal', picture: 'assets/images/drawyourcrystalcard.png' },
    carouselPage: 0,
    carouselFramed: false,
  },
  creatureCard: {
    ...SHARED_KINDS.creatureCard,
    kind: 'creatureCard',
    homeKeepsReversal: false,
    showsTurned: false,
    detailRoute: CREATURE_CARD_DETAILS_SCREEN,
    detailScreen: 'CreatureDetailCardScreen',
    title: 'Nebulith',
    faceDown: { prompt: 'Tap to draw card', picture: 'assets/images/drawyourCreatureCard.png' },
    carouselPage: 3,
    carouselFramed: true,
  },
  astrologyCard: {
    ...SHARED_KINDS.astrologyCard,
    kind: 'astrologyCard',
    homeKeepsReversal: false,
    showsTurned: false,
    detailRoute: ASTROLOGY_CARD_DETAIL_SCREEN,
    detailScreen: 'AstrologyCardDetailScreen',
    title: 'Astrology',
    faceDown: { prompt: 'Tap to draw card', picture: 'assets/images/drawyourAstrologyCard.png' },
    carouselPage: 2,
    carouselFramed: false,
  },
};

/** The kinds in the order of the home's carousel pages. */
export const CAROUSEL_KINDS: readonly CardType[] = [...CARD_TYPES].sort(
  (a, b) => START_KINDS[a].carouselPage - START_KINDS[b].carouselPage,
);

/** The catalogue collections, each once, in the order of the kinds that read them. */
export const CATALOGUES: ReadonlyArray<StartKind['catalogue']> = [
  ...new Set(CARD_TYPES.map((k) => START_KINDS[k].catalogue)),
];

/** Whether a feed is a draw of the kind: its "feedtype" is the kind's code. */
export function isFeedOf(kind: CardType, feed: FeedData): boolean {
  return feed.feedtype === START_KINDS[kind].feedtype;
}

/** One value per kind, made by `make`: the shape of per-kind state. */
export function byKind<T>(make: (kind: CardType) => T): Record<CardType, T> {
  return Object.fromEntries(CARD_TYPES.map((kind) => [kind, make(kind)])) as Record<CardType, T>;
}

const isZodiara = (kind: CardType) => START_KINDS[kind].catalogue === ZODIARA_CARDS_COLLECTION;

/** Reads one document of a catalogue collection with that catalogue's record. */
export function catalogueCardFromDocument(
  catalogue: StartKind['catalogue'],
  doc: DocumentSnapshot,
): DeckCard {
  return catalogue === ZODIARA_CARDS_COLLECTION ? zodiaraCardFromDocument(doc) : cardFromDocument(doc);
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
