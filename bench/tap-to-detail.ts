// A tap on today's tarot card on the home, drawn earlier today, to the frame that shows
// its detail screen with the card's face shown: median and p90 over several taps, with the CPU
// as it is and slowed down four times. Serves the built app with the local services
// (test mode, a spare loopback port, a throw-away data folder) and the demo account,
// whose tarot card of today is put in the store first. Figures only.
// Usage: npx tsx bench/tap-to-detail.ts [--no-build] [--rounds=N]
import { chromium, expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { Timestamp } from '../wire/documents';
import { dataToWire } from '../wire/documentValues';
import { systemChromium } from './support/chromium';
import { signInDemo, signedInUid } from './support/demoSession';
import { startLocalServer } from './support/localServer';
import { median, throttle } from './support/throttle';

const rounds = Number(/--rounds=(\d+)/.exec(process.argv.join(' '))?.[1] ?? 12);
const chromiumPath = systemChromium();

if (!process.argv.includes('--no-build'))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const active = (page: Page) => page.locator('section.route[data-active="true"]');

async function homeSettled(page: Page) {
  await expect(active(page)).toHaveAttribute('data-route', '/main_screen', { timeout: 30_000 });
  await expect(active(page).getByTestId('today-cards')).toHaveAttribute('data-busy', 'false', {
    timeout: 30_000,
  });
  await expect(active(page).locator('[data-kind="tarotCard"] img').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

/** One tap: milliseconds from the click event to the frame showing the detail screen's face. */
async function tapOnce(page: Page): Promise<number> {
  await homeSettled(page);
  // Plain text, so the page runs it as written (no helpers of the bench's compiler).
  const timing = page.evaluate(`new Promise((resolve) => {
    let tapAt = 0;
    window.addEventListener('click', (e) => { tapAt = e.timeStamp; }, { capture: true, once: true });
    const look = (now) => {
      const route = document.querySelector('section.route[data-active="true"]');
      const img = route && route.querySelector('[data-testid="card-face"] img');
      if (tapAt && route.getAttribute('data-route') === '/tarot_card_details_screen' && img && img.complete && getComputedStyle(img).visibility === 'visible')
        resolve(now - tapAt);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`) as Promise<number>;
  await active(page).locator('[data-testid="today-carousel"] [data-kind="tarotCard"]').click();
  const ms = await timing;
  await active(page).getByRole('button', { name: 'Back' }).first().click();
  return ms;
}

const server = await startLocalServer({ testMode: true });
try {
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  const context = await browser.newContext({
    baseURL: server.origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  await signInDemo(page, server.origin, server.demoPassword!);
  const uid = await signedInUid(page);
  const db = new Database(join(server.dataDir, 'selvara.sqlite'));
  db.prepare('INSERT INTO docs (collection, id, data, updated_at) VALUES (?, ?, ?, ?)').run(
    'feeds',
    'bench-today-tarot',
    JSON.stringify(
      dataToWire({
        date: Timestamp.fromMillis(Date.now() - 60_000),
        feedtype: '1',
        userid: uid,
        canshare: true,
        card: '17',
        reversed: false,
        journaled: false,
      }),
    ),
    Date.now(),
  );
  db.close();
  for (const cpu of [1, 4]) {
    const cdp = await throttle(page, { cpu });
    // Each CPU setting starts from a page load, so its first tap is the first of the page's
    // life; it is reported apart, with the scripts fetched between the tap and its frame.
    await page.goto('/');
    await homeSettled(page);
    const fetched: string[] = [];
    const onRequest = (r: { url(): string }) => {
      if (/\.m?js(\?|$)/.test(r.url())) fetched.push(r.url());
    };
    page.on('request', onRequest);
    const first = await tapOnce(page);
    page.off('request', onRequest);
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) times.push(await tapOnce(page));
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `tap to detail, ${cpu}x CPU: median ${median(times).toFixed(0)} ms, p90 ` +
        `${sorted[Math.floor(sorted.length * 0.9)].toFixed(0)} ms over ${rounds} taps (first tap after a load ${first.toFixed(0)} ms, ` +
        `${fetched.length} scripts fetched at it)`,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  await browser.close();
} finally {
  await server.stop();
}
