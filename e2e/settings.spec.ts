// The settings hub on the local services: opened from the home header, each tile to its
// screen or its https page, the tour replay, and log-out followed by a restart.
import { expect, test } from './support/clock';
import { activeRoute, expectRoute, keepScreenshot } from './support/app';
import { readStore, routeNames, tourTitle } from './support/home';
import { savedStore } from './support/login';
import { openSettingsFromHome, quietHome } from './support/settings';

test.describe('the settings screen', () => {
  test('greets the user and leads to each settings screen and back', async ({ page }, info) => {
    // Each test starts from its own quiet home, so none depends on what another did to the
    // session.
    await quietHome(page);
    const settings = await openSettingsFromHome(page);
    await expect(settings.getByText('Hello Test,')).toBeVisible();
    await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await keepScreenshot(page, info, 'settings-top');
    // The tile is scrolled to so that the second screenshot shows the lower part of the hub.
    await settings.getByRole('button', { name: 'Delete your Account' }).scrollIntoViewIfNeeded();
    await keepScreenshot(page, info, 'settings-bottom');

    for (const [tile, route] of [
      ['Edit Profile', '/edit_profile_screen'],
      ['Library', '/library_and_deck_screen'],
      ['Notifications', '/notification_screen'],
      ['Delete your Account', '/delete_account_screen'],
    ] as const) {
      // exact keeps a short name such as 'Library' from also matching a button that merely
      // contains the word.
      await settings.getByRole('button', { name: tile, exact: true }).click();
      await expectRoute(page, route);
      // The whole stack is compared, not just the top: the screen must lie over the settings,
      // which is what lets one Back return there. A replaced settings route would fail here.
      expect(await routeNames(page)).toEqual(['/main_screen', '/settings_screen', route]);
      await activeRoute(page).getByRole('button', { name: 'Back' }).first().click();
      await expectRoute(page, '/settings_screen');
    }
    // The back arrow returns to the home, which reloads.
    await settings.getByRole('button', { name: 'Back' }).first().click();
    await expectRoute(page, '/main_screen');
  });

  // The answering route is set on the browser context, not on the page, because each link opens a
  // new page that a route on this one would not cover.
  test('each link tile opens its https page and the screen stays', async ({ page }) => {
    await quietHome(page);
    // No page outside this machine is reached: each opened page is answered here.
    await page.context().route(/^https:\/\//, (r) => r.fulfill({ status: 200, body: 'outside page' }));
    const settings = await openSettingsFromHome(page);
    // The patterns are tied to the start of the address only, so a longer path or a query still
    // passes. For the social networks just the host is checked.
    const links: Array<[string, RegExp]> = [
      ['Join the Selvara Coven', /^https:\/\/selvara\.app\/community/],
      // The browser tests run as an Android phone and tablet: the Google Play listing.
      ['Give us 5 Stars!', /^https:\/\/play\.google\.com\//],
      ['Report Bugs', /^https:\/\/selvara\.app\/forms\/bug-report/],
      ['Send Feedback', /^https:\/\/selvara\.app\/forms\/feedback/],
      ['Terms and Conditions', /^https:\/\/selvara\.app\/terms/],
      ['Privacy Policy', /^https:\/\/selvara\.app\/privacy/],
      ['Instagram', /^https:\/\/www\.instagram\.com\//],
      ['Facebook', /^https:\/\/www\.facebook\.com\//],
      ['Twitter', /^https:\/\/twitter\.com\//],
      ['YouTube', /^https:\/\/www\.youtube\.com\//],
      ['Pinterest', /^https:\/\/www\.pinterest\.com\//],
      ['TikTok', /^https:\/\/www\.tiktok\.com\//],
      ['ORDER DECK', /^https:\/\/shop\.selvara\.app/],
    ];
    for (const [name, url] of links) {
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // popup that opens at once.
      const popup = page.waitForEvent('popup');
      await settings.getByRole('button', { name, exact: true }).click();
      const opened = await popup;
      expect(opened.url(), name).toMatch(url);
      await opened.close();
      // The app itself must not have moved: the link belongs in the new page, and the next tile is
      // looked for on this same screen.
      await expectRoute(page, '/settings_screen');
    }
    // The deck pictures are not links.
    const pictures = settings.getByTestId('deck-pictures');
    await pictures.locator('img').first().click();
    await expectRoute(page, '/settings_screen');
  });

  test('"See What\'s New On Our App" runs the guided tours again on a new main screen', async ({
    page,
  }, info) => {
    await quietHome(page);
    const settings = await openSettingsFromHome(page);
    await settings.getByRole('button', { name: "👀 See What's New On Our App" }).click();
    await expectRoute(page, '/main_screen');
    // A single route in the stack shows that the main screen is a new one replacing the old stack,
    // not the settings closed over the earlier home.
    expect(await routeNames(page)).toEqual(['/main_screen']);
    // The tour's title is awaited first because the stored flags below are each read once, without
    // retrying.
    await expect(tourTitle(page)).toBeVisible();
    expect(await readStore(page, 'BOTTOMTOUR')).toBe(false);
    expect(await readStore(page, 'CALENDARTOUR')).toBe(false);
    expect(await readStore(page, 'HOMETOUR')).toBe(false);
    await keepScreenshot(page, info, 'settings-tour-replay');
  });

  test('"Log Out" leaves the welcome screen, and a restart starts there too', async ({ page }, info) => {
    await quietHome(page);
    const settings = await openSettingsFromHome(page);
    await settings.getByRole('button', { name: 'Log Out' }).click();
    await expectRoute(page, '/welcome_screen');
    // Nothing may remain under the welcome screen, or going back could lead into the account just
    // left.
    expect(await routeNames(page)).toEqual(['/welcome_screen']);
    // Clearing the store may finish after the route has changed, so it is polled. It must be empty
    // before the reload, which stands for a restart and starts from what is saved.
    await expect.poll(() => savedStore(page)).toEqual({});
    await page.reload();
    await expectRoute(page, '/welcome_screen');
    await keepScreenshot(page, info, 'settings-after-log-out');
  });
});
