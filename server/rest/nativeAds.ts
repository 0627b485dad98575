// "/nativeads/..." endpoints: the live native ads, the tap count of an ad and the record
// of who tapped which ad. The ads are seed data of our own; SELVARA_NATIVE_ADS ("none",
// "one" or "several") chooses how many are live, and in test mode a user can ask for a
// number of live ads of their own, so tests running side by side do not meet.
import type { DocumentData } from '../../wire/documents';
import type { ServerContext } from '../context';
import { ok, refuse, type RestModule } from './api';
import { NATIVE_ADS_COLLECTION } from '../../wire/collections';

export interface SeedAd {
  id: string;
  name: string;
  /** Path on the services' origin. */
  image: string;
  link: string;
}

export const SEED_ADS: readonly SeedAd[] = [
  {
    id: 'ad-crystal-shop',
    name: 'Selvara Crystal Shop',
    image: '/nativeads/crystal-shop.svg',
    link: 'https://selvara.app/shop/crystals',
  },
  {
    id: 'ad-tarot-deck',
    name: 'The Selvara Tarot Deck',
    image: '/nativeads/tarot-deck.svg',
    link: 'https://selvara.app/shop/tarot',
  },
  {
    id: 'ad-moon-journal',
    name: 'Moon Journal',
    image: '/nativeads/moon-journal.svg',
    link: 'https://selvara.app/shop/moon-journal',
  },
];

const LIVE_BY_SETTING: Record<string, number> = { none: 0, one: 1, several: SEED_ADS.length };

/** How many seed ads are live: the setting's word, or all of them by default. */
export function liveAdCount(setting: string | undefined): number {
  return LIVE_BY_SETTING[setting ?? 'several'] ?? SEED_ADS.length;
}

const adPath = (id: string) => `${NATIVE_ADS_COLLECTION}/${id}`;

function seedAds(ctx: ServerContext): void {
  ctx.store.transaction(() => {
    SEED_ADS.forEach((ad, i) => {
      const before = ctx.store.get(adPath(ad.id));
      // Taps counted so far stay; the rest follows the seed data.
      const tapCount = typeof before?.tapCount === 'number' ? before.tapCount : 0;
      ctx.store.put(adPath(ad.id), { '1': i + 1, ...ad, tapCount, isLive: true, isSend: true });
    });
  });
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

// An ad id names one document of the ads' collection: one path segment, of the length
// our ids have, so "a/b" or ".." cannot reach another path.
const isAdId = (v: unknown): v is string =>
  isText(v) && v.length <= 100 && !v.includes('/') && v !== '.' && v !== '..';

export const nativeAdsRoutes: RestModule = (routes, ctx) => {
  seedAds(ctx);
  const liveCount = liveAdCount(process.env.SELVARA_NATIVE_ADS);
  const testCounts = new Map<string, number>();

  routes.get('/nativeads/list-app-side', ({ uid }) => {
    const count = testCounts.get(uid) ?? liveCount;
    const ads: DocumentData[] = [];
    const seeds = SEED_ADS.slice(0, count);
    // One read for all of them: each read of its own costs as much again as the row it reads.
    const found = ctx.store.getMany(
      NATIVE_ADS_COLLECTION,
      seeds.map((seed) => seed.id),
    );
    for (const seed of seeds) {
      const doc = found.get(seed.id);
      if (!doc || doc.isLive !== true) continue;
      // Picture addresses are absolute, on the origin the services answer on.
      ads.push({ ...doc, image: ctx.origin() + String(doc.image) });
    }
    return ok(ads);
  });

  routes.post('/nativeads/update', ({ body }) => {
    if (!isAdId(body.id)) return refuse(400, 'An ad "id" is required: one ad\'s id');
    if (body.isTap !== true) return refuse(400, '"isTap" must be true');
    const path = adPath(body.id);
    return ctx.store.transaction(() => {
      const doc = ctx.store.get(path);
      if (!doc) return refuse(404, 'Ad not found');
      const tapCount = (typeof doc.tapCount === 'number' ? doc.tapCount : 0) + 1;
      ctx.store.put(path, { ...doc, tapCount });
      return ok('Tap counted', { id: body.id, tapCount });
    });
  });

  routes.post('/nativeads/tappeduser', ({ uid, body }) => {
    if (body.userId !== uid) return refuse(403, 'Forbidden: the request names another user');
    for (const key of ['fullName', 'time', 'nativeAdId', 'deviceType', 'name'] as const)
      if (!isText(body[key])) return refuse(400, `"${key}" is required`);
    if (body.email !== null && body.email !== undefined && typeof body.email !== 'string')
      return refuse(400, '"email" must be a text or null');
    if (!isAdId(body.nativeAdId)) return refuse(400, '"nativeAdId" must be one ad\'s id');
    if (Number.isNaN(Date.parse(String(body.time)))) return refuse(400, '"time" must be an ISO-8601 time');
    if (body.deviceType !== 'iOS' && body.deviceType !== 'Android')
      return refuse(400, '"deviceType" must be "iOS" or "Android"');
    if (!ctx.store.get(adPath(String(body.nativeAdId)))) return refuse(404, 'Ad not found');
    ctx.store.add('nativeadtaps', {
      userId: uid,
      fullName: String(body.fullName),
      email: typeof body.email === 'string' ? body.email : null,
      time: String(body.time),
      nativeAdId: String(body.nativeAdId),
      deviceType: body.deviceType,
      name: String(body.name),
    });
    return ok('Tap recorded');
  });

  if (ctx.testMode) {
    // Test mode only: the number of live ads this user is shown (0 to all of the seed ads).
    routes.post('/nativeads/test-live', ({ uid, body }) => {
      const n = body.count;
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > SEED_ADS.length)
        return refuse(400, `"count" must be a whole number from 0 to ${SEED_ADS.length}`);
      testCounts.set(uid, n);
      return ok(`${n} live ads for this user`);
    });
  }
};
