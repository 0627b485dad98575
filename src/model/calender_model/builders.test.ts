/*
 * Checks the builders that turn query documents into records, and the tests of whether a deck card
 * is the drawn one. Hand-made snapshots go through the same record reading as real documents, so a
 * field of the wrong type has to throw and not be converted. The matching cases compare ids as
 * text, with the drawn number put into decimal digits first.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData, type DocumentSnapshot } from '../../platform/documents';
import { RecordError } from '../read';
import {
  cardFromDocument,
  feedFromDocument,
  matchesDrawnCardId,
  matchesDrawnZodiaraCardId,
  zodiaraCardFromDocument,
} from './builders';
import { CardData } from './cardData';
import { FeedData } from './feedData';
import { ZodiaraCardData } from './zodiaraCardData';
import { CARDS_COLLECTION } from '../../../wire/collections';

/**
 * The path names the cards collection even for feeds; the three builders called here read only
 * `data()`, so it has no effect on them.
 */
const doc = (data: DocumentData, id = 'd1'): DocumentSnapshot => ({
  id,
  path: `${CARDS_COLLECTION}/${id}`,
  exists: true,
  data: () => data,
});

describe('records from query documents', () => {
  it('build each record from the document data', () => {
    const card = cardFromDocument(doc({ cardId: '17', title: 'The Star', deckId: 'tarot' }));
    expect(card).toBeInstanceOf(CardData);
    // `ruling` is absent from the document and reads as null, not as a failure.
    expect([card.cardId, card.title, card.ruling]).toEqual(['17', 'The Star', null]);

    const astro = zodiaraCardFromDocument(doc({ cardId: 305, category: 'Planets' }));
    expect(astro).toBeInstanceOf(ZodiaraCardData);
    expect([astro.cardId, astro.category]).toEqual([305, 'Planets']);

    const date = new Timestamp(1767225600, 0);
    const feed = feedFromDocument(doc({ date, feedtype: '2', card: '104', reversed: false }));
    expect(feed).toBeInstanceOf(FeedData);
    expect([feed.date, feed.feedtype, feed.card, feed.reversed]).toEqual([date, '2', '104', false]);
  });

  it.each([
    ['a card whose "cardId" is a number', () => cardFromDocument(doc({ cardId: 17 }))],
    ['a feed whose "reversed" is a text', () => feedFromDocument(doc({ reversed: 'false' }))],
    ['an astrology card whose "title" is a number', () => zodiaraCardFromDocument(doc({ title: 5 }))],
  ])('fail on %s', (_case, build) => {
    // `build` is passed uncalled, so the throw happens inside the assertion.
    expect(build).toThrow(RecordError);
  });
});

describe('whether a deck card is the drawn one', () => {
  it.each([
    ['17', 17, true],
    ['101', 101, true],
    ['017', 17, false],
    ['17 ', 17, false],
    ['18', 17, false],
    [null, 17, false],
  ])('card "cardId" %j against drawn %i', (cardId, id, match) => {
    // 17 becomes "17", so "017" and "17 " differ from it although both would parse to 17.
    expect(matchesDrawnCardId(new CardData({ cardId }), id)).toBe(match);
  });

  it.each([
    [305, 305, true],
    ['305', 305, true],
    [305, 306, false],
    ['0305', 305, false],
    [null, 305, false],
  ])('astrology "cardId" %j against drawn %i', (cardId, id, match) => {
    // Stored 305 and "305" both give the text "305"; a null id has no text and matches nothing.
    expect(matchesDrawnZodiaraCardId(ZodiaraCardData.fromJson({ cardId }), id)).toBe(match);
  });
});
