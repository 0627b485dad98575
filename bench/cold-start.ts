// Cold start under the Slow 4G profile and 4x CPU: from navigation to a rendered home for
// a signed-in user whose browser holds nothing in its HTTP cache, beside a hello world of
// the same stack (the app's runtime built by Vite, served by the local services). Each run
// is a new browser context holding only what the app kept on the device (the sign-in and
// its store, and whatever the app keeps of documents). Figures only.
// Each load also gives when the screen is set in its own faces (the fonts it asked for in).
// `--trace` prints, for the home's first load, its network waterfall (each request's send,
// first byte and end, and the socket's frames) and the main thread's tasks over 8 ms.
// Usage: npx tsx bench/cold-start.ts [--no-build] [--runs=N] [--trace]
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { precompress } from '../scripts/precompress';
import { runtimeAliases } from '../scripts/runtime/aliases';
import { startServer } from '../server/app';
import { systemChromium } from './support/chromium';
import { signInDemo } from './support/demoSession';
import { startLocalServer } from './support/localServer';
import { median, SLOW_4G, throttle } from './support/throttle';
import { recordTrace } from './support/loadTrace';

const tracing = process.argv.includes('--trace');
const runs = Number(/--runs=(\d+)/.exec(process.argv.join(' '))?.[1] ?? 5);
const chromiumPath = systemChromium();

if (!process.argv.includes('--no-build'))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const scratch = mkdtempSync(join(tmpdir(), 'selvara-bench-cold-'));

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * Milliseconds from the navigation's start to the first frame in which `ready` holds, and
 * the bytes that crossed the wire by then (headers and bodies as sent, compressed or not).
 */
async function coldLoad(
  browser: Browser,
  url: string,
  state: StorageState | undefined,
  ready: string[],
  trace = false,
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    storageState: state,
  });
  const page: Page = await context.newPage();
  const cdp = await throttle(page, { cpu: 4, network: SLOW_4G });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  const recorder = trace ? await recordTrace(cdp) : null;
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  const ms = await page.waitForFunction(
    (sels) => (sels.every((s) => document.querySelector(s)) ? performance.now() : null),
    ready,
    { polling: 'raf', timeout: 120_000 },
  );
  const value = (await ms.jsonValue()) as number;
  const sent = bytes;
  // The screen set in its own faces: the fonts its text asked for are in (the ready above
  // does not wait for them, and a fallback face shows until they are).
  const faced = (await (
    await page.waitForFunction(() => (document.fonts.status === 'loaded' ? performance.now() : null), null, {
      polling: 'raf',
      timeout: 120_000,
    })
  ).jsonValue()) as number;
  if (recorder) await recorder.print(value);
  await context.close();
  return { ms: value, bytes: sent, faced };
}

type Load = { ms: number; bytes: number; faced: number };

function print(label: string, loads: Load[]) {
  const times = loads.map((l) => l.ms);
  const faced = loads.map((l) => l.faced);
  console.log(
    `${label}: median ${(median(times) / 1000).toFixed(2)} s (${times.map((t) => (t / 1000).toFixed(2)).join(', ')}), ` +
      `${(median(loads.map((l) => l.bytes)) / 1024).toFixed(1)} KB on the wire; ` +
      `in its own faces at ${(median(faced) / 1000).toFixed(2)} s`,
  );
}

const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
try {
  // The hello world: its own build on the app's runtime with the app's brotli and gzip
  // copies, served by the same local services, so both sides go over the wire compressed
  // the same way.
  const helloDist = join(scratch, 'hello');
  await build({
    root: 'bench/hello',
    configFile: false,
    logLevel: 'warn',
    plugins: [react(), precompress()],
    resolve: { alias: runtimeAliases() },
    build: { outDir: helloDist, emptyOutDir: true, target: 'es2022', assetsDir: '_app' },
  });
  const hello = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: join(scratch, 'data'),
    distDir: helloDist,
    testMode: false,
  });
  const helloTimes: Load[] = [];
  try {
    for (let i = 0; i < runs; i++)
      helloTimes.push(
        await coldLoad(browser, `http://127.0.0.1:${hello.port}/`, undefined, ['[data-testid="hello"]']),
      );
  } finally {
    await hello.close();
  }

  const server = await startLocalServer({ testMode: true });
  const appTimes: Load[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signInDemo(page, server.origin, server.demoPassword!);
    // One start on the device first, as any later start has had one before it.
    await page.goto(`${server.origin}/`);
    await page.locator('[data-testid="today-cards"][data-busy="false"]').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const state = await context.storageState({ indexedDB: true });
    await context.close();
    // The home with its points bar and today's cards in their carousel.
    const home = [
      'section.route[data-active="true"] [data-testid="points-bar"]',
      'section.route[data-active="true"] [data-testid="today-cards"][data-busy="false"] [data-testid="today-carousel"]',
    ];
    for (let i = 0; i < runs; i++)
      appTimes.push(await coldLoad(browser, `${server.origin}/`, state, home, tracing && i === 0));
  } finally {
    await server.stop();
  }

  print('hello world, cold, Slow 4G, 4x CPU', helloTimes);
  print('signed-in home, cold, Slow 4G, 4x CPU', appTimes);
  const ratio = median(appTimes.map((l) => l.ms)) / median(helloTimes.map((l) => l.ms));
  console.log(`ratio: ${ratio.toFixed(2)}x the hello world`);
} finally {
  await browser.close();
  rmSync(scratch, { recursive: true, force: true });
}
