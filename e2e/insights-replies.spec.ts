// The insight pages against replies the local services never send (faked by request
// interception): a count above its total, a count written 12.0, replies lacking a map;
// the centre icon of each donut page; and the bounce of the row and the card content.
import { type Locator, type Page, type Route } from '@playwright/test';
import { keepScreenshot } from './support/app';
import { expect, test } from './support/clock';
import { errorBar } from './support/login';
import { card, centre, insights, noPopupStore, openInsights, scrollRowTo } from './support/insights';
import { signInFreshUser } from './support/session';

/** Each kind's faked reply body, as JSON text, so that 12.0 reaches the app as written. */
const REPLIES: Record<string, string> = {
  // No "numerologyDesc": the fill stops at its last step.
  tarots: JSON.stringify({
    success: true,
    body: {
      uprightRatio: 60,
      reversedRatio: 40,
      tagCounts: { 'Major Arcana': 9 },
      totalTagCount: 2,
      suitDesc: { 'Major Arcana': 'The big arcana this week.' },
      numerologyCount: { Ace: 3 },
      totalNumerologyCount: 2,
    },
  }),
  // A count written as a real: the whole reply fails to decode.
  crystals: '{"success":true,"body":{"tagCounts":{"Heart":12.0},"totalTagCount":12,"description":{}}}',
  // No "description": the counts are filled, the texts are not.
  creatures: JSON.stringify({ success: true, body: { tagCounts: { Fire: 3 }, totalTagCount: 4 } }),
  astrology: JSON.stringify({
    success: true,
    body: { planetCounts: { Sun: 5 }, planetTagCounts: 2, zodiacCounts: {}, zodiacTagCounts: 1, planetDesc: {}, zodiacDesc: {} },
  }),
  // No "description": counts, total and moods are filled.
  foryou: JSON.stringify({
    success: true,
    body: { relates: { SELF: 3 }, totalRelates: 2, positiveMood: 70, negativeMood: 30 },
  }),
};

async function fakeStatistics(page: Page) {
  await page.route('**/user-statistics/user/get?*', (route: Route) => {
    const from = new URL(route.request().url()).searchParams.get('from') ?? '';
    return route.fulfill({ status: 200, contentType: 'application/json', body: REPLIES[from] ?? '{}' });
  });
}

async function loaded(page: Page, slot: number, name: string): Promise<Locator> {
  await scrollRowTo(page, slot);
  const c = card(page, name);
  await expect(c).toHaveAttribute('data-loading', 'false');
  return c;
}

/** The centre icon's filter and the space between it and the percent under it. */
async function centreLook(c: Locator) {
  return centre(c).evaluate((el) => {
    const icon = el.querySelector('[data-testid="centre-icon"]')!;
    const text = icon.parentElement!.lastElementChild!;
    return {
      filter: getComputedStyle(icon).filter,
      gap: text.getBoundingClientRect().top - icon.getBoundingClientRect().bottom,
    };
  });
}

const transformOf = (l: Locator) => l.evaluate((el) => (el as HTMLElement).style.transform);

test.describe('insight pages on replies the services never send', () => {
  test('above 100 %, a count written 12.0, and fills that stop where a map is missing', async ({
    page,
    now,
  }, info) => {
    await fakeStatistics(page);
    await signInFreshUser(page, noPopupStore(now()));
    await openInsights(page);

    const tarot = await loaded(page, 0, 'WeekTarotInsights');
    await expect(centre(tarot)).toContainText('450 %');
    await expect(tarot.getByTestId('item-description').first()).toContainText('The big arcana this week.');
    await expect(tarot.getByTestId('percent-ring')).toHaveAttribute('aria-label', 'Ace 150 %');
    // The number texts come last and were never filled.
    await expect(tarot.getByTestId('item-description').last()).toHaveText('');
    await expect(errorBar(page, 'Oops!').first()).toBeVisible();
    await keepScreenshot(page, info, 'insights-tarot-above-100');

    const chakra = await loaded(page, 1, 'WeekChakraInsights');
    await expect(chakra.getByRole('button', { name: 'Heart' })).toHaveAttribute('aria-pressed', 'true');
    await expect(centre(chakra)).toContainText('0 %');
    await keepScreenshot(page, info, 'insights-chakra-real-count');

    const element = await loaded(page, 2, 'WeekElementInsights');
    await element.getByRole('button', { name: 'Fire' }).click();
    await expect(centre(element)).toContainText('75 %');
    await expect(element.getByTestId('item-description')).toHaveText('');

    const astrology = await loaded(page, 3, 'WeekAstrologyInsights');
    await expect(astrology.getByTestId('planets-ring').getByTestId('percent-ring')).toHaveAttribute(
      'aria-label',
      'Sun 250 %',
    );

    const reflection = await loaded(page, 4, 'WeekForYouInsights');
    await expect(centre(reflection)).toContainText('150 %');
    await expect(reflection.getByTestId('positive-mood')).toContainText('70 %');
    await expect(reflection.getByTestId('item-description')).toHaveText('');
    await keepScreenshot(page, info, 'insights-reflection-stopped');
  });

  test('the chakra centre icon keeps its colours and sits on its percent; the others are white over a gap', async ({
    page,
    now,
  }, info) => {
    await signInFreshUser(page, noPopupStore(now()));
    await openInsights(page);
    for (const [slot, name, white] of [
      [0, 'WeekTarotInsights', true],
      [1, 'WeekChakraInsights', false],
      [2, 'WeekElementInsights', true],
      [4, 'WeekForYouInsights', true],
    ] as const) {
      const c = await loaded(page, slot, name);
      const look = await centreLook(c);
      if (white) {
        expect(look.filter, name).toContain('invert');
        expect(look.gap, name).toBeGreaterThan(1);
      } else {
        expect(look.filter, name).toBe('none');
        expect(Math.abs(look.gap), name).toBeLessThan(1);
        await keepScreenshot(page, info, 'insights-chakra-icon');
      }
    }
  });

  test('the row and the card content bounce at both ends, by touch and by wheel', async ({ page, now }, info) => {
    await signInFreshUser(page, noPopupStore(now()));
    await openInsights(page);
    const row = insights(page).getByTestId('insight-row');
    const tarot = await loaded(page, 0, 'WeekTarotInsights');
    const content = tarot.getByTestId('insight-content');
    const box = (await content.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // A drag down at the top of the content pulls it down; lifting the finger springs it back.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ x, y }]);
    for (let d = 10; d <= 120; d += 10) await touch('touchMove', [{ x, y: y + d }]);
    const pulled = await transformOf(content);
    expect(pulled).toMatch(/^translateY\((\d+(\.\d+)?)px\)$/);
    expect(Number(/\((.*)px/.exec(pulled)![1])).toBeGreaterThan(10);
    await keepScreenshot(page, info, 'insights-content-pulled');
    await touch('touchEnd', []);
    await expect.poll(() => transformOf(content)).toBe('');

    // A drag right at the row's start pulls the row along.
    await touch('touchStart', [{ x, y }]);
    for (let d = 10; d <= 120; d += 10) await touch('touchMove', [{ x: x + d, y }]);
    expect(await transformOf(row)).toMatch(/^translateX\(\d/);
    await keepScreenshot(page, info, 'insights-row-pulled');
    await touch('touchEnd', []);
    await expect.poll(() => transformOf(row)).toBe('');

    // A chip row that can still scroll takes the drag; the row stays where it is.
    const chips = tarot.locator('.insight-chips').first();
    await chips.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    const chipsLeft = () => chips.evaluate((el) => el.scrollLeft);
    await expect.poll(chipsLeft).toBeGreaterThan(20);
    const before = await chipsLeft();
    const cBox = (await chips.boundingBox())!;
    const cy = cBox.y + cBox.height / 2;
    await touch('touchStart', [{ x: cBox.x + 20, y: cy }]);
    for (let d = 10; d <= 60; d += 10) {
      await touch('touchMove', [{ x: cBox.x + 20 + d, y: cy }]);
      expect(await transformOf(row)).toBe('');
    }
    await touch('touchEnd', []);
    await expect.poll(chipsLeft).toBeLessThan(before);

    // The wheel past the end of the row, and past the top of the content.
    await scrollRowTo(page, 4);
    await expect.poll(() => row.evaluate((el) => el.scrollLeft + el.clientWidth >= el.scrollWidth - 1)).toBe(true);
    const reflection = await loaded(page, 4, 'WeekForYouInsights');
    const rBox = (await reflection.getByTestId('insight-content').boundingBox())!;
    // Over the page's heading, not over its chip row (which would take a sideways wheel).
    await page.mouse.move(rBox.x + rBox.width / 2, rBox.y + 8);
    await page.mouse.wheel(150, 0);
    expect(await transformOf(row)).toMatch(/^translateX\(-\d/);
    await expect.poll(() => transformOf(row)).toBe('');
    await page.mouse.wheel(0, -150);
    expect(await transformOf(reflection.getByTestId('insight-content'))).toMatch(/^translateY\(\d/);
    await expect.poll(() => transformOf(reflection.getByTestId('insight-content'))).toBe('');

    // Asked for reduced motion, the ends simply stop.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.mouse.wheel(150, 0);
    await page.mouse.wheel(0, -150);
    expect(await transformOf(row)).toBe('');
    expect(await transformOf(reflection.getByTestId('insight-content'))).toBe('');
  });
});
