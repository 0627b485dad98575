// The display font of the card pictures. The app's own Playfair Display ships only as
// web fonts; the renderer reads TrueType, so the WOFF files are unpacked once into the
// system's temporary folder. Nothing depends on fonts installed on the machine.

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';

export const DISPLAY_FAMILY = 'Playfair Display';
const WEIGHTS = [400, 700];

/** Rebuilds the plain sfnt font held in a WOFF 1.0 file (tables are zlib-packed one by one). */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 font');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = Array.from({ length: numTables }, (_, i) => {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const packed = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + packed);
    const data = packed < length ? inflateSync(raw) : Buffer.from(raw);
    if (data.length !== length) throw new Error('damaged WOFF table');
    return { tag: woff.readUInt32BE(at), checksum: woff.readUInt32BE(at + 16), data };
  });
  const selector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** selector * 16;
  const head = Buffer.alloc(12 + numTables * 16);
  head.writeUInt32BE(flavor, 0);
  head.writeUInt16BE(numTables, 4);
  head.writeUInt16BE(searchRange, 6);
  head.writeUInt16BE(selector, 8);
  head.writeUInt16BE(numTables * 16 - searchRange, 10);
  const parts: Buffer[] = [head];
  let offset = head.length;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    head.writeUInt32BE(t.tag, at);
    head.writeUInt32BE(t.checksum, at + 4);
    head.writeUInt32BE(offset, at + 8);
    head.writeUInt32BE(t.data.length, at + 12);
    const pad = (4 - (t.data.length % 4)) % 4;
    parts.push(t.data, Buffer.alloc(pad));
    offset += t.data.length + pad;
  });
  return Buffer.concat(parts);
}

let files: string[] | null = null;

/** Paths of the TrueType files of the display font, unpacked on first use. */
export function displayFontFiles(): string[] {
  if (files) return files;
  const require = createRequire(import.meta.url);
  const pkg = dirname(require.resolve('@fontsource/playfair-display/package.json'));
  const dir = join(tmpdir(), 'selvara-fonts');
  mkdirSync(dir, { recursive: true });
  files = WEIGHTS.map((w) => {
    const woff = readFileSync(join(pkg, 'files', `playfair-display-latin-${w}-normal.woff`));
    const hash = createHash('sha256').update(woff).digest('hex').slice(0, 12);
    const path = join(dir, `playfair-${w}-${hash}.ttf`);
    if (!existsSync(path)) {
      // Written aside and renamed, so a second process never reads half a file.
      const part = `${path}.${process.pid}.part`;
      writeFileSync(part, woffToSfnt(woff));
      renameSync(part, path);
    }
    return path;
  });
  return files;
}
