// The home's small rules without state: its today test, the carousel's deck names, the lock
// picture of each For-You entry, the report routes by title, and the request bodies the
// home sends. HomeScreenState applies them; the tests check them as tables.
import type { FeedData } from '../../model/calender_model/feedData';
import { FOR_YOU_TITLES, type ForYouLists } from '../../model/for_you_models/for_you';
import type { UnlockKey } from '../../model/for_you_models/foryou_unlock';
import { isReportOpen, REPORT_FLAGS, type ReportName } from '../../model/for_you_models/reportFlags';
import type { HomeUserData } from '../../model/homeUserData';
import {
  BIRTH_MONTH_FLOWER_CARD_REPORT_SCREEN,
  CHINESE_ZODIAC_CARD_REPORT_SCREEN,
  NUMEROLOGY_CARD_REPORT_SCREEN,
  TAROT_BIRTH_CARD_REPORT_SCREEN,
  YEARLY_TAROT_CARD_REPORT_SCREEN,
  type ReportRoute,
} from '../../routes/routeNames';
import { isSameDay } from '../../utils/calendarDays';
import { START_KINDS, CAROUSEL_KINDS, CardType } from '../../model/startKinds';
import { parseMMddyyyy } from '../../../wire/dayTexts';

/** True when the feed's draw falls on the local calendar day (year included) of `currentDate`. */
export function isFeedOfToday(feed: FeedData, currentDate: Date): boolean {
  if (!feed.date) return false;
  return isSameDay(feed.date.toDate(), currentDate);
}

/** The page the home opens on: tarot's. */
export const TAROT_PAGE = START_KINDS[CardType.tarotCard].carouselPage;

/** The name above the carousel for a page; the empty text for a page that does not exist. */
export function deckNameOf(page: number): string {
  const kind = CAROUSEL_KINDS[page];
  return kind ? START_KINDS[kind].title : '';
}

export type UnlockFlags = Record<Exclude<UnlockKey, 'moonsign'>, boolean>;

interface ForYouReport {
  title: string;
  route: ReportRoute;
  /** Whose sold sections the entry's lock reads. */
  report: Exclude<ReportName, 'moonPhases' | 'zodiacCrystal'>;
}

/** The For-You entries in list order. */
const FOR_YOU_REPORTS: readonly ForYouReport[] = [
  { title: FOR_YOU_TITLES.tarotBirthCards, route: TAROT_BIRTH_CARD_REPORT_SCREEN, report: 'tarotBirthCards' },
  { title: FOR_YOU_TITLES.numerology, route: NUMEROLOGY_CARD_REPORT_SCREEN, report: 'numerology' },
  { title: FOR_YOU_TITLES.chineseZodiac, route: CHINESE_ZODIAC_CARD_REPORT_SCREEN, report: 'chineseZodiac' },
  {
    title: FOR_YOU_TITLES.birthMonthFlower,
    route: BIRTH_MONTH_FLOWER_CARD_REPORT_SCREEN,
    report: 'birthMonthFlower',
  },
  { title: FOR_YOU_TITLES.yearlyTarotCard, route: YEARLY_TAROT_CARD_REPORT_SCREEN, report: 'yearlyTarot' },
];

/** The flags the home reads: those the For-You entries' reports sell. */
export const UNLOCK_KEYS: ReadonlyArray<keyof UnlockFlags> = FOR_YOU_REPORTS.flatMap((r) =>
  REPORT_FLAGS[r.report].filter((flag) => flag !== null),
);

export function lockedFlags(): UnlockFlags {
  return Object.fromEntries(UNLOCK_KEYS.map((k) => [k, false])) as UnlockFlags;
}

/** Whether the entry at this list position shows the open lock; a look only, taps open the report anyway. */
export function isForYouUnlocked(position: number, f: UnlockFlags): boolean {
  const entry = FOR_YOU_REPORTS[position];
  return entry ? isReportOpen(entry.report, f) : false;
}

export function lockPicture(position: number, f: UnlockFlags): string {
  return isForYouUnlocked(position, f) ? 'assets/images/unlock.png' : 'assets/images/lock.png';
}

/** The report route of an entry by its exact title; null for a title that is none of the five. */
export function forYouReportRoute(entry: ForYouLists): ReportRoute | null {
  return FOR_YOU_REPORTS.find((r) => r.title === entry.title)?.route ?? null;
}

/** "firstname lastname"; an absent part is left empty rather than written as "null". */
export function fullNameOf(user: HomeUserData | null): string {
  return `${user?.firstname ?? ''} ${user?.lastname ?? ''}`;
}

/** The body of the report requests: decimal texts without leading zeros, and the full name. */
export function reportRequestBody(user: HomeUserData): Record<string, string> | null {
  const date = user.birthdate === null ? null : parseMMddyyyy(user.birthdate);
  if (!date) return null;
  return {
    year: String(date.year),
    month: String(date.month),
    day: String(date.day),
    fullname: fullNameOf(user),
  };
}

/** Noon of the device's local day, as a UTC instant in ISO-8601 with milliseconds. */
export function cardReminderTime(now: Date): string {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0, 0, 0).toISOString();
}

/**
 * The first-run notification preferences. Without a push token the "token" key is left
 * out, so the text "null" never reaches the backend as a token.
 */
export function defaultNotificationPreferences(
  uid: string,
  pushToken: string | undefined,
  now: Date,
): Record<string, string | boolean | number> {
  return {
    uid,
    ...(pushToken ? { token: pushToken } : {}),
    all_notification: true,
    card_reminder: true,
    card_reminder_time: cardReminderTime(now),
    quote: true,
    astrology_calendar: true,
    selvara_update: true,
    sendTime: 0,
  };
}
