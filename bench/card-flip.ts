// The card's turn as Chromium draws it: a performance trace of each flip of a new tarot
// draw, at the phone and the tablet size, and the time between the frames drawn while
// the card turns. Reports the frame times and the share of frames over 16.7 ms (one
// frame at 60 Hz). Serves the built app with the local services (test mode, a spare
// loopback port, a throw-away data folder) and the demo account. The services credit
// one draw of a kind a day, so the bench forgets the credit before each turn: every turn
// earns its points and shows the points bar, as a new draw's does, instead of the error
// bar of a refused reward. Figures only.
// Usage: npx tsx bench/card-flip.ts [--no-build] [--rounds=N]
import { chromium, type Browser, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { systemChromium } from './support/chromium';
import { signInDemo, signedInUid, type BenchApp as SignedInApp } from './support/demoSession';
import { startLocalServer } from './support/localServer';

const rounds = Number(/--rounds=(\d+)/.exec(process.argv.join(' '))?.[1] ?? 8);
const FRAME_BUDGET_MS = 1000 / 60;
const FLIP_MS = 400;
const chromiumPath = systemChromium();

if (!process.argv.includes('--no-build'))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const server = await startLocalServer({ testMode: true });
const origin = server.origin;

interface BenchApp extends SignedInApp {
  navigator: {
    currentRoute: { name: string; args: unknown[] };
    toNamed(name: string, args: unknown[]): Promise<unknown>;
    back(): boolean;
    offAllNamed(name: string): Promise<unknown>;
  };
  open: { calendarPopup(): Promise<unknown> };
  __flipArgs?: unknown[];
}

/** Signs the demo account in, draws today's tarot card from the calendar and keeps its route arguments. */
async function openNewDraw(page: Page) {
  await signInDemo(page, origin, server.demoPassword!);
  // The store holds no tour and no automatic popup: the bench opens the calendar itself.
  await page.evaluate(() => {
    const app = (window as unknown as { __selvara: BenchApp }).__selvara;
    void app.navigator.offAllNamed('/main_screen');
    void app.open.calendarPopup();
  });
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  });
  await page.locator('.calender-widget').getByRole('tab', { name: 'TAROT' }).click();
  await page
    .locator(`.calender-tab[data-kind="tarotCard"] .calendar-day[data-day="${today}"]`)
    .first()
    .click();
  await page.waitForFunction(
    () =>
      (window as unknown as { __selvara: BenchApp }).__selvara.navigator.currentRoute.name ===
      '/tarot_card_details_screen',
  );
  await page.evaluate(() => {
    const app = (window as unknown as { __selvara: BenchApp }).__selvara;
    app.__flipArgs = [...app.navigator.currentRoute.args];
    // The draw of an earlier run of the same account opens face up: every flip here is a new draw.
    app.__flipArgs[4] = true;
  });
}

/** Forgets the points credited for the user's draws, so the next turn earns again. */
async function forgetCredits(page: Page) {
  const uid = await signedInUid(page);
  const db = new Database(join(server.dataDir, 'selvara.sqlite'));
  try {
    db.prepare("DELETE FROM earnings WHERE uid = ? AND reason = 'draw'").run(uid);
  } finally {
    db.close();
  }
}

/** Opens the kept draw again as a new one, face down, and marks the turn's start and end. */
async function reopenFaceDown(page: Page) {
  await forgetCredits(page);
  await page.evaluate(() => {
    const app = (window as unknown as { __selvara: BenchApp }).__selvara;
    app.navigator.back();
    void app.navigator.toNamed('/tarot_card_details_screen', app.__flipArgs!);
  });
  const card = page.locator('section.route[data-active="true"] [data-testid="face-down-card"]');
  await card.waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('section.route[data-active="true"] img')].every(
      (i) => i.complete,
    ),
  );
  await page.evaluate(() => {
    const area = document.querySelector('section.route[data-active="true"] [data-flip]')!;
    new MutationObserver(() => {
      const v = area.getAttribute('data-flip');
      if (v === 'turning' && !performance.getEntriesByName('flip-start').length)
        performance.mark('flip-start');
      if (v === 'done' && !performance.getEntriesByName('flip-end').length) performance.mark('flip-end');
    }).observe(area, { attributes: true, attributeFilter: ['data-flip'] });
    performance.clearMarks();
  });
  return card;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  cat?: string;
}

/** Intervals between the frames drawn from the start of the turn to its end. */
function frameTimes(events: TraceEvent[]): number[] {
  const mark = (name: string) => events.find((e) => e.name === name)?.ts;
  const start = mark('flip-start');
  const end = mark('flip-end');
  if (start === undefined || end === undefined) return [];
  const frames = events
    .filter((e) => e.name === 'DrawFrame' && e.ts >= start && e.ts <= end + FRAME_BUDGET_MS * 1000)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const out: number[] = [];
  for (let i = 1; i < frames.length; i++) out.push((frames[i] - frames[i - 1]) / 1000);
  return out;
}

async function measure(browser: Browser, size: { name: string; width: number; height: number; dpr: number }) {
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.dpr,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  await openNewDraw(page);
  console.error(`${size.name}: today's tarot drawn; measuring ${rounds} flips`);
  const all: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const card = await reopenFaceDown(page);
    await browser.startTracing(page, {
      categories: ['blink.user_timing', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
    });
    await card.click();
    await page.waitForFunction(() => performance.getEntriesByName('flip-end').length > 0, undefined, {
      timeout: 10_000,
    });
    await page.waitForTimeout(100);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    all.push(...frameTimes(trace.traceEvents));
  }
  await context.close();
  return all;
}

function report(name: string, times: number[]) {
  if (!times.length) {
    console.log(`${name}: no frames found in the trace`);
    return;
  }
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const share = (limit: number) => {
    const n = times.filter((t) => t > limit).length;
    return `${n} (${((100 * n) / times.length).toFixed(1)} %)`;
  };
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  console.log(
    `${name}: ${times.length} frame intervals over ${rounds} flips ` +
      `(${(times.length / rounds).toFixed(1)} a flip; 60 Hz gives ${Math.round(FLIP_MS / FRAME_BUDGET_MS)})`,
  );
  console.log(
    `  mean ${mean.toFixed(1)} ms, median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, ` +
      `max ${sorted.at(-1)!.toFixed(1)} ms`,
  );
  // Frame timestamps jitter around the 16.7 ms beat; an interval past 25 ms is a frame missed.
  console.log(`  over 16.7 ms: ${share(FRAME_BUDGET_MS)}; over 25 ms (a missed frame): ${share(25)}`);
}

try {
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  for (const size of [
    { name: 'phone 390x844', width: 390, height: 844, dpr: 3 },
    { name: 'tablet 800x1280', width: 800, height: 1280, dpr: 2 },
  ])
    report(size.name, await measure(browser, size));
  await browser.close();
} finally {
  await server.stop();
}
