// The insights tab on the local services, as a signed-in user with draws of this week:
// the Week pages' figures, a touch on the chart, a new draw once the tab is shown again,
// the custom range form with its alerts, wheels and calendar, and the info texts.
import { type Locator, type Page } from '@playwright/test';
import { keepScreenshot } from './support/app';
import { expect, test } from './support/clock';
import {
  addDraw,
  addEntry,
  card,
  centre,
  insights,
  noPopupStore,
  openInsights,
  scrollRowTo,
  type Seed,
} from './support/insights';
import { signInFreshUser } from './support/session';

// Tarot this week: The Fool and Death (Major Arcana, Zero and Four), Ace of Wands reversed;
// King of Cups nine days ago. Creatures this week: Vellowisp (Air), Pearl Ray (Water) twice.
async function seedWeek(page: Page, seed: Seed) {
  await addDraw(page, seed, '1', 1, 0);
  await addDraw(page, seed, '1', 14, 2);
  await addDraw(page, seed, '1', 23, 4, true);
  await addDraw(page, seed, '1', 50, 9);
  await addDraw(page, seed, '3', 201, 1);
  await addDraw(page, seed, '3', 240, 3);
  await addDraw(page, seed, '3', 240, 5);
}

/** A fresh user whose daily popup has opened today, with this week's draws. */
async function userWithWeek(page: Page, now: () => number): Promise<Seed> {
  const { uid } = await signInFreshUser(page, noPopupStore(now()));
  const seed = { uid, now: now() };
  await seedWeek(page, seed);
  return seed;
}

/** The colour of the chart's canvas at a point given in its own box, as painted. */
async function pixelAt(c: Locator, x: number, y: number): Promise<[number, number, number, number]> {
  return c.getByTestId('pie-chart').evaluate(
    (el, [px, py]) => {
      const canvas = el as HTMLCanvasElement;
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      const d = canvas
        .getContext('2d')!
        .getImageData(Math.round(px * ratio), Math.round(py * ratio), 1, 1).data;
      return [d[0], d[1], d[2], d[3]] as [number, number, number, number];
    },
    [x, y],
  );
}

/** A point of the chart at `deg` degrees clockwise from 3 o'clock and `r` from its centre, in page coordinates. */
async function chartPoint(c: Locator, deg: number, r: number) {
  const box = (await c.getByTestId('pie-chart').boundingBox())!;
  const local = {
    x: box.width / 2 + r * Math.cos((deg * Math.PI) / 180),
    y: box.height / 2 + r * Math.sin((deg * Math.PI) / 180),
  };
  return { page: { x: box.x + local.x, y: box.y + local.y }, local };
}

function todayText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${p(d.getMonth() + 1)}-${p(d.getDate())}-${d.getFullYear()}`;
  });
}

/** Turns the open date wheel to a past day: the year first, then the month, then the day, never past today. */
async function turnWheelTo(page: Page, to: { year: number; month: number; day: number }) {
  const sheet = page.getByTestId('wheel-sheet');
  const month = sheet.getByRole('spinbutton', { name: 'Month' });
  const day = sheet.getByRole('spinbutton', { name: 'Day' });
  const year = sheet.getByRole('spinbutton', { name: 'Year' });
  const now = async (l: Locator) => Number(await l.getAttribute('aria-valuenow'));
  while ((await now(year)) > to.year) await year.press('ArrowUp');
  while ((await now(month)) > to.month) await month.press('ArrowUp');
  while ((await now(month)) < to.month) await month.press('ArrowDown');
  await day.press('Home');
  for (let d = 1; d < to.day; d++) await day.press('ArrowDown');
}

test.describe('the insights tab', () => {
  test('the Week pages show the week\u2019s draws, and a touch on the chart selects the section under it', async ({
    page,
    now,
  }, info) => {
    await userWithWeek(page, now);
    await openInsights(page);
    await expect(insights(page).getByRole('tab', { name: 'Week' })).toHaveAttribute('aria-selected', 'true');
    const tarot = card(page, 'WeekTarotInsights');
    await expect(tarot).toHaveAttribute('data-loading', 'false');
    await expect(tarot.getByRole('button', { name: 'Major Arcana' })).toHaveAttribute('aria-pressed', 'true');
    await expect(centre(tarot)).toContainText('67 %');
    await expect(tarot.getByTestId('ratio-bar')).toHaveAttribute('aria-label', 'Upright 67%, reversed 33%');
    await expect(tarot.getByTestId('percent-ring')).toHaveAttribute('aria-label', 'Ace 33 %');
    await keepScreenshot(page, info, 'insights-week');

    // Major Arcana runs from 3 o'clock to 240 degrees, Wands from there to 360. The phone's
    // hole is 50 and a ring 24 thick (36 when enlarged); the tablet's 80, 34 and 52.
    const tablet = info.project.name === 'tablet';
    const [hole, thin, thick] = tablet ? [80, 34, 52] : [50, 24, 36];
    const inWands = await chartPoint(tarot, 300, hole + thin / 2);
    const outer = await chartPoint(tarot, 300, hole + (thin + thick) / 2);
    expect((await pixelAt(tarot, outer.local.x, outer.local.y))[3]).toBe(0);
    await page.touchscreen.tap(inWands.page.x, inWands.page.y);
    await expect(tarot.getByRole('button', { name: 'Wands' })).toHaveAttribute('aria-pressed', 'true');
    await expect(centre(tarot).getByRole('img')).toHaveAttribute('alt', 'Wands');
    await expect(centre(tarot)).toContainText('33 %');
    // The Wands section has grown over 150 ms: the point beyond its old edge is painted now.
    await expect.poll(async () => (await pixelAt(tarot, outer.local.x, outer.local.y))[3]).toBe(255);
    await keepScreenshot(page, info, 'insights-week-touched');

    // A touch in the hole selects the first suit again.
    const hollow = await chartPoint(tarot, 0, 10);
    await page.touchscreen.tap(hollow.page.x, hollow.page.y);
    await expect(tarot.getByRole('button', { name: 'Major Arcana' })).toHaveAttribute('aria-pressed', 'true');

    await tarot.getByRole('button', { name: 'Zero' }).click();
    await expect(tarot.getByTestId('percent-ring')).toHaveAttribute('aria-label', 'Zero 33 %');
    await tarot.getByTestId('insight-content').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await keepScreenshot(page, info, 'insights-week-numerology');

    await scrollRowTo(page, 2);
    const element = card(page, 'WeekElementInsights');
    await expect(element).toHaveAttribute('data-loading', 'false');
    await expect(element.getByRole('button', { name: 'Air' })).toHaveAttribute('aria-pressed', 'true');
    await expect(centre(element)).toContainText('33 %');
    await element.getByRole('button', { name: 'Water' }).click();
    await expect(centre(element)).toContainText('67 %');
    await expect(element.getByTestId('item-description')).toContainText('Water');
    // The tarot page has left the view and is gone; scrolling back makes it anew.
    await expect(tarot).toHaveCount(0);
    await keepScreenshot(page, info, 'insights-week-elements');
  });

  test('a new draw shows once the tab is shown again', async ({ page, now }) => {
    const { uid } = await userWithWeek(page, now);
    await openInsights(page);
    const tarot = card(page, 'WeekTarotInsights');
    await expect(centre(tarot)).toContainText('67 %');
    const later = { uid, now: now() };
    await addDraw(page, later, '1', 37, 0);
    await addEntry(page, later, '1', 37, { feels: ['CALM'], relates: ['SELF'] });
    // Redrawing the page asks nothing; another tab and back makes the pages anew.
    await tarot.getByRole('button', { name: 'Cups' }).click();
    await expect(centre(tarot)).toContainText('0 %');
    await insights(page).getByRole('tab', { name: 'Month' }).click();
    await expect(card(page, 'MonthTarotInsights')).toHaveAttribute('data-loading', 'false');
    await insights(page).getByRole('tab', { name: 'Week' }).click();
    await expect(card(page, 'WeekTarotInsights')).toHaveAttribute('data-loading', 'false');
    await expect(centre(card(page, 'WeekTarotInsights'))).toContainText('50 %');
    await card(page, 'WeekTarotInsights').getByRole('button', { name: 'Cups' }).click();
    await expect(centre(card(page, 'WeekTarotInsights'))).toContainText('25 %');
  });

  test('the custom range: alerts, the wheels, the calendar and DONE', async ({ page, now }, info) => {
    await userWithWeek(page, now);
    await openInsights(page);
    const custom = insights(page).getByRole('tab', { name: 'Custom range' });
    await custom.click();
    await expect(custom).toHaveAttribute('aria-selected', 'true');
    const form = insights(page).getByTestId('custom-range-form');
    await expect(form).toBeVisible();
    const calendar = form.getByTestId('range-calendar');
    const thisMonth = await page.evaluate(() =>
      new Date().toLocaleDateString('en-US', { month: 'long', year: 'numeric' }),
    );
    await expect(calendar).toHaveAttribute('data-month', thisMonth);
    await keepScreenshot(page, info, 'insights-custom-form');

    const bar = page.getByTestId('error-bar');
    await form.getByRole('button', { name: 'DONE' }).click();
    await expect(bar.last()).toContainText('Please select a start date and end date to see your insights');

    // The start wheel: a turn of the day wheel one day back sets the field at once.
    await form.getByTestId('start-date-field').click();
    const sheet = page.getByTestId('wheel-sheet');
    await expect(sheet).toBeVisible();
    // The sheet rises for 250 ms.
    await page.waitForTimeout(400);
    await keepScreenshot(page, info, 'insights-custom-wheel');
    const sixDaysAgo = await page.evaluate(() => {
      const d = new Date(Date.now() - 6 * 86_400_000);
      const p = (n: number) => String(n).padStart(2, '0');
      return {
        text: `${p(d.getMonth() + 1)}-${p(d.getDate())}-${d.getFullYear()}`,
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
      };
    });
    await turnWheelTo(page, sixDaysAgo);
    await expect(form.getByTestId('start-date-field')).toHaveText(sixDaysAgo.text);
    // End goes to the month's last day, and the wheel goes no later than today: in this
    // month that turns back to today; early in a month six days ago lies in the month before,
    // whose last day stands.
    await sheet.getByRole('spinbutton', { name: 'Day' }).press('End');
    const monthEnd = await page.evaluate(({ year, month }) => {
      const last = new Date(year, month, 0);
      const d = last.getTime() > Date.now() ? new Date() : last;
      const p = (n: number) => String(n).padStart(2, '0');
      return `${p(d.getMonth() + 1)}-${p(d.getDate())}-${d.getFullYear()}`;
    }, sixDaysAgo);
    await expect(form.getByTestId('start-date-field')).toHaveText(monthEnd);
    await turnWheelTo(page, sixDaysAgo);
    await expect(form.getByTestId('start-date-field')).toHaveText(sixDaysAgo.text);
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(sheet).toHaveCount(0);

    // OK on an unturned end wheel sets nothing.
    await form.getByTestId('end-date-field').click();
    await page.getByTestId('wheel-sheet').getByRole('button', { name: 'OK' }).click();
    await expect(form.getByTestId('end-date-field')).toHaveText('End Date');
    await form.getByRole('button', { name: 'DONE' }).click();
    await expect(bar.last()).toContainText('Please select a end date to see your insights');

    // Today needs a turn away and back.
    await form.getByTestId('end-date-field').click();
    const endDay = page.getByTestId('wheel-sheet').getByRole('spinbutton', { name: 'Day' });
    await endDay.press('ArrowUp');
    await endDay.press('ArrowDown');
    await page.getByTestId('wheel-sheet').getByRole('button', { name: 'OK' }).click();
    const today = await todayText(page);
    await expect(form.getByTestId('end-date-field')).toHaveText(today);
    await expect(calendar.locator('[data-end="end"]')).toHaveCount(1);
    await expect(calendar.locator('[data-band]').first()).toBeVisible();
    await keepScreenshot(page, info, 'insights-custom-range');

    await form.getByRole('button', { name: 'DONE' }).click();
    const tarot = card(page, 'CustomTarotInsights');
    await expect(tarot).toHaveAttribute('data-loading', 'false');
    // The six days back and today hold the three draws of this week.
    await expect(centre(tarot)).toContainText('67 %');
    await keepScreenshot(page, info, 'insights-custom-pages');

    // A tap on the custom tab brings the form back with the same days.
    await custom.click();
    await expect(form.getByTestId('end-date-field')).toHaveText(today);
    await expect(form.getByTestId('start-date-field')).toHaveText(sixDaysAgo.text);
  });

  test('the info texts replace the page and end with the blog link', async ({ page, now }, info) => {
    await userWithWeek(page, now);
    await openInsights(page);
    await insights(page).getByRole('tab', { name: 'All Time' }).click();
    const tarot = card(page, 'AllTimeTarotInsights');
    await tarot.getByRole('button', { name: 'About Tarot' }).click();
    await expect(tarot.getByTestId('insight-info')).toContainText(
      'These insights come from your daily Tarot card draws.',
    );
    await expect(tarot.getByRole('link', { name: 'Selvara Blogs' })).toBeVisible();
    await keepScreenshot(page, info, 'insights-tarot-info');
    await tarot.getByRole('button', { name: 'About Tarot' }).click();
    await expect(tarot.getByTestId('insight-content')).toBeVisible();
    await scrollRowTo(page, 2);
    const element = card(page, 'AllTimeElementInsights');
    await element.getByRole('button', { name: 'About Elements' }).click();
    await expect(element.getByTestId('insight-info')).toContainText('(physical ties).');
    await keepScreenshot(page, info, 'insights-element-info');
  });
});
