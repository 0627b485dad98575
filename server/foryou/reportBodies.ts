// The "body" of each For-You report reply, in the shapes the report screens read: the
// calculators' numbers dressed in our texts, with pictures from the decks (tarot cards,
// crystals, astrology cards) or the section pictures served with the app (public/foryou/).
// Titles mark their line breaks with a backslash and "n", as the screens expect.
import { crystalCards } from '../seed/crystals';
import { picturePath } from '../seed/decks';
import { tarotCards, type TarotSeed } from '../seed/tarot';
import { zodiaraCards } from '../seed/zodiara';
import {
  chineseZodiac,
  flowerOfMonth,
  moonOf,
  numerology,
  sunSign,
  tarotBirthCards,
  yearlyCards,
  type BirthDate,
} from './calculators';
import { sectionPicture } from './pictures';
import {
  ANIMAL_TEXTS,
  CHINESE_ELEMENT_TEXTS,
  FLOWER_TEXTS,
  MOON_PHASE_TEXTS,
  MOON_SIGN_TEXTS,
  NUMBER_MEANINGS,
  NO_LATIN_LETTERS,
  NUMEROLOGY_SECTIONS,
  SIGN_CRYSTALS,
  TAROT_SECTIONS,
  type NumerologySection,
  type TarotSection,
} from './texts';
import { CARDS_COLLECTION, ZODIARA_CARDS_COLLECTION } from '../../wire/collections';

/**
 * These are two characters, a backslash and an "n", and go only into titles. Descriptions use real
 * newlines, so the two are not interchangeable.
 */
const BREAK = '\\n';

/** The picture of a section that has no number or card of its own: the app's open-section icon. */
const NO_NUMBER_PICTURE = '/assets/images/ForYou/openForyou.png';

/**
 * One input serves every builder here, but the name is read only for birth cards and numerology,
 * and the clock only for the yearly cards. Picture paths such as the open-section icon begin with
 * a slash, so the origin must not end with one.
 */
export interface ReportInput {
  /**
   * Months count from 1: the flower lookup subtracts one, and the Moon's date conversion does too.
   */
  date: BirthDate;
  name: string;
  /** The origin picture addresses start with. */
  origin: string;
  /** The services' clock, for the year of the yearly card. */
  now: number;
}

/**
 * Section key to its fields. Values stay unknown because they mix strings, numbers and nulls, such
 * as the number of a numerology section.
 */
type Body = Record<string, Record<string, unknown>>;

// --- tarot cards ---

/** The seeded Major Arcana card of a number 1-22, 22 being The Fool. */
export function majorCard(n: number): TarotSeed {
  // The lookup is by position, so the seed must keep each Major Arcana card at the index equal to
  // its number: 19 reads index 19, while 22 wraps to index 0.
  const card = tarotCards[n === 22 ? 0 : n];
  // A number past the Major Arcana may still hit a card of another group, so existence alone is
  // not enough. Throwing stops a report from showing the wrong card.
  if (!card || card.group !== 'Major Arcana') throw new RangeError(`no Major Arcana card ${n}`);
  return card;
}

/**
 * Only the id is needed, so this serves crystals as well as tarot cards, both under the same
 * collection. Astrology cards use another collection and build their address in moonPhasesBody.
 */
const cardPicture = (origin: string, card: { id: number }) => origin + picturePath(CARDS_COLLECTION, card.id);

function cardDescription(section: TarotSection, card: TarotSeed): string {
  return (
    `${TAROT_SECTIONS[section].intro}\n\n${card.title}: ${card.uprightDescription}\n\n` +
    `Keywords: ${card.uprightTags.join(', ')}.`
  );
}

/**
 * Shared by the birth cards and the yearly cards. The card is returned beside the fields because
 * both callers also need its title, and the yearly one its ruling.
 */
function cardSection(section: TarotSection, n: number, input: ReportInput) {
  const card = majorCard(n);
  const image = cardPicture(input.origin, card);
  const s = TAROT_SECTIONS[section];
  return {
    card,
    fields: {
      id: `${section}-${n}`,
      type: s.type,
      title: `${s.heading}${BREAK}${card.title}`,
      subTitle: s.subTitle,
      description: cardDescription(section, card),
      planet: card.ruling,
      numerology: String(n),
      numerologyTitle: `Number ${n}`,
      image,
      thumbImage: image,
    },
  };
}

/**
 * Month 5, day 12, year 1973 adds up to 1990, which reduces to 19, so the chain is 19, 10, 1:
 * personality 19, soul 1, and "19/10/1" as the overview's number. A null result, for a name
 * without letters, is passed on to the caller.
 */
export function tarotBirthCardsBody(input: ReportInput): Body | null {
  const cards = tarotBirthCards(input.date, input.name);
  if (!cards) return null;
  const names = cards.birthCards.map((n) => majorCard(n).title);
  const chain = cards.birthCards.join('/');
  const first = majorCard(cards.personality);
  const overviewImage = cardPicture(input.origin, first);
  const overview = {
    title: `${TAROT_SECTIONS.overview.heading}${BREAK}${names.join(' & ')}`,
    associatedTarotCard: names.join(','),
    description:
      `${TAROT_SECTIONS.overview.intro}\n\n` +
      cards.birthCards.map((n) => `${majorCard(n).title}: ${majorCard(n).uprightDescription}`).join('\n\n'),
    numerology: chain,
    thumbImage: overviewImage,
    numerologyTitle: `Number ${chain}`,
    planet: first.ruling,
    subTitle: TAROT_SECTIONS.overview.subTitle,
    id: `overview-${chain}`,
    type: TAROT_SECTIONS.overview.type,
    image: overviewImage,
  };
  // The added card title is read again below, when the lessons section lists the titles of its
  // sibling sections.
  const withCard = (section: TarotSection, n: number) => {
    const { card, fields } = cardSection(section, n, input);
    return { ...fields, associatedTarotCard: card.title };
  };
  const personality = withCard('personality', cards.personality);
  const soul = withCard('soul', cards.soul);
  // The shadow is the first of soul + 18, soul + 9 and soul that is at most 22 and not in the
  // chain, else 22. Soul 5 with chain 5 skips 23 and takes 14.
  const shadow = withCard('shadow', cards.shadow);
  // A name such as a Cyrillic one has letters but no lessons number. The placeholder keeps the
  // same keys as a real section, so the code below can read its card title without a second check.
  const lessons =
    cards.lessons === null
      ? {
          id: 'lessons-none',
          type: TAROT_SECTIONS.lessons.type,
          title: TAROT_SECTIONS.lessons.heading,
          subTitle: '',
          description: `${TAROT_SECTIONS.lessons.intro}\n\n${NO_LATIN_LETTERS}`,
          planet: '',
          numerology: '',
          numerologyTitle: '',
          image: input.origin + NO_NUMBER_PICTURE,
          thumbImage: input.origin + NO_NUMBER_PICTURE,
          associatedTarotCard: '',
        }
      : withCard('lessons', cards.lessons);
  // The lessons section repeats the titles of the other sections, so they must all be built before
  // this point.
  return {
    overview,
    personality: { ...personality, imageName: majorCard(cards.personality).title },
    soul: { ...soul, imageName: majorCard(cards.soul).title },
    shadow,
    lessons: {
      ...lessons,
      personality: personality.associatedTarotCard,
      soul: soul.associatedTarotCard,
      shadow: shadow.associatedTarotCard,
      lessons: lessons.associatedTarotCard,
      overview: names.join(','),
    },
  };
}

/**
 * No name is involved, so unlike the birth cards this never returns null. In 2025 the collective
 * card is 9; a birthday of month 7, day 15 gives 2047, which reduces to 13.
 */
export function yearlyTarotBody(input: ReportInput): Body {
  // The year turns at midnight UTC, whatever the reader's local date is.
  const year = new Date(input.now).getUTCFullYear();
  const cards = yearlyCards(input.date, year);
  // Fields are picked one by one instead of spread: the number fields are left out, and the id
  // carries the year, as in "collective-2025-9", so the same card in two years gets two ids.
  const entry = (section: 'collective' | 'personal', n: number) => {
    const { card, fields } = cardSection(section, n, input);
    return {
      title: `${TAROT_SECTIONS[section].heading} ${year}${BREAK}${card.title}`,
      type: fields.type,
      planet: card.ruling,
      associatedTarotCardOfYearCard: card.title,
      zodiac: card.ruling,
      thumbImage: fields.thumbImage,
      card: card.title,
      subTitle: fields.subTitle,
      description: fields.description,
      image: fields.image,
      id: `${section}-${year}-${n}`,
    };
  };
  return { collective: entry('collective', cards.collective), personal: entry('personal', cards.personal) };
}

// --- numerology ---

/** The Major Arcana cards of a number's root digit: the root, +9 and +18, up to 22. */
export function cardsOfNumber(n: number): string[] {
  // Unlike reduceNumerology, this loop does not stop at master numbers: 11 becomes 2, 22 becomes 4
  // and 33 becomes 6.
  let root = n;
  while (root > 9)
    root = String(root)
      .split('')
      .reduce((a, d) => a + Number(d), 0);
  // Filtering comes before the card lookup, which accepts nothing above 22. Root 4 gives 4, 13 and
  // 22; root 5 gives only 5 and 14, since 23 is dropped.
  return [root, root + 9, root + 18].filter((k) => k <= 22).map((k) => majorCard(k).title);
}

export function numerologyBody(input: ReportInput): Body | null {
  const numbers = numerology(input.date, input.name);
  if (!numbers) return null;
  const values: Record<NumerologySection, number | null> = {
    lifePath: numbers.lifePath,
    personality: numbers.personality,
    heart_soul: numbers.heart,
    destiny: numbers.destiny,
    birthday: numbers.birthday,
  };
  // Builds one section from its key. The key is also the id's prefix, as in "destiny-7", and picks
  // the wording.
  const section = (key: NumerologySection) => {
    const n = values[key];
    // Only the three name-based values can be null, when the name has letters but none that fold
    // to A-Z.
    if (n === null)
      return {
        numerologyType: NUMEROLOGY_SECTIONS[key].type,
        image: input.origin + NO_NUMBER_PICTURE,
        description: `${NUMEROLOGY_SECTIONS[key].intro}\n\n${NO_LATIN_LETTERS}`,
        number: null,
        planet: '',
        tarotCards: '',
        id: `${key}-none`,
      };
    const meaning = NUMBER_MEANINGS[n];
    return {
      numerologyType: NUMEROLOGY_SECTIONS[key].type,
      image: input.origin + sectionPicture('number', String(n)),
      description: `${NUMEROLOGY_SECTIONS[key].intro}\n\n${n}, ${meaning.keyword}. ${meaning.text}`,
      number: n,
      planet: meaning.planet,
      tarotCards: cardsOfNumber(n).join(','),
      id: `${key}-${n}`,
    };
  };
  // The id is taken off these three sections, while heart_soul and destiny below keep theirs. The
  // reply's shape differs on purpose between sections, so one shared mapping would change it.
  const { id: _lifePathId, ...lifePath } = section('lifePath');
  const { id: _personalityId, ...personality } = section('personality');
  const { id: _birthdayId, ...birthday } = section('birthday');
  return {
    lifePath,
    personality,
    heart_soul: section('heart_soul'),
    destiny: section('destiny'),
    birthday,
  };
}

// --- Chinese zodiac ---

export function chineseZodiacBody(input: ReportInput): Body {
  // The year can be the one before the birth year. A January 1990 birth before the lunar new year
  // counts as 1989, an Earth Snake; after it, 1990 is a Metal Horse.
  const z = chineseZodiac(input.date);
  const animalImage = input.origin + sectionPicture('animal', z.animal);
  const elementImage = input.origin + sectionPicture('element', z.element);
  const common = { zodiac: z.animal, associatedZodiacCard: z.animal, planet: null };
  return {
    animal: {
      ...common,
      subTitle: `Chinese year ${z.year}`,
      image: animalImage,
      thumbImage: animalImage,
      description: ANIMAL_TEXTS[z.animal],
      title: `Year of the ${z.animal}${BREAK}${z.year}`,
      type: 'Your Animal',
      id: `animal-${z.animal.toLowerCase()}`,
    },
    element: {
      ...common,
      subTitle: `${z.element} ${z.animal}`,
      image: elementImage,
      thumbImage: elementImage,
      description: `${CHINESE_ELEMENT_TEXTS[z.element]}\n\nYou are a ${z.element} ${z.animal}.`,
      title: `The ${z.element} Element${BREAK}${z.element} ${z.animal}`,
      type: 'Your Element',
      id: `element-${z.element.toLowerCase()}`,
    },
  };
}

// --- flower, moon and crystal ---

export function flowerBody(input: ReportInput): Body {
  // Month 6 reads index 5, the Rose. The flower's name then selects both picture and text, while
  // the id uses the month number.
  const flower = flowerOfMonth(input.date.month);
  const image = input.origin + sectionPicture('flower', flower);
  return {
    flower: {
      flower,
      thumbImage: image,
      type: 'Birth Month Flower',
      description: FLOWER_TEXTS[flower],
      title: `Your Birth Flower${BREAK}${flower}`,
      image,
      id: `flower-${input.date.month}`,
    },
  };
}

/**
 * Phases and signs are both found in one deck by exact title, so a renamed card makes this throw
 * instead of yielding a section without a picture.
 */
function zodiaraCard(title: string) {
  const card = zodiaraCards.find((c) => c.title === title);
  if (!card) throw new RangeError(`no astrology card "${title}"`);
  return card;
}

/**
 * The phase text is joined with the card's own description, while the sign section uses our text
 * alone. The sign's associated card falls back to the sign's name when its card lists no tarot
 * card.
 */
export function moonPhasesBody(input: ReportInput): Body {
  const moon = moonOf(input.date);
  const phaseCard = zodiaraCard(moon.phase);
  const signCard = zodiaraCard(moon.sign);
  const picture = (id: number) => input.origin + picturePath(ZODIARA_CARDS_COLLECTION, id);
  return {
    phase: {
      thumbImage: picture(phaseCard.id),
      associatedMoonCard: moon.phase,
      subTitle: 'Your moon phase card in the astrology deck',
      title: `Your Moon Phase${BREAK}${moon.phase}`,
      type: 'Moon Phase',
      id: `phase-${phaseCard.id}`,
      moon: moon.phase,
      image: picture(phaseCard.id),
      planet: 'Moon',
      description: `${MOON_PHASE_TEXTS[moon.phase]}\n\n${phaseCard.alignDescription}`,
    },
    sign: {
      thumbImage: picture(signCard.id),
      associatedMoonCard: signCard.attributes.tarotCard ?? moon.sign,
      subTitle: `The tarot card of ${moon.sign}`,
      title: `Your Moon Sign${BREAK}Moon in ${moon.sign}`,
      type: 'Moon Sign',
      id: `moonsign-${signCard.id}`,
      moon: moon.sign,
      image: picture(signCard.id),
      planet: 'Moon',
      description: MOON_SIGN_TEXTS[moon.sign],
    },
  };
}

/**
 * The chain runs from birth date to sun sign, to stone name, to seeded crystal. Month 8, day 23 is
 * the first day of Virgo, so it gives Amazonite.
 */
export function zodiacCrystalBody(input: ReportInput): Body {
  const sign = sunSign(input.date);
  const stone = SIGN_CRYSTALS[sign];
  // The stone is matched by exact title, so the names in SIGN_CRYSTALS and in the crystal deck
  // must change together.
  const crystal = crystalCards.find((c) => c.title === stone);
  if (!crystal) throw new RangeError(`no seeded crystal "${stone}"`);
  const image = cardPicture(input.origin, crystal);
  return {
    zodiacCrystal: {
      title: `Your Zodiac Crystal${BREAK}${stone}`,
      id: `crystal-${crystal.id}`,
      stone,
      thumbImage: image,
      description:
        `Born under ${sign}, your crystal is ${stone}. ${crystal.description}\n\n` +
        `Keywords: ${crystal.uprightTags.join(', ')}.`,
      type: sign,
      image,
    },
  };
}
