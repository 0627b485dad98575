// What the services and their read thread say to each other, and the query reply's text,
// made by the same code on either side so a reply reads the same wherever it was answered.
import type { QueryText } from './store';

import type { DocumentCount } from '../db';
import type { Encoding } from '../compress';

export type ReadTask =
  /**
   * The query in its wire form, checked against the access rules before it was sent, and
   * the encoding its reply may be compressed with, where the thread is to compress it.
   */
  { id: number; query: unknown; encoding?: Encoding } | { id: number; count: true };

export type ReadAnswer =
  | { id: number; body: Uint8Array; encoding?: Encoding }
  | { id: number; counted: DocumentCount }
  | { id: number; error: { code: string; message: string } }
  | { id: number; failed: string };

/**
 * The query route's reply body: {"docs":[{"id":..,"data":<the wire form>},..]}. A document's
 * stored text is the JSON of its wire form, which reading and encoding again gives back to
 * the byte, so it goes in as it is.
 */
export function queryReplyText(docs: readonly QueryText[]): string {
  let out = '{"docs":[';
  for (let i = 0; i < docs.length; i++)
    out += `${i ? ',' : ''}{"id":${JSON.stringify(docs[i].id)},"data":${docs[i].text}}`;
  return out + ']}';
}
