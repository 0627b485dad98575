/*
 * Pins the rules of a journal entry that need no screen: the UTC day it is filed under, the query
 * that finds it again, the fields it stores and the chip choices. Fixed instants go in, and the
 * results are compared as plain values without a database. Midnight is read back through local
 * getters, so the expected time is that of the zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/documents';
import { chooseKeyword, entryDay, hasRequiredChoices, journalDocument, journalLookup } from './journalEntry';

const at = (iso: string) => Timestamp.fromDate(new Date(iso));

describe('the day an entry is filed under', () => {
  it.each([
    // 21:00 on the 15th five hours west of UTC is the 16th in UTC.
    ['2026-03-15T21:00:00-05:00', '16', '3', '2026'],
    // 02:00 on the 16th five hours east of UTC is still the 15th in UTC.
    ['2026-03-16T02:00:00+05:00', '15', '3', '2026'],
    ['2025-12-31T23:59:59.999Z', '31', '12', '2025'],
    ['2026-01-01T00:00:00Z', '1', '1', '2026'],
  ])(
    'a draw at %s gives day %s, month %s, year %s and a local midnight of that day',
    (iso, day, month, year) => {
      const d = entryDay(at(iso));
      expect([d.day, d.month, d.year]).toEqual([day, month, year]);
      const local = d.date.toDate();
      // Unary plus turns the texts into numbers, '3' into 3, to match getMonth() + 1.
      expect([local.getFullYear(), local.getMonth() + 1, local.getDate()]).toEqual([+year, +month, +day]);
      expect([local.getHours(), local.getMinutes(), local.getSeconds(), local.getMilliseconds()]).toEqual([
        0, 0, 0, 0,
      ]);
    },
  );

  it('the lookup asks for the same day and the card id as text, however it came', () => {
    const late = at('2026-03-15T21:00:00-05:00');
    // Flattens the where clauses into one object, so the comparison does not depend on their
    // order.
    const fields = (q: ReturnType<typeof journalLookup>) =>
      Object.fromEntries(q.where.map((w) => [w.field, w.value]));
    expect(fields(journalLookup('crystalCard', 'u1', 105, late))).toEqual({
      userid: 'u1',
      feedtype: '2',
      card: '105',
      day: '16',
      month: '3',
      year: '2026',
    });
    expect(journalLookup('crystalCard', 'u1', '105', late)).toEqual(
      journalLookup('crystalCard', 'u1', 105, late),
    );
  });
});

describe('the journals document', () => {
  // All kinds get a filled resonates list, so a missing key in the result comes from the kind and
  // not from empty input.
  const choices = { feels: ['A'], relates: ['SELF'], resonates: ['B'], notes: '' };
  const card = {
    uprightTags: '  calm, wild ',
    reverseTags: 'chaos ',
    openEyeFeelTags: ' joy',
    closedEyeFeelTags: 'peace, rest',
  };

  // Outer spaces go and inner ones stay: '  calm, wild ' becomes 'CALM, WILD'. Creature and
  // astrology give '' although the card has reverseTags.
  it.each([
    ['tarotCard', '1', 'CALM, WILD', 'CHAOS', false],
    ['crystalCard', '2', 'JOY', 'PEACE, REST', true],
    ['creatureCard', '3', 'CALM, WILD', '', false],
    ['astrologyCard', '4', 'CALM, WILD', '', false],
  ] as const)(
    '%s: feedtype %s, tags %j / %j, resonates only for crystal',
    (kind, feedtype, pos, neg, hasResonates) => {
      const doc = journalDocument(kind, 'u1', '42', at('2026-12-21T12:00:00Z'), card, choices);
      expect(doc).toMatchObject({ feedtype, card: '42', positiveTags: pos, negativeTags: neg, notes: '' });
      // toMatchObject ignores extra keys, so the presence of resonates needs its own check.
      expect('resonates' in doc).toBe(hasResonates);
      expect(doc.date).toBeInstanceOf(Timestamp);
    },
  );
});

describe('choosing keywords', () => {
  // Tags match exactly, leading space included: ' B' removes ' B'. A second tap on NONE OF THESE
  // keeps it chosen.
  it.each([
    [['A', 'B', 'C'], 'NONE OF THESE', ['NONE OF THESE']],
    [['NONE OF THESE'], 'NONE OF THESE', ['NONE OF THESE']],
    [['NONE OF THESE'], ' B', [' B']],
    [['A', ' B'], ' B', ['A']],
    [['A'], ' B', ['A', ' B']],
  ])('%j, a tap on %j gives %j', (list, tag, result) => {
    expect(chooseKeyword(list, tag)).toEqual(result);
  });

  // An empty resonates list blocks only the crystal rows; tarot is complete without it.
  it.each([
    ['tarotCard', { feels: ['A'], relates: ['SELF'], resonates: [] }, true],
    ['tarotCard', { feels: ['A'], relates: [], resonates: [] }, false],
    ['astrologyCard', { feels: [], relates: ['SELF'], resonates: [] }, false],
    ['crystalCard', { feels: ['A'], relates: ['SELF'], resonates: [] }, false],
    ['crystalCard', { feels: ['A'], relates: ['SELF'], resonates: ['B'] }, true],
  ] as const)('%s with %j is complete: %s', (kind, lists, ok) => {
    expect(hasRequiredChoices(kind, lists)).toBe(ok);
  });
});
