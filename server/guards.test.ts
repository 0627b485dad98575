// Requests from pages of other sites and bodies the services do not take: each refused
// with a clear status and nothing changed.
import { once } from 'node:events';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { makeUser, outbox, post, rawRequest, signedIn, startTestServer, type TestServer } from './testing';
import { CARDS_COLLECTION, USERS_NOTIFICATION_COLLECTION, userPath } from '../wire/collections';

/**
 * One server and one signed-in user serve the whole run, so a test that does change the user's
 * name must put it back before the next one compares it.
 */
let t: TestServer;
let me: Awaited<ReturnType<typeof signedIn>>;
beforeAll(async () => {
  t = await startTestServer();
  me = await signedIn(t, { firstname: 'Kept' });
});
afterAll(async () => {
  me.c.close();
  await t.close();
});

const API = '/selvaraApi/v1';
/**
 * Reads the name straight from the store, so a refusal is judged by what is stored and not by what
 * the answer says.
 */
const firstname = () => t.server.ctx.store.get(userPath(me.uid))?.firstname;

describe('the Host must name these services', () => {
  // A foreign name without and with the right port, the right address with a wrong port, and a
  // name that only begins with localhost. The last would pass a prefix test; the guard compares
  // the whole "name:port" text.
  const foreign = ['evil.example', 'evil.example:PORT', '127.0.0.1:1', 'localhost.evil.example:PORT'];
  // The table of cases is built before the server listens, so the port is filled in only when a
  // test runs.
  const withPort = (h: string) => h.replace('PORT', String(t.server.port));

  it.each(foreign)('%s is refused on every route, and changes nothing', async (host) => {
    const u = await makeUser(t);
    // The sign-in has the right password and the update a valid token, so nothing but the Host can
    // be the cause of a refusal.
    const calls = [
      { path: '/', method: 'GET' },
      { path: '/local/test/outbox', method: 'GET' },
      { path: '/local/auth/signin', body: { email: u.email, password: u.password } },
      { path: '/local/auth/reset', body: { email: u.email } },
      { path: `${API}/user/update`, body: { uid: me.uid, firstname: 'Changed' }, token: me.token },
    ];
    for (const c of calls) {
      const r = await rawRequest(t, {
        path: c.path,
        method: c.method,
        headers: { host: withPort(host), ...(c.token ? { authorization: c.token } : {}) },
        body: c.body ? JSON.stringify(c.body) : undefined,
      });
      // The path stands on both sides so that a failure shows which of the calls went wrong.
      expect([c.path, r.status]).toEqual([c.path, 403]);
      expect(r.text).not.toMatch(/idToken|entries/);
    }
    // No reset mail for this user means the reset route did not run behind its 403.
    expect(outbox(t, u.email)).toEqual([]);
    expect(firstname()).toBe('Kept');
  });

  // The upper-case name passes because the header is lower-cased before it is looked up among the
  // allowed hosts.
  it.each(['127.0.0.1:PORT', 'localhost:PORT', 'LOCALHOST:PORT'])('%s is served', async (host) => {
    const r = await rawRequest(t, {
      path: '/local/test/outbox',
      method: 'GET',
      headers: { host: withPort(host) },
    });
    expect(r.status).toBe(200);
  });

  it('a socket asked for under another name is not opened', async () => {
    // The connection goes to the server's real address; only the header claims another name, as
    // after a rebound DNS name.
    const ws = new WebSocket(`ws://127.0.0.1:${t.server.port}/local/ws`, {
      headers: { host: 'evil.example' },
    });
    // Waiting for 'error' itself makes `once` resolve with the error instead of rejecting. Were
    // the socket opened, no error would come and the test would time out.
    const [err] = (await once(ws, 'error')) as [Error];
    expect(err.message).toMatch(/socket hang up|closed|ECONNRESET/i);
  });
});

describe('bodies are JSON', () => {
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

  // These are the three content types an HTML form can send to another site without a preflight.
  // The text/plain body is valid JSON, so its refusal must come from the type and not from
  // parsing.
  it.each([
    ['application/x-www-form-urlencoded', (e: string, p: string) => form({ email: e, password: p })],
    ['text/plain', (e: string, p: string) => JSON.stringify({ email: e, password: p })],
    [
      'multipart/form-data; boundary=x',
      (e: string) => `--x\r\nContent-Disposition: form-data; name="email"\r\n\r\n${e}\r\n--x--`,
    ],
  ])('a cross-site %s post signs nobody in and writes nothing', async (type, body) => {
    const u = await makeUser(t);
    const signin = await rawRequest(t, {
      path: '/local/auth/signin',
      headers: { 'content-type': type },
      body: body(u.email, u.password),
    });
    expect(signin.status).toBe(415);
    expect(signin.json.idToken).toBeUndefined();
    // The hook answers before a body is read, so the fields may stay form-encoded whatever type
    // the header names.
    const update = await rawRequest(t, {
      path: `${API}/user/update`,
      headers: { 'content-type': type, authorization: me.token },
      body: form({ uid: me.uid, firstname: 'Changed' }),
    });
    expect(update.status).toBe(415);
    expect(update.json).toMatchObject({ success: false });
    expect(firstname()).toBe('Kept');
  });

  it("the reset page's own form still saves a new password with its link's code", async () => {
    const u = await makeUser(t);
    await post(t, '/local/auth/reset', { email: u.email });
    // Takes the newest mail to this user; the code ends at the first character that is not a
    // letter, digit, underscore or hyphen.
    const code = /code=([\w-]+)/.exec(outbox(t, u.email).at(-1)!.body)![1];
    const r = await rawRequest(t, {
      path: '/local/auth/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form({ code, password: 'chosen anew' }),
    });
    expect(r.status).toBe(200);
    expect(r.text).toContain('Password saved');
    // The page's text alone would not prove the change, so the new password has to sign in.
    expect((await post(t, '/local/auth/signin', { email: u.email, password: 'chosen anew' })).status).toBe(
      200,
    );
  });
});

describe('bodies the services cannot read are refused with 400, never 500', () => {
  // nested(3) gives "[[[]]]", and deepObject(2) below gives {"a":{"a":1}}.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const deepObject = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

  // The deep cases reach 10,001 levels with the outer object, against a limit of 32, and are
  // refused before any parsing. The surrogates are written as escapes, so their bytes are valid
  // UTF-8 and the fault shows only in the parsed value.
  it.each([
    ['arrays 10,000 deep', `{"uid":"U","x":${nested(10_000)}}`],
    ['objects 10,000 deep', `{"uid":"U","x":${deepObject(10_000)}}`],
    ['a lone surrogate', '{"uid":"U","firstname":"\\ud800"}'],
    ['a lone low surrogate in a key', '{"uid":"U","\\uDC00":"x"}'],
    ['a lone surrogate after a character that is whole', '{"uid":"U","firstname":"\\u00e9\\ud83d"}'],
  ])('%s', async (_name, template) => {
    // The quoted "U" gives way to the real uid, known only once the user has signed in.
    const body = template.replace('"U"', JSON.stringify(me.uid));
    for (const path of [`${API}/user/update`, '/local/docs/set', '/local/auth/signin']) {
      const r = await post(t, path, body, me.token, true);
      expect([path, r.status]).toEqual([path, 400]);
      // Routes under the API answer with `success` and a text in `body`, the local ones with an
      // error code.
      if (path.startsWith(API)) expect(r.json).toMatchObject({ success: false, body: expect.any(String) });
      else expect(r.json).toMatchObject({ error: 'invalid-argument' });
    }
    expect(firstname()).toBe('Kept');
  });

  it('invalid UTF-8 is refused, not stored as replacement characters', async () => {
    // Built from bytes, as a string could not carry the fault: 0xc3 opens a two-byte character,
    // but 0x28 is "(" and cannot continue it. A lenient decoder would store a replacement
    // character and "(".
    const body = Buffer.concat([
      Buffer.from(`{"uid":${JSON.stringify(me.uid)},"firstname":"`),
      Buffer.from([0xc3, 0x28]),
      Buffer.from('"}'),
    ]);
    const r = await rawRequest(t, { path: `${API}/user/update`, headers: { authorization: me.token }, body });
    expect(r.status).toBe(400);
    expect(firstname()).toBe('Kept');
  });

  it.each([
    ['escaped as a pair', '"\\ud83d\\ude00 \\u00e9"'],
    ['as they are', '"\u{1F600} \u00e9"'],
  ])('characters past U+FFFF %s get through', async (_name, text) => {
    const body = `{"uid":${JSON.stringify(me.uid)},"firstname":${text}}`;
    const r = await post(t, `${API}/user/update`, body, me.token, true);
    expect(r.status, JSON.stringify(r.json)).toBe(200);
    expect(firstname()).toBe('\u{1F600} \u00e9');
    // Restores the name that the other tests expect to find.
    await post(t, `${API}/user/update`, { uid: me.uid, firstname: 'Kept' }, me.token);
  });

  // Seven levels, counting the body itself, `data`, a, b, the two arrays and the innermost object:
  // well under the limit of 32.
  it('nesting the app uses gets through', async () => {
    const r = await post(
      t,
      '/local/docs/set',
      {
        path: `${USERS_NOTIFICATION_COLLECTION}/${me.uid}`,
        data: { a: { b: { c: [[{ d: 1 }]] } } },
      },
      me.token,
    );
    expect(r.status).toBe(200);
  });

  it('an unexpected failure is a 500 whose code says internal', async () => {
    const store = t.server.ctx.store;
    const { queryTexts, queryTextsUnder } = store;
    // A short query and a long one read through different calls of the store.
    store.queryTexts = store.queryTextsUnder = () => {
      // The thrown text must not reach the client; the exact comparison below would fail if the
      // answer carried it.
      throw new Error('disk on fire');
    };
    try {
      const r = await post(
        t,
        '/local/docs/query',
        { query: { collection: CARDS_COLLECTION, where: [], orderBy: [] } },
        me.token,
      );
      expect(r.status).toBe(500);
      expect(r.json).toEqual({ error: 'internal', message: 'Something went wrong' });
    } finally {
      // Runs even when an expectation fails, so that later tests do not meet a store that throws.
      Object.assign(store, { queryTexts, queryTextsUnder });
    }
  });
});
