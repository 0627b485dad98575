// A device with a notch and a home indicator (insets of 47 above and 34 below), at both
// sizes: the home's greeting sits below the status bar, the bottom bar's labels above the
// home indicator, and every screen's top bar (card detail, reports, library, library card,
// settings, insights) and its page's end clear of both.
import type { Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { activeRoute, expectRoute, keepScreenshot, navigate } from './support/app';
import { ALL_TOURS_DONE, barItem, home } from './support/home';
import { openCalendarPopup, signInFreshUser, tapTodayInCalendar } from './support/session';

/**
 * The same two numbers feed the emulation and the limits checked below, so changing one moves
 * both. They are in CSS pixels, like the boxes they are compared with.
 */
const TOP = 47;
const BOTTOM = 34;

/**
 * Makes the page see safe-area insets as on a device with a notch, through the DevTools protocol,
 * which Playwright offers for Chromium only. Both tests call it before sign-in, so the screens are
 * laid out with the insets from the start.
 */
async function emulateInsets(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP, bottom: BOTTOM } });
}

/**
 * Measures the first visible match. boundingBox gives null for an element that is not visible, so
 * the expectation names the selector in the failure, where the later .y would give a bare type
 * error.
 */
async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  expect(b, selector).not.toBeNull();
  return b!;
}

test('with a notch and a home indicator nothing sits under the status bar or the indicator', async ({
  page,
}, info) => {
  await emulateInsets(page);
  await signInFreshUser(page, { BOTTOMTOUR: true, HOMETOUR: true, CALENDARTOUR: true, ACCESS_POPUP: 'x' });
  // The automatic popup of a new day comes first.
  await page.locator('.calender-widget').getByRole('button', { name: 'Close' }).click();
  await expect(home(page).getByTestId('points-bar')).toBeVisible();
  // Lower limits are counted from the viewport's height: at 800 high, anything that must clear the
  // home indicator has to end at 766 or above.
  const height = page.viewportSize()!.height;
  // Routes lower in the stack can stay in the page, and box takes the first match, so each
  // selector is tied to the route on show. Without that a covered screen's Back or Settings could
  // be measured.
  const active = 'section.route[data-active="true"]';

  const greeting = await box(page, `${active} .home-greeting`);
  expect(greeting.y).toBeGreaterThanOrEqual(TOP);
  const settings = await box(page, `${active} [aria-label="Settings"]`);
  expect(settings.y).toBeGreaterThanOrEqual(TOP);
  // The text span is measured, not the whole bar item, because the bar itself is meant to run on
  // under the indicator. The item's name goes into the failure message.
  for (const item of ['home', 'calendar', 'library', 'insights'] as const) {
    const label = (await barItem(page, item).locator('span').boundingBox())!;
    expect(label.y + label.height, item).toBeLessThanOrEqual(height - BOTTOM);
  }
  // The bar's black still reaches the bottom edge.
  const bar = await box(page, `${active} [data-testid="bottom-bar"]`);
  // With precision 0 the two may differ by less than half a pixel, which allows for rounding in
  // the layout.
  expect(bar.y + bar.height).toBeCloseTo(height, 0);
  await keepScreenshot(page, info, 'insets-home');

  await openCalendarPopup(page);
  // Where the popup comes to rest after sliding in.
  await page
    .locator('.calender-popup')
    .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  // Measured only after the animations have finished; in the middle of the slide the box would
  // give a passing position, not the resting one.
  const popup = await box(page, '.calender-widget');
  expect(popup.y).toBeGreaterThanOrEqual(TOP);
  expect(popup.y + popup.height).toBeLessThanOrEqual(height - BOTTOM);
  await keepScreenshot(page, info, 'insets-calendar');

  await tapTodayInCalendar(page, 'TAROT');
  await expectRoute(page, '/tarot_card_details_screen');
  const back = await box(page, `${active} [aria-label="Back"]`);
  expect(back.y).toBeGreaterThanOrEqual(TOP);
  await expect(page.locator(`${active} [data-testid="face-down-card"]`)).toBeVisible();
  await keepScreenshot(page, info, 'insets-face-down');
  await page.locator(`${active} [data-testid="face-down-card"]`).click();
  // The flip has to be over before the page's end is measured, and the overlay layer has to be
  // empty too, so that the scroll and the screenshot meet the finished page.
  await expect(page.locator(`${active} [data-flip="done"]`)).toBeVisible({ timeout: 5000 });
  // The page's last control scrolls clear of the home indicator.
  await expect(page.locator('.overlay-layer')).toBeEmpty({ timeout: 10_000 });
  const body = page.locator(`${active} .selvara-detail-body`);
  // scrollTo stops at the furthest possible position, so passing the full scrollHeight reaches the
  // end whatever the height of the body.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const end = (await body.getByRole('button').last().boundingBox())!;
  expect(end.y + end.height).toBeLessThanOrEqual(height - BOTTOM);
  await keepScreenshot(page, info, 'insets-page-end');
});

/** The back control of the showing route starts below the status bar. */
async function backClear(page: Page, info: Parameters<typeof keepScreenshot>[1], name: string) {
  // Callers make sure the wanted screen is on show first, since this measures the Back control of
  // whichever route is active. The name serves both the failure message and the screenshot.
  const back = await box(page, 'section.route[data-active="true"] [aria-label="Back"]');
  expect(back.y, name).toBeGreaterThanOrEqual(TOP);
  await keepScreenshot(page, info, `insets-${name}`);
}

/**
 * The same limit for the bar's labels as in the first test, for another screen that carries the
 * bar. Any of the four labels ending below the height less 34 fails under its own name.
 */
async function bottomBarClear(page: Page) {
  const height = page.viewportSize()!.height;
  for (const item of ['home', 'calendar', 'library', 'insights'] as const) {
    const label = (await barItem(page, item).locator('span').boundingBox())!;
    expect(label.y + label.height, item).toBeLessThanOrEqual(height - BOTTOM);
  }
}

test('with a notch the top bars of the reports, the library, the settings and the insights clear the status bar', async ({
  page,
}, info) => {
  // One sign-in is followed by a walk through seven screens, so the test gets 90 seconds.
  test.setTimeout(90_000);
  await emulateInsets(page);
  await signInFreshUser(page, { ...ALL_TOURS_DONE, ACCESS_POPUP: 'x' });
  await page.locator('.calender-widget').getByRole('button', { name: 'Close' }).click();
  await expect(home(page).getByTestId('points-bar')).toBeVisible();
  // This is a locator, resolved anew at each use, so the one constant keeps pointing at the
  // current screen as routes change.
  const active = activeRoute(page);

  // A report opened from the home's For-You list, then one reached by its route name.
  const entries = home(page).getByTestId('for-you-entry');
  await expect(entries).toHaveCount(5);
  await entries.nth(1).scrollIntoViewIfNeeded();
  await entries.nth(1).click();
  await expectRoute(page, '/numerology_card_report_screen');
  await expect(active.getByTestId('report-texts')).toBeVisible();
  await backClear(page, info, 'report');
  const title = await box(page, 'section.route[data-active="true"] .report-app-bar');
  // The bar may begin behind the status bar but has to reach below it: one from 0 to 103 passes,
  // one from 0 to 40 would lie wholly under the notch and fails.
  expect(title.y + title.height).toBeGreaterThan(TOP);
  await navigate(page, 'toNamed', '/moon_phase_card_report_screen', [
    { title: 'Moon Phases', image: null, apiURL: '/moonPhases/generate' },
    { firstname: 'Test', lastname: 'User', birthdate: '07-04-1990' },
  ]);
  await expect(active.getByTestId('report-texts')).toBeVisible();
  await backClear(page, info, 'moon-report');
  // One Back is expected to lead from the moon report to the home, although the numerology report
  // was opened before it.
  await active.getByRole('button', { name: 'Back', exact: true }).click();
  await expectRoute(page, '/main_screen');

  await home(page).getByRole('button', { name: 'Settings' }).click();
  await expectRoute(page, '/settings_screen');
  await expect(active.getByRole('button', { name: 'Log Out' })).toBeVisible({ timeout: 15_000 });
  await backClear(page, info, 'settings');
  await active.getByRole('button', { name: 'Back', exact: true }).click();
  await expectRoute(page, '/main_screen');

  await barItem(page, 'library').click();
  await expectRoute(page, '/library_and_deck_screen');
  await backClear(page, info, 'library');
  // The first card is picked by its index attribute, so the step does not depend on the card's
  // name.
  const cell = active.locator('[data-testid="library-grid"] button[data-card-index="0"]');
  await expect(cell).toBeVisible();
  await cell.click();
  await expect(active.getByTestId('library-card-page')).toBeVisible();
  await backClear(page, info, 'library-card');
  // Two Backs are needed here: the first leaves the card for the grid, the second leaves the
  // library for the home.
  await active.getByRole('button', { name: 'Back', exact: true }).click();
  await expectRoute(page, '/library_and_deck_screen');
  await active.getByRole('button', { name: 'Back', exact: true }).click();
  await expectRoute(page, '/main_screen');

  await barItem(page, 'insights').click();
  const insights = active.locator('[data-screen="InsightsScreen"]');
  await expect(insights).toBeVisible();
  // On this screen the heading and the range tabs are measured in place of a Back control, as they
  // are what sits nearest the status bar.
  const heading = (await insights.locator('header').getByText('Insights').boundingBox())!;
  expect(heading.y).toBeGreaterThanOrEqual(TOP);
  const tabs = (await insights.getByRole('tablist', { name: 'Insights range' }).boundingBox())!;
  expect(tabs.y).toBeGreaterThanOrEqual(TOP);
  await bottomBarClear(page);
  await keepScreenshot(page, info, 'insets-insights');
});
