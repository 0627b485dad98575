// Every REST route, and the authentication and document routes beside them, against bad
// input: wrong types, missing keys, path characters, huge and deeply nested values, null
// bytes and bodies that are not JSON objects. Whatever a route refuses, it refuses as the
// caller's fault: no answer is a 500.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { makeUser, rawRequest, startTestServer, type TestServer } from '../testing';
import { API_PREFIX, type RestHandler, type RestRoutes } from './api';
import { restModules } from './index';
import { SEED_ADS } from './nativeAds';
import { REPORT_PRICE, UNLOCK_FLAGS } from '../../wire/reportUnlocks';

/**
 * Both tests below share this server, so accounts, documents and printed lines left by one case
 * are still there for the next. A test therefore signs in users of its own instead of counting on
 * an empty store.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/** Every route the REST modules register, read by registering them once more. */
function restRoutes(): Array<{ method: 'GET' | 'POST'; path: string }> {
  // Filled by the recorder in the order the modules register, so the routes are fuzzed in that
  // order and a newly registered route is covered without a list to keep up here.
  const found: Array<{ method: 'GET' | 'POST'; path: string }> = [];
  const recorder: RestRoutes = {
    // The handler is dropped, since only the path matters. The void makes the arrow answer
    // undefined where push would answer the new length.
    get: (path: string, _h: RestHandler) => void found.push({ method: 'GET', path }),
    post: (path: string, _h: RestHandler) => void found.push({ method: 'POST', path }),
  };
  // Calling a module runs its whole body again on the live context, not just its route calls:
  // nativeAdsRoutes, for one, seeds its ads a second time. That does no harm because seeding keeps
  // the tap counts it finds. A module whose set-up cannot be repeated would break here.
  for (const m of restModules) m(recorder, t.server.ctx);
  return found;
}

const nested = (depth: number): unknown => {
  // Wraps from the inside out, so nested(2) is { a: { a: 'bottom' } } and nested(0) is the bare
  // text.
  let v: unknown = 'bottom';
  for (let i = 0; i < depth; i++) v = { a: v };
  return v;
};

/**
 * The label ends up in the failure message, the value in a JSON body. Each value must survive
 * JSON.stringify as what its label says: 1e308 is still finite, whereas Infinity would be written
 * as null.
 */
const BAD_VALUES: Array<[string, unknown]> = [
  ['a number', 7],
  ['a negative fraction', -1.5],
  ['a huge number', 1e308],
  ['true', true],
  ['null', null],
  ['a list', ['a', 'b']],
  ['an empty list', []],
  ['an object', { a: 1 }],
  ['an empty text', ''],
  ['a blank text', '   '],
  ['a slash', 'a/b'],
  ['two dots', '..'],
  ['a climb', '../..'],
  ['a leading slash', '/x'],
  ['a huge text', 'x'.repeat(200_000)],
  ['a null byte', 'a\u0000b'],
  ['a lone surrogate', '\ud800'],
  ['an escape sequence', '\x1b[2J'],
  ['a day that does not exist', '02-30-2027'],
  ['deep nesting', nested(500)],
];

// Texts only: a query string carries nothing else.
const BAD_QUERY_VALUES: Array<[string, string]> = [
  ['an empty text', ''],
  ['a slash', 'a/b'],
  ['two dots', '..'],
  ['a climb', '../..'],
  ['a long text', 'x'.repeat(6_000)],
  ['a null byte', 'a\u0000b'],
  ['a day that does not exist', '02-30-2027'],
];

/**
 * Built as text, so the depth costs the test no recursion of its own: deepText(2) is "[[]]".
 */
const deepText = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/**
 * Whole bodies sent as they stand, not through JSON.stringify, which could produce neither cut-off
 * JSON nor bytes outside UTF-8. The prototype keys are text for a similar reason: "__proto__" in
 * an object literal sets the prototype, while in parsed JSON it is an ordinary key.
 */
const BAD_BODIES: Array<[string, string | Buffer]> = [
  ['no body', ''],
  ['null', 'null'],
  ['a list', '[]'],
  ['a text', '"text"'],
  ['a number', '7'],
  ['cut-off JSON', '{"uid":'],
  ['a list nested 10,000 deep', deepText(10_000)],
  ['an object nested 5,000 deep', '{"a":'.repeat(5_000) + '1' + '}'.repeat(5_000)],
  ['bytes that are not UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d])],
  ['a prototype key', '{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}}}'],
];

/** A body each route would take, so that each case spoils one thing of it. */
function baseBody(path: string, uid: string): Record<string, unknown> {
  const birth = { year: '1990', month: '05', day: '17', fullname: 'Ada Lovelace' };
  const bodies: Record<string, Record<string, unknown>> = {
    '/nativeads/update': { id: SEED_ADS[0].id, isTap: true },
    '/nativeads/tappeduser': {
      userId: uid,
      fullName: 'Ada Lovelace',
      email: null,
      time: '2027-03-01T10:00:00.000Z',
      nativeAdId: SEED_ADS[0].id,
      deviceType: 'Android',
      name: SEED_ADS[0].name,
    },
    '/user/update-coin': { uid, usedCoins: REPORT_PRICE, unlock: UNLOCK_FLAGS[0] },
    '/user/user-actions': { email: 'ada@example.com' },
    '/user/send-mail': { email: 'ada@example.com' },
    '/user/delete': { uid, reason: ['Other'], description: 'Moving on' },
    '/user/update': { uid, firstname: 'Ada', goals: [], newUser: false },
    '/user/register': {
      uid,
      firstname: 'Ada',
      lastname: 'Lovelace',
      email: 'ada@example.com',
      password: 'a long password',
      birthdate: '05-17-1990',
      birthtime: '10:30',
      gender: 'Female',
      phonenumber: '2025550100',
      countrycode: '+1',
      countryname: 'US',
    },
    '/report/generate': birth,
  };
  // A path without an entry gets the birth fields if it ends in "/generate" and otherwise just the
  // uid, so "/notification/time-update" is sent { uid }.
  return bodies[path] ?? (path.endsWith('/generate') ? birth : { uid });
}

/**
 * The custom filter is the one that needs both days, so a spoiled startDate or endDate is
 * something the statistics route has to judge.
 */
const baseQuery = (uid: string): Record<string, string> => ({
  userId: uid,
  from: 'tarot',
  filter: 'custom',
  startDate: '01-01-2027',
  endDate: '02-01-2027',
});

type Case = { label: string; body?: string | Buffer; query?: string };

/**
 * Whole bad bodies come first, then for each key one case without it and one per bad value. A base
 * of { uid } with the four extra keys used below gives 10 + 4 * (1 + 20) = 94 cases.
 */
function postCases(base: Record<string, unknown>, keys: string[] = []): Case[] {
  const cases: Case[] = BAD_BODIES.map(([label, body]) => ({ label, body }));
  // The Set keeps a key that is in both lists from being tried twice. For an extra key the base
  // lacks, the "no" case sends the base unchanged.
  for (const key of new Set([...Object.keys(base), ...keys])) {
    // Takes the key out of a shallow copy, so the base stays whole for the next key.
    const { [key]: _dropped, ...without } = base;
    cases.push({ label: `no "${key}"`, body: JSON.stringify(without) });
    for (const [label, value] of BAD_VALUES)
      cases.push({ label: `"${key}" as ${label}`, body: JSON.stringify({ ...base, [key]: value }) });
  }
  return cases;
}

/**
 * One case without a query, then nine for each of the five keys (missing, twice, seven bad
 * values): 1 + 5 * 9 = 46.
 */
function getCases(uid: string): Case[] {
  const base = baseQuery(uid);
  const query = (q: Record<string, string | string[]>) => {
    const s = new URLSearchParams();
    // Wrapping and flattening lets a value be one text or a list of them. Append keeps repeats
    // where set would overwrite: { userId: ['u', 'x'] } becomes "userId=u&userId=x".
    for (const [k, v] of Object.entries(q)) for (const x of [v].flat()) s.append(k, x);
    return s.toString();
  };
  const cases: Case[] = [{ label: 'no query', query: '' }];
  for (const key of Object.keys(base)) {
    const { [key]: _dropped, ...without } = base;
    cases.push({ label: `no "${key}"`, query: query(without) });
    cases.push({
      label: `"${key}" twice`,
      query: query({ ...base, [key]: [base[key], 'x'] }),
    });
    for (const [label, value] of BAD_QUERY_VALUES)
      cases.push({ label: `"${key}" as ${label}`, query: query({ ...base, [key]: value }) });
  }
  return cases;
}

/**
 * The token goes into the authorization header bare, with no scheme word before it.
 */
async function signedInUser() {
  const u = await makeUser(t);
  const s = await t.server.ctx.accounts.signInWithPassword(u.email, u.password);
  return { uid: u.uid, token: s.idToken };
}

it('no bad input to any REST route is answered with a 500', { timeout: 120_000 }, async () => {
  const routes = restRoutes();
  // Without this floor an empty route list would run no case at all and the test would still pass.
  expect(routes.length).toBeGreaterThan(10);
  const fivehundreds: string[] = [];
  for (const route of routes) {
    // A new user per route, so what one route does to an account does not reach the next route's
    // cases.
    let user = await signedInUser();
    const cases =
      route.method === 'GET'
        ? getCases(user.uid)
        : postCases(baseBody(route.path, user.uid), ['id', 'email', 'uid', 'userId']);
    // A few at a time; the deletion route gets a new user once it has removed one.
    for (let i = 0; i < cases.length; i += 8) {
      const batch = cases.slice(i, i + 8);
      // The eight requests of a batch run side by side, and the next batch waits for them all,
      // which bounds how many of the 200,000-character bodies are under way at once.
      const replies = await Promise.all(
        batch.map((c) =>
          rawRequest(t, {
            method: route.method,
            path: API_PREFIX + route.path + (c.query !== undefined ? `?${c.query}` : ''),
            headers: { authorization: user.token },
            ...(route.method === 'POST' ? { body: c.body } : {}),
          }),
        ),
      );
      // Promise.all keeps the order of its input, so reply j belongs to batch[j] whichever request
      // finished first.
      replies.forEach((r, j) => {
        if (r.status >= 500)
          fivehundreds.push(`${route.method} ${route.path} with ${batch[j].label}: ${r.status}`);
      });
      if (route.path === '/user/delete' && replies.some((r) => r.status === 200)) user = await signedInUser();
    }
  }
  // Compared as a list, so a failure names every offending route and case in one run instead of
  // stopping at the first.
  expect(fivehundreds).toEqual([]);
  // Catches a handler that logged an error yet answered with a lower status.
  expect(t.printed.filter((l) => l.startsWith('[error]'))).toEqual([]);
  // Nothing polluted the shared prototypes.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

// What the app's adapters send to the local services, one body per route.
const LOCAL_ROUTES: Array<[path: string, base: Record<string, unknown>]> = [
  ['/local/auth/signin', { email: 'ada@example.com', password: 'a password' }],
  ['/local/auth/refresh', { refreshToken: 'r' }],
  ['/local/auth/signout', { refreshToken: 'r' }],
  ['/local/auth/reset', { email: 'ada@example.com' }],
  ['/local/auth/phone/send', { phoneNumber: '+15550400001' }],
  ['/local/auth/phone/verify', { verificationId: 'v', code: '123456' }],
  ['/local/auth/phone/link', { verificationId: 'v', code: '123456' }],
  [
    '/local/auth/social/consent',
    { provider: 'apple.com', name: 'Ada', email: 'ada@example.com', nonce: 'n' },
  ],
  ['/local/auth/social/signin', { providerId: 'apple.com', token: 't', rawNonce: 'n' }],
  ['/local/auth/reset-password', { code: 'c', password: 'a new password' }],
  ['/local/docs/get', { path: 'users/me' }],
  ['/local/docs/query', { query: { collection: 'journals', where: [], orderBy: [] } }],
  ['/local/docs/add', { collection: 'journals', data: { a: 1 } }],
  ['/local/docs/set', { path: 'users/me', data: { a: 1 }, merge: true }],
  ['/local/docs/update', { path: 'users/me', data: { a: 1 } }],
  ['/local/docs/delete', { path: 'users/me' }],
];

it(
  'no bad input to the authentication or document routes is answered with a 500',
  { timeout: 120_000 },
  async () => {
    const user = await signedInUser();
    const fivehundreds: string[] = [];
    for (const [path, base] of LOCAL_ROUTES) {
      // The table is built before any uid exists, so its "users/me" paths are pointed at this
      // user's document here. Replacing in the JSON text reaches a path at any depth, and parsing
      // gives a copy that leaves the table as it was.
      const own = JSON.parse(JSON.stringify(base).replaceAll('users/me', `users/${user.uid}`)) as Record<
        string,
        unknown
      >;
      // No extra keys here, only those of the route's own body: the sign-in route with its two
      // keys gets 10 + 2 * 21 = 52 cases.
      const cases = postCases(own);
      for (let i = 0; i < cases.length; i += 8) {
        const batch = cases.slice(i, i + 8);
        const replies = await Promise.all(
          batch.map((c) => rawRequest(t, { path, headers: { authorization: user.token }, body: c.body })),
        );
        replies.forEach((r, j) => {
          if (r.status >= 500) fivehundreds.push(`POST ${path} with ${batch[j].label}: ${r.status}`);
        });
      }
    }
    expect(fivehundreds).toEqual([]);
    expect(t.printed.filter((l) => l.startsWith('[error]'))).toEqual([]);
  },
);
