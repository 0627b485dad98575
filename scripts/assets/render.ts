// Renders every picture and sound of the catalogue into public/, with the WebP copies of
// each still picture that the screens show (and AVIF copies where the catalogue asks), writes the manifest, and on request a
// contact sheet of all pictures for a person to look over.
//   npm run assets                      all files and the manifest
//   npm run assets -- --only zodiac_    only the files whose name holds the text
//   npm run assets -- --sheet /tmp/sheet.png [--cell 300]   (with --only: a sheet of those)
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogue, type Asset, type PictureAsset } from './catalogue';
import { avif, avifAt, hasAvif, PICTURE_WIDTHS, webp, webpAt } from '../../src/utils/pictures';
import {
  encodeAvif,
  encodeGif,
  encodeJpeg,
  encodeMp3,
  encodePng,
  encodeWebp,
  rasterise,
  type Pixels,
} from './encode';
import { fontFiles } from './fonts';
import { sampleRate } from './sounds';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
export const manifestPath = join(root, 'assets', 'manifest.json');

const mime = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  mp3: 'audio/mpeg',
} as const;

export interface ManifestEntry {
  path: string;
  type: (typeof mime)[keyof typeof mime];
  width?: number;
  height?: number;
  scale?: number;
  durationMs?: number;
  /** A WebP or AVIF copy: the picture it was made from. */
  copyOf?: string;
}

interface Output {
  path: string;
  bytes: Buffer;
  entry: ManifestEntry;
}

/** The widths of a still picture's WebP copies, the last its own width. */
function copyWidths(a: PictureAsset): readonly number[] {
  const widths = PICTURE_WIDTHS[a.path] ?? [a.width];
  if (widths[widths.length - 1] !== a.width || widths.some((w, i) => i > 0 && w <= widths[i - 1]))
    throw new Error(`${a.path}: WebP widths must rise to its own width ${a.width}: ${widths.join(', ')}`);
  return widths;
}

async function webpCopies(a: PictureAsset, px: Pixels): Promise<Output[]> {
  const widths = copyWidths(a);
  // Each width in one format: the widest is the picture's own size, named without a width.
  const copiesAs = (
    full: (path: string) => string,
    at: (path: string, width: number) => string,
    type: (typeof mime)[keyof typeof mime],
    encode: (w: number) => Promise<{ bytes: Buffer; width: number; height: number }>,
  ) =>
    widths.map(async (w, i): Promise<Output> => {
      const path = i === widths.length - 1 ? full(a.path) : at(a.path, w);
      const out = await encode(w);
      return {
        path,
        bytes: out.bytes,
        entry: { path, type, width: out.width, height: out.height, copyOf: a.path },
      };
    });
  const copies = copiesAs(webp, webpAt, mime.webp, (w) => encodeWebp(px, w, a.webp));
  // The screens name the pictures they ask for as AVIF; the catalogue says how to encode them.
  if (hasAvif(a.path)) {
    const look = a.avif;
    if (!look) throw new Error(`${a.path}: the screens ask for AVIF copies, but no AVIF look is given`);
    copies.push(...copiesAs(avif, avifAt, mime.avif, (w) => encodeAvif(px, w, look)));
  }
  return Promise.all(copies);
}

async function produce(a: Asset, fonts: string[]): Promise<Output[]> {
  switch (a.format) {
    case 'png':
    case 'jpg': {
      const px = rasterise(a.draw(), a.width, a.height, fonts);
      const bytes = a.format === 'png' ? encodePng(px) : encodeJpeg(px);
      return [
        {
          path: a.path,
          bytes,
          entry: { path: a.path, type: mime[a.format], width: a.width, height: a.height, scale: a.scale },
        },
        ...(await webpCopies(a, px)),
      ];
    }
    case 'gif': {
      const frames = Array.from({ length: a.frames }, (_, i) =>
        rasterise(a.drawFrame(i, a.frames), a.width, a.height, fonts),
      );
      return [
        {
          path: a.path,
          bytes: encodeGif(frames, a.delayMs),
          entry: { path: a.path, type: mime.gif, width: a.width, height: a.height, scale: a.scale },
        },
      ];
    }
    case 'mp3': {
      const samples = a.synth();
      return [
        {
          path: a.path,
          bytes: encodeMp3(samples, sampleRate),
          entry: {
            path: a.path,
            type: mime.mp3,
            durationMs: Math.round((samples.length / sampleRate) * 1000),
          },
        },
      ];
    }
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** A grid of every picture with its name, on the app's dark ground. */
function contactSheet(fonts: string[], target: string, only?: string, cell = 170): void {
  const pictures = catalogue.filter(
    (a): a is Exclude<Asset, { format: 'mp3' }> => a.format !== 'mp3' && (!only || a.path.includes(only)),
  );
  if (pictures.length === 0) return;
  const cols = Math.min(10, Math.max(1, Math.floor(1700 / cell)));
  const rows = Math.ceil(pictures.length / cols);
  let body = `<rect width="${cols * cell}" height="${rows * cell}" fill="#1C1C1C"/>`;
  pictures.forEach((a, i) => {
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * cell;
    const bytes =
      a.format === 'gif'
        ? encodePng(rasterise(a.drawFrame(0, a.frames), a.width, a.height, fonts))
        : readFileSync(join(root, a.path));
    const type = a.format === 'jpg' ? 'image/jpeg' : 'image/png';
    const s = Math.min((cell - 30) / a.width, (cell - 30) / a.height);
    const w = a.width * s;
    const h = a.height * s;
    body +=
      `<rect x="${x + 4}" y="${y + 4}" width="${cell - 8}" height="${cell - 8}" fill="none" stroke="#333"/>` +
      `<image x="${x + (cell - w) / 2}" y="${y + 6 + (cell - 30 - h) / 2}" width="${w}" height="${h}" href="data:${type};base64,${bytes.toString('base64')}"/>` +
      `<text x="${x + cell / 2}" y="${y + cell - 8}" text-anchor="middle" font-family="Karla" font-size="10" fill="#A4A4A4">${a.path.replace('assets/images/', '')}</text>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${cols * cell} ${rows * cell}" width="${cols * cell}" height="${rows * cell}">${body}</svg>`;
  writeFileSync(target, encodePng(rasterise(svg, cols * cell, rows * cell, fonts)));
  console.log(`contact sheet: ${target}`);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
  const sheet = args.includes('--sheet') ? args[args.indexOf('--sheet') + 1] : undefined;
  const fonts = fontFiles();
  const entries: ManifestEntry[] = [];
  for (const a of catalogue) {
    if (only && !a.path.includes(only)) {
      entries.push(...describe(a));
      continue;
    }
    for (const { path, bytes, entry } of await produce(a, fonts)) {
      const target = join(root, path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, bytes);
      entries.push(entry);
      console.log(`${path}  ${(bytes.length / 1024).toFixed(1)} KB`);
    }
  }
  entries.sort((x, y) => (x.path < y.path ? -1 : 1));
  writeFileSync(manifestPath, JSON.stringify({ assets: entries }, null, 2) + '\n');
  const known = new Set(entries.map((e) => e.path));
  for (const f of filesUnder(join(root, 'assets'))) {
    const rel = relative(root, f).split('\\').join('/');
    if (rel !== 'assets/manifest.json' && !known.has(rel)) console.warn(`not in the catalogue: ${rel}`);
  }
  const cell = args.includes('--cell') ? Number(args[args.indexOf('--cell') + 1]) : undefined;
  if (sheet) contactSheet(fonts, sheet, only, cell);
}

/** The manifest entries of an asset that this run does not render, as the last run wrote them. */
function describe(a: Asset): ManifestEntry[] {
  if (a.format === 'mp3') {
    return [{ path: a.path, type: mime.mp3, durationMs: Math.round((a.synth().length / sampleRate) * 1000) }];
  }
  const own: ManifestEntry = {
    path: a.path,
    type: mime[a.format],
    width: a.width,
    height: a.height,
    scale: a.scale,
  };
  if (a.format === 'gif') return [own];
  return [own, ...previous.filter((e) => e.copyOf === a.path)];
}

const previous: ManifestEntry[] = (() => {
  try {
    return (JSON.parse(readFileSync(manifestPath, 'utf8')) as { assets: ManifestEntry[] }).assets;
  } catch {
    return [];
  }
})();

await main();
