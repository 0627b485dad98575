// The app's two typefaces for the few pictures that carry words (logo, welcome captions).
// @fontsource ships WOFF only and resvg reads plain TrueType, so the WOFF tables are
// unpacked into a TTF in the system's temporary folder.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** WOFF 1.0 to sfnt: the same tables, uncompressed, with a fresh table directory. */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString('ascii', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables: { tag: string; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i++) {
    const e = 44 + i * 20;
    const tag = woff.toString('ascii', e, e + 4);
    const offset = woff.readUInt32BE(e + 4);
    const compLength = woff.readUInt32BE(e + 8);
    const origLength = woff.readUInt32BE(e + 12);
    const checksum = woff.readUInt32BE(e + 16);
    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength) throw new Error(`table ${tag} unpacked to the wrong length`);
    tables.push({ tag, checksum, data });
  }
  let searchRange = 1;
  let entrySelector = 0;
  while (searchRange * 2 <= numTables) {
    searchRange *= 2;
    entrySelector += 1;
  }
  const header = Buffer.alloc(12 + 16 * numTables);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(searchRange * 16, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(numTables * 16 - searchRange * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tables.forEach((t, i) => {
    const e = 12 + i * 16;
    header.write(t.tag, e, 'ascii');
    header.writeUInt32BE(t.checksum, e + 4);
    header.writeUInt32BE(offset, e + 8);
    header.writeUInt32BE(t.data.length, e + 12);
    const padded = Buffer.alloc((t.data.length + 3) & ~3);
    t.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}

const faces = [
  ['@fontsource/playfair-display', 'playfair-display-latin-700-normal.woff'],
  ['@fontsource/playfair-display', 'playfair-display-latin-400-italic.woff'],
  ['@fontsource/karla', 'karla-latin-500-normal.woff'],
  ['@fontsource/karla', 'karla-latin-700-normal.woff'],
] as const;

/** Paths of TrueType copies of the faces the pictures use, made once per machine. */
export function fontFiles(): string[] {
  const require = createRequire(import.meta.url);
  const dir = join(tmpdir(), 'selvara-asset-fonts');
  mkdirSync(dir, { recursive: true });
  return faces.map(([pkg, file]) => {
    const target = join(dir, file.replace(/\.woff$/, '.ttf'));
    if (!existsSync(target)) {
      const source = require.resolve(`${pkg}/files/${file}`);
      writeFileSync(target, woffToSfnt(readFileSync(source)));
    }
    return target;
  });
}

export const display = 'font-family="\'Playfair Display\'"';
export const body = 'font-family="\'Karla\'"';
