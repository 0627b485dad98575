// Shared steps of the browser tests: open the app with a given local store, drive the
// navigator (exposed only by the local services in test mode), keep screenshots.
import { expect, type Page, type TestInfo } from '@playwright/test';

export const STORE_KEY = 'selvara.store';

/** Opens the app with the device store holding `store` (an empty store by default). */
export async function openApp(page: Page, store: Record<string, string | number | boolean> = {}) {
  await page.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('selvara.e2e.seeded')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('selvara.e2e.seeded', '1');
      }
    },
    [STORE_KEY, JSON.stringify(store)] as const,
  );
  await page.goto('/');
  await expect(page.locator('section.route[data-active="true"]')).toHaveCount(1);
}

export function activeRoute(page: Page) {
  return page.locator('section.route[data-active="true"]');
}

export async function expectRoute(page: Page, name: string) {
  await expect(activeRoute(page)).toHaveAttribute('data-route', name);
}

type Nav = 'toNamed' | 'offNamed' | 'offAllNamed';

/** Makes a navigator move from the test. */
export async function navigate(page: Page, move: Nav, name: string, args: unknown[] = []) {
  await page.evaluate(
    ([m, n, a]) => {
      const app = (
        window as unknown as {
          __selvara: { navigator: Record<string, (n: string, a: unknown[]) => unknown> };
        }
      ).__selvara;
      void app.navigator[m](n, a);
    },
    [move, name, args] as const,
  );
}

export async function stackDepth(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (
        window as unknown as { __selvara: { navigator: { getStack(): unknown[] } } }
      ).__selvara.navigator.getStack().length,
  );
}

/** Keeps a full-page screenshot as an artefact of the test, named per project. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${testInfo.project.name}-${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
