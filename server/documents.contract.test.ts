/*
 * Runs the shared document contract against the local adapter and one test server. Each setup call
 * signs in and records its client, so teardown closes the clients before the server.
 */
import { afterAll, beforeAll } from 'vitest';
import { documentContract } from '../src/platform/documents.contract';
import type { LocalBackend } from '../src/platform/local';
import { signedIn, startTestServer, type TestServer } from './testing';

let t: TestServer;
const clients: LocalBackend[] = [];

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  clients.forEach((c) => c.close());
  await t.close();
});

documentContract('local adapter with the local services', async () => {
  const u = await signedIn(t);
  clients.push(u.c);
  return { db: u.c.documents, uid: u.uid };
});
