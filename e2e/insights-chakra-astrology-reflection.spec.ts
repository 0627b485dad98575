// The chakra, astrology and reflection pages of the insights tab on the local services,
// as a signed-in user: a journaled crystal draw moving the chakra pie, the open bar and
// the reflection page; an astrology chip moving its own ring only; each explanation
// panel's blog link; and the pages with data, empty, and with a long wrap of emotions.
import { type Page } from '@playwright/test';
import { keepScreenshot } from './support/app';
import { expect, test } from './support/clock';
import {
  addDraw,
  addEntry,
  card,
  centre,
  insights,
  noPopupStore,
  openInsights,
  scrollRowTo,
} from './support/insights';
import { signInFreshUser } from './support/session';
import { catchShares, openedLinks } from './support/share';

/** Another tab and back makes the Week pages anew, and each fetches once more. */
async function reopenWeek(page: Page) {
  // Both waits look at the tarot card alone. The other cards of the row have their own loading
  // flag, so a caller scrolls to the one it needs and waits for it again.
  await insights(page).getByRole('tab', { name: 'Month' }).click();
  await expect(card(page, 'MonthTarotInsights')).toHaveAttribute('data-loading', 'false');
  await insights(page).getByRole('tab', { name: 'Week' }).click();
  await expect(card(page, 'WeekTarotInsights')).toHaveAttribute('data-loading', 'false');
}

test.describe('the chakra, astrology and reflection pages', () => {
  test('a journaled crystal draw moves the chakra pie, the open bar and the reflection page', async ({
    page,
    now,
  }, info) => {
    const { uid } = await signInFreshUser(page, noPopupStore(now()));
    // Clear Quartz (Crown) two days ago, not journaled.
    await addDraw(page, { uid, now: now() }, '2', 170, 2);
    // The draw is stored before the tab opens, so that its first fetch already has it.
    await openInsights(page);
    await scrollRowTo(page, 1);
    let chakra = card(page, 'WeekChakraInsights');
    await expect(chakra).toHaveAttribute('data-loading', 'false');
    await expect(chakra.getByRole('button', { name: 'Heart' })).toHaveAttribute('aria-pressed', 'true');
    // The only draw belongs to Crown, so the chakra chosen at the start has 0 of 1 and Crown 1 of
    // 1.
    await expect(centre(chakra)).toContainText('0 %');
    await chakra.getByRole('button', { name: 'Crown' }).click();
    await expect(centre(chakra)).toContainText('100 %');
    // A draw without a journal entry counts in the pie but brings no feelings, so the bar stays
    // empty and there are no chips.
    await expect(chakra.getByTestId('open-bar').locator('[data-segment="empty"]')).toHaveText('0%');
    await expect(chakra.getByTestId('emotion-chips')).toHaveCount(0);

    // Carnelian (Sacral) today, journaled with its open-eye feel INSPIRED, for Self and Love.
    const today = { uid, now: now() };
    await addDraw(page, today, '2', 113, 0);
    // The entry has the same deck, card and day as the draw just added, and so journals that draw.
    // Its tags list INSPIRED among the positive ones, which the mood figures below rest on.
    await addEntry(page, today, '2', 113, {
      feels: ['INSPIRED'],
      relates: ['SELF', 'LOVE'],
      positiveTags: 'INSPIRED, PLAYFUL',
      negativeTags: 'WARM, FLOWING',
    });
    // The new draw and entry are read only when the Week pages are made again; without this the
    // old figures would stay on show.
    await reopenWeek(page);
    await scrollRowTo(page, 1);
    chakra = card(page, 'WeekChakraInsights');
    await expect(chakra).toHaveAttribute('data-loading', 'false');
    await chakra.getByRole('button', { name: 'Sacral' }).click();
    // Two draws now, one of them Sacral: 1 of 2 is 50 %.
    await expect(centre(chakra)).toContainText('50 %');
    await expect(centre(chakra).getByRole('img')).toHaveAttribute('alt', 'Sacral');
    // INSPIRED is the only feeling written down and an open one, so open has 1 of 1 and closed 0.
    await expect(chakra.getByTestId('open-bar')).toHaveAttribute('aria-label', 'Open chakras 100%');
    await expect(chakra.getByTestId('open-bar').locator('[data-segment="lead"]')).toHaveText('100%');
    await expect(chakra.getByTestId('closed-bar').locator('[data-segment="rest"]')).toHaveText('0%');
    await expect(chakra.locator('[data-emotion="INSPIRED +1"]')).toBeVisible();
    await keepScreenshot(page, info, 'chakra-week');
    await chakra.getByTestId('insight-content').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await keepScreenshot(page, info, 'chakra-week-bars');

    await scrollRowTo(page, 4);
    const reflection = card(page, 'WeekForYouInsights');
    await expect(reflection).toHaveAttribute('data-loading', 'false');
    await expect(reflection.getByRole('button', { name: 'Self' })).toHaveAttribute('aria-pressed', 'true');
    // The one entry names Self and Love, and both show 50 %; Family, which it does not name, shows
    // 0.
    await expect(centre(reflection)).toContainText('50 %');
    await reflection.getByRole('button', { name: 'Love' }).click();
    await expect(centre(reflection)).toContainText('50 %');
    await reflection.getByRole('button', { name: 'Family' }).click();
    await expect(centre(reflection)).toContainText('0 %');
    // The entry's single feeling is a positive one, so the moods split 100 to 0.
    await expect(reflection.getByTestId('positive-mood')).toHaveAttribute('aria-valuenow', '100');
    await expect(reflection.getByTestId('positive-mood')).toContainText('100 %');
    await expect(reflection.getByTestId('negative-mood')).toContainText('0 %');
    await keepScreenshot(page, info, 'reflection-week');
    await reflection.getByTestId('insight-content').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await keepScreenshot(page, info, 'reflection-week-moods');
  });

  test('an astrology chip moves its own ring only', async ({ page, now }, info) => {
    // Five draws over four days, with two of them on the day before today, give the two rings
    // different totals.
    const { uid } = await signInFreshUser(page, noPopupStore(now()));
    // Sun three times, Moon once, Aries once.
    for (const [c, d] of [
      [338, 0],
      [338, 1],
      [338, 2],
      [339, 3],
      [308, 1],
    ])
      await addDraw(page, { uid, now: now() }, '4', c, d);
    await openInsights(page);
    await scrollRowTo(page, 3);
    const astrology = card(page, 'WeekAstrologyInsights');
    await expect(astrology).toHaveAttribute('data-loading', 'false');
    const planets = astrology.getByTestId('planets-ring');
    const zodiac = astrology.getByTestId('zodiac-ring');
    // Each ring counts its own kind: Sun has 3 of the 4 planet draws, 75 %. Had the Aries draw
    // been counted in, it would be 3 of 5, or 60 %.
    await expect(planets.getByTestId('percent-ring')).toHaveAttribute('aria-label', 'Sun 75 %');
    await expect(zodiac.getByTestId('percent-ring')).toHaveAttribute('aria-label', 'Capricorn 0 %');
    await keepScreenshot(page, info, 'astrology-week');
    await astrology.getByRole('button', { name: 'Aries' }).click();
    // Aries is the only sign drawn, so it has 1 of 1. The planets are looked at again after this
    // tap, and the signs after the next, to show that neither choice moves the other ring.
    await expect(zodiac.getByTestId('percent-ring')).toHaveAttribute('aria-label', 'Aries 100 %');
    await expect(planets.getByTestId('percent-ring')).toHaveAttribute('aria-label', 'Sun 75 %');
    await astrology.getByRole('button', { name: 'Moon' }).click();
    // The remaining planet draw, 1 of 4.
    await expect(planets.getByTestId('percent-ring')).toHaveAttribute('aria-label', 'Moon 25 %');
    await expect(zodiac.getByTestId('percent-ring')).toHaveAttribute('aria-label', 'Aries 100 %');
    await expect(astrology.getByRole('button', { name: 'Aries' })).toHaveAttribute('aria-pressed', 'true');
    await astrology.getByTestId('insight-content').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await keepScreenshot(page, info, 'astrology-week-zodiac');
  });

  test('empty pages, a long wrap of tarot emotions, and each panel opens the blog', async ({
    page,
    now,
  }, info) => {
    // Set before the sign-in, so that the links opened later are recorded from the start.
    await catchShares(page);
    const { uid } = await signInFreshUser(page, noPopupStore(now()));
    await openInsights(page);
    // Each row gives the card's place in the row, its name, the title its button carries and words
    // from its panel. The user has no draws yet, so all three must show 0 %.
    for (const [slot, name, title, words] of [
      [1, 'WeekChakraInsights', 'Chakra', '(I do),Sacral'],
      [3, 'WeekAstrologyInsights', 'Astrology', 'there\u2019s so much to unpack!'],
      [4, 'WeekForYouInsights', 'Reflection', 'Tarot card journal entries.Positive'],
    ] as const) {
      await scrollRowTo(page, slot);
      const c = card(page, name);
      await expect(c).toHaveAttribute('data-loading', 'false');
      await expect(c.getByTestId('insight-content')).toContainText('0 %');
      await keepScreenshot(page, info, `${title.toLowerCase()}-empty`);
      await c.getByRole('button', { name: `About ${title}` }).click();
      await expect(c.getByTestId('insight-info')).toContainText(words);
      await keepScreenshot(page, info, `${title.toLowerCase()}-info`);
      await c.getByRole('link', { name: 'Selvara Blogs' }).click();
      // The link is the same for the three cards, so from the second card on this may be met by
      // the previous card's link. The count after the loop is what shows that each tap opened one.
      await expect
        .poll(async () => (await openedLinks(page)).at(-1) ?? '')
        .toMatch(/^https:\/\/[^/]+\/blogs\/lumagrid-card-meanings$/);
      // The same button closes the panel again and brings the content back.
      await c.getByRole('button', { name: `About ${title}` }).click();
      await expect(c.getByTestId('insight-content')).toBeVisible();
    }
    expect(await openedLinks(page)).toHaveLength(3);

    // Twelve feelings, six named in the positive tags and six in the negative ones: enough chips
    // to need more than one line, and an even split of moods.
    const feels = [
      ...['BEGINNINGS', 'TRUST', 'SPONTANEITY', 'RECKLESSNESS', 'HESITATION', 'NAIVETY'],
      ...['WILLPOWER', 'SKILL', 'MANIFESTATION', 'TRICKERY', 'DOUBT', 'SCATTERED ENERGY'],
    ];
    const today = { uid, now: now() };
    await addDraw(page, today, '1', 1, 0);
    await addEntry(page, today, '1', 1, {
      feels,
      relates: ['CAREER'],
      positiveTags: 'BEGINNINGS, TRUST, SPONTANEITY, WILLPOWER, SKILL, MANIFESTATION',
      negativeTags: 'RECKLESSNESS, HESITATION, NAIVETY, TRICKERY, DOUBT, SCATTERED ENERGY',
    });
    await reopenWeek(page);
    await scrollRowTo(page, 4);
    const reflection = card(page, 'WeekForYouInsights');
    await expect(reflection).toHaveAttribute('data-loading', 'false');
    const chips = reflection.getByTestId('emotion-chips').getByRole('listitem');
    await expect(chips).toHaveCount(12);
    // Equal counts come by name.
    await expect(chips.first()).toHaveText('BEGINNINGS +1');
    // The distinct top edges are the lines of chips. Rounding keeps sub-pixel differences within
    // one line from passing for a second.
    const tops = new Set(
      await chips.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top))),
    );
    expect(tops.size).toBeGreaterThan(1);
    // Six of the twelve feelings are positive: 50 %.
    await expect(reflection.getByTestId('positive-mood')).toContainText('50 %');
    await chips.first().scrollIntoViewIfNeeded();
    await keepScreenshot(page, info, 'reflection-emotions');
  });
});

test('a failing reply of the chakra, astrology or reflection page that comes after the tab closed shows nothing on the home', async ({
  page,
  now,
}, info) => {
  await signInFreshUser(page, noPopupStore(now()));
  // Holds the answers not yet given. The handler only stores a function, so each request stays
  // open until the test calls it.
  const held: Array<() => Promise<void>> = [];
  // The services answer at once; the faked late 500 stands for a slow connection.
  await page.route(/\/user-statistics\/user\/get\?.*from=(crystals|astrology|foryou)/, (route) => {
    held.push(() => route.fulfill({ status: 500, body: '{"success":false}' }));
  });
  await openInsights(page);
  // The tarot request is not among those held, so this card can finish loading and show that the
  // tab is up.
  await expect(card(page, 'WeekTarotInsights')).toHaveAttribute('data-loading', 'false');
  // Each page asks as the row brings it into view.
  for (const slot of [1, 2, 3, 4]) await scrollRowTo(page, slot);
  // Leaving the tab before the three requests have been made would leave nothing to arrive late.
  // More than three is allowed, as a page may ask again.
  await expect.poll(() => held.length).toBeGreaterThanOrEqual(3);
  await page.locator('section.route[data-active="true"] [data-testid="tab-home"]').click();
  // The tab must be gone before the answers are sent, or the failures would reach pages still on
  // show.
  await expect(insights(page)).toHaveCount(0);
  await Promise.all(held.map((answer) => answer()));
  // Time for a bar to come in, were one to come.
  await page.waitForTimeout(700);
  // A count of zero is met at the first look, so without the pause before it this would pass
  // before a bar had time to appear.
  await expect(page.getByTestId('error-bar')).toHaveCount(0);
  await keepScreenshot(page, info, 'late-failures-home');
});
