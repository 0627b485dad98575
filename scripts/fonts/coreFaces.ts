// A build step for the app's fonts. Each face's Latin file holds the glyphs of all of
// Latin-1 and more, and the first screens wait on four of them (about 62 KB on the link
// before the home can be set in its own faces). English text only needs printable ASCII and
// a few typographic marks, so every Latin face is split in two by unicode-range: a "core"
// file made here with just those glyphs, and the face's own file for the rest of its range.
// A browser fetches the rest only for a page that holds one of its characters (a name with
// an accent, say), so nothing is ever set in a fallback face that was not before.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The characters the core files hold: ASCII, the no-break space and English typography.
 * ASCII's control characters have no glyphs, but a line break in pre-wrapped text still
 * makes the browser fetch the face whose range holds it, so the core's range holds them.
 */
export const CORE_TEXT =
  Array.from({ length: 0x80 }, (_, i) => String.fromCharCode(i)).join('') +
  '\u00a0\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026';

type Range = readonly [number, number];

/** A CSS unicode-range ("U+0000-00FF,U+0131") as inclusive code point ranges. */
export function parseRanges(text: string): Range[] {
  return text.split(',').map((part) => {
    const m = /^\s*U\+([0-9a-f]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) throw new Error(`not a unicode-range: ${part}`);
    const from = parseInt(m[1], 16);
    return [from, m[2] ? parseInt(m[2], 16) : from] as const;
  });
}

export function formatRanges(ranges: readonly Range[]): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}

const codePoints = (text: string) =>
  [...new Set([...text].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);

/** `ranges` without the code points of `text`; a range split by them becomes its pieces. */
export function withoutText(ranges: readonly Range[], text: string): Range[] {
  const points = codePoints(text);
  return ranges.flatMap(([from, to]) => {
    const out: Range[] = [];
    let start = from;
    for (const p of points) {
      if (p < start || p > to) continue;
      if (p > start) out.push([start, p - 1]);
      start = p + 1;
    }
    if (start <= to) out.push([start, to]);
    return out;
  });
}

/** The code points of `text` as ranges, runs of neighbours joined. */
export function rangesOf(text: string): Range[] {
  const out: [number, number][] = [];
  for (const p of codePoints(text)) {
    const last = out[out.length - 1];
    if (last && last[1] === p - 1) last[1] = p;
    else out.push([p, p]);
  }
  return out;
}

const FACE = /@font-face\s*{[^}]*}/g;
/** A face's Latin file, not one of its wider subsets ("latin-ext"). */
const LATIN_FILE = /url\(([^)]*\/([a-z-]+)-latin-(\d+-(?:normal|italic))\.woff2)\)/;

/**
 * The stylesheet with each Latin face split in two: a core face whose file `coreFile`
 * gives (from the Latin file's url and the core's file name), and the face itself kept
 * for the rest of its range. Other faces and everything else stay as they are.
 */
export function splitLatinFaces(css: string, coreFile: (latinUrl: string, name: string) => string): string {
  return css.replace(FACE, (face) => {
    const file = LATIN_FILE.exec(face);
    const range = /unicode-range:\s*([^;}]+)/.exec(face);
    if (!file || !range) return face;
    const [, url, family, shape] = file;
    const ranges = parseRanges(range[1]);
    const core = `${family}-core-${shape}.woff2`;
    const coreFace = face
      .replace(/src:[^;}]+/, `src: url(${coreFile(url, core)}) format('woff2')`)
      .replace(range[0], `unicode-range: ${formatRanges(rangesOf(CORE_TEXT))}`);
    const rest = face.replace(range[0], `unicode-range: ${formatRanges(withoutText(ranges, CORE_TEXT))}`);
    return `${coreFace}\n${rest}`;
  });
}

/** The stylesheets of the font packages the app imports, one per face. */
const FONT_CSS = /[\\/]@fontsource[\\/][a-z-]+[\\/][a-z0-9-]+\.css$/;

/** Subsets in flight or made, by their cache file, so a face shared by two sheets is made once. */
const making = new Map<string, Promise<void>>();

async function makeCore(latin: string, target: string): Promise<void> {
  if (existsSync(target)) return;
  const require = createRequire(import.meta.url);
  const subsetFont = require('subset-font') as (
    font: Buffer,
    text: string,
    options: { targetFormat: 'woff2' },
  ) => Promise<Buffer>;
  const out = await subsetFont(readFileSync(latin), CORE_TEXT, { targetFormat: 'woff2' });
  mkdirSync(dirname(target), { recursive: true });
  // Written under another name first: a build beside this one never reads half a file.
  const part = `${target}.${process.pid}.part`;
  writeFileSync(part, out);
  renameSync(part, target);
}

export function coreFaces(): Plugin {
  let cacheDir = '';
  return {
    name: 'selvara-core-faces',
    // Before Vite's own stylesheet step, which turns each url into a built file.
    enforce: 'pre',
    configResolved(config) {
      cacheDir = join(config.root, 'node_modules', '.cache', 'selvara-core-faces');
    },
    async transform(code, id) {
      const path = id.split('?')[0];
      if (!FONT_CSS.test(path)) return null;
      const jobs: Promise<void>[] = [];
      const css = splitLatinFaces(code, (url, name) => {
        const latin = join(dirname(path), url);
        // Kept by the source file's bytes and the characters asked for: a new package
        // version or core text makes a new file, never a stale one.
        const key = createHash('sha256')
          .update(readFileSync(latin))
          .update(CORE_TEXT)
          .digest('hex')
          .slice(0, 16);
        const target = join(cacheDir, key, name);
        let job = making.get(target);
        if (!job) {
          job = makeCore(latin, target);
          making.set(target, job);
          job.catch(() => making.delete(target));
        }
        jobs.push(job);
        const rel = relative(dirname(path), target).replace(/\\/g, '/');
        return rel.startsWith('.') ? rel : `./${rel}`;
      });
      await Promise.all(jobs);
      return { code: css, map: null };
    },
  };
}
