// GET "/user-statistics/user/get": the figures of one kind of card over one range of days,
// computed from the token user's draws and journal entries. The kinds' bodies are modules
// of their own, listed in statisticsBodies.ts; this module is the frame they share.
//
// The rules every body keeps:
// - 401 without a valid token and 403 when "userId" is not the token's user (both checked
//   before this module runs); 400 without "userId", for a "from" or "filter" that is not a
//   known word, and for a custom range whose "startDate" or "endDate" is missing, is not a
//   real "MM-dd-yyyy" day, or whose start is after its end. Each query key counts once: a
//   repeated key is not a word.
// - Days are calendar days as a journal entry files them: the UTC day of the draw. Today is
//   the services' clock's UTC day. "week" is today and the 6 days before, "month" today and
//   the 29 before, "all" every day, "custom" both ends and every day between.
// - Every key of the kind's reply is present, counts are whole numbers, "totalCardCount" is
//   the number of the kind's draws, and every other total is the sum of the counts it heads.
//   A ratio pair sums to 100 (the first rounded half up, the second its complement) and is
//   0 and 0 when nothing counts. The descriptions are the services' own texts.
// - No document is written: the same call gives the same reply until the user draws again.
//   The figures come from the counts the store keeps (made from the documents the first
//   time a user asks), and always agree with the documents as they are.
import { ok, refuse, type RestModule, type RestReply } from './api';
import { STATISTICS_BODIES } from './statisticsBodies';
import { CountedStatistics } from './statisticsCounted';
import { addDays, compareDays, dayOfMillis, type Day, type DayRange } from './statisticsSource';
import { parseMMddyyyy } from '../../wire/dayTexts';

export const STATISTICS_PATH = '/user-statistics/user/get';

export const RANGE_WORDS = ['week', 'month', 'all', 'custom'] as const;
export type RangeWord = (typeof RANGE_WORDS)[number];

/** Days before today that a fixed range reaches back. */
const DAYS_BEFORE: Record<'week' | 'month', number> = { week: 6, month: 29 };

/** A real day written "MM-dd-yyyy", or null. */
export function parseCustomDay(text: unknown): Day | null {
  return typeof text === 'string' ? parseMMddyyyy(text) : null;
}

/** The days a range word covers on the given today, or a refusal's message. */
export function rangeOf(
  filter: RangeWord,
  today: Day,
  startDate: unknown,
  endDate: unknown,
): { range: DayRange } | { refusal: string } {
  if (filter === 'all') return { range: null };
  if (filter === 'custom') {
    const first = parseCustomDay(startDate);
    const last = parseCustomDay(endDate);
    if (!first || !last)
      return { refusal: 'A custom range needs "startDate" and "endDate" as real days, "MM-dd-yyyy"' };
    if (compareDays(first, last) > 0) return { refusal: 'The custom range starts after it ends' };
    return { range: { first, last } };
  }
  return { range: { first: addDays(today, -DAYS_BEFORE[filter]), last: today } };
}

const isWord = <T extends string>(words: readonly T[], v: unknown): v is T =>
  typeof v === 'string' && (words as readonly string[]).includes(v);

export const statisticsRoutes: RestModule = (routes, ctx) => {
  routes.get(STATISTICS_PATH, ({ uid, query }): RestReply => {
    if (typeof query.userId !== 'string' || query.userId === '') return refuse(400, '"userId" is required');
    const from = query.from;
    const body =
      typeof from === 'string' && Object.hasOwn(STATISTICS_BODIES, from) ? STATISTICS_BODIES[from] : null;
    if (!body) return refuse(400, `"from" must be one of ${Object.keys(STATISTICS_BODIES).join(', ')}`);
    if (!isWord(RANGE_WORDS, query.filter))
      return refuse(400, `"filter" must be one of ${RANGE_WORDS.join(', ')}`);
    const r = rangeOf(query.filter, dayOfMillis(ctx.now()), query.startDate, query.endDate);
    if ('refusal' in r) return refuse(400, r.refusal);
    return ok(body(new CountedStatistics(ctx.store, uid, r.range)));
  });
};
