// The "foryou" body: what the range's journal entries of every kind say together.
// - "totalCardCount": the draws of every kind in the range.
// - "relates": per relates choice, the entries (of any kind) that chose it, each once;
//   "totalRelates" their sum.
// - "emotions": the feels chosen in the tarot entries, counted; "totalEmotions" their sum.
// - "positiveMood"/"negativeMood": over the feels of every kind, one found in the entry's
//   "positiveTags" counts positive, one in its "negativeTags" negative, one in neither (the
//   creature and astrology entries keep an empty "negativeTags") not at all; a ratio pair.
// statisticsFeels.ts says how the words are compared.
import { countBy, ratioPair, sumOf, totalOf, type StatisticsTallies } from './statisticsSource';
import { emotionList } from './statisticsFeels';
import { CARD_TYPES, SHARED_KINDS } from '../../wire/cardKinds';

const FEEDTYPES = CARD_TYPES.map((kind) => SHARED_KINDS[kind].feedtype);

export const RELATES_KEYS = [
  'SELF',
  'SPIRITUALITY',
  'FRIENDS',
  'LOVE',
  'FAMILY',
  'FINANCES',
  'HEALTH',
  'HOBBIES',
  'UNSURE',
  'CAREER',
] as const;

const DESCRIPTIONS: Record<string, string> = {
  Career:
    'Your work and calling came up often. Your draws ask what you are building, and whether it still feels like yours.',
  Self: 'Much of your reflection turned inward. This is a time to know yourself better and to treat yourself with the care you give others.',
  Spirituality:
    'Your spirit was often on your mind. Stay with the practices and the quiet moments that help you feel connected.',
  Family:
    'Family was close to your thoughts. Notice which ties nourish you and where a kind word could mend something.',
  Finances:
    'Money and security kept returning. Your draws invite clear, calm choices about what you earn, spend and save.',
  Friends:
    'Friendship ran through your entries. The people you choose are shaping this season; reach out to those who lift you.',
  Health:
    'Your body and wellbeing asked for attention. Rest, movement and small daily habits are worth your care now.',
  Hobbies:
    'What you do for joy mattered to you. Make room for play and creativity; they feed everything else.',
  Love: 'Love was a steady theme. Your heart is speaking; listen to what it wants to give and to receive.',
  Unsure:
    'Some entries did not fit one area of life. That is fine: not knowing yet is part of reflecting honestly.',
};

export function forYouStatistics(source: StatisticsTallies): Record<string, unknown> {
  source.readKinds(FEEDTYPES);
  const totalCardCount = FEEDTYPES.reduce((n, f) => n + source.drawCount(f), 0);
  const words = FEEDTYPES.map((f) => source.entryWords(f));
  const relates = countBy(
    RELATES_KEYS,
    words.flatMap((w) => [...w.relates]),
    (w) => w,
  );
  const emotions = emotionList(source.entryWords(SHARED_KINDS.tarotCard.feedtype).feels);
  const positive = words.reduce((n, w) => n + totalOf(w.positive), 0);
  const sided = positive + words.reduce((n, w) => n + totalOf(w.negative), 0);
  const [positiveMood, negativeMood] = ratioPair(positive, sided);
  return {
    totalCardCount,
    relates,
    totalRelates: sumOf(relates),
    emotions,
    totalEmotions: emotions.reduce((n, e) => n + e.value, 0),
    positiveMood,
    negativeMood,
    description: { ...DESCRIPTIONS },
  };
}
