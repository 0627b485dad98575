// Figures for the birth-place search: the time one keystroke costs, from the field's
// change to the reply of the local services, for place names typed letter by letter.
// The search itself (in process) and the whole GET over HTTP are timed apart, with the
// first search (which reads the city list) on its own. Prints numbers only.
// `npx tsx bench/place-search.ts [rounds]`
import { performance } from 'node:perf_hooks';
import { PLACES_PATH, searchPlaces } from '../server/places';
import { startTestServer } from '../server/testing';

const ROUNDS = Number(process.argv[2] ?? 5);
const NAMES = [
  'Zürich',
  'São Paulo',
  'London',
  'San Francisco',
  'Kraków',
  'Tokyo',
  'Reykjavík',
  'Ouagadougou',
];

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function report(label: string, ms: number[]): void {
  const s = [...ms].sort((a, b) => a - b);
  console.log(
    `${label.padEnd(40)} n ${String(s.length).padStart(4)}   p50 ${pct(s, 50).toFixed(2)} ms   p95 ${pct(s, 95).toFixed(2)} ms   max ${s.at(-1)!.toFixed(2)} ms`,
  );
}

const prefixes = NAMES.flatMap((n) => [...n].map((_, i) => n.slice(0, i + 1)));

const t = await startTestServer();
try {
  const first = performance.now();
  searchPlaces('a');
  console.log(`first search, reading the city list      ${(performance.now() - first).toFixed(1)} ms`);

  const inProcess: number[] = [];
  const byLength = new Map<number, number[]>();
  for (let r = 0; r < ROUNDS; r++)
    for (const p of prefixes) {
      const t0 = performance.now();
      searchPlaces(p);
      const ms = performance.now() - t0;
      inProcess.push(ms);
      const k = Math.min(p.length, 4);
      byLength.set(k, [...(byLength.get(k) ?? []), ms]);
    }
  report('search, in process, per keystroke', inProcess);
  for (const [k, ms] of [...byLength].sort((a, b) => a[0] - b[0]))
    report(`  prefixes of ${k}${k === 4 ? ' or more' : ''} letters`, ms);

  const overHttp: number[] = [];
  for (let r = 0; r < ROUNDS; r++)
    for (const p of prefixes) {
      const t0 = performance.now();
      const res = await fetch(`${t.url}${PLACES_PATH}?query=${encodeURIComponent(p)}&key=`);
      await res.json();
      overHttp.push(performance.now() - t0);
    }
  report('GET over HTTP on loopback, per keystroke', overHttp);

  // A fast typist: each name's keystrokes sent at once, as overlapping searches.
  const burst: number[] = [];
  for (let r = 0; r < ROUNDS; r++)
    for (const n of NAMES) {
      const t0 = performance.now();
      await Promise.all(
        [...n].map((_, i) =>
          fetch(`${t.url}${PLACES_PATH}?query=${encodeURIComponent(n.slice(0, i + 1))}&key=`).then((x) =>
            x.json(),
          ),
        ),
      );
      burst.push((performance.now() - t0) / n.length);
    }
  report('overlapping keystrokes, per keystroke', burst);
} finally {
  await t.close();
}
