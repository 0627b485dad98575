// An iPad asking for desktop pages, as iPadOS does by default: a Mac's user agent, but a
// touch screen. The app takes it for iOS: the welcome offers Sign in with Apple and an ad
// tap reports the device as "iOS".
import { expect, test } from '@playwright/test';
import { expectRoute, openApp } from './support/app';
import { home, setLiveAds } from './support/home';
import { signInFreshUser } from './support/session';

const IPAD_DESKTOP_UA =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

test.use({ userAgent: IPAD_DESKTOP_UA });

test.beforeEach(async ({ page }, info) => {
  test.skip(info.project.name !== 'tablet', 'an iPad is a tablet');
  // An iPad reports its five touch points; no Mac reports more than one.
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'maxTouchPoints', { configurable: true, get: () => 5 }),
  );
});

test('the welcome screen offers Sign in with Apple', async ({ page }) => {
  await openApp(page);
  await expectRoute(page, '/welcome_screen');
  await expect(page.getByTestId('apple-button')).toBeVisible();
});

test('an ad tap reports the device as iOS', async ({ page }) => {
  await signInFreshUser(page, { BOTTOMTOUR: true, HOMETOUR: true, CALENDARTOUR: true, ACCESS_POPUP: 'x' });
  await page.locator('.calender-widget').getByRole('button', { name: 'Close' }).click();
  await setLiveAds(page, 1);
  // The main screen keeps its home; a new start loads the ads anew.
  await page.reload();
  await expect(home(page).getByTestId('native-ad')).toHaveCount(1);
  await page.context().route('https://selvara.app/**', (r) => r.fulfill({ status: 200, body: 'shop' }));
  const recorded = page.waitForRequest((r) => r.url().endsWith('/nativeads/tappeduser'));
  await home(page).getByTestId('native-ad').first().click();
  expect((await recorded).postDataJSON()).toMatchObject({ deviceType: 'iOS' });
});
