// The one table of the seven report screens: each row says which page shape the report
// has (tiles, two chips or a single page), how its reply reads into sections, which flag
// each paid section is sold under, and whether an unlock plays the sound. The frame
// (ReportState, ReportFrame) reads a row and nothing else.
import { RecordError, type JsonMap } from '../../../model/read';
import { BirthMonthFlowerReportCard } from '../../../model/for_you_models/birth_month_flower_report';
import { ChineseZodiacReportCard } from '../../../model/for_you_models/chinese_zodiac_report';
import type { UnlockKey } from '../../../model/for_you_models/foryou_unlock';
import { MoonPhasesReportCard } from '../../../model/for_you_models/moon_phases_report';
import { NumerologyReportCard } from '../../../model/for_you_models/numerology_report';
import { REPORT_FLAGS } from '../../../model/for_you_models/reportFlags';
import { TarotBirthCardModel } from '../../../model/for_you_models/tarot_birth_card';
import { YearlyTarotReportCard } from '../../../model/for_you_models/yearly_tarot_report';
import { ZodiacCrystalReportCard } from '../../../model/for_you_models/zodiac_crystal_report';
import * as R from '../../../routes/routeNames';
import type { ReportRoute } from '../../../routes/routeNames';

export type PageShape = 'tiles' | 'chips' | 'single';

/** A size in scaled points, phone then tablet. */
export type PtSize = readonly [number, number];

/** One section as the page shows it, whatever record it came from. */
export interface SectionContent {
  /** The chip or tile label. */
  label: string;
  /** The number in an open numerology tile. */
  number?: string;
  image: string;
  /** The display-font heading; a backslash and "n" in it is a line break. */
  heading: string;
  description: string;
  /** Below the rule: a centred line, then the associated names, each on its own line. */
  footer?: { subTitle: string; names: string[] };
}

export interface ReportLook {
  /** Space above and below the text block, in percent of the screen height. */
  textMargin: number;
  /** Space between the heading and the description, in percent of the screen height. */
  headingGap: number;
  subTitleSize: PtSize;
  namesSize: PtSize;
}

export interface ReportConfig {
  route: ReportRoute;
  /** The screen's name as the rest of the system knows it. */
  screen: string;
  shape: PageShape;
  /** Tiles: numbers in holographic circles (numerology) or open/locked icons (tarot). */
  tileLook?: 'number' | 'icon';
  /** The flag each section is sold under, in chip order; null for the free section. */
  flags: ReadonlyArray<UnlockKey | null>;
  /** Whether a completed unlock plays the unlock sound. */
  sound: boolean;
  /** The bar's message after a fetch that failed; the frame's unless a report words it its own way. */
  fetchFailureText?: string;
  /** Whether a failed unlock shows the error bar; a report may end it silently. */
  unlockFailureBar?: boolean;
  /** The reply's envelope as sections, in chip order; throws when something shown is missing. */
  sections(envelope: JsonMap): SectionContent[];
  look: ReportLook;
}

export const UNLOCK_SOUND = 'assets/audio/report_unlock_sound.mp3';

const DEFAULT_LOOK: ReportLook = {
  textMargin: 4,
  headingGap: 4,
  subTitleSize: [14, 10],
  namesSize: [14, 10],
};

/** A shown field that the reply lacks makes the reply one the page cannot show. */
function need<T>(value: T | null | undefined, key: string): T {
  if (value === null || value === undefined || value === '') throw new RecordError(key, 'a value to show');
  return value;
}

/**
 * A text the page shows, which may be empty: the services send a locked section's texts
 * empty until its flag is set, and the page never shows a locked section.
 */
function text(value: string | null | undefined, key: string): string {
  if (value === null || value === undefined) throw new RecordError(key, 'a text');
  return value;
}

/** Cut at every comma, the pieces kept as they are (a blank after a comma stays). */
export const splitNames = (text: string): string[] => text.split(',');

/** The display form of a heading: each backslash followed by "n" becomes a line break. */
export const headingText = (text: string): string => text.split('\\n').join('\n');

const NUMEROLOGY_KEYS = ['lifePath', 'personality', 'heart_soul', 'destiny', 'birthday'] as const;

const numerology: ReportConfig = {
  route: R.NUMEROLOGY_CARD_REPORT_SCREEN,
  screen: 'NumerologyReportScreen',
  shape: 'tiles',
  tileLook: 'number',
  flags: REPORT_FLAGS.numerology,
  sound: true,
  look: { textMargin: 2, headingGap: 4, subTitleSize: [14, 10], namesSize: [13.5, 10] },
  sections(envelope) {
    const body = need(NumerologyReportCard.fromJson(envelope).body, 'body');
    return NUMEROLOGY_KEYS.map((key) => {
      const s = need(body[key], key);
      const label = need(s.numerologyType, 'numerologyType');
      const description = text(s.description, 'description');
      const image = need(s.image, 'image');
      // A name without Latin letters has no name-based numbers: its sections say so in words.
      if (s.number === null && key !== 'lifePath')
        return { label, number: '–', image, heading: label, description };
      const number = String(need(s.number, 'number'));
      return {
        label,
        number,
        image,
        // Every section, the paid ones included, is headed as the life path is.
        heading: `Your Life Path Number is ${number}`,
        description,
        footer: {
          subTitle: `Numerology  ${number} is associated with:`,
          names: splitNames(text(s.tarotCards, 'tarotCards')),
        },
      };
    });
  },
};

const TAROT_TILES = [
  ['Overview', 'overview'],
  ['Personality', 'personality'],
  ['Soul', 'soul'],
  ['Shadow', 'shadow'],
  ['Lessons', 'lessons'],
] as const;

const tarotBirthCards: ReportConfig = {
  route: R.TAROT_BIRTH_CARD_REPORT_SCREEN,
  screen: 'TarotBirthCardScreen',
  shape: 'tiles',
  tileLook: 'icon',
  flags: REPORT_FLAGS.tarotBirthCards,
  sound: true,
  fetchFailureText: 'Something went wrong!',
  unlockFailureBar: false,
  // The subtitle and the card names keep their phone sizes on a tablet.
  look: { textMargin: 2, headingGap: 4, subTitleSize: [14, 14], namesSize: [13.5, 13.5] },
  sections(envelope) {
    const body = need(TarotBirthCardModel.fromJson(envelope).body, 'body');
    return TAROT_TILES.map(([label, key]) => {
      const s = need(body[key], key);
      return {
        label,
        image: need(s.image, 'image'),
        heading: text(s.title, 'title'),
        description: text(s.description, 'description'),
        footer: {
          subTitle: text(s.subTitle, 'subTitle'),
          names: splitNames(text(s.associatedTarotCard, 'associatedTarotCard')),
        },
      };
    });
  },
};

interface ChipRecord {
  type: string | null;
  image: string | null;
  title: string | null;
  description: string | null;
}

function chipSection(s: ChipRecord | null, key: string, footer?: SectionContent['footer']): SectionContent {
  const r = need(s, key);
  return {
    label: need(r.type, 'type'),
    image: need(r.image, 'image'),
    heading: text(r.title, 'title'),
    description: text(r.description, 'description'),
    ...(footer ? { footer } : {}),
  };
}

type OneCardRecord<C extends string> = ChipRecord & { subTitle: string | null } & Record<C, string | null>;

/** Chips whose footer is the record's subtitle over one card, its name shown whole (commas included). */
function chipsNamingOneCard<K extends string, C extends string>(
  body: Record<K, OneCardRecord<C> | null>,
  keys: readonly K[],
  card: C,
): SectionContent[] {
  return keys.map((key) => {
    const r = need<OneCardRecord<C>>(body[key], key);
    return chipSection(r, key, {
      subTitle: text(r.subTitle, 'subTitle'),
      names: [text(r[card], card)],
    });
  });
}

const chineseZodiac: ReportConfig = {
  route: R.CHINESE_ZODIAC_CARD_REPORT_SCREEN,
  screen: 'ChineseZodiacRepoertScreen',
  shape: 'chips',
  flags: REPORT_FLAGS.chineseZodiac,
  sound: true,
  look: DEFAULT_LOOK,
  sections(envelope) {
    const body = need(ChineseZodiacReportCard.fromJson(envelope).body, 'body');
    return [chipSection(body.animal, 'animal'), chipSection(body.element, 'element')];
  },
};

const yearlyTarot: ReportConfig = {
  route: R.YEARLY_TAROT_CARD_REPORT_SCREEN,
  screen: 'YearlyTarotCardReportScreen',
  shape: 'chips',
  flags: REPORT_FLAGS.yearlyTarot,
  sound: true,
  look: DEFAULT_LOOK,
  sections: (envelope) =>
    chipsNamingOneCard(
      need(YearlyTarotReportCard.fromJson(envelope).body, 'body'),
      ['collective', 'personal'],
      'associatedTarotCardOfYearCard',
    ),
};

const moonPhases: ReportConfig = {
  route: R.MOON_PHASE_CARD_REPORT_SCREEN,
  screen: 'MoonPhasesReportScreen',
  shape: 'chips',
  flags: REPORT_FLAGS.moonPhases,
  sound: false,
  unlockFailureBar: false,
  look: DEFAULT_LOOK,
  sections: (envelope) =>
    chipsNamingOneCard(
      need(MoonPhasesReportCard.fromJson(envelope).body, 'body'),
      ['phase', 'sign'],
      'associatedMoonCard',
    ),
};

function singlePage(
  record: { image: string | null; title: string | null; description: string | null } | null,
  key: string,
) {
  const r = need(record, key);
  return [
    {
      label: '',
      image: need(r.image, 'image'),
      heading: need(r.title, 'title'),
      description: need(r.description, 'description'),
    },
  ];
}

const birthMonthFlower: ReportConfig = {
  route: R.BIRTH_MONTH_FLOWER_CARD_REPORT_SCREEN,
  screen: 'BirthMonthFlowerReportScreen',
  shape: 'single',
  flags: REPORT_FLAGS.birthMonthFlower,
  sound: false,
  look: { ...DEFAULT_LOOK, textMargin: 2 },
  sections: (envelope) =>
    singlePage(need(BirthMonthFlowerReportCard.fromJson(envelope).body, 'body').flower, 'flower'),
};

const zodiacCrystal: ReportConfig = {
  route: R.ZODIAC_CRYSTAL_CARD_REPORT_SCREEN,
  screen: 'ZodiacCrystalReportScreen',
  shape: 'single',
  flags: REPORT_FLAGS.zodiacCrystal,
  sound: false,
  look: { ...DEFAULT_LOOK, textMargin: 2 },
  sections: (envelope) =>
    singlePage(need(ZodiacCrystalReportCard.fromJson(envelope).body, 'body').zodiacCrystal, 'zodiacCrystal'),
};

export const REPORTS = {
  numerology,
  tarotBirthCards,
  chineseZodiac,
  yearlyTarot,
  moonPhases,
  birthMonthFlower,
  zodiacCrystal,
} as const satisfies Record<string, ReportConfig>;
