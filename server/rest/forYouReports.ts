// The seven For-You report endpoints: each takes {"year", "month", "day", "fullname"}, all
// texts, and replies {"success", "body"} with the report's sections. The numbers come from
// server/foryou/calculators.ts, the words and pictures from server/foryou/reportBodies.ts.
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

export const REPORT_YEARS = { first: 1900, last: 2100 };
const MAX_NAME = 200;

type Build = (input: ReportInput) => Record<string, unknown> | null;

export const REPORT_ENDPOINTS: ReadonlyArray<[string, Build]> = [
  ['/numerology/generate', numerologyBody],
  ['/tarotbirthcards/generate', tarotBirthCardsBody],
  ['/zodiac/generate', chineseZodiacBody],
  ['/flowerMonth/generate', flowerBody],
  ['/tarotCardOfYear/generate', yearlyTarotBody],
  ['/moonPhases/generate', moonPhasesBody],
  ['/zodiacCrystal/generate', zodiacCrystalBody],
];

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
  for (const [path, build] of REPORT_ENDPOINTS) {
    routes.post(path, ({ body }) => {
      const input = reportInput(body, ctx.origin(), ctx.now());
      if ('success' in input) return input;
      const report = build(input);
      if (!report) return refuse(400, '"fullname" must hold at least one letter');
      return ok(report);
    });
  }
};
