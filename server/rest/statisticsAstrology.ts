// The "astrology" body: the astrology draws of the range by the card's "planet" and by its
// "sign". A card of the "Planets" or "Zodiac Signs" category that lacks the attribute is
// counted by its title. "planetTagCounts" and "zodiacTagCounts" are the sums of the two
// count maps, "totalTagCount" both sums together.
import { countBy, sumOf, type StatisticsTallies } from './statisticsSource';
// The counts go by the seeded cards' own planets and signs, in the order the body lists them.
import { PLANETS } from '../seed/zodiara';
import { SIGNS_FROM_CAPRICORN, type Sign } from '../../wire/zodiac';
import type { DocumentData } from '../../wire/documents';
import { SHARED_KINDS } from '../../wire/cardKinds';

/**
 * The reply copies this map whole, so the planets' texts go out in the order written here,
 * whatever the counts are.
 */
const PLANET_DESCRIPTIONS: Record<(typeof PLANETS)[number], string> = {
  Sun: 'The Sun is your core self: identity, vitality and purpose. It shone in your draws when who you are and where you are going were in question.',
  Moon: 'The Moon rules feelings, moods and the needs of the inner child. It rose in your draws when emotions and comfort asked for care.',
  Mercury:
    'Mercury carries thought, speech and travel. It moved through your draws when words, plans and messages mattered.',
  Venus:
    'Venus is love, beauty and what you value. It graced your draws when relationships, pleasure and worth were close to the heart.',
  Mars: 'Mars is drive, courage and desire. It burned in your draws when it was time to act, to stand up or to go after what you want.',
  Jupiter:
    'Jupiter brings growth, luck and wisdom. It widened your draws when chances, learning and faith were opening up.',
  Saturn:
    'Saturn teaches discipline, limits and lasting work. It weighed in your draws when responsibility and patience were asked of you.',
  Neptune:
    'Neptune is dreams, intuition and the dissolving of borders. It drifted through your draws when imagination and spirit were strong.',
  Pluto:
    'Pluto is deep change: endings, rebirth and hidden power. It stirred your draws when something was ready to transform.',
  Uranus:
    'Uranus brings the sudden and the new: freedom, invention and change. It sparked in your draws when you were ready to break a pattern.',
};

/**
 * The order written here does not reach the reply, which is built again in the order of
 * SIGNS_FROM_CAPRICORN.
 */
const ZODIAC_DESCRIPTIONS: Record<Sign, string> = {
  Capricorn: 'Capricorn climbs with patience: ambition, structure and a steady hand on the long road.',
  Aquarius: 'Aquarius looks ahead: new ideas, friendship and the good of the many.',
  Pisces: 'Pisces feels deeply: compassion, imagination and the quiet pull of the spirit.',
  Aries: 'Aries leaps first: courage, initiative and the energy of a new start.',
  Taurus: 'Taurus holds steady: comfort, patience and the pleasures of the senses.',
  Gemini: 'Gemini stays curious: ideas, conversation and the joy of learning.',
  Cancer: 'Cancer cares: home, family and the safety of those you love.',
  Leo: 'Leo shines: creativity, generosity and a warm, open heart.',
  Virgo: 'Virgo tends the details: service, health and the craft of doing things well.',
  Libra: 'Libra seeks balance: fairness, beauty and harmony in every bond.',
  Scorpio: 'Scorpio goes deep: intensity, loyalty and the power to transform.',
  Sagittarius: 'Sagittarius roams wide: adventure, meaning and an honest, hopeful view.',
};

/**
 * Gives the name a card is counted under for one attribute, or undefined when it has none. It is
 * asked once for planets and once for signs: a card with category "Zodiac Signs", title "Leo" and
 * neither attribute gives undefined for the first and "Leo" for the second. The result stays
 * unknown because a title is passed on without a check of its type.
 */
function named(card: DocumentData | null, key: 'planet' | 'sign', category: string): unknown {
  if (!card) return undefined;
  // Any string wins over the title, even one that is no known planet or sign; a value of another
  // type falls through to the title.
  if (typeof card[key] === 'string') return card[key];
  // The category must match exactly, so that the title of some other card is not taken for a
  // planet or sign.
  return card.category === category ? card.title : undefined;
}

export function astrologyStatistics(source: StatisticsTallies): Record<string, unknown> {
  // Taken by feedtype and not from the cards below, so a draw whose card names no planet or sign
  // still belongs to the total.
  const draws = source.drawCount(SHARED_KINDS.astrologyCard.feedtype);
  const cards = source.cardDraws('astrologyCard');
  // Both maps are made from the same cards, and a card with both a planet and a sign gives a name
  // to each.
  const planetCounts = countBy(PLANETS, cards, (c) => named(c, 'planet', 'Planets'));
  const zodiacCounts = countBy(SIGNS_FROM_CAPRICORN, cards, (c) => named(c, 'sign', 'Zodiac Signs'));
  // Summed from the finished maps so that totals and counts cannot drift apart: Sun 2 and Mars 1
  // give 3, Leo 2 gives 2, and totalTagCount is then 5, which need not equal totalCardCount.
  const planetTagCounts = sumOf(planetCounts);
  const zodiacTagCounts = sumOf(zodiacCounts);
  // Both description maps are new objects for each reply, so a change to a reply leaves the
  // module's constants as they are.
  return {
    totalCardCount: draws,
    planetCounts,
    planetTagCounts,
    zodiacCounts,
    zodiacTagCounts,
    totalTagCount: planetTagCounts + zodiacTagCounts,
    planetDesc: { ...PLANET_DESCRIPTIONS },
    zodiacDesc: Object.fromEntries(SIGNS_FROM_CAPRICORN.map((s) => [s, ZODIAC_DESCRIPTIONS[s]])),
  };
}
