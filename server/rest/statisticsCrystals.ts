// The "crystals" body: the crystal draws of the range by the card's "chakra", and the feels
// chosen in the range's crystal journal entries (statisticsFeels.ts says how they are read).
// A feel found among the card's open-eye tags ("positiveTags") counts open, one among its
// closed-eye tags ("negativeTags") closed: "uprightRatio" is the open share, "reversedRatio"
// the closed. "emotionTag" lists those feels with their counts, "totalEmotions" their sum.
// No crystal carries a sign as its chakra, so the four sign keys stay 0.
import { countBy, sidedTagCounts, totalOf, type StatisticsTallies } from './statisticsSource';
import { emotionList } from './statisticsFeels';
import { SHARED_KINDS } from '../../wire/cardKinds';

const CRYSTAL_FEEDTYPE = SHARED_KINDS.crystalCard.feedtype;

export const CHAKRA_KEYS = [
  'Crown',
  'Third Eye',
  'Throat',
  'Heart',
  'Solar Plexus',
  'Sacral',
  'Root',
  'Gemini',
  'Scorpio',
  'Capricorn',
  'Sagittarius',
] as const;

const CHAKRA_DESCRIPTIONS: Record<(typeof CHAKRA_KEYS)[number], string> = {
  Crown:
    'The Crown chakra, at the top of the head, is your link to something larger than yourself. Its crystals came to you when meaning, faith and a wider view were close.',
  'Third Eye':
    'The Third Eye, between the brows, is the seat of intuition and inner sight. Its crystals came to you when your inner knowing wanted to be heard.',
  Throat:
    'The Throat chakra carries your voice and your truth. Its crystals came to you when something in you asked to be spoken clearly and kindly.',
  Heart:
    'The Heart chakra holds love, compassion and forgiveness, for others and for yourself. Its crystals came to you when the bonds of the heart were at the centre.',
  'Solar Plexus':
    'The Solar Plexus, above the navel, is your will, confidence and sense of self. Its crystals came to you when your own power and choices were in play.',
  Sacral:
    'The Sacral chakra, below the navel, is creativity, pleasure and feeling. Its crystals came to you when joy, play and the flow of emotion were calling.',
  Root: 'The Root chakra, at the base of the spine, is safety, grounding and belonging. Its crystals came to you when steadiness and a firm footing mattered most.',
  Gemini: 'Gemini brings curiosity and quick exchange: ideas, words and the people you share them with.',
  Scorpio: 'Scorpio goes deep: intensity, transformation and the courage to face what is hidden.',
  Capricorn: 'Capricorn builds patiently: discipline, ambition and the long climb to what lasts.',
  Sagittarius: 'Sagittarius seeks wide horizons: adventure, learning and a hopeful, honest outlook.',
};

export function crystalsStatistics(source: StatisticsTallies): Record<string, unknown> {
  const draws = source.drawCount(CRYSTAL_FEEDTYPE);
  const tagCounts = countBy(CHAKRA_KEYS, source.cardDraws('crystalCard'), (c) => c?.chakra);
  const { positive, negative } = source.entryWords(CRYSTAL_FEEDTYPE);
  const open = totalOf(positive);
  const feels = open + totalOf(negative);
  const emotionTag = emotionList([...positive, ...negative]);
  return {
    ...sidedTagCounts(open, feels, draws, tagCounts),
    emotionTag,
    totalEmotions: feels,
    description: { ...CHAKRA_DESCRIPTIONS },
  };
}
