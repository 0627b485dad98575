// The card-kind table as the library screens read it: each kind's row with its deck's
// library row as the column `library`. The decks' library facts stay out of the table
// the start loads; only the library's screens import this module.
import { CARD_KINDS as KINDS, type CardKind as BaseKind, type CardType } from './cardKinds';
import {
  ASTROLOGY_LIBRARY,
  CREATURE_LIBRARY,
  CRYSTAL_LIBRARY,
  TAROT_LIBRARY,
  type LibraryDeck,
} from './libraryDecks';

export * from './cardKinds';

export interface CardKind extends BaseKind {
  /** The deck's row in the library: its pill, queries, filters, grid and card page. */
  library: LibraryDeck;
}

export const CARD_KINDS: Readonly<Record<CardType, CardKind>> = {
  tarotCard: { ...KINDS.tarotCard, library: TAROT_LIBRARY },
  crystalCard: { ...KINDS.crystalCard, library: CRYSTAL_LIBRARY },
  creatureCard: { ...KINDS.creatureCard, library: CREATURE_LIBRARY },
  astrologyCard: { ...KINDS.astrologyCard, library: ASTROLOGY_LIBRARY },
};
