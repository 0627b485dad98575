// The REST API under "/selvaraApi/v1": every reply is the envelope {"success", "body"}
// (plus "data" where an endpoint gives it), every call needs the "authorization"
// token, and the user is the token's: a body "uid" or query "userId" naming another
// user is refused. Endpoint groups are modules that add routes through `RestRoutes`.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Timestamp } from '../../wire/documents';
import { userOf, type ServerContext } from '../context';
import { REST_SEQ_HEADER } from '../../wire/streams';

export const API_PREFIX = '/selvaraApi/v1';

export interface RestCall {
  uid: string;
  email: string | null;
  body: Record<string, unknown>;
  query: Record<string, string>;
}

export interface RestReply {
  /** 200 unless said otherwise. */
  status?: number;
  success: boolean;
  body: unknown;
  data?: unknown;
}

export type RestHandler = (call: RestCall) => RestReply | Promise<RestReply>;

export interface RestRoutes {
  get(path: string, handler: RestHandler): void;
  post(path: string, handler: RestHandler): void;
}

export type RestModule = (routes: RestRoutes, ctx: ServerContext) => void;

export const ok = (body: unknown, data?: unknown): RestReply => ({
  success: true,
  body,
  ...(data !== undefined ? { data } : {}),
});
export const refuse = (status: number, body: string): RestReply => ({ status, success: false, body });

export function envelope(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).send({ success: false, body });
}

/** A stored document as a REST record: timestamps as ISO text, and never a password. */
export function restRecord(data: Record<string, unknown>): Record<string, unknown> {
  const plain = (v: unknown): unknown =>
    v instanceof Timestamp
      ? v.toDate().toISOString()
      : Array.isArray(v)
        ? v.map(plain)
        : v && typeof v === 'object'
          ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]))
          : v;
  const { password: _password, ...rest } = data;
  return plain(rest) as Record<string, unknown>;
}

export function registerRest(app: FastifyInstance, ctx: ServerContext, modules: RestModule[]): void {
  const add = (method: 'GET' | 'POST') => (path: string, handler: RestHandler) =>
    app.route({
      method,
      url: API_PREFIX + path,
      handler: async (req, reply) => {
        const user = await userOf(ctx, req.headers.authorization);
        if (!user) return envelope(reply, 401, 'Unauthorized: a valid ID token is required');
        const body = req.body ?? {};
        if (method === 'POST' && (typeof body !== 'object' || Array.isArray(body)))
          return envelope(reply, 400, 'The body must be a JSON object');
        const b = body as Record<string, unknown>;
        const q = (req.query ?? {}) as Record<string, string>;
        if (('uid' in b && b.uid !== user.uid) || ('userId' in q && q.userId !== user.uid))
          return envelope(reply, 403, 'Forbidden: the request names another user');
        const r = await handler({ uid: user.uid, email: user.email, body: b, query: q });
        reply.header(REST_SEQ_HEADER, String(ctx.hub.sequence));
        return reply.code(r.status ?? 200).send({
          success: r.success,
          body: r.body,
          ...(r.data !== undefined ? { data: r.data } : {}),
        });
      },
    });
  const routes: RestRoutes = { get: add('GET'), post: add('POST') };
  for (const m of modules) m(routes, ctx);
}
