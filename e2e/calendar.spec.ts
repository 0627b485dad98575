// The calendar popup on the local services, as a signed-in user: the deck pills, today's
// draw of each kind from its tab, the drawn card in today's cell on return, the no-draw
// popup for a past day, nothing for a future one, and the one-time calendar tour.
import { type Page } from '@playwright/test';
import { expectRoute, keepScreenshot, stackDepth } from './support/app';
import { expect, test } from './support/clock';
import { readStore } from './support/home';
import {
  addDocumentAs,
  openCalendarPopup,
  signInFreshUser,
  wireTimestamp,
  type TestUser,
} from './support/session';

// The bottom-bar tour is done, the home tour not: the main screen then neither starts a
// tour nor opens the calendar popup by itself, and the test opens it.
const QUIET_MAIN = { BOTTOMTOUR: true };

/**
 * Card ids of a kind run from first up to, but not including, first + size: tarot 1 to 78, crystal
 * 101 to 180, creature 201 to 266, astrology 301 to 380. The ranges don't overlap, so an id also
 * tells its kind.
 */
const KINDS = [
  {
    pill: 'TAROT',
    kind: 'tarotCard',
    route: '/tarot_card_details_screen',
    feedtype: '1',
    first: 1,
    size: 78,
  },
  {
    pill: 'CRYSTAL',
    kind: 'crystalCard',
    route: '/crystal_card_details_screen',
    feedtype: '2',
    first: 101,
    size: 80,
  },
  {
    pill: 'NEBULITH',
    kind: 'creatureCard',
    route: '/creature_card_details_screen',
    feedtype: '3',
    first: 201,
    size: 66,
  },
  {
    pill: 'ASTROLOGY',
    kind: 'astrologyCard',
    route: '/astrology_card_detail_screen',
    feedtype: '4',
    first: 301,
    size: 80,
  },
] as const;

/** The device's local date of now, as the grid keys its cells ("2026-3-7"). */
async function todayKey(page: Page, shiftDays = 0): Promise<string> {
  // Runs in the page so that the page's own clock and time zone decide the day. The shift is
  // passed as an argument because the function can't see variables of the test. setDate rolls over
  // month ends: a shift of -1 on 1 March gives the last day of February.
  return page.evaluate((shift) => {
    const d = new Date();
    d.setDate(d.getDate() + shift);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  }, shiftDays);
}

function popup(page: Page) {
  return page.locator('.calender-widget');
}

function grid(page: Page, kind: string) {
  return page.locator(`.calender-tab[data-kind="${kind}"]`);
}

/** The cell of a day on the shown page (a neighbouring month's day may also sit on it). */
function cell(page: Page, kind: string, key: string) {
  return grid(page, kind).locator(`.calendar-day[data-day="${key}"]`).first();
}

async function showTab(page: Page, pill: string, kind: string) {
  await popup(page).getByRole('tab', { name: pill }).click();
  // Waiting for the table here lets callers look up cells straight after the switch.
  await expect(grid(page, kind).locator('.table-calendar')).toBeVisible();
}

/** A tap on the dimmed screen, away from the top where error bars sit. */
async function tapAnywhere(page: Page) {
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(width / 2, height * 0.8);
}

async function routeArgs(page: Page): Promise<unknown[]> {
  return page.evaluate(() => {
    const nav = (window as unknown as { __selvara: { navigator: { currentRoute: { args: unknown[] } } } })
      .__selvara.navigator;
    // The first argument is dropped, and objects become null rather than being left out, so
    // positions and length stay meaningful. A tarot route then reads reversed, id, time, new draw,
    // source.
    return nav.currentRoute.args.slice(1).map((a) => (typeof a === 'object' ? null : a));
  });
}

async function back(page: Page) {
  await page.evaluate(() =>
    (window as unknown as { __selvara: { navigator: { back(): boolean } } }).__selvara.navigator.back(),
  );
}

/** A few past draws of each kind this month and last, a tarot one among them reversed. */
async function seedPastDraws(page: Page, user: TestUser, now: number) {
  for (const k of KINDS) {
    // Days 4 and 8 are skipped, which leaves seven draws for each kind. Odd days are dated 23:30
    // and even ones 08:30, so both late and early hours have to land in the right cell. The
    // reversed flag is true for days 1 and 7, whatever the kind. Card ids start at first + 5, so
    // yesterday's tarot card is 6.
    for (let d = 1; d <= 9; d++) {
      if (d % 4 === 0) continue;
      const date = new Date(now);
      date.setDate(date.getDate() - d);
      date.setHours(d % 2 ? 23 : 8, 30, 0, 0);
      await addDocumentAs(page, 'feeds', {
        date: wireTimestamp(date),
        feedtype: k.feedtype,
        userid: user.uid,
        canshare: true,
        card: String(k.first + ((d * 5) % k.size)),
        reversed: d % 3 === 1,
        journaled: false,
      });
    }
  }
}

test.describe('the calendar popup', () => {
  test('the tour runs on the first opening only, and the close control leaves one main screen', async ({
    page,
  }, info) => {
    // CALENDARTOUR is left out of the stored flags, which is what makes the first opening start
    // the tour.
    await signInFreshUser(page, QUIET_MAIN);
    await openCalendarPopup(page);
    // The popup doesn't slide in while the tour is due; the second opening below, with the tour
    // done, expects the opposite value.
    await expect(page.locator('.calender-popup')).toHaveAttribute('data-slide-in', 'false');
    await expect(page.getByText('Here you can draw from all the Selvara Decks!')).toBeVisible();
    await expect(page.getByText('Tap anywhere to continue')).toBeVisible();
    await keepScreenshot(page, info, 'calendar-tour');
    await tapAnywhere(page);
    await expect(page.getByText('Here you can draw from all the Selvara Decks!')).toHaveCount(0);
    expect(await readStore(page, 'CALENDARTOUR')).toBe(true);

    // The barrier does not close the popup.
    const size = page.viewportSize()!;
    await page.mouse.click(size.width / 2, size.height * 0.965);
    await expect(page.locator('.calender-widget')).toBeVisible();
    await popup(page).getByRole('button', { name: 'Close' }).click();
    await expectRoute(page, '/main_screen');
    await expect(page.locator('.calender-widget')).toHaveCount(0);
    // A depth of one shows that closing went back to the existing main screen instead of stacking
    // another on it.
    expect(await stackDepth(page)).toBe(1);

    await openCalendarPopup(page);
    await expect(page.locator('.calender-popup')).toHaveAttribute('data-slide-in', 'true');
    await expect(grid(page, 'tarotCard').locator('.table-calendar')).toBeVisible();
    await expect(page.getByText('Here you can draw from all the Selvara Decks!')).toHaveCount(0);
  });

  test("today's card of each kind is drawn from its tab and shows in today's cell on return", async ({
    page,
  }, info) => {
    await signInFreshUser(page, { ...QUIET_MAIN, CALENDARTOUR: true });
    await openCalendarPopup(page);
    for (const pill of ['TAROT', 'CRYSTAL', 'NEBULITH', 'ASTROLOGY'])
      await expect(popup(page).getByRole('tab', { name: pill })).toBeVisible();
    await expect(popup(page).getByRole('tab', { name: 'TAROT' })).toHaveAttribute('aria-selected', 'true');
    const today = await todayKey(page);

    for (const k of KINDS) {
      await showTab(page, k.pill, k.kind);
      // A locator is looked up anew at each use, so this one still finds today's cell after the
      // trip to the detail screen and back.
      const todayCell = cell(page, k.kind, today).locator('.cell-content');
      await expect(todayCell).toHaveAttribute('data-state', 'today');
      await expect(todayCell).toHaveAttribute('data-card', 'false');
      await cell(page, k.kind, today).click();
      await expectRoute(page, k.route);
      const args = await routeArgs(page);
      // [reversed,] id, time, new draw, source
      expect(args.slice(-2)).toEqual([true, 'CALENDAR']);
      // Counting from the end finds the id whether or not a reversed flag comes first. Crystal
      // routes carry no such flag, hence four arguments there and five elsewhere.
      const id = args.at(-4) as number;
      expect(id).toBeGreaterThanOrEqual(k.first);
      expect(id).toBeLessThan(k.first + k.size);
      expect(args).toHaveLength(k.kind === 'crystalCard' ? 4 : 5);

      await back(page);
      await expect(page.locator('.calender-widget')).toBeVisible();
      // The draw has to reach the cell without reopening the popup; the assertion retries until it
      // does.
      await expect(todayCell).toHaveAttribute('data-card', 'true');
      if (k.kind === 'tarotCard')
        await expect(todayCell).toHaveAttribute('data-turned', args[0] === true ? 'true' : 'false');
      else await expect(todayCell).toHaveAttribute('data-turned', 'false');

      // The drawn day now opens the same card as a past draw: face up, no new draw.
      await cell(page, k.kind, today).click();
      await expectRoute(page, k.route);
      const again = await routeArgs(page);
      // A fresh draw passes its id as a number, a past draw as a string. toBe is strict, so after
      // a draw of 17 the second visit must give '17'.
      expect(again.at(-4)).toBe(String(id));
      expect(again.slice(-2)).toEqual([false, 'CALENDAR']);
      await back(page);
      await expect(page.locator('.calender-widget')).toBeVisible();
    }
    await keepScreenshot(page, info, 'calendar-after-draws');
  });

  test('a past day without a draw shows the no-draw popup; a future day does nothing', async ({
    page,
  }, info) => {
    await signInFreshUser(page, { ...QUIET_MAIN, CALENDARTOUR: true });
    await openCalendarPopup(page);
    await showTab(page, 'TAROT', 'tarotCard');
    const title = grid(page, 'tarotCard').locator('.calendar-title');
    // The title is kept so that the next check can wait for the page to change before a cell of
    // the other month is looked up.
    const thisMonth = await title.textContent();

    await popup(page).getByRole('button', { name: 'Previous month' }).click();
    await expect(title).not.toHaveText(thisMonth!);
    const lastMonth = await page.evaluate(() => {
      const d = new Date();
      // Going to the 1st first keeps the month step exact: on 31 March, stepping back a month
      // directly would ask for 31 February and land in March again. The 15th is then used because
      // a mid-month day can't appear on a neighbouring month's page.
      d.setDate(1);
      d.setMonth(d.getMonth() - 1);
      return `${d.getFullYear()}-${d.getMonth() + 1}-15`;
    });
    await cell(page, 'tarotCard', lastMonth).click();
    await expect(page.getByText('There is no reliving the past!', { exact: false })).toBeVisible();
    await keepScreenshot(page, info, 'calendar-no-draw-popup');
    await page.locator('.no-card-draw-popup').getByRole('button', { name: 'DONE' }).click();
    await expect(page.getByText('There is no reliving the past!', { exact: false })).toHaveCount(0);
    // A tap on the barrier closes it as well.
    await cell(page, 'tarotCard', lastMonth).click();
    await expect(page.locator('.no-card-draw-popup')).toBeVisible();
    const size = page.viewportSize()!;
    // Two percent from the left edge, at half height, is meant to hit the barrier beside the
    // popup.
    await page.mouse.click(size.width * 0.02, size.height / 2);
    await expect(page.locator('.no-card-draw-popup')).toHaveCount(0);

    // The grid still shows last month, so the first tap returns to this month and the second
    // reaches the next.
    await popup(page).getByRole('button', { name: 'Next month' }).click();
    await popup(page).getByRole('button', { name: 'Next month' }).click();
    const nextMonth = await page.evaluate(() => {
      const d = new Date();
      d.setDate(1);
      d.setMonth(d.getMonth() + 1);
      return `${d.getFullYear()}-${d.getMonth() + 1}-15`;
    });
    const depth = await stackDepth(page);
    await cell(page, 'tarotCard', nextMonth).click();
    // Nothing happening can't be waited for, so a wrongly opened popup or route gets 300 ms to
    // appear before the depth is compared.
    await page.waitForTimeout(300);
    expect(await stackDepth(page)).toBe(depth);
    await expect(page.locator('.no-card-draw-popup')).toHaveCount(0);
    await expectRoute(page, '/main_screen');
  });

  test('each tab shows the past draws in the looks of its kind', async ({ page, now }, info) => {
    const user = await signInFreshUser(page, { ...QUIET_MAIN, CALENDARTOUR: true });
    // The draws are stored before the popup opens, so they are there for its first load.
    await seedPastDraws(page, user, now());
    await openCalendarPopup(page);
    // On the 1st, yesterday belongs to the previous month's page.
    const firstOfMonth = await page.evaluate(() => new Date().getDate() === 1);
    for (const k of KINDS) {
      await showTab(page, k.pill, k.kind);
      // The step back is repeated for each kind because a tab is expected to show the current
      // month when it is switched to.
      if (firstOfMonth) await popup(page).getByRole('button', { name: 'Previous month' }).click();
      // Day 1 is seeded for every kind, so yesterday's cell must hold a card on each tab.
      const yesterday = cell(page, k.kind, await todayKey(page, -1)).locator('.cell-content');
      await expect(yesterday).toHaveAttribute('data-card', 'true');
      await expect(grid(page, k.kind).locator('.cell-content[data-card="true"] img').first()).toBeVisible();
      // Keeps half-loaded pictures out of the screenshot. An empty list would pass at once, so the
      // check above first makes sure that a card picture is there.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('.calender-tab img')].every((i) => i.complete),
      );
      await keepScreenshot(page, info, `calendar-${k.pill.toLowerCase()}`);
    }
    // Yesterday's tarot draw (d = 1) is reversed: its cell is turned; the others never are.
    await showTab(page, 'TAROT', 'tarotCard');
    if (firstOfMonth) await popup(page).getByRole('button', { name: 'Previous month' }).click();
    await expect(cell(page, 'tarotCard', await todayKey(page, -1)).locator('.cell-content')).toHaveAttribute(
      'data-turned',
      'true',
    );
    // With an array, toHaveText wants exactly these seven elements in this order. That fixes
    // Sunday as the first column and also requires that a single tab's grid is in the page.
    await expect(page.locator('.calender-tab .calendar-weekday')).toHaveText([
      'SUN',
      'MON',
      'TUE',
      'WED',
      'THU',
      'FRI',
      'SAT',
    ]);
  });
});
