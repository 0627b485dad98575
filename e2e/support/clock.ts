// The page clock of the journeys whose expectations depend on today: `test` from here
// installs it at the services' own time (they start at the suite's day, E2E_TODAY in
// playwright.config.ts), so the page, the services and the test agree on the day. The
// clock runs on from there unless a journey pauses and moves it.
import { test as base, expect, type Page } from '@playwright/test';

export { expect };

export const DAY_MS = 86_400_000;

/** The services' time; a zero move of their test-mode clock reads it. */
async function servicesNow(page: Page): Promise<number> {
  const res = await page.request.post('/local/test/clock', { data: { advanceMs: 0 } });
  expect(res.status(), await res.text()).toBe(200);
  return ((await res.json()) as { now: number }).now;
}

export const test = base.extend<{
  /** The page clock's time as the test sees it: the install, plus the real time since. */
  now: () => number;
}>({
  // Automatic: every journey of a file that imports this test runs on the page clock.
  now: [
    async ({ page }, use) => {
      const at = await servicesNow(page);
      const since = Date.now();
      await page.clock.install({ time: at });
      await use(() => at + Date.now() - since);
    },
    { auto: true },
  ],
});

/** The local day of `ms` as the calendar grid keys its cells ("2027-3-1"). */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** The local day of `ms` as the main screen keeps its last automatic popup ("2027-03-01"). */
export function storeDay(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
