// Writes the section pictures into public/foryou/sections/: `npx tsx server/foryou/writePictures.ts`.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { allSectionPictures, SECTION_PICTURE_DIR } from './pictures';

/**
 * Found from this script's own location, two folders up, so the working directory does not matter.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
const dir = join(publicDir, SECTION_PICTURE_DIR);
mkdirSync(dir, { recursive: true });
// Clears earlier output first, so a picture that is no longer generated does not linger. The
// folder must hold plain files only, as rmSync without the recursive option throws on a directory.
for (const f of readdirSync(dir)) rmSync(join(dir, f));
const pictures = allSectionPictures();
// Each path is relative to public, not to the sections folder.
for (const p of pictures) writeFileSync(join(publicDir, p.path), p.svg);
console.log(`${pictures.length} pictures in ${dir}`);
