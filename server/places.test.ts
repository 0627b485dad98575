// The place search over real HTTP on loopback: folding, order, the limit, the empty
// query and the key.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fold, MAX_RESULTS, PLACES_PATH, type PlaceReply } from './places';
import { startTestServer, type TestServer } from './testing';

/**
 * Two servers run side by side because the key is fixed when a server starts. `open` has no places
 * key and so ignores whatever key is given, while `keyed` demands its own.
 */
let open: TestServer;
let keyed: TestServer;
beforeAll(async () => {
  [open, keyed] = await Promise.all([startTestServer(), startTestServer({ placesKey: 'the-right-key' })]);
});
afterAll(() => Promise.all([open.close(), keyed.close()]));

/**
 * A null leaves the parameter out of the URL altogether, which differs from sending it empty. HTTP
 * status 200 is expected even for refusals, because the outcome is told in the body's `status`.
 */
async function search(t: TestServer, query: string | null, key: string | null = 'any'): Promise<PlaceReply> {
  const params = new URLSearchParams();
  if (query !== null) params.set('query', query);
  if (key !== null) params.set('key', key);
  const res = await fetch(`${t.url}${PLACES_PATH}?${params}`);
  expect(res.status).toBe(200);
  return (await res.json()) as PlaceReply;
}

describe('the text search', () => {
  // Both sides are folded before comparing, so case, accents and outer blanks drop out. The last
  // case shows that the match runs across the comma: "paris, fr" is a prefix of "paris, france".
  it.each([
    ['zurich', 'Zürich, Switzerland'],
    ['ZÜRICH', 'Zürich, Switzerland'],
    ['sao paulo', 'São Paulo, Brazil'],
    ['krakow', 'Kraków, Poland'],
    ['  tokyo ', 'Tokyo, Japan'],
    ['paris, fr', 'Paris, France'],
  ])('%j finds %s first', async (query, first) => {
    const r = await search(open, query);
    expect(r.status).toBe('OK');
    expect(r.results[0].formatted_address).toBe(first);
    expect(r.results[0].geometry.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
  });

  it('answers the most populous first, 20 at most, each "City, Country"', async () => {
    const r = await search(open, 'san');
    expect(r.results).toHaveLength(MAX_RESULTS);
    // A place can also be found through an alternative name, and its address would then start
    // differently. The pattern therefore demands that the twenty shown here begin with "san"
    // themselves, with one comma before the country.
    for (const p of r.results) expect(fold(p.formatted_address)).toMatch(/^san[^,]*, [a-z][^,]+$/);
    // Accents folded: "Sāngli" is among the "san" places.
    expect(r.results.some((p) => p.formatted_address.normalize('NFD') !== p.formatted_address)).toBe(true);
    const lond = await search(open, 'london');
    expect(lond.results[0].formatted_address).toBe('London, United Kingdom');
    // London, Canada comes after the capital.
    expect(lond.results.map((p) => p.formatted_address)).toContain('London, Canada');
  });

  // Blanks fold to an empty string, and a missing parameter arrives as undefined, which is no
  // string. The 201 letters are one past the limit of 200, so they are refused before any search.
  it.each([
    ['an empty query', '', 'INVALID_REQUEST'],
    ['blanks only', '   ', 'INVALID_REQUEST'],
    ['no query at all', null, 'INVALID_REQUEST'],
    ['a query past 200 characters', 'a'.repeat(201), 'INVALID_REQUEST'],
    ['a place that does not exist', 'qqqxxzz', 'ZERO_RESULTS'],
  ])('%s gives %s with no results', async (_label, query, status) => {
    const r = await search(open, query);
    expect(r).toMatchObject({ status, results: [] });
  });

  it('a repeated query parameter is refused', async () => {
    // Fastify parses a repeated parameter into an array, here ["paris", "rome"], and
    // `answerPlaces` takes only a string.
    const res = await fetch(`${open.url}${PLACES_PATH}?query=paris&query=rome&key=x`);
    expect(await res.json()).toMatchObject({ status: 'INVALID_REQUEST', results: [] });
  });

  it('needs no ID token and answers a hundred searches at once alike', async () => {
    const replies = await Promise.all(Array.from({ length: 100 }, () => search(open, 'berlin')));
    // The replies are compared as JSON text because a Set would count a hundred equal objects as
    // different.
    expect(new Set(replies.map((r) => JSON.stringify(r))).size).toBe(1);
    expect(replies[0].results[0].formatted_address).toBe('Berlin, Germany');
  });
});

describe('the key', () => {
  // The last key differs in length. `sameKey` has to compare lengths first, since
  // `timingSafeEqual` throws on buffers of unequal length.
  it.each([
    ['another key', 'a-wrong-key'],
    ['no key', null],
    ['the key with one more letter', 'the-right-keyx'],
  ])('with a key set, %s is refused', async (_label, key) => {
    const r = await search(keyed, 'paris', key);
    expect(r).toMatchObject({ status: 'REQUEST_DENIED', results: [] });
  });

  it('with a key set, that key is answered', async () => {
    expect((await search(keyed, 'paris', 'the-right-key')).status).toBe('OK');
  });

  it('without a key set, no key is needed', async () => {
    expect((await search(open, 'paris', null)).status).toBe('OK');
  });

  it('the key never reaches the console', async () => {
    // The key travels in the query string, so a printed request URL would show it. The search has
    // to come first, or there would be no such request to look for.
    await search(keyed, 'rome', 'the-right-key');
    expect(keyed.printed.join('\n')).not.toContain('the-right-key');
  });
});
