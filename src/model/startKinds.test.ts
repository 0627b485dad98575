/*
 * Checks how feeds are matched to card kinds, and that the per-kind table gives distinct detail
 * routes and a catalogue list without repeats.
 */
import { describe, expect, it } from 'vitest';
import { FeedData } from './calender_model/feedData';
import { CARD_TYPES, CATALOGUES, isFeedOf, START_KINDS } from './startKinds';

describe('the kind of a feed', () => {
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
    // Asks all kinds about one feed, in `CARD_TYPES` order. Codes are compared as exact text, so
    // '01' matches nothing although it equals 1 as a number.
    expect(CARD_TYPES.map((kind) => isFeedOf(kind, feed))).toEqual(expected);
  });
});

describe('the table itself', () => {
  it('opens each kind on its own detail route', () => {
    const routes = CARD_TYPES.map((kind) => START_KINDS[kind].detailRoute);
    // A set drops repeats, so a route shared by two kinds would make its size smaller.
    expect(new Set(routes).size).toBe(CARD_TYPES.length);
  });

  it('reads the catalogues "cards" and then "zodiaracards", each once', () => {
    expect(CATALOGUES).toEqual(['cards', 'zodiaracards']);
  });
});
