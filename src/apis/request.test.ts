/*
 * Drives `Request` against an in-memory HTTP client and checks both ends of a call: what reaches
 * the client (method, URL, headers, body) and what comes back to the caller. Replies of whatever
 * status must pass through untouched, while a call without a reply must end in a `RequestError`. A
 * second thread is secrecy: neither that error nor the log may reveal the address, the query or
 * the token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { apiBaseUrl } from '../config';
import { MemoryHttpClient } from '../platform/memory/http';
import { log } from '../utils/log';
import { Request, RequestError } from './request';

const BASE = 'https://api.example.test/selvaraApi/v1';
const TOKEN = 'eyJ.secret-id-token.sig';

/**
 * The base is passed in explicitly, so expected URLs do not depend on the configured one.
 */
function setup(reply = { status: 200, body: '{"success":true}' }) {
  const http = new MemoryHttpClient();
  http.handler = () => reply;
  return { http, request: new Request(http, BASE) };
}

// The log is shared by the tests, so lines left by an earlier one must not reach the check on
// `log.recent()`.
beforeEach(() => log.clear());

describe('Request headers', () => {
  // Null and the empty string differ here: `send` compares with null, so an empty token still
  // yields a header, which a truthiness check would drop.
  it.each([
    ['no token', null, { 'Content-Type': 'application/json', Accept: 'application/json' }],
    [
      'an empty token, sent as an empty header',
      '',
      { 'Content-Type': 'application/json', Accept: 'application/json', authorization: '' },
    ],
    [
      'a token, sent unchanged without a scheme word',
      TOKEN,
      { 'Content-Type': 'application/json', Accept: 'application/json', authorization: TOKEN },
    ],
  ])('with %s', async (_case, authorization, expected) => {
    for (const method of ['get', 'post'] as const) {
      // A new client for each method keeps `requests[0]` the call just made.
      const { http, request } = setup();
      request.path = '/user/update';
      request.authorization = authorization;
      await request[method]();
      expect(http.requests[0].headers).toEqual(expected);
    }
  });
});

describe('Request URL', () => {
  it.each([
    ['/user/update', `${BASE}/user/update`],
    [
      '/insight/get-insight?uid=u1&startDate=01-02-2026',
      `${BASE}/insight/get-insight?uid=u1&startDate=01-02-2026`,
    ],
    ['', BASE],
  ])('path %j is joined to the base with nothing between', async (path, url) => {
    const { http, request } = setup();
    request.path = path;
    await request.get();
    expect(http.requests[0].url).toBe(url);
  });

  // Without a second argument the constructor falls back to `apiBaseUrl()`.
  it('defaults to the configured base, which ends in the API prefix', async () => {
    const http = new MemoryHttpClient();
    http.handler = () => ({ status: 200, body: 'x' });
    const request = new Request(http);
    request.path = '/user/update-coin';
    await request.post();
    expect(apiBaseUrl().endsWith('/selvaraApi/v1')).toBe(true);
    expect(http.requests[0].url).toBe(apiBaseUrl() + '/user/update-coin');
  });

  // An empty base leaves `/user/update`, a relative address that `new URL` refuses. The check runs
  // before the client is called, so no request is recorded.
  it('fails without sending when the joined text is not a URL', async () => {
    const http = new MemoryHttpClient();
    const request = new Request(http, '');
    request.path = '/user/update';
    await expect(request.get()).rejects.toBeInstanceOf(RequestError);
    expect(http.requests).toEqual([]);
  });
});

describe('Request methods and replies', () => {
  // Both calls use the same `Request`, so the body is still set when `get` runs; `send` passes it
  // on for POST only.
  it('posts the body text as given, and a get carries no body even when one is set', async () => {
    const { http, request } = setup();
    request.path = '/user/update-coin';
    request.body = '{"uid":"u1","coins":10,"note":"ü ✨"}';
    await request.post();
    await request.get();
    expect(http.requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', '{"uid":"u1","coins":10,"note":"ü ✨"}'],
      ['GET', undefined],
    ]);
  });

  // A 401 or 500 resolves like a 200, because judging the status is left to the caller; only a
  // missing reply rejects.
  it.each([
    [500, '{"success":false,"body":"Internal error"}'],
    [401, ''],
    [200, ''],
  ])('hands back a reply of status %i as it came', async (status, body) => {
    const { request } = setup({ status, body });
    request.path = '/user/update';
    await expect(request.post()).resolves.toEqual({ status, body });
  });

  it('a transport failure reaches the error continuation', async () => {
    const http = new MemoryHttpClient();
    http.handler = () => {
      // The message carries the address on purpose, so the checks below would catch a
      // `RequestError` that copied its text.
      throw new TypeError(`connect ECONNREFUSED ${BASE}/user/update?uid=u1`);
    };
    const request = new Request(http, BASE);
    request.path = '/user/update?uid=u1';
    request.authorization = TOKEN;
    let failure: unknown = null;
    // With both callbacks in one `then`, the error from `expect.unreachable` is not caught by the
    // second one and fails the test.
    await request.post().then(
      () => expect.unreachable('a failed call resolved'),
      (e) => (failure = e),
    );
    expect(failure).toBeInstanceOf(RequestError);
    // Callers log the failure they receive, so its text must not name the address or token.
    const text = `${String(failure)} ${JSON.stringify(failure)}`;
    // The transport error stays attached as `cause`, but that property is not enumerable, so
    // neither `String` nor `JSON.stringify` shows it.
    expect(text).not.toContain('example.test');
    expect(text).not.toContain('uid=u1');
    expect(text).not.toContain(TOKEN);
  });

  it('writes no URL, query or token to the log, on success or failure', async () => {
    const ok = setup();
    ok.request.path = '/insight/get-insight?uid=u1&startDate=01-02-2026';
    ok.request.authorization = TOKEN;
    await ok.request.get();
    const broken = new MemoryHttpClient();
    broken.handler = () => Promise.reject(new Error('socket hang up'));
    const failing = new Request(broken, BASE);
    failing.path = '/user/update?uid=u1';
    failing.authorization = TOKEN;
    // The rejection is expected and swallowed here, so that the log can be examined afterwards.
    await failing.post().catch(() => undefined);
    for (const line of log.recent()) {
      expect(line).not.toContain('example.test');
      expect(line).not.toContain('selvaraApi');
      expect(line).not.toContain('uid=u1');
      expect(line).not.toContain(TOKEN);
    }
  });

  it('several calls in flight each complete with their own reply', async () => {
    const http = new MemoryHttpClient();
    // The reply echoes the path, for example `/a` once the base is sliced off, so a mixed-up reply
    // would show.
    http.handler = (req) => ({ status: 200, body: req.url.slice(BASE.length) });
    // The path is a field of `Request`, so each call in flight gets an instance of its own.
    const calls = ['/a', '/b', '/c'].map((path) => {
      const r = new Request(http, BASE);
      r.path = path;
      return r.get();
    });
    // `Promise.all` keeps the order of its input, whichever call finishes first.
    expect((await Promise.all(calls)).map((r) => r.body)).toEqual(['/a', '/b', '/c']);
  });
});
