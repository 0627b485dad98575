// The built app from dist/ with the single-page fallback, and the deck pictures. In
// test mode (loopback only) index.html carries the flag the browser tests rely on. The
// build leaves brotli and gzip copies beside its text files; they go to clients that
// take them (compress.ts compresses index.html on its way out instead).
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { precompressed } from './compress';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

export function staticFiles(distDir: string, testMode: boolean) {
  const root = resolve(distDir);
  return async (req: FastifyRequest, reply: FastifyReply) => {
    let rel: string;
    try {
      rel = normalize(decodeURIComponent(req.url.split('?')[0]));
    } catch {
      return reply.code(400).type('text/plain').send('Bad path');
    }
    let file = join(root, rel);
    const inside = file === root || file.startsWith(root + sep);
    if (!inside || !existsSync(file) || statSync(file).isDirectory()) {
      // The app's routes have no file extension; a missing file (a page icon the browser
      // guesses at, a picture that is gone) gets a plain miss rather than the page.
      if (inside && extname(rel) !== '') return reply.code(404).type('text/plain').send('Not found');
      file = join(root, 'index.html');
    }
    if (!existsSync(file))
      return reply.code(503).type('text/plain').send('The app is not built yet: run "npx vite build" first.');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (file.endsWith('index.html')) {
      const html = readFileSync(file, 'utf8');
      reply.header('cache-control', 'no-cache').type(type);
      return testMode ? html.replace('<head>', '<head><script>window.__SELVARA_TEST__=true</script>') : html;
    }
    // Built assets carry a content hash in their names, so they never change in place.
    if (rel.startsWith(`${sep}_app${sep}`))
      reply.header('cache-control', 'public, max-age=31536000, immutable');
    // Pictures and sounds keep their names across releases: a day, then asked again.
    else if (rel.startsWith(`${sep}assets${sep}`)) reply.header('cache-control', 'public, max-age=86400');
    const packed = precompressed(file, req.headers['accept-encoding']);
    if (existsSync(`${file}.br`) || existsSync(`${file}.gz`)) reply.header('vary', 'Accept-Encoding');
    if (packed) {
      reply.header('content-encoding', packed.encoding);
      return reply.type(type).send(createReadStream(packed.file));
    }
    return reply.type(type).send(createReadStream(file));
  };
}
