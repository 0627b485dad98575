// What a query stream sends when one document changes while it is open: the calendar's
// question (every feed of one user, a year of four draws a day) over a raw socket. Its
// first answer is the whole result; a new draw, an edited one and a deleted one each
// send only what changed. Prints the documents (reads, as a hosted database bills a
// stream) and bytes of each message, and the time from the write to the message.
// Figures only. `npx tsx bench/stream-delta.ts [days]`
import { once } from 'node:events';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { Timestamp } from '../wire/documents';
import { dataToWire } from '../wire/documentValues';
import { signedIn, startTestServer } from '../server/testing';

const DAYS = Number(process.argv[2] ?? 365);
const DAY = 86_400_000;
const ROUNDS = 20;

const t = await startTestServer();
try {
  const u = await signedIn(t);
  u.c.close();
  const insert = t.server.ctx.db.prepare(
    'INSERT INTO docs (collection, id, data, updated_at) VALUES (?, ?, ?, 0)',
  );
  t.server.ctx.db.transaction(() => {
    for (let d = 1; d <= DAYS; d++)
      for (let kind = 1; kind <= 4; kind++) {
        const data = {
          date: Timestamp.fromMillis(Date.now() - d * DAY),
          feedtype: String(kind),
          userid: u.uid,
          card: String(d % 78),
          reversed: false,
          journaled: false,
          canshare: true,
        };
        insert.run('feeds', `f${d}-${kind}`, JSON.stringify(dataToWire(data)));
      }
  })();
  const ws = new WebSocket(`${t.url.replace('http', 'ws')}/local/ws`);
  const waiting: Array<(m: { bytes: number; msg: Record<string, unknown> }) => void> = [];
  ws.on('message', (d) => {
    const msg = JSON.parse(String(d)) as Record<string, unknown>;
    if (msg.t === 'snap') waiting.shift()?.({ bytes: String(d).length, msg });
  });
  const next = () => new Promise<{ bytes: number; msg: Record<string, unknown> }>((r) => waiting.push(r));
  await once(ws, 'open');
  ws.send(JSON.stringify({ t: 'auth', token: u.token }));
  const carried = (m: Record<string, unknown>) =>
    ['docs', 'changed', 'removed'].reduce(
      (n, k) => n + (Array.isArray(m[k]) ? (m[k] as unknown[]).length : 0),
      0,
    );

  const t0 = performance.now();
  const firstAnswer = next();
  ws.send(
    JSON.stringify({
      t: 'sub',
      id: 'cal',
      query: { collection: 'feeds', where: [{ field: 'userid', op: '==', value: u.uid }], orderBy: [] },
    }),
  );
  const first = await firstAnswer;
  console.log(
    `first answer: ${carried(first.msg)} documents, ${(first.bytes / 1024).toFixed(1)} KB, ${(performance.now() - t0).toFixed(1)} ms`,
  );

  const store = t.server.ctx.store;
  const changes: Array<[string, (i: number) => void]> = [
    [
      'a new draw',
      (i) =>
        store.set(`feeds/new${i}`, { userid: u.uid, feedtype: '1', card: '3', date: Timestamp.now() }, false),
    ],
    ['a draw journaled', (i) => store.update(`feeds/f${i + 1}-2`, { journaled: true })],
    ['a draw deleted', (i) => store.delete(`feeds/f${i + 1}-3`)],
  ];
  for (const [label, change] of changes) {
    const ms: number[] = [];
    let docs = 0;
    let bytes = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const answer = next();
      const start = performance.now();
      change(i);
      const a = await answer;
      ms.push(performance.now() - start);
      docs += carried(a.msg);
      bytes += a.bytes;
    }
    ms.sort((a, b) => a - b);
    console.log(
      `${label.padEnd(18)} ${(docs / ROUNDS).toFixed(1)} documents, ${(bytes / ROUNDS).toFixed(0)} bytes a message; write to message p50 ${ms[ROUNDS >> 1].toFixed(2)} ms, max ${ms[ROUNDS - 1].toFixed(2)} ms`,
    );
  }
  ws.close();
} finally {
  await t.close();
}
