/*
 * Checks one API call from end to end against in-memory services: the token it sends, the request
 * it builds, how it judges the reply and the log line for the outcome. Each case sets the HTTP
 * answer through `world`, makes its calls, then reads the returned result or the recorded
 * requests. Failures come back as values with a `kind` instead of being thrown, so the cases
 * compare results and never catch. Several also search the whole result for text from the reply or
 * the address, which must not get into it.
 */
import { describe, expect, it } from 'vitest';
import { RecordError, type JsonMap } from '../model/read';
import type { HttpResponse } from '../platform/http';
import { createMemoryServices } from '../platform/memory';
import { MemoryKeyValueStorage } from '../platform/memory/keyValue';
import { LocalStore } from '../utils/localStore';
import { callApi, outcomeText, type ApiResult } from './callApi';

/**
 * Planted in reply bodies, so that any quoting of a reply shows up in a plain text search of the
 * result.
 */
const SECRET = 'secret-reply-text';

/**
 * A reply given as a function can throw, which stands for a request that got no answer. Passing
 * undefined selects the good default reply, as the cases do that only care about `signedIn`.
 */
function world(
  reply: HttpResponse | (() => never) = { status: 200, body: '{"success":true}' },
  signedIn = true,
) {
  const services = createMemoryServices();
  if (signedIn) services.auth.signInAs('u1');
  services.http.handler = typeof reply === 'function' ? reply : () => reply;
  return services;
}

/** A reader of the envelope's "body" list, refusing anything else as records do. */
function readBody(envelope: JsonMap): unknown[] {
  // A missing key and a value of another type are refused alike, while an empty list is accepted.
  if (!Array.isArray(envelope.body)) throw new RecordError('body', 'a list');
  return envelope.body;
}

describe('the token a call sends', () => {
  it('a fresh token of the signed-in user by default, unchanged and without a scheme word', async () => {
    const services = world();
    await callApi(services, { path: '/user/update', body: { uid: 'u1' } });
    // The pattern is anchored at the start, so a word such as "Bearer" before the token would fail
    // it.
    expect(services.http.requests[0].headers.authorization).toMatch(/^memory-id-token:u1:/);
  });

  it.each([
    ['no signed-in user', false],
    ['a token fetch that fails', true],
  ])('%s sends nothing and fails as a token failure', async (_case, signedIn) => {
    const services = world(undefined, signedIn);
    services.auth.failNext('getIdToken', 'internal');
    const result = await callApi(services, { path: '/user/update', body: { uid: 'u1' } });
    expect(result).toMatchObject({ ok: false, failure: { kind: 'token' } });
    // The call must stop before the HTTP layer; sending the request without a header would be no
    // substitute.
    expect(services.http.requests).toEqual([]);
  });

  it.each([
    ['the kept token', 'kept-token'],
    ['no header when none is kept', undefined],
  ])('the stored source sends %s, whoever is signed in', async (_case, kept) => {
    // Nobody is signed in, so a header can only have come from the store.
    const services = world(undefined, false);
    const store = await LocalStore.open(new MemoryKeyValueStorage());
    if (kept) await store.write('ACCESS_ID_TOKEN', kept);
    const result = await callApi(services, { path: '/user/update', token: 'stored', store });
    expect(result.ok).toBe(true);
    // With no kept token the expected value is undefined: the call still goes out, unlike the
    // default source, which fails without a user.
    expect(services.http.requests[0].headers.authorization).toBe(kept);
  });
});

describe('what a call sends', () => {
  it('posts the JSON of the body by default; a GET carries none', async () => {
    const services = world();
    await callApi(services, { path: '/nativeads/update', body: { id: 'a1', isTap: true, note: 'ü ✨' } });
    // A body is passed on purpose, to show that a GET drops it instead of sending it.
    await callApi(services, { path: '/nativeads/list-app-side', method: 'GET', body: { ignored: true } });
    expect(
      services.http.requests.map((r) => [r.method, r.url.replace(/^.*selvaraApi\/v1/, ''), r.body]),
    ).toEqual([
      ['POST', '/nativeads/update', '{"id":"a1","isTap":true,"note":"ü ✨"}'],
      ['GET', '/nativeads/list-app-side', undefined],
    ]);
  });
});

describe('how a reply is judged', () => {
  // The boolean says whether the call gets a reader. Without one the body is not parsed, so even
  // "x" passes and `data` is null; with one `data` is what the reader returns. Success means
  // status 200 exactly, so 201 is a failure although its body reports success.
  it.each<[string, HttpResponse, boolean, ApiResult<unknown>]>([
    [
      'a good reply, body unread',
      { status: 200, body: '{"success":true}' },
      false,
      { ok: true, status: 200, data: null },
    ],
    // The reward counts any 200 reply with a body as good, whatever the body holds.
    [
      'a good reply that is not JSON, body unread',
      { status: 200, body: 'x' },
      false,
      { ok: true, status: 200, data: null },
    ],
    [
      'a good reply, read',
      { status: 200, body: '{"success":true,"body":[1,2]}' },
      true,
      { ok: true, status: 200, data: [1, 2] },
    ],
    [
      'an empty 200 reply',
      { status: 200, body: '' },
      true,
      { ok: false, failure: { kind: 'empty', status: 200, message: 'the reply has no body' } },
    ],
    [
      'a refused call',
      { status: 500, body: `{"success":false,"body":"${SECRET}"}` },
      true,
      { ok: false, failure: { kind: 'status', status: 500, message: 'the reply has status 500' } },
    ],
    [
      'another success status',
      { status: 201, body: '{"success":true}' },
      false,
      { ok: false, failure: { kind: 'status', status: 201, message: 'the reply has status 201' } },
    ],
  ])('%s', async (_case, reply, read, expected) => {
    const services = world(reply);
    const call = { path: '/report/generate', body: {} };
    const result = read ? await callApi(services, call, readBody) : await callApi(services, call);
    expect(result).toEqual(expected);
  });

  // The three bodies fail at successive stages: parsing, the check for an object, and the reader,
  // which finds a string where it wants a list. All three end as the same kind and keep the status
  // 200.
  it.each([
    ['not JSON', `<html>${SECRET}</html>`],
    ['not an object', `["${SECRET}"]`],
    ['an object the reader refuses', `{"body":"${SECRET}"}`],
  ])('a good reply whose body is %s fails to decode, without quoting it', async (_case, body) => {
    const services = world({ status: 200, body });
    const result = await callApi(services, { path: '/report/generate' }, readBody);
    expect(result).toMatchObject({ ok: false, failure: { kind: 'decode', status: 200 } });
    expect(JSON.stringify(result)).not.toContain(SECRET);
  });

  it('no reply at all is a network failure that names no address, query or token', async () => {
    const services = world(() => {
      // The error's own message holds the host and the query, so the case fails if the call passes
      // that message on.
      throw new TypeError('connect ECONNREFUSED https://api.example.test/user/update?uid=u1');
    });
    const result = await callApi(services, { path: '/user/update?uid=u1' });
    expect(result).toMatchObject({ ok: false, failure: { kind: 'network' } });
    // Both forms are searched, since the log line is built separately from the result. The user is
    // signed in, so a token was in play and could have leaked.
    const text = JSON.stringify(result) + outcomeText(result);
    for (const secret of ['example.test', 'uid=u1', 'memory-id-token']) expect(text).not.toContain(secret);
  });
});

describe('the log line of an outcome', () => {
  // The line starts with the HTTP status when a reply came, and with the failure's kind when the
  // call never got that far.
  it.each<[ApiResult<unknown>, string]>([
    [{ ok: true, status: 200, data: null }, 'status 200'],
    [
      { ok: false, failure: { kind: 'status', status: 401, message: 'the reply has status 401' } },
      'status 401: the reply has status 401',
    ],
    [{ ok: false, failure: { kind: 'token', message: 'no signed-in user' } }, 'token: no signed-in user'],
  ])('%j reads %j', (result, line) => expect(outcomeText(result)).toBe(line));
});

describe('what a refusal tells', () => {
  // For {"success":false} there is no `data`, and the optional chaining gives undefined instead of
  // throwing.
  const coinsOf = (envelope: JsonMap) => (envelope.data as { coins?: unknown } | undefined)?.coins;
  it.each<[string, { status: number; body: string }, unknown]>([
    ['a 400 with the balance', { status: 400, body: '{"success":false,"data":{"coins":120}}' }, 120],
    ['a refusal that is not JSON', { status: 400, body: 'Bad Request' }, undefined],
    ['a refusal whose reader fails', { status: 400, body: '{"success":false}' }, undefined],
  ])('%s', async (_name, reply, refusal) => {
    // The refusal reader sees the body of a failed reply: {"data":{"coins":120}} puts 120 on the
    // failure. A body that is not JSON leaves the value undefined, and the failure stays of kind
    // "status" rather than turning into a decoding one.
    const result = await callApi(world(reply), { path: '/user/update-coin', readRefusal: coinsOf });
    expect(result).toMatchObject({ ok: false, failure: { kind: 'status', status: 400 } });
    // A successful result gives null here, which `toBe` tells apart from undefined, so it cannot
    // pass for a refusal without a value.
    expect(result.ok ? null : (result.failure as { refusal?: unknown }).refusal).toBe(refusal);
  });
});
