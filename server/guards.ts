// What every request meets before a route sees it: the Host must be the address the
// services listen on (a page of another site that rebinds its name to this machine is
// refused), a body is JSON (a cross-site form cannot post one; the reset page's own form
// aside), well-formed UTF-8 without lone surrogates, and nested no deeper than a limit.
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Deeper nesting than any body or socket message of the app's. */
export const MAX_JSON_DEPTH = 32;

/** The page that posts its own form: a new password with the one-time code of its link. */
const FORM_ROUTES = new Set(['/local/auth/reset-password']);

export class BadInput extends Error {
  readonly statusCode = 400;
}

/** The deepest nesting of arrays and objects in a JSON text, counted without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) max = Math.max(max, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return max;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether a parsed value holds a text (key or value) with a lone surrogate. */
export function hasLoneSurrogate(value: unknown): boolean {
  const stack = [value];
  while (stack.length) {
    const v = stack.pop();
    if (typeof v === 'string') {
      if (LONE_SURROGATE.test(v)) return true;
    } else if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        if (LONE_SURROGATE.test(k)) return true;
        stack.push(x);
      }
    }
  }
  return false;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Reads a JSON message of a client, refusing what the services do not take. */
export function readJsonText(bytes: Buffer | string): string {
  let text: string;
  try {
    text = typeof bytes === 'string' ? bytes : utf8.decode(bytes);
  } catch {
    throw new BadInput('The body is not valid UTF-8');
  }
  if (jsonDepth(text) > MAX_JSON_DEPTH)
    throw new BadInput(`The body is nested deeper than ${MAX_JSON_DEPTH} levels`);
  return text;
}

/** Checks a parsed message for texts that are not Unicode. */
export function checkParsed<T>(value: T): T {
  if (hasLoneSurrogate(value)) throw new BadInput('The body holds a text that is not valid Unicode');
  return value;
}

/**
 * Checks a message parsed from `text`, a text read from bytes by the strict decoder, which
 * leaves no lone surrogate of its own: one can only come from a "\u" escape, so a text
 * without any needs no walk of what it parsed to.
 */
export function checkParsedFrom<T>(text: string, value: T): T {
  return text.includes('\\u') ? checkParsed(value) : value;
}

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
 * The hooks and the JSON parser; `hosts` is asked on each request, as the port is known
 * only once the services listen. `refuse` answers in the form of the route asked.
 */
export function registerGuards(
  app: FastifyInstance,
  hosts: () => Set<string>,
  refuse: (req: FastifyRequest, reply: FastifyReply, status: number, message: string) => FastifyReply,
): void {
  // A hook that calls back rather than returning a promise: one promise fewer per request.
  // A refused request is answered here and goes no further (`done` is not called).
  app.addHook('onRequest', (req, reply, done) => {
    if (!hostAllowed(req, hosts())) {
      refuse(req, reply, 403, 'This address is not served here');
      return;
    }
    if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return done();
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (!type) return done();
    const form = type === 'application/x-www-form-urlencoded' && FORM_ROUTES.has(req.url.split('?')[0]);
    if (type !== 'application/json' && !form) {
      refuse(req, reply, 415, 'The body must be JSON');
      return;
    }
    done();
  });

  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    let text: string;
    try {
      text = readJsonText(body as Buffer);
    } catch (e) {
      done(e as Error, undefined);
      return;
    }
    parse(req, text, (err: Error | null, value?: unknown) => {
      if (err) return done(err, undefined);
      try {
        done(null, checkParsedFrom(text, value));
      } catch (e) {
        done(e as Error, undefined);
      }
    });
  });
}
