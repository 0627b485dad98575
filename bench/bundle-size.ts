// Builds the app and reports the JavaScript and CSS that the first route loads
// (the entry, its static imports and stylesheets), raw and gzip. Figures only.
// Budget held from now on: first-route JavaScript at most 150 KB gzip.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
if (!process.argv.includes('--no-build'))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = [...html.matchAll(/(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
// The app's own scripts, which the page's start script asks for.
const entry = /var entry = (\[[^\]]*\]);/.exec(html);
if (entry) refs.push(...(JSON.parse(entry[1]) as string[]).map((src) => src.replace(/^\//, '')));

// Follow static imports of the entry chunks: they load before the first frame too.
const seen = new Set<string>();
function visit(file: string) {
  if (seen.has(file)) return;
  seen.add(file);
  if (!file.endsWith('.js')) return;
  const code = readFileSync(join(dist, file), 'utf8');
  for (const m of code.matchAll(/(?:^|[;\n])\s*import\s*(?:[\w${},\s*]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    visit(join(file.split('/').slice(0, -1).join('/'), m[1]));
  }
}
refs.forEach(visit);

const rows = [...seen].map((f) => {
  const buf = readFileSync(join(dist, f));
  return { file: f, raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length };
});
const sum = (ext: string, k: 'raw' | 'gzip') =>
  rows.filter((r) => r.file.endsWith(ext)).reduce((a, r) => a + r[k], 0);
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';

for (const r of rows)
  console.log(`${r.file.padEnd(48)} ${kb(r.raw).padStart(10)} ${kb(r.gzip).padStart(10)} gzip`);
console.log(
  `first-route JS:  ${kb(sum('.js', 'raw'))} raw, ${kb(sum('.js', 'gzip'))} gzip (budget 150 KB gzip)`,
);
console.log(`first-route CSS: ${kb(sum('.css', 'raw'))} raw, ${kb(sum('.css', 'gzip'))} gzip`);
