// Builds and starts the local services: one Fastify server on a loopback address with
// the app, the authentication service, the document database, the socket for streams
// and push, the REST API and the deck pictures, all over one SQLite file.
import { timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError } from 'fastify';
import { Accounts, PHONE_CODE_LIMITS } from './auth/accounts';
import { registerAuthRoutes } from './auth/routes';
import { TokenIssuer } from './auth/tokens';
import { startCheckpoints } from './checkpoints';
import { registerCompression } from './compress';
import { allowedHosts, hostAllowed, registerGuards } from './guards';
import type { ServerContext } from './context';
import { openDatabase, updatePlannerStatistics } from './db';
import { READ_WORKER_LIMITS, ReadWorker, type ReadWorkerLimits } from './documents/readWorker';
import { registerDocumentRoutes } from './documents/routes';
import { DocumentStore } from './documents/store';
import { HUB_LIMITS, Hub } from './hub';
import { Outbox } from './outbox';
import { registerPlaceRoutes } from './places';
import { ReminderSchedule } from './reminders';
import { API_PREFIX, envelope, registerRest } from './rest/api';
import { restModules } from './rest/index';
import { loadOrCreateSecret } from './secrets';
import { ensureDemoAccount, loadDeckModules, seedDecks, type DemoAccount } from './seed';
import { staticFiles } from './static';
import { registerTestSeeds } from './testSeed';
import { parseDeckPictureFile } from '../wire/deckPictures';
import { DocumentError } from '../wire/documents';
import { isDeckCollection } from '../wire/collections';

export interface ServerOptions {
  dataDir: string;
  port?: number;
  host?: string;
  distDir?: string;
  /** Test mode: the outbox route and the test flag in index.html; honoured on loopback only. */
  testMode?: boolean;
  demoPassword?: string;
  /** The services' clock in milliseconds; tests move it to expire tokens and codes. */
  now?: () => number;
  print?: (line: string) => void;
  bodyLimit?: number;
  /** The key the place search asks for; without one it takes any. */
  placesKey?: string;
  /** Phone verifications a client may start an hour (default 10). */
  phoneCodesPerClient?: number;
  /** When a document query is answered off the event loop, and how many may wait. */
  readLimits?: Partial<ReadWorkerLimits>;
}

export interface RunningServer {
  url: string;
  port: number;
  ctx: ServerContext;
  demo: DemoAccount;
  close(): Promise<void>;
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

export async function startServer(o: ServerOptions): Promise<RunningServer> {
  const host = o.host ?? '127.0.0.1';
  const testMode = !!o.testMode && isLoopback(host);
  // In test mode the services' clock can be moved forward (the clock route below).
  const baseNow = o.now ?? Date.now;
  let clockOffset = 0;
  const now = testMode ? () => baseNow() + clockOffset : baseNow;
  const print = o.print ?? ((line: string) => console.log(line));
  const db = openDatabase(o.dataDir);
  const checkpoints = startCheckpoints(db);
  const secret = loadOrCreateSecret(o.dataDir, 'token-secret.key');
  const adminKey = loadOrCreateSecret(o.dataDir, 'admin.key');
  const store = new DocumentStore(db, now);
  const tokens = new TokenIssuer(secret, now);
  const outbox = new Outbox(db, now, print);
  let origin = '';
  const accounts = new Accounts(db, tokens, outbox, secret, now, () => origin, {
    ...PHONE_CODE_LIMITS,
    ...(o.phoneCodesPerClient ? { perClient: o.phoneCodesPerClient } : {}),
  });
  tokens.setLiveCheck((uid, generation, session) => {
    const current = accounts.tokenGeneration(uid);
    return (
      current !== null && generation >= current && (session === null || accounts.sessionLive(uid, session))
    );
  });
  const hub = new Hub(store, tokens, HUB_LIMITS, now);
  const reminders = new ReminderSchedule(db, store, hub, now);
  const reads = new ReadWorker(
    store,
    db.name,
    () => hub.sequence,
    { ...READ_WORKER_LIMITS, ...o.readLimits },
    print,
  );
  const ctx: ServerContext = {
    db,
    dataDir: o.dataDir,
    store,
    reads,
    accounts,
    tokens,
    outbox,
    hub,
    reminders,
    now,
    print,
    origin: () => origin,
    testMode,
  };

  const decks = await loadDeckModules();
  const demo = await ensureDemoAccount(accounts, store, secret, o.demoPassword);

  const app = Fastify({ bodyLimit: o.bodyLimit ?? 1_048_576, logger: false });
  registerCompression(app);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  const isApi = (url: string) => url.startsWith(API_PREFIX + '/') || url === API_PREFIX;
  let hosts = new Set<string>();
  registerGuards(
    app,
    () => hosts,
    (req, reply, status, message) =>
      isApi(req.url)
        ? envelope(reply, status, message)
        : reply
            .code(status)
            .send({ error: status === 403 ? 'permission-denied' : 'invalid-argument', message }),
  );
  app.setErrorHandler((err: FastifyError, req, reply) => {
    // A path or value the document database refuses came from the caller's input: a bad
    // request wherever it surfaces, not a fault of the services.
    const refusedInput = err instanceof DocumentError && err.code === 'invalid-argument';
    const status =
      err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? 413
        : refusedInput
          ? 400
          : err.statusCode && err.statusCode >= 400 && err.statusCode < 500
            ? err.statusCode
            : 500;
    const message =
      status === 413
        ? 'The request body is too large'
        : String(err.code).startsWith('FST_ERR_CTP_INVALID_JSON') ||
            err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
            err instanceof SyntaxError
          ? 'Malformed JSON body'
          : status === 415
            ? 'The body must be JSON'
            : status < 500
              ? err.message
              : 'Something went wrong';
    if (status >= 500) print(`[error] ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err.message}`);
    if (isApi(req.url)) return envelope(reply, status, message);
    const code = status === 413 ? 'too-large' : status >= 500 ? 'internal' : 'invalid-argument';
    return reply.code(status).send({ error: code, message });
  });

  const serveApp = staticFiles(o.distDir ?? 'dist', testMode);
  app.setNotFoundHandler((req, reply) => {
    if (isApi(req.url)) return envelope(reply, 404, 'Not found');
    if (
      req.url.startsWith('/local/') ||
      req.url.startsWith('/decks/') ||
      (req.method !== 'GET' && req.method !== 'HEAD')
    )
      return reply.code(404).send({ error: 'not-found', message: 'Not found' });
    return serveApp(req, reply);
  });

  registerAuthRoutes(app, ctx);
  registerDocumentRoutes(app, ctx);
  registerRest(app, ctx, restModules);
  registerPlaceRoutes(app, o.placesKey || undefined);

  // Card pictures, same-origin and open to canvases (the share card draws them): the PNG
  // the catalogue names, and the WebP copies the screens show.
  // The deck module keeps each picture it made, so nothing is cached here as well.
  app.get('/decks/images/:collection/:file', async (req, reply) => {
    const { collection, file } = req.params as { collection: string; file: string };
    const want = parseDeckPictureFile(file);
    const make =
      want?.format === 'png'
        ? decks.cardPicturePng && (() => decks.cardPicturePng!(collection, want.card))
        : want && decks.cardPictureWebp && (() => decks.cardPictureWebp!(collection, want.card, want.width));
    if (!isDeckCollection(collection) || !want || !make)
      return reply.code(404).send({ error: 'not-found', message: 'No such picture' });
    const made = await make();
    if (!made) return reply.code(404).send({ error: 'not-found', message: 'No such picture' });
    // A view of the kept bytes, not a copy of them per request.
    const bytes = Buffer.from(made.buffer, made.byteOffset, made.byteLength);
    return reply
      .header('access-control-allow-origin', '*')
      .header('cross-origin-resource-policy', 'cross-origin')
      .header('cache-control', 'public, max-age=86400')
      .type(want.format === 'png' ? 'image/png' : 'image/webp')
      .send(bytes);
  });

  // The push command of this machine: it proves itself with the data folder's admin key.
  app.post('/local/admin/push', async (req, reply) => {
    const given = Buffer.from(String(req.headers['x-selvara-admin'] ?? ''));
    const key = Buffer.from(adminKey.toString('base64url'));
    if (
      !isLoopback(req.socket.remoteAddress?.replace(/^::ffff:/, '') ?? '') ||
      given.length !== key.length ||
      !timingSafeEqual(given, key)
    )
      return reply.code(403).send({ error: 'permission-denied', message: 'Not allowed' });
    const b = (req.body ?? {}) as {
      email?: unknown;
      uid?: unknown;
      data?: unknown;
      title?: unknown;
      body?: unknown;
    };
    if ((typeof b.email === 'string') === (typeof b.uid === 'string'))
      return reply.code(400).send({ error: 'invalid-argument', message: 'either an e-mail or a uid needed' });
    // By address only to its owner: anyone can type any address into a social consent.
    const user = typeof b.uid === 'string' ? accounts.byUid(b.uid) : accounts.ownerOfEmail(String(b.email));
    if (!user)
      return reply.code(404).send({
        error: 'user-not-found',
        message:
          typeof b.uid === 'string'
            ? 'No account with that uid'
            : 'No account logs in with that e-mail and a password; push to a social account by its uid',
      });
    const data = b.data && typeof b.data === 'object' ? (b.data as Record<string, unknown>) : {};
    const message = {
      data: { id: String(data.id ?? ''), type: String(data.type ?? '') },
      notification:
        typeof b.title === 'string' || typeof b.body === 'string'
          ? {
              ...(typeof b.title === 'string' ? { title: b.title } : {}),
              ...(typeof b.body === 'string' ? { body: b.body } : {}),
            }
          : null,
    };
    return { devices: hub.push(user.uid, message) };
  });

  if (testMode) {
    registerTestSeeds(app, ctx);
    app.get('/local/test/outbox', async (req) => {
      const to = (req.query as { to?: string }).to;
      return { entries: outbox.list(to) };
    });
    // Moves the services' clock forward, so a browser test sees a reminder fall due.
    app.post('/local/test/clock', async (req, reply) => {
      if (!isLoopback(req.socket.remoteAddress?.replace(/^::ffff:/, '') ?? ''))
        return reply.code(403).send({ error: 'permission-denied', message: 'Not allowed' });
      const ms = (req.body as { advanceMs?: unknown } | null)?.advanceMs;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 400 * 86_400_000)
        return reply
          .code(400)
          .send({ error: 'invalid-argument', message: '"advanceMs" must be a whole number of milliseconds' });
      clockOffset += ms;
      reminders.poke();
      return { now: now() };
    });
  }

  // A socket asked for through a name that is not ours is not answered.
  app.server.on('upgrade', (req, socket, head) => {
    if ((req.url ?? '').split('?')[0] === '/local/ws' && hostAllowed(req, hosts))
      hub.upgrade(req, socket, head);
    else socket.destroy();
  });

  await app.listen({ port: o.port ?? 8080, host });
  const port = (app.server.address() as AddressInfo).port;
  hosts = allowedHosts(host, port);
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  // Picture addresses are absolute, on the origin the services answer on: the calendar
  // shows a card's picture only for a full web address.
  const seeded = await seedDecks(store, decks, origin);
  // Once the start has returned: a file with no statistics yet has them all made.
  let closing = false;
  const analysing = updatePlannerStatistics(
    db,
    seeded > 0,
    () => reads.countDocuments(),
    () => closing,
  ).catch((e: Error) => print(`[error] planner statistics: ${e.stack ?? e.message}`));
  reminders.start();
  outbox.prune();
  // Expired codes and links leave the outbox within a minute even when nothing else happens.
  const pruning = setInterval(() => outbox.prune(), 60_000);
  pruning.unref();
  if (!decks.deckDocuments) print('Deck data is not present yet: no cards were seeded.');
  else if (seeded) print(`Seeded ${seeded} deck cards.`);
  return {
    url: origin,
    port,
    ctx,
    demo,
    async close() {
      clearInterval(pruning);
      closing = true;
      reminders.stop();
      hub.close();
      await app.close();
      await reads.close();
      await analysing;
      await checkpoints.stop();
      db.close();
    },
  };
}
