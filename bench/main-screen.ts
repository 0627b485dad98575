// The main screen as a signed-in user opens it: the JavaScript the page loads until the
// home has settled (raw and gzip, by file), and the Lighthouse 12 mobile performance
// score of that page. Serves the built app with the local services (test mode, on a
// spare loopback port and a throw-away data folder), signs the demo account in once in
// a Chromium profile, then lets Lighthouse measure in the same profile. Figures only.
// Usage: npx tsx bench/main-screen.ts [--no-build] [--no-lighthouse]
import { chromium, type Page } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const port = Number(process.env.BENCH_PORT ?? 8098);
const origin = `http://127.0.0.1:${port}`;
const chromiumPath =
  process.env.CHROMIUM_PATH ??
  execFileSync('bash', ['scripts/find-chromium.sh'], { encoding: 'utf8' }).trim();

if (!process.argv.includes('--no-build'))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const dataDir = mkdtempSync(join(tmpdir(), 'selvara-bench-main-'));
const profile = mkdtempSync(join(tmpdir(), 'selvara-bench-profile-'));
const password = randomBytes(12).toString('base64url');
// A process group of its own, so the services and every child they started stop together.
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    DATA_DIR: dataDir,
    SELVARA_TEST_MODE: '1',
    DEMO_PASSWORD: password,
  },
  stdio: 'ignore',
  detached: true,
});

async function waitUp() {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${origin}/`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('server did not start');
}

interface BenchApp {
  services: {
    auth: { signInWithEmailAndPassword(e: string, p: string): Promise<{ user: { uid: string } }> };
  };
  store: { write(k: string, v: unknown): Promise<void> };
}

/** Signs the demo account in and leaves a store that opens the main screen with no tour or popup. */
async function signIn(page: Page) {
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => '__selvara' in window);
  // The browser runs on this machine's zone, so today's date is the same on both sides.
  const d = new Date();
  const today = [d.getFullYear(), d.getMonth() + 1, d.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  await page.evaluate(
    async ([pw, day]) => {
      const app = (window as unknown as { __selvara: BenchApp }).__selvara;
      const cred = await app.services.auth.signInWithEmailAndPassword('demo@selvara.test', pw);
      const values: Array<[string, unknown]> = [
        ['ACCESS_ID', cred.user.uid],
        ['BOTTOMTOUR', true],
        ['HOMETOUR', true],
        ['CALENDARTOUR', true],
        ['ACCESS_POPUP', day],
      ];
      for (const [k, v] of values) await app.store.write(k, v);
    },
    [password, today] as const,
  );
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';

try {
  await waitUp();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    headless: true,
    viewport: { width: 390, height: 844 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await signIn(page);

  // A fresh load of the signed-in start: every script until the home has its content.
  const scripts = new Map<string, Buffer>();
  page.on('response', async (res) => {
    const url = res.url();
    if (!url.startsWith(origin) || !/\.js(\?|$)/.test(url)) return;
    try {
      scripts.set(new URL(url).pathname, await res.body());
    } catch {
      /* a body that went away with a navigation */
    }
  });
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  await page.locator('[data-testid="points-bar"]').waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  let raw = 0;
  let gz = 0;
  for (const [file, body] of [...scripts].sort()) {
    const g = gzipSync(body, { level: 9 }).length;
    raw += body.length;
    gz += g;
    console.log(`${file.padEnd(48)} ${kb(body.length).padStart(10)} ${kb(g).padStart(10)} gzip`);
  }
  console.log(`main screen JS (signed in): ${kb(raw)} raw, ${kb(gz)} gzip, ${scripts.size} files`);
  // The profile keeps the signed-in session; Lighthouse opens it once this browser is gone.
  await context.close();

  if (!process.argv.includes('--no-lighthouse')) {
    const out = join(dataDir, 'lh.json');
    execFileSync(
      'npx',
      [
        '-y',
        'lighthouse@12',
        `${origin}/`,
        // Chrome takes the last --user-data-dir, so this profile wins over the launcher's own.
        `--chrome-flags=--headless=new --disable-gpu --no-first-run --user-data-dir=${profile}` +
          (process.getuid?.() === 0 ? ' --no-sandbox' : ''),
        '--disable-storage-reset',
        '--form-factor=mobile',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
      ],
      { stdio: 'inherit' },
    );
    const report = JSON.parse(readFileSync(out, 'utf8'));
    const a = report.audits;
    console.log(
      `main screen performance score (mobile): ${Math.round(report.categories.performance.score * 100)}`,
    );
    for (const id of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
      'speed-index',
    ])
      console.log(`${id}: ${a[id]?.displayValue ?? 'n/a'}`);
    // Shows what was measured: on the signed-in start it is a picture of the home.
    const lcp = a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
    console.log(`largest paint: ${lcp?.snippet ?? 'n/a'}`);
  }
} finally {
  if (server.pid) process.kill(-server.pid, 'SIGTERM');
  rmSync(profile, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}
