/*
 * Checks how a feed is matched to a card kind by its stored feedtype, and that the rows of the
 * kind table stay distinct from one another and consistent with the start's rows.
 */
import { describe, expect, it } from 'vitest';
import { FeedData } from './calender_model/feedData';
import { CARD_KINDS as START_KINDS } from './cardKinds';
import { CARD_KINDS, CARD_TYPES, CATALOGUES, isFeedOf } from './screenKinds';
import { CARDS_COLLECTION, ZODIARA_CARDS_COLLECTION } from '../../wire/collections';

describe('the kind of a feed', () => {
  // Each expected list holds one answer per kind in CARD_TYPES order. The match is on exact text,
  // so '01' belongs to no kind although its number equals 1.
  it.each([
    ['1', [true, false, false, false]],
    ['2', [false, true, false, false]],
    ['3', [false, false, true, false]],
    ['4', [false, false, false, true]],
    [null, [false, false, false, false]],
    ['01', [false, false, false, false]],
    ['5', [false, false, false, false]],
  ])('feedtype %j, asked of tarot, crystal, creature and astrology', (feedtype, expected) => {
    const feed = new FeedData({ feedtype });
    expect(CARD_TYPES.map((kind) => isFeedOf(kind, feed))).toEqual(expected);
  });
});

describe('the table itself', () => {
  it('gives each kind its own feedtype, draw collection, id range and detail route', () => {
    const rows = CARD_TYPES.map((kind) => CARD_KINDS[kind]);
    for (const column of ['feedtype', 'drawCollection', 'idBase', 'detailRoute'] as const)
      expect(new Set(rows.map((r) => r[column])).size).toBe(rows.length);
    // The id ranges of the decks do not overlap.
    const sorted = [...rows].sort((a, b) => a.idBase - b.idBase);
    // With the rows sorted by base, comparing neighbours is enough. Touching ranges pass: after a
    // base of 100 with 50 cards, the next may start at 150 but not at 149.
    for (let i = 1; i < sorted.length; i++)
      expect(sorted[i].idBase).toBeGreaterThanOrEqual(sorted[i - 1].idBase + sorted[i - 1].deckSize);
  });

  it("a later screen's row is the start's row of the kind with its own columns added", () => {
    for (const kind of CARD_TYPES) {
      // toMatchObject lets the later row have extra columns, but a start column that is missing or
      // changed fails.
      expect(CARD_KINDS[kind]).toMatchObject(START_KINDS[kind]);
      expect(CARD_KINDS[kind].calendar.cell.placeholder).toMatch(/^assets\/images\//);
    }
  });

  it('reads the catalogues "cards" and then "zodiaracards", each once', () => {
    expect(CATALOGUES).toEqual([CARDS_COLLECTION, ZODIARA_CARDS_COLLECTION]);
  });
});
