// The Selvara Tarot: 78 cards in our own words. Ids 1-22 are the Major Arcana from
// The Fool to The World, then Wands, Cups, Swords and Pentacles, Ace to King (23-78).
// Court cards follow the deck's own naming, Princess in place of Page, which is also the
// name the tarot statistics count them under.

import { CardType, idRange } from '../../wire/cardKinds';

/**
 * The five groups a card can belong to. The names are more than labels: faceOf looks up the
 * picture's glyph by them, and buildTarot puts the four suit names into the card titles, so
 * renaming Cups would also rename the Ace of Cups. Major Arcana is part of this union for the
 * group field but is excluded from the suit tables below, since those cards have titles of their
 * own.
 */
export type TarotSuit = 'Major Arcana' | 'Wands' | 'Cups' | 'Swords' | 'Pentacles';

/**
 * One finished card, flat and complete, as buildTarot produces it. The picture code reads the
 * title, group, numeral and numerology; the element, ruling, tags and descriptions have no effect
 * on what is drawn.
 */
export interface TarotSeed {
  /**
   * Counts up without gaps from the start of the tarot id range. faceOf subtracts that start to
   * get a position in tarotCards, so the id and the place in the array have to stay in step: with
   * a range starting at 1, id 14 must sit at position 13, which is Death.
   */
  id: number;
  /**
   * Printed on the picture through titleLines, which breaks at about 14 characters. The Hierophant
   * is exactly 14 and stays on one line at font size 59, while Wheel of Fortune would need 16 and
   * becomes two lines, Wheel of and Fortune.
   */
  title: string;
  /**
   * Picks the glyph, so the 22 Major Arcana share one glyph and the 14 cards of a suit share
   * another.
   */
  group: TarotSuit;
  /**
   * Chosen card by card for the Major Arcana, but set once for a whole suit: Wands are Fire, Cups
   * Water, Swords Air and Pentacles Earth.
   */
  element: 'Fire' | 'Water' | 'Air' | 'Earth';
  /**
   * Free text in several forms: a planet or sign alone for a major (Uranus, Aries), and for suit
   * cards a root for the Ace, a planet in a sign for Two to Ten, and one element of another for
   * the court cards. Code that wants to split it has to cope with all of these.
   */
  ruling: string;
  /** Card number as the statistics name it: "Zero", "Ace" .. "Ten", "Princess" .. "King". */
  numerology: string;
  /** What the picture prints as the card's number: a Roman numeral, or empty for court cards. */
  numeral: string;
  /**
   * Keywords for the card drawn upright. The tables below give three for each side, but the type
   * does not enforce that number, so a row with two or four would compile.
   */
  uprightTags: string[];
  /**
   * Keywords for the card drawn reversed. These are not always negative: The Devil reversed has
   * Release, Freedom and Awareness, so the side a tag is on says nothing certain about its tone.
   */
  reverseTags: string[];
  /**
   * The reading text for the upright card, a sentence or two in plain text without markup.
   */
  uprightDescription: string;
  /**
   * The reading text for the reversed card, kept in the same short form as the upright one.
   */
  reverseDescription: string;
}

/**
 * The text of one card in fixed order: upright tags, reverse tags, upright description, reverse
 * description. Only the position tells the sides apart. Swapping the two lists or the two
 * sentences still type-checks and would silently give the card its opposite reading, so keep
 * upright first in every row.
 */
type Meaning = [string[], string[], string, string];

/** The card numbers as the cards and the tarot statistics name them, from The Fool's to the Kings'. */
export const TAROT_NUMBERS = [
  'Zero',
  'Ace',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Princess',
  'Knight',
  'Queen',
  'King',
] as const;
// A major's number reduces to one of Zero to Ten; a suit's cards run from Ace to King.
const NUMBER_WORDS = TAROT_NUMBERS.slice(0, 11);
/**
 * Dropping Zero moves each name down by one, so position 0 is Ace, 9 is Ten, 10 is Princess and 13
 * is King. These 14 positions are the ones used for the rows of MINORS and for the rulings in
 * SUITS, which is why the three can be read with the same index. The slice is a new array and
 * leaves TAROT_NUMBERS as it was.
 */
const RANKS = TAROT_NUMBERS.slice(1);
/**
 * The position is the number itself, from 0 to 21, so the majors use it directly and the suit
 * cards, counted from 0, add one. The first entry is the text '0' and not a number: as non-empty
 * text it counts as true, so faceOf prints 0 for The Fool instead of falling back to ZERO. The
 * longest entry, XVIII, has five characters, which still gets the larger font size of 54 on the
 * picture.
 */
const ROMAN = [
  '0',
  'I',
  'II',
  'III',
  'IV',
  'V',
  'VI',
  'VII',
  'VIII',
  'IX',
  'X',
  'XI',
  'XII',
  'XIII',
  'XIV',
  'XV',
  'XVI',
  'XVII',
  'XVIII',
  'XIX',
  'XX',
  'XXI',
];

// Major Arcana numbers above ten are reduced by their digits (XIII -> 4, XIX -> 10).
function majorNumerology(n: number): string {
  // Takes a major's number, a whole number from 0 to 21. Anything up to 10 skips the loop and is
  // named as it is, so Strength, number 8, gives Eight.
  let v = n;
  // Replaces the number by the sum of its digits until it is 10 or less. The limit is above 10 and
  // not above 9, so 19 stops at 1 + 9 = 10 and is named Ten instead of going on to 1. For 11 to 21
  // one pass is enough: 11 gives 2, 18 gives 9 and 21 gives 3. The starting value 0 in the reduce
  // keeps this an addition of numbers; without it the first digit would be text and the digits
  // would be joined.
  while (v > 10)
    v = String(v)
      .split('')
      .reduce((a, d) => a + Number(d), 0);
  // The number is now between 0 and 10, which matches the eleven entries of NUMBER_WORDS exactly.
  // A negative or fractional argument would miss the list and give undefined.
  return NUMBER_WORDS[v];
}

/**
 * Each row is flat: title, ruling, element, then the four parts of a Meaning. A row does not state
 * its own number; its position is the number, from 0 for The Fool to 21 for The World. That
 * position decides the id, the Roman numeral and the numerology. Death at position 13 gets XIII,
 * Four and, with ids starting at 1, id 14. Inserting, removing or moving a row therefore renumbers
 * all the majors after it, and a change in the row count shifts the ids of every suit card too.
 */
const MAJORS: Array<[string, string, TarotSeed['element'], ...Meaning]> = [
  [
    'The Fool',
    'Uranus',
    'Air',
    ['Beginnings', 'Trust', 'Spontaneity'],
    ['Recklessness', 'Hesitation', 'Naivety'],
    'A first step into the unknown, taken with an open heart. Trust the road to meet you halfway.',
    'You may be leaping without looking, or not leaping at all. Find the balance between caution and faith.',
  ],
  [
    'The Magician',
    'Mercury',
    'Air',
    ['Willpower', 'Skill', 'Manifestation'],
    ['Trickery', 'Doubt', 'Scattered energy'],
    'Everything you need is already on the table. Focus your intention and act on it.',
    'Your gifts are there but unused or misused. Check whether you are fooling others or yourself.',
  ],
  [
    'The High Priestess',
    'Moon',
    'Water',
    ['Intuition', 'Mystery', 'Inner voice'],
    ['Secrets', 'Disconnection', 'Noise'],
    'Quiet knowing speaks louder than facts today. Listen to what sits beneath the surface.',
    'Outside opinions drown out your inner voice. Step back into silence to hear it again.',
  ],
  [
    'The Empress',
    'Venus',
    'Earth',
    ['Abundance', 'Nurture', 'Creativity'],
    ['Neglect', 'Dependence', 'Creative block'],
    'Life wants to grow through you. Tend your body, your home and your ideas with warmth.',
    'You are giving care everywhere but to yourself. Refill before you pour again.',
  ],
  [
    'The Emperor',
    'Aries',
    'Fire',
    ['Structure', 'Authority', 'Stability'],
    ['Control', 'Rigidity', 'Chaos'],
    'Order creates freedom. Set clear boundaries and lead with steady purpose.',
    'Rules have turned into cages, or there are none at all. Look for firm but fair ground.',
  ],
  [
    'The Hierophant',
    'Taurus',
    'Earth',
    ['Tradition', 'Learning', 'Belonging'],
    ['Rebellion', 'Dogma', 'Restriction'],
    'Wisdom handed down can guide you now. Seek a teacher, a ritual or a community.',
    'Old rules no longer fit who you are. Question them kindly and write your own.',
  ],
  [
    'The Lovers',
    'Gemini',
    'Air',
    ['Love', 'Harmony', 'Choice'],
    ['Imbalance', 'Indecision', 'Disharmony'],
    'A bond or a choice asks for your whole heart. Let your values lead the way.',
    'Head and heart pull in different directions. Be honest about what you really want.',
  ],
  [
    'The Chariot',
    'Cancer',
    'Water',
    ['Determination', 'Victory', 'Drive'],
    ['Aimlessness', 'Aggression', 'Stalling'],
    'Hold the reins of opposing forces and move forward. Success comes through focus.',
    'You are pushing hard without a direction. Pause and choose where you are going.',
  ],
  [
    'Strength',
    'Leo',
    'Fire',
    ['Courage', 'Compassion', 'Patience'],
    ['Self-doubt', 'Impatience', 'Fragility'],
    'True power is gentle. Meet what is wild in you with kindness rather than force.',
    'Fear whispers that you are not enough. Your courage is quieter, not gone.',
  ],
  [
    'The Hermit',
    'Virgo',
    'Earth',
    ['Solitude', 'Reflection', 'Guidance'],
    ['Isolation', 'Loneliness', 'Withdrawal'],
    'Step away from the crowd to find your own light. The answers are within.',
    'Retreat has become hiding. Let someone see where you are.',
  ],
  [
    'Wheel of Fortune',
    'Jupiter',
    'Fire',
    ['Cycles', 'Luck', 'Turning point'],
    ['Resistance', 'Setbacks', 'Bad timing'],
    'The wheel is turning in your favour. Welcome the change that is already moving.',
    'Clinging to how things were makes the turn feel rough. Let the cycle complete.',
  ],
  [
    'Justice',
    'Libra',
    'Air',
    ['Fairness', 'Truth', 'Accountability'],
    ['Bias', 'Dishonesty', 'Avoidance'],
    'Actions meet their consequences. Choose what is fair and own your part.',
    'Something is out of balance, and it may be your own judgement. Look again honestly.',
  ],
  [
    'The Hanged Man',
    'Neptune',
    'Water',
    ['Surrender', 'New perspective', 'Pause'],
    ['Stalling', 'Martyrdom', 'Resistance'],
    'Letting go of control shows you the world upside down, and suddenly clear.',
    'Waiting has turned into being stuck. Decide what you are holding on for.',
  ],
  [
    'Death',
    'Scorpio',
    'Water',
    ['Endings', 'Transformation', 'Release'],
    ['Clinging', 'Stagnation', 'Fear of change'],
    'One chapter closes so another can open. Let the old skin fall away.',
    'You are holding a door shut that wants to close. Endings are also beginnings.',
  ],
  [
    'Temperance',
    'Sagittarius',
    'Fire',
    ['Balance', 'Moderation', 'Healing'],
    ['Excess', 'Impatience', 'Discord'],
    'Blend opposites with patience. The middle way is where healing happens.',
    'Too much of one thing is tipping the scale. Find your measure again.',
  ],
  [
    'The Devil',
    'Capricorn',
    'Earth',
    ['Attachment', 'Temptation', 'Shadow'],
    ['Release', 'Freedom', 'Awareness'],
    'Notice the chains you chose. Naming a habit is the first step to loosening it.',
    'You are breaking free of something that held you. Keep walking out of the cave.',
  ],
  [
    'The Tower',
    'Mars',
    'Fire',
    ['Upheaval', 'Revelation', 'Sudden change'],
    ['Avoidance', 'Delayed change', 'Fear'],
    'What was built on false ground is shaking. The truth that falls out sets you free.',
    'You sense a collapse coming and brace against it. Gentle change now spares a harder one.',
  ],
  [
    'The Star',
    'Aquarius',
    'Air',
    ['Hope', 'Renewal', 'Inspiration'],
    ['Despair', 'Disconnection', 'Lost faith'],
    'After the storm comes calm light. Trust that healing is under way.',
    'Hope feels far away today. Look up; the star has not gone out.',
  ],
  [
    'The Moon',
    'Pisces',
    'Water',
    ['Illusion', 'Dreams', 'Subconscious'],
    ['Clarity', 'Release of fear', 'Truth'],
    'Not everything is as it seems. Walk slowly and let your dreams speak.',
    'The fog is lifting and fears shrink in the daylight. See what is really there.',
  ],
  [
    'The Sun',
    'Sun',
    'Fire',
    ['Joy', 'Success', 'Vitality'],
    ['Dimmed joy', 'Overconfidence', 'Delay'],
    'Warmth, clarity and play are yours. Shine without holding back.',
    'Clouds hide the light for a moment. Your joy is delayed, not denied.',
  ],
  [
    'Judgement',
    'Pluto',
    'Fire',
    ['Awakening', 'Calling', 'Reckoning'],
    ['Self-criticism', 'Doubt', 'Ignoring the call'],
    'A clear call rises within you. Answer it and step into who you are becoming.',
    'Harsh self-judgement keeps you from rising. Forgive yourself and listen.',
  ],
  [
    'The World',
    'Saturn',
    'Earth',
    ['Completion', 'Wholeness', 'Achievement'],
    ['Unfinished', 'Shortcuts', 'Lack of closure'],
    'A cycle completes and you stand whole. Celebrate how far you have come.',
    'One last piece is missing. Finish it before you move on.',
  ],
];

/**
 * What the cards of a suit have in common, plus their rulings. The order of the entries sets the
 * ids, because buildTarot goes through them from top to bottom: with ids from 1, Wands take 23-36,
 * Cups 37-50, Swords 51-64 and Pentacles 65-78. Swapping two suits would leave the titles right
 * but give their cards each other's ids.
 */
const SUITS: Array<{
  /**
   * Leaving out Major Arcana makes this type the same as the key type of MINORS, so the compiler
   * can tell that the lookup by suit always finds a list.
   */
  suit: Exclude<TarotSuit, 'Major Arcana'>;
  /**
   * Copied to all 14 cards of the suit.
   */
  element: TarotSeed['element'];
  /**
   * One ruling per rank, Ace first and King last, read with the same index as the suit's rows in
   * MINORS. The type does not fix the length at 14: a missing entry would leave the last card
   * without a ruling, and one lost from the middle would also shift the rulings of the ranks after
   * it.
   */
  rulings: string[];
}> = [
  {
    suit: 'Wands',
    element: 'Fire',
    rulings: [
      'Root of Fire',
      'Mars in Aries',
      'Sun in Aries',
      'Venus in Aries',
      'Saturn in Leo',
      'Jupiter in Leo',
      'Mars in Leo',
      'Mercury in Sagittarius',
      'Moon in Sagittarius',
      'Saturn in Sagittarius',
      'Earth of Fire',
      'Air of Fire',
      'Water of Fire',
      'Fire of Fire',
    ],
  },
  {
    suit: 'Cups',
    element: 'Water',
    rulings: [
      'Root of Water',
      'Venus in Cancer',
      'Mercury in Cancer',
      'Moon in Cancer',
      'Mars in Scorpio',
      'Sun in Scorpio',
      'Venus in Scorpio',
      'Saturn in Pisces',
      'Jupiter in Pisces',
      'Mars in Pisces',
      'Earth of Water',
      'Air of Water',
      'Water of Water',
      'Fire of Water',
    ],
  },
  {
    suit: 'Swords',
    element: 'Air',
    rulings: [
      'Root of Air',
      'Moon in Libra',
      'Saturn in Libra',
      'Jupiter in Libra',
      'Venus in Aquarius',
      'Mercury in Aquarius',
      'Moon in Aquarius',
      'Jupiter in Gemini',
      'Mars in Gemini',
      'Sun in Gemini',
      'Earth of Air',
      'Air of Air',
      'Water of Air',
      'Fire of Air',
    ],
  },
  {
    suit: 'Pentacles',
    element: 'Earth',
    rulings: [
      'Root of Earth',
      'Jupiter in Capricorn',
      'Mars in Capricorn',
      'Sun in Capricorn',
      'Mercury in Taurus',
      'Moon in Taurus',
      'Saturn in Taurus',
      'Sun in Virgo',
      'Venus in Virgo',
      'Mercury in Virgo',
      'Earth of Earth',
      'Air of Earth',
      'Water of Earth',
      'Fire of Earth',
    ],
  },
];

/**
 * The meanings of the suit cards, where the position in a list is the rank: row 0 is the Ace, row
 * 9 the Ten and rows 10 to 13 Princess, Knight, Queen and King. The number of rows decides how
 * many cards a suit gets, so each list needs exactly 14; a fifteenth row would have no name in
 * RANKS. The Record type demands a list for each suit, but the order of the suits here has no
 * effect, since SUITS sets the order of the deck.
 */
const MINORS: Record<Exclude<TarotSuit, 'Major Arcana'>, Meaning[]> = {
  Wands: [
    [
      ['Spark', 'Inspiration', 'Potential'],
      ['Delay', 'Lack of direction', 'False start'],
      'A bright new idea wants to catch fire. Act while the spark is fresh.',
      'The spark is there but will not catch. Clear away what smothers it.',
    ],
    [
      ['Planning', 'Vision', 'Decision'],
      ['Fear of change', 'Playing safe', 'Indecision'],
      'The world lies before you and a plan takes shape. Choose your direction boldly.',
      'You know what you want but stay inside the walls. A small step outside helps.',
    ],
    [
      ['Expansion', 'Foresight', 'Progress'],
      ['Obstacles', 'Frustration', 'Short sight'],
      'Your ships are on the horizon. Look ahead and prepare to grow.',
      'Returns are slower than hoped. Adjust the plan rather than abandon it.',
    ],
    [
      ['Celebration', 'Home', 'Harmony'],
      ['Unrest', 'Transition', 'Lack of support'],
      'A moment of joy and homecoming. Celebrate the ground you have built.',
      'Home feels unsettled for now. Seek the people who make you feel welcome.',
    ],
    [
      ['Competition', 'Conflict', 'Friction'],
      ['Avoidance', 'Truce', 'Inner conflict'],
      'Clashing ideas create heat. Use the friction to sharpen your own.',
      'You are avoiding a needed disagreement. Speak up, gently.',
    ],
    [
      ['Recognition', 'Victory', 'Confidence'],
      ['Ego', 'Fall from grace', 'Self-doubt'],
      'Your efforts are seen and honoured. Accept the applause graciously.',
      'Praise feels empty or absent. Value your win even if no one claps.',
    ],
    [
      ['Perseverance', 'Defence', 'Standing firm'],
      ['Overwhelm', 'Giving up', 'Exhaustion'],
      'Hold your ground; your position is worth defending.',
      'You are fighting on too many fronts. Choose the battle that matters.',
    ],
    [
      ['Speed', 'Movement', 'News'],
      ['Delays', 'Haste', 'Scattered plans'],
      'Things move fast now. Ride the momentum and answer quickly.',
      'Rushing creates tangles. Slow down and aim before you throw.',
    ],
    [
      ['Resilience', 'Persistence', 'Last stand'],
      ['Paranoia', 'Fatigue', 'Defensiveness'],
      'You are wounded but still standing. The end of this trial is close.',
      'Old hurts make you guard every door. Let a trusted ally stand watch.',
    ],
    [
      ['Burden', 'Responsibility', 'Hard work'],
      ['Release', 'Delegation', 'Burnout'],
      'You carry a heavy load to the finish. Make sure every piece is yours to carry.',
      'It is time to set some weight down. Ask for help.',
    ],
    [
      ['Curiosity', 'Enthusiasm', 'Exploration'],
      ['Restlessness', 'Impatience', 'Distraction'],
      'A playful spirit eager to try something new. Follow what excites you.',
      'Ideas flare and fade before they are tested. Pick one and stay with it.',
    ],
    [
      ['Adventure', 'Passion', 'Bold action'],
      ['Impulsiveness', 'Haste', 'Frustration'],
      'Charge toward what sets you alight. Boldness opens the way.',
      'Passion without aim burns out quickly. Channel it before you ride.',
    ],
    [
      ['Warmth', 'Confidence', 'Magnetism'],
      ['Jealousy', 'Demanding', 'Insecurity'],
      'Radiant and sure of yourself, you draw others in. Lead with warmth.',
      'Self-doubt turns your fire to sparks that sting. Come back to your centre.',
    ],
    [
      ['Leadership', 'Vision', 'Entrepreneurship'],
      ['Arrogance', 'Impatience', 'High expectations'],
      'A visionary who turns ideas into movements. Take the lead.',
      'Expecting others to keep your pace strains them. Lead by example, not pressure.',
    ],
  ],
  Cups: [
    [
      ['New love', 'Compassion', 'Overflow'],
      ['Blocked feelings', 'Emptiness', 'Self-neglect'],
      'Your heart fills to the brim. Open to love in every form.',
      'Feelings are bottled up. Let a little out to make room for more.',
    ],
    [
      ['Partnership', 'Connection', 'Mutual respect'],
      ['Imbalance', 'Tension', 'Misunderstanding'],
      'Two hearts meet as equals. Honour the bond between you.',
      'A connection feels one-sided. Speak about what you each need.',
    ],
    [
      ['Friendship', 'Celebration', 'Community'],
      ['Overindulgence', 'Gossip', 'Isolation'],
      'Raise a cup with the people who lift you up. Joy grows when it is shared.',
      'The party has gone on too long, or you are missing it. Find your people again.',
    ],
    [
      ['Apathy', 'Contemplation', 'Reevaluation'],
      ['Renewed interest', 'Acceptance', 'Seizing chances'],
      'Nothing on offer seems to move you. Look inward before you look away.',
      'You are ready to say yes to something again. Notice the cup being offered.',
    ],
    [
      ['Loss', 'Grief', 'Regret'],
      ['Acceptance', 'Moving on', 'Forgiveness'],
      'Some cups have spilled, and it is right to mourn them. Two still stand behind you.',
      'You are turning toward what remains. Healing has begun.',
    ],
    [
      ['Nostalgia', 'Innocence', 'Kindness'],
      ['Living in the past', 'Naivety', 'Moving forward'],
      'Sweet memories and simple kindness warm the day. Share them.',
      'The past is pleasant to visit but not to live in. Bring its gifts into today.',
    ],
    [
      ['Choices', 'Imagination', 'Wishful thinking'],
      ['Clarity', 'Focus', 'Decision'],
      'Many dreams shimmer before you. Not all of them are real; choose with care.',
      'The illusions clear and one path stands out. Commit to it.',
    ],
    [
      ['Walking away', 'Seeking meaning', 'Letting go'],
      ['Fear of leaving', 'Aimless drifting', 'Avoidance'],
      'Something no longer fulfils you. It is brave to walk toward what does.',
      'You know it is time to leave but stay. Ask what keeps you.',
    ],
    [
      ['Contentment', 'Wishes fulfilled', 'Gratitude'],
      ['Smugness', 'Dissatisfaction', 'Materialism'],
      'A wish comes true. Savour the feeling of having enough.',
      'Getting what you wanted did not fill the gap. Look for a deeper wish.',
    ],
    [
      ['Harmony', 'Family', 'Emotional fulfilment'],
      ['Disconnection', 'Broken home', 'Misaligned values'],
      'Love flows freely among those you hold dear. This is a rainbow moment.',
      'Home life feels out of tune. Small honest talks bring the harmony back.',
    ],
    [
      ['Sensitivity', 'Creative beginnings', 'Intuitive messages'],
      ['Emotional immaturity', 'Blocked creativity', 'Moodiness'],
      'A tender message rises from your heart. Follow a creative whim.',
      'Feelings run ahead of you. Give them a gentle outlet.',
    ],
    [
      ['Romance', 'Charm', 'Following the heart'],
      ['Moodiness', 'Unrealistic hopes', 'Jealousy'],
      'An invitation arrives on a white horse. Let your heart lead.',
      'Grand gestures hide shaky feelings. Look for substance beneath the charm.',
    ],
    [
      ['Empathy', 'Emotional security', 'Intuition'],
      ['Codependence', 'Overwhelm', 'Martyrdom'],
      'You hold space for others with a calm, open heart. Trust your feeling sense.',
      "Taking in everyone's feelings leaves you drained. Guard your own tide.",
    ],
    [
      ['Emotional balance', 'Diplomacy', 'Generosity'],
      ['Manipulation', 'Coldness', 'Volatility'],
      'Steady on stormy water, you lead with a calm heart. Others feel safe with you.',
      'Calm on the surface hides churning depths. Let the feelings move.',
    ],
  ],
  Swords: [
    [
      ['Clarity', 'Breakthrough', 'Truth'],
      ['Confusion', 'Chaos', 'Misjudgement'],
      'A clear thought cuts through the fog. Speak the truth you see.',
      'Thoughts are tangled and sharp. Wait for clarity before you cut.',
    ],
    [
      ['Stalemate', 'Hard choice', 'Denial'],
      ['Overload', 'Release', 'Truth revealed'],
      'You hold two options and refuse both. Take off the blindfold gently.',
      'The decision can no longer wait. Let the facts in.',
    ],
    [
      ['Heartbreak', 'Sorrow', 'Painful truth'],
      ['Recovery', 'Forgiveness', 'Release of pain'],
      'A painful truth pierces the heart. Let yourself feel it to move through it.',
      'The worst of the hurt is passing. Begin to mend.',
    ],
    [
      ['Rest', 'Recovery', 'Contemplation'],
      ['Restlessness', 'Burnout', 'Stagnation'],
      'Lay down your swords for a while. Rest is part of the battle.',
      'You refuse to rest, or rest too long. Find a gentle rhythm.',
    ],
    [
      ['Conflict', 'Defeat', 'Winning at all costs'],
      ['Reconciliation', 'Making amends', 'Past resentment'],
      'A win that costs too much is a loss. Ask whether this fight is worth it.',
      'It is time to lay down the grudge and mend what was broken.',
    ],
    [
      ['Transition', 'Moving on', 'Calmer waters'],
      ['Unfinished business', 'Resistance', 'Baggage'],
      'You are leaving troubled waters for calmer ones. Carry only what you need.',
      'Old baggage slows the crossing. Set some of it down.',
    ],
    [
      ['Strategy', 'Stealth', 'Cunning'],
      ['Coming clean', 'Conscience', 'Exposure'],
      'Think before you move and keep your plans close. Be clever, not deceitful.',
      'A secret weighs on you. Honesty would lighten the load.',
    ],
    [
      ['Restriction', 'Self-limitation', 'Feeling trapped'],
      ['Freedom', 'New perspective', 'Self-acceptance'],
      'The bonds are looser than they feel. Take one step and see.',
      'You realise the way out was open. Walk through it.',
    ],
    [
      ['Anxiety', 'Worry', 'Sleeplessness'],
      ['Hope', 'Reaching out', 'Letting go of worry'],
      'Night thoughts grow large in the dark. Share them and they shrink.',
      'Morning comes and the fears look smaller. Reach out for support.',
    ],
    [
      ['Ending', 'Rock bottom', 'Release'],
      ['Recovery', 'Survival', 'Resisting the end'],
      'This is the bottom, and from here the only way is up. Let it be over.',
      'You have survived the worst. Rise slowly.',
    ],
    [
      ['Curiosity', 'New ideas', 'Vigilance'],
      ['Gossip', 'Scattered thoughts', 'Hasty words'],
      'A quick, curious mind asks all the questions. Stay alert and keep learning.',
      'Words fly faster than thought. Check before you speak.',
    ],
    [
      ['Ambition', 'Drive', 'Fast thinking'],
      ['Recklessness', 'Rudeness', 'Burnout'],
      'You charge toward your goal with sharp focus. Nothing can stop you.',
      'Speed without care leaves damage behind. Slow down and look around.',
    ],
    [
      ['Independence', 'Clear boundaries', 'Honesty'],
      ['Coldness', 'Bitterness', 'Harsh words'],
      'You see clearly and speak plainly. Your honesty is a gift.',
      'Old wounds make your words cut deeper than you mean. Soften the edge.',
    ],
    [
      ['Intellect', 'Authority', 'Truth'],
      ['Misuse of power', 'Manipulation', 'Cruelty'],
      'Lead with reason and fair judgement. Your clear mind is trusted.',
      'Logic without heart turns cold. Remember the people behind the facts.',
    ],
  ],
  Pentacles: [
    [
      ['Opportunity', 'Prosperity', 'New venture'],
      ['Missed chance', 'Poor planning', 'Scarcity'],
      'A solid opportunity lands in your hand. Plant it in good soil.',
      'A chance slipped by or was not ready. Prepare the ground for the next.',
    ],
    [
      ['Balance', 'Adaptability', 'Juggling'],
      ['Overwhelm', 'Disorganisation', 'Overcommitment'],
      'You juggle many things with grace. Keep the rhythm flowing.',
      'Too many balls in the air. Put one down before they all fall.',
    ],
    [
      ['Teamwork', 'Craft', 'Collaboration'],
      ['Disharmony', 'Working alone', 'Mediocrity'],
      'Skill meets skill and something lasting is built. Work together.',
      'The team is out of step. Agree on the plan before you build.',
    ],
    [
      ['Security', 'Saving', 'Control'],
      ['Greed', 'Letting go', 'Generosity'],
      'Holding on keeps you safe for now. Make sure it does not keep you stuck.',
      'Loosening your grip lets good things flow in and out.',
    ],
    [
      ['Hardship', 'Insecurity', 'Isolation'],
      ['Recovery', 'Help arrives', 'Spiritual wealth'],
      'Times feel lean and cold. Help is closer than it looks; ask for it.',
      'The hard stretch is ending. Accept the hand that is offered.',
    ],
    [
      ['Generosity', 'Sharing', 'Fair exchange'],
      ['Strings attached', 'Debt', 'One-sided giving'],
      'Give and receive in fair measure. What you share returns.',
      'Giving has become a trade or a burden. Look at the balance.',
    ],
    [
      ['Patience', 'Long-term view', 'Investment'],
      ['Impatience', 'Poor returns', 'Wasted effort'],
      'Your garden grows slowly. Tend it and trust the harvest.',
      'Effort is not paying off. Decide whether to replant or wait.',
    ],
    [
      ['Diligence', 'Mastery', 'Skill'],
      ['Perfectionism', 'Lack of focus', 'Shortcuts'],
      'Steady practice turns work into mastery. Keep at it.',
      'Polishing one detail forever holds you back. Finish and move on.',
    ],
    [
      ['Independence', 'Luxury', 'Self-sufficiency'],
      ['Overwork', 'Superficiality', 'Dependence'],
      'You enjoy the fruits of your own labour. You earned this comfort.',
      'Comfort bought by overwork is not comfort. Rest in what you have.',
    ],
    [
      ['Legacy', 'Wealth', 'Family'],
      ['Family disputes', 'Fleeting success', 'Loss of stability'],
      'What you build now lasts for generations. Think about your legacy.',
      'Money or inheritance stirs conflict. Put people first.',
    ],
    [
      ['Ambition', 'Diligence', 'New skills'],
      ['Lack of progress', 'Procrastination', 'Missed lessons'],
      'A keen student eager to learn a trade. Study and practice.',
      'You dream of results but skip the lessons. Begin with the basics.',
    ],
    [
      ['Routine', 'Reliability', 'Hard work'],
      ['Boredom', 'Stubbornness', 'Feeling stuck'],
      'Slow and steady wins this race. Keep showing up.',
      'Routine has turned to rut. Change one small thing.',
    ],
    [
      ['Nurturing', 'Practicality', 'Comfort'],
      ['Self-neglect', 'Smothering', 'Work-home imbalance'],
      'You care for others with practical warmth. Home is your sanctuary.',
      'You tend everyone and everything but yourself. Balance the care.',
    ],
    [
      ['Abundance', 'Security', 'Discipline'],
      ['Greed', 'Stubbornness', 'Materialism'],
      'A steady ruler of a prosperous realm. Your discipline has paid off.',
      'Wealth has become the goal rather than the means. Remember why you built it.',
    ],
  ],
};

/**
 * Joins the numbered facts of a card with its text and gives the four parts of the Meaning their
 * names, so that both halves of the deck are built with the same fields. Ruling, numerology and
 * numeral are neighbouring strings, and the compiler would not notice two of them swapped in a
 * call.
 */
function seedFrom(
  id: number,
  title: string,
  group: TarotSuit,
  element: TarotSeed['element'],
  ruling: string,
  numerology: string,
  numeral: string,
  [uprightTags, reverseTags, uprightDescription, reverseDescription]: Meaning,
): TarotSeed {
  // The two tag lists are passed on and not copied, so a card shares them with its row in the
  // tables above. Treat them as read-only: sorting or editing a card's tags would change the table
  // as well.
  return {
    id,
    title,
    group,
    element,
    ruling,
    numerology,
    numeral,
    uprightTags,
    reverseTags,
    uprightDescription,
    reverseDescription,
  };
}

/**
 * Builds the deck in id order, the majors first and then suit by suit. That order is the rule the
 * rest relies on: a card's id is the start of the range plus its position in the result, and
 * faceOf finds cards by working this backwards. The tables give 22 + 4 * 14 = 78 cards.
 */
function buildTarot(): TarotSeed[] {
  // Only the start of the range is used. The end is not checked against the number of cards built,
  // so a change to the tables has to be matched by hand in the id range.
  const [first] = idRange(CardType.tarotCard);
  // The rest pattern gathers what follows the element into a Meaning, ready for seedFrom. The
  // index i serves as the major's number and as its offset from the first id. The array made here
  // is also the one the suit cards are added to, so it must be complete before the loop below
  // begins.
  const cards = MAJORS.map(([title, ruling, element, ...meaning], i) =>
    seedFrom(
      first + i,
      title,
      'Major Arcana',
      element,
      ruling,
      i === 0 ? 'Zero' : majorNumerology(i),
      ROMAN[i],
      meaning,
    ),
  );
  // Runs after the majors because the suit ids continue from the number of cards already in the
  // array.
  for (const { suit, element, rulings } of SUITS) {
    // The index r is the rank within the suit, 0 to 13, and starts again for each suit, so it
    // cannot serve for the id; it selects the rank name, the ruling and the numeral.
    MINORS[suit].forEach((meaning, r) => {
      // Used twice below, in the title and as the numerology, so the name on the card and the name
      // it is counted under cannot drift apart.
      const rank = RANKS[r];
      cards.push(
        seedFrom(
          first + cards.length,
          `${rank} of ${suit}`,
          suit,
          element,
          rulings[r],
          rank,
          r < 10 ? ROMAN[r + 1] : '',
          meaning,
        ),
      );
    });
  }
  // Already in id order, so no sorting is needed before cards are looked up by position.
  return cards;
}

/**
 * Built once, when the module is loaded. This line has to stay below the tables, because
 * buildTarot reads them at once and a const cannot be read before its own line has run. The
 * readonly type stops callers from adding, removing or reordering cards, which would break the
 * lookup by position, but it does not protect the fields of a single card. A title changed later
 * would also not show on a picture that has already been rendered and kept.
 */
export const tarotCards: readonly TarotSeed[] = buildTarot();
