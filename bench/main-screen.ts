// The main screen as a signed-in user opens it: the JavaScript the page loads until the
// home has settled (raw and gzip, by file), and the Lighthouse 12 mobile performance
// score of that page with a cold cache. Serves the built app with the local services
// (test mode, on a spare loopback port and a throw-away data folder), signs the demo
// account in once in a Chromium profile, empties that profile's HTTP cache, then lets
// Lighthouse measure in the same profile: the session is stored, none of the app's
// files are. Figures only.
// Usage: npx tsx bench/main-screen.ts [--no-build] [--no-lighthouse]
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { systemChromium } from './support/chromium';
import { signInDemo } from './support/demoSession';
import { printLargestPaint, printLighthouse, requestsOf, runLighthouse } from './support/lighthouse';
import { startLocalServer } from './support/localServer';

const chromiumPath = systemChromium();

if (!process.argv.includes('--no-build'))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const server = await startLocalServer({ testMode: true });
const origin = server.origin;
const profile = mkdtempSync(join(tmpdir(), 'selvara-bench-profile-'));

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';

try {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    headless: true,
    viewport: { width: 390, height: 844 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await signInDemo(page, origin, server.demoPassword!);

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
  // The profile keeps the signed-in session (the page's storage) but no file of the app:
  // a returning user whose browser has let its cache go, as the cold figure means.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await context.close();

  if (!process.argv.includes('--no-lighthouse')) {
    const report = runLighthouse(`${origin}/`, {
      chromiumPath,
      // Chrome takes the last --user-data-dir, so this profile wins over the launcher's own.
      chromeFlags: [`--user-data-dir=${profile}`],
      // Keeps the stored session; the cache was emptied above, so nothing else is kept.
      args: ['--disable-storage-reset'],
    });
    printLighthouse('main screen performance score (mobile, cold cache)', report);
    // Shows what was measured: on the signed-in start it is a picture of the home.
    printLargestPaint(report);
    // Shows the cache was cold: what the page fetched over the network, scripts apart.
    const requests = requestsOf(report);
    const fetched = requests.filter((r) => (r.transferSize ?? 0) > 0);
    const js = fetched.filter((r) => r.resourceType === 'Script');
    console.log(
      `fetched over the network: ${fetched.length} of ${requests.length} requests, ` +
        `${js.length} scripts (${kb(js.reduce((n, r) => n + (r.transferSize ?? 0), 0))})`,
    );
  }
} finally {
  rmSync(profile, { recursive: true, force: true });
  await server.stop();
}
