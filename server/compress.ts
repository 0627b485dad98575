// Compression of what the services send: the built app's files as the build left them
// compressed beside themselves (brotli ".br", gzip ".gz"), and text replies (JSON, the
// page) compressed as they go out. The encoding follows the client's Accept-Encoding;
// a client that asks for neither gets the bytes as they are.
import { existsSync } from 'node:fs';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Below this a compressed reply saves less than the work and the header cost. */
export const MIN_COMPRESSED_BYTES = 1024;

const COMPRESSIBLE = /^(application\/(json|manifest\+json)|text\/|image\/svg\+xml)/;

/** The encodings the request accepts among ours, brotli before gzip. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const offered = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => offered.get(name) ?? offered.get('*') ?? 0;
  return (['br', 'gzip'] as const).filter((e) => weight(e) > 0);
}

/** The compressed copy of a built file that the request may take, with its encoding. */
export function precompressed(
  file: string,
  header: string | string[] | undefined,
): { file: string; encoding: Encoding } | null {
  for (const encoding of acceptedEncodings(header)) {
    const candidate = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
    if (existsSync(candidate)) return { file: candidate, encoding };
  }
  return null;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Compresses text replies on their way out; streams (the built files) are left to static.ts. */
export function registerCompression(app: FastifyInstance): void {
  // Called back rather than returning a promise: most replies are too small to compress.
  app.addHook('onSend', (req: FastifyRequest, reply: FastifyReply, payload: unknown, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    if (reply.hasHeader('content-encoding')) return done(null, payload);
    const type = String(reply.getHeader('content-type') ?? '');
    if (!COMPRESSIBLE.test(type)) return done(null, payload);
    // Whatever the encoding, a cache must keep one copy per Accept-Encoding.
    reply.header('vary', mergeVary(reply.getHeader('vary')));
    const bytes = Buffer.byteLength(payload);
    if (bytes < MIN_COMPRESSED_BYTES) return done(null, payload);
    const [encoding] = acceptedEncodings(req.headers['accept-encoding']);
    if (!encoding) return done(null, payload);
    // On the thread pool: compressing in the turn takes less CPU in all, but held the event
    // loop, which is what the services run short of, longer than the pool's round trip.
    const compressed =
      encoding === 'br'
        ? brotli(payload, {
            params: {
              // A middle quality: most of brotli's gain at a few milliseconds for the largest reply.
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            },
          })
        : gzipAsync(payload, { level: 6 });
    compressed.then(
      (body) => {
        reply.header('content-encoding', encoding);
        reply.removeHeader('content-length');
        done(null, body);
      },
      (e: Error) => done(e),
    );
  });
}

function mergeVary(current: unknown): string {
  const names = String(current ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (!names.some((n) => n.toLowerCase() === 'accept-encoding')) names.push('Accept-Encoding');
  return names.join(', ');
}
