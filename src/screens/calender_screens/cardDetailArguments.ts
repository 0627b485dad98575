// The positional route arguments of the four card detail screens, and the one place
// that reads them. Crystal has no reversal, so its later positions are one lower.
import type { Timestamp } from '../../platform/documents';

/** Source of a detail screen: the back control leads to a new main screen for "HOME". */
export type CardDetailSource = 'HOME' | 'CALENDAR' | string;

/** The list a detail route is opened with: [card, reversed, cardId, drawTime, isNewDraw, source], crystal without `reversed`. */
export type CardDetailArguments = readonly unknown[];

export interface CardDetailValues<C = unknown> {
  card: C;
  /** Tarot only reads it; crystal never has one. */
  reversed: boolean;
  /** A whole number for a new draw, the draw document's text for a past one; passed on as received. */
  cardId: number | string;
  drawTime: Timestamp;
  isNewDraw: boolean;
  source: CardDetailSource;
}

/** Builds the list for a route: `withReversal` is false for crystal, which leaves the reversal out. */
export function cardDetailArguments<C>(values: CardDetailValues<C>, withReversal: boolean): unknown[] {
  const { card, reversed, cardId, drawTime, isNewDraw, source } = values;
  return withReversal
    ? [card, reversed, cardId, drawTime, isNewDraw, source]
    : [card, cardId, drawTime, isNewDraw, source];
}

/** Reads the list back; the openers are trusted, so only the shapes that matter are settled here. */
export function readCardDetailArguments<C>(
  args: CardDetailArguments,
  withReversal: boolean,
): CardDetailValues<C> {
  const at = (i: number) => args[withReversal ? i : i - 1];
  return {
    card: args[0] as C,
    reversed: withReversal ? args[1] === true : false,
    cardId: at(2) as number | string,
    drawTime: at(3) as Timestamp,
    isNewDraw: at(4) === true,
    source: typeof at(5) === 'string' ? (at(5) as string) : 'CALENDAR',
  };
}
