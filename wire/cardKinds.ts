// The facts of the four card kinds that the app and the services both hold to, one row per
// kind: the codes and collections the documents carry, the deck's ids and its shop product.
// The app's own per-kind tables (src/model/startKinds.ts and those built on it) add their
// columns to these rows; the services' seed, daily limits and statistics read them as they are.
import {
  ASTROLOGY_DRAWS,
  CARDS_COLLECTION,
  CREATURE_DRAWS,
  CRYSTAL_DRAWS,
  TAROT_DRAWS,
  ZODIARA_CARDS_COLLECTION,
  type DeckCollection,
  type DrawCollection,
} from './collections';

export const CardType = {
  tarotCard: 'tarotCard',
  crystalCard: 'crystalCard',
  creatureCard: 'creatureCard',
  astrologyCard: 'astrologyCard',
} as const;
export type CardType = (typeof CardType)[keyof typeof CardType];

/** The four kinds in the table's order: tarot, crystal, creature, astrology. */
export const CARD_TYPES: readonly CardType[] = Object.values(CardType);

export interface SharedKind {
  /** The "feedtype" code of feeds and journals. */
  feedtype: '1' | '2' | '3' | '4';
  /** The collection the kind's cards are read from. */
  catalogue: DeckCollection;
  /** Sub-collection of the user's document that keeps the draw documents. */
  drawCollection: DrawCollection;
  /** Positions the draw chooses from: the deck's size. */
  deckSize: number;
  /** Offset of the kind's card ids: the deck holds idBase + 1 to idBase + deckSize. */
  idBase: number;
  /** "deckId" of the kind's card documents. */
  deckId: string;
  /** The deck's product page on the maker's shop; a card's page is below it. */
  shopPath: string;
}

export const SHARED_KINDS: Readonly<Record<CardType, SharedKind>> = {
  tarotCard: {
    feedtype: '1',
    catalogue: CARDS_COLLECTION,
    drawCollection: TAROT_DRAWS,
    deckSize: 78,
    idBase: 0,
    deckId: 'DgGZKpPj35fJhKjz4LuM',
    shopPath: '/products/selvara-tarot',
  },
  crystalCard: {
    feedtype: '2',
    catalogue: CARDS_COLLECTION,
    drawCollection: CRYSTAL_DRAWS,
    deckSize: 80,
    idBase: 100,
    deckId: 'qGwhwlOkFfhl76HrTBia',
    shopPath: '/products/selvara-lumagrid-deck',
  },
  creatureCard: {
    feedtype: '3',
    catalogue: CARDS_COLLECTION,
    drawCollection: CREATURE_DRAWS,
    deckSize: 66,
    idBase: 200,
    deckId: 'xYmXRDSJ5XddiQxe5uIA',
    shopPath: '/products/nebulith-deck',
  },
  astrologyCard: {
    feedtype: '4',
    catalogue: ZODIARA_CARDS_COLLECTION,
    drawCollection: ASTROLOGY_DRAWS,
    deckSize: 80,
    idBase: 300,
    deckId: 'Zd7RkQ2vTnW9sLbC4xMe',
    shopPath: '/products/zodiara-deck',
  },
};

/** First and last card id of the kind's deck. */
export function idRange(kind: CardType): [first: number, last: number] {
  const { idBase, deckSize } = SHARED_KINDS[kind];
  return [idBase + 1, idBase + deckSize];
}

/** The kind whose catalogue holds the card id `id` in its range, or null. */
export function kindOfCard(catalogue: SharedKind['catalogue'], id: number): CardType | null {
  return (
    CARD_TYPES.find((kind) => {
      const [first, last] = idRange(kind);
      return SHARED_KINDS[kind].catalogue === catalogue && id >= first && id <= last;
    }) ?? null
  );
}
