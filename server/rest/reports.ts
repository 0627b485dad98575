// "/report/generate": the pictures and links of the home's For-You list for a birth date
// and a name. The pictures are our own drawings, served with the app (public/foryou/).
import { ok, refuse, type RestModule } from './api';

export const FOR_YOU_PICTURES = {
  tarotBirthCardImage: '/foryou/tarot-birth-cards.svg',
  numerologyImage: '/foryou/numerology.svg',
  moonPhasesImage: '/foryou/moon-phases.svg',
  chineseZodiacImage: '/foryou/chinese-zodiac.svg',
  zodiacCrystalImage: '/foryou/zodiac-crystal.svg',
  birthMonthFlower: '/foryou/birth-month-flower.svg',
  tarotCardYear: '/foryou/yearly-tarot-card.svg',
} as const;

const DECIMAL = /^[1-9][0-9]*$/;

/** A real calendar date from the three decimal texts of a report request, or null. */
export function birthDateOf(
  body: Record<string, unknown>,
): { year: number; month: number; day: number } | null {
  const { year, month, day } = body;
  if (typeof year !== 'string' || typeof month !== 'string' || typeof day !== 'string') return null;
  if (!DECIMAL.test(year) || !DECIMAL.test(month) || !DECIMAL.test(day)) return null;
  const [y, m, d] = [Number(year), Number(month), Number(day)];
  const date = new Date(Date.UTC(y, m - 1, d));
  if (y < 1000 || date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d)
    return null;
  return { year: y, month: m, day: d };
}

export const reportRoutes: RestModule = (routes, ctx) => {
  routes.post('/report/generate', ({ body }) => {
    if (!birthDateOf(body))
      return refuse(400, '"year", "month" and "day" must name a date, as decimal texts');
    if (typeof body.fullname !== 'string' || body.fullname.trim() === '')
      return refuse(400, '"fullname" is required');
    const origin = ctx.origin();
    const pictures = Object.fromEntries(Object.entries(FOR_YOU_PICTURES).map(([k, p]) => [k, origin + p]));
    return ok({
      ...pictures,
      // Ads slots of this reply are not used by the app; the native ads have their own list.
      nativeAds: null,
      nativeAdsLink: null,
      nativeAds1: null,
      nativeAds1Link: null,
    });
  });
};
