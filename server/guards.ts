// What every request meets before a route sees it: the Host must be the address the
// services listen on (a page of another site that rebinds its name to this machine is
// refused), and a body is JSON (a cross-site form cannot post one; the reset page's own
// form aside).
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The page that posts its own form: a new password with the one-time code of its link. */
const FORM_ROUTES = new Set(['/local/auth/reset-password']);

/** The Host values that name these services: their address and, on loopback, localhost. */
export function allowedHosts(host: string, port: number): Set<string> {
  const name = host.includes(':') ? `[${host}]` : host;
  const names = [name, ...(/^127\.|^::1$/.test(host) ? ['localhost'] : [])];
  const out = new Set<string>();
  for (const n of names) {
    out.add(`${n}:${port}`);
    if (port === 80) out.add(n);
  }
  return out;
}

export function hostAllowed(req: IncomingMessage | FastifyRequest, hosts: Set<string>): boolean {
  return hosts.has(String(req.headers.host ?? '').toLowerCase());
}

/**
 * The request hook; `hosts` is asked on each request, as the port is known
 * only once the services listen. `refuse` answers in the form of the route asked.
 */
export function registerGuards(
  app: FastifyInstance,
  hosts: () => Set<string>,
  refuse: (req: FastifyRequest, reply: FastifyReply, status: number, message: string) => FastifyReply,
): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!hostAllowed(req, hosts())) return refuse(req, reply, 403, 'This address is not served here');
    if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return;
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (!type) return;
    const form = type === 'application/x-www-form-urlencoded' && FORM_ROUTES.has(req.url.split('?')[0]);
    if (type !== 'application/json' && !form) return refuse(req, reply, 415, 'The body must be JSON');
  });
}
