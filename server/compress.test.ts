/*
 * Checks over real HTTP that the services' replies are compressed as the client's Accept-Encoding
 * asks and decode to the same text. One server runs for the whole file on a small built app in a
 * temporary folder, which is precompressed before the server starts. Requests go through a helper
 * that keeps the body as sent; a second helper undoes the encoding the reply's header claims, so a
 * wrong header shows as a failed decode or a different text. The last group drives the compressing
 * threads directly, without the server, and closes them itself.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress';
import { CompressionThreads, compressedOrAsIs } from './compress';
import { DEMO_EMAIL } from './seed';
import { client, startTestServer, type TestServer } from './testing';
import { CARDS_COLLECTION, FEEDS_COLLECTION } from '../wire/collections';
import { Timestamp, query, where } from '../wire/documents';
import { queryToWire } from '../wire/documentValues';

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request whose reply is kept as sent: Node's fetch would undo the encoding. */
function raw(url: string, headers: Record<string, string>, body?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // The method follows from the body: with none, or an empty one, the request is a GET.
    const req = request(url, { method: body ? 'POST' : 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Only a failure of the request itself rejects. A reply with an error status resolves like any
    // other, so the tests check `status` themselves.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Goes by the encoding the reply claims, not the one asked for. A reply with neither of ours is
 * read as plain text.
 */
function decoded(r: RawReply): string {
  const enc = r.headers['content-encoding'];
  const bytes = enc === 'br' ? brotliDecompressSync(r.body) : enc === 'gzip' ? gunzipSync(r.body) : r.body;
  return bytes.toString('utf8');
}

let t: TestServer;
const dist = mkdtempSync(join(tmpdir(), 'selvara-dist-'));
/**
 * 3217 characters, well above the 1024 bytes from which replies are compressed, and repetitive
 * enough to shrink to a small fraction.
 */
const script = `console.log(${JSON.stringify('the app '.repeat(400))});\n`;

beforeAll(async () => {
  mkdirSync(join(dist, '_app'));
  mkdirSync(join(dist, 'assets'));
  // Over 2200 bytes, so the page is large enough to be compressed as it goes out.
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><html><head><title>x</title></head><body>${'<p>page</p>'.repeat(200)}</body></html>`,
  );
  writeFileSync(join(dist, '_app', 'main.js'), script);
  writeFileSync(join(dist, '_app', 'tiny.js'), 'console.log(1)');
  // Equal bytes, and more of them than the script has: they would shrink well, so a missing copy
  // means the file was passed over for its kind, not for its size.
  writeFileSync(join(dist, 'assets', 'dot.png'), Buffer.alloc(4096, 7));
  writeFileSync(join(dist, 'assets', 'dot.webp'), Buffer.alloc(512, 7));
  // Must follow the writes above, since the copies are made from what the folder holds at this
  // moment.
  precompressDir(dist);
  t = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  // The server goes first, so that it no longer uses the two folders when they are removed.
  await t.close();
  rmSync(t.dataDir, { recursive: true, force: true });
  rmSync(dist, { recursive: true, force: true });
});

describe('the build step', () => {
  it('leaves brotli and gzip copies of the text files only, each decoding to the file', () => {
    const file = join(dist, '_app', 'main.js');
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(script);
    // The bound is a tenth of 3217, so the copy may have at most 321 bytes.
    expect(readFileSync(`${file}.br`).length).toBeLessThan(script.length / 10);
    // index.html is text and large enough, yet it gets no copy: the page is compressed as it is
    // sent, which a test below covers.
    for (const skipped of ['_app/tiny.js', 'assets/dot.png', 'index.html'])
      expect(existsSync(join(dist, `${skipped}.br`)), skipped).toBe(false);
  });
});

describe('built files', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['', undefined],
    ['identity', undefined],
  ])('with Accept-Encoding "%s" come as %s', async (accept, encoding) => {
    // The empty string in the table stands for a request without the header at all. In `br;q=0,
    // gzip;q=0.5` the zero weight rules brotli out, which leaves gzip although its own weight is
    // below 1.
    const r = await raw(`${t.url}/_app/main.js`, accept ? { 'accept-encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toContain('text/javascript');
    // Expected on the uncompressed rows too: a cache that kept the plain reply without it could
    // not tell that other clients get other bytes.
    expect(r.headers.vary).toMatch(/accept-encoding/i);
    expect(r.headers['cache-control']).toContain('immutable');
    expect(decoded(r)).toBe(script);
  });

  it('a picture and a file too small to compress go as they are', async () => {
    // Neither file has a compressed copy beside it, so the client gets the original although it
    // accepts both encodings.
    for (const path of ['/assets/dot.png', '/_app/tiny.js']) {
      const r = await raw(t.url + path, { 'accept-encoding': 'br, gzip' });
      expect(r.status, path).toBe(200);
      expect(r.headers['content-encoding'], path).toBeUndefined();
    }
  });
});

describe('pictures', () => {
  it.each([
    ['/assets/dot.webp', 'image/webp'],
    ['/assets/dot.png', 'image/png'],
  ])('%s goes as %s, kept a day, not for good', async (path, type) => {
    const r = await raw(t.url + path, {});
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe(type);
    // 86400 seconds are one day. The exact match also rules out `immutable`, which the files under
    // _app carry.
    expect(r.headers['cache-control']).toBe('public, max-age=86400');
  });
});

describe('replies', () => {
  it('the page and a large JSON reply are compressed as they go, and read back the same', async () => {
    const page = await raw(`${t.url}/welcome_screen`, { 'accept-encoding': 'br' });
    expect(page.headers['content-encoding']).toBe('br');
    // The marker is not in the index.html written above, so it enters the page while it is served,
    // and the compressed text must already include it.
    expect(decoded(page)).toContain('__SELVARA_TEST__');

    const c = await client(t);
    await c.auth.signInWithEmailAndPassword(DEMO_EMAIL, t.server.demo.password!);
    const token = await c.auth.currentUser!.getIdToken();
    // The token is a plain string by now, so the requests below can use it after the client is
    // closed.
    c.close();
    const ask = (accept: string) =>
      raw(
        `${t.url}/local/docs/query`,
        { 'content-type': 'application/json', authorization: token, 'accept-encoding': accept },
        JSON.stringify({ query: { collection: CARDS_COLLECTION, where: [], orderBy: [] } }),
      );
    const [plain, br, gz] = await Promise.all([ask('identity'), ask('br'), ask('gzip')]);
    expect(plain.status, plain.body.toString()).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(br.headers['content-encoding']).toBe('br');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(br.body.length).toBeLessThan(plain.body.length / 3);
    expect(JSON.parse(decoded(br))).toEqual(JSON.parse(plain.body.toString()));
    expect(JSON.parse(decoded(gz))).toEqual(JSON.parse(plain.body.toString()));
  });

  it('a reply of a few kilobytes is compressed too, and reads back the same', async () => {
    const c = await client(t);
    await c.auth.signInWithEmailAndPassword(DEMO_EMAIL, t.server.demo.password!);
    const token = await c.auth.currentUser!.getIdToken();
    c.close();
    const ask = (accept: string) =>
      raw(
        `${t.url}/local/docs/query`,
        { 'content-type': 'application/json', authorization: token, 'accept-encoding': accept },
        JSON.stringify({ query: { collection: CARDS_COLLECTION, where: [], orderBy: [], limit: 4 } }),
      );
    const [plain, br, gz] = await Promise.all([ask('identity'), ask('br'), ask('gzip')]);
    // Guards the premise of the test: a reply under 1024 bytes is left uncompressed, and the
    // encodings expected next would then be missing.
    expect(plain.body.length).toBeGreaterThan(1024);
    expect([br.headers['content-encoding'], gz.headers['content-encoding']]).toEqual(['br', 'gzip']);
    expect(JSON.parse(decoded(br))).toEqual(JSON.parse(plain.body.toString()));
    expect(JSON.parse(decoded(gz))).toEqual(JSON.parse(plain.body.toString()));
  });

  it("a calendar page's reply, compressed in the read thread, goes out as any other compressed reply", async () => {
    const c = await client(t);
    await c.auth.signInWithEmailAndPassword(DEMO_EMAIL, t.server.demo.password!);
    const token = await c.auth.currentUser!.getIdToken();
    const uid = c.auth.currentUser!.uid;
    c.close();
    const start = Date.UTC(2026, 0, 1);
    // One document a day from 1 January to 9 February. The query's range ends before 15 February,
    // 45 days after the start, so all 40 fall inside it.
    for (let i = 0; i < 40; i++)
      t.server.ctx.store.put(`${FEEDS_COLLECTION}/page-${i}`, {
        userid: uid,
        feedtype: '1',
        card: String(i),
        date: Timestamp.fromMillis(start + i * 86_400_000),
      });
    // The count below expects the read thread to answer all three requests, so it has to be ready
    // before they are sent.
    await t.server.ctx.reads.whenReady();
    const page = queryToWire(
      query(
        FEEDS_COLLECTION,
        where('userid', '==', uid),
        where('date', '>=', Timestamp.fromMillis(start)),
        where('date', '<', Timestamp.fromMillis(start + 45 * 86_400_000)),
      ),
    );
    const ask = (accept: string) =>
      raw(
        `${t.url}/local/docs/query`,
        { 'content-type': 'application/json', authorization: token, 'accept-encoding': accept },
        JSON.stringify({ query: page }),
      );
    // The counter may already have moved in earlier tests, so only its rise is compared: three
    // requests, three answers from the thread.
    const before = t.server.ctx.reads.counts.thread;
    const [plain, br, gz] = await Promise.all([ask('identity'), ask('br'), ask('gzip')]);
    expect(t.server.ctx.reads.counts.thread - before).toBe(3);
    expect(JSON.parse(plain.body.toString()).docs).toHaveLength(40);
    for (const [r, encoding] of [
      [br, 'br'],
      [gz, 'gzip'],
    ] as const) {
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(r.headers.vary).toBe('Accept-Encoding');
      // The length has to be that of the compressed bytes. The send hook passes over a reply that
      // already has an encoding, so it does not drop a wrong length here.
      expect(Number(r.headers['content-length'])).toBe(r.body.length);
      // Compared as exact text, not as parsed JSON as in the tests above.
      expect(decoded(r)).toBe(plain.body.toString());
    }
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBe('Accept-Encoding');
  });

  it('a short reply is not compressed', async () => {
    // No token is sent and the status is not looked at: whichever answer comes, it must be short,
    // uncompressed JSON.
    const r = await raw(
      `${t.url}/local/docs/get`,
      { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      JSON.stringify({ path: `${CARDS_COLLECTION}/1` }),
    );
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(r.body.toString())).toBeTypeOf('object');
  });
});

describe('the compressing threads', () => {
  const unzip = (enc: 'br' | 'gzip', b: Buffer) =>
    (enc === 'br' ? brotliDecompressSync(b) : gunzipSync(b)).toString('utf8');

  it('hand every reply back its own body, a hundred at once on both encodings', async () => {
    // The calls take the two threads in turn, so 50 replies wait on each at once and only their
    // ids tell them apart.
    const threads = new CompressionThreads(2);
    try {
      // Each body has its own user name and length, so two swapped results could not pass.
      const bodies = Array.from({ length: 100 }, (_, i) =>
        JSON.stringify({ user: `u${i}`, docs: Array.from({ length: 20 + i }, (_, j) => ({ j, i })) }),
      );
      // Multiples of 3 take gzip, which makes 34 gzip and 66 brotli. Odd bodies go in as strings
      // and even ones as Buffers, so both forms meet both encodings.
      const encs = bodies.map((_, i): 'br' | 'gzip' => (i % 3 ? 'br' : 'gzip'));
      const out = await Promise.all(
        bodies.map((b, i) => threads.compress(i % 2 ? b : Buffer.from(b), encs[i])),
      );
      out.forEach((b, i) => expect(unzip(encs[i], b)).toBe(bodies[i]));
    } finally {
      await threads.close();
    }
  });

  it('once stopped, compress nothing more', async () => {
    const threads = new CompressionThreads(1);
    // Makes a thread start, so that closing has a running one to stop.
    await threads.compress('x'.repeat(2000), 'br');
    await threads.close();
    await expect(threads.compress('x'.repeat(2000), 'br')).rejects.toThrow();
  });

  it('a reply whose thread fails goes out as it is, with no encoding claimed', async () => {
    const threads = new CompressionThreads(1);
    const body = JSON.stringify({ docs: 'y'.repeat(3000) });
    expect(unzip('gzip', (await compressedOrAsIs(threads, body, 'gzip')).body as Buffer)).toBe(body);
    // A closed pool rejects each call, which stands here for a thread that failed. The payload
    // must then come back unchanged with a null encoding, from which the send hook sets no header.
    await threads.close();
    expect(await compressedOrAsIs(threads, body, 'br')).toEqual({ body, encoding: null });
  });
});
