// What a deck library asks the document database, and the order it shows the answers in:
// the whole deck, one filter value, and a title-prefix search, each under the deck's
// condition from its row of the card-kind table.
import { LIBRARY_KINDS, type CardType, type DeckCard } from '../../../model/libraryKinds';
import { query, where, type Query, type WhereClause } from '../../../platform/documents';

/** The search's upper bound: a title that begins with the text sorts below text + U+F7FF. */
export const SEARCH_END = '\uF7FF';

function deckConditions(kind: CardType): WhereClause[] {
  const { deckId } = LIBRARY_KINDS[kind].library;
  return deckId === null ? [] : [where('deckId', '==', deckId)];
}

const collectionOf = (kind: CardType) => LIBRARY_KINDS[kind].catalogue;

export function wholeDeckQuery(kind: CardType): Query {
  return query(collectionOf(kind), ...deckConditions(kind));
}

export function filterQuery(kind: CardType, value: string): Query {
  return query(
    collectionOf(kind),
    ...deckConditions(kind),
    where(LIBRARY_KINDS[kind].library.filterKey, '==', value),
  );
}

/** The text exactly as typed: no trimming, no change of case. */
export function searchQuery(kind: CardType, text: string): Query {
  return query(
    collectionOf(kind),
    ...deckConditions(kind),
    where('title', '>=', text),
    where('title', '<=', text + SEARCH_END),
  );
}

/** "cardId" read as a decimal whole number; anything else has none. */
function cardNumber(card: DeckCard): number | null {
  const id: unknown = card.cardId;
  if (typeof id === 'number') return Number.isInteger(id) ? id : null;
  if (typeof id !== 'string' || !/^[+-]?\d+$/.test(id.trim())) return null;
  return Number(id.trim());
}

// Titles compare by UTF-16 code units, as JavaScript's own < does: capitals come first.
const byTitle = (a: DeckCard, b: DeckCard) => {
  const x = a.title ?? '';
  const y = b.title ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * The deck's order for the whole deck and a filter's cards. Tarot goes by number, so 10
 * follows 9; a tarot card without a whole-number "cardId" follows the numbered ones, by
 * title, rather than failing the whole list.
 */
export function inDeckOrder<C extends DeckCard>(kind: CardType, cards: readonly C[]): C[] {
  if (LIBRARY_KINDS[kind].library.order === 'title') return [...cards].sort(byTitle);
  return [...cards].sort((a, b) => {
    const x = cardNumber(a);
    const y = cardNumber(b);
    if (x !== null && y !== null) return x - y;
    if (x !== null) return -1;
    if (y !== null) return 1;
    return byTitle(a, b);
  });
}
