// Document reads of a day's use, as a hosted document database would bill them: open the
// app signed in, draw and turn today's four cards from the home, journal about one, look
// at the four calendar tabs, reload once. Three days: the first (a new device and no
// history), a later day (the device has been used before, yesterday's draws stored), and
// a later day with a year of history. Serves the built app with the local services (test
// mode, a spare loopback port, a throw-away data folder) and the demo account. Figures only.
// Usage: npx tsx bench/day-of-use.ts [--no-build] [--only=first|later|year]
import { chromium, expect, type Browser, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { Timestamp } from '../wire/documents';
import { dataToWire } from '../wire/documentValues';
import { systemChromium } from './support/chromium';
import { signInDemo, signedInUid } from './support/demoSession';
import { startLocalServer } from './support/localServer';
import { printReads, ReadCounter, type ReadCount } from './support/readCounter';

const only = /--only=(\w+)/.exec(process.argv.join(' '))?.[1];
const DAY = 86_400_000;
const chromiumPath = systemChromium();

if (!process.argv.includes('--no-build'))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const active = (page: Page) => page.locator('section.route[data-active="true"]');

async function homeSettled(page: Page) {
  await expect(active(page)).toHaveAttribute('data-route', '/main_screen', { timeout: 30_000 });
  await expect(active(page).getByTestId('points-bar')).toBeVisible({ timeout: 30_000 });
  await expect(active(page).getByTestId('today-cards')).toHaveAttribute('data-busy', 'false', {
    timeout: 30_000,
  });
}

/** Lets the page's last calls and stream answers arrive before a count is taken. */
async function quiet(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

async function drawAndTurn(page: Page, carouselPage: number, journal: boolean) {
  await homeSettled(page);
  // The carousel's pages sit side by side in a clipped strip; the tap goes to the page itself.
  await active(page)
    .locator(`[data-testid="today-carousel"] [data-page="${carouselPage}"]`)
    .dispatchEvent('click');
  const faceDown = active(page).getByTestId('face-down-card');
  await expect(faceDown).toBeVisible({ timeout: 30_000 });
  await faceDown.click();
  await expect(active(page).getByTestId('card-face')).toBeVisible({ timeout: 10_000 });
  if (journal) {
    const section = active(page).getByTestId('journal-section');
    await section.scrollIntoViewIfNeeded();
    await section.locator('[data-testid="relates-chips"] [data-chip="LOVE"]').click();
    await section.locator('[data-testid="feel-chips"] button').first().click();
    const resonate = section.locator('[data-testid="resonate-chips"] button');
    if (await resonate.count()) await resonate.nth(1).click();
    await section.getByRole('button', { name: 'DONE' }).click();
    const dialog = page.getByTestId('journal-saved-dialog');
    await dialog.getByRole('button', { name: 'DONE' }).click({ timeout: 10_000 });
  } else {
    await active(page).getByRole('button', { name: 'Back' }).first().click();
  }
  await homeSettled(page);
}

async function calendarTabs(page: Page) {
  await active(page).getByTestId('tab-calendar').click();
  const popup = page.locator('.calender-widget');
  await expect(popup).toBeVisible({ timeout: 30_000 });
  for (const [pill, kind] of [
    ['TAROT', 'tarotCard'],
    ['CRYSTAL', 'crystalCard'],
    ['NEBULITH', 'creatureCard'],
    ['ASTROLOGY', 'astrologyCard'],
  ]) {
    await popup.getByRole('tab', { name: pill }).click();
    await expect(page.locator(`.calender-tab[data-kind="${kind}"] .table-calendar`)).toBeVisible({
      timeout: 30_000,
    });
    await page.waitForTimeout(300);
  }
  await popup.getByRole('button', { name: 'Close' }).click();
  await homeSettled(page);
}

/** A day's use on a signed-in page; the reads from the app's start to the end of the day. */
async function dayOfUse(page: Page, counter: ReadCounter): Promise<ReadCount> {
  counter.take();
  await page.goto('/');
  await homeSettled(page);
  for (let i = 0; i < 4; i++) await drawAndTurn(page, i, i === 0);
  await calendarTabs(page);
  await page.reload();
  await homeSettled(page);
  await quiet(page);
  return counter.take();
}

/** Opens the app and the calendar tabs without drawing: the device as yesterday's use left it. */
async function usedBefore(page: Page) {
  await page.goto('/');
  await homeSettled(page);
  await calendarTabs(page);
  await quiet(page);
}

/** Yesterday's four draws, or one a day of each kind over the past year, straight into the store. */
function storeHistory(dataDir: string, uid: string, days: number) {
  const db = new Database(join(dataDir, 'selvara.sqlite'));
  const insert = db.prepare(
    'INSERT OR REPLACE INTO docs (collection, id, data, updated_at) VALUES (?, ?, ?, ?)',
  );
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  const firstIds = { 1: 1, 2: 101, 3: 201, 4: 301 } as Record<number, number>;
  const sizes = { 1: 78, 2: 80, 3: 66, 4: 80 } as Record<number, number>;
  db.transaction(() => {
    for (let d = 1; d <= days; d++)
      for (let kind = 1; kind <= 4; kind++) {
        const at = midnight.getTime() - d * DAY + (8 + kind) * 3_600_000;
        insert.run(
          'feeds',
          `hist-${d}-${kind}`,
          JSON.stringify(
            dataToWire({
              date: Timestamp.fromMillis(at),
              feedtype: String(kind),
              userid: uid,
              canshare: true,
              card: String(firstIds[kind] + (d % sizes[kind])),
              reversed: kind === 1 && d % 3 === 0,
              journaled: false,
            }),
          ),
          at,
        );
      }
  })();
  db.close();
}

async function run(browser: Browser, name: string, historyDays: number, warm: boolean) {
  const server = await startLocalServer({ testMode: true });
  try {
    const context = await browser.newContext({
      baseURL: server.origin,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    await signInDemo(page, server.origin, server.demoPassword!);
    const uid = await signedInUid(page);
    if (historyDays) storeHistory(server.dataDir, uid, historyDays);
    if (warm) await usedBefore(page);
    const counter = new ReadCounter();
    counter.attach(page);
    printReads(name, await dayOfUse(page, counter));
    await context.close();
  } finally {
    await server.stop();
  }
}

const days: Array<[string, string, number, boolean]> = [
  ['first', 'first day (new device, no history)', 0, false],
  ['later', 'later day (device used yesterday, yesterday drawn)', 1, true],
  ['year', 'later day with a year of history', 365, true],
];

const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
try {
  for (const [key, name, history, warm] of days)
    if (!only || only === key) await run(browser, name, history, warm);
} finally {
  await browser.close();
}
