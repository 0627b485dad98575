// The client of the place search (the places API's text search, or the local services'
// stand-in behind the same request): one GET with exactly "query" and "key", no header.
// The URL carries the key, so it is never logged.
import { placesBaseUrl } from '../config';
import { asMap, defineRecord, listOf, RecordError, recordOf } from '../model/read';
import type { HttpClient } from '../platform/http';

export class PlaceLocation extends defineRecord({ lat: 'any', lng: 'any' }) {}
export class PlaceGeometry extends defineRecord({ location: recordOf(PlaceLocation) }) {}

/** One place of a reply: its formatted address and, where known, its location. */
export class PlaceResult extends defineRecord({
  formatted_address: 'text',
  geometry: recordOf(PlaceGeometry),
}) {
  /** The coordinates when the reply gave both as numbers. */
  get coordinates(): { lat: number; lng: number } | null {
    const l = this.geometry?.location;
    return l && typeof l.lat === 'number' && typeof l.lng === 'number' ? { lat: l.lat, lng: l.lng } : null;
  }
}

class PlaceReply extends defineRecord({ status: 'text', results: listOf(PlaceResult) }) {}

export function placeSearchUrl(query: string, key: string, base: string = placesBaseUrl()): string {
  return `${base}/place/textsearch/json?query=${encodeURIComponent(query)}&key=${encodeURIComponent(key)}`;
}

/** Thrown when no reply came or the reply is not the service's JSON object. */
export class PlaceSearchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlaceSearchError';
  }
}

/** The reply's results in its order; none when it has no "results", whatever its "status". */
export async function searchPlaces(http: HttpClient, query: string, key: string): Promise<PlaceResult[]> {
  let body: string;
  try {
    body = (await http.send('GET', placeSearchUrl(query, key), {})).body;
  } catch {
    throw new PlaceSearchError('no reply from the place search');
  }
  try {
    return PlaceReply.fromJson(asMap(JSON.parse(body), 'reply')).results ?? [];
  } catch (e) {
    throw new PlaceSearchError(e instanceof RecordError ? e.message : 'the place search reply is not JSON');
  }
}
