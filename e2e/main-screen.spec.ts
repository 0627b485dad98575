// The main screen on the local services, as a signed-in user: the bottom-bar tour of the
// first start and the home tour after it, the four tabs, the calendar popup from the bar
// and the once-a-day automatic popup.
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, keepScreenshot, stackDepth } from './support/app';
import { test as onTheSuiteDay } from './support/clock';
import { momentsOf, readTimeline, SEEN_LATE_MS, startTimeline } from './support/timeline';
import {
  ALL_TOURS_DONE,
  barItem,
  home,
  readStore,
  routeNames,
  tapTourOverlay,
  tourTitle,
} from './support/home';
import { signInFreshUser } from './support/session';
import { quietHome } from './support/settings';

const BAR_TOUR = [
  ['navigation', '🎉   We have made changes to our navigation!'],
  ['home', '🔮   The Home Tab is where you can view your cards of the day, points, and information For You '],
  ['calendar', '📅  The Calendar Tab is where you draw your cards of the day'],
  ['library', '📚 Learn about each Tarot and Oracle card in the Library Tab'],
  ['insights', '✨   The Insights Tab is where you can view all the stats of your card pulls'],
] as const;

/** The pending home tour's points bar shakes this long. */
const SHAKE_MS = 2000;

/** The popup's close control: one new main screen, alone on the stack, and no other after it. */
async function closeOpensOneMainScreen(page: Page) {
  await startTimeline(page, {});
  await page.locator('.calender-widget').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('.calender-widget')).toHaveCount(0);
  await expectRoute(page, '/main_screen');
  // The new main screen's home has loaded: its start work has run, a second one would have come.
  await expect(home(page).getByTestId('points-bar')).toBeVisible();
  const t = await readTimeline(page);
  const closeAt = t.taps.at(-1)!.at;
  const after = t.stacks.filter((m) => m.at >= closeAt);
  expect(after.map((m) => m.routes.map((r) => r.name))).toEqual([['/main_screen']]);
}

test.describe('the main screen', () => {
  test('a first start runs the bottom-bar tour, then the home tour, each ending on a new main screen', async ({
    page,
  }, info) => {
    await signInFreshUser(page);
    await expectRoute(page, '/main_screen');
    await startTimeline(page, {
      shaking: { selector: '[data-testid="points-bar-tap"] [data-shaking="true"]' },
      still: { selector: '[data-testid="points-bar-tap"] [data-shaking="false"]' },
    });
    for (const [name, title] of BAR_TOUR) {
      await expect(tourTitle(page)).toHaveText(title);
      await expect(page.getByTestId('showcase-description')).toHaveText('Tap anywhere to continue');
      // The text itself, not its box, stays clear of the right edge.
      const textRight = await tourTitle(page).evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().right;
      });
      expect(textRight, name).toBeLessThanOrEqual(page.viewportSize()!.width - 10);
      await keepScreenshot(page, info, `bar-tour-${name}`);
      await tapTourOverlay(page);
    }
    await expect(page.getByTestId('showcase-overlay')).toHaveCount(0);
    expect(await readStore(page, 'BOTTOMTOUR')).toBe(true);
    expect(await readStore(page, 'HOMETOUR')).toBe(false);
    expect(await routeNames(page)).toEqual(['/main_screen']);

    // The new main screen: no bar tour, the points bar shakes for the pending home tour.
    const bar = home(page).getByTestId('points-bar-tap');
    const newMain = (await readTimeline(page)).stacks.at(-1)!.routes[0].key;
    await expect.poll(async () => momentsOf(await readTimeline(page), 'still', true, newMain).length).toBe(1);
    const shake = await readTimeline(page);
    const [shookAt] = momentsOf(shake, 'shaking', true, newMain);
    expect(momentsOf(shake, 'still', true, newMain)[0] - shookAt).toBeGreaterThanOrEqual(
      SHAKE_MS - SEEN_LATE_MS,
    );
    await expect(bar.getByTestId('shakeable')).toHaveAttribute('data-shaking', 'false');
    await keepScreenshot(page, info, 'home-tour-pending');
    await bar.click({ position: { x: 10, y: 10 } });
    await expect(tourTitle(page)).toHaveText('🔓   Spend points to unlock information For You');
    await keepScreenshot(page, info, 'home-tour-points-bar');
    await tapTourOverlay(page);
    await expect(tourTitle(page)).toHaveText('🤓   Learn more about how to earn points');
    await keepScreenshot(page, info, 'home-tour-info');
    await tapTourOverlay(page);
    await expect(page.getByTestId('showcase-overlay')).toHaveCount(0);
    expect(await readStore(page, 'HOMETOUR')).toBe(true);
    expect(await routeNames(page)).toEqual(['/main_screen']);
    await expect(home(page).getByTestId('points-bar-tap').getByTestId('shakeable')).toHaveCount(0);
    // A tap on the bar now starts nothing.
    await home(page)
      .getByTestId('points-bar-tap')
      .click({ position: { x: 10, y: 10 } });
    await page.waitForTimeout(300);
    await expect(page.getByTestId('showcase-overlay')).toHaveCount(0);
  });

  test('CALENDAR opens the popup over the home and its close leaves a single main screen', async ({
    page,
  }, info) => {
    await signInFreshUser(page, { BOTTOMTOUR: true, HOMETOUR: true, CALENDARTOUR: true, ACCESS_POPUP: 'x' });
    // ACCESS_POPUP "x" is another day: the automatic popup comes first; close it.
    await expect(page.locator('.calender-widget')).toBeVisible();
    await closeOpensOneMainScreen(page);
    await expect(barItem(page, 'home')).toHaveAttribute('data-selected', 'true');

    await barItem(page, 'calendar').click();
    await expect(page.locator('.calender-widget')).toBeVisible();
    await expect(barItem(page, 'calendar')).toHaveAttribute('data-selected', 'true');
    await expect(home(page)).toBeVisible();
    await keepScreenshot(page, info, 'calendar-from-bar');
    await closeOpensOneMainScreen(page);
    expect(await stackDepth(page)).toBe(1);
    await expect(barItem(page, 'home')).toHaveAttribute('data-selected', 'true');
  });

  test('CALENDAR whose code cannot load shows the error bar and leaves HOME selected', async ({
    page,
  }, info) => {
    // Today's popup shown already: the popup's code has not been fetched.
    await quietHome(page);
    // The connection goes: code not fetched yet cannot be.
    await page.route('**/_app/*.js', (route) => route.abort());
    await barItem(page, 'calendar').click();
    const bar = page.getByTestId('error-bar');
    await expect(bar).toContainText('Oops!');
    await expect(bar).toContainText('Something went wrong. Please reload and try again');
    await expect(barItem(page, 'calendar')).toHaveAttribute('data-selected', 'false');
    await expect(barItem(page, 'home')).toHaveAttribute('data-selected', 'true');
    await expect(home(page)).toBeVisible();
    await expect(page.locator('.calender-widget')).toHaveCount(0);
    await keepScreenshot(page, info, 'calendar-code-failed');
    expect(await stackDepth(page)).toBe(1);
    // The bar goes with a tap, and the home answers taps again.
    await page.getByTestId('error-bar-backdrop').click();
    await expect(bar).toHaveCount(0);
    await page.unroute('**/_app/*.js');
    await barItem(page, 'insights').click();
    await expect(page.locator('[data-screen="InsightsScreen"]')).toBeVisible();
  });

  onTheSuiteDay(
    'the daily popup opens by itself once a day, with no bar picture selected',
    async ({ page }, info) => {
      await signInFreshUser(page, { ...ALL_TOURS_DONE, ACCESS_POPUP: 21 });
      await expect(page.locator('.calender-widget')).toBeVisible();
      for (const item of ['home', 'calendar', 'library', 'insights'] as const)
        await expect(barItem(page, item)).toHaveAttribute('data-selected', 'false');
      const today = await page.evaluate(() => {
        const d = new Date();
        const p = (n: number) => String(n).padStart(2, '0');
        return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
      });
      expect(await readStore(page, 'ACCESS_POPUP')).toBe(today);
      await keepScreenshot(page, info, 'daily-popup');
      await page.locator('.calender-widget').getByRole('button', { name: 'Close' }).click();
      // The new main screen of the same day opens none.
      await expectRoute(page, '/main_screen');
      await expect(home(page).getByTestId('points-bar')).toBeVisible();
      await page.waitForTimeout(500);
      await expect(page.locator('.calender-widget')).toHaveCount(0);
      expect(await stackDepth(page)).toBe(1);
    },
  );

  test('LIBRARY opens the library and HOME is selected on return; INSIGHTS switches in place; each return builds a new home', async ({
    page,
  }, info) => {
    await signInFreshUser(page, { ...ALL_TOURS_DONE, ACCESS_POPUP: '2999-01-01' });
    // "2999-01-01" is not today, so close the automatic popup first.
    await page.locator('.calender-widget').getByRole('button', { name: 'Close' }).click();
    await expect(home(page).getByTestId('points-bar')).toBeVisible();
    await keepScreenshot(page, info, 'main-screen');

    // Each return to the home builds a new home page, which loads again.
    await home(page).evaluate((el) => el.setAttribute('data-old', 'yes'));
    await barItem(page, 'library').click();
    await expectRoute(page, '/library_and_deck_screen');
    await page.goBack();
    await expectRoute(page, '/main_screen');
    await expect(barItem(page, 'home')).toHaveAttribute('data-selected', 'true');
    await expect(home(page).getByTestId('points-bar')).toBeVisible();
    await expect(home(page)).not.toHaveAttribute('data-old', 'yes');

    await home(page).evaluate((el) => el.setAttribute('data-old', 'yes'));
    await barItem(page, 'insights').click();
    await expect(barItem(page, 'insights')).toHaveAttribute('data-selected', 'true');
    await expect(
      page.locator('section.route[data-active="true"] [data-screen="InsightsScreen"]'),
    ).toBeVisible();
    await expect(home(page)).toHaveCount(0);
    await keepScreenshot(page, info, 'insights-tab');
    await barItem(page, 'home').click();
    await expect(home(page).getByTestId('points-bar')).toBeVisible();
    await expect(home(page)).not.toHaveAttribute('data-old', 'yes');
    expect(await stackDepth(page)).toBe(1);
  });
});
