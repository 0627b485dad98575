// The library card pages on the local services: a card of each deck opened from its
// grid; the tarot card turned; SHARE, SHOP and the sharing bar of a screenshot; STORIES
// on both tarot sides, the second image overwriting the first.
import { expect, test, type Page } from '@playwright/test';
import { activeRoute, expectRoute, keepScreenshot } from './support/app';
import { ALL_TOURS_DONE, barItem } from './support/home';
import { signInFreshUser } from './support/session';
import {
  catchShares,
  keepShared,
  lastSharedImage,
  openedLinks,
  sharedFiles,
  sharedTexts,
} from './support/share';

/**
 * ACCESS_POPUP comes after the spread, so this value wins over one in ALL_TOURS_DONE.
 */
const QUIET = { ...ALL_TOURS_DONE, ACCESS_POPUP: '2999-01-01' };
const SCREENSHOT_BAR = 'Sharing to social? ✨ Tag us @selvaraapp';

/**
 * The order counts: the loop below takes its index as the number of pictures shared so far. Each
 * rows list is compared whole, so a missing, extra or reordered row fails the test.
 */
const DECKS = [
  { pill: 'TAROT', route: '/tarot_library_card_screen', word: 'Tarot', rows: ['group', 'ruling'] },
  {
    pill: 'CRYSTAL',
    route: '/crystal_library_card_screen',
    word: 'Crystal',
    rows: ['chakra', 'ruling', 'groupLine'],
  },
  { pill: 'NEBULITH', route: '/creature_library_card_screen', word: 'Nebulith', rows: ['element', 'ruling'] },
  { pill: 'ASTROLOGY', route: '/astrology_library_card_screen', word: 'Astrology', rows: ['category'] },
] as const;

/**
 * A locator is looked up anew at each use, so a value kept from here still finds the page after
 * the card has turned.
 */
const pageOf = (page: Page) => activeRoute(page).getByTestId('library-card-page');

async function openLibrary(page: Page) {
  await signInFreshUser(page, QUIET);
  await page.locator('.calender-widget').getByRole('button', { name: 'Close' }).click();
  await barItem(page, 'library').click();
  await expectRoute(page, '/library_and_deck_screen');
}

/** Opens the card at `index` of the deck's grid and waits for its picture. */
async function openCard(page: Page, pill: string, index: number) {
  await activeRoute(page).getByRole('tab', { name: pill }).click();
  // The index counts from 0 in grid order: index 0 of the tarot deck is The Fool.
  const cell = activeRoute(page).locator(`[data-testid="library-grid"] button[data-card-index="${index}"]`);
  await expect(cell).toBeVisible();
  // Read before the click, while the grid is still on the active route. Callers look for this
  // title on the card's page.
  const title = (await cell.getAttribute('aria-label'))!;
  await cell.click();
  await expect(pageOf(page)).toBeVisible();
  // An image passes once the browser has finished with it and its data-loaded is not 'false'; one
  // without that attribute needs only the first. Without this wait a screenshot could catch
  // half-loaded pictures.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('section.route[data-active="true"] img')].every(
      (i) => i.complete && i.dataset.loaded !== 'false',
    ),
  );
  return title;
}

/**
 * Playwright's own screenshots raise no event in the page, so the test sends this one to the
 * window by hand.
 */
const screenshotEvent = (page: Page) =>
  page.evaluate(() => window.dispatchEvent(new Event('selvara:test-screenshot')));

test('a card of each deck opens on its page with its rows, chips and description, and shares as a picture', async ({
  page,
}, info) => {
  // The four shares alone may wait up to 20 seconds each, 80 in all, before any page is opened.
  test.setTimeout(180_000);
  await catchShares(page);
  await openLibrary(page);
  // Kept as fractions of the image height, so decks can be compared whatever the size of their
  // images.
  const pictureShare: Record<string, number> = {};
  for (const [i, d] of DECKS.entries()) {
    const title = await openCard(page, d.pill, 2);
    await expectRoute(page, d.route);
    await expect(pageOf(page).getByText(d.word, { exact: true })).toBeVisible();
    await expect(pageOf(page).getByText(title, { exact: true }).first()).toBeVisible();
    // evaluateAll reads once and does not wait, so it comes after the title is known to be
    // visible.
    const rows = await pageOf(page)
      .getByTestId('attribute-rows')
      .locator('[data-row]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-row')));
    expect(rows).toEqual(d.rows);
    await expect(pageOf(page).getByTestId('tag-chip').first()).toBeVisible();
    await expect(pageOf(page).getByTestId('shop-invitation')).toContainText(`Shop ${title} collection`);
    await keepScreenshot(page, info, `library-card-${d.pill.toLowerCase()}`);
    await pageOf(page).getByTestId('share-stories').click();
    // The count runs on over the whole loop: 1 after TAROT, 2 after CRYSTAL, 3 after NEBULITH, 4
    // after ASTROLOGY. Reading the last image before it rises would give the previous deck's
    // picture.
    await expect.poll(() => sharedFiles(page), { timeout: 20_000 }).toBe(i + 1);
    const png = await lastSharedImage(page);
    expect(png.name).toBe('sv.png');
    expect(png.textRuns).toBeGreaterThanOrEqual(2);
    // A picture 400 high in an image 1000 high gives 0.4.
    pictureShare[d.pill] = png.pictureHeight / png.height;
    await keepShared(info, `library-share-${d.pill.toLowerCase()}`, png.base64);
    await expect(pageOf(page).getByTestId('share-stories')).toBeVisible();
    // The next round begins on a deck's tab, so the library must be the active route again.
    await pageOf(page).getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/library_and_deck_screen');
  }
  // The astrology card's picture is the lower one: 34 % of the screen against 40 %.
  expect(pictureShare.ASTROLOGY).toBeLessThan(pictureShare.TAROT);
});

test('tarot: the card turns, SHARE and SHOP, the sharing bar, STORIES on both sides', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  await catchShares(page);
  await openLibrary(page);
  const title = await openCard(page, 'TAROT', 0);
  expect(title).toBe('The Fool');
  const card = pageOf(page);
  await expect(card).toHaveAttribute('data-side', 'upright');
  // allTextContents does not retry; the check of data-side above makes sure the page is there
  // first.
  const upChips = await card.getByTestId('tag-chip').allTextContents();
  expect(upChips).toEqual(['BEGINNINGS', 'TRUST', 'SPONTANEITY']);
  await expect(card.getByText(/A first step into the unknown/)).toBeVisible();

  // STORIES on the upright side first.
  await card.getByTestId('share-stories').click();
  // This sign shows only while the picture is being made, so it is looked for straight after the
  // click and before the wait for the file.
  await expect(card.getByTestId('stories-busy')).toBeVisible();
  await expect.poll(() => sharedFiles(page), { timeout: 20_000 }).toBe(1);
  // Taken now, because after the second share lastSharedImage gives the reversed picture.
  const upright = await lastSharedImage(page);
  await keepShared(info, 'library-share-tarot-upright', upright.base64);
  await expect(card.getByTestId('share-stories')).toBeVisible();

  await card.getByRole('button', { name: 'Reversed' }).click();
  // The turn must have registered before the chips are read below, since that reading happens once
  // and could still find the upright words.
  await expect(card).toHaveAttribute('data-side', 'reversed');
  await expect(card.locator('[data-triangle$="downTriangleFill.webp"]')).toBeVisible();
  // A half turn has the matrix -1, 0, 0, -1, 0, 0. The middle of the pattern is left open because
  // rounding can make the two zeros tiny numbers instead.
  await expect(card.locator('img[alt="The Fool"]')).toHaveCSS('transform', /matrix\(-1, .*-1, 0, 0\)/);
  expect(await card.getByTestId('tag-chip').allTextContents()).toEqual([
    'RECKLESSNESS',
    'HESITATION',
    'NAIVETY',
  ]);
  await expect(card.getByText(/You may be leaping without looking/)).toBeVisible();
  await keepScreenshot(page, info, 'library-card-tarot-reversed');

  // STORIES on the reversed side: a second "sv.png" with the title and the picture turned.
  await card.getByTestId('share-stories').click();
  await expect.poll(() => sharedFiles(page), { timeout: 20_000 }).toBe(2);
  const reversed = await lastSharedImage(page);
  await keepShared(info, 'library-share-tarot-reversed', reversed.base64);
  for (const png of [upright, reversed]) {
    expect(png.name).toBe('sv.png');
    expect(png.signature).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(png.textRuns).toBeGreaterThanOrEqual(2);
    // In an image 1000 high the picture must be more than 250 high.
    expect(png.pictureHeight).toBeGreaterThan(png.height * 0.25);
  }
  // The deck's pictures run from blue at the left to pink at the right; turned, the other way.
  expect(upright.leftRed).toBeLessThan(upright.rightRed);
  // A half turn also swaps left and right, so the pink end, with more red, is now at the left.
  expect(reversed.leftRed).toBeGreaterThan(reversed.rightRed);
  expect(reversed.base64).not.toBe(upright.base64);

  await card.getByTestId('share-share').click();
  // The whole list is compared, so this also shows that the two STORIES shares added no text of
  // their own.
  await expect.poll(() => sharedTexts(page)).toEqual(['https://selvara.app/cards/1']);
  await card.getByRole('button', { name: 'SHOP' }).click();
  await expect
    .poll(() => openedLinks(page))
    .toEqual(['https://shop.selvara.app/products/selvara-tarot/the-fool']);

  // A screenshot shows the sharing bar for four seconds; a second one shows it again.
  const bar = page.locator('.overlay-layer').getByText(SCREENSHOT_BAR);
  await screenshotEvent(page);
  await expect(bar).toBeVisible();
  await keepScreenshot(page, info, 'library-card-screenshot-bar');
  // Still there after 3 seconds, the bar then has 4 more to go, so one that closes too early or
  // stays on fails.
  await page.waitForTimeout(3000);
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCount(0, { timeout: 4000 });
  await screenshotEvent(page);
  await expect(bar).toBeVisible();
  // Here the wait starts as soon as the bar appears, so its limit is longer than the one above.
  await expect(bar).toHaveCount(0, { timeout: 8000 });

  // Closed, the page hears no more screenshots.
  await card.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/library_and_deck_screen');
  await screenshotEvent(page);
  // The check for no bar would pass at once, before a late one could appear, so the test first
  // gives it time.
  await page.waitForTimeout(800);
  await expect(bar).toHaveCount(0);

  // Reopened, the tarot page starts upright.
  await openCard(page, 'TAROT', 0);
  await expect(pageOf(page)).toHaveAttribute('data-side', 'upright');
});

test('a card whose picture cannot be fetched shows the card back in the grid and on its page', async ({
  page,
}, info) => {
  // Set before the library opens, so that the first request for a picture is already refused.
  await page.route('**/decks/images/zodiaracards/*', (route) => route.abort());
  await openLibrary(page);
  await activeRoute(page).getByRole('tab', { name: 'ASTROLOGY' }).click();
  const cell = activeRoute(page).locator('[data-testid="library-grid"] button[data-card-index="0"]');
  await expect(cell.locator('img[data-picture="back"]')).toBeVisible();
  await keepScreenshot(page, info, 'library-broken-picture');
  await cell.click();
  await expect(pageOf(page).locator('img[data-picture="back"]')).toBeVisible();
  // A failed picture must also end the loading: no progress sign may be left beside the card back.
  await expect(pageOf(page).getByRole('progressbar')).toHaveCount(0);
});
