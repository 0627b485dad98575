// The arguments of every route: one codec per route name between the values a screen
// works with and the positional list the navigator carries. The positions are the ones
// openers, screens and stored stacks already rely on, so a codec never reorders them.
import type { ForYouLists } from '../model/for_you_models/for_you';
import type { HomeUserData } from '../model/userData';
import type { Timestamp } from '../platform/documents';
import * as R from './routeNames';

export type RouteName = (typeof R)[keyof typeof R];

export interface ArgsCodec<A> {
  encode(values: A): unknown[];
  /** Openers are trusted: only the shapes a screen branches on are settled here. */
  decode(args: readonly unknown[]): A;
}

/** What every codec is, whatever its values: the table's common shape. */
interface SomeCodec {
  encode(values: never): unknown[];
  decode(args: readonly unknown[]): unknown;
}

/** A route that takes nothing: whatever it is opened with is ignored. */
const NO_ARGS: ArgsCodec<void> = {
  encode: () => [],
  decode: () => undefined,
};

// --- card detail screens ---

/** Source of a detail screen: the back control leads to a new main screen for "HOME". */
export type CardDetailSource = 'HOME' | 'CALENDAR' | string;

/** The list a detail route is opened with, as the navigator carries it. */
export type CardDetailArguments = readonly unknown[];

export interface CardDetailValues<C = unknown> {
  card: C;
  /** Tarot only reads it; crystal's list has no place for it and always reads false. */
  reversed: boolean;
  /** A whole number for a new draw, the draw document's text for a past one; passed on as received. */
  cardId: number | string;
  drawTime: Timestamp;
  isNewDraw: boolean;
  source: CardDetailSource;
}

/**
 * [card, reversed, cardId, drawTime, isNewDraw, source]; without the reversal (crystal)
 * every later position is one lower.
 */
function cardDetailCodec(withReversal: boolean): ArgsCodec<CardDetailValues> {
  return {
    encode: ({ card, reversed, cardId, drawTime, isNewDraw, source }) =>
      withReversal
        ? [card, reversed, cardId, drawTime, isNewDraw, source]
        : [card, cardId, drawTime, isNewDraw, source],
    decode: (args) => {
      const at = (i: number) => args[withReversal ? i : i - 1];
      return {
        card: args[0],
        reversed: withReversal ? args[1] === true : false,
        cardId: at(2) as number | string,
        drawTime: at(3) as Timestamp,
        isNewDraw: at(4) === true,
        source: typeof at(5) === 'string' ? (at(5) as string) : 'CALENDAR',
      };
    },
  };
}

const WITH_REVERSAL = cardDetailCodec(true);
const WITHOUT_REVERSAL = cardDetailCodec(false);

// --- account screens ---

export interface CompleteProfileValues {
  /** The password typed at log-in; the app passes it empty and hands the real one over apart. */
  password: string;
  uid: string;
}

const COMPLETE_PROFILE: ArgsCodec<CompleteProfileValues> = {
  encode: ({ password, uid }) => [password, uid],
  decode: (args) => ({ password: text(args[0]), uid: text(args[1]) }),
};

export type LoginType = 'FACEBOOK' | 'AAPLE';

/** All texts; an absent value travels as the text "null". */
export interface SocialProfileValues {
  uid: string;
  loginType: LoginType;
  email: string;
  firstName: string;
  lastName: string;
}

const SOCIAL_PROFILE: ArgsCodec<SocialProfileValues> = {
  encode: ({ uid, loginType, email, firstName, lastName }) => [uid, loginType, email, firstName, lastName],
  decode: (args) => ({
    uid: text(args[0]),
    loginType: args[1] === 'AAPLE' ? 'AAPLE' : 'FACEBOOK',
    email: text(args[2]),
    firstName: text(args[3]),
    lastName: text(args[4]),
  }),
};

// --- report and library screens ---

export interface ReportValues {
  entry: ForYouLists;
  userData: HomeUserData | null;
}

const REPORT: ArgsCodec<ReportValues> = {
  encode: ({ entry, userData }) => [entry, userData],
  decode: (args) => ({ entry: args[0] as ForYouLists, userData: (args[1] ?? null) as HomeUserData | null }),
};

export interface LibraryCardValues<C = unknown> {
  card: C;
}

const LIBRARY_CARD: ArgsCodec<LibraryCardValues> = {
  encode: ({ card }) => [card],
  decode: (args) => ({ card: args[0] }),
};

function text(v: unknown): string {
  return typeof v === 'string' ? v : 'null';
}

/** Every route of the table, each with its codec. */
export const ROUTE_ARGS = {
  [R.WELCOME_SCREEN]: NO_ARGS,
  [R.LOGIN_SCREEN]: NO_ARGS,
  [R.SIGN_UP_SCREEN]: NO_ARGS,
  [R.COMPLETE_PROFILE_SCREEN]: COMPLETE_PROFILE,
  [R.COMPLETE_SOCIAL_PROFILE_SCREEN]: SOCIAL_PROFILE,
  [R.ONBOARDING_SCREEN]: NO_ARGS,
  [R.MAIN_SCREEN]: NO_ARGS,
  [R.SETTINGS_SCREEN]: NO_ARGS,
  [R.TAROT_BIRTH_CARD_REPORT_SCREEN]: REPORT,
  [R.NUMEROLOGY_CARD_REPORT_SCREEN]: REPORT,
  [R.MOON_PHASE_CARD_REPORT_SCREEN]: REPORT,
  [R.CHINESE_ZODIAC_CARD_REPORT_SCREEN]: REPORT,
  [R.ZODIAC_CRYSTAL_CARD_REPORT_SCREEN]: REPORT,
  [R.BIRTH_MONTH_FLOWER_CARD_REPORT_SCREEN]: REPORT,
  [R.YEARLY_TAROT_CARD_REPORT_SCREEN]: REPORT,
  [R.TAROT_CARD_DETAILS_SCREEN]: WITH_REVERSAL,
  [R.CRYSTAL_CARD_DETAILS_SCREEN]: WITHOUT_REVERSAL,
  [R.CREATURE_CARD_DETAILS_SCREEN]: WITH_REVERSAL,
  [R.ASTROLOGY_CARD_DETAIL_SCREEN]: WITH_REVERSAL,
  [R.EDIT_PROFILE_SCREEN]: NO_ARGS,
  [R.LIBRARY_AND_DECK_SCREEN]: NO_ARGS,
  [R.TAROT_LIBRARY_CARD_SCREEN]: LIBRARY_CARD,
  [R.CRYSTAL_LIBRARY_CARD_SCREEN]: LIBRARY_CARD,
  [R.CREATURE_LIBRARY_CARD_SCREEN]: LIBRARY_CARD,
  [R.ASTROLOGY_LIBRARY_CARD_SCREEN]: LIBRARY_CARD,
  [R.NOTIFICATION_SCREEN]: NO_ARGS,
  [R.DELETE_ACCOUNT_SCREEN]: NO_ARGS,
  [R.BIRTH_PLACE_SELECTION_SCREEN]: NO_ARGS,
} as const satisfies Record<RouteName, SomeCodec>;

type Codecs = typeof ROUTE_ARGS;

/** The values a route is opened with; a union of routes with one shape gives that shape. */
export type ArgsOf<N extends RouteName> = Codecs[N] extends ArgsCodec<infer A> ? A : never;

/** The positional list to open `name` with. */
export function encodeArgs<N extends RouteName>(name: N, values: ArgsOf<N>): unknown[] {
  return (ROUTE_ARGS[name] as ArgsCodec<ArgsOf<N>>).encode(values);
}

/** A route's list read back into its values. */
export function decodeArgs<N extends RouteName>(name: N, args: readonly unknown[]): ArgsOf<N> {
  return (ROUTE_ARGS[name] as ArgsCodec<ArgsOf<N>>).decode(args);
}
