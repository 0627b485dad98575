// What the services and their read thread say to each other, and the query reply's text,
// made by the same code on either side so a reply reads the same wherever it was answered.
import { dataToWire, type StoredDoc } from '../../wire/documentValues';

import type { DocumentCount } from '../db';

export type ReadTask =
  /** The query in its wire form, checked against the access rules before it was sent. */
  { id: number; query: unknown } | { id: number; count: true };

export type ReadAnswer =
  | { id: number; body: Uint8Array }
  | { id: number; counted: DocumentCount }
  | { id: number; error: { code: string; message: string } }
  | { id: number; failed: string };

/** The query route's reply body. */
export function queryReplyText(docs: StoredDoc[]): string {
  return JSON.stringify({ docs: docs.map((x) => ({ id: x.id, data: dataToWire(x.data) })) });
}
