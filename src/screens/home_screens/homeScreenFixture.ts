// The home page's state as its tests build it: a signed-in user "u1" with the user record,
// the catalogues and a reply for each call the home makes, all overridable per test, and
// a device cache of documents where a test gives it a kept user record.
import { Timestamp, type DocumentData } from '../../platform/documents';
import type { HttpResponse } from '../../platform/http';
import { DeviceDocumentCache, MemoryCacheArea } from '../../platform/documentCache';
import { createMemoryServices, type MemoryServices } from '../../platform/memory';
import { FakeClock } from '../../platform/memory/clock';
import type { SentRequest } from '../../platform/memory/http';
import { Navigator } from '../../routes/navigator';
import { LocalStore } from '../../utils/localStore';
import { RecordedBars } from '../../utils/errorBars';
import * as actionsCode from './homeActions';
import * as homeTour from '../../components/showcase/tourTexts';
import type { ActionsCode } from './homeContext';
import { HomeScreenState } from './HomeScreenState';
import { userPath } from '../../../wire/collections';

export const USER: DocumentData = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  birthdate: '07-04-1990',
  coins: 40,
  setNotification: true,
};

export const REPORT_REPLY = {
  success: true,
  body: {
    tarotBirthCardImage: '/reports/images/tarot-birth-cards.svg',
    numerologyImage: '/reports/images/numerology.svg',
    chineseZodiacImage: '/reports/images/chinese-zodiac.svg',
    birthMonthFlower: '/reports/images/birth-month-flower.svg',
    tarotCardYear: '/reports/images/yearly-tarot-card.svg',
  },
};

export type Handler = (req: SentRequest) => HttpResponse | Promise<HttpResponse>;
export const json = (body: unknown, status = 200): HttpResponse => ({ status, body: JSON.stringify(body) });

export interface Setup {
  now?: string;
  user?: DocumentData | null;
  /** The user record the device kept from an earlier load; the database then has a device cache. */
  kept?: DocumentData;
  store?: Record<string, string | number | boolean>;
  routes?: Record<string, Handler>;
  loadActions?: () => Promise<ActionsCode>;
  loadTourTexts?: () => Promise<typeof homeTour>;
}

export async function setup(o: Setup = {}) {
  const services: MemoryServices = createMemoryServices({
    clock: new FakeClock(o.now ?? '2026-12-21T12:00:00'),
  });
  services.auth.signInAs('u1');
  services.storage.saved = { ACCESS_ID: 'u1', PUSH_TOKEN: 'push-1', HOMETOUR: true, ...o.store };
  const store = await LocalStore.open(services.storage);
  // The routes whose code the home asked for ahead of their opening.
  const preloaded: string[][] = [];
  const navigator = new Navigator(new Set(), (names) => {
    preloaded.push([...names]);
    return Promise.resolve();
  });
  // The main screen the home lives on, so the routes it opens can close again.
  void navigator.toNamed('/main_screen');
  const docs = services.documents;
  if (o.user !== null) docs.seed(userPath('u1'), o.user ?? USER);
  const area = new MemoryCacheArea();
  const cache = new DeviceDocumentCache(area);
  cache.signedIn('u1');
  if (o.kept) {
    docs.cache = cache;
    const data = o.kept;
    await cache.keepDoc({ id: 'u1', path: userPath('u1'), exists: true, data: () => data }, cache.epoch);
  }
  for (const id of [1, 2, 3, 101, 102, 201, 202])
    docs.seed(`cards/${id}`, {
      cardId: String(id),
      title: `Card ${id}`,
      image: `/decks/images/cards/${id}.png`,
    });
  docs.seed('zodiaracards/301', { cardId: 301, title: 'Aries', image: '/decks/images/zodiaracards/301.png' });
  const routes: Record<string, Handler> = {
    '/report/generate': () => json(REPORT_REPLY),
    '/nativeads/list-app-side': () => json({ success: true, body: [] }),
    ...o.routes,
  };
  services.http.handler = (req) => {
    const path = req.url.replace(/^.*\/selvaraApi\/v1/, '');
    return (routes[path] ?? (() => ({ status: 404, body: '' })))(req);
  };
  const bars = new RecordedBars();
  // The taps' code (the draw, the ad reports) at hand, unless a test holds its load.
  const loadActions = o.loadActions ?? (() => Promise.resolve(actionsCode));
  const loadTourTexts = o.loadTourTexts ?? (() => Promise.resolve(homeTour));
  // The page's quiet moments come when a test runs them.
  const idle: Array<{ run: () => void; cancelled: boolean }> = [];
  const whenIdle = (run: () => void) => {
    const call = { run, cancelled: false };
    idle.push(call);
    return () => {
      call.cancelled = true;
    };
  };
  const state = new HomeScreenState({
    services,
    store,
    navigator,
    bars,
    loadActions,
    loadTourTexts,
    whenIdle,
  });
  const posted = (path: string) =>
    services.http.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body ?? 'null'));
  return { services, store, navigator, docs, cache, area, state, posted, bars, preloaded, idle };
}

export const feed = (feedtype: string, card: string, date: Date, reversed = false): DocumentData => ({
  date: Timestamp.fromDate(date),
  feedtype,
  userid: 'u1',
  canshare: true,
  card,
  reversed,
  journaled: false,
});
