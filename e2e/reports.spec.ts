// The For-You reports on the local services: with 900 points a section of each report the
// home lists is unlocked through its chip and the dialog, the balance is 300 lower, and the
// report opened again shows it open without a charge; with 299 points the popup explains.
import { expect, test, type Page } from '@playwright/test';
import { activeRoute, expectRoute, keepScreenshot, navigate } from './support/app';
import { ALL_TOURS_DONE, home, restAs } from './support/home';
import { balanceOf, signInFreshUser, type SignUpProfile } from './support/session';

/**
 * ACCESS_POPUP is written after the spread, so it wins over any value ALL_TOURS_DONE may carry.
 * homeWith relies on this store: it waits for the calendar popup of the day and fails if the popup
 * does not come.
 */
const RETURNING = { ...ALL_TOURS_DONE, ACCESS_POPUP: '' };

/**
 * position is the zero-based place among the five entries of the home's For-You list; 3 is absent
 * because the flower page has its own test further down, without an unlock. chip and open are the
 * tab's accessible names before and after the purchase, and name labels the screenshots and picks
 * the double-tap cases. The first test pays 300 for each row, so adding or removing one means
 * changing its starting points.
 */
const LISTED = [
  {
    position: 0,
    route: '/tart_birth_card_report_screen',
    chip: 'Soul, locked',
    open: 'Soul',
    name: 'tarot-birth-cards',
  },
  {
    position: 1,
    route: '/numerology_card_report_screen',
    chip: 'Destiny, locked',
    open: 'Destiny',
    name: 'numerology',
  },
  {
    position: 2,
    route: '/chinese_zoadic_card_report_screen',
    chip: 'Your Element, locked',
    open: 'Your Element',
    name: 'chinese-zodiac',
  },
  {
    position: 4,
    route: '/yearly_tarot_card_report_screen',
    chip: 'Personal, locked',
    open: 'Personal',
    name: 'yearly-tarot',
  },
] as const;

/**
 * Brings a fresh user to a settled home with an exact number of points. The coins are set after
 * sign-in and the header is then awaited, so a caller can start spending at once and compare
 * balanceOf with the number it passed. The returned user carries the uid those balance reads need.
 */
async function homeWith(page: Page, coins: number, profile?: SignUpProfile) {
  const user = await signInFreshUser(page, RETURNING, profile);
  // The calendar popup of the day comes first; once closed it stays away for the day.
  const popup = page.locator('.calender-widget');
  // The popup is awaited before it is closed, and its removal is awaited after, so that it cannot
  // lie over the For-You entries when they are clicked.
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);
  await restAs(page, '/user/test-coins', { coins });
  // The home's points follow the user's record, as the report screens do.
  await expect(home(page).locator('.home-balance')).toHaveText(`${coins} Points`);
  return user;
}

/** Waits for the section picture, so that a screenshot shows it. */
async function pictureShown(page: Page) {
  // The search stays inside the route on show, because routes below it in the stack may hold
  // pictures of their own. The picture gets up to 20 seconds to report itself loaded.
  await expect(activeRoute(page).locator('.report-picture img')).toHaveAttribute('data-loaded', 'true', {
    timeout: 20_000,
  });
}

/**
 * Opens a For-You entry and returns its report screen once the texts are there, so callers can use
 * the tabs straight away. The result is a locator, looked up again at each use, not a fixed
 * element.
 */
async function openFromHome(page: Page, position: number, route: string) {
  const entries = home(page).getByTestId('for-you-entry');
  // An index means something only when the list is complete: with fewer entries drawn,
  // nth(position) could hit another report or none.
  await expect(entries).toHaveCount(5);
  await entries.nth(position).scrollIntoViewIfNeeded();
  await entries.nth(position).click();
  await expectRoute(page, route);
  const screen = activeRoute(page).getByTestId('report-screen');
  await expect(screen.getByTestId('report-texts')).toBeVisible();
  return screen;
}

test.describe('the report screens', () => {
  test('with 900 points: each listed report unlocks a section for 300, and opens it again uncharged', async ({
    page,
  }, info) => {
    // Four reports are each opened twice, with three screenshots apiece, all in one test, so it
    // gets two minutes.
    test.setTimeout(120_000);
    // The four unlocks use up exactly these 1200 points: 1200, 900, 600, 300, 0. The last one
    // therefore also shows that a balance equal to the price is enough.
    const user = await homeWith(page, 900 + 300);
    // The expected balance is kept here by hand and compared with the user's record and with the
    // home's header on each round, so a wrong charge is caught at the report that caused it.
    let balance = 1200;
    for (const r of LISTED) {
      const screen = await openFromHome(page, r.position, r.route);
      await pictureShown(page);
      await keepScreenshot(page, info, `${r.name}-locked`);
      await screen.getByRole('tab', { name: r.chip }).click();
      const dialog = page.getByRole('dialog', { name: 'Unlock this reward' });
      await expect(dialog).toContainText('This reward is 300 points');
      // The picture is awaited again with the dialog open, since the screenshot that follows shows
      // the page and the dialog together.
      await pictureShown(page);
      await keepScreenshot(page, info, `${r.name}-dialog`);
      await dialog.getByRole('button', { name: 'UNLOCK REWARD' }).click();
      // exact matters here: Playwright matches names by substring, so 'Soul' alone would also find
      // 'Soul, locked' and could not tell a bought section from a locked one.
      await expect(screen.getByRole('tab', { name: r.open, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      balance -= 300;
      // The selected tab does not prove that the lower balance has been stored yet, so the record
      // is polled until it agrees.
      await expect.poll(() => balanceOf(page, user.uid)).toBe(balance);
      await pictureShown(page);
      await keepScreenshot(page, info, `${r.name}-open`);
      await screen.getByRole('button', { name: 'Back' }).click();
      await expectRoute(page, '/main_screen');
      // Waiting for the new figure in the header makes sure the home has caught up with the
      // purchase before the same report is opened again from it.
      await expect(home(page).locator('.home-balance')).toHaveText(`${balance} Points`);

      // The second visit looks for the tab under its unlocked name, so it fails if the report
      // comes back with the section locked.
      const again = await openFromHome(page, r.position, r.route);
      await again.getByRole('tab', { name: r.open, exact: true }).click();
      // A count of zero passes at once if no dialog has come yet. The selected tab checked next is
      // what shows that the tap led straight to the section.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(again.getByRole('tab', { name: r.open, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // A single read is enough here: the balance must be what it already was, and there is no
      // change to wait for.
      expect(await balanceOf(page, user.uid)).toBe(balance);
      await again.getByRole('button', { name: 'Back' }).click();
      await expectRoute(page, '/main_screen');
    }
    // This checks the test's own sum, 1200 less 300 for each row of LISTED, and so fails if the
    // list and the starting points drift apart. The stored balance was compared inside the loop.
    expect(balance).toBe(0);
  });

  test('with 299 points a locked chip opens the not-enough-points popup and spends nothing', async ({
    page,
  }, info) => {
    // One point short of the price is the nearest failing case: 300 - 299 gives the 1 in the
    // popup's text.
    const user = await homeWith(page, 299);
    const screen = await openFromHome(page, 1, '/numerology_card_report_screen');
    await screen.getByRole('tab', { name: 'Personality, locked' }).click();
    const popup = page.getByRole('dialog', { name: 'Not enough points' });
    await expect(popup).toContainText('You need 1 more points to unlock');
    await pictureShown(page);
    await keepScreenshot(page, info, 'numerology-not-enough');
    // A click in the top left corner lands outside the popup, which closes it without using any of
    // its buttons.
    await page.mouse.click(5, 5);
    await expect(popup).toHaveCount(0);
    // The section that was open before the tap must still be the selected one, so the refused chip
    // has not moved the page.
    await expect(screen.getByRole('tab', { name: 'Life Path' })).toHaveAttribute('aria-selected', 'true');
    expect(await balanceOf(page, user.uid)).toBe(299);
  });

  test('the flower page, and the moon and crystal pages reached by their route names', async ({
    page,
  }, info) => {
    // The 300 points pay for one unlock, the moon sign at the end; the flower and crystal pages
    // are only looked at.
    await homeWith(page, 300);
    await openFromHome(page, 3, '/birth_month_flower_card_report_screen');
    await expect(activeRoute(page).getByTestId('report-texts')).toContainText('Larkspur');
    await pictureShown(page);
    await keepScreenshot(page, info, 'birth-month-flower');
    // The date is written month first, 4 July 1990. It goes with the two pages opened by route
    // name, which are handed their report and user as arguments, while the flower page is opened
    // from the home without it.
    const user = { firstname: 'Test', lastname: 'User', birthdate: '07-04-1990' };
    await navigate(page, 'toNamed', '/zodiac_crystal_card_report_screen', [
      { title: 'Zodiac Crystal', image: null, apiURL: '/zodiacCrystal/generate' },
      user,
    ]);
    await expect(activeRoute(page).getByTestId('report-texts')).toContainText('Moonstone');
    await pictureShown(page);
    await keepScreenshot(page, info, 'zodiac-crystal');
    // The moon page is opened straight from the crystal page, with no way back to the home in
    // between. The locators go through activeRoute, so they follow to the new page.
    await navigate(page, 'toNamed', '/moon_phase_card_report_screen', [
      { title: 'Moon Phases', image: null, apiURL: '/moonPhases/generate' },
      user,
    ]);
    const moon = activeRoute(page).getByTestId('report-screen');
    await expect(moon.getByTestId('report-texts')).toContainText('Waxing Gibbous');
    await pictureShown(page);
    await keepScreenshot(page, info, 'moon-locked');
    await moon.getByRole('tab', { name: 'Moon Sign, locked' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'UNLOCK REWARD' }).click();
    // The sign's name in the texts shows that the bought section itself is on screen, which a
    // changed tab alone would not.
    await expect(moon.getByTestId('report-texts')).toContainText('Sagittarius');
    await pictureShown(page);
    await keepScreenshot(page, info, 'moon-open');
  });
});

test.describe('a double tap on a locked chip', () => {
  // On a phone UNLOCK REWARD opens under the finger that tapped the chip: the second tap of a
  // double tap must not confirm, a separate tap then does.
  for (const r of LISTED.filter((l) => l.name === 'chinese-zodiac' || l.name === 'yearly-tarot'))
    test(`${r.name}: opens the dialog and spends nothing until a separate tap confirms`, async ({
      page,
    }, info) => {
      // The taps go through page.touchscreen, which needs a browser context with touch, and the
      // button's place under the chip depends on the phone layout.
      test.skip(info.project.name !== 'phone', 'a touch journey at phone size');
      // With 3000 points a second tap that wrongly confirmed could be paid for, and would show as
      // 2700 instead of being hidden by the not-enough-points popup.
      const user = await homeWith(page, 3000);
      const screen = await openFromHome(page, r.position, r.route);
      // The chip is measured before the dialog exists, and both taps use its centre as bare
      // coordinates.
      const chip = (await screen.getByRole('tab', { name: r.chip }).boundingBox())!;
      const [x, y] = [chip.x + chip.width / 2, chip.y + chip.height / 2];
      // Raw taps go to whatever lies at that point. A locator's tap would wait for the chip to be
      // reachable again, so it could not stand for a finger landing on the dialog that has just
      // opened.
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
      const dialog = page.getByRole('dialog', { name: 'Unlock this reward' });
      const confirm = dialog.getByRole('button', { name: 'UNLOCK REWARD' });
      await expect(dialog).toBeVisible();
      const under = (await confirm.boundingBox())!;
      // The fault needs the button under the chip; a layout change that moves it weakens this test.
      expect(y).toBeGreaterThan(under.y);
      // Together with the line above, this puts the height of the tap inside the button: a chip
      // centre at 700 passes for a button from 680 to 728, and fails for one that starts at 710.
      expect(y).toBeLessThan(under.y + under.height);
      // The guarded moment passes (the dialog says so), and nothing was spent meanwhile.
      await expect(page.locator('.dialog-layer[aria-disabled]')).toHaveCount(0);
      // The second tap must not have closed the dialog either, or the separate tap below would
      // have nothing to confirm.
      await expect(dialog).toBeVisible();
      expect(await balanceOf(page, user.uid)).toBe(3000);
      await keepScreenshot(page, info, `${r.name}-after-double-tap`);
      // This tap aims at the middle of the button as measured earlier. It comes after the
      // aria-disabled mark has gone, so it counts as a separate tap and the dialog has to accept
      // it.
      await page.touchscreen.tap(under.x + under.width / 2, under.y + under.height / 2);
      await expect(dialog).toHaveCount(0);
      await expect(screen.getByRole('tab', { name: r.open, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // One purchase from the whole double-tap journey: 3000 - 300. A result of 2400 would mean
      // that two taps had paid.
      await expect.poll(() => balanceOf(page, user.uid)).toBe(2700);
    });
});

test('a name in Cyrillic: the life path and birthday numbers, and a sentence in a bought name section', async ({
  page,
}, info) => {
  // The digits of the birth date, 0+7+1+9+1+9+6+0, add up to 33, and the page is expected to show
  // that number as it is, not brought down to 6. It depends on the date alone, so a Cyrillic name
  // does not disturb it.
  await homeWith(page, 300, { firstname: 'Иван', lastname: 'Петров', birthdate: '07-19-1960' });
  const screen = await openFromHome(page, 1, '/numerology_card_report_screen');
  await expect(screen.getByTestId('report-texts')).toContainText('Your Life Path Number is 33');
  await pictureShown(page);
  await keepScreenshot(page, info, 'numerology-cyrillic');
  await screen.getByRole('tab', { name: 'Personality, locked' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'UNLOCK REWARD' }).click();
  // The purchase goes through, but Personality is worked out from the name, and this one has no
  // Latin letters. The section must say so in a sentence and not stay blank.
  await expect(screen.getByTestId('report-texts')).toContainText('letters of the Latin alphabet');
  await pictureShown(page);
  await keepScreenshot(page, info, 'numerology-cyrillic-personality');
});

test.describe('the report screens failing as each report words it', () => {
  test('the tarot birth cards page: a failed fetch says "Something went wrong!", a spend answered with an empty body shows no bar', async ({
    page,
  }, info) => {
    const user = await homeWith(page, 600);
    // The route handler reads this flag at each request, so setting it to false later lets RELOAD
    // through without taking the handler away.
    let failFetch = true;
    await page.route('**/selvaraApi/v1/tarotbirthcards/generate', (route) =>
      failFetch ? route.fulfill({ status: 500, body: '{"success":false}' }) : route.fallback(),
    );
    // openFromHome is not used because it waits for the report's texts, and with the fetch failing
    // they are not expected until after RELOAD. The failing route is already in place, so the
    // first request cannot slip past it.
    await home(page).getByTestId('for-you-entry').nth(0).click();
    await expectRoute(page, '/tart_birth_card_report_screen');
    const bar = page.getByTestId('error-bar');
    await expect(bar).toContainText('Oops!');
    await expect(bar).toContainText('Something went wrong!');
    await keepScreenshot(page, info, 'tarot-birth-cards-fetch-failed');
    // The bar has to be gone before the second half, where a bar left over from the failed fetch
    // would be taken for one raised by the spend.
    await page.getByTestId('error-bar-backdrop').click();
    await expect(bar).toHaveCount(0);

    failFetch = false;
    const screen = activeRoute(page).getByTestId('report-screen');
    await screen.getByRole('button', { name: 'RELOAD' }).click();
    await expect(screen.getByTestId('report-texts')).toBeVisible();
    // The spend is answered here and never reaches the service, so the stored balance cannot fall.
    // What is tested is how the page takes a 200 with nothing in it: no unlock and no message.
    await page.route('**/selvaraApi/v1/user/update-coin', (route) =>
      route.fulfill({ status: 200, body: '' }),
    );
    await screen.getByRole('tab', { name: 'Soul, locked' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'UNLOCK REWARD' }).click();
    // After the empty answer the page is back on Overview and the chip still carries its locked
    // name, so the section was not opened on the strength of the status code.
    await expect(screen.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen.getByRole('tab', { name: 'Soul, locked' })).toBeVisible();
    // Given the bar time to come, were it to come.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('error-bar')).toHaveCount(0);
    expect(await balanceOf(page, user.uid)).toBe(600);
    await keepScreenshot(page, info, 'tarot-birth-cards-spend-empty');
  });

  test('the moon page: a spend answered with an empty body shows no bar and leaves the sign locked', async ({
    page,
  }) => {
    await homeWith(page, 300);
    // Registered before the page is opened, so the spend is sure to meet it. As in the test above,
    // the answer is a success with no content.
    await page.route('**/selvaraApi/v1/user/update-coin', (route) =>
      route.fulfill({ status: 200, body: '' }),
    );
    await navigate(page, 'toNamed', '/moon_phase_card_report_screen', [
      { title: 'Moon Phases', image: null, apiURL: '/moonPhases/generate' },
      { firstname: 'Test', lastname: 'User', birthdate: '07-04-1990' },
    ]);
    const moon = activeRoute(page).getByTestId('report-screen');
    await expect(moon.getByTestId('report-texts')).toBeVisible();
    await moon.getByRole('tab', { name: 'Moon Sign, locked' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'UNLOCK REWARD' }).click();
    // The texts must be on show after the failed spend too: the page has to come back to a
    // readable report, not stay on a loading state.
    await expect(moon.getByTestId('report-texts')).toBeVisible();
    await expect(moon.getByRole('tab', { name: 'Moon Sign, locked' })).toBeVisible();
    // Checking for no bar right away would pass even if one were about to appear, so half a second
    // is given first.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('error-bar')).toHaveCount(0);
  });

  test('the unlock sound is fetched as the page opens, before the unlock', async ({ page }) => {
    await homeWith(page, 300);
    const fetched: string[] = [];
    // The listener is added once the home has settled and before the report opens, so what it
    // collects belongs to the report page. A request sent while the home was loading is not
    // counted.
    page.on('request', (r) => {
      if (r.url().includes('report_unlock_sound.mp3')) fetched.push(r.url());
    });
    const screen = await openFromHome(page, 1, '/numerology_card_report_screen');
    await expect.poll(() => fetched.length).toBeGreaterThan(0);
    await screen.getByRole('tab', { name: 'Personality, locked' }).click();
    // The count is taken with the dialog open and the purchase not yet confirmed. A sound fetched
    // only on UNLOCK REWARD would leave it at 0, and the last expectation would fail.
    const beforeTap = fetched.length;
    await page.getByRole('dialog').getByRole('button', { name: 'UNLOCK REWARD' }).click();
    await expect(screen.getByRole('tab', { name: 'Personality', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(beforeTap).toBeGreaterThan(0);
  });
});
