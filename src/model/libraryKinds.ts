// The card-kind table as the library screens read it: each kind's row with its deck's
// library row as the column `library`. The decks' library facts stay out of the table
// the start loads; only the library's screens import this module.
import { START_KINDS, type CardType, type StartKind } from './startKinds';
import {
  ASTROLOGY_LIBRARY,
  CREATURE_LIBRARY,
  CRYSTAL_LIBRARY,
  TAROT_LIBRARY,
  type LibraryDeck,
} from './libraryDecks';

export * from './startKinds';

export interface LibraryKind extends StartKind {
  /** The deck's row in the library: its pill, queries, filters, grid and card page. */
  library: LibraryDeck;
}

export const LIBRARY_KINDS: Readonly<Record<CardType, LibraryKind>> = {
  tarotCard: { ...START_KINDS.tarotCard, library: TAROT_LIBRARY },
  crystalCard: { ...START_KINDS.crystalCard, library: CRYSTAL_LIBRARY },
  creatureCard: { ...START_KINDS.creatureCard, library: CREATURE_LIBRARY },
  astrologyCard: { ...START_KINDS.astrologyCard, library: ASTROLOGY_LIBRARY },
};
