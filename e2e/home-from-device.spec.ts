// A signed-in start whose services are slow to answer: the home shows the user record the
// device kept from its last load while the live one is on its way, then the live one; a
// device that kept none shows the spinner; today's cards come from the device the same way,
// and a tap on one waits for the live cards; a sign-out leaves no record of the user behind.
import { type Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { expectRoute, keepScreenshot } from './support/app';
import { home, journalTheDraw, restAs } from './support/home';
import { openSettingsFromHome, quietHome } from './support/settings';

const KEPT_PREFIX = 'selvara.kept:';

/**
 * Holds everything the services send on the socket, and their answers to document reads
 * over HTTP (where a read goes when the socket is slow), until `release` lets it all through.
 */
async function holdTheServices(page: Page) {
  let held = true;
  const waiting: Array<() => void> = [];
  const later = (send: () => void) => (held ? waiting.push(send) : send());
  await page.routeWebSocket(/\/local\/ws$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((m) => server.send(m));
    server.onMessage((m) => later(() => ws.send(m)));
  });
  await page.route(/\/local\/docs\/get$/, (route) => later(() => void route.continue()));
  return () => {
    held = false;
    for (const send of waiting.splice(0)) send();
  };
}

const keptKeys = (page: Page) =>
  page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), KEPT_PREFIX);

const greeting = (page: Page) => home(page).locator('.home-greeting');

test.describe('the home from the device while the services are slow', () => {
  test('shows the kept record at once, then the name and balance the services give', async ({
    page,
  }, info) => {
    const user = await quietHome(page);
    await expect(greeting(page)).toHaveText('Hello Test,');
    await expect(home(page).getByTestId('points-bar')).toContainText('Points');
    // The name changed on another device: this one kept the old record.
    await restAs(page, '/user/update', { uid: user.uid, firstname: 'Grace' });
    const release = await holdTheServices(page);
    await page.reload();
    await expectRoute(page, '/main_screen');
    await expect(greeting(page)).toHaveText('Hello Test,');
    await expect(home(page).getByTestId('points-bar')).toContainText('--');
    await expect(home(page).getByTestId('home-scroll')).toBeVisible();
    await expect(home(page).getByTestId('today-cards')).toBeVisible();
    await keepScreenshot(page, info, 'home-from-device');
    release();
    await expect(greeting(page)).toHaveText('Hello Grace,');
    await expect(home(page).getByTestId('points-bar')).toContainText(/\d+ Points/);
    await expect(home(page).getByTestId('today-cards')).toHaveAttribute('data-busy', 'false');
    await keepScreenshot(page, info, 'home-from-device-live');
  });

  test('with no record kept the home shows its spinner until the live one comes', async ({ page }) => {
    await quietHome(page);
    await expect(greeting(page)).toHaveText('Hello Test,');
    await page.evaluate((prefix) => {
      for (const k of Object.keys(localStorage)) if (k.startsWith(prefix)) localStorage.removeItem(k);
    }, KEPT_PREFIX);
    const release = await holdTheServices(page);
    await page.reload();
    await expectRoute(page, '/main_screen');
    await expect(home(page).getByTestId('area-spinner')).toBeVisible();
    await expect(greeting(page)).toHaveText('....');
    await expect(home(page).getByTestId('home-scroll')).toHaveCount(0);
    release();
    await expect(greeting(page)).toHaveText('Hello Test,');
    await expect(home(page).getByTestId('home-scroll')).toBeVisible();
  });

  test("shows today's drawn card from the device, and a tap on it waits for the live cards", async ({
    page,
  }, info) => {
    await quietHome(page);
    await home(page).locator('[data-kind="tarotCard"]').click();
    await expectRoute(page, '/tarot_card_details_screen');
    await journalTheDraw(page);
    await expectRoute(page, '/main_screen');
    const drawn = home(page).locator('[data-kind="tarotCard"] img');
    await expect(drawn).toHaveAttribute('src', /\/decks\/images\/cards\/\d+\.webp$/);
    const face = await drawn.getAttribute('src');

    const release = await holdTheServices(page);
    await page.reload();
    await expectRoute(page, '/main_screen');
    const cards = home(page).getByTestId('today-cards');
    await expect(cards).toHaveAttribute('data-busy', 'false');
    await expect(drawn).toHaveAttribute('src', face!);
    await keepScreenshot(page, info, 'home-cards-from-device');
    await home(page).locator('[data-kind="tarotCard"]').click();
    // Nothing opens on the device's word: the spinner holds the place until the live cards.
    await expect(cards).toHaveAttribute('data-busy', 'true');
    await expect(cards.getByTestId('area-spinner')).toBeVisible();
    await expectRoute(page, '/main_screen');
    release();
    await expectRoute(page, '/tarot_card_details_screen');
    const args = await page.evaluate(() => {
      const nav = (window as unknown as { __selvara: { navigator: { currentRoute: { args: unknown[] } } } })
        .__selvara.navigator;
      return nav.currentRoute.args.slice(-2);
    });
    // The drawn card opened, not a new draw.
    expect(args).toEqual([false, 'HOME']);
  });

  test('a sign-out leaves nothing of the user kept on the device', async ({ page }) => {
    const user = await quietHome(page);
    await expect(greeting(page)).toHaveText('Hello Test,');
    await expect.poll(() => keptKeys(page)).toContainEqual(expect.stringContaining(user.uid));
    const settings = await openSettingsFromHome(page);
    await settings.getByRole('button', { name: 'Log Out' }).click();
    await expectRoute(page, '/welcome_screen');
    expect(await keptKeys(page)).toEqual([]);
  });
});
