// The "creatures" body: the creature draws of the range by the card's "element". The deck
// is never drawn reversed, so every draw counts upright.
import { countBy, sidedTagCounts, type StatisticsTallies } from './statisticsSource';
import { SHARED_KINDS } from '../../wire/cardKinds';

export const ELEMENT_KEYS = ['Air', 'Fire', 'Earth', 'Water'] as const;

/**
 * Typed over ELEMENT_KEYS, so a key added there without its text here fails to compile.
 */
const ELEMENT_DESCRIPTIONS: Record<(typeof ELEMENT_KEYS)[number], string> = {
  Air: 'Air is the element of thought and communication. Its creatures came to you when ideas, words and the people you talk with had much to say.',
  Fire: 'Fire is the element of passion and will. Its creatures came to you when courage, desire and the urge to act were burning bright.',
  Earth:
    'Earth is the element of the body and physical ties. Its creatures came to you when home, work, money and health asked for steady care.',
  Water:
    'Water is the element of emotions and intuition. Its creatures came to you when feelings, dreams and the bonds of the heart ran deep.',
};

export function creaturesStatistics(source: StatisticsTallies): Record<string, unknown> {
  // With CountedStatistics this reads the kind's draw counts, which cardDraws below then reuses;
  // no journal words are asked for.
  const draws = source.drawCount(SHARED_KINDS.creatureCard.feedtype);
  // A card is null when the drawn id is outside the kind or not in the catalogue, hence the "?.";
  // such a draw is still in the total above.
  const tagCounts = countBy(ELEMENT_KEYS, source.cardDraws('creatureCard'), (c) => c?.element);
  // The first two figures are the upright part and its whole: 4 draws give 4 of 4, so 100 and 0.
  return {
    ...sidedTagCounts(draws, draws, draws, tagCounts),
    description: { ...ELEMENT_DESCRIPTIONS },
  };
}
