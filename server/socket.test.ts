/*
 * Real clients subscribe to documents and queries on a test server, while writes go straight into
 * that server's store and come back as snapshots. Arrival is asynchronous, so the tests poll the
 * snapshots they have collected. Two tests close the services and start them again on the same
 * data folder and port, leaving the client to reconnect by itself. A recording socket keeps the
 * raw stream answers, so what crossed the wire can be compared with what the listener got.
 */
import { expect, it } from 'vitest';
import WebSocket from 'ws';
import { orderBy, query, type QuerySnapshot } from '../src/platform/documents';
import { connectLocalBackend } from '../src/platform/local';
import type { SocketFactory } from '../src/platform/local/transport';
import { client, makeUser, memoryCredentials, startTestServer, type TestServer } from './testing';
import { TAROT_DRAWS, userPath } from '../wire/collections';

type Frame = { socket: number; text: string; msg: Record<string, unknown> };

/** The app's local adapters over sockets that record every stream answer they receive. */
function recordingClient(t: TestServer) {
  const frames: Frame[] = [];
  // Sockets are numbered from 1 as they open, so a frame with a number above 1 came after a
  // reconnect.
  let sockets = 0;
  class Recording extends WebSocket {
    constructor(url: string) {
      super(url);
      const socket = ++sockets;
      // Listening from the constructor puts this handler in place before a message can arrive.
      this.on('message', (d) => {
        const msg = JSON.parse(String(d)) as Record<string, unknown>;
        if (msg.t === 'snap') frames.push({ socket, text: String(d), msg });
      });
    }
  }
  const c = connectLocalBackend(t.url, {
    WebSocket: Recording as unknown as SocketFactory,
    storage: memoryCredentials(),
    timers: { now: () => t.clock.now, setTimeout: (fn, ms) => setTimeout(fn, ms) },
    platform: 'android',
  });
  // `c` is still a promise here; wrapped in an object beside `frames`, it is left for the caller
  // to await.
  return { c, frames };
}

/**
 * Plain id and data pairs let `toEqual` compare order and contents without the snapshot objects
 * around them.
 */
const view = (s: QuerySnapshot) => s.docs.map((d) => [d.id, d.data()]);

it('a stream picks up again, with what changed meanwhile, after the services restart', async () => {
  const first = await startTestServer();
  const u = await makeUser(first, { coins: 40 });
  const c = await client(first);
  await c.auth.signInWithEmailAndPassword(u.email, u.password);
  const seen: unknown[] = [];
  c.documents.onDocSnapshot(userPath(u.uid), (s) => seen.push(s.data()?.coins));
  await expect.poll(() => seen).toEqual([40]);

  // Closing just the server keeps the data folder; `first.close()` would go on to delete it.
  await first.server.close();
  // The client knows one address, so the new server must take the old port.
  const second = await startTestServer({ dataDir: first.dataDir, port: first.server.port });
  second.server.ctx.store.set(userPath(u.uid), { coins: 50 }, true);
  await expect.poll(() => seen.at(-1), { timeout: 8000 }).toBe(50);
  second.server.ctx.store.set(userPath(u.uid), { coins: 60 }, true);
  await expect.poll(() => seen.at(-1)).toBe(60);
  c.close();
  await second.close();
  // The folder belongs to `first`, so this comes after `second` has stopped using it; an error
  // from closing the same server twice is ignored.
  await first.close().catch(() => undefined);
});

it('a change to one document of a 100-document stream carries that one document; the screen still gets all 100', async () => {
  const t = await startTestServer();
  const u = await makeUser(t);
  const { c: connecting, frames } = recordingClient(t);
  const c = await connecting;
  await c.auth.signInWithEmailAndPassword(u.email, u.password);
  const base = `${userPath(u.uid)}/${TAROT_DRAWS}`;
  for (let n = 0; n < 100; n++) t.server.ctx.store.put(`${base}/d${n}`, { n, card: String(n) });
  const seen: QuerySnapshot[] = [];
  c.documents.onQuerySnapshot(query(base, orderBy('n')), (s) => seen.push(s));
  await expect.poll(() => seen.length).toBe(1);
  expect(seen[0].size).toBe(100);

  // `n` stays 42, so the document keeps its place in the order and its content alone differs.
  t.server.ctx.store.set(`${base}/d42`, { n: 42, card: 'changed' }, false);
  await expect.poll(() => seen.length).toBe(2);
  const expected = view(seen[0]);
  expected[42] = ['d42', { n: 42, card: 'changed' }];
  expect(view(seen[1])).toEqual(expected);

  expect(frames).toHaveLength(2);
  expect(frames[0].msg.docs).toHaveLength(100);
  expect(frames[1].msg).not.toHaveProperty('docs');
  expect(frames[1].msg).toMatchObject({ changed: [{ id: 'd42', index: 42 }], removed: [] });
  // Sizes are compared on the text as received: the change must take under a twentieth of the
  // first answer.
  expect(frames[1].text.length).toBeLessThan(frames[0].text.length / 20);
  c.close();
  await t.close();
});

it('a query stream starts again from a whole result after the services restart, and follows changes from there', async () => {
  const first = await startTestServer();
  const u = await makeUser(first);
  const { c: connecting, frames } = recordingClient(first);
  const c = await connecting;
  await c.auth.signInWithEmailAndPassword(u.email, u.password);
  const base = `${userPath(u.uid)}/${TAROT_DRAWS}`;
  for (let n = 1; n <= 5; n++) first.server.ctx.store.put(`${base}/d${n}`, { n });
  const seen: QuerySnapshot[] = [];
  c.documents.onQuerySnapshot(query(base, orderBy('n')), (s) => seen.push(s));
  await expect.poll(() => seen.length).toBe(1);

  await first.server.close();
  const second = await startTestServer({ dataDir: first.dataDir, port: first.server.port });
  const store = second.server.ctx.store;
  store.delete(`${base}/d1`);
  store.set(`${base}/d2`, { n: 2, note: 'away' }, false);
  // With `n` 0 this sorts first, and one deletion plus one addition leaves five documents: d9, d2,
  // d3, d4, d5.
  store.put(`${base}/d9`, { n: 0 });
  const ids = () => seen.at(-1)!.docs.map((d) => d.id);
  await expect.poll(ids, { timeout: 8000 }).toEqual(['d9', 'd2', 'd3', 'd4', 'd5']);
  expect(seen.at(-1)!.docs[1].data()).toEqual({ n: 2, note: 'away' });
  const again = frames.filter((f) => f.socket > 1);
  expect(again[0].msg.docs).toHaveLength(5);

  // Raising `n` from 3 to 10 moves d3 past d5 to index 4. The move is sent as a change at its new
  // position, with nothing in `removed`.
  store.set(`${base}/d3`, { n: 10 }, false);
  await expect.poll(ids).toEqual(['d9', 'd2', 'd4', 'd5', 'd3']);
  expect(frames.at(-1)!.msg).toMatchObject({ changed: [{ id: 'd3', index: 4 }], removed: [] });
  c.close();
  await second.close();
  await first.close().catch(() => undefined);
});
