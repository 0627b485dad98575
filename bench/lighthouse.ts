// Serves the built app with the local services on a spare port and runs Lighthouse 12
// (mobile preset) with the system Chromium; prints the performance score. Figures only.
// Usage: npx tsx bench/lighthouse.ts [path]   (path defaults to "/")
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = Number(process.env.BENCH_PORT ?? 8097);
const path = process.argv[2] ?? '/';
const chromium =
  process.env.CHROMIUM_PATH ??
  execFileSync('bash', ['scripts/find-chromium.sh'], { encoding: 'utf8' }).trim();

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
const dataDir = mkdtempSync(join(tmpdir(), 'selvara-bench-'));
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
  stdio: 'ignore',
});

async function waitUp() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('server did not start');
}

try {
  await waitUp();
  const out = join(dataDir, 'lh.json');
  const flags =
    '--headless=new --disable-gpu --no-first-run --disable-background-networking --disable-component-update --disable-sync' +
    (process.getuid?.() === 0 ? ' --no-sandbox' : '');
  execFileSync(
    'npx',
    [
      '-y',
      'lighthouse@12',
      `http://127.0.0.1:${port}${path}`,
      '--form-factor=mobile',
      '--only-categories=performance',
      `--chrome-flags=${flags}`,
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
    ],
    { stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromium } },
  );
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const a = report.audits;
  console.log(`performance score: ${Math.round(report.categories.performance.score * 100)}`);
  for (const id of [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
    'speed-index',
  ]) {
    console.log(`${id}: ${a[id]?.displayValue ?? 'n/a'}`);
  }
} finally {
  server.kill();
}
