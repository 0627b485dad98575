// The seven For-You report endpoints: each takes {"year", "month", "day", "fullname"}, all
// texts, and replies {"success", "body"} with the report's sections. The numbers come from
// server/foryou/calculators.ts, the words and pictures from server/foryou/reportBodies.ts.
// A sold section's words go only to a caller whose "userforyou" flag for it is set.
import {
  chineseZodiacBody,
  flowerBody,
  moonPhasesBody,
  numerologyBody,
  tarotBirthCardsBody,
  yearlyTarotBody,
  zodiacCrystalBody,
  type ReportInput,
} from '../foryou/reportBodies';
import { ok, refuse, type RestModule, type RestReply } from './api';
import { birthDateOf } from './reports';
import { USER_FOR_YOU_COLLECTION } from '../../wire/collections';
import type { UnlockFlag } from '../../wire/reportUnlocks';

export const REPORT_YEARS = { first: 1900, last: 2100 };
const MAX_NAME = 200;

type Build = (input: ReportInput) => Record<string, Record<string, unknown>> | null;

/** The sections of a reply that are sold, by their key in the reply, with their flag. */
export type SoldSections = Readonly<Record<string, UnlockFlag>>;

export const REPORT_ENDPOINTS: ReadonlyArray<[string, Build, SoldSections]> = [
  [
    '/numerology/generate',
    numerologyBody,
    { personality: 'npersonality', heart_soul: 'heartdesire', destiny: 'destiny', birthday: 'birthday' },
  ],
  [
    '/tarotbirthcards/generate',
    tarotBirthCardsBody,
    { personality: 'tpersonality', soul: 'soul', shadow: 'shadow', lessons: 'lessons' },
  ],
  ['/zodiac/generate', chineseZodiacBody, { element: 'element' }],
  ['/flowerMonth/generate', flowerBody, {}],
  ['/tarotCardOfYear/generate', yearlyTarotBody, { personal: 'personal' }],
  ['/moonPhases/generate', moonPhasesBody, { sign: 'moonsign' }],
  ['/zodiacCrystal/generate', zodiacCrystalBody, {}],
];

// What the chip of a locked section shows (its label) and what the screens need to read the
// reply at all (the picture address); every other text of a locked section goes out empty.
const KEPT_WHEN_LOCKED = new Set(['numerologyType', 'type', 'image']);

/** The reply with the texts of every sold section whose flag is not set emptied, keys kept. */
export function withLockedTextsEmptied(
  report: Record<string, Record<string, unknown>>,
  sold: SoldSections,
  bought: Record<string, unknown> | undefined,
): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    Object.entries(report).map(([key, section]) => {
      const flag = sold[key];
      if (!flag || bought?.[flag] === true) return [key, section];
      const emptied = Object.entries(section).map(([field, v]) => [
        field,
        typeof v === 'string' && !KEPT_WHEN_LOCKED.has(field) ? '' : v,
      ]);
      return [key, Object.fromEntries(emptied)];
    }),
  );
}

/** The checked input of a report request, or the refusal that answers it. */
export function reportInput(
  body: Record<string, unknown>,
  origin: string,
  now: number,
): ReportInput | RestReply {
  for (const key of ['year', 'month', 'day', 'fullname'])
    if (typeof body[key] !== 'string') return refuse(400, `"${key}" must be a text`);
  const date = birthDateOf(body);
  if (!date) return refuse(400, '"year", "month" and "day" must name a real date, as decimal texts');
  if (date.year < REPORT_YEARS.first || date.year > REPORT_YEARS.last)
    return refuse(400, `The year must be from ${REPORT_YEARS.first} to ${REPORT_YEARS.last}`);
  const name = (body.fullname as string).trim();
  if (name === '') return refuse(400, '"fullname" must not be empty');
  if (name.length > MAX_NAME) return refuse(400, `"fullname" is longer than ${MAX_NAME} characters`);
  return { date, name, origin, now };
}

export const forYouReportRoutes: RestModule = (routes, ctx) => {
  for (const [path, build, sold] of REPORT_ENDPOINTS) {
    routes.post(path, ({ uid, body }) => {
      const input = reportInput(body, ctx.origin(), ctx.now());
      if ('success' in input) return input;
      const report = build(input);
      if (!report) return refuse(400, '"fullname" must hold at least one letter');
      const bought = ctx.store.get(`${USER_FOR_YOU_COLLECTION}/${uid}`);
      return ok(withLockedTextsEmptied(report, sold, bought));
    });
  }
};
