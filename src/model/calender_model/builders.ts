// Small builders over query results and draws: records from documents, and whether a
// deck card is the drawn one. None adds a check of its own.
import type { DocumentSnapshot } from '../../platform/documents';
import { log } from '../../utils/log';
import { CardData } from './cardData';
import { FeedData } from './feedData';
import { ZodiaraCardData } from './zodiaraCardData';

// A query only yields existing documents, so an absent data map reads as an empty one.
const dataOf = (doc: DocumentSnapshot) => doc.data() ?? {};

export function cardFromDocument(doc: DocumentSnapshot): CardData {
  return CardData.fromJson(dataOf(doc));
}

export function zodiaraCardFromDocument(doc: DocumentSnapshot): ZodiaraCardData {
  return ZodiaraCardData.fromJson(dataOf(doc));
}

export function feedFromDocument(doc: DocumentSnapshot): FeedData {
  return FeedData.fromJson(dataOf(doc));
}

/**
 * Reads each document on its own: one that fails to read is skipped and logged, so a
 * single malformed document cannot take the rest of a list down with it.
 */
export function readEachDocument<T>(
  docs: DocumentSnapshot[],
  read: (doc: DocumentSnapshot) => T,
  who: string,
): T[] {
  const out: T[] = [];
  for (const doc of docs) {
    try {
      out.push(read(doc));
    } catch (e) {
      log.debug(`${who}: skipped an unreadable document`, doc.path, e instanceof Error ? e.message : '');
    }
  }
  return out;
}

/** True when the card's "cardId" text is the drawn id in decimal digits. */
export function matchesDrawnCardId(card: CardData, id: number): boolean {
  return card.cardId !== null && card.cardId === String(id);
}

/** The text form of an astrology card's id, stored as a number or as text; null when absent. */
export function zodiaraCardIdText(card: ZodiaraCardData): string | null {
  return card.cardId === null || card.cardId === undefined ? null : String(card.cardId);
}

/** True when the text form of the card's "cardId" is the drawn id in decimal digits. */
export function matchesDrawnZodiaraCardId(card: ZodiaraCardData, id: number): boolean {
  return zodiaraCardIdText(card) === String(id);
}
