// The document database's contract, with every query answered by the read thread.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { documentContract } from '../../src/platform/documents.contract';
import type { LocalBackend } from '../../src/platform/local';
import { signedIn, startTestServer, type TestServer } from '../testing';

let t: TestServer;
const clients: LocalBackend[] = [];

beforeAll(async () => {
  // A bound of 0 skips the short-read check in `query`, so even a one-document query is meant for
  // the thread.
  t = await startTestServer({ readLimits: { minRows: 0 } });
  // Until the thread is ready, reads are answered on the event loop, which would raise
  // `counts.here` and fail the last test.
  await t.server.ctx.reads.whenReady();
});
afterAll(async () => {
  clients.forEach((c) => c.close());
  await t.close();
});

documentContract('local adapter with the queries in the read thread', async () => {
  const u = await signedIn(t);
  clients.push(u.c);
  return { db: u.c.documents, uid: u.uid };
});

it('the read thread answered the contract queries', () => {
  expect(t.server.ctx.reads.counts.thread).toBeGreaterThan(0);
  expect(t.server.ctx.reads.counts.here).toBe(0);
});
