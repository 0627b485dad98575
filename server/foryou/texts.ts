// The words of the For-You reports, our own: what each number, animal, element, flower,
// moon and sign means, and how each section frames it. Card and crystal meanings come
// from the seeded decks, so a report and the library never disagree.
import type { Animal, ChineseElement, Flower } from './calculators';
import type { MoonPhaseName } from '../seed/zodiara';
import type { Sign } from '../../wire/zodiac';

/**
 * What a numerology section says about its number. The keyword and text are joined into the
 * description after the section's intro, as number, comma, keyword, full stop, text; the planet
 * travels in a field of its own.
 */
export interface NumberMeaning {
  /**
   * Written without a closing full stop, because numerologyBody adds one: number 4 reads "4, The
   * Builder." before the text begins.
   */
  keyword: string;
  /**
   * Sent to the screen as it stands, with nothing calculated from it. A master number repeats the
   * planet of the digit it reduces to: 11 has the Moon like 2, 22 has Uranus like 4, and 33 has
   * Venus like 6.
   */
  planet: string;
  /**
   * Whole sentences that close the description, so they must read well after any of the five
   * section intros. The same text appears whether the number came from the date or from the name,
   * and one report can show it more than once.
   */
  text: string;
}

/**
 * The keys are exactly the results reduceNumerology can give for a positive number: 1 to 9, 11, 22
 * and 33. Month 11, day 29, year 1991 adds the digit sums 2, 11 and 20 to 33, which is kept,
 * whereas 10 would go on to 1 and so needs no entry. The index type accepts any number, so the
 * compiler does not notice a missing key; numerologyBody would then fail on reading the keyword of
 * undefined. Any change to where the reduction stops needs matching entries here.
 */
export const NUMBER_MEANINGS: Record<number, NumberMeaning> = {
  1: {
    keyword: 'The Leader',
    planet: 'Sun',
    text: 'One is the spark that starts things. It is independent, original and brave, happiest when it can go first and make its own way. Its lesson is to lead without having to stand alone.',
  },
  2: {
    keyword: 'The Peacemaker',
    planet: 'Moon',
    text: 'Two is the bridge between people. It is gentle, tactful and deeply aware of how others feel, and it brings harmony wherever it goes. Its lesson is to value its own needs as much as everyone else’s.',
  },
  3: {
    keyword: 'The Creator',
    planet: 'Jupiter',
    text: 'Three is joy in motion. It is expressive, playful and social, with a gift for words, art and making others laugh. Its lesson is to give its many ideas the focus they need to grow.',
  },
  4: {
    keyword: 'The Builder',
    planet: 'Uranus',
    text: 'Four is the foundation. It is steady, loyal and practical, and it turns plans into something solid that lasts. Its lesson is to leave room for change inside the structures it builds.',
  },
  5: {
    keyword: 'The Adventurer',
    planet: 'Mercury',
    text: 'Five is freedom. It is curious, restless and quick, hungry for new places, people and experiences. Its lesson is to find freedom through commitment rather than by running from it.',
  },
  6: {
    keyword: 'The Nurturer',
    planet: 'Venus',
    text: 'Six is the heart of the home. It is caring, responsible and drawn to beauty, and it holds family and community together. Its lesson is to care for others without carrying them.',
  },
  7: {
    keyword: 'The Seeker',
    planet: 'Neptune',
    text: 'Seven looks beneath the surface. It is thoughtful, intuitive and private, always searching for the deeper truth. Its lesson is to trust others enough to share what it finds.',
  },
  8: {
    keyword: 'The Powerhouse',
    planet: 'Saturn',
    text: 'Eight is mastery of the material world. It is ambitious, capable and strong-willed, with a talent for building success. Its lesson is to balance power with generosity.',
  },
  9: {
    keyword: 'The Humanitarian',
    planet: 'Mars',
    text: 'Nine is the wise old soul. It is compassionate, idealistic and generous, moved to make the world kinder. Its lesson is to let go of the past with grace and forgive easily.',
  },
  11: {
    keyword: 'The Intuitive',
    planet: 'Moon',
    text: 'Eleven is a master number, a doubled One that carries the sensitivity of Two. It is visionary, inspired and highly intuitive, a light for others. Its lesson is to ground its gifts so that nerves do not scatter them.',
  },
  22: {
    keyword: 'The Master Builder',
    planet: 'Uranus',
    text: 'Twenty-two is a master number that joins great vision to practical skill. It dreams on a large scale and has the patience of Four to make those dreams real. Its lesson is to trust that its big plans are worth the effort.',
  },
  33: {
    keyword: 'The Master Teacher',
    planet: 'Venus',
    text: 'Thirty-three is the rarest master number, the caring of Six raised to a calling. It heals, teaches and uplifts through love and example. Its lesson is to care for itself as tenderly as it cares for the world.',
  },
};

/** Said in a name-based section when the name has no letter of the Latin alphabet to count. */
export const NO_LATIN_LETTERS =
  'This part of your reading is counted from the letters of the Latin alphabet (A to Z) in your name, and your name as your profile writes it has none, so it cannot be worked out. The parts that come from your birth date are all here.';

/**
 * These keys are the field names of the reply and the prefixes of section ids, so renaming one
 * changes what the screens receive. The calculator calls one of the numbers heart, and
 * numerologyBody maps it to heart_soul. The life path and birthday come from the date alone, so
 * they have a number even when the other three are null.
 */
export type NumerologySection = 'lifePath' | 'personality' | 'heart_soul' | 'destiny' | 'birthday';

/**
 * Each intro opens the description and is followed by a blank line, then either the number's
 * meaning or, in the name-based sections, the NO_LATIN_LETTERS notice, so it must read well before
 * both. Y counts as a consonant here. MARY has the values 4, 1, 9 and 7: the vowel gives heart 1,
 * the consonants add up to 20 and give personality 2, and all four add up to 21 and give destiny
 * 3. When a name lacks vowels or consonants, that section shows the destiny number under its own
 * intro.
 */
export const NUMEROLOGY_SECTIONS: Record<NumerologySection, { type: string; intro: string }> = {
  lifePath: {
    type: 'Life Path',
    intro:
      'Your life path number comes from every digit of your birth date. It describes the road you walk through life and the themes that keep returning.',
  },
  personality: {
    type: 'Personality',
    intro:
      'Your personality number comes from the consonants of your name. It is the face you show the world, the first impression others have of you.',
  },
  heart_soul: {
    type: 'Heart & Soul',
    intro:
      'Your heart and soul number comes from the vowels of your name. It speaks of your inner wishes, what you long for when no one is watching.',
  },
  destiny: {
    type: 'Destiny',
    intro:
      'Your destiny number comes from every letter of your name. It points to the talents you are here to use and the person you are growing into.',
  },
  birthday: {
    type: 'Birthday',
    intro:
      'Your birthday number comes from the day you were born. It is a special gift you carry, a talent that helps you along your life path.',
  },
};

/**
 * The first five sections make up the birth card report and the last two the yearly one. The
 * overview describes a whole chain of cards, so tarotBirthCardsBody assembles it by hand, while
 * the others go through cardSection with a single number. The exception is a lessons section
 * without a number, which gets a placeholder.
 */
export type TarotSection =
  'overview' | 'personality' | 'soul' | 'shadow' | 'lessons' | 'collective' | 'personal';

/**
 * The heading comes first in the title, before the line break and the card's title; the yearly
 * report puts the year straight after it, so a heading must still read well with a number behind
 * it. The subtitle is an unfinished sentence that leads to a card name, which is why the lessons
 * placeholder sends an empty one instead. The intro starts the description, ahead of the card's
 * own text from the deck. Since the key type is a closed union, a new section does not compile
 * until its wording is added here.
 */
export const TAROT_SECTIONS: Record<
  TarotSection,
  { type: string; heading: string; intro: string; subTitle: string }
> = {
  overview: {
    type: 'Overview',
    heading: 'Your Birth Cards',
    intro:
      'Your birth cards come from adding the month, the day and the year of your birth. They are the Major Arcana cards that travel with you all your life: one for the way you meet the world, one for what your soul is here to learn.',
    subTitle: 'Your birth cards are',
  },
  personality: {
    type: 'Personality',
    heading: 'Your Personality Card',
    intro:
      'Your personality card is the sum of your birth date. It shows how you move through the world and what others notice first about you.',
    subTitle: 'Your personality card is',
  },
  soul: {
    type: 'Soul',
    heading: 'Your Soul Card',
    intro:
      'Your soul card is your personality card reduced to a single digit. It is the quiet purpose underneath, the wisdom your soul brings into this life.',
    subTitle: 'Your soul card is',
  },
  shadow: {
    type: 'Shadow',
    heading: 'Your Shadow Card',
    intro:
      'Your shadow card belongs to the family of your soul card but is not one of your birth cards. It shows the side of you that is easy to overlook, where fears hide and where great growth waits.',
    subTitle: 'Your shadow card is',
  },
  lessons: {
    type: 'Lessons',
    heading: 'Your Lessons Card',
    intro:
      'Your lessons card comes from the letters of your name. It names the lesson life keeps offering you until you have taken it to heart.',
    subTitle: 'Your lessons card is',
  },
  collective: {
    type: 'Collective',
    heading: 'The Card of the Year',
    intro:
      'The collective card comes from the digits of the current year. It is the mood that everyone shares this year, the tide all of us are swimming in.',
    subTitle: 'The card of the year is',
  },
  personal: {
    type: 'Personal',
    heading: 'Your Personal Card of the Year',
    intro:
      'Your personal card comes from your birthday in the current year. It is your own theme for this year, the energy that meets you from one birthday to the next.',
    subTitle: 'Your personal card of the year is',
  },
};

/**
 * The animal's text is the whole description, with no intro before it. Entries are found by name,
 * so their order here is free, unlike the order of ANIMALS, which the year calculation indexes:
 * 1990 minus 4 leaves 6 when divided by 12, the Horse. The same name also selects the picture and
 * forms the id.
 */
export const ANIMAL_TEXTS: Record<Animal, string> = {
  Rat: 'The Rat is quick-witted, resourceful and charming. It sees opportunity where others see none and always finds a way through.',
  Ox: 'The Ox is patient, dependable and strong. It works steadily toward its goals and keeps its promises, whatever the weather.',
  Tiger:
    'The Tiger is bold, passionate and fiercely independent. It acts on courage and inspires others to be brave as well.',
  Rabbit:
    'The Rabbit is gentle, elegant and kind. It seeks peace and beauty and has a quiet talent for diplomacy.',
  Dragon:
    'The Dragon is confident, ambitious and full of life. It was born to do great things and lights up every room it enters.',
  Snake:
    'The Snake is wise, intuitive and calm. It thinks deeply before it moves and trusts its instincts above all.',
  Horse:
    'The Horse is free-spirited, energetic and warm. It loves movement and adventure and wins friends with its openness.',
  Goat: 'The Goat is creative, gentle and compassionate. It feels deeply and finds beauty in everyday things.',
  Monkey:
    'The Monkey is clever, curious and playful. It loves a puzzle and solves problems with inventive ideas.',
  Rooster:
    'The Rooster is honest, observant and hard-working. It takes pride in doing things well and speaks its mind.',
  Dog: 'The Dog is loyal, fair and protective. It stands by the people it loves and fights for what is right.',
  Pig: 'The Pig is generous, easy-going and sincere. It enjoys the good things of life and shares them freely.',
};

/**
 * A sentence naming the element and animal together follows each text, so these speak of the
 * element only. The element depends on the last digit of the Chinese year, two years each: 0 and 1
 * are Metal, 2 and 3 Water, 4 and 5 Wood, 6 and 7 Fire, 8 and 9 Earth. A "Metal year" is therefore
 * a Chinese year, which starts at the lunar new year and not on the first of January.
 */
export const CHINESE_ELEMENT_TEXTS: Record<ChineseElement, string> = {
  Metal:
    'Metal brings determination, focus and strength of will. Those born in a Metal year set high standards and hold to them, with a strong sense of right and wrong.',
  Water:
    'Water brings intuition, flexibility and depth. Those born in a Water year read people well, adapt with ease and find the way around any obstacle.',
  Wood: 'Wood brings growth, generosity and vision. Those born in a Wood year are cooperative and idealistic, always reaching toward something better.',
  Fire: 'Fire brings passion, warmth and courage. Those born in a Fire year are dynamic and expressive, born to lead and to inspire.',
  Earth:
    'Earth brings stability, patience and care. Those born in an Earth year are practical and trustworthy, the steady ground others can rely on.',
};

/**
 * Each text names its month, but the month is really decided by the flower's position in FLOWERS.
 * Reordering that list without rewriting these sentences would, for example, tell someone born in
 * another month about the rose of June. The type checks only that every flower has a text, not
 * that the months agree.
 */
export const FLOWER_TEXTS: Record<Flower, string> = {
  Carnation:
    'The carnation of January stands for love, fascination and distinction. Like its ruffled petals, you have layers that others take time to discover, and a loyal heart that lasts.',
  Violet:
    'The violet of February stands for modesty, faithfulness and wisdom. You may be quiet about your gifts, but your kindness and loyalty leave a lasting mark.',
  Daffodil:
    'The daffodil of March stands for rebirth and new beginnings. Bright and hopeful, you bring a sense of spring to the people around you.',
  Daisy:
    'The daisy of April stands for innocence, purity and true love. You see the world with fresh eyes and meet it with an open, cheerful heart.',
  'Lily of the Valley':
    'The lily of the valley of May stands for sweetness, humility and the return of happiness. Gentle and graceful, you carry a quiet joy that is catching.',
  Rose: 'The rose of June stands for love, passion and beauty. Warm and devoted, you love deeply and are loved in return.',
  Larkspur:
    'The larkspur of July stands for an open heart and a light spirit. Positive and loving, you lift others up with your easy laughter.',
  Gladiolus:
    'The gladiolus of August stands for strength of character, integrity and remembrance. Tall and steady, you stay true to your word.',
  Aster:
    'The aster of September stands for love, wisdom and faith. Star-shaped and patient, you bring calm and thoughtfulness wherever you go.',
  Marigold:
    'The marigold of October stands for warmth, creativity and determination. Like its golden petals, you shine brightly and hold on through the cooler days.',
  Chrysanthemum:
    'The chrysanthemum of November stands for joy, optimism and long life. Generous and cheerful, you are a friend for every season.',
  Narcissus:
    'The narcissus of December stands for hope, renewal and good wishes. Blooming in the depth of winter, you remind others that the light returns.',
};

/**
 * The keys must equal the card titles in the astrology deck, since moonPhasesBody uses the same
 * phase name for both lookups and puts the card's description after this text. Each phase covers
 * 45 degrees centred on its exact moment, so Full Moon runs from 157.5 up to 202.5 degrees. Only
 * the date is known, so the phase is the one at noon UTC, and a birth near a boundary may have
 * fallen in the neighbouring phase.
 */
export const MOON_PHASE_TEXTS: Record<MoonPhaseName, string> = {
  'New Moon':
    'Born under a New Moon, you are a natural beginner. You sense what is about to grow before anyone else and love starting afresh.',
  'Waxing Crescent':
    'Born under a Waxing Crescent, you are full of hope and resolve. You take first steps bravely and keep faith in your plans as they grow.',
  'First Quarter':
    'Born under a First Quarter moon, you are a doer. Challenges spur you on, and you are at your best when a decision has to be made.',
  'Waxing Gibbous':
    'Born under a Waxing Gibbous moon, you are a refiner. You keep polishing and improving, and you have the patience to see things through.',
  'Full Moon':
    'Born under a Full Moon, you are a light for others. Your feelings run bright and strong, and you bring hidden things into the open.',
  'Waning Gibbous':
    'Born under a Waning Gibbous moon, you are a teacher. You gather what you have learned and share it generously.',
  'Last Quarter':
    'Born under a Last Quarter moon, you are a changer. You know when something has run its course and have the courage to let it go.',
  'Waning Crescent':
    'Born under a Waning Crescent, you are an old soul. You are wise, reflective and at ease with endings, always preparing the ground for what comes next.',
};

/**
 * Chosen by where the Moon stood, not by the sun sign that picks the crystal, so one person's two
 * reports can name different signs. The Moon's longitude is cut into twelve parts of 30 degrees:
 * 95 degrees falls in the fourth, Cancer. The Moon crosses a sign in about two and a half days, so
 * the noon reading can differ from the sign at the hour of birth. This text is the full
 * description, with nothing added from the deck.
 */
export const MOON_SIGN_TEXTS: Record<Sign, string> = {
  Aries:
    'With your Moon in Aries, your feelings flare up fast and burn clean. You need freedom and action, and you recover quickly.',
  Taurus:
    'With your Moon in Taurus, you need comfort, calm and steady love. Good food, nature and loyalty soothe you.',
  Gemini:
    'With your Moon in Gemini, you process feelings by talking them through. Variety and conversation keep you content.',
  Cancer:
    'With your Moon in Cancer, the Moon is at home. You feel deeply, care tenderly and need a safe nest to return to.',
  Leo: 'With your Moon in Leo, you need to be seen and appreciated. Warmth, play and generous affection make you glow.',
  Virgo:
    'With your Moon in Virgo, you feel safe when things are in order. Being useful and caring in practical ways calms you.',
  Libra:
    'With your Moon in Libra, you need harmony and partnership. Beauty, fairness and kind words restore your balance.',
  Scorpio:
    'With your Moon in Scorpio, your feelings run deep and private. You need trust and honesty, and you love with intensity.',
  Sagittarius:
    'With your Moon in Sagittarius, you need space, meaning and adventure. Optimism carries you through hard times.',
  Capricorn:
    'With your Moon in Capricorn, you keep your feelings steady and contained. Achievement and respect make you feel secure.',
  Aquarius:
    'With your Moon in Aquarius, you need freedom and friendship. You understand feelings best from a little distance.',
  Pisces:
    'With your Moon in Pisces, you feel everything around you. Imagination, music and quiet time help you recharge.',
};

/** The seeded crystal of each sun sign, by its title in the crystal deck. */
export const SIGN_CRYSTALS: Record<Sign, string> = {
  Aries: 'Carnelian',
  Taurus: 'Rose Quartz',
  Gemini: 'Citrine',
  Cancer: 'Moonstone',
  Leo: 'Sunstone',
  Virgo: 'Amazonite',
  Libra: 'Lapis Lazuli',
  Scorpio: 'Obsidian',
  Sagittarius: 'Turquoise',
  Capricorn: 'Garnet',
  Aquarius: 'Amethyst',
  Pisces: 'Aquamarine',
};
