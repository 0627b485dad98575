// Compression of what the services send: the built app's files as the build left them
// compressed beside themselves (brotli ".br", gzip ".gz"), and text replies (JSON, the
// page) compressed as they go out. The encoding follows the client's Accept-Encoding;
// a client that asks for neither gets the bytes as they are.
import { existsSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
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

// What a reply is compressed with: brotli at a middle quality (most of its gain at a few
// milliseconds for the largest reply), as text; gzip at its default level.
const BROTLI_PARAMS = {
  [constants.BROTLI_PARAM_QUALITY]: 5,
  [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
};
const GZIP_LEVEL = 6;

/** Brotli's parameters for a reply of `bytes` bytes. */
const brotliParams = (bytes: number) => ({ ...BROTLI_PARAMS, [constants.BROTLI_PARAM_SIZE_HINT]: bytes });

/**
 * A reply compressed in the calling thread with the settings of the compressing threads,
 * so into the same bytes: for a thread of the services' own that has the reply in hand.
 */
export function compressHere(payload: Uint8Array, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(payload, { params: brotliParams(payload.byteLength) })
    : gzipSync(payload, { level: GZIP_LEVEL });
}

// The compressing thread: the same zlib and the same settings, so the same bytes, in one
// call of the synchronous API. Plain JavaScript, so it runs however the services were
// started. Its output is copied out of zlib's buffer, which may be a slice of a shared pool.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const zlib = require('node:zlib');
parentPort.on('message', ({ id, payload, encoding, params, level }) => {
  try {
    const out = encoding === 'br'
      ? zlib.brotliCompressSync(payload, { params })
      : zlib.gzipSync(payload, { level });
    const bytes = out.buffer.slice(out.byteOffset, out.byteOffset + out.length);
    parentPort.postMessage({ id, bytes }, [bytes]);
  } catch (e) {
    parentPort.postMessage({ id, error: String(e && e.message) });
  }
});`;

/** Threads the replies are compressed on. */
export const COMPRESSION_THREADS = 2;

interface Waiting {
  resolve(b: Buffer): void;
  reject(e: Error): void;
}

/**
 * Compresses off the event loop on threads of its own. zlib's own asynchronous calls
 * also compress on other threads, but make, feed and end a stream on the event loop for
 * each reply, which cost it several times what handing the text to a thread does.
 * Threads start at the first reply to compress; one that fails fails its replies only
 * and is replaced at the next.
 */
export class CompressionThreads {
  private readonly threads: Array<{ worker: Worker; waiting: Map<number, Waiting> } | null>;
  private next = 0;
  private ids = 0;
  private closed = false;

  constructor(readonly size = COMPRESSION_THREADS) {
    this.threads = Array.from({ length: size }, () => null);
  }

  compress(payload: string | Buffer, encoding: Encoding): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('compression has stopped'));
    const slot = this.next++ % this.size;
    const thread = this.threads[slot] ?? this.start(slot);
    const id = ++this.ids;
    return new Promise<Buffer>((resolve, reject) => {
      thread.waiting.set(id, { resolve, reject });
      const params = brotliParams(Buffer.byteLength(payload));
      thread.worker.postMessage({ id, payload, encoding, params, level: GZIP_LEVEL });
    });
  }

  private start(slot: number) {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    // Idle threads keep no process alive.
    worker.unref();
    const thread = { worker, waiting: new Map<number, Waiting>() };
    const fail = (e: Error) => {
      if (this.threads[slot] === thread) this.threads[slot] = null;
      for (const w of thread.waiting.values()) w.reject(e);
      thread.waiting.clear();
    };
    worker.on('message', (m: { id: number; bytes?: ArrayBuffer; error?: string }) => {
      const w = thread.waiting.get(m.id);
      thread.waiting.delete(m.id);
      if (m.bytes) w?.resolve(Buffer.from(m.bytes));
      else w?.reject(new Error(`compression failed: ${m.error}`));
    });
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the compressing thread stopped (${code})`)));
    this.threads[slot] = thread;
    return thread;
  }

  /** Stops the threads; replies still being compressed fail. */
  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.threads.map((t) => t?.worker.terminate()));
  }
}

/**
 * The reply compressed, or as it is where its thread failed: a reply whose compression
 * was lost still goes out whole, rather than as an error for a call that succeeded.
 */
export function compressedOrAsIs(
  threads: CompressionThreads,
  payload: string | Buffer,
  encoding: Encoding,
): Promise<{ body: string | Buffer; encoding: Encoding | null }> {
  return threads.compress(payload, encoding).then(
    (body) => ({ body, encoding }),
    () => ({ body: payload, encoding: null }),
  );
}

/** Compresses text replies on their way out; streams (the built files) are left to static.ts. */
export function registerCompression(app: FastifyInstance): void {
  const threads = new CompressionThreads();
  app.addHook('onClose', () => threads.close());
  // Called back rather than returning a promise: most replies are too small to compress.
  app.addHook('onSend', (req: FastifyRequest, reply: FastifyReply, payload: unknown, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    if (reply.hasHeader('content-encoding')) return done(null, payload);
    const type = String(reply.getHeader('content-type') ?? '');
    if (!COMPRESSIBLE.test(type)) return done(null, payload);
    // Whatever the encoding, a cache must keep one copy per Accept-Encoding.
    reply.header('vary', mergeVary(reply.getHeader('vary')));
    if (Buffer.byteLength(payload) < MIN_COMPRESSED_BYTES) return done(null, payload);
    const [encoding] = acceptedEncodings(req.headers['accept-encoding']);
    if (!encoding) return done(null, payload);
    void compressedOrAsIs(threads, payload, encoding).then((out) => {
      if (out.encoding) {
        reply.header('content-encoding', out.encoding);
        reply.removeHeader('content-length');
      }
      done(null, out.body);
    });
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
