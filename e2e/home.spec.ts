// The home page on the local services, as a signed-in user: the live balance, the three
// layouts of the native ads, today's tarot draw from the carousel through the journal,
// the For-You list, and the two points popups.
import { type Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { expectRoute, keepScreenshot, navigate } from './support/app';
import { ALL_TOURS_DONE, home, journalTheDraw, restAs, routeNames, setLiveAds } from './support/home';
import { addDocumentAs, signInFreshUser, wireTimestamp } from './support/session';
import { momentsOf, readTimeline, startTimeline } from './support/timeline';

// No tour and no automatic popup: the home as a returning user sees it every day.
const RETURNING = { ...ALL_TOURS_DONE, ACCESS_POPUP: '' };

/**
 * Signs in a fresh user and hands that user back once the home is clear of the day's popup. The
 * popup is required, not merely tolerated: a start that shows none fails here, before the test's
 * own steps begin.
 */
async function openQuietHome(page: Page) {
  const user = await signInFreshUser(page, RETURNING);
  const popup = page.locator('.calender-widget');
  // The automatic popup of the day comes first; its close opens a new main screen.
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Close' }).click();
  // Both waits matter to the caller: the popup's count must reach zero so that it cannot catch a
  // later click, and the points bar shows that the main screen opened by the close is up.
  await expect(popup).toHaveCount(0);
  await expect(home(page).getByTestId('points-bar')).toBeVisible();
  return user;
}

/**
 * Holds each move of today's cards track at its start, so a test can look inside it:
 * `__lookAtMove(ms)` sets the last move to `ms` and tells its timing and the page
 * (fractional) then centred in the carousel.
 */
async function holdTrackMoves(page: Page) {
  // The patch lives in the current document, so this comes after the home has opened and before
  // the move to be looked at; a reload would drop it. Elements other than the track animate as
  // usual.
  await page.evaluate(() => {
    const w = window as unknown as { __heldMoves: Animation[]; __lookAtMove(ms: number): unknown };
    w.__heldMoves = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      // The saved function runs on the same element with the same arguments, so the page's code
      // gets the real Animation back and can go on using it.
      const a = animate.apply(this, args);
      if (this.getAttribute('data-testid') === 'today-track') {
        // Pausing in the same turn as the creation keeps the move at its start. Its `finished`
        // promise stays pending, so whatever the page does at the end of a move waits for
        // releaseTrackMoves.
        a.pause();
        w.__heldMoves.push(a);
      }
      return a;
    };
    w.__lookAtMove = (ms: number) => {
      // The newest held move is the one looked at. With none held the answer is null, which fails
      // a test's comparison instead of throwing inside the page.
      const a = w.__heldMoves[w.__heldMoves.length - 1];
      if (!a) return null;
      // The rectangles read below force a fresh layout, so they already show the track as it
      // stands at this time, with no frame to wait for.
      a.currentTime = ms;
      const timing = a.effect!.getComputedTiming();
      const route = 'section.route[data-active="true"]';
      const box = document.querySelector(`${route} [data-testid="today-carousel"]`)!.getBoundingClientRect();
      const pages = [...document.querySelectorAll(`${route} [data-page]`)].map((p) =>
        p.getBoundingClientRect(),
      );
      // The distance between the left edges of two neighbouring pages is the step of one page,
      // including any gap between them.
      const width = pages[1].left - pages[0].left;
      const centre = box.left + box.width / 2;
      // `centred` counts pages from 0. With a step of 300, the carousel's centre at 200 and page 0
      // starting at -550, it is (200 - (-550 + 150)) / 300 = 2, so page 2 is in the middle.
      // Rounding to two decimals takes away sub-pixel noise.
      return {
        duration: Number(timing.duration),
        easing: String(timing.easing),
        centred: Math.round(((centre - (pages[0].left + width / 2)) / width) * 100) / 100,
      };
    };
  });
}

async function heldMove(page: Page, ms: number) {
  // The click may return before the page has started its move, hence the poll. It asks only for
  // some held move, so earlier ones must have been released first, or an old move could be looked
  // at in place of the new one.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __heldMoves: Animation[] }).__heldMoves.length))
    .toBeGreaterThan(0);
  // The function is sent to the page as text and cannot see this scope, so the time goes along as
  // an argument.
  return page.evaluate(
    (at) => (window as unknown as { __lookAtMove(ms: number): unknown }).__lookAtMove(at),
    ms,
  );
}

/** Lets the held moves run on, and waits until they have ended. */
async function releaseTrackMoves(page: Page) {
  await page.evaluate(async () => {
    const w = window as unknown as { __heldMoves: Animation[] };
    // `splice(0)` empties the very array the patch pushes into, so the next heldMove starts from
    // nothing. The patch itself stays, and later moves are held again.
    const moves = w.__heldMoves.splice(0);
    for (const a of moves) a.play();
    // A cancelled animation rejects its `finished` promise; the catch turns that into a normal
    // end. A move looked at at 150 of 300 ms plays on from there, so the wait covers its second
    // half.
    await Promise.all(moves.map((a) => a.finished.catch(() => undefined)));
  });
}

async function newMainScreen(page: Page) {
  // Goes through the app's navigator instead of loading the page again, and clears the stack, so
  // one main screen is left and `home(page)` finds the new one.
  await navigate(page, 'offAllNamed', '/main_screen');
  await expect(home(page).getByTestId('points-bar')).toBeVisible();
}

// Each test signs in its own user through openQuietHome. Request handlers and init scripts that
// must catch the home's first reads or frames are set before that call, and changes to the live
// page after it.
test.describe('the home page', () => {
  test('the balance shows "--", then the points, then follows a change made elsewhere', async ({
    page,
    now,
  }, info) => {
    // Every text the balance takes, from its first frame on.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts in every new document, so the first text
      // is not missed; a new document also starts a new list.
      const seen: string[] = [];
      (window as unknown as { __balanceTexts: string[] }).__balanceTexts = seen;
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('section.route[data-active="true"] .home-balance')) {
          const t = el.textContent ?? '';
          // Only a change from the last text is noted, so mutations elsewhere in the page do not
          // fill the list with repeats.
          if (seen.at(-1) !== t) seen.push(t);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const user = await openQuietHome(page);
    const balance = home(page).locator('.home-balance');
    await expect(balance).toHaveText('0 Points');
    await expect(home(page).locator('.home-greeting')).toHaveText('Hello Test,');
    // Points are earned for a draw: two kinds drawn elsewhere, each rewarded.
    const drawAndEarn = async (draws: string) => {
      // The date comes from the test's clock, so that the draw falls on the day the page takes for
      // today.
      await addDocumentAs(page, `selvarausers/${user.uid}/${draws}`, {
        date: wireTimestamp(new Date(now())),
        card: '1',
      });
      // `coins` is an amount to add, not the new balance: two calls with 10 take it from 0 to 10
      // and then to 20.
      await restAs(page, '/user/update-coin', { uid: user.uid, coins: 10 });
    };
    await drawAndEarn('cods');
    await expect(balance).toHaveText('10 Points');
    await drawAndEarn('crystals');
    await expect(balance).toHaveText('20 Points');
    const texts = await page.evaluate(
      () => (window as unknown as { __balanceTexts: string[] }).__balanceTexts,
    );
    expect(texts[0]).toBe('--');
    // Only the end of the list is fixed, since the main screen opened by the popup's close may
    // begin with "--" again. Within these three nothing may come between, so a flicker back to
    // "--" during a change would fail.
    expect(texts.slice(-3)).toEqual(['0 Points', '10 Points', '20 Points']);
    await keepScreenshot(page, info, 'home-balance');
  });

  test('no ads take no space, one ad is a single picture, two ads a row', async ({ page }, info) => {
    await openQuietHome(page);
    const size = page.viewportSize()!;
    const tablet = size.width >= 600;
    // Heights are percentages of the viewport's height. On a phone 800 pixels high, a single ad
    // takes 14.5 %, or 116, and a row 13.5 %, or 108.
    for (const [count, layout, pct] of [
      [0, 'none', 0],
      [1, 'single', tablet ? 16.5 : 14.5],
      [2, 'list', tablet ? 16.5 : 13.5],
    ] as const) {
      // The ads are set before the new main screen opens, so that the screen finds the new count
      // from its start.
      await setLiveAds(page, count);
      await newMainScreen(page);
      const ads = home(page).getByTestId('native-ads');
      await expect(ads).toHaveAttribute('data-layout', layout);
      await expect(ads.getByTestId('native-ad')).toHaveCount(count);
      const box = (await ads.boundingBox())!;
      // The box is measured even with no ads: the element stays in the page and its height must be
      // about 0. The 1.5 pixels leave room for rounding.
      expect(Math.abs(box.height - (size.height * pct) / 100)).toBeLessThan(1.5);
      await keepScreenshot(page, info, `ads-${layout}`);
    }

    // A tap opens the ad's link and reports the tap twice over.
    await page.context().route('https://selvara.app/**', (r) => r.fulfill({ status: 200, body: 'shop' }));
    // All three waits begin before the click, because a wait sees only what happens after it
    // starts. They are awaited afterwards, in any order of arrival.
    const counted = page.waitForRequest((r) => r.url().endsWith('/nativeads/update'));
    const recorded = page.waitForRequest((r) => r.url().endsWith('/nativeads/tappeduser'));
    const popup = page.waitForEvent('popup');
    // The loop ended with two ads, so this taps the first of the row.
    await home(page).getByTestId('native-ad').first().click();
    expect((await popup).url()).toMatch(/^https:\/\/selvara\.app\/shop\//);
    expect((await counted).postDataJSON()).toMatchObject({ isTap: true });
    expect((await recorded).postDataJSON()).toMatchObject({ fullName: 'Test User', deviceType: 'Android' });
  });

  test("tapping today's tarot card draws it, and after the journal the carousel shows it", async ({
    page,
  }, info) => {
    await openQuietHome(page);
    const tarot = home(page).locator('[data-kind="tarotCard"]');
    await expect(tarot).toHaveAttribute('data-selected', 'true');
    await expect(tarot.locator('img')).toHaveAttribute('src', 'assets/images/drawyourTarrotCard.webp');
    await keepScreenshot(page, info, 'carousel-before-draw');
    await tarot.click();
    await expectRoute(page, '/tarot_card_details_screen');
    const args = await page.evaluate(() => {
      const nav = (window as unknown as { __selvara: { navigator: { currentRoute: { args: unknown[] } } } })
        .__selvara.navigator;
      return nav.currentRoute.args.slice(4);
    });
    // Comparing the whole rest of the list also fixes the arguments at six. The fifth is true for
    // a new draw and false, further down, for a card already drawn.
    expect(args).toEqual([true, 'HOME']);

    await journalTheDraw(page);

    // The dialog gives way to a new main screen; the detail screen stays beneath it.
    await expectRoute(page, '/main_screen');
    expect(await routeNames(page)).toEqual(['/main_screen', '/tarot_card_details_screen', '/main_screen']);
    const drawn = home(page).locator('[data-kind="tarotCard"]');
    await expect(drawn.getByTestId('today-card-image')).toHaveAttribute('data-loaded', 'true');
    // Which card is drawn is not fixed, so the pattern takes any number.
    await expect(drawn.locator('img')).toHaveAttribute('src', /\/decks\/images\/cards\/\d+\.webp$/);
    await keepScreenshot(page, info, 'carousel-after-draw');
    // A tap now opens the drawn card instead of drawing again.
    await drawn.click();
    await expectRoute(page, '/tarot_card_details_screen');
    const again = await page.evaluate(() => {
      const nav = (window as unknown as { __selvara: { navigator: { currentRoute: { args: unknown[] } } } })
        .__selvara.navigator;
      return nav.currentRoute.args.slice(4);
    });
    expect(again).toEqual([false, 'HOME']);
    // Back from a card opened on the home puts a new main screen in its place only.
    const below = await routeNames(page);
    await page.locator('section.route[data-active="true"]').getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '/main_screen');
    // `below` was read before the Back. From main, detail, main, detail it becomes main, detail,
    // main, main: only the top entry changes.
    expect(await routeNames(page)).toEqual([...below.slice(0, -1), '/main_screen']);
    await expect(home(page).locator('[data-kind="tarotCard"]')).toBeVisible();
  });

  test("once the home has settled, a tap on today's card opens its detail with no script left to fetch", async ({
    page,
  }, info) => {
    await openQuietHome(page);
    await expect(home(page).getByTestId('today-cards')).toHaveAttribute('data-busy', 'false');
    // The home fetches its taps' code at its first quiet moment after its reads.
    await page.waitForLoadState('networkidle');
    // Listening starts after the network has gone quiet, so the home's own fetches are not
    // counted, and a script asked for from the tap onwards is.
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (/\.m?js(\?|$)/.test(new URL(r.url()).pathname)) scripts.push(r.url());
    });
    await home(page).locator('[data-kind="tarotCard"]').click();
    await expectRoute(page, '/tarot_card_details_screen');
    const detail = page.locator('section.route[data-active="true"]');
    await expect(detail.getByTestId('face-down-card')).toBeVisible();
    await detail.getByTestId('face-down-card').click();
    await expect(detail.getByTestId('relates-chips').getByRole('button').first()).toBeVisible({
      timeout: 5000,
    });
    await keepScreenshot(page, info, 'detail-after-prefetch');
    // Checked last, after the card is turned and its chips are up, so that the scripts of those
    // steps would be caught too.
    expect(scripts).toEqual([]);
  });

  test('swiping the carousel shows the deck of the page and fills its dot', async ({ page }) => {
    await openQuietHome(page);
    const cards = home(page).getByTestId('today-cards');
    // The page is turned by a tap on its dot. The selected page, the title and the dot must then
    // agree.
    await cards.getByRole('tab', { name: 'Crystal' }).click();
    await expect(home(page).locator('[data-kind="crystalCard"]')).toHaveAttribute('data-selected', 'true');
    await expect(cards.getByText('Crystal', { exact: true })).toBeVisible();
    await expect(cards.getByRole('tab', { name: 'Crystal' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a dot tap and a page tap move the track over 300 ms, passing half-way at half time', async ({
    page,
  }) => {
    await openQuietHome(page);
    await holdTrackMoves(page);
    const cards = home(page).getByTestId('today-cards');
    // From the tarot page (1) to the creature page (3): half-way is the astrology page.
    await cards.getByRole('tab', { name: 'Nebulith' }).click();
    // The timing is linear, so half the time is half the way: 1 + (3 - 1) × 0.5 = 2.
    expect(await heldMove(page, 150)).toEqual({ duration: 300, easing: 'linear', centred: 2 });
    await releaseTrackMoves(page);
    await expect(home(page).locator('[data-kind="creatureCard"]')).toHaveAttribute('data-selected', 'true');
    await expect(cards.getByText('Nebulith', { exact: true })).toBeVisible();

    // A tap on the dimmed neighbour moves to it the same way, and then draws its card. The
    // draw puts the spinner in the carousel's place at once, so the move is looked at in the
    // same turn of the page as the tap.
    const half = await page.evaluate(() => {
      document
        .querySelector<HTMLElement>('section.route[data-active="true"] [data-kind="astrologyCard"]')!
        .click();
      // There is no poll here: the list was emptied by the release, so this gives a move only if
      // the click started one synchronously, and null otherwise.
      return (window as unknown as { __lookAtMove(ms: number): unknown }).__lookAtMove(150);
    });
    // From page 3 to page 2, half-way is 2.5.
    expect(half).toEqual({ duration: 300, easing: 'linear', centred: 2.5 });
    await releaseTrackMoves(page);
    await expectRoute(page, '/astrology_card_detail_screen');
  });

  test('a mouse drag across the carousel turns it and opens no card', async ({ page }) => {
    await openQuietHome(page);
    // The recording starts before the drag, so a busy flag that came and went during it would
    // still be found.
    await startTimeline(page, { busy: { selector: '[data-testid="today-cards"][data-busy="true"]' } });
    const box = (await home(page).getByTestId('today-carousel').boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twelve steps make it a run of small moves, not one jump: on a carousel 400 pixels wide, 120
    // pixels to the left in steps of 10. That is enough to turn from the tarot page to the next
    // one.
    await page.mouse.move(x - box.width * 0.3, y, { steps: 12 });
    await page.mouse.up();
    // A tap's draw would have set the busy flag before the next look at the page.
    const t = await readTimeline(page);
    expect(momentsOf(t, 'busy', true)).toEqual([]);
    expect(t.stacks.map((m) => m.routes.map((r) => r.name))).toEqual([['/main_screen']]);
    await expect(home(page).locator('[data-kind="astrologyCard"]')).toHaveAttribute('data-selected', 'true');
    await expect(home(page).getByTestId('today-cards').getByText('Astrology', { exact: true })).toBeVisible();
    expect(await routeNames(page)).toEqual(['/main_screen']);
  });

  test('a For-You list that cannot be had shows the failure with RELOAD, which loads it', async ({
    page,
  }, info) => {
    let refuse = true;
    // Set before the home opens, since the list is asked for as it starts. `refuse` is read anew
    // at each request, so changing it is enough to let the next one through.
    await page.route('**/selvaraApi/v1/report/generate', (route) =>
      refuse ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    await openQuietHome(page);
    const failed = home(page).getByTestId('for-you-failed');
    await expect(failed).toContainText('Your reports could not be loaded.');
    await expect(home(page).getByTestId('for-you-list')).toHaveCount(0);
    await failed.scrollIntoViewIfNeeded();
    await keepScreenshot(page, info, 'for-you-failed');
    refuse = false;
    await failed.getByRole('button', { name: 'Reload' }).click();
    await expect(home(page).getByTestId('for-you-entry')).toHaveCount(5);
  });

  test('the For-You list shows its five reports, the flower open, and opens a report', async ({
    page,
  }, info) => {
    await openQuietHome(page);
    const entries = home(page).getByTestId('for-you-entry');
    await expect(entries).toHaveCount(5);
    await expect(entries.nth(3)).toHaveAttribute('data-lock', 'open');
    for (const i of [0, 1, 2, 4]) await expect(entries.nth(i)).toHaveAttribute('data-lock', 'closed');
    await home(page)
      .getByTestId('home-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await keepScreenshot(page, info, 'for-you');
    // This entry's lock is closed, and a tap still leads to its report's route.
    await entries.nth(1).click();
    await expectRoute(page, '/numerology_card_report_screen');
  });

  test('the points info popup and the not-enough-points popup show their texts', async ({ page }, info) => {
    await openQuietHome(page);
    await home(page).getByTestId('points-info').click();
    const earn = page.getByRole('dialog', { name: 'How to earn points' });
    await expect(earn).toBeVisible();
    for (const text of [
      'Earn points by:',
      'Drawing your card of the day = 10 points.',
      'The more you reflect, the more points you can earn!',
    ])
      await expect(earn).toContainText(text.replace(/\n/g, ''));
    await keepScreenshot(page, info, 'points-info-popup');
    await earn.getByRole('button', { name: 'DONE' }).click();
    await expect(earn).toHaveCount(0);

    await page.evaluate(() => {
      const app = (window as unknown as { __selvara: { open: { noCoinPopup(n: number): unknown } } })
        .__selvara;
      // `void` keeps the popup's result from being returned, so the evaluate does not wait for it.
      void app.open.noCoinPopup(250);
    });
    const noCoin = page.getByRole('dialog', { name: 'Not enough points' });
    await expect(noCoin).toContainText("You don't have enough points!");
    await expect(noCoin).toContainText('This reward is 300 points');
    await expect(noCoin).toContainText('You need 50 more points to unlock');
    const filled = (await noCoin.getByTestId('points-bar-filled').boundingBox())!.width;
    const rest = (await noCoin.getByTestId('points-bar-rest').boundingBox())!.width;
    // With 250 points of 300, 50 are missing and the filled part is 250 / 300 = 5 / 6 of the bar.
    // Comparing widths as a share keeps the check independent of the screen's size.
    expect(filled / (filled + rest)).toBeCloseTo(5 / 6, 2);
    await keepScreenshot(page, info, 'no-coin-popup');
    // A tap outside closes it.
    await page.mouse.click(5, 5);
    await expect(noCoin).toHaveCount(0);
  });
});
