// The deck libraries on the local services with the seeded decks, in Chromium at the
// phone size: a title typed letter by letter into each deck's search field, and a tap on
// each of its filter icons, each timed from the input to the frame whose grid shows that
// result (median and p95 per deck); beside them, the store's own time for the same
// queries on the services' SQLite file. Figures only.
// Usage: npx tsx bench/library-search.ts [--no-build] [--rounds=N]
import { chromium, expect, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DocumentStore } from '../server/documents/store';
import { LIBRARY_KINDS, CARD_TYPES, type CardType } from '../src/model/libraryKinds';
import { filterQuery, searchQuery } from '../src/screens/settings_screens/library_and_decks/libraryQueries';
import type { Query } from '../wire/documents';
import { systemChromium } from './support/chromium';
import { signInDemo } from './support/demoSession';
import { startLocalServer } from './support/localServer';

const rounds = Number(/--rounds=(\d+)/.exec(process.argv.join(' '))?.[1] ?? 3);
// A title of each deck to type: long enough for several keystrokes, shared by few cards.
const TYPED: Record<CardType, string> = {
  tarotCard: 'The High Priestess',
  crystalCard: 'Smoky Quartz',
  creatureCard: 'Galewing Owl',
  astrologyCard: 'Gemini',
};

if (!process.argv.includes('--no-build'))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const fmt = (xs: number[], digits = 1) =>
  `median ${pct(xs, 50).toFixed(digits)} ms, p95 ${pct(xs, 95).toFixed(digits)} ms`;

const active = (page: Page) => page.locator('section.route[data-active="true"]');

/**
 * Starts watching for the grid to show `count` cards whose titles all begin with
 * `prefix` (and, for a filter, under `heading`), then does `act`; resolves with the
 * milliseconds from the input event to that frame.
 */
async function timed(
  page: Page,
  want: { prefix: string; count: number; heading?: string },
  act: () => Promise<void>,
) {
  // The watcher is in place before the input: the key or the tap reaches the page apart.
  await page.evaluate(
    `window.__benchTiming = new Promise((resolve) => {
      const want = ${JSON.stringify(want)};
      let at = 0;
      const mark = (e) => { at = e.timeStamp; };
      window.addEventListener('input', mark, { capture: true, once: true });
      window.addEventListener('click', mark, { capture: true, once: true });
      const look = (now) => {
        const lib = document.querySelector('section.route[data-active="true"] [data-testid="deck-library"]');
        const cells = lib ? [...lib.querySelectorAll('button[data-card-index]')] : [];
        const titles = cells.map((c) => c.getAttribute('aria-label') || '');
        const headingOk = !want.heading || (lib && lib.textContent.includes(want.heading));
        const shown = lib && lib.getAttribute('aria-busy') === 'false' && headingOk &&
          (want.count === 0 ? lib.textContent.includes('Card not found...') :
            titles.length === want.count && titles.every((t) => t.startsWith(want.prefix)));
        if (at && shown) resolve(now - at);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
      setTimeout(() => resolve(-1), 15000);
    }); 0`,
  );
  await act();
  const ms = (await page.evaluate('window.__benchTiming')) as number;
  if (ms < 0) throw new Error(`the grid did not show ${JSON.stringify(want)} within 15 s`);
  return ms;
}

const server = await startLocalServer({ testMode: true });
try {
  const browser = await chromium.launch({ executablePath: systemChromium(), headless: true });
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
  await page.goto('/');
  await expect(active(page)).toHaveAttribute('data-route', '/main_screen');
  // The route's promise settles only when it closes: start it and go on.
  await page.evaluate(() => {
    const app = (window as unknown as { __selvara: { navigator: { toNamed(n: string): Promise<unknown> } } })
      .__selvara;
    void app.navigator.toNamed('/library_and_deck_screen');
  });
  const store = new DocumentStore(
    new Database(join(server.dataDir, 'selvara.sqlite'), { readonly: true }),
    () => 0,
  );
  const serverTime = (queries: Query[]) => {
    const ms: number[] = [];
    for (let r = 0; r < 20; r++)
      for (const q of queries) {
        const t0 = performance.now();
        store.query(q);
        ms.push(performance.now() - t0);
      }
    return ms;
  };

  for (const kind of CARD_TYPES) {
    const deck = LIBRARY_KINDS[kind].library;
    const keystrokes: number[] = [];
    const taps: number[] = [];
    const typed = TYPED[kind];
    for (let r = 0; r < rounds; r++) {
      // A new library each round: another pill, then this deck's.
      const other = CARD_TYPES[(CARD_TYPES.indexOf(kind) + 1) % CARD_TYPES.length];
      await active(page).getByRole('tab', { name: LIBRARY_KINDS[other].library.pill }).click();
      await active(page).getByRole('tab', { name: deck.pill }).click();
      const lib = active(page).getByTestId('deck-library');
      await expect(lib).toHaveAttribute('aria-busy', 'false');
      await expect(lib.getByTestId('filter-row')).toBeVisible();
      const titles = await lib
        .locator('button[data-card-index]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
      const field = lib.getByRole('searchbox', { name: 'Search' });
      await field.click();
      for (let i = 1; i <= typed.length; i++) {
        const prefix = typed.slice(0, i);
        const count = titles.filter((t) => t.startsWith(prefix)).length;
        keystrokes.push(await timed(page, { prefix, count }, () => page.keyboard.type(typed[i - 1])));
      }
      await field.fill('');
      for (const f of deck.filters) {
        const count = store.query(filterQuery(kind, f.value)).length;
        taps.push(
          await timed(page, { prefix: '', count, heading: f.heading }, () =>
            lib.getByTestId('filter-row').getByRole('button', { name: f.value, exact: true }).click(),
          ),
        );
      }
    }
    const searchQueries = [...typed].map((_, i) => searchQuery(kind, typed.slice(0, i + 1)));
    const filterQueries = deck.filters.map((f) => filterQuery(kind, f.value));
    console.log(
      `${deck.component} (${typed.length} keystrokes and ${deck.filters.length} filter taps a round, ${rounds} rounds)`,
    );
    console.log(`  keystroke to grid      ${fmt(keystrokes)}`);
    console.log(`  filter tap to grid     ${fmt(taps)}`);
    console.log(`  store, title search    ${fmt(serverTime(searchQueries), 2)}`);
    console.log(`  store, filter          ${fmt(serverTime(filterQueries), 2)}`);
  }
  await browser.close();
} finally {
  await server.stop();
}
