// The numbers behind the For-You reports, pure functions of a birth date and a name (and,
// for the yearly card, of the current year). Their methods are described in the README;
// the report endpoints turn the results into texts and pictures.
import { EclipticGeoMoon, MoonPhase } from 'astronomy-engine';
import { lunarNewYear } from './lunarNewYear';
import { MOON_PHASES, type MoonPhaseName } from '../seed/zodiara';
import { ZODIAC_SIGNS, type Sign } from '../../wire/zodiac';

export interface BirthDate {
  year: number;
  month: number;
  day: number;
}

export const digitSum = (n: number): number =>
  String(n)
    .split('')
    .reduce((a, d) => a + Number(d), 0);

const MASTER_NUMBERS = new Set([11, 22, 33]);

/** Repeated digit sums down to one digit, stopping at the master numbers 11, 22 and 33. */
export function reduceNumerology(n: number): number {
  let v = n;
  while (v > 9 && !MASTER_NUMBERS.has(v)) v = digitSum(v);
  return v;
}

/** Repeated digit sums while above 22: a Major Arcana number, 22 standing for The Fool. */
export function reduceTarot(n: number): number {
  let v = n;
  while (v > 22) v = digitSum(v);
  return v;
}

// Letters that do not fold to A-Z by dropping their accent.
const SPECIAL_LETTERS: Record<string, string> = {
  ß: 'SS',
  Æ: 'AE',
  Œ: 'OE',
  Ø: 'O',
  Ł: 'L',
  Đ: 'D',
  Ð: 'D',
  Þ: 'TH',
  I: 'I',
};

/** The name's letters as A-Z, accents folded ("Zoë" gives "ZOE"); everything else dropped. */
export function foldLetters(name: string): string {
  const upper = name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[ßæœøłđðþı]/gi, (c) => SPECIAL_LETTERS[c.toUpperCase()] ?? SPECIAL_LETTERS[c] ?? c)
    .toUpperCase();
  return upper.replace(/[^A-Z]/g, '');
}

/** Pythagorean values: A-I 1-9, J-R 1-9, S-Z 1-8. */
export const letterValue = (letter: string): number => ((letter.charCodeAt(0) - 65) % 9) + 1;

const VOWELS = new Set(['A', 'E', 'I', 'O', 'U']);

const sumOf = (letters: string[]): number => letters.reduce((a, l) => a + letterValue(l), 0);

export interface NumerologyNumbers {
  lifePath: number;
  /** The name-based numbers: null for a name without a Latin letter (a Cyrillic or Chinese name). */
  personality: number | null;
  heart: number | null;
  destiny: number | null;
  birthday: number;
}

/** Whether the name holds a letter of any script; a name with none is no name. */
export const hasLetter = (name: string): boolean => /\p{L}/u.test(name);

/** The five numbers; null for a name without a single letter of any script. */
export function numerology(date: BirthDate, name: string): NumerologyNumbers | null {
  if (!hasLetter(name)) return null;
  const letters = foldLetters(name).split('').filter(Boolean);
  const fromDate = {
    lifePath: reduceNumerology(digitSum(date.month) + digitSum(date.day) + digitSum(date.year)),
    birthday: reduceNumerology(date.day),
  };
  if (letters.length === 0) return { ...fromDate, personality: null, heart: null, destiny: null };
  const destiny = reduceNumerology(sumOf(letters));
  const vowels = letters.filter((l) => VOWELS.has(l));
  const others = letters.filter((l) => !VOWELS.has(l));
  // A name of vowels only (or none) still gets both numbers: the missing group takes the destiny.
  return {
    ...fromDate,
    personality: others.length ? reduceNumerology(sumOf(others)) : destiny,
    heart: vowels.length ? reduceNumerology(sumOf(vowels)) : destiny,
    destiny,
  };
}

export interface TarotBirthCards {
  /** The personality card. */
  personality: number;
  /** The soul card: the personality card reduced below 10. */
  soul: number;
  /** Every card of the chain from personality to soul (19, 10, 1), without repeats. */
  birthCards: number[];
  shadow: number;
  /** From the name's Latin letters: null for a name without one. */
  lessons: number | null;
}

/** The birth cards; null for a name without a single letter of any script. */
export function tarotBirthCards(date: BirthDate, name: string): TarotBirthCards | null {
  if (!hasLetter(name)) return null;
  const letters = foldLetters(name);
  const personality = reduceTarot(date.month + date.day + date.year);
  const chain = [personality];
  while (chain[chain.length - 1] > 9) chain.push(digitSum(chain[chain.length - 1]));
  const soul = chain[chain.length - 1];
  const birthCards = [...new Set(chain)];
  const shadow = [soul + 18, soul + 9, soul].find((n) => n <= 22 && !birthCards.includes(n)) ?? 22;
  const lessons = letters ? reduceTarot(sumOf(letters.split(''))) : null;
  return { personality, soul, birthCards, shadow, lessons };
}

export const ANIMALS = [
  'Rat',
  'Ox',
  'Tiger',
  'Rabbit',
  'Dragon',
  'Snake',
  'Horse',
  'Goat',
  'Monkey',
  'Rooster',
  'Dog',
  'Pig',
] as const;
export type Animal = (typeof ANIMALS)[number];

export const CHINESE_ELEMENTS = ['Metal', 'Water', 'Wood', 'Fire', 'Earth'] as const;
export type ChineseElement = (typeof CHINESE_ELEMENTS)[number];

/** The Chinese year of a date: the Gregorian year, or the one before until its lunar new year. */
export function chineseYear(date: BirthDate): number {
  const ny = lunarNewYear(date.year);
  const before = date.month < ny.month || (date.month === ny.month && date.day < ny.day);
  return before ? date.year - 1 : date.year;
}

export function chineseZodiac(date: BirthDate): { year: number; animal: Animal; element: ChineseElement } {
  const year = chineseYear(date);
  return {
    year,
    animal: ANIMALS[(((year - 4) % 12) + 12) % 12],
    element: CHINESE_ELEMENTS[Math.floor((year % 10) / 2)],
  };
}

export const FLOWERS = [
  'Carnation',
  'Violet',
  'Daffodil',
  'Daisy',
  'Lily of the Valley',
  'Rose',
  'Larkspur',
  'Gladiolus',
  'Aster',
  'Marigold',
  'Chrysanthemum',
  'Narcissus',
] as const;
export type Flower = (typeof FLOWERS)[number];

export const flowerOfMonth = (month: number): Flower => FLOWERS[month - 1];

/** The collective card of a year and the personal one of a birthday in it. */
export function yearlyCards(date: BirthDate, currentYear: number): { collective: number; personal: number } {
  return {
    collective: reduceTarot(currentYear),
    personal: reduceTarot(date.month + date.day + currentYear),
  };
}

/** The Moon at 12:00 UTC of the date: its phase in 45-degree bins from New Moon, and its sign. */
export function moonOf(date: BirthDate): { phase: MoonPhaseName; sign: Sign } {
  const at = new Date(Date.UTC(date.year, date.month - 1, date.day, 12));
  const angle = MoonPhase(at);
  const phase = MOON_PHASES[Math.floor((((angle + 22.5) % 360) + 360) / 45) % 8];
  const lon = ((EclipticGeoMoon(at).lon % 360) + 360) % 360;
  return { phase, sign: ZODIAC_SIGNS[Math.floor(lon / 30) % 12] };
}

// The first day of each sign, in calendar order, as the astrology deck dates them.
const SIGN_STARTS: ReadonlyArray<[number, number, Sign]> = [
  [1, 20, 'Aquarius'],
  [2, 19, 'Pisces'],
  [3, 21, 'Aries'],
  [4, 20, 'Taurus'],
  [5, 21, 'Gemini'],
  [6, 21, 'Cancer'],
  [7, 23, 'Leo'],
  [8, 23, 'Virgo'],
  [9, 23, 'Libra'],
  [10, 23, 'Scorpio'],
  [11, 22, 'Sagittarius'],
  [12, 22, 'Capricorn'],
];

export function sunSign(date: BirthDate): Sign {
  let sign: Sign = 'Capricorn';
  for (const [m, d, s] of SIGN_STARTS) if (date.month > m || (date.month === m && date.day >= d)) sign = s;
  return sign;
}
