// A phone with a notch and a home indicator (insets of 47 above and 34 below): the home's
// greeting sits below the status bar, the bottom bar's labels above the home indicator,
// and a card detail screen's header and its page's end clear of both.
import type { Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { expectRoute, keepScreenshot } from './support/app';
import { barItem, home } from './support/home';
import { openCalendarPopup, signInFreshUser, tapTodayInCalendar } from './support/session';

const TOP = 47;
const BOTTOM = 34;

async function emulateInsets(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP, bottom: BOTTOM } });
}

async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  expect(b, selector).not.toBeNull();
  return b!;
}

test('with a notch and a home indicator nothing sits under the status bar or the indicator', async ({
  page,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the insets of a phone');
  await emulateInsets(page);
  await signInFreshUser(page, { BOTTOMTOUR: true, HOMETOUR: true, CALENDARTOUR: true, ACCESS_POPUP: 'x' });
  // The automatic popup of a new day comes first.
  await page.locator('.calender-widget').getByRole('button', { name: 'Close' }).click();
  await expect(home(page).getByTestId('points-bar')).toBeVisible();
  const height = page.viewportSize()!.height;
  const active = 'section.route[data-active="true"]';

  const greeting = await box(page, `${active} .home-greeting`);
  expect(greeting.y).toBeGreaterThanOrEqual(TOP);
  const settings = await box(page, `${active} [aria-label="Settings"]`);
  expect(settings.y).toBeGreaterThanOrEqual(TOP);
  for (const item of ['home', 'calendar', 'library', 'insights'] as const) {
    const label = (await barItem(page, item).locator('span').boundingBox())!;
    expect(label.y + label.height, item).toBeLessThanOrEqual(height - BOTTOM);
  }
  // The bar's black still reaches the bottom edge.
  const bar = await box(page, `${active} [data-testid="bottom-bar"]`);
  expect(bar.y + bar.height).toBeCloseTo(height, 0);
  await keepScreenshot(page, info, 'insets-home');

  await openCalendarPopup(page);
  // Where the popup comes to rest after sliding in.
  await page
    .locator('.calender-popup')
    .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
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
  await expect(page.locator(`${active} [data-flip="done"]`)).toBeVisible({ timeout: 5000 });
  // The page's last control scrolls clear of the home indicator.
  await expect(page.locator('.overlay-layer')).toBeEmpty({ timeout: 10_000 });
  const body = page.locator(`${active} .selvara-detail-body`);
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const end = (await body.getByRole('button').last().boundingBox())!;
  expect(end.y + end.height).toBeLessThanOrEqual(height - BOTTOM);
  await keepScreenshot(page, info, 'insets-page-end');
});
