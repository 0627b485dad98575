// Test support: the services in-process on a random loopback port over a throw-away
// data folder, a clock the test moves, and clients of the app's local adapters.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import WebSocket from 'ws';
import { Timestamp, type DocumentData } from '../wire/documents';
import { connectLocalBackend, type LocalBackend } from '../src/platform/local';
import type { CredentialStore } from '../src/platform/local/auth';
import type { SocketFactory } from '../src/platform/local/transport';
import { startServer, type RunningServer, type ServerOptions } from './app';
import { JOURNALS_COLLECTION, TAROT_DRAWS, userPath } from '../wire/collections';

export interface TestServer {
  server: RunningServer;
  url: string;
  dataDir: string;
  /** The services' clock; `advance` moves it (tokens and codes expire by it). */
  clock: { now: number; advance(ms: number): void };
  /** Console lines the services printed. */
  printed: string[];
  close(): Promise<void>;
}

export async function startTestServer(o: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = o.dataDir ?? mkdtempSync(join(tmpdir(), 'selvara-test-'));
  const clock = {
    now: Date.now(),
    advance(ms: number) {
      this.now += ms;
    },
  };
  const printed: string[] = [];
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    distDir: join(dataDir, 'no-dist'),
    testMode: true,
    now: () => clock.now,
    print: (l) => printed.push(l),
    ...o,
    dataDir,
  });
  // A move of the test's clock also serves the reminders that fall due by it.
  const move = clock.advance.bind(clock);
  clock.advance = (ms: number) => {
    move(ms);
    server.ctx.reminders.poke();
  };
  return {
    server,
    url: server.url,
    dataDir,
    clock,
    printed,
    async close() {
      await server.close();
      if (!o.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function memoryCredentials(): CredentialStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    get: (k) => map.get(k) ?? null,
    set: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
  };
}

/** The app's local adapters in Node, on the test server's clock. */
export function client(t: TestServer, storage: CredentialStore = memoryCredentials()): Promise<LocalBackend> {
  return connectLocalBackend(t.url, {
    WebSocket: WebSocket as unknown as SocketFactory,
    storage,
    timers: { now: () => t.clock.now, setTimeout: (fn, ms) => setTimeout(fn, ms) },
    platform: 'android',
  });
}

let counter = 0;

/** An e-mail account with a user document, made directly in the stores. */
export async function makeUser(
  t: TestServer,
  profile: DocumentData = {},
  password = 'correct horse',
): Promise<{ uid: string; email: string; password: string }> {
  const email = `user${++counter}.${Math.random().toString(36).slice(2, 7)}@example.com`;
  const a = await t.server.ctx.accounts.createEmailAccount(email, password);
  t.server.ctx.store.put(userPath(a.uid), { email, firstname: 'Test', coins: 0, ...profile });
  return { uid: a.uid, email, password };
}

/** A signed-in client of a new user. */
export async function signedIn(t: TestServer, profile: DocumentData = {}) {
  const u = await makeUser(t, profile);
  const c = await client(t);
  await c.auth.signInWithEmailAndPassword(u.email, u.password);
  return { ...u, c, token: await c.auth.currentUser!.getIdToken() };
}

/** A draw document of the user, stored now by the services' clock, dated `date` (default: now). */
export function storeDraw(
  t: TestServer,
  uid: string,
  collection: string = TAROT_DRAWS,
  date = new Date(t.clock.now),
): string {
  const path = `${userPath(uid)}/${collection}/draw${++counter}`;
  t.server.ctx.store.put(path, {
    date: Timestamp.fromDate(date),
    card: '1',
    reversed: false,
    journaled: false,
  });
  return path;
}

/** A journal entry of the user for a draw of kind `feedtype` at `drawTime`, stored now. */
export function storeJournal(
  t: TestServer,
  uid: string,
  feedtype = '1',
  drawTime = new Date(t.clock.now),
): string {
  const path = `${JOURNALS_COLLECTION}/journal${++counter}`;
  t.server.ctx.store.put(path, {
    feedtype,
    userid: uid,
    card: '1',
    day: String(drawTime.getUTCDate()),
    month: String(drawTime.getUTCMonth() + 1),
    year: String(drawTime.getUTCFullYear()),
  });
  return path;
}

export async function post(
  t: Pick<TestServer, 'url'>,
  path: string,
  body: unknown,
  token?: string,
  raw = false,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(t.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token !== undefined ? { authorization: token } : {}) },
    body: raw ? (body as string) : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : {} };
}

/**
 * A request as fetch cannot make it: from another loopback address (another client to the
 * services), with any headers, Host included, and any body bytes.
 */
export function rawRequest(
  t: TestServer,
  o: {
    path: string;
    method?: string;
    headers?: Record<string, string>;
    body?: string | Buffer;
    from?: string;
  },
): Promise<{ status: number; text: string; json: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: t.server.port,
        path: o.path,
        method: o.method ?? 'POST',
        headers: { 'content-type': 'application/json', ...o.headers },
        localAddress: o.from,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: Record<string, unknown>;
          try {
            json = JSON.parse(text);
          } catch {
            json = {};
          }
          resolve({ status: res.statusCode ?? 0, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(o.body);
  });
}

export function outbox(t: TestServer, to: string) {
  return t.server.ctx.outbox.list(to);
}

let phones = 0;

/**
 * Sends a phone code and reads it from the outbox, as a phone would receive it. Each ask
 * comes from an address of its own, as from a phone of its own: one client may start only
 * a few verifications an hour.
 */
export async function phoneCode(
  t: TestServer,
  phone: string,
): Promise<{ verificationId: string; code: string }> {
  const n = ++phones;
  const sent = await rawRequest(t, {
    path: '/local/auth/phone/send',
    body: JSON.stringify({ phoneNumber: phone }),
    from: `127.1.${(n >> 8) & 255}.${n & 255}`,
  });
  const code = /\b(\d{6})\b/.exec(outbox(t, phone).at(-1)?.body ?? '')?.[1];
  if (sent.status !== 200 || !code) throw new Error('no phone code was sent');
  return { verificationId: String(sent.json.verificationId), code };
}

/** Signs in with a phone code over HTTP: the account of that number, made on first use. */
export async function phoneSignIn(t: TestServer, phone: string): Promise<{ uid: string; token: string }> {
  const { verificationId, code } = await phoneCode(t, phone);
  const r = await post(t, '/local/auth/phone/verify', { verificationId, code });
  return { uid: (r.json.user as { uid: string }).uid, token: String(r.json.idToken) };
}

/**
 * Starts main.ts as a process of its own (node itself, so a SIGKILL reaches the server)
 * on a free port, with the given settings over the environment; resolves with its address
 * once it says it runs. The child joins `children` at once, so the caller can kill it even
 * when it never comes up.
 */
export function spawnServices(
  env: Record<string, string>,
  children: ChildProcess[],
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d) => {
      out += String(d);
      const m = /running on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`the services exited (${code}) before starting`)));
  });
}

/** Signs in over HTTP to services started by `spawnServices`: the user's uid and ID token. */
export async function signInOver(
  url: string,
  email: string,
  password: string,
): Promise<{ uid: string; token: string }> {
  const { json } = await post({ url }, '/local/auth/signin', { email, password });
  return { uid: (json.user as { uid: string }).uid, token: json.idToken as string };
}
