/*
 * Checks the card-kind table for values and id ranges that would clash between decks, then the
 * lookup from catalogue and id back to a kind.
 */
import { describe, expect, it } from 'vitest';
import { CARD_TYPES, CardType, idRange, kindOfCard, SHARED_KINDS } from './cardKinds';

describe('the shared card-kind table', () => {
  it('gives each kind its own feedtype, draw collection, deck and shop product', () => {
    const rows = CARD_TYPES.map((kind) => SHARED_KINDS[kind]);
    // Two kinds sharing a value would shrink the set below the row count; catalogue is not listed,
    // as three kinds share it.
    for (const column of ['feedtype', 'drawCollection', 'deckId', 'shopPath'] as const)
      expect(new Set(rows.map((r) => r[column])).size).toBe(rows.length);
  });

  it('keeps the id ranges of the decks apart', () => {
    const ranges = CARD_TYPES.map(idRange).sort((a, b) => a[0] - b[0]);
    // Sorted by first id, only neighbours need comparing: crystal's 101 must exceed tarot's 78.
    for (let i = 1; i < ranges.length; i++) expect(ranges[i][0]).toBeGreaterThan(ranges[i - 1][1]);
  });
});

describe('the kind of a card id', () => {
  it.each([
    ['cards', 1, CardType.tarotCard],
    ['cards', 78, CardType.tarotCard],
    ['cards', 79, null],
    ['cards', 101, CardType.crystalCard],
    ['cards', 180, CardType.crystalCard],
    ['cards', 201, CardType.creatureCard],
    ['cards', 266, CardType.creatureCard],
    ['cards', 267, null],
    ['cards', 0, null],
    // An astrology id read from "cards", or a tarot id from "zodiaracards", is no card.
    ['cards', 301, null],
    ['zodiaracards', 1, null],
    ['zodiaracards', 301, CardType.astrologyCard],
    ['zodiaracards', 380, CardType.astrologyCard],
    ['zodiaracards', 381, null],
  ] as const)('%s id %i is a card of %s', (catalogue, id, kind) => {
    // Crystal's base 100 and size 80 give 101 to 180, both ends included.
    expect(kindOfCard(catalogue, id)).toBe(kind);
  });
});
