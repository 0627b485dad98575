// The donut chart's animation as Chromium draws it at the phone size: the demo account
// with a week of tarot draws, the Week tarot page, and a performance trace of each 150 ms
// animation a suit chip starts. Reports the intervals between the frames drawn while the
// chart animates and the share over 16.7 ms (one frame at 60 Hz). Figures only.
// Usage: npx tsx bench/pie-chart-frames.ts [--no-build] [--rounds=N]
import { chromium, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { systemChromium } from './support/chromium';
import { signInDemo } from './support/demoSession';
import { startLocalServer } from './support/localServer';

/**
 * Takes the digits after the flag wherever it stands among the arguments: `--rounds=30` gives 30
 * and no flag gives 12. `--rounds=0` records no animation, and the run then ends with the "no
 * frames" message.
 */
const rounds = Number(/--rounds=(\d+)/.exec(process.argv.join(' '))?.[1] ?? 12);
const FRAME_BUDGET_MS = 1000 / 60;
const ANIMATION_MS = 150;

if (!process.argv.includes('--no-build'))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const server = await startLocalServer({ testMode: true });

/**
 * `ts` is in microseconds, the unit of Chromium traces, so `frameTimes` multiplies its millisecond
 * limits by 1000 and divides its results by 1000.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
}

/** A week of the demo account's tarot draws, one card of each suit and two Major Arcana. */
async function seedDraws(page: Page) {
  // The callback runs inside the page, where this module's variables do not exist, so the origin
  // is handed in as an argument. It borrows the signed-in user's own token from the app, which is
  // why the sign-in has to come first.
  await page.evaluate(async (origin) => {
    const app = (
      window as unknown as {
        __selvara: { services: { auth: { currentUser: { uid: string; getIdToken(): Promise<string> } } } };
      }
    ).__selvara;
    const user = app.services.auth.currentUser;
    const token = await user.getIdToken();
    const cards = [1, 14, 23, 37, 51, 65];
    // The index is also the age in days: card 1 is drawn now and card 65 five days ago, so the six
    // draws fall within one week. The remainder test reverses indexes 1 and 4, which are cards 14
    // and 51.
    for (let i = 0; i < cards.length; i++) {
      const at = Date.now() - i * 86_400_000;
      await fetch(`${origin}/local/docs/add`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify({
          collection: 'feeds',
          data: {
            date: { __ts: at * 1000 },
            feedtype: '1',
            userid: user.uid,
            canshare: true,
            card: String(cards[i]),
            reversed: i % 3 === 1,
            journaled: false,
          },
        }),
      });
    }
  }, server.origin);
}

/**
 * Collects the gaps between neighbouring frames in a window of 150 + 16.67 ms after a start mark;
 * the extra frame lets the last drawing of the animation in. A mark at 1,000,000 with frames at
 * 1,005,000, 1,021,700 and 1,055,000 gives 16.7 and 33.3. The wait from the mark to the first
 * frame is not counted, and a window with fewer than two frames adds nothing.
 */
function frameTimes(events: TraceEvent[]): number[] {
  const starts = events.filter((e) => e.name === 'chart-start').map((e) => e.ts);
  // Sorted because the order of events in a trace is not the order of time; unsorted frames could
  // give negative gaps.
  const frames = events
    .filter((e) => e.name === 'DrawFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const out: number[] = [];
  for (const s of starts) {
    const inside = frames.filter((f) => f >= s && f <= s + (ANIMATION_MS + FRAME_BUDGET_MS) * 1000);
    for (let i = 1; i < inside.length; i++) out.push((inside[i] - inside[i - 1]) / 1000);
  }
  return out;
}

try {
  const browser = await chromium.launch({ executablePath: systemChromium(), headless: true });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  await signInDemo(page, server.origin, server.demoPassword!);
  await seedDraws(page);
  // Reopens the main screen after the draws are stored. The promise is dropped with `void`, so
  // `evaluate` returns without waiting for the navigation; the click below waits for the tab to
  // appear.
  await page.evaluate(() => {
    const app = (
      window as unknown as { __selvara: { navigator: { offAllNamed(n: string): Promise<unknown> } } }
    ).__selvara;
    void app.navigator.offAllNamed('/main_screen');
  });
  await page.getByTestId('tab-insights').click();
  const tarot = page.locator('[data-page="WeekTarotInsights"]');
  // The loading flag may sit on an element inside the page or on the page element itself, and `or`
  // accepts both. Without `first()` a match on both would break Playwright's rule that a locator
  // names one element.
  await tarot
    .locator('[data-loading="false"]')
    .or(tarot.and(page.locator('[data-loading="false"]')))
    .first()
    .waitFor();
  const chips = ['Cups', 'Swords', 'Pentacles', 'Wands', 'Major Arcana'];
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // A trace of its own per round, so each one holds a single start mark. The `blink.user_timing`
    // category carries the `performance.mark` entry that `frameTimes` looks for.
    await browser.startTracing(page, {
      categories: ['blink.user_timing', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
    });
    await page.evaluate(
      (label) => {
        // The mark and the click share one call into the page, so no round trip between the test
        // process and the browser falls between them and shifts the window.
        performance.mark('chart-start');
        (
          document.querySelector(`[data-page="WeekTarotInsights"] [data-chip="${label}"]`) as HTMLElement
        ).click();
      },
      chips[round % chips.length],
    );
    // Waits 300 ms, well past the 166.7 ms window, so the late frames are recorded before the
    // trace is stopped.
    await page.waitForTimeout(ANIMATION_MS + 150);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    times.push(...frameTimes(trace.traceEvents));
  }
  await browser.close();
  // The figures below divide by the number of intervals and read the last sorted one, so an empty
  // list has to be turned away here.
  if (!times.length) console.log('no frames found in the trace');
  else {
    const sorted = [...times].sort((a, b) => a - b);
    // Picks a measured value without interpolating: of 108 intervals, `at(0.95)` takes index 102.
    // The `Math.min` keeps a share of 1 inside the array.
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
    const over = (limit: number) => {
      const n = times.filter((x) => x > limit).length;
      return `${n} (${((100 * n) / times.length).toFixed(1)} %)`;
    };
    const mean = times.reduce((a, b) => a + b, 0) / times.length;
    console.log(
      `phone 390x844: ${times.length} frame intervals over ${rounds} animations ` +
        `(${(times.length / rounds).toFixed(1)} an animation; 60 Hz gives ${Math.round(ANIMATION_MS / FRAME_BUDGET_MS)})`,
    );
    console.log(
      `  mean ${mean.toFixed(1)} ms, median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms`,
    );
    // The first limit is the exact 16.67 ms, so ordinary jitter around 60 Hz counts as over it.
    // The second lies halfway between one frame and two, so it passes over jitter and catches a
    // skipped frame.
    console.log(`  over 16.7 ms: ${over(FRAME_BUDGET_MS)}; over 25 ms (a missed frame): ${over(25)}`);
  }
} finally {
  await server.stop();
}
