// The Zodiara astrology deck: 80 cards (ids 301-380) across its eleven categories, in
// our own words. `planet` holds one of the ten planet names only on cards about that
// planet, and `sign` one of the twelve sign names only on the sign cards, so that the
// astrology statistics can count draws by them.

import { CardType, idRange } from '../../wire/cardKinds';
import { ZODIAC_SIGNS, type Sign } from '../../wire/zodiac';

/**
 * Declared `as const` so that each entry keeps its literal type and `ZodiaraCategory` can be
 * derived from the list. The order matches the order in which `zodiaraCards` joins its blocks, but
 * no code links the two, so a change to one must be carried to the other by hand.
 */
export const ZODIARA_CATEGORIES = [
  'Modalities',
  'Elements',
  'Zodiac Signs',
  'Houses',
  'Astrological Axes',
  'Planets',
  'Asteroids',
  'Lunar Nodes',
  'Moon Phases',
  'Aspects',
  'Time Travel',
] as const;
/**
 * A union of the literals above, so a misspelt category in a `card` call fails to compile. A
 * category added to the list widens this type by itself.
 */
export type ZodiaraCategory = (typeof ZODIARA_CATEGORIES)[number];

/**
 * The literal types matter: the rows of `PLANET_FACTS` must begin with one of these names. The
 * Time Travel rows are not tied to this list, because their planet is cast from a plain string, so
 * a typo there would compile and be counted as a separate planet.
 */
export const PLANETS = [
  'Sun',
  'Moon',
  'Mercury',
  'Venus',
  'Mars',
  'Jupiter',
  'Saturn',
  'Neptune',
  'Pluto',
  'Uranus',
] as const;

/** The text attributes of an astrology card besides its title, category, tags and description. */
export type ZodiaraAttribute =
  | 'group'
  | 'additional'
  | 'mantra'
  | 'aspects'
  | 'asteroids'
  | 'averageSign'
  | 'dates'
  | 'detriment'
  | 'domicile'
  | 'elements'
  | 'exalted'
  | 'fall'
  | 'frequency'
  | 'location'
  | 'modality'
  | 'moonPhase'
  | 'orbit'
  | 'planet'
  | 'ruler'
  | 'sign'
  | 'symbol'
  | 'tarotCard'
  | 'timeTravel'
  | 'zodiac'
  | 'modalities1'
  | 'modalities2'
  | 'modalities3'
  | 'modalities4'
  | 'zodiacSign1'
  | 'zodiacSign2'
  | 'zodiacSign3'
  | 'zodiacSign4'
  | 'zodiacSymbol1'
  | 'zodiacSymbol2'
  | 'zodiacSymbol3'
  | 'zodiacSymbol4';

/**
 * `attributes` is partial because each category fills a different subset. A reader must expect a
 * missing key, and the same key can hold different kinds of value: `domicile` is a planet on a
 * sign card ("Mars" for Aries) but one or two signs on a planet card ("Gemini, Virgo" for
 * Mercury).
 */
export interface ZodiaraSeed {
  id: number;
  title: string;
  category: ZodiaraCategory;
  uprightTags: string[];
  alignDescription: string;
  attributes: Partial<Record<ZodiaraAttribute, string>>;
  /** Only for the picture: the lit fraction of a moon phase, waxing from 0 to 1, waning to 2. */
  phase?: number;
}

/**
 * Taken from the interface by indexed access, so the helpers below follow any change to the seed's
 * attribute type.
 */
type Attrs = ZodiaraSeed['attributes'];
/**
 * A card before it has an id. Ids depend on a card's position in the joined deck, so they are
 * given in one place, at the end, and no block can claim one for itself.
 */
type Draft = Omit<ZodiaraSeed, 'id'>;

/**
 * Turns positional arguments into a draft, which keeps the card tables below compact. The `phase`
 * key is added by comparing with `undefined` and not by truthiness, because New Moon passes 0 and
 * a plain truth test would drop it. Without a phase the key is absent altogether, not present with
 * an undefined value. The tag array is passed through uncopied, so a card shares it with its table
 * row.
 */
const card = (
  title: string,
  category: ZodiaraCategory,
  uprightTags: string[],
  alignDescription: string,
  attributes: Attrs,
  phase?: number,
): Draft => ({
  title,
  category,
  uprightTags,
  alignDescription,
  attributes,
  ...(phase === undefined ? {} : { phase }),
});

// Sign facts: symbol, dates, element, modality, ruler, detriment, exaltation, fall, tarot card.
type SignFacts = [string, string, string, string, string, string, string, string, string];
/**
 * Other code reads these tuples by number as well as by destructuring: 0 for the symbol, 2 for the
 * element, 3 for the modality and 4 for the ruler. A new column must therefore go at the end, or
 * those indexes must move with it. Since all nine columns are strings, the compiler cannot notice
 * two swapped values. The `Record` type does make it an error to leave out a sign.
 */
const SIGN_FACTS: Record<Sign, SignFacts> = {
  Aries: [
    'The Ram',
    'March 21 - April 19',
    'Fire',
    'Cardinal',
    'Mars',
    'Venus',
    'Sun',
    'Saturn',
    'The Emperor',
  ],
  Taurus: [
    'The Bull',
    'April 20 - May 20',
    'Earth',
    'Fixed',
    'Venus',
    'Mars',
    'Moon',
    'Uranus',
    'The Hierophant',
  ],
  Gemini: ['The Twins', 'May 21 - June 20', 'Air', 'Mutable', 'Mercury', 'Jupiter', '', '', 'The Lovers'],
  Cancer: [
    'The Crab',
    'June 21 - July 22',
    'Water',
    'Cardinal',
    'Moon',
    'Saturn',
    'Jupiter',
    'Mars',
    'The Chariot',
  ],
  Leo: ['The Lion', 'July 23 - August 22', 'Fire', 'Fixed', 'Sun', 'Saturn', '', '', 'Strength'],
  Virgo: [
    'The Maiden',
    'August 23 - September 22',
    'Earth',
    'Mutable',
    'Mercury',
    'Jupiter',
    'Mercury',
    'Venus',
    'The Hermit',
  ],
  Libra: [
    'The Scales',
    'September 23 - October 22',
    'Air',
    'Cardinal',
    'Venus',
    'Mars',
    'Saturn',
    'Sun',
    'Justice',
  ],
  Scorpio: [
    'The Scorpion',
    'October 23 - November 21',
    'Water',
    'Fixed',
    'Pluto',
    'Venus',
    '',
    'Moon',
    'Death',
  ],
  Sagittarius: [
    'The Archer',
    'November 22 - December 21',
    'Fire',
    'Mutable',
    'Jupiter',
    'Mercury',
    '',
    '',
    'Temperance',
  ],
  Capricorn: [
    'The Sea-Goat',
    'December 22 - January 19',
    'Earth',
    'Cardinal',
    'Saturn',
    'Moon',
    'Mars',
    'Jupiter',
    'The Devil',
  ],
  Aquarius: [
    'The Water Bearer',
    'January 20 - February 18',
    'Air',
    'Fixed',
    'Uranus',
    'Sun',
    '',
    '',
    'The Star',
  ],
  Pisces: [
    'The Fish',
    'February 19 - March 20',
    'Water',
    'Mutable',
    'Neptune',
    'Mercury',
    'Venus',
    'Mercury',
    'The Moon',
  ],
};

/**
 * Builds the attributes of one sign card from its row in `SIGN_FACTS` plus the mantra, which comes
 * from `SIGN_TEXTS`. This is the one place that sets `sign`; the house, axis, element and modality
 * cards name their signs under `zodiac` or the numbered keys, so they stay out of counts made by
 * `sign`.
 */
function signAttrs(sign: Sign, mantra: string): Attrs {
  // The names are bound by position, so their order must match the columns of `SIGN_FACTS`
  // exactly.
  const [symbol, dates, elements, modality, ruler, detriment, exalted, fall, tarotCard] = SIGN_FACTS[sign];
  // Some facts are stored twice on purpose of lookup under either key: the element is also the
  // `group`, the sign is also `zodiac`, and the ruler is also the `domicile`. For Leo that gives
  // group and elements "Fire", and ruler and domicile "Sun".
  const a: Attrs = {
    group: elements,
    sign,
    zodiac: sign,
    symbol,
    dates,
    elements,
    modality,
    ruler,
    domicile: ruler,
    detriment,
    tarotCard,
    mantra,
  };
  // Not every sign has an exaltation or a fall in the table. Setting these two keys only for
  // non-empty text means that a reader can test for the key's presence and will not meet a blank
  // value.
  if (exalted) a.exalted = exalted;
  if (fall) a.fall = fall;
  return a;
}

// The signs of one modality or one element, as numbered attributes.
function numberedSigns(signs: Array<Sign>, withModalities: boolean): Attrs {
  // Typed loosely because a key built from a template with a number is just a string to the
  // compiler, which would refuse it as an index into `Attrs`.
  const a: Record<string, string> = {};
  // Numbering starts at 1 and follows the order of the input. For Aries and Libra with modalities,
  // the result is zodiacSign1 "Aries", zodiacSymbol1 "The Ram", modalities1 "Cardinal", then
  // zodiacSign2 "Libra", zodiacSymbol2 "The Scales", modalities2 "Cardinal". An empty input gives
  // an empty object.
  signs.forEach((s, i) => {
    a[`zodiacSign${i + 1}`] = s;
    a[`zodiacSymbol${i + 1}`] = SIGN_FACTS[s][0];
    // Asked for by the element and axis cards. The modality cards leave it out, since all their
    // signs share the one modality that the card already names.
    if (withModalities) a[`modalities${i + 1}`] = SIGN_FACTS[s][3];
  });
  // The cast skips the check of the keys, so the limit is the caller's to keep: `ZodiaraAttribute`
  // knows the numbers 1 to 4 only. Present callers pass four signs for a modality, three for an
  // element and two for an axis.
  return a as Attrs;
}

/**
 * Finds the signs whose element (key 2) or modality (key 3) equals the value, in the order of
 * `ZODIAC_SIGNS`. "Fire" gives Aries, Leo and Sagittarius; "Cardinal" gives Aries, Cancer, Libra
 * and Capricorn. The match is exact, so a value spelt differently from the table gives an empty
 * list and no error. As a `const`, it must stay above the tables that call it while the module
 * loads.
 */
const bySign = (key: 2 | 3, value: string) => ZODIAC_SIGNS.filter((s) => SIGN_FACTS[s][key] === value);

/**
 * Each row mixes strings with an array of tags, so its cells are inferred as a union and need the
 * casts in the `map`. The compiler therefore does not check the order title, tags, description,
 * mantra. The title does double duty: it is also the value looked up in `SIGN_FACTS`, so renaming
 * "Fixed" here alone would leave that card without its numbered signs.
 */
const MODALITIES: Draft[] = [
  [
    'Cardinal',
    ['Initiative', 'Leadership', 'Beginnings'],
    'Cardinal energy starts things. It opens each season and asks you to take the first step.',
    'I begin with courage.',
  ],
  [
    'Fixed',
    ['Persistence', 'Loyalty', 'Stability'],
    'Fixed energy holds the middle of each season. It keeps going, keeps promises and builds what lasts.',
    'I stay the course.',
  ],
  [
    'Mutable',
    ['Adaptability', 'Change', 'Flow'],
    'Mutable energy closes each season and prepares the next. It bends, learns and lets go.',
    'I flow with change.',
  ],
].map(([title, tags, desc, mantra]) =>
  card(title as string, 'Modalities', tags as string[], desc as string, {
    modality: title as string,
    mantra: mantra as string,
    ...numberedSigns(bySign(3, title as string), false),
  }),
);

/**
 * Same row layout and the same dependence on the title as the modality cards, but matched on the
 * element column. Each element has one sign of each modality, so the modalities are numbered
 * alongside the signs: Water gives Cancer, Scorpio, Pisces with Cardinal, Fixed, Mutable.
 */
const ELEMENT_CARDS: Draft[] = [
  [
    'Fire',
    ['Passion', 'Courage', 'Inspiration'],
    'Fire is the spark of will and enthusiasm. It warms, lights the way and sometimes burns.',
    'I let my light be seen.',
  ],
  [
    'Earth',
    ['Stability', 'Practicality', 'Abundance'],
    'Earth is the body, the senses and the work of the hands. It grows slowly and lasts.',
    'I am grounded and growing.',
  ],
  [
    'Air',
    ['Intellect', 'Communication', 'Ideas'],
    'Air is thought, speech and connection. It carries ideas between people.',
    'I breathe in clarity.',
  ],
  [
    'Water',
    ['Emotion', 'Intuition', 'Healing'],
    'Water is feeling and intuition. It finds its way around every obstacle.',
    'I trust what I feel.',
  ],
].map(([title, tags, desc, mantra]) =>
  card(title as string, 'Elements', tags as string[], desc as string, {
    elements: title as string,
    mantra: mantra as string,
    ...numberedSigns(bySign(2, title as string), true),
  }),
);

/**
 * Tags, description and mantra for each sign, kept apart from the facts because houses, axes,
 * elements and modalities reuse the facts but not these texts. As a `Record` over `Sign`, it must
 * have an entry for every sign to compile.
 */
const SIGN_TEXTS: Record<Sign, [string[], string, string]> = {
  Aries: [
    ['Courage', 'Initiative', 'Energy'],
    'Aries charges first into the new. Its fire asks you to act on what you want.',
    'I am brave enough to begin.',
  ],
  Taurus: [
    ['Patience', 'Sensuality', 'Security'],
    'Taurus savours life through the senses and builds slowly. Enjoy what you have grown.',
    'I am worthy of comfort.',
  ],
  Gemini: [
    ['Curiosity', 'Communication', 'Versatility'],
    'Gemini wants to know everything and talk about it all. Follow a question today.',
    'I am open to new ideas.',
  ],
  Cancer: [
    ['Nurture', 'Home', 'Feeling'],
    'Cancer protects what it loves behind a tender shell. Make a safe place for your heart.',
    'I care for myself as I care for others.',
  ],
  Leo: [
    ['Creativity', 'Confidence', 'Generosity'],
    'Leo shines from the heart and loves to share its warmth. Let yourself be seen.',
    'I shine without apology.',
  ],
  Virgo: [
    ['Service', 'Detail', 'Healing'],
    'Virgo refines and improves, caring through useful acts. Tend one small thing well.',
    'I am enough as I am.',
  ],
  Libra: [
    ['Harmony', 'Fairness', 'Beauty'],
    'Libra seeks balance in every relationship. Weigh both sides with grace.',
    'I choose peace and fairness.',
  ],
  Scorpio: [
    ['Depth', 'Transformation', 'Intensity'],
    'Scorpio dives beneath the surface in search of truth. Do not fear the deep.',
    'I transform through truth.',
  ],
  Sagittarius: [
    ['Adventure', 'Optimism', 'Meaning'],
    'Sagittarius aims its arrow at far horizons. Seek the bigger picture.',
    'I am free to explore.',
  ],
  Capricorn: [
    ['Ambition', 'Discipline', 'Mastery'],
    'Capricorn climbs steadily toward the summit. Build your future one step at a time.',
    'I build what lasts.',
  ],
  Aquarius: [
    ['Innovation', 'Community', 'Independence'],
    'Aquarius pours out new ideas for the good of all. Dare to be different.',
    'I am free to be myself.',
  ],
  Pisces: [
    ['Compassion', 'Imagination', 'Spirituality'],
    'Pisces swims between dream and waking, feeling everything. Trust your imagination.',
    'I flow with the universe.',
  ],
};

/**
 * The order of these cards, and so their ids, comes from `ZODIAC_SIGNS` and not from the key order
 * of the two tables. The sign's name serves as title, table key and `sign` value at once.
 */
const ZODIAC_CARDS: Draft[] = ZODIAC_SIGNS.map((s) => {
  const [tags, desc, mantra] = SIGN_TEXTS[s];
  return card(s, 'Zodiac Signs', tags, desc, signAttrs(s, mantra));
});

/** The houses' names as their cards' titles begin: "First House" to "Twelfth House". */
export const HOUSE_NAMES = [
  'First',
  'Second',
  'Third',
  'Fourth',
  'Fifth',
  'Sixth',
  'Seventh',
  'Eighth',
  'Ninth',
  'Tenth',
  'Eleventh',
  'Twelfth',
];
/**
 * Matched with `HOUSE_NAMES` by position alone, in the order tags, description, location. The
 * array type does not fix the length: with a row too few, the destructuring in `HOUSE_CARDS` would
 * throw while the module loads, and with two rows swapped the texts would quietly land on the
 * wrong houses.
 */
const HOUSE_TEXTS: Array<[string[], string, string]> = [
  [
    ['Identity', 'Appearance', 'Beginnings'],
    'The house of the self: how you meet the world and how it first sees you.',
    'Eastern horizon, the Ascendant',
  ],
  [
    ['Resources', 'Values', 'Self-worth'],
    'The house of what you own and what you value, including your own worth.',
    'Below the horizon',
  ],
  [
    ['Communication', 'Siblings', 'Learning'],
    'The house of everyday words, short trips, neighbours and the way you learn.',
    'Below the horizon',
  ],
  [
    ['Home', 'Roots', 'Family'],
    'The house of home, family and the private ground you stand on.',
    'Lowest point, the Imum Coeli',
  ],
  [
    ['Creativity', 'Romance', 'Play'],
    'The house of pleasure, children, romance and creative self-expression.',
    'Below the horizon',
  ],
  [
    ['Health', 'Routine', 'Service'],
    'The house of daily habits, work and caring for body and duties.',
    'Below the horizon',
  ],
  [
    ['Partnership', 'Marriage', 'Others'],
    'The house of close partners and open rivals: the mirror of the first.',
    'Western horizon, the Descendant',
  ],
  [
    ['Intimacy', 'Shared resources', 'Transformation'],
    'The house of deep bonds, shared wealth, endings and rebirth.',
    'Above the horizon',
  ],
  [
    ['Philosophy', 'Travel', 'Higher learning'],
    'The house of long journeys of body and mind, belief and study.',
    'Above the horizon',
  ],
  [
    ['Career', 'Reputation', 'Purpose'],
    'The house of your public role, ambitions and the mark you leave.',
    'Highest point, the Midheaven',
  ],
  [
    ['Friendship', 'Community', 'Hopes'],
    'The house of friends, groups and the future you hope for.',
    'Above the horizon',
  ],
  [
    ['Solitude', 'Subconscious', 'Release'],
    'The house of what is hidden: dreams, retreat and quiet endings.',
    'Above the horizon',
  ],
];
/**
 * The three kinds repeat around the wheel, so `i % 3` picks one: houses 1, 4, 7 and 10 are
 * Angular, 2, 5, 8 and 11 Succedent, and 3, 6, 9 and 12 Cadent.
 */
const HOUSE_MODE = ['Angular', 'Succedent', 'Cadent'];

/**
 * Joins three lists by the same index: house name, house text and sign. For the Eighth House, `i`
 * is 7, which gives Scorpio, with ruler Pluto and element Water from its facts, and 7 % 3 = 1,
 * which gives Succedent.
 */
const HOUSE_CARDS: Draft[] = HOUSE_NAMES.map((n, i) => {
  const [tags, desc, location] = HOUSE_TEXTS[i];
  // The pairing relies on `ZODIAC_SIGNS` running from Aries to Pisces, so that the First House
  // gets Aries and the Twelfth gets Pisces. Another order there would change the ruler and element
  // of the houses.
  const sign = ZODIAC_SIGNS[i];
  // On a house card `modality` holds the house kind, such as "Angular", and not Cardinal, Fixed or
  // Mutable as on the sign cards. Code that groups cards by this attribute meets both sets of
  // values. The sign goes under `zodiac` only.
  return card(`${n} House`, 'Houses', tags, desc, {
    group: `${HOUSE_MODE[i % 3]} House`,
    zodiac: sign,
    ruler: SIGN_FACTS[sign][4],
    elements: SIGN_FACTS[sign][2],
    modality: HOUSE_MODE[i % 3],
    location,
    mantra: `I honour the ${n.toLowerCase()} house of my life.`,
  });
});

/**
 * The number is the index in `ZODIAC_SIGNS` of the axis's first sign; the opposite sign is worked
 * out from it. The descriptions and house names spell the pair out in words, so they must agree
 * with that index. It has to stay within 0 to 5, as 6 would put the partner past the last of the
 * twelve signs.
 */
const AXES: Array<[number, string[], string, string]> = [
  [
    0,
    ['Self', 'Partnership', 'Balance'],
    'Between Aries and Libra runs the line of me and we. Stand on your own and meet others halfway.',
    'First and Seventh Houses',
  ],
  [
    1,
    ['Security', 'Sharing', 'Value'],
    'Between Taurus and Scorpio runs the line of what is mine and what is ours.',
    'Second and Eighth Houses',
  ],
  [
    2,
    ['Learning', 'Belief', 'Perspective'],
    'Between Gemini and Sagittarius runs the line of facts and meaning, the near and the far.',
    'Third and Ninth Houses',
  ],
  [
    3,
    ['Home', 'Career', 'Roots and goals'],
    'Between Cancer and Capricorn runs the line of private life and public life.',
    'Fourth and Tenth Houses',
  ],
  [
    4,
    ['Self-expression', 'Community', 'Heart and mind'],
    'Between Leo and Aquarius runs the line of personal shine and the good of the group.',
    'Fifth and Eleventh Houses',
  ],
  [
    5,
    ['Service', 'Surrender', 'Order and faith'],
    'Between Virgo and Pisces runs the line of careful effort and letting go.',
    'Sixth and Twelfth Houses',
  ],
];

/**
 * The tuple type on `AXES` gives each destructured name its own type, so no casts are needed here,
 * unlike in the blocks whose rows have no declared type.
 */
const AXIS_CARDS: Draft[] = AXES.map(([i, tags, desc, houses]) => {
  const a = ZODIAC_SIGNS[i];
  // Opposite signs lie half the circle apart, six places on in a list of twelve. Index 1 is Taurus
  // and 1 + 6 = 7 is Scorpio, giving the title "Taurus-Scorpio Axis".
  const b = ZODIAC_SIGNS[i + 6];
  // One `modality` is enough for the pair, because the modalities repeat every three signs and six
  // is a multiple of three: Gemini and Sagittarius are both Mutable. Reading it from the first
  // sign gives the same answer as from the second.
  return card(`${a}-${b} Axis`, 'Astrological Axes', tags, desc, {
    additional: houses,
    modality: SIGN_FACTS[a][3],
    mantra: 'I hold both ends in balance.',
    ...numberedSigns([a, b], true),
  });
});

// Planet facts: group, domicile, detriment, exaltation, fall, orbit, time in a sign, tarot card.
const PLANET_FACTS: Array<
  [
    (typeof PLANETS)[number],
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string[],
    string,
    string,
  ]
> = [
  [
    'Sun',
    'Luminaries',
    'Leo',
    'Aquarius',
    'Aries',
    'Libra',
    'One year around the zodiac',
    'About 30 days',
    'The Sun',
    ['Vitality', 'Identity', 'Purpose'],
    'The Sun is the core of who you are: your will, your warmth and your reason to shine.',
    'I am the centre of my own life.',
  ],
  [
    'Moon',
    'Luminaries',
    'Cancer',
    'Capricorn',
    'Taurus',
    'Scorpio',
    '27.3 days',
    'About 2.5 days',
    'The High Priestess',
    ['Emotion', 'Instinct', 'Comfort'],
    'The Moon governs feelings, habits and what makes you feel safe.',
    'I honour my moods and needs.',
  ],
  [
    'Mercury',
    'Personal Planets',
    'Gemini, Virgo',
    'Sagittarius, Pisces',
    'Virgo',
    'Pisces',
    '88 days',
    'About 3 weeks',
    'The Magician',
    ['Thought', 'Speech', 'Connection'],
    'Mercury is the messenger: how you think, speak, learn and trade.',
    'My words carry clarity.',
  ],
  [
    'Venus',
    'Personal Planets',
    'Taurus, Libra',
    'Scorpio, Aries',
    'Pisces',
    'Virgo',
    '225 days',
    'About 4 weeks',
    'The Empress',
    ['Love', 'Beauty', 'Pleasure'],
    'Venus rules love, beauty, pleasure and what you value.',
    'I welcome love and beauty.',
  ],
  [
    'Mars',
    'Personal Planets',
    'Aries',
    'Libra',
    'Capricorn',
    'Cancer',
    '687 days',
    'About 6 weeks',
    'The Tower',
    ['Drive', 'Courage', 'Desire'],
    'Mars is action and desire: how you go after what you want and how you fight.',
    'I act with courage.',
  ],
  [
    'Jupiter',
    'Social Planets',
    'Sagittarius',
    'Gemini',
    'Cancer',
    'Capricorn',
    '11.9 years',
    'About 1 year',
    'Wheel of Fortune',
    ['Growth', 'Luck', 'Wisdom'],
    'Jupiter expands whatever it touches and brings faith, luck and meaning.',
    'I grow in wisdom and joy.',
  ],
  [
    'Saturn',
    'Social Planets',
    'Capricorn',
    'Cancer',
    'Libra',
    'Aries',
    '29.5 years',
    'About 2.5 years',
    'The World',
    ['Structure', 'Discipline', 'Time'],
    'Saturn is the teacher of limits, time and hard-won mastery.',
    'I build with patience.',
  ],
  [
    'Neptune',
    'Outer Planets',
    'Pisces',
    'Virgo',
    'Cancer',
    'Capricorn',
    '165 years',
    'About 14 years',
    'The Hanged Man',
    ['Dreams', 'Spirituality', 'Imagination'],
    'Neptune dissolves boundaries and brings dreams, compassion and illusion.',
    'I trust the unseen.',
  ],
  [
    'Pluto',
    'Outer Planets',
    'Scorpio',
    'Taurus',
    'Aries',
    'Libra',
    '248 years',
    '12 to 31 years',
    'Judgement',
    ['Power', 'Rebirth', 'Depth'],
    'Pluto rules deep change: what must end so that something truer can live.',
    'I rise renewed.',
  ],
  [
    'Uranus',
    'Outer Planets',
    'Aquarius',
    'Leo',
    'Scorpio',
    'Taurus',
    '84 years',
    'About 7 years',
    'The Fool',
    ['Change', 'Freedom', 'Innovation'],
    'Uranus brings sudden change, awakening and the urge to be free.',
    'I welcome the unexpected.',
  ],
];

/**
 * The twelve names follow the tuple in `PLANET_FACTS`. Nearly all columns are plain strings, so
 * swapping two of them, such as `exalted` and `fall`, would still compile. The planet's name
 * becomes both the title and the `planet` attribute, which makes these cards count in statistics
 * by planet.
 */
const PLANET_CARDS: Draft[] = PLANET_FACTS.map(
  ([planet, group, domicile, detriment, exalted, fall, orbit, averageSign, tarotCard, tags, desc, mantra]) =>
    card(planet, 'Planets', tags, desc, {
      planet,
      group,
      domicile,
      detriment,
      exalted,
      fall,
      orbit,
      averageSign,
      tarotCard,
      mantra,
    }),
);

/**
 * These bodies are not in `PLANETS`, so their names go under `asteroids` and `planet` stays unset.
 * Rows are name, orbit, tags, description, again without a check of the order. The mantra is
 * shared by the whole block.
 */
const ASTEROID_CARDS: Draft[] = [
  [
    'Ceres',
    '4.6 years',
    ['Nurture', 'Harvest', 'Cycles of loss and return'],
    'Ceres, goddess of the harvest, shows how you nourish and wish to be nourished.',
  ],
  [
    'Pallas',
    '4.6 years',
    ['Strategy', 'Wisdom', 'Pattern'],
    'Pallas Athena is creative intelligence: seeing the pattern and finding the clever way through.',
  ],
  [
    'Juno',
    '4.4 years',
    ['Commitment', 'Partnership', 'Equality'],
    'Juno speaks of committed partnership and what you need to feel an equal.',
  ],
  [
    'Vesta',
    '3.6 years',
    ['Devotion', 'Focus', 'Sacred flame'],
    'Vesta keeps the sacred fire: what you devote yourself to with quiet focus.',
  ],
  [
    'Chiron',
    '50 years',
    ['Healing', 'Wounds', 'Teaching'],
    'Chiron is the wounded healer: where you hurt is where you learn to help others.',
  ],
].map(([name, orbit, tags, desc]) =>
  card(name as string, 'Asteroids', tags as string[], desc as string, {
    asteroids: name as string,
    orbit: orbit as string,
    mantra: 'My small light matters.',
  }),
);

/**
 * Written as direct `card` calls, since there are just two and they differ in most fields. Each
 * names the other in `additional`, so a change of title must be made in both places.
 */
const NODE_CARDS: Draft[] = [
  card(
    'North Node',
    'Lunar Nodes',
    ['Destiny', 'Growth', 'Future'],
    'The North Node points toward the lessons your soul came to learn. It feels unfamiliar, and it is where you grow.',
    {
      orbit: '18.6-year cycle',
      averageSign: 'About 18 months',
      additional: 'Opposite the South Node',
      mantra: 'I walk toward my purpose.',
    },
  ),
  card(
    'South Node',
    'Lunar Nodes',
    ['Past', 'Gifts', 'Release'],
    'The South Node holds the talents and habits you already know by heart. Use them, but do not hide in them.',
    {
      orbit: '18.6-year cycle',
      averageSign: 'About 18 months',
      additional: 'Opposite the North Node',
      mantra: 'I release what I have outgrown.',
    },
  ),
];

/** The moon's phases in their order through the month, from New Moon. */
export const MOON_PHASES = [
  'New Moon',
  'Waxing Crescent',
  'First Quarter',
  'Waxing Gibbous',
  'Full Moon',
  'Waning Gibbous',
  'Last Quarter',
  'Waning Crescent',
] as const;
/**
 * Used as the key type of `PHASES`, so a phase added to or renamed in `MOON_PHASES` does not
 * compile until its entry there is changed too.
 */
export type MoonPhaseName = (typeof MOON_PHASES)[number];

/**
 * Rows hold the phase number, tags, description and location. The number grows by 0.25 per phase
 * and does not fall after Full Moon, which keeps waxing apart from waning: Waxing Gibbous is 0.75
 * and Waning Gibbous is 1.25, both lit to three quarters, since 2 - 1.25 = 0.75.
 */
const PHASES: Record<MoonPhaseName, [number, string[], string, string]> = {
  'New Moon': [
    0,
    ['Intention', 'Beginnings', 'Stillness'],
    'The dark moon is a blank page. Plant a seed of intention in the quiet.',
    'Rises and sets with the Sun',
  ],
  'Waxing Crescent': [
    0.25,
    ['Hope', 'Commitment', 'First steps'],
    'A sliver of light returns. Take the first small step toward your intention.',
    'Seen in the west after sunset',
  ],
  'First Quarter': [
    0.5,
    ['Action', 'Decision', 'Challenge'],
    'Half lit and growing, the moon tests your resolve. Push through the first obstacle.',
    'Highest at sunset',
  ],
  'Waxing Gibbous': [
    0.75,
    ['Refinement', 'Patience', 'Preparation'],
    'Almost full, the moon asks you to adjust and refine before the peak.',
    'Rises in the afternoon',
  ],
  'Full Moon': [
    1,
    ['Culmination', 'Illumination', 'Release'],
    'The full moon lights everything. See what has grown and celebrate it.',
    'Rises at sunset',
  ],
  'Waning Gibbous': [
    1.25,
    ['Gratitude', 'Sharing', 'Reflection'],
    'The light begins to fade. Share what you have learned and give thanks.',
    'Rises in the evening',
  ],
  'Last Quarter': [
    1.5,
    ['Release', 'Forgiveness', 'Letting go'],
    'Half dark and shrinking, the moon asks you to clear away what no longer serves.',
    'Highest at sunrise',
  ],
  'Waning Crescent': [
    1.75,
    ['Rest', 'Surrender', 'Renewal'],
    'The last sliver before darkness. Rest and prepare for a new cycle.',
    'Seen in the east before dawn',
  ],
};

/**
 * Walks `MOON_PHASES` and not the keys of `PHASES`, so the month's order decides the order of the
 * cards and their ids.
 */
const PHASE_CARDS: Draft[] = MOON_PHASES.map((name) => {
  const [phase, tags, desc, location] = PHASES[name];
  // These are the cards that pass the last argument of `card`. For New Moon it is 0, which is kept
  // as a real value.
  return card(
    name,
    'Moon Phases',
    tags,
    desc,
    {
      moonPhase: name,
      location,
      frequency: 'Once every 29.5 days',
      mantra: 'I move with the cycles of the Moon.',
    },
    phase,
  );
});

/**
 * Rows are name, angle, group, tags, description. The angle is stored as text under `aspects`, and
 * the group is completed in the `map`, so "Major" becomes "Major Aspect". Write only the first
 * word in a new row.
 */
const ASPECT_CARDS: Draft[] = [
  [
    'Conjunction',
    '0 degrees',
    'Major',
    ['Fusion', 'Intensity', 'New cycle'],
    'Two planets meet in one place and act as one. Their energies blend and begin something new.',
  ],
  [
    'Semi-sextile',
    '30 degrees',
    'Minor',
    ['Adjustment', 'Subtle growth', 'Neighbours'],
    'Neighbouring signs nudge each other. A small adjustment brings new ease.',
  ],
  [
    'Sextile',
    '60 degrees',
    'Major',
    ['Opportunity', 'Cooperation', 'Ease'],
    'A friendly angle that opens doors. The opportunity is there if you reach for it.',
  ],
  [
    'Square',
    '90 degrees',
    'Major',
    ['Tension', 'Challenge', 'Growth'],
    'Two energies clash at right angles. The friction pushes you to grow.',
  ],
  [
    'Trine',
    '120 degrees',
    'Major',
    ['Harmony', 'Flow', 'Talent'],
    'Planets of the same element support each other. Things flow naturally.',
  ],
  [
    'Quincunx',
    '150 degrees',
    'Minor',
    ['Adjustment', 'Awkwardness', 'Integration'],
    'Two energies that do not understand each other. Creative adjustment is needed.',
  ],
  [
    'Opposition',
    '180 degrees',
    'Major',
    ['Awareness', 'Balance', 'Relationship'],
    'Planets face each other across the sky. Find the balance between two pulls.',
  ],
].map(([name, angle, group, tags, desc]) =>
  card(name as string, 'Aspects', tags as string[], desc as string, {
    aspects: angle as string,
    group: `${group as string} Aspect`,
    mantra: 'I hold every angle of my story.',
  }),
);

/**
 * Rows are title, planet, timing, tags, description. The planet cell is left blank for a card
 * about no single planet, and it must otherwise match a name in `PLANETS` letter for letter to be
 * counted with it. The Solar Return, for example, counts under "Sun" and the Lunar Return under
 * "Moon".
 */
const TIME_CARDS: Draft[] = [
  [
    'Mercury Retrograde',
    'Mercury',
    'Three or four times a year, for about three weeks',
    ['Review', 'Reflection', 'Patience'],
    'Mercury seems to move backwards. Review, revise and reconnect before you rush forward.',
  ],
  [
    'Venus Retrograde',
    'Venus',
    'Every 18 months, for about six weeks',
    ['Re-evaluation', 'Old loves', 'Self-worth'],
    'Venus turns back to ask what you truly value in love and in life.',
  ],
  [
    'Mars Retrograde',
    'Mars',
    'Every two years, for about ten weeks',
    ['Rethinking action', 'Frustration', 'Strategy'],
    'Mars slows down; pushing harder helps less than rethinking the plan.',
  ],
  [
    'Saturn Return',
    'Saturn',
    'Around the ages of 29, 58 and 87',
    ['Maturity', 'Responsibility', 'Life review'],
    'Saturn comes back to where it was at your birth and asks what you have built.',
  ],
  [
    'Jupiter Return',
    'Jupiter',
    'Every 12 years',
    ['Expansion', 'New cycle', 'Opportunity'],
    'Jupiter returns to its birth place and opens a fresh cycle of growth and luck.',
  ],
  [
    'Chiron Return',
    '',
    'Around the age of 50',
    ['Healing', 'Wisdom', 'Acceptance'],
    'Chiron completes its orbit and old wounds become a source of wisdom.',
  ],
  [
    'Solar Return',
    'Sun',
    'Every birthday',
    ['Renewal', 'Intentions', 'Celebration'],
    'The Sun returns to its place at your birth. A new personal year begins.',
  ],
  [
    'Lunar Return',
    'Moon',
    'Every 27.3 days',
    ['Emotional reset', 'Self-care', 'Cycles'],
    'The Moon comes home to its birth position each month, resetting your emotional tide.',
  ],
  [
    'Eclipse Season',
    '',
    'Twice a year, for about five weeks',
    ['Turning points', 'Fate', 'Sudden change'],
    'Eclipses speed up endings and beginnings. Let change arrive.',
  ],
  [
    'Void of Course Moon',
    'Moon',
    'Every few days, for a few hours',
    ['Pause', 'Drift', 'Rest'],
    'Between signs, the Moon drifts. A good time to rest rather than begin.',
  ],
  [
    'Progressed Moon',
    'Moon',
    'One sign about every two and a half years',
    ['Inner growth', 'Emotional seasons', 'Maturing'],
    'Your progressed Moon moves slowly through the signs, marking the seasons of your inner life.',
  ],
].map(([name, planet, timeTravel, tags, desc]) => {
  // Starts with the two attributes that the whole block shares; the optional ones are added below,
  // so that they are absent where they do not apply.
  const attrs: Attrs = { timeTravel: timeTravel as string, mantra: 'I trust the timing of my life.' };
  // A blank planet must not be stored, or statistics by planet would gain a nameless entry.
  if (planet) attrs.planet = planet as string;
  // Chiron has its card among the asteroids, so this return is linked to it under `asteroids` with
  // the same spelling. The test is on the title, so renaming the card in the table without
  // changing this line would lose the attribute silently.
  if (name === 'Chiron Return') attrs.asteroids = 'Chiron';
  return card(name as string, 'Time Travel', tags as string[], desc as string, attrs);
});

/**
 * Joins the blocks and numbers the cards by position from the first id of the astrology range:
 * modalities take 301-303, elements 304-307, signs 308-319, and the Time Travel cards end at 380.
 * Adding, removing or moving a card shifts the id of every card after it, which matters to
 * anything that refers to cards by id. Nothing here checks the upper end of the range. `readonly`
 * protects the array itself, not the card objects in it.
 */
export const zodiaraCards: readonly ZodiaraSeed[] = [
  ...MODALITIES,
  ...ELEMENT_CARDS,
  ...ZODIAC_CARDS,
  ...HOUSE_CARDS,
  ...AXIS_CARDS,
  ...PLANET_CARDS,
  ...ASTEROID_CARDS,
  ...NODE_CARDS,
  ...PHASE_CARDS,
  ...ASPECT_CARDS,
  ...TIME_CARDS,
].map((d, i) => ({ id: idRange(CardType.astrologyCard)[0] + i, ...d }));
