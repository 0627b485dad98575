/*
 * Checks the birth-date and name calculators against fixed tables of expected results. Whole
 * profiles come first, with several results for one date or name, then the edges: where reduction
 * stops, how names are folded to letters, and the dates on which a sign or year changes. The
 * functions are called directly with plain values, so the cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  chineseZodiac,
  flowerOfMonth,
  foldLetters,
  moonOf,
  numerology,
  reduceNumerology,
  reduceTarot,
  sunSign,
  tarotBirthCards,
  yearlyCards,
  type BirthDate,
} from './calculators';

/**
 * Reads month first, as MM-DD-YYYY; Number drops the leading zeros, so '07' becomes 7.
 */
const date = (mmddyyyy: string): BirthDate => {
  const [month, day, year] = mmddyyyy.split('-').map(Number);
  return { year, month, day };
};

describe('numerology and tarot birth cards: the golden table', () => {
  it.each([
    // date, name, life path, personality, heart, destiny, birthday, birth cards, shadow, lessons
    ['07-04-1990', 'Ada Lovelace', [3, 8, 1, 9, 4], [3], 21, 9],
    ['03-21-1985', 'Sam Ray', [11, 3, 2, 5, 3], [11, 2], 20, 5],
    ['01-05-1960', 'Sam Ray', [22, 3, 2, 5, 5], [22, 4], 13, 5],
    ['01-02-1960', 'Sam Ray', [1, 3, 2, 5, 2], [19, 10, 1], 22, 5],
    ['07-19-1960', 'Mary Ann Lee', [33, 33, 3, 9, 1], [6], 15, 9],
    ['01-21-2000', 'Zoë Ortiz', [6, 9, 8, 8, 3], [6], 15, 8],
  ] as const)('%s %s', (d, name, numbers, chain, shadow, lessons) => {
    // The rows fit two ways of adding. For 07-19-1960 the life path adds single digits,
    // 7+1+9+1+9+6+0 = 33, which is kept. The cards add whole parts, 7+19+1960 = 1986, whose digits
    // make 24 and then 6.
    const [lifePath, personality, heart, destiny, birthday] = numbers;
    expect(numerology(date(d), name)).toEqual({ lifePath, personality, heart, destiny, birthday });
    const tarot = tarotBirthCards(date(d), name)!;
    expect(tarot.birthCards).toEqual(chain);
    // The chain runs from the personality card to the soul card. With a single card, as in [6],
    // both are the same.
    expect([tarot.personality, tarot.soul]).toEqual([chain[0], chain[chain.length - 1]]);
    expect(tarot.shadow).toBe(shadow);
    expect(tarot.lessons).toBe(lessons);
  });
});

describe('zodiac, flower, moon, sun and yearly card: the golden table', () => {
  // The pairs of neighbouring dates straddle a change: the Chinese year turns on 5 February 2000,
  // and the sun enters Aries on 21 March.
  it.each([
    ['07-04-1990', 'Horse', 'Metal', 'Larkspur', 'Waxing Gibbous', 'Sagittarius', 'Cancer', 12],
    ['02-04-2000', 'Rabbit', 'Earth', 'Violet', 'New Moon', 'Aquarius', 'Aquarius', 7],
    ['02-05-2000', 'Dragon', 'Metal', 'Violet', 'New Moon', 'Aquarius', 'Aquarius', 8],
    ['03-20-1985', 'Ox', 'Wood', 'Daffodil', 'New Moon', 'Pisces', 'Pisces', 15],
    ['03-21-1985', 'Ox', 'Wood', 'Daffodil', 'New Moon', 'Aries', 'Aries', 7],
  ])('%s', (d, animal, element, flower, phase, moonSign, sun, personal) => {
    const b = date(d);
    expect(chineseZodiac(b)).toMatchObject({ animal, element });
    expect(flowerOfMonth(b.month)).toBe(flower);
    expect(moonOf(b)).toEqual({ phase, sign: moonSign });
    expect(sunSign(b)).toBe(sun);
    // The personal card takes the birth month and day with the year asked for, not the birth year:
    // 7+4+2026 = 2037, whose digits make 12. The collective card uses 2026 alone, giving 10.
    expect(yearlyCards(b, 2026)).toEqual({ collective: 10, personal });
  });
});

describe('the edges of the methods', () => {
  // Reduction stops at 11, 22 and 33 as well as at single digits: 1966 gives 22 and stays, while
  // 99 gives 18 and then 9.
  it.each([
    [29, 11],
    [38, 11],
    [47, 11],
    [1966, 22],
    [33, 33],
    [99, 9],
    [10, 1],
  ])('numerology reduces %i to %i', (n, out) => expect(reduceNumerology(n)).toBe(out));

  // Here any number up to 22 stands, so 1999 gives 28 and then stops at 10, which numerology would
  // take on to 1.
  it.each([
    [22, 22],
    [23, 5],
    [1999, 10],
    [2026, 10],
    [1989, 9],
  ])('tarot reduces %i to %i', (n, out) => expect(reduceTarot(n)).toBe(out));

  it.each([
    ['Zoë', 'ZOE'],
    ['José Núñez', 'JOSENUNEZ'],
    ['Strauß', 'STRAUSS'],
    ['Søren Ærø', 'SORENAERO'],
    ["O'Brien-Smith", 'OBRIENSMITH'],
    ['李 明', ''],
  ])('the letters of %s are %s', (name, letters) => expect(foldLetters(name)).toBe(letters));

  it('a name without letters has no numerology and no lessons card', () => {
    // With no letters at all the whole result is null, unlike the next test, where only the parts
    // drawn from the name are.
    expect(numerology(date('01-01-2000'), '12 34')).toBeNull();
    expect(tarotBirthCards(date('01-01-2000'), ' - ')).toBeNull();
  });

  it.each(['Иван Петров', '李 王', 'Ωμέγα'])(
    '%s, letters but none of them Latin: the date-based numbers and cards, none from the name',
    (name) => {
      expect(numerology(date('07-19-1960'), name)).toEqual({
        lifePath: 33,
        birthday: 1,
        personality: null,
        heart: null,
        destiny: null,
      });
      expect(tarotBirthCards(date('01-02-1960'), name)).toMatchObject({
        birthCards: [19, 10, 1],
        lessons: null,
      });
    },
  );

  it('a name without vowels takes the destiny for its heart number', () => {
    // B2 R9 Y7 N5 L3 Y7 N5 C3 H8 = 49, reduced to 4
    expect(numerology(date('01-01-2000'), 'Bryn Lynch')).toMatchObject({
      heart: 4,
      destiny: 4,
      personality: 4,
    });
  });

  // Both sides of a boundary are tested. Capricorn runs across the year's end, from 22 December to
  // 19 January.
  it.each([
    ['01-19-2001', 'Capricorn'],
    ['01-20-2001', 'Aquarius'],
    ['02-18-2001', 'Aquarius'],
    ['02-19-2001', 'Pisces'],
    ['12-21-2001', 'Sagittarius'],
    ['12-22-2001', 'Capricorn'],
    ['12-31-2001', 'Capricorn'],
    ['07-22-2001', 'Cancer'],
    ['07-23-2001', 'Leo'],
  ])('the sun on %s is in %s', (d, sign) => expect(sunSign(date(d))).toBe(sign));

  it.each([
    // Lunar new year 1900 was on 31 January; 2100 on 9 February.
    ['01-30-1900', 1899, 'Pig', 'Earth'],
    ['01-31-1900', 1900, 'Rat', 'Metal'],
    ['02-08-2100', 2099, 'Goat', 'Earth'],
    ['02-09-2100', 2100, 'Monkey', 'Metal'],
  ])('%s belongs to the Chinese year %i (%s %s)', (d, year, animal, element) => {
    expect(chineseZodiac(date(d))).toEqual({ year, animal, element });
  });

  // The four dates lie seven or eight days apart, about a quarter of the moon's cycle of 29.5
  // days.
  it.each([
    ['01-06-2000', 'New Moon'],
    ['01-21-2000', 'Full Moon'],
    ['01-14-2000', 'First Quarter'],
    ['01-28-2000', 'Last Quarter'],
  ])('the moon of %s is %s', (d, phase) => expect(moonOf(date(d)).phase).toBe(phase));
});
