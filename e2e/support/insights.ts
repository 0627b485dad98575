// Shared steps of the insights journeys: the tab and its pages, the row scrolled to a
// page, and the draws and journal entries seeded as the app files them, dated from the
// journey's page clock.
import { expect, type Locator, type Page } from '@playwright/test';
import { DAY_MS, storeDay } from './clock';
import { ALL_TOURS_DONE, barItem } from './home';
import { addDocumentAs, wireTimestamp } from './session';

/** The store of a user whose daily calendar popup has opened today already: the home shows. */
export const noPopupStore = (now: number) => ({ ...ALL_TOURS_DONE, ACCESS_POPUP: storeDay(now) });

export const insights = (page: Page) =>
  page.locator('section.route[data-active="true"] [data-screen="InsightsScreen"]');
export const card = (page: Page, name: string) => insights(page).locator(`[data-page="${name}"]`);
export const centre = (c: Locator) => c.getByTestId('chart-centre');

export async function openInsights(page: Page) {
  await barItem(page, 'insights').click();
  await expect(insights(page)).toBeVisible();
}

/** Scrolls the row until the page is in view, as a swipe would. */
export async function scrollRowTo(page: Page, slot: number) {
  await insights(page)
    .getByTestId('insight-row')
    // Every slot is as wide as the next, margins and all, built or not.
    .evaluate((el, i) => el.scrollTo({ left: (el.scrollWidth / el.children.length) * i }), slot);
}

export interface Seed {
  uid: string;
  /** The journey's time (its page clock). */
  now: number;
}

/** A draw as the app's daily draw writes it, `daysAgo` days before now. */
export async function addDraw(
  page: Page,
  { uid, now }: Seed,
  feedtype: string,
  card: number,
  daysAgo: number,
  reversed = false,
) {
  await addDocumentAs(page, 'feeds', {
    date: wireTimestamp(new Date(now - daysAgo * DAY_MS)),
    feedtype,
    userid: uid,
    canshare: true,
    card: String(card),
    reversed,
    journaled: false,
  });
}

/** A journal entry of now as the detail screens file it, under its UTC day. */
export async function addEntry(
  page: Page,
  { uid, now }: Seed,
  feedtype: string,
  card: number,
  e: { feels: string[]; relates: string[]; positiveTags?: string; negativeTags?: string },
) {
  const at = new Date(now);
  await addDocumentAs(page, 'journals', {
    feedtype,
    userid: uid,
    card: String(card),
    positiveTags: '',
    negativeTags: '',
    ...e,
    date: wireTimestamp(at),
    day: String(at.getUTCDate()),
    month: String(at.getUTCMonth() + 1),
    year: String(at.getUTCFullYear()),
    notes: '',
  });
}
