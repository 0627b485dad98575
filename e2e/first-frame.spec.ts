// A signed-out start draws the welcome's first page from the page itself while the app's
// code, asked for first, is still coming; the welcome screen then takes its place exactly
// where it stood. A signed-in start draws no such page.
import { devices, expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { signInFreshUser } from './support/session';

const FRAME = '#selvara-first-frame';
const ENTRY = /\/_app\/index-[^/]*\.js$/;

/** The boxes of the pictures and buttons under `root`, in page order, to a tenth of a pixel. */
function boxesUnder(page: Page, root: string): Promise<string[]> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(`${selector} img, ${selector} button`)]
        .filter(
          (e) => !e.closest('picture') || e.closest('picture')!.querySelector('img[fetchpriority="high"]'),
        )
        .map((e) => {
          const r = e.getBoundingClientRect();
          return `${e.tagName} ${[r.x, r.y, r.width, r.height].map((v) => v.toFixed(1)).join(' ')}`;
        }),
    root,
  );
}

/** The share of pixels, in the two screenshots, that differ by more than a trace. */
async function differingShare(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all([a, b].map((png) => sharp(png).raw().toBuffer()));
  let differing = 0;
  for (let i = 0; i < x.length; i++) if (Math.abs(x[i] - y[i]) > 24) differing++;
  return differing / x.length;
}

/** Holds the app's entry script back until the returned function is called. */
async function holdEntry(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  await page.route(ENTRY, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

for (const [device, userAgent] of [
  ['this device', undefined],
  // An iPhone's welcome has a fourth way in, Apple's sign-in, and a lower carousel.
  ['an iPhone', devices['iPhone 14'].userAgent],
] as const) {
  test.describe(`a signed-out start on ${device}`, () => {
    if (userAgent) test.use({ userAgent });

    test('draws the welcome before the code comes, and the screen takes its place pixel for pixel', async ({
      page,
    }) => {
      const release = await holdEntry(page);
      // The page cannot finish loading while its code is held back.
      await page.goto('/', { waitUntil: 'commit' });
      const frame = page.locator(FRAME);
      await expect(frame).toBeVisible();
      // Only a picture: nothing in it answers yet, so nothing in it is offered.
      await expect(frame).toHaveAttribute('aria-hidden', 'true');
      await expect(frame).toHaveAttribute('inert', '');
      await expect(page.getByTestId('welcome-screen')).toHaveCount(0);
      await page.evaluate(() => document.fonts.ready);
      await expect(frame.locator('img[fetchpriority="high"]')).toHaveJSProperty('complete', true);
      const drawn = await boxesUnder(page, FRAME);
      const before = await page.screenshot();

      release();
      const screen = page.getByTestId('welcome-screen');
      await expect(screen).toBeVisible();
      await expect(frame).toHaveCount(0);
      await expect(screen.locator('img[fetchpriority="high"]')).toHaveJSProperty('complete', true);
      expect(await boxesUnder(page, '[data-testid="welcome-screen"]')).toEqual(drawn);
      expect(drawn.filter((box) => box.startsWith('BUTTON'))).toHaveLength(userAgent ? 9 : 8);
      // Taken before the carousel turns by itself.
      expect(await differingShare(before, await page.screenshot())).toBeLessThan(0.002);

      // The frame holds nothing back: the code was asked for before the first paint, by the page's own clock.
      const [painted, asked] = await page.evaluate(() => [
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        performance.getEntriesByType('resource').find((e) => /\/_app\/index-/.test(e.name))?.startTime ?? NaN,
      ]);
      expect(asked).toBeLessThan(painted);
      // And the screen answers.
      await page.getByTestId('log-in-button').click();
      await expect(page.locator('section.route[data-active="true"]')).toHaveAttribute(
        'data-route',
        '/login_screen',
      );
    });
  });
}

/** From the next load on, whether the page has drawn the first frame at any moment. */
async function watchFrame(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript((id) => {
    new MutationObserver(() => {
      if (document.getElementById(id)) (window as { sawFrame?: boolean }).sawFrame = true;
    }).observe(document, { childList: true, subtree: true });
  }, FRAME.slice(1));
  return () => page.evaluate(() => (window as { sawFrame?: boolean }).sawFrame ?? false);
}

test('code that cannot come leaves no welcome on screen that nothing answers', async ({ page }) => {
  const sawFrame = await watchFrame(page);
  await page.route(ENTRY, (route) => route.abort());
  await page.goto('/');
  await expect.poll(sawFrame).toBe(true);
  await expect(page.locator(FRAME)).toHaveCount(0);
});

test('a signed-in start draws no welcome and opens the main screen', async ({ page }) => {
  await signInFreshUser(page);
  const sawFrame = await watchFrame(page);
  await page.reload();
  await expect(page.getByTestId('points-bar')).toBeVisible();
  expect(await sawFrame()).toBe(false);
});
