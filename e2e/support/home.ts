// Shared steps of the main screen and home journeys: the store as the app holds it, the
// tour overlay, the bottom bar, and the REST calls a test makes as another client.
import { expect, type Page } from '@playwright/test';
import { idToken } from './session';

export const ALL_TOURS_DONE = { BOTTOMTOUR: true, HOMETOUR: true, CALENDARTOUR: true };

export async function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      (window as unknown as { __selvara: { store: { read(k: string): unknown } } }).__selvara.store.read(k),
    key,
  );
}

/** The routes on the stack, bottom first. */
export async function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __selvara: { navigator: { routes: Array<{ name: string }> } } }
    ).__selvara.navigator.routes.map((r) => r.name),
  );
}

export function tourTitle(page: Page) {
  return page.getByTestId('showcase-title');
}

/** A tap on the dimmed screen around a tour step, away from its texts. */
export async function tapTourOverlay(page: Page) {
  const overlay = page.getByTestId('showcase-overlay');
  await expect(overlay).toHaveAttribute('data-phase', 'showing');
  const box = (await overlay.boundingBox())!;
  await page.mouse.click(box.x + 8, box.y + 8);
}

export function barItem(page: Page, label: 'home' | 'calendar' | 'library' | 'insights') {
  return page.locator('section.route[data-active="true"]').getByTestId(`tab-${label}`);
}

/**
 * On a draw's detail screen: turns the card face up, writes a journal entry of the first
 * "relates" and "feel" chips, and closes the saved dialog, which leads to a main screen.
 */
export async function journalTheDraw(page: Page) {
  const detail = page.locator('section.route[data-active="true"]');
  await detail.getByTestId('face-down-card').click();
  const relates = detail.getByTestId('relates-chips').getByRole('button').first();
  await expect(relates).toBeVisible({ timeout: 5000 });
  await relates.click();
  await detail.getByTestId('feel-chips').getByRole('button').first().click();
  await detail.getByRole('button', { name: 'DONE' }).click();
  const saved = page.getByTestId('journal-saved-dialog');
  await expect(saved).toBeVisible();
  await saved.getByRole('button', { name: 'DONE' }).click();
}

export function home(page: Page) {
  return page.locator('section.route[data-active="true"]').getByTestId('home-screen');
}

/** A REST call as another client of the same user (no screen involved). */
export async function restAs(page: Page, path: string, body: Record<string, unknown>) {
  const res = await page.request.post(`/selvaraApi/v1${path}`, {
    headers: { authorization: await idToken(page) },
    data: body,
  });
  expect(res.status(), await res.text()).toBe(200);
  return res.json();
}

/** How many live ads the local services show this user (test mode only). */
export async function setLiveAds(page: Page, count: number) {
  await restAs(page, '/nativeads/test-live', { count });
}
