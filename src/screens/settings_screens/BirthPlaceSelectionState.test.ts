/*
 * Drives BirthPlaceSelectionState against in-memory services, without drawing the screen. A test
 * installs an HTTP handler first, because onChanged starts its request at once, then types, awaits
 * settle so that pending replies are processed, and reads the results, the busy flag or the
 * recorded requests. The overlap tests hold replies back and release them in a chosen order, which
 * exercises the counter that lets only the newest search change the list. The rest cover how the
 * address is encoded, refused and failed searches, and what a tap logs.
 */
import { describe, expect, it } from 'vitest';
import { placeSearchUrl } from '../../apis/placeSearch';
import type { HttpResponse } from '../../platform/http';
import { createMemoryServices } from '../../platform/memory';
import { settle } from '../../platform/memory/clock';
import type { SentRequest } from '../../platform/memory/http';
import { Navigator } from '../../routes/navigator';
import { log } from '../../utils/log';
import { BirthPlaceSelectionState } from './BirthPlaceSelectionState';

/**
 * One number gives both coordinates: a lat of -12 yields lng -11. The check is against undefined,
 * so a latitude of 0 would still get a geometry, while leaving lat out builds a place with no
 * location at all.
 */
const place = (address: string, lat?: number) => ({
  formatted_address: address,
  ...(lat !== undefined ? { geometry: { location: { lat, lng: lat + 1 } } } : {}),
});
/**
 * The HTTP status is 200 even for a refusal; the place service's own verdict travels in the body's
 * status field.
 */
const reply = (results: unknown[], status = 'OK'): HttpResponse => ({
  status: 200,
  body: JSON.stringify({ status, results }),
});

/**
 * The default key holds "&" and "=" on purpose: sent unencoded, it would split into a shortened
 * key and a stray parameter "y".
 */
function setup(key = 'k&y=1') {
  const services = createMemoryServices();
  const state = new BirthPlaceSelectionState({ services, navigator: new Navigator(new Set()) }, key);
  return { services, state };
}

/**
 * searchParams decodes the values, so tests can compare them with the text as typed.
 */
const queryOf = (r: SentRequest) => new URL(r.url).searchParams;

describe('the place request', () => {
  it('sends exactly "query" and "key", encoded, with no header', async () => {
    const { services, state } = setup();
    services.http.handler = () => reply([]);
    state.onChanged('São Paulo & co?');
    await settle();
    const [req] = services.http.requests;
    expect(req.method).toBe('GET');
    expect(req.headers).toEqual({});
    // The literal address pins what decoding would hide: a space must be %20, though "+" would
    // decode to the same text. "ã" becomes its two UTF-8 bytes, %C3%A3.
    expect(req.url).toBe(
      'http://127.0.0.1:8080/maps/api/place/textsearch/json?query=S%C3%A3o%20Paulo%20%26%20co%3F&key=k%26y%3D1',
    );
    // An unescaped "&" in the text or the key would show up here as an additional name.
    expect([...queryOf(req).keys()]).toEqual(['query', 'key']);
    expect(queryOf(req).get('query')).toBe('São Paulo & co?');
    expect(queryOf(req).get('key')).toBe('k&y=1');
  });

  it('appends the path to a configured base URL', () => {
    // The base has a path of its own, which must survive: the endpoint is added after it, not
    // resolved from the host's root.
    expect(placeSearchUrl('a b', 'K', 'https://places.example/maps/api')).toBe(
      'https://places.example/maps/api/place/textsearch/json?query=a%20b&key=K',
    );
  });
});

describe('searching while typing', () => {
  it('typing four letters searches four prefixes; the action key searches once more', async () => {
    const { services, state } = setup();
    services.http.handler = () => reply([place('Rome, Italy', 41.9)]);
    // Nothing is awaited between the letters, so all the searches overlap, the one from the action
    // key included.
    for (const text of ['R', 'Ro', 'Rom', 'Rome']) state.onChanged(text);
    state.onSubmitted();
    await settle();
    // "Rome" appears twice because a submit searches even when the text has not changed since the
    // last search.
    expect(services.http.requests.map((r) => queryOf(r).get('query'))).toEqual([
      'R',
      'Ro',
      'Rom',
      'Rome',
      'Rome',
    ]);
    // Each of the five replies carries Rome, yet the list holds it once: a reply replaces the list
    // and never adds to it.
    expect(state.results.map((r) => r.formatted_address)).toEqual(['Rome, Italy']);
    expect(state.isBusy).toBe(false);
  });

  it('only the newest search fills the list and ends the spinner, whatever order the replies come in', async () => {
    const { services, state } = setup();
    // Holds the resolver of each pending request in sending order, so answers[0] belongs to "P"
    // and answers[1] to "Pa".
    const answers: Array<(r: HttpResponse) => void> = [];
    services.http.handler = () => new Promise((r) => answers.push(r));
    state.onChanged('P');
    state.onChanged('Pa');
    await settle();
    answers[1](reply([place('Paris, France', 48.8)]));
    await settle();
    expect(state.isBusy).toBe(false);
    // The search for "P" drew number 1 and the counter now stands at 2, so its two places are
    // dropped.
    answers[0](reply([place('Pune, India', 18.5), place('Prague, Czechia', 50)]));
    await settle();
    expect(state.results.map((r) => r.formatted_address)).toEqual(['Paris, France']);
    expect(state.isBusy).toBe(false);
  });

  it('an older reply arriving first leaves the spinner on until the newest comes', async () => {
    const { services, state } = setup();
    const answers: Array<(r: HttpResponse) => void> = [];
    services.http.handler = () => new Promise((r) => answers.push(r));
    state.onChanged('B');
    state.onChanged('Be');
    await settle();
    answers[0](reply([place('Bangkok, Thailand', 13.7)]));
    await settle();
    // The reply for "B" has arrived but is outdated, so it may neither fill the list nor clear the
    // busy flag that "Be" still needs.
    expect(state.isBusy).toBe(true);
    expect(state.results).toEqual([]);
    answers[1](reply([place('Berlin, Germany', 52.5)]));
    await settle();
    expect(state.isBusy).toBe(false);
    expect(state.results.map((r) => r.formatted_address)).toEqual(['Berlin, Germany']);
  });

  // Both refusals count as an answer with no places, so they replace the list, unlike the failures
  // further down, which leave it alone.
  it.each<[string, HttpResponse]>([
    ['a refused empty query', reply([], 'INVALID_REQUEST')],
    ['a refused key', { status: 200, body: '{"status":"REQUEST_DENIED","error_message":"bad key"}' }],
  ])('%s empties the list', async (_label, r) => {
    const { services, state } = setup();
    // The list has to hold something first, or an empty one at the end would prove nothing.
    services.http.handler = () => reply([place('Oslo, Norway', 59.9)]);
    state.onChanged('Oslo');
    await settle();
    services.http.handler = () => r;
    state.onChanged('');
    await settle();
    expect(state.results).toEqual([]);
    expect(state.isBusy).toBe(false);
  });

  // In these cases the search throws, so found stays null and the earlier results are not
  // overwritten; the busy flag is cleared all the same.
  it.each<[string, () => HttpResponse]>([
    [
      'no reply',
      () => {
        throw new Error('offline');
      },
    ],
    ['a reply that is not JSON', () => ({ status: 502, body: '<html>bad gateway</html>' })],
    ['a reply whose results are not a list', () => ({ status: 200, body: '{"results":"none"}' })],
  ])('%s ends the spinner and keeps the list', async (_label, handler) => {
    const { services, state } = setup();
    services.http.handler = () => reply([place('Oslo, Norway', 59.9)]);
    state.onChanged('Oslo');
    await settle();
    services.http.handler = handler;
    state.onChanged('Oslox');
    await settle();
    expect(state.isBusy).toBe(false);
    expect(state.results.map((r) => r.formatted_address)).toEqual(['Oslo, Norway']);
  });
});

describe('a tap on a place', () => {
  it('logs the location when there is one, and nothing without it; the list stays', async () => {
    const { services, state } = setup();
    services.http.handler = () => reply([place('Lima, Peru', -12), place('Nowhere, Atlantis')]);
    state.onChanged('L');
    await settle();
    // Drops whatever the search logged, so the exact comparison below sees the taps alone.
    log.clear();
    state.onPlaceTap(state.results[0]);
    state.onPlaceTap(state.results[1]);
    // Two taps, one line: the second place has no geometry, so its tap logs nothing.
    expect(log.recent()).toEqual(['birth place: tapped place at -12 -11']);
    expect(state.results).toHaveLength(2);
    // The key is in the request's address, which no log line holds.
    expect(log.recent().join('\n')).not.toContain('k&y');
  });
});
