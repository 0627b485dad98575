// The welcome carousel draws the picture in view and its two neighbours; a jump across
// several pictures draws the ones it slides past, and each picture shows where it lands.
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app';

const pictures = (page: Page) => page.getByTestId('welcome-carousel').locator('img');

/** The picture in the middle of the carousel's box: the file it shows, as the app names it. */
async function shownPicture(page: Page): Promise<string> {
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="welcome-carousel"]')!.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const img = [...document.querySelectorAll<HTMLImageElement>('[data-testid="welcome-carousel"] img')].find(
      (i) => {
        const r = i.getBoundingClientRect();
        return r.left <= x && r.right > x;
      },
    );
    // The screen shows a WebP copy of the named picture.
    return img
      ? img
          .getAttribute('src')!
          .split('/')
          .pop()!
          .replace(/(-\d+w)?\.webp$/, '.png')
      : 'none';
  });
}

test('the welcome carousel draws the picture in view and its neighbours, and each jump lands on its picture', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByTestId('welcome-carousel')).toBeVisible();
  await expect(pictures(page)).toHaveCount(3);
  await expect(pictures(page).nth(1)).toHaveAttribute('fetchpriority', 'high');
  expect(await shownPicture(page)).toBe('welcomeScreen1.png');
  for (const i of [5, 2, 4, 1]) {
    await page.getByRole('button', { name: `Picture ${i}` }).click();
    await expect(page.getByTestId('welcome-carousel')).toHaveAttribute('data-index', String(i - 1));
    await expect(pictures(page)).toHaveCount(3);
    expect(await shownPicture(page)).toBe(`welcomeScreen${i}.png`);
  }
});
