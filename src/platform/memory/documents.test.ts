/*
 * Runs the shared document contract on the in-memory database, then checks that a scripted failure
 * refuses one add without recording a write, and that the same add afterwards succeeds and can be
 * read back.
 */
import { expect, it } from 'vitest';
import { documentContract } from '../documents.contract';
import { DocumentError } from '../documents';
import { MemoryDocumentDatabase } from './documents';
import { FEEDS_COLLECTION } from '../../../wire/collections';

documentContract('in memory', async () => ({ db: new MemoryDocumentDatabase(), uid: 'u1' }));

it('a scripted failure refuses the next call of that operation only, and stores nothing', async () => {
  const db = new MemoryDocumentDatabase();
  db.failNext('addDoc', 'permission-denied');
  await expect(db.addDoc(FEEDS_COLLECTION, { a: 1 })).rejects.toEqual(new DocumentError('permission-denied'));
  expect(db.writes).toEqual([]);
  const ok = await db.addDoc(FEEDS_COLLECTION, { a: 1 });
  expect(db.peek(ok.path)).toEqual({ a: 1 });
});
