// The twelve signs of the zodiac, as the astrology deck, its statistics and the For-You
// reports name them. The wheel's order is the one list; the year's order, which the
// astrology statistics and their reply list, is read off it.

/** The signs in the order of the zodiac wheel, from Aries. */
export const ZODIAC_SIGNS = [
  'Aries',
  'Taurus',
  'Gemini',
  'Cancer',
  'Leo',
  'Virgo',
  'Libra',
  'Scorpio',
  'Sagittarius',
  'Capricorn',
  'Aquarius',
  'Pisces',
] as const;
export type Sign = (typeof ZODIAC_SIGNS)[number];

/** The signs in the year's order, from Capricorn, the sign the year opens in. */
export const SIGNS_FROM_CAPRICORN: readonly Sign[] = [
  ...ZODIAC_SIGNS.slice(ZODIAC_SIGNS.indexOf('Capricorn')),
  ...ZODIAC_SIGNS.slice(0, ZODIAC_SIGNS.indexOf('Capricorn')),
];
