// The journal entry's rules without any screen: the day an entry is filed under, the
// "journals" document, the lookup query, the chip choice rule and the required lists.
import { Timestamp, query, where, type DocumentData, type Query } from '../../../platform/documents';
import { dateFields, utcDayOf } from '../../../utils/dates';
import { SCREEN_KINDS, type CardType } from '../../../model/screenKinds';
import { journalTagTexts, NONE_OF_THESE, type CardTags } from './cardTagsAndIcons';
import { JOURNALS_COLLECTION } from '../../../../wire/collections';

export interface EntryDay {
  day: string;
  month: string;
  year: string;
  /** 00:00 device-local time on that calendar day. */
  date: Timestamp;
}

/** The UTC calendar day of the draw time, as texts without leading zeros and as a local midnight. */
export function entryDay(drawTime: Timestamp): EntryDay {
  const { year, month, day } = dateFields(utcDayOf(drawTime));
  return {
    day: String(day),
    month: String(month),
    year: String(year),
    // A local midnight on purpose: the stored "date" is the device's midnight of the UTC day.
    date: Timestamp.fromDate(new Date(year, month - 1, day)),
  };
}

/** The card id as the documents store it: decimal text, whether it came as a number or as text. */
export function cardIdText(cardId: number | string): string {
  return typeof cardId === 'number' ? String(cardId) : cardId;
}

/** The lookup of this draw's entry: the user's, of this kind, this card, this UTC day. */
export function journalLookup(
  kind: CardType,
  userId: string,
  cardId: number | string,
  drawTime: Timestamp,
): Query {
  const d = entryDay(drawTime);
  return query(
    JOURNALS_COLLECTION,
    where('userid', '==', userId),
    where('feedtype', '==', SCREEN_KINDS[kind].feedtype),
    where('card', '==', cardIdText(cardId)),
    where('day', '==', d.day),
    where('month', '==', d.month),
    where('year', '==', d.year),
  );
}

export interface EntryChoices {
  feels: readonly string[];
  relates: readonly string[];
  resonates: readonly string[];
  notes: string;
}

/** The document a new entry adds to "journals", its fields in the order written. */
export function journalDocument(
  kind: CardType,
  userId: string,
  cardId: number | string,
  drawTime: Timestamp,
  card: CardTags,
  choices: EntryChoices,
): DocumentData {
  const d = entryDay(drawTime);
  const tags = journalTagTexts(kind, card);
  const doc: DocumentData = {
    feedtype: SCREEN_KINDS[kind].feedtype,
    userid: userId,
    card: cardIdText(cardId),
    feels: [...choices.feels],
    relates: [...choices.relates],
  };
  if (SCREEN_KINDS[kind].journalResonates) doc.resonates = [...choices.resonates];
  Object.assign(doc, {
    date: d.date,
    day: d.day,
    month: d.month,
    year: d.year,
    positiveTags: tags.positiveTags,
    negativeTags: tags.negativeTags,
    notes: choices.notes,
  });
  return doc;
}

/**
 * A tap on a feel or resonate chip: "NONE OF THESE" becomes the only choice; any
 * other value replaces "NONE OF THESE", or else toggles. Returns the new list.
 */
export function chooseKeyword(list: readonly string[], tag: string): string[] {
  if (tag === NONE_OF_THESE) return [NONE_OF_THESE];
  if (list.includes(NONE_OF_THESE)) return [...list.filter((t) => t !== NONE_OF_THESE), tag];
  return list.includes(tag) ? list.filter((t) => t !== tag) : [...list, tag];
}

/** A tap on a relates chip toggles its name. */
export function chooseRelate(list: readonly string[], name: string): string[] {
  return list.includes(name) ? list.filter((n) => n !== name) : [...list, name];
}

/** Whether a new entry holds every list its kind requires (crystal: feels, resonates and relates). */
export function hasRequiredChoices(kind: CardType, choices: Omit<EntryChoices, 'notes'>): boolean {
  const needed = SCREEN_KINDS[kind].journalResonates
    ? [choices.feels, choices.resonates, choices.relates]
    : [choices.feels, choices.relates];
  return needed.every((l) => l.length > 0);
}
