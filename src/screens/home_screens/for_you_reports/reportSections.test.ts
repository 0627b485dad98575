/*
 * Feeds the report table with bodies built by the server's own report code, so the reply's shape
 * and the reading of it are checked together. Two text helpers are tested alone first, then whole
 * replies go through the sections function of a table row. A reply that lacks something shown must
 * throw, never give a half-filled page.
 */
import { describe, expect, it } from 'vitest';
import { numerologyBody, tarotBirthCardsBody } from '../../../../server/foryou/reportBodies';
import { RecordError } from '../../../model/read';
import { headingText, REPORTS, splitNames } from './reportSections';

const INPUT = { date: { year: 1985, month: 3, day: 21 }, name: 'Sam Ray', origin: 'http://x', now: 0 };

describe('the texts of a section', () => {
  // No piece is trimmed, which is why the second row expects a leading blank in ' The Moon'. A
  // text without a comma comes back as a list of one.
  it.each([
    ['The Sun,The Moon', ['The Sun', 'The Moon']],
    ['The Sun, The Moon', ['The Sun', ' The Moon']],
    ['The Star', ['The Star']],
  ])('the names %j are cut at every comma, blanks kept', (text, names) =>
    expect(splitNames(text)).toEqual(names),
  );

  // In the first row the source text holds two characters, a backslash and an "n", and these
  // become one line break. A real line break and markup pass through unchanged.
  it.each([
    ['Your Soul Card\\nThe Moon', 'Your Soul Card\nThe Moon'],
    ['Two\nlines', 'Two\nlines'],
    ['<b>plain</b>', '<b>plain</b>'],
  ])('the heading %j shows as %j', (raw, shown) => expect(headingText(raw)).toBe(shown));
});

describe('reading a reply into sections', () => {
  it('every numerology section is headed as the life path, with its own number', () => {
    const sections = REPORTS.numerology.sections({ success: true, body: numerologyBody(INPUT) });
    // The order is that of the table's keys: life path, personality, heart and soul, destiny,
    // birthday. The order matters because the paid flags are matched to sections by position.
    expect(sections.map((s) => s.heading)).toEqual([
      'Your Life Path Number is 11',
      'Your Life Path Number is 3',
      'Your Life Path Number is 2',
      'Your Life Path Number is 5',
      'Your Life Path Number is 3',
    ]);
    expect(sections[2].footer?.subTitle).toBe('Numerology  2 is associated with:');
  });

  it('the tarot tiles have their fixed labels', () => {
    const sections = REPORTS.tarotBirthCards.sections({ body: tarotBirthCardsBody(INPUT) });
    expect(sections.map((s) => s.label)).toEqual(['Overview', 'Personality', 'Soul', 'Shadow', 'Lessons']);
  });

  // The table's own check refuses null and empty values but would accept the text '5', so that row
  // depends on the record reader insisting on a number.
  it.each([
    ['no body', {}],
    ['a section missing', { body: { lifePath: {} } }],
    [
      'a number as text',
      { body: { ...numerologyBody(INPUT), destiny: { ...numerologyBody(INPUT)!.destiny, number: '5' } } },
    ],
    [
      'an empty picture',
      { body: { ...numerologyBody(INPUT), birthday: { ...numerologyBody(INPUT)!.birthday, image: '' } } },
    ],
  ])('%s: the reply cannot be shown', (_name, envelope) => {
    expect(() => REPORTS.numerology.sections(envelope)).toThrow(RecordError);
  });
});
