// What a cold start fetches before its first screen is whole: the start script in the page
// asks for the first screen's fonts and pictures early, and each must be the very file the
// screen then uses, fetched once (a preload that does not match is fetched a second time),
// with no guess at a page icon. A signed-in start asks for the home's native ads and their
// first pictures early too; the home shows that reply, or asks itself when it failed.
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { signInFreshUser } from './support/session';

/**
 * Every path the page asks its origin for, as often as it asks, from its next navigation
 * on: what a page that is being left still asks for is not counted.
 */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  let started = false;
  page.on('request', (req) => {
    if (req.isNavigationRequest() && req.frame() === page.mainFrame()) started = true;
    const url = new URL(req.url());
    if (started && url.protocol.startsWith('http')) paths.push(url.pathname);
  });
  return paths;
}

/** The faces the page has finished loading, as "family weight style". */
async function loadedFaces(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((f) => f.status === 'loaded')
      .map((f) => `${f.family.replace(/"/g, '')} ${f.weight} ${f.style}`);
  });
}

const count = (paths: string[], test: RegExp) => paths.filter((p) => test.test(p)).length;

/** The paths the page's start script asked for early, as `as` (a font, an image). */
const preloaded = (page: Page, as: string) =>
  page.evaluate(
    (kind) =>
      [...document.querySelectorAll<HTMLLinkElement>(`link[rel="preload"][as="${kind}"]`)].map(
        (l) => new URL(l.href).pathname,
      ),
    as,
  );

/** A signed-in user whose files the browser let go, as a returning user's browser may. */
async function coldSignedInStart(page: Page) {
  await signInFreshUser(page);
  await page.waitForLoadState('networkidle');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
}

test.describe('a cold start', () => {
  test('signed out: the welcome fonts, backdrop and first picture are each fetched once', async ({
    page,
  }) => {
    const paths = recordRequests(page);
    await openApp(page);
    const first = page.getByTestId('welcome-carousel').locator('img[fetchpriority="high"]');
    await expect(first).toHaveJSProperty('complete', true);
    expect(await first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await loadedFaces(page)).toEqual(expect.arrayContaining(['Karla 400 normal', 'Karla 700 normal']));
    for (const face of [/karla-core-400-normal-.*\.woff2$/, /karla-core-700-normal-.*\.woff2$/])
      expect(count(paths, face), String(face)).toBe(1);
    // The welcome's text is all in the faces' core: none of their wider files is needed.
    expect(paths.filter((p) => /-latin-.*\.woff2?$/.test(p))).toEqual([]);
    // One copy of the first picture, the one the carousel shows, and no other width or
    // format of it: Chromium takes the AVIF copies.
    expect(count(paths, /\/welcomeScreen1(-\d+w)?\.(webp|avif)$/)).toBe(1);
    const shown = new URL(await first.evaluate((img: HTMLImageElement) => img.currentSrc)).pathname;
    expect(shown).toMatch(/\.avif$/);
    expect(paths).toContain(shown);
    // The page's head asked for it before the frame was drawn, with the frame's sources:
    // the frame's own request is that one.
    const asked = await page.evaluate(() =>
      [...document.head.querySelectorAll('link[rel="preload"][as="image"][imagesrcset]')].map((l) => ({
        srcset: l.getAttribute('imagesrcset'),
        priority: l.getAttribute('fetchpriority'),
      })),
    );
    expect(asked).toEqual([{ srcset: expect.stringContaining(`${shown.slice(1)} `), priority: 'high' }]);
    expect(count(paths, /\/spaceBG\.webp$/)).toBe(1);
    expect(count(paths, /\/gradient\.webp$/)).toBe(1);
    expect(paths).not.toContain('/favicon.ico');
  });

  test('signed in: each font asked for early is fetched once and set on the main screen', async ({
    page,
  }) => {
    await coldSignedInStart(page);
    const paths = recordRequests(page);
    await page.reload();
    await expect(page.getByTestId('points-bar')).toBeVisible();
    const early = await preloaded(page, 'font');
    expect(early.length).toBeGreaterThan(0);
    // "playfair-display-core-400-normal-<hash>.woff2" is the face "Playfair Display 400 normal".
    const faces = early.map((file) => {
      const [, family, weight, style] = /\/([a-z-]+)-core-(\d+)-(normal|italic)-/.exec(file)!;
      return `${family.replace(/(^|-)([a-z])/g, (_, gap: string, c: string) => (gap ? ' ' : '') + c.toUpperCase())} ${weight} ${style}`;
    });
    await expect.poll(() => loadedFaces(page)).toEqual(expect.arrayContaining(faces));
    for (const file of early) expect(count(paths, new RegExp(`^${file}$`)), file).toBe(1);
    expect(paths.filter((p) => /-latin-.*\.woff2?$/.test(p))).toEqual([]);
    expect(paths).not.toContain('/favicon.ico');
  });

  test('signed in: the face-down cards come as AVIF copies, and no other copy of them is fetched', async ({
    page,
  }) => {
    await coldSignedInStart(page);
    const paths = recordRequests(page);
    await page.reload();
    const prompts = page.locator('img[alt^="Draw your "]');
    await expect(prompts).toHaveCount(4);
    await expect(prompts.first()).toHaveJSProperty('complete', true);
    const shown = await prompts.evaluateAll((imgs: HTMLImageElement[]) =>
      imgs.map((img) => new URL(img.currentSrc).pathname),
    );
    for (const src of shown) expect(src).toMatch(/\/drawyour\w+(-\d+w)?\.avif$/);
    expect(paths.filter((p) => /\/drawyour\w+.*\.(webp|png)$/.test(p))).toEqual([]);
    // The centred card is asked for first; the dimmed ones beside it wait for it.
    const priorities = await prompts.evaluateAll((imgs: HTMLImageElement[]) =>
      imgs.map((img) => [img.alt, img.getAttribute('fetchpriority')]),
    );
    expect(priorities.filter(([, p]) => p === 'high')).toEqual([['Draw your Tarot card', 'high']]);
    expect(priorities.filter(([, p]) => p === 'low')).toHaveLength(3);
  });

  const ADS_LIST = /\/selvaraApi\/v1\/nativeads\/list-app-side$/;

  test('signed in: the native ads and their first pictures are asked for once, early, and shown', async ({
    page,
  }) => {
    await coldSignedInStart(page);
    const paths = recordRequests(page);
    await page.reload();
    const ads = page.getByTestId('native-ad');
    await expect(ads).toHaveCount(3);
    const pictures = ads.locator('img');
    await expect(pictures.nth(0)).toBeVisible();
    await expect(pictures.nth(1)).toBeVisible();
    expect(count(paths, ADS_LIST)).toBe(1);
    // The first two pictures were asked for by the start script, and not again by the home.
    const early = await preloaded(page, 'image');
    expect(early).toEqual(['/nativeads/crystal-shop.svg', '/nativeads/tarot-deck.svg']);
    for (const picture of early) expect(count(paths, new RegExp(`^${picture}$`)), picture).toBe(1);
    // The start script keeps what it read to itself: nothing of the stored session stays on the page.
    const left = await page.evaluate(() =>
      ['session', 'adsReply', 'early', 'send', 'signedIn', 'ask'].filter((name) => name in window),
    );
    expect(left).toEqual([]);
  });

  test('signed in: an early ads request that gets no reply leaves the home showing the ads it asks for itself', async ({
    page,
  }) => {
    await coldSignedInStart(page);
    let asked = 0;
    await page.route(ADS_LIST, (route) => (++asked === 1 ? route.abort() : route.continue()));
    await page.reload();
    await expect(page.getByTestId('native-ad')).toHaveCount(3);
    expect(asked).toBe(2);
  });

  test('signed in: a failed early ads request leaves the home showing the ads it asks for itself', async ({
    page,
  }) => {
    await coldSignedInStart(page);
    let asked = 0;
    await page.route(ADS_LIST, (route) =>
      ++asked === 1 ? route.fulfill({ status: 500, body: '{"success":false}' }) : route.continue(),
    );
    await page.reload();
    await expect(page.getByTestId('native-ad')).toHaveCount(3);
    await expect(page.getByTestId('native-ad').first().locator('img')).toBeVisible();
    expect(asked).toBe(2);
  });
});
