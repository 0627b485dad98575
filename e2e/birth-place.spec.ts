// The birth-place search, reachable by its route name only: a city found while typing,
// a tap that changes nothing, and an empty field that empties the list.
import { expect, test } from './support/clock';
import { activeRoute, expectRoute, keepScreenshot, navigate } from './support/app';
import { quietHome } from './support/settings';

test('a city is found while typing, accents folded, and a tap leaves the screen as it is', async ({
  page,
}, info) => {
  await quietHome(page);
  await navigate(page, 'toNamed', '/birth_place_selection_screen');
  await expectRoute(page, '/birth_place_selection_screen');
  const screen = activeRoute(page).getByTestId('birth-place-screen');
  await expect(screen.getByRole('heading', { name: 'Birth Place' })).toBeVisible();
  await keepScreenshot(page, info, 'birth-place-empty');

  const searches: string[] = [];
  // The listener goes on before the first key is pressed, so the search for the first letter is
  // recorded too. Each entry is the decoded query parameter, in the order the requests left the
  // page.
  page.on('request', (r) => {
    if (r.url().includes('/place/textsearch/json'))
      searches.push(new URL(r.url()).searchParams.get('query') ?? '');
  });
  const field = screen.getByRole('searchbox', { name: 'Search' });
  await field.click();
  await page.keyboard.type('zuri', { delay: 60 });
  const places = screen.getByRole('list', { name: 'Places' });
  await expect(places.getByRole('button').first()).toHaveText('Zürich, Switzerland');
  await page.keyboard.press('Enter');
  // Every prefix of the typed word searches once, and Enter repeats the full word, which gives
  // five entries for four letters. The whole list is compared, so a skipped, merged or extra
  // search fails here.
  await expect.poll(() => searches).toEqual(['z', 'zu', 'zur', 'zuri', 'zuri']);
  await keepScreenshot(page, info, 'birth-place-found');

  await places.getByRole('button', { name: 'Zürich, Switzerland' }).click();
  await expectRoute(page, '/birth_place_selection_screen');
  await expect(field).toHaveValue('zuri');

  // Emptying the field in one step must also clear the places found before; the count is retried
  // until the last button is gone.
  await field.fill('');
  await expect(places.getByRole('button')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Back' }).first().click();
  await expectRoute(page, '/main_screen');
});
