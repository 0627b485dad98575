// The "tarots" body: the tarot draws of the range by suit (the card's "group"), by card
// number (the card's "numerology") and upright against reversed (the draw's "reversed").
import { countBy, sidedTagCounts, sumOf, type StatisticsTallies } from './statisticsSource';
import { SHARED_KINDS } from '../../wire/cardKinds';
import { TAROT_NUMBERS as NUMBERS } from '../seed/tarot';

/**
 * Each name is matched exactly against a card's `group`: a card with 'Major' instead of 'Major
 * Arcana' is counted under no suit. The literal types also key SUIT_DESCRIPTIONS, so a suit added
 * here does not compile until it has a text there.
 */
export const SUITS = ['Major Arcana', 'Pentacles', 'Cups', 'Wands', 'Swords'] as const;

const SUIT_DESCRIPTIONS: Record<(typeof SUITS)[number], string> = {
  'Major Arcana':
    'The Major Arcana mark the large turns of a life: lessons, thresholds and changes that ask for your attention. Drawing many of them says that this is a time of becoming.',
  Pentacles:
    'Pentacles speak of the body, money, work and home. Many of them point your attention to what you build and tend with your hands, and to what keeps you grounded.',
  Cups: 'Cups hold feelings, intuition and relationships. Many of them say that your heart is doing much of the talking; listen to it, and to the people close to you.',
  Wands:
    'Wands carry passion, creativity and drive. Many of them show a spark looking for somewhere to go: a project, a move, a new start.',
  Swords:
    'Swords are the suit of the mind: thoughts, words, decisions and the conflicts they bring. Many of them ask for clear thinking and honest talk.',
};

/**
 * Keyed by the same list that `numerologyCount` is counted over, so the texts have to keep step
 * with TAROT_NUMBERS.
 */
const NUMBER_DESCRIPTIONS: Record<(typeof NUMBERS)[number], string> = {
  Zero: 'Zero is the open road before the first step: trust, innocence and the freedom of not knowing yet.',
  Ace: 'Aces are seeds: a new beginning, a potential and an opportunity offered to you.',
  Two: 'Twos speak of balance, partnership and choices between two ways.',
  Three: 'Threes bring collaboration, groups and the first growth of what was planted.',
  Four: 'Fours give structure, stability and a foundation to stand on.',
  Five: 'Fives stir change, instability and conflict that shake things loose.',
  Six: 'Sixes restore communication, flow and harmony after the storm.',
  Seven: 'Sevens ask for reflection, introspection and an honest assessment.',
  Eight: 'Eights show mastery, progression and a growing awareness of your power.',
  Nine: 'Nines come close to attainment: a transition, almost at the end.',
  Ten: 'Tens close a cycle: an ending, a renewal and the full circle.',
  Princess: 'Princesses are messengers and students: curiosity, news and the courage to learn.',
  Knight: 'Knights are on the move: action, pursuit and the energy of a quest.',
  Queen: 'Queens rule from within: nurture, intuition and mature care for what is theirs.',
  King: 'Kings rule from without: authority, responsibility and mastery of their realm.',
};

/**
 * Works from tallies alone, so any StatisticsTallies can answer it. With 8 draws, 3 of them
 * reversed, the upright share is 5 of 8, 62.5 rounded up to 63, and the reversed share its
 * complement, 37. With no draws both shares are 0 and every suit and number is still present with
 * a count of 0.
 */
export function tarotsStatistics(source: StatisticsTallies): Record<string, unknown> {
  const { feedtype } = SHARED_KINDS.tarotCard;
  const draws = source.drawCount(feedtype);
  // Pairs of a card and how many draws named it; the card is null when the id is not a tarot
  // card's or has no document.
  const cards = source.cardDraws('tarotCard');
  const reversed = source.reversedCount(feedtype);
  // A null card yields undefined here, which `countBy` skips. Such a draw still counts in `draws`,
  // so `totalTagCount` can be lower than `totalCardCount`: 8 draws, one with card '0', give at
  // most 7 against 8.
  const tagCounts = countBy(SUITS, cards, (c) => c?.group);
  const numerologyCount = countBy(NUMBERS, cards, (c) => c?.numerology);
  return {
    ...sidedTagCounts(draws - reversed, draws, draws, tagCounts),
    totalNumerologyCount: sumOf(numerologyCount),
    numerologyCount,
    suitDesc: { ...SUIT_DESCRIPTIONS },
    numerologyDesc: { ...NUMBER_DESCRIPTIONS },
  };
}
