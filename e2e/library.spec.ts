// The library of decks on the local services with the seeded decks: from the Library
// tab, the tarot grid in card order, its filter row, a filter, the search as typed, the
// other three decks, and a fresh tarot library after a switch back.
import { expect, test, type Page } from '@playwright/test';
import { activeRoute, expectRoute, keepScreenshot } from './support/app';
import { ALL_TOURS_DONE, barItem } from './support/home';
import { signInFreshUser } from './support/session';

const QUIET = { ...ALL_TOURS_DONE, ACCESS_POPUP: '2999-01-01' };

/**
 * This locator and those built on it start from the active route and are looked up at each use, so
 * they follow a change of deck without being made again.
 */
const library = (page: Page) => activeRoute(page).getByTestId('deck-library');
const grid = (page: Page) => library(page).getByTestId('library-grid');
const filterIcon = (page: Page, name: string) =>
  library(page).getByTestId('filter-row').getByRole('button', { name, exact: true });
const cells = (page: Page) => grid(page).locator('button[data-card-index]');

/**
 * Gives the titles in page order, as they stand at that moment. It does not wait, so callers first
 * wait for the number of cells or poll it.
 */
async function cellTitles(page: Page): Promise<string[]> {
  return cells(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** Signs a fresh user in and opens the library from the bottom bar, holding its first query a moment. */
async function openLibrary(page: Page) {
  await signInFreshUser(page, QUIET);
  await page.locator('.calender-widget').getByRole('button', { name: 'Close' }).click();
  // The library's first query waits a moment, so its loading state can be seen.
  let armed = false;
  // The handler sees each matching query of the page, but holds back only the first one that names
  // a deckId after arming. The rest go straight on.
  await page.route('**/local/docs/query', async (route) => {
    const mine = armed && (route.request().postData() ?? '').includes('deckId');
    if (mine) {
      // Disarmed before the pause, so a second query arriving during it is not held as well.
      armed = false;
      await new Promise((r) => setTimeout(r, 1500));
    }
    await route.continue();
  });
  // Armed only now, so a query sent while the home screen loads cannot use up the pause.
  armed = true;
  await barItem(page, 'library').click();
  await expectRoute(page, '/library_and_deck_screen');
}

/** Notes, from now on, whether the filter row's placeholder is ever drawn: it lasts only 800 ms. */
async function watchPlaceholder(page: Page) {
  // The flag lives in the page and is never set back, so the test can ask later, when the
  // placeholder is long gone. It must be installed before the action that draws the placeholder,
  // and a reload would lose it.
  await page.evaluate(() => {
    const w = window as unknown as { __sawPlaceholder: boolean };
    w.__sawPlaceholder = false;
    new MutationObserver(() => {
      // Runs after nodes are added or removed anywhere in the body, and counts the placeholder
      // only on the active route.
      if (document.querySelector('section.route[data-active="true"] [data-testid="filter-placeholder"]'))
        w.__sawPlaceholder = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const sawPlaceholder = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sawPlaceholder: boolean }).__sawPlaceholder);

/**
 * A picture still marked data-loaded="false" holds this back even when the browser has finished
 * fetching it.
 */
async function waitForPictures(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('section.route[data-active="true"] img')].every(
      (i) => i.complete && i.dataset.loaded !== 'false',
    ),
  );
}

test('the library: tarot in card order, a filter, the search as typed, the other decks, tarot afresh', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  await openLibrary(page);
  await expect(activeRoute(page).getByRole('tab', { name: 'TAROT' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The held query leaves about a second and a half for this and the next checks; once it is
  // answered, the loading state gives way to the grid.
  await expect(library(page).getByText('Loading...')).toBeVisible();
  await expect(library(page).getByTestId('filter-placeholder')).toHaveText('...');
  await expect(library(page).getByText('Selvara Tarot')).toBeVisible();
  await keepScreenshot(page, info, 'library-loading');

  // Waits for the full deck, so the titles read next are not those of a half-filled grid.
  await expect(cells(page)).toHaveCount(78);
  const titles = await cellTitles(page);
  expect(titles.slice(0, 3)).toEqual(['The Fool', 'The Magician', 'The High Priestess']);
  // Card 10 follows card 9, not card 1.
  expect(titles.slice(8, 11)).toEqual(['Strength', 'The Hermit', 'Wheel of Fortune']);
  await expect(library(page).getByTestId('filter-row')).toBeVisible();
  await expect(filterIcon(page, 'See all')).toHaveAttribute('aria-pressed', 'true');
  await waitForPictures(page);
  await keepScreenshot(page, info, 'library-tarot');

  await filterIcon(page, 'Cups').click();
  await expect(library(page).getByText('Cups', { exact: true })).toBeVisible();
  // The count falls from 78 to 14 when the filter has taken effect; only then is the first title
  // read.
  await expect(cells(page)).toHaveCount(14);
  expect((await cellTitles(page))[0]).toBe('Ace of Cups');
  await waitForPictures(page);
  await keepScreenshot(page, info, 'library-tarot-cups');

  const search = library(page).getByRole('searchbox', { name: 'Search' });
  // Typed key by key, so the search runs on a growing text as it does for a user. Polling waits
  // until the grid has settled on the whole of it.
  await search.pressSequentially('The S');
  await expect.poll(() => cellTitles(page)).toEqual(['The Star', 'The Sun']);
  // The filter's icon and heading stay while the search covers the whole deck.
  await expect(filterIcon(page, 'Cups')).toHaveAttribute('aria-pressed', 'true');
  await expect(library(page).getByText('Cups', { exact: true })).toBeVisible();
  // The search minds capitals: "The S" found two cards, the same letters in lower case find none.
  await search.fill('the s');
  await expect(library(page).getByText('Card not found...')).toBeVisible();
  await keepScreenshot(page, info, 'library-not-found');

  await activeRoute(page).getByRole('tab', { name: 'CRYSTAL' }).click();
  await expect(library(page)).toHaveAttribute('data-deck', 'crystalCard');
  await expect(library(page).getByText('Lumagrid Deck')).toBeVisible();
  // The text "the s" was still in the field when the deck changed, so an empty field shows that
  // the switch clears it.
  await expect(search).toHaveValue('');
  await expect(cells(page)).toHaveCount(80);
  await filterIcon(page, 'Heart').click();
  await expect(library(page).getByText('Heart Chakra')).toBeVisible();
  await waitForPictures(page);
  await keepScreenshot(page, info, 'library-crystal-heart');

  await activeRoute(page).getByRole('tab', { name: 'NEBULITH' }).click();
  await expect(library(page).getByText('Nebulith Deck')).toBeVisible();
  // Each deck has its own size, so the count also tells that the cards of the deck before are
  // gone.
  await expect(cells(page)).toHaveCount(66);
  await waitForPictures(page);
  await keepScreenshot(page, info, 'library-creature');

  await activeRoute(page).getByRole('tab', { name: 'ASTROLOGY' }).click();
  await expect(library(page).getByText('Zodiara Deck')).toBeVisible();
  await expect(cells(page)).toHaveCount(80);
  await waitForPictures(page);
  await keepScreenshot(page, info, 'library-astrology');
  await filterIcon(page, 'Planets').click();
  await expect(library(page).getByText('Planets', { exact: true })).toBeVisible();
  await waitForPictures(page);
  await keepScreenshot(page, info, 'library-astrology-planets');

  // Must come before the tap on TAROT: the placeholder may be drawn and gone before the test's
  // next look at the page.
  await watchPlaceholder(page);
  await activeRoute(page).getByRole('tab', { name: 'TAROT' }).click();
  await expect(library(page).getByText('Selvara Tarot')).toBeVisible();
  // Asks the flag rather than the page, so it passes even if the placeholder has already gone.
  await expect.poll(() => sawPlaceholder(page)).toBe(true);
  await expect(search).toHaveValue('');
  await expect(cells(page)).toHaveCount(78);
  // Tarot was left with Cups chosen; See all pressed and 78 cards show that the filter was not
  // kept.
  await expect(filterIcon(page, 'See all')).toHaveAttribute('aria-pressed', 'true');
});
