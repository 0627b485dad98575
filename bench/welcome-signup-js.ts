// The JavaScript of a signed-out start and of the sign-up that follows: every script the
// page loads until the welcome screen shows (raw and gzip, by file), then what tapping
// "Sign Up" adds, and which of those loads carries the phone-number metadata. Serves the
// built app with the local services on a spare loopback port. Figures only.
// Goal: the welcome screen's JavaScript at most 100 KB gzip, the phone metadata not in it.
// Usage: npx tsx bench/welcome-signup-js.ts [--no-build]
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { systemChromium } from './support/chromium';
import { startLocalServer } from './support/localServer';

if (!process.argv.includes('--no-build'))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
// The key of the dial-code table that every copy of the metadata holds.
const METADATA_MARK = 'country_calling_codes';

function collect(page: Page, origin: string, into: Map<string, Buffer>) {
  page.on('response', async (res) => {
    const url = res.url();
    if (!url.startsWith(origin) || !/\.js(\?|$)/.test(url)) return;
    try {
      into.set(new URL(url).pathname, await res.body());
    } catch {
      /* a body that went away with a navigation */
    }
  });
}

function report(title: string, files: Map<string, Buffer>) {
  let raw = 0;
  let gz = 0;
  for (const [file, body] of [...files].sort()) {
    const g = gzipSync(body, { level: 9 }).length;
    raw += body.length;
    gz += g;
    const metadata = body.toString('utf8').includes(METADATA_MARK) ? '  (phone metadata)' : '';
    console.log(`${file.padEnd(48)} ${kb(body.length).padStart(10)} ${kb(g).padStart(10)} gzip${metadata}`);
  }
  console.log(`${title}: ${kb(raw)} raw, ${kb(gz)} gzip, ${files.size} files`);
  return [...files.values()].some((b) => b.toString('utf8').includes(METADATA_MARK));
}

const server = await startLocalServer({ testMode: true });
try {
  const browser = await chromium.launch({ executablePath: systemChromium(), headless: true });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const welcome = new Map<string, Buffer>();
  collect(page, server.origin, welcome);
  await page.goto(`${server.origin}/`, { waitUntil: 'load' });
  await page.locator('[data-testid="sign-up-button"]').waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const welcomeHasMetadata = report('"/welcome_screen" JS (signed out, cold)', welcome);

  const before = new Set(welcome.keys());
  await page.locator('[data-testid="sign-up-button"]').click();
  await page.locator('[data-testid="sign-up-screen"]').waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const added = new Map([...welcome].filter(([f]) => !before.has(f)));
  const signUpHasMetadata = report('added by "/sign_up_screen"', added);
  console.log(
    `phone metadata: ${welcomeHasMetadata ? 'IN the welcome screen' : 'not in the welcome screen'}, ${signUpHasMetadata ? 'loaded with the sign-up' : 'not loaded with the sign-up'}`,
  );
  await browser.close();
} finally {
  await server.stop();
}
