// The shared look and components on the test-only gallery page, at phone and tablet
// sizes: each component is there, looks as it should and behaves; screenshots kept.
import { expect, test, type Page } from '@playwright/test';
import { keepScreenshot } from './support/app';
import { startTimeline, waitForMoments } from './support/timeline';

async function openGallery(page: Page) {
  // A share sheet that answers only when the test says so.
  await page.addInitScript(() => {
    // `__shares` collects the text of each share, and `__closeShare` finishes the one still open.
    // Both sit on window so that the test can reach them from outside the page.
    const w = window as unknown as { __shares: string[]; __closeShare?: () => void };
    w.__shares = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The promise stays open until `__closeShare` is called, which holds the app in its waiting
      // state for as long as the test needs. A second share would replace the closer of the first.
      value: (data: { text?: string }) =>
        new Promise<void>((resolve) => {
          w.__shares.push(data.text ?? '');
          w.__closeShare = resolve;
        }),
    });
  });
  await page.goto('/#component-gallery');
  await expect(page.getByTestId('component-gallery')).toBeVisible();
  // Without this wait, font checks and screenshots could run while a fallback font is still in
  // use.
  await page.evaluate(() => document.fonts.ready);
}

function section(page: Page, id: string) {
  return page.locator(`[data-gallery="${id}"]`);
}

/** Brings a part of the gallery to the top of the frame for its screenshot. */
async function scrollTo(page: Page, id: string) {
  // Scrolls at once and without a check, so the id must be one that exists in the gallery.
  await section(page, id).evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

test.describe('shared look and components', () => {
  test('every component is on the page in the fonts and colours of the look', async ({ page }, info) => {
    await openGallery(page);
    for (const id of [
      'text',
      'palette',
      'gradient-text',
      'share',
      'banner',
      'chips',
      'expandable',
      'shake',
      'notes',
    ]) {
      await expect(section(page, id)).toBeVisible();
    }
    const fonts = await page.evaluate(() => ({
      karla: document.fonts.check('16px Karla'),
      playfair: document.fonts.check('16px "Playfair Display"'),
    }));
    expect(fonts).toEqual({ karla: true, playfair: true });

    // A text with no style given shows the defaults: black, 16 px, weight 400, Karla.
    const plain = page.getByTestId('base-text-default').locator('span');
    await expect(plain).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(plain).toHaveCSS('font-size', '16px');
    await expect(plain).toHaveCSS('font-weight', '400');
    await expect(plain).toHaveCSS('font-family', /Karla/);
    await expect(page.getByText('Calendar', { exact: true })).toHaveCSS('font-family', /Playfair Display/);

    const heading = page.getByTestId('gradient-text').first();
    await expect(heading).toHaveCSS('background-image', /linear-gradient/);
    await expect(heading).toHaveCSS('font-family', /Playfair Display/);

    await expect(page.getByText('Selvara Blogs')).toHaveCSS('text-decoration-line', 'underline');
    await expect(page.getByTestId('tag-chip').first()).toHaveText('HOPE');
    await expect(
      page.getByText('Learn Tarot by drawing daily Tarot card readings and Oracle card readings!'),
    ).toHaveCSS('color', 'rgb(164, 164, 164)');
    await keepScreenshot(page, info, 'gallery-top');
    for (const id of ['share', 'expandable', 'notes']) {
      await scrollTo(page, id);
      await keepScreenshot(page, info, `gallery-${id}`);
    }
  });

  test('SHARE waits for the sheet; STORIES turns into a spinner while the image is made', async ({
    page,
  }) => {
    await openGallery(page);
    await page.getByTestId('share-share').click();
    await expect(page.getByTestId('share-busy')).toBeVisible();
    // While one share is open only the SHARE button changes; STORIES must stay usable beside it.
    await expect(page.getByTestId('share-stories')).toBeEnabled();
    expect(await page.evaluate(() => (window as unknown as { __shares: string[] }).__shares)).toEqual([
      'https://selvara.app/card/1',
    ]);
    // Finishing the open share is what brings the button back. As the sheet never closes by itself
    // here, the return of the button is tied to this call.
    await page.evaluate(() => (window as unknown as { __closeShare: () => void }).__closeShare());
    await expect(page.getByTestId('share-share')).toBeVisible();

    await page.getByTestId('share-stories').click();
    // No share sheet is involved in the wait here: the spinner goes when the image work is over,
    // and SHARE stays in place meanwhile.
    await expect(page.getByTestId('stories-busy')).toBeVisible();
    await expect(page.getByTestId('share-share')).toBeVisible();
    await expect(page.getByTestId('share-stories')).toBeVisible({ timeout: 5000 });
  });

  test('without a share sheet SHARE copies the link and says so', async ({ page, context }, info) => {
    // Reading the clipboard back at the end needs the permission as well, not just the writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Done here instead of through openGallery, which would install a working share sheet. An
    // undefined `share` makes the app see a browser without one.
    await page.addInitScript(() =>
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }),
    );
    await page.goto('/#component-gallery');
    await expect(page.getByTestId('component-gallery')).toBeVisible();
    // Started before the tap, so that the bar is recorded even if it is gone again by the time the
    // test looks. The two lines of its text are watched as separate moments.
    await startTimeline(page, {
      copied: { selector: '[data-testid="success-bar"]', text: 'Link copied' },
      told: {
        selector: '[data-testid="success-bar"]',
        text: 'Paste it wherever you want to share this card',
      },
    });
    await page.getByTestId('share-share').click();
    await waitForMoments(page, 'copied');
    await waitForMoments(page, 'told');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://selvara.app/card/1');
    await keepScreenshot(page, info, 'share-link-copied');
    await expect(page.getByTestId('share-share')).toBeVisible();
  });

  test('the notes field stops at 300 characters as the user sees them', async ({ page }, info) => {
    await openGallery(page);
    const field = page.getByTestId('notes-field');
    const counter = page.getByTestId('notes-counter');
    await expect(field).toHaveAttribute('placeholder', 'Write down your thoughts');
    await expect(counter).toHaveText('0/300');

    // Three emoji held together by two zero-width joiners: eight UTF-16 units in a string, but a
    // single character to the user.
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    // The e and the combining accent count as one, so 298 + 1 gives 299, although the string's own
    // length is already 300. A count by length would stop here.
    await field.fill('a'.repeat(298) + 'e\u0301');
    await expect(counter).toHaveText('299/300');
    await field.focus();
    // The text goes in at the caret in one piece, without key presses. The family takes the last
    // free place, however many units it is made of.
    await page.keyboard.insertText(family);
    await expect(counter).toHaveText('300/300');
    // The field is full, so the extra letter must be dropped and the existing text left exactly as
    // it was.
    await page.keyboard.insertText('z');
    await expect(field).toHaveValue('a'.repeat(298) + 'e\u0301' + family);
    await expect(counter).toHaveText('300/300');

    // A paste that goes over is cut at 300, keeping what followed the caret.
    await field.fill('start end');
    // Position 6 is just behind the space in "start ", so the insertion has text on both sides.
    await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(6, 6));
    // A thumb with a skin tone is one character made of two code points. "start end" already takes
    // 9 places, so 291 of the 400 thumbs fit, and the cut must fall between whole ones.
    await page.keyboard.insertText('\u{1F44D}\u{1F3FD}'.repeat(400));
    const value = await field.inputValue();
    // What stood before and after the caret survives; the inserted text is what gets shortened.
    expect(value.startsWith('start ')).toBe(true);
    expect(value.endsWith('end')).toBe(true);
    await expect(counter).toHaveText('300/300');
    await scrollTo(page, 'notes');
    await keepScreenshot(page, info, 'notes-full');
  });

  test('the error bar slides in over a blurred screen and leaves; a second one waits its turn', async ({
    page,
  }, info) => {
    await openGallery(page);
    await page.getByTestId('show-two-errors').click();
    const bar = page.getByTestId('error-bar');
    // Two errors were raised at once, yet one bar stands on the screen; the second is held back
    // until the first has left.
    await expect(bar).toHaveCount(1);
    await expect(bar).toContainText('Please enter your first name');
    await expect(bar).toHaveCSS('background-color', 'rgb(220, 52, 15)');
    await expect(bar).toHaveCSS('border-radius', '15px');
    await expect(bar.locator('div').first()).toHaveCSS('font-weight', '800');
    await expect(page.getByTestId('error-bar-backdrop')).toHaveCSS('backdrop-filter', 'blur(2px)');
    // Gives the bar time to finish sliding in before the screenshot.
    await page.waitForTimeout(500);
    await keepScreenshot(page, info, 'error-bar');
    // The same locator now finds the second bar, after the first has run its time.
    await expect(bar).toContainText('Please enter your last name', { timeout: 5000 });
    await expect(bar).toHaveCount(0, { timeout: 5000 });

    // A tap on the blurred screen closes the bar early.
    await page.getByTestId('show-error').click();
    // The tap comes only once the bar stands still, so that it meets a finished bar and not one
    // still arriving.
    await expect(bar).toHaveAttribute('data-status', 'showing');
    await page.getByTestId('error-bar-backdrop').click({ position: { x: 20, y: 400 } });
    // The short limit ties the disappearance to the tap and not to the bar's own time running out.
    await expect(bar).toHaveCount(0, { timeout: 1000 });
  });

  test('the points and screenshot bars come down from the top and go after their time', async ({
    page,
  }, info) => {
    await openGallery(page);
    await page.getByTestId('show-points').click();
    const bar = page.getByTestId('flushbar');
    await expect(bar).toContainText('✨10 Points Earned!✨');
    await expect(bar).toHaveAttribute('data-status', 'FlushbarStatus.SHOWING');
    await keepScreenshot(page, info, 'points-bar');
    // The two bars have different lifetimes, so the limits differ: 3.5 seconds for this one, 5.5
    // for the screenshot bar.
    await expect(bar).toHaveCount(0, { timeout: 3500 });

    await page.getByTestId('show-screenshot').click();
    await expect(bar).toContainText('Sharing to social? ✨ Tag us @');
    await expect(bar.getByText(/Sharing to social/)).toHaveCSS('font-size', '15px');
    await expect(bar).toHaveAttribute('data-status', 'FlushbarStatus.SHOWING');
    await keepScreenshot(page, info, 'screenshot-bar');
    await expect(bar).toHaveCount(0, { timeout: 5500 });
  });

  test('a standing notification bar swiped upwards is gone at once', async ({ page }) => {
    await openGallery(page);
    await page.getByTestId('show-screenshot').click();
    const bar = page.getByTestId('flushbar');
    // The box is measured after the bar has come to rest; while it slides in, its position would
    // already be out of date when the mouse goes down.
    await expect(bar).toHaveAttribute('data-status', 'FlushbarStatus.SHOWING');
    const box = (await bar.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The drag goes up 50 px in eight small moves, so that the bar sees a movement with a
    // direction and not a single jump.
    await page.mouse.move(x, y - 20, { steps: 4 });
    await page.mouse.move(x, y - 50, { steps: 4 });
    await page.mouse.up();
    // Far below the time the bar would stand by itself, so it must have been the swipe that
    // removed it.
    await expect(bar).toHaveCount(0, { timeout: 600 });
  });

  test('texts: a long description folds at three lines, a short one has no link', async ({ page }) => {
    await openGallery(page);
    const long = page.getByTestId('expandable-long').getByTestId('expandable-text');
    await expect(long).toContainText('...Read more');
    // Read from the computed style as pixels. This needs a line height set in the styles, since
    // the keyword "normal" would give NaN and fail the comparisons.
    const lineHeight = await long.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    // The extra pixel allows for rounding: with lines of 20 px the folded text may be 61 px high,
    // and the opened one must be higher than that.
    expect((await long.boundingBox())!.height).toBeLessThanOrEqual(lineHeight * 3 + 1);
    // A tap on the text itself unfolds it, and the link folds it again below, so both ways are
    // covered.
    await long.click();
    await expect(long).toContainText('...Read less');
    expect((await long.boundingBox())!.height).toBeGreaterThan(lineHeight * 3 + 1);
    await page.getByTestId('expandable-long').getByTestId('expandable-link').click();
    await expect(long).toContainText('...Read more');
    await expect(page.getByTestId('expandable-short').getByTestId('expandable-link')).toHaveCount(0);
  });

  test('the shaking step comes to rest after two seconds; the prompt keeps moving', async ({ page }) => {
    await openGallery(page);
    await expect(page.getByTestId('shakeable')).toHaveAttribute('data-shaking', 'true');
    // The limit leaves one second beyond the two seconds of shaking. The state before it has to be
    // read early, while the step still moves.
    await expect(page.getByTestId('shakeable')).toHaveAttribute('data-shaking', 'false', { timeout: 3000 });
    const prompt = page.getByTestId('scroll-prompt');
    const first = await prompt.getAttribute('data-offset');
    // The offset is read until it differs from the first value, so the check does not depend on
    // how fast the prompt moves.
    await expect(prompt).not.toHaveAttribute('data-offset', first!);
  });

  test('the tour darkens around each step, moves on at a tap anywhere and ends after the last', async ({
    page,
  }, info) => {
    await openGallery(page);
    await page.getByTestId('start-tour').click();
    const overlay = page.getByTestId('showcase-overlay');
    // Each step passes through other phases before it shows, so the phase is awaited before the
    // texts are read or a screenshot is taken.
    await expect(overlay).toHaveAttribute('data-phase', 'showing');
    await expect(overlay).toHaveAttribute('data-step', 'tour-heading');
    await expect(page.getByTestId('showcase-title')).toHaveText(
      '👆🏻 Here you can draw from all the Selvara Decks!',
    );
    await expect(page.getByTestId('showcase-description')).toHaveText('\nTap anywhere to continue');
    await keepScreenshot(page, info, 'tour-heading');

    // A tap on the texts does nothing; a tap on the dark moves on.
    await page.getByTestId('showcase-title').click();
    await expect(overlay).toHaveAttribute('data-step', 'tour-heading');
    // The corner of the overlay lies away from the texts, where a tap counts as one on the dark
    // area.
    await overlay.click({ position: { x: 5, y: 5 } });
    await expect(overlay).toHaveAttribute('data-step', 'tour-points');
    await expect(overlay).toHaveAttribute('data-phase', 'showing');
    await keepScreenshot(page, info, 'tour-points');
    await overlay.click({ position: { x: 5, y: 5 } });
    await expect(overlay).toHaveAttribute('data-step', 'tour-home');
    await overlay.click({ position: { x: 5, y: 5 } });
    await expect(overlay).toHaveAttribute('data-step', 'tour-calendar');
    await expect(overlay).toHaveAttribute('data-phase', 'showing');
    // A moment for the highlight to settle around the tab before the picture is taken.
    await page.waitForTimeout(100);
    await keepScreenshot(page, info, 'tour-calendar-tab');
    await overlay.click({ position: { x: 5, y: 5 } });
    await expect(overlay).toHaveAttribute('data-step', 'tour-library');
    await page.waitForTimeout(100);
    await keepScreenshot(page, info, 'tour-library-tab');
    // Two taps in a row: the first leaves the library step for the sixth and last one, the second
    // ends the tour and takes the overlay away.
    await overlay.click({ position: { x: 5, y: 5 } });
    await overlay.click({ position: { x: 5, y: 5 } });
    await expect(overlay).toHaveCount(0);
    // The gallery writes the tour's events into one attribute, separated by "|", so their order
    // can be checked after the overlay has gone.
    const events = (await page.getByTestId('gallery-host').getAttribute('data-tour-events'))!.split('|');
    expect(events.at(-1)).toBe('finish');
    // One completion for each of the six steps, matching the six taps on the dark area; the tap on
    // the title must not have added one.
    expect(events.filter((e) => e.startsWith('complete')).length).toBe(6);
  });
});
