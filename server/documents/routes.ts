// HTTP routes of the document database under "/local/docs": one-shot reads and writes.
// Streams go over the socket (hub.ts). Data crosses in the tagged wire form. A write's
// reply carries the number of the last change, which the writer's streams are measured by.
// A query that reads many documents is answered off the event loop (readWorker.ts), in
// the same bytes.
import type { FastifyInstance } from 'fastify';
import { DocumentError } from '../../wire/documents';
import { dataFromWire, dataToWire, queryFromWire } from '../../wire/documentValues';
import { userOf, type ServerContext } from '../context';
import { acceptedEncodings, type Encoding } from '../compress';
import { UserDocuments } from './access';
import { checkQueryAccess } from './rules';

const STATUS: Record<string, number> = {
  'permission-denied': 403,
  'invalid-argument': 400,
  'not-found': 404,
  'resource-exhausted': 429,
  unavailable: 503,
};

type Body = Record<string, unknown>;

/** A reply body already encoded, sent as it is; compressed with `encoding` where it names one. */
class JsonBytes {
  constructor(
    readonly bytes: Buffer,
    readonly encoding: Encoding | null = null,
  ) {}
}

export function registerDocumentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const route = (
    op: string,
    handler: (docs: UserDocuments, b: Body, uid: string | null, accept: string | undefined) => unknown,
  ) =>
    app.post(`/local/docs/${op}`, async (req, reply) => {
      const user = await userOf(ctx, req.headers.authorization);
      try {
        const b = req.body;
        if (!b || typeof b !== 'object' || Array.isArray(b))
          throw new DocumentError('invalid-argument', 'body must be an object');
        const uid = user?.uid ?? null;
        const answer = await handler(
          new UserDocuments(ctx.store, uid, ctx.now),
          b as Body,
          uid,
          req.headers['accept-encoding'],
        );
        if (answer instanceof JsonBytes) {
          reply.type('application/json; charset=utf-8');
          // Compressed already: the compression on the way out leaves it, so its Vary is added here.
          if (answer.encoding)
            reply.header('content-encoding', answer.encoding).header('vary', 'Accept-Encoding');
          return reply.send(answer.bytes);
        }
        return answer ?? { ok: true };
      } catch (e) {
        if (e instanceof DocumentError)
          return reply.code(STATUS[e.code] ?? 400).send({ error: e.code, message: e.message });
        throw e;
      }
    });
  const path = (b: Body) => {
    if (typeof b.path !== 'string') throw new DocumentError('invalid-argument', 'path must be a text');
    return b.path;
  };

  route('get', (d, b) => {
    const data = d.get(path(b));
    return data ? { exists: true, data: dataToWire(data) } : { exists: false };
  });
  route('query', async (_d, b, uid, accept) => {
    const q = queryFromWire(b.query);
    checkQueryAccess(uid, q);
    // Readers not signed in (the public decks) wait their turns as one.
    const read = await ctx.reads.query(uid ?? '', q, acceptedEncodings(accept)[0] ?? null);
    return new JsonBytes(read.body, read.encoding ?? null);
  });
  route('add', (d, b) => {
    if (typeof b.collection !== 'string')
      throw new DocumentError('invalid-argument', 'collection must be a text');
    const id = d.add(b.collection, dataFromWire(b.data));
    return { id, path: `${b.collection}/${id}`, seq: ctx.hub.sequence };
  });
  const done = () => ({ ok: true, seq: ctx.hub.sequence });
  route('set', (d, b) => {
    d.set(path(b), dataFromWire(b.data), b.merge === true);
    return done();
  });
  route('update', (d, b) => {
    d.update(path(b), dataFromWire(b.data));
    return done();
  });
  route('delete', (d, b) => {
    d.delete(path(b));
    return done();
  });
}
