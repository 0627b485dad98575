// The daily practice on the local services, one journey per kind: from the bottom bar's
// CALENDAR draw today's card, turn it, earn the points, journal about it, come back to a
// single main screen that keeps the points bar, find the entry locked on the same card
// from the calendar, and share the card as a PNG.
import { type Page } from '@playwright/test';
import { expect, test } from './support/clock';
import { expectRoute, keepScreenshot } from './support/app';
import { catchShares, keepShared, lastSharedImage } from './support/share';
import { momentsOf, readTimeline, startTimeline, type Timeline, waitForMoments } from './support/timeline';
import { routeNames } from './support/home';
import {
  addDocumentAs,
  balanceOf,
  openCalendarPopup,
  signInFreshUser,
  tapTodayInCalendar,
  wireTimestamp,
} from './support/session';

/**
 * Both tours count as done, so the calendar opens without an overlay that would swallow the tap on
 * today's cell.
 */
const QUIET_MAIN = { BOTTOMTOUR: true, CALENDARTOUR: true };

interface Kind {
  pill: string;
  name: string;
  route: string;
  title: string;
  /** Drawn upright or reversed. */
  sided?: true;
  /** The journal asks whether the card resonates. */
  resonate?: true;
}

const KINDS: Kind[] = [
  { pill: 'TAROT', name: 'tarot', route: '/tarot_card_details_screen', title: 'Tarot', sided: true },
  {
    pill: 'CRYSTAL',
    name: 'crystal',
    route: '/crystal_card_details_screen',
    title: 'Crystal',
    resonate: true,
  },
  { pill: 'NEBULITH', name: 'creature', route: '/creature_card_details_screen', title: 'Nebulith' },
  { pill: 'ASTROLOGY', name: 'astrology', route: '/astrology_card_detail_screen', title: 'Astrology' },
];

const SAVED = 'Journal saved! Thank yourself for taking the time to reflect ✨';
const POINTS = '✨10 Points Earned!✨';
/** The pause after the tap on the face-down card, and the dialog's before the new main screen. */
const PAUSE_MS = 1000;
/**
 * The shortest time the points bar has to stay up once it has appeared on the new main screen.
 */
const POINTS_BAR_MS = 2000;
const ACTIVE = 'section.route[data-active="true"]';

/**
 * Scoped to the active route, so that an element with the same test id on a route lower in the
 * stack is not picked up.
 */
const screen = (page: Page) => page.locator('section.route[data-active="true"]');

/**
 * The short pause after scrolling lets the page settle before a screenshot or a tap.
 */
async function scrollTo(page: Page, testId: string) {
  await screen(page).getByTestId(testId).scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
}

/** Stops the page clock a moment ahead, so that from here on it moves only as the test moves it. */
async function holdClock(page: Page) {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
}

/** Moves the held page clock on, a tenth of a second at a time, until the record holds a probe's going. */
async function runUntilGone(page: Page, probe: string) {
  const gone = (t: Timeline) => {
    const came = momentsOf(t, probe, true)[0];
    return came !== undefined && momentsOf(t, probe, false).some((at) => at >= came);
  };
  for (let step = 0; step < 100 && !gone(await readTimeline(page)); step++) await page.clock.runFor(100);
  expect(gone(await readTimeline(page)), `${probe} gone`).toBe(true);
}

for (const k of KINDS) {
  test(`${k.name}: draw, turn, journal, back to one main screen, the entry locked, the share card`, async ({
    page,
  }, info) => {
    await catchShares(page);
    const user = await signInFreshUser(page, QUIET_MAIN);
    const start = await balanceOf(page, user.uid);

    await openCalendarPopup(page);
    // The points sound is fetched when the screen is set up, before any tap.
    const soundFetched = page.waitForRequest(/\/assets\/audio\/point_received_sound\.mp3$/);
    await tapTodayInCalendar(page, k.pill);
    await expectRoute(page, k.route);
    await expect(screen(page).getByText(k.title, { exact: true }).first()).toBeVisible();
    await soundFetched;
    const faceDown = screen(page).getByTestId('face-down-card');
    await expect(faceDown).toBeVisible();
    await keepScreenshot(page, info, `${k.name}-face-down`);

    // The tap starts a one-second pause, face down; then the card turns and the points arrive.
    // The page clock is held, so the second passes only as the test moves it.
    await startTimeline(page, {
      faceDown: { selector: `${ACTIVE} [data-testid="face-down-card"]` },
      turning: { selector: `${ACTIVE} [data-flip="turning"], ${ACTIVE} [data-flip="done"]` },
      pointsBar: { selector: '.overlay-layer', text: POINTS },
    });
    await holdClock(page);
    await faceDown.click();
    await page.clock.runFor(PAUSE_MS - 1);
    await expect(screen(page).locator('[data-flip]')).toHaveAttribute('data-flip', 'waiting');
    expect(momentsOf(await readTimeline(page), 'turning', true)).toEqual([]);
    await page.clock.runFor(1);
    await expect(screen(page).locator('[data-flip]')).toHaveAttribute('data-flip', /^(turning|done)$/);
    await waitForMoments(page, 'pointsBar');
    await runUntilGone(page, 'pointsBar');
    await expect(screen(page).getByTestId('card-face')).toBeVisible();
    const reveal = await readTimeline(page);
    const tapAt = reveal.taps.find((t) => t.testId === 'face-down-card')!.at;
    const turnedAt = momentsOf(reveal, 'turning', true)[0];
    // Moments are stamped with the page clock, which moved only by the test's steps.
    expect(turnedAt - tapAt).toBeGreaterThanOrEqual(PAUSE_MS);
    expect(momentsOf(reveal, 'faceDown', false).every((at) => at >= turnedAt)).toBe(true);
    expect(momentsOf(reveal, 'pointsBar', true)[0]).toBeGreaterThanOrEqual(turnedAt);
    await page.clock.resume();
    await expect.poll(() => balanceOf(page, user.uid)).toBe(start + 10);
    if (k.sided) {
      const reversed = await page.evaluate(
        () =>
          (window as unknown as { __selvara: { navigator: { currentRoute: { args: unknown[] } } } }).__selvara
            .navigator.currentRoute.args[1],
      );
      await expect(screen(page).getByTestId('card-face')).toHaveAttribute(
        'data-side',
        reversed ? 'reversed' : 'upright',
      );
    }
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('section.route[data-active="true"] img')].every(
        (i) => i.complete,
      ),
    );
    await keepScreenshot(page, info, `${k.name}-face`);

    // The journal: a relates choice, a feeling (and, for crystal, a resonate choice), a note.
    await scrollTo(page, 'journal-section');
    const journal = screen(page).getByTestId('journal-section');
    await journal.locator('[data-testid="relates-chips"] [data-chip="OTHER"]').click();
    await journal.locator('[data-testid="relates-chips"] [data-chip="LOVE"]').click();
    const feel = journal.locator('[data-testid="feel-chips"] button').first();
    const feelLabel = (await feel.textContent())!;
    await feel.click();
    if (k.resonate) await journal.locator('[data-testid="resonate-chips"] button').nth(1).click();
    const note = `A ${k.name} day, quietly.`;
    await journal.getByTestId('notes-field').fill(note);
    await expect(journal.locator('[data-testid="relates-chips"] [data-chip="LOVE"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await keepScreenshot(page, info, `${k.name}-journal`);
    await journal.getByRole('button', { name: 'DONE' }).click();

    const dialog = page.getByTestId('journal-saved-dialog');
    await expect(dialog.getByText(SAVED)).toBeVisible();
    await expect.poll(() => balanceOf(page, user.uid)).toBe(start + 20);
    await keepScreenshot(page, info, `${k.name}-saved-dialog`);

    // DONE: a second's spinner, then the dialog gives way to a new main screen with the
    // detail screen left beneath it; the new screen keeps the points bar for the bar's
    // whole time. The held clock moves through both.
    const beneath = await routeNames(page);
    expect(beneath.at(-1)).toBe(k.route);
    await startTimeline(page, {
      spinner: { selector: '[data-testid="journal-saved-dialog"] [role="progressbar"]' },
      pointsBar: { selector: '.overlay-layer', text: POINTS },
    });
    await holdClock(page);
    await dialog.getByRole('button', { name: 'DONE' }).click();
    await page.clock.runFor(PAUSE_MS - 1);
    await expectRoute(page, k.route);
    await page.clock.runFor(1);
    await expectRoute(page, '/main_screen');
    await waitForMoments(page, 'pointsBar');
    await page.clock.runFor(POINTS_BAR_MS - 1);
    expect(momentsOf(await readTimeline(page), 'pointsBar', false)).toEqual([]);
    await runUntilGone(page, 'pointsBar');
    await page.clock.resume();
    const done = await readTimeline(page);
    const doneAt = done.taps.find((t) => t.text === 'DONE')!.at;
    expect(momentsOf(done, 'spinner', true)[0]).toBeGreaterThanOrEqual(doneAt);
    const after = done.stacks.filter((m) => m.at >= doneAt);
    expect(after.map((m) => m.routes.map((r) => r.name))).toEqual([[...beneath, '/main_screen']]);
    expect(after[0].at - doneAt).toBeGreaterThanOrEqual(PAUSE_MS);
    const [barCame] = momentsOf(done, 'pointsBar', true);
    const barWent = momentsOf(done, 'pointsBar', false).find((at) => at > barCame)!;
    expect(barCame).toBeGreaterThanOrEqual(after[0].at);
    expect(barWent - barCame).toBeGreaterThanOrEqual(POINTS_BAR_MS);
    expect(await routeNames(page)).toEqual([...beneath, '/main_screen']);
    expect(await balanceOf(page, user.uid)).toBe(start + 20);

    // The same card again from the calendar: face up at once, the entry locked with its note.
    await openCalendarPopup(page);
    await tapTodayInCalendar(page, k.pill);
    await expectRoute(page, k.route);
    await expect(screen(page).getByTestId('face-down-card')).toHaveCount(0);
    await expect(screen(page).getByTestId('card-face')).toBeVisible();
    const locked = screen(page).getByTestId('journal-section');
    await expect(locked).toHaveAttribute('data-editable', 'false');
    await expect(locked.getByTestId('notes-field')).toHaveValue(note);
    await expect(locked.locator('[data-testid="relates-chips"] [data-chip="OTHER"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(locked.locator('[data-testid="relates-chips"] [data-chip="LOVE"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(
      locked.locator('[data-testid="feel-chips"] button').filter({ hasText: feelLabel }).first(),
    ).toHaveAttribute('aria-pressed', 'true');
    await locked.locator('[data-testid="relates-chips"] [data-chip="SELF"]').click({ force: true });
    await expect(locked.locator('[data-testid="relates-chips"] [data-chip="SELF"]')).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await scrollTo(page, 'journal-section');
    await keepScreenshot(page, info, `${k.name}-journal-locked`);

    // STORIES: the share card as "sv.png", alone, to the share sheet.
    await scrollTo(page, 'share-stories');
    await screen(page).getByTestId('share-stories').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: File[] }).__shared.length), {
        timeout: 15_000,
      })
      .toBe(1);
    const png = await lastSharedImage(page);
    expect(png.name).toBe('sv.png');
    expect(png.signature).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const dpr = await page.evaluate(() => window.devicePixelRatio);
    expect(png.width).toBe(Math.round(page.viewportSize()!.width * dpr));
    // Above the picture: the kind's heading and the card's title, white on the dark card.
    expect(png.textRuns).toBeGreaterThanOrEqual(2);
    await keepShared(info, `${k.name}-share-card`, png.base64);
    await expect(screen(page).getByTestId('share-stories')).toBeVisible();
  });
}

test('a tarot card drawn reversed opens on its reversed side, and either triangle turns it', async ({
  page,
  now,
}, info) => {
  const user = await signInFreshUser(page, QUIET_MAIN);
  const yesterday = new Date(now());
  yesterday.setDate(yesterday.getDate() - 1);
  yesterday.setHours(12, 0, 0, 0);
  await addDocumentAs(page, 'feeds', {
    date: wireTimestamp(yesterday),
    feedtype: '1',
    userid: user.uid,
    canshare: true,
    card: '5',
    reversed: true,
    journaled: false,
  });
  await openCalendarPopup(page);
  const popup = page.locator('.calender-widget');
  await popup.getByRole('tab', { name: 'TAROT' }).click();
  if (new Date(now()).getDate() === 1) await popup.getByRole('button', { name: 'Previous month' }).click();
  const key = `${yesterday.getFullYear()}-${yesterday.getMonth() + 1}-${yesterday.getDate()}`;
  await page.locator(`.calender-tab[data-kind="tarotCard"] .calendar-day[data-day="${key}"]`).first().click();
  await expectRoute(page, '/tarot_card_details_screen');
  const face = screen(page).getByTestId('card-face');
  await expect(face).toHaveAttribute('data-side', 'reversed');
  await expect(face.locator('[data-triangle$="downTriangleFill.webp"]')).toBeVisible();
  await expect(face.locator('img[alt]:not([alt=""])').first()).toHaveCSS(
    'transform',
    /matrix\(-1, .*-1, 0, 0\)/,
  );
  await keepScreenshot(page, info, 'tarot-reversed');
  await face.locator('[data-triangle$="downTriangleFill.webp"]').click();
  await expect(face).toHaveAttribute('data-side', 'upright');
  await face.locator('[data-triangle$="downTriangle.webp"]').click();
  await expect(face).toHaveAttribute('data-side', 'reversed');
});

test('the card turns without building or removing anything, and the journal follows the turn', async ({
  page,
}) => {
  await signInFreshUser(page, QUIET_MAIN);
  await openCalendarPopup(page);
  await tapTodayInCalendar(page, 'TAROT');
  await expectRoute(page, '/tarot_card_details_screen');
  await expect(screen(page).getByTestId('face-down-card')).toBeVisible();
  // The observer is set up while the card still lies face down; installed after the tap, it could
  // miss the start of the turn.
  await page.evaluate((active) => {
    const area = document.querySelector(`${active} [data-flip]`)!;
    const SIDES = '[data-testid="face-down-card"], [data-testid="card-face"]';
    // `turnStart` stays null until a turn has been seen, so a turn that never started fails the
    // comparison at the end instead of passing unnoticed.
    const record = { turnStart: null as null | { face: boolean; journal: boolean }, changedWhileTurning: 0 };
    (window as unknown as { __turn: typeof record }).__turn = record;
    // Changes reach the callback in batches shortly after they happen, so the code reads the state
    // of the card as it is at that moment and not at the exact instant of each change.
    new MutationObserver((list) => {
      for (const m of list) {
        // Only the switch to "turning" on the watched area itself counts. `??=` keeps the first
        // such moment, so a later change cannot overwrite what was there when the turn began.
        if (m.type === 'attributes' && m.target === area && area.getAttribute('data-flip') === 'turning')
          record.turnStart ??= {
            face: !!area.querySelector('[data-testid="card-face"]'),
            journal: !!area.querySelector('[data-testid="journal-section"]'),
          };
        else if (m.type === 'childList' && area.getAttribute('data-flip') === 'turning')
          // A side built or taken away mid-turn; a picture arriving late may change its own box.
          for (const n of [...m.addedNodes, ...m.removedNodes])
            if (n instanceof Element && (n.matches(SIDES) || n.querySelector(SIDES)))
              record.changedWhileTurning++;
      }
    }).observe(area, { attributes: true, attributeFilter: ['data-flip'], childList: true, subtree: true });
  }, ACTIVE);
  await screen(page).getByTestId('face-down-card').click();
  await expect(screen(page).locator('[data-flip="done"]')).toHaveCount(1, { timeout: 5000 });
  // After the turn the journal has been added and the face-down side taken away; both changes
  // belong to the end of the turn and not to the time while it runs.
  await expect(screen(page).getByTestId('journal-section')).toHaveCount(1);
  await expect(screen(page).getByTestId('face-down-card')).toHaveCount(0);
  const turn = await page.evaluate(
    () => (window as unknown as { __turn: { turnStart: unknown; changedWhileTurning: number } }).__turn,
  );
  // When the turn began the face was already built and the journal was not, and neither side was
  // added or removed on the way. Building a side during the turn would raise the count above 0.
  expect(turn).toEqual({ turnStart: { face: true, journal: false }, changedWhileTurning: 0 });
});
